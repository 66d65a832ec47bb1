import { AppBackground } from '@mirvane/core/src/components/app-background';
import { MirvaneApp } from '@mirvane/core/src/components/mirvane-app';
import { OtpLoginView } from '@mirvane/core/src/components/otp-login';
import { authControllerProvider } from '@mirvane/core/src/providers/core-providers';
import { useWatch } from '@mirvane/core/src/registry/registry-react';
import { Format } from '@mirvane/core/src/util/formatters';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { SchoolNavigator } from './navigation/school-navigator';

/** Shown while the stored session is being restored. */
export function StartupView() {
  return (
    <AppBackground>
      <View style={styles.centre} accessibilityLabel="loading" testID="startup-view">
        <ActivityIndicator color="#32D583" size="large" />
      </View>
    </AppBackground>
  );
}

/**
 * The sign-in gate: start-up spinner, sign-in screen, or today's runs. It never
 * navigates; only a change of the session moves it.
 */
export function SchoolDriverShell() {
  const session = useWatch(authControllerProvider);
  if (session.isRestoring) return <StartupView />;
  if (session.user) return <SchoolNavigator />;
  return (
    <OtpLoginView
      client="school_driver"
      title={Format.tr('school.sign_in_title')}
      subtitle={Format.tr('school.sign_in_subtitle')}
      icon="airport-shuttle"
      accent={0xff12b76a}
    />
  );
}

// Built once, before the root applies any language, so the title stays the
// Persian app name whatever language is restored later.
const APP_TITLE = Format.tr('school.app_name');

export function SchoolDriverApp() {
  return <MirvaneApp title={APP_TITLE} home={<SchoolDriverShell />} />;
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
