/*
 * Draws a message passed in by the caller beside an icon, both in the palette's error text colour,
 * on a faint tint of its error colour. The box and text styles come from stylesFor, the icon's
 * colour from the palette at render.
 */
import { Icon, Text } from '@mirvane/core/components';
import { argb, lookStyles, useLookStyles, useTheme, withOpacity } from '@mirvane/core/theme';
import { StyleSheet, View } from 'react-native';

export interface NoticeProps {
  message: string;
  testID?: string;
}

/** A red box with a block sign: why the driver may not run today. */
export function Notice({ message, testID = 'notice' }: NoticeProps) {
  const styles = useLookStyles(stylesFor);
  const { palette } = useTheme();
  return (
    <View testID={testID} accessibilityRole="alert" style={styles.box}>
      <Icon name="block" size={20} color={argb(palette.errorText)} />
      <Text variant="bodySmall" style={styles.message}>
        {message}
      </Text>
    </View>
  );
}

/**
 * Declared below Notice, which is fine because it is read only when Notice renders, after the
 * module has loaded.
 */
const stylesFor = lookStyles((palette) =>
  StyleSheet.create({
    box: {
      flexDirection: 'row',
      alignItems: 'center',
      gap: 10,
      padding: 14,
      borderRadius: 16,
      borderWidth: 1,
      backgroundColor: withOpacity(palette.error, 0.1),
      borderColor: withOpacity(palette.error, 0.28),
    },
    message: { flex: 1, flexShrink: 1, color: argb(palette.errorText) },
  }),
);
