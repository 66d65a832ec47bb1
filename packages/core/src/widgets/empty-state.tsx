/*
 * Draws a muted icon in a round disc above a centred message, for a place that has nothing to
 * list. The icon and text take their colour from the theme at render, while the disc's fill comes
 * from the styles built for the palette.
 */
import { StyleSheet, View } from 'react-native';

import { Icon, type IconName } from '../components/icon';
import { Text } from '../components/text';
import { argb } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import { useTheme } from '../theme/theme-context';

export interface EmptyStateProps {
  message: string;
  icon: IconName;
  testID?: string;
}

export function EmptyState({ message, icon, testID = 'empty-state' }: EmptyStateProps) {
  const styles = useLookStyles(stylesFor);
  const { palette } = useTheme();
  return (
    <View testID={testID} style={styles.empty}>
      <View style={styles.emptyDisc}>
        <Icon name={icon} size={26} color={argb(palette.muted)} />
      </View>
      <Text variant="bodyMedium" style={[styles.centred, { color: argb(palette.muted) }]}>
        {message}
      </Text>
    </View>
  );
}

/**
 * A function of the palette, since the disc's fill changes with the look. A radius of 28, half of
 * 56, makes the disc a circle, and the 26-point icon sits 15 points from its edges. `alignItems`
 * centres the text's box; `textAlign` is still needed to centre the lines of a message that wraps.
 */
const stylesFor = lookStyles((palette) =>
  StyleSheet.create({
    empty: { paddingHorizontal: 16, paddingVertical: 32, alignItems: 'center' },
    emptyDisc: {
      width: 56,
      height: 56,
      borderRadius: 28,
      backgroundColor: argb(palette.glassFill),
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 16,
    },
    centred: { textAlign: 'center' },
  }),
);
