import { AppBackground, Icon, OutlinedButton, Text } from '@mirvane/core/components';
import { argb, useTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';
import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

/** How long the view waits before it tries the stored session again by itself. */
export const RESTORE_RETRY_MS = 20_000;

/**
 * Shown at start when the stored session could not be checked because the
 * network or the server failed: the session is kept, and the check is tried
 * again on a tap or every 20 s.
 */
export function UnreachableView({ retrying, onRetry }: { retrying: boolean; onRetry: () => void }) {
  const { palette } = useTheme();
  useEffect(() => {
    if (retrying) return;
    const timer = setTimeout(onRetry, RESTORE_RETRY_MS);
    return () => clearTimeout(timer);
  }, [retrying, onRetry]);

  return (
    <AppBackground>
      <View style={styles.centre} testID="unreachable-view">
        <Icon name="wifi-off" size={40} color={argb(palette.muted)} style={styles.icon} />
        <Text
          variant="titleMedium"
          accessibilityRole="header"
          accessibilityLiveRegion="polite"
          style={styles.title}
        >
          {Format.tr('auth.server_unreachable')}
        </Text>
        <Text variant="bodyMedium" style={[styles.hint, { color: argb(palette.softText) }]}>
          {Format.tr('auth.server_unreachable_hint')}
        </Text>
        <OutlinedButton
          icon="refresh"
          label={Format.tr('common.retry')}
          busy={retrying}
          onPress={onRetry}
          testID="retry"
        />
      </View>
    </AppBackground>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'stretch', justifyContent: 'center', padding: 24 },
  icon: { alignSelf: 'center' },
  title: { textAlign: 'center', marginTop: 16 },
  hint: { textAlign: 'center', marginTop: 8, marginBottom: 24 },
});
