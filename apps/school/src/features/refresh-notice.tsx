import { Icon, Text } from '@mirvane/core/components';
import { argb, lookStyles, useLookStyles, useTheme, withOpacity } from '@mirvane/core/theme';
import { StyleSheet, View } from 'react-native';

/**
 * Small and quiet, above a list whose last reload failed: what is shown is still
 * the last one loaded, and the next reload may bring it up to date.
 */
export function RefreshNotice({ message }: { message: string }) {
  const styles = useLookStyles(stylesFor);
  const { palette } = useTheme();
  return (
    <View
      testID="refresh-failed"
      accessibilityLiveRegion="polite"
      aria-live="polite"
      style={styles.notice}
    >
      <Icon name="cloud-off" size={16} color={argb(palette.amber)} />
      <Text variant="labelSmall" style={styles.text}>
        {message}
      </Text>
    </View>
  );
}

const stylesFor = lookStyles((palette) =>
  StyleSheet.create({
    notice: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 8,
      paddingVertical: 6,
      paddingHorizontal: 10,
      borderRadius: 12,
      backgroundColor: withOpacity(palette.amber, 0.12),
    },
    text: { flex: 1, flexShrink: 1, color: argb(palette.amber) },
  }),
);
