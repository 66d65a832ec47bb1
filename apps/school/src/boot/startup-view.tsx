/*
 * Draws a spinner in the current look's colours, centred on the app's background, with no state or
 * timing of its own.
 */
import { AppBackground } from '@mirvane/core/components';
import { argb, useTheme } from '@mirvane/core/theme';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/** Shown while the stored session is being restored. */
export function StartupView() {
  const { palette } = useTheme();
  return (
    <AppBackground>
      <View style={styles.centre} accessibilityLabel="loading" testID="startup-view">
        <ActivityIndicator color={argb(palette.secondary)} size="large" />
      </View>
    </AppBackground>
  );
}

/**
 * `flex: 1` fills the background, so the spinner is centred both ways.
 */
const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
