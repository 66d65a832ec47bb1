import { AppBackground } from '@mirvane/core/src/components/app-background';
import { MirvaneApp } from '@mirvane/core/src/components/mirvane-app';
import { Format } from '@mirvane/core/src/util/formatters';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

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

/** The sign-in gate: start-up spinner, sign-in screen, or today's runs. */
export function SchoolDriverShell() {
  return <StartupView />;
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
