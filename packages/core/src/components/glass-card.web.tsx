import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';
import type { GlassCardProps } from './glass-card';
import { glassPaddingStyle } from './glass-padding';

export type { GlassPadding, GlassCardProps } from './glass-card';

/**
 * The browser's glass card is one element: CSS blurs what lies behind it, draws
 * the gradient as its background and clips both to its rounded border, so a
 * list of hundreds of cards carries no layers of its own per card. Each card is
 * a layout and paint island (`contain`): when one card grows, the browser moves
 * the cards below it without laying out or repainting what is inside them.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: 20,
    borderWidth: 1,
    overflow: 'hidden',
    contain: 'content',
    backdropFilter: 'blur(14px)',
    WebkitBackdropFilter: 'blur(14px)',
  } as unknown as ViewStyle,
  // Physical corners, top right to bottom left, in both reading directions.
  plain: {
    borderColor: argb(palette.glassBorder),
    backgroundImage: `linear-gradient(to bottom left, ${argb(palette.glassFill)}, ${argb(palette.glassFillEnd)})`,
  } as unknown as ViewStyle,
  highlight: {
    borderColor: argb(palette.glassHighlightBorder),
    backgroundImage: `linear-gradient(to bottom left, ${argb(palette.glassHighlightFill)}, ${argb(palette.glassHighlightFillEnd)})`,
  } as unknown as ViewStyle,
});

export function GlassCard({
  children,
  padding = 16,
  highlight = false,
  style,
  contentStyle,
  groupLabel,
  testID,
}: GlassCardProps) {
  return (
    <View
      testID={testID}
      role={groupLabel === undefined ? undefined : 'group'}
      aria-label={groupLabel}
      style={[
        styles.card,
        highlight ? styles.highlight : styles.plain,
        glassPaddingStyle(padding),
        contentStyle,
        style,
      ]}
    >
      {children}
    </View>
  );
}
