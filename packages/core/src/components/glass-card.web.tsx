import { StyleSheet, View, type ViewStyle } from 'react-native';

import { argb } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import type { GlassCardProps } from './glass-card';
import { glassPaddingStyle } from './glass-padding';

export type { GlassPadding, GlassCardProps } from './glass-card';

/**
 * The browser's glass card is one element: at night CSS blurs what lies behind it, draws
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
  } as unknown as ViewStyle,
});

// The day look is solid: a white card with a hairline, no blur and no gradient.
const looks = lookStyles((palette, look) => {
  const glass = (border: number, from: number, to: number) =>
    (look === 'day'
      ? { borderColor: argb(border), backgroundColor: argb(from) }
      : {
          borderColor: argb(border),
          backdropFilter: 'blur(14px)',
          WebkitBackdropFilter: 'blur(14px)',
          // Physical corners, top right to bottom left, in both reading directions.
          backgroundImage: `linear-gradient(to bottom left, ${argb(from)}, ${argb(to)})`,
        }) as unknown as ViewStyle;
  return StyleSheet.create({
    plain: glass(palette.glassBorder, palette.glassFill, palette.glassFillEnd),
    highlight: glass(
      palette.glassHighlightBorder,
      palette.glassHighlightFill,
      palette.glassHighlightFillEnd,
    ),
  });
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
  const look = useLookStyles(looks);
  return (
    <View
      testID={testID}
      role={groupLabel === undefined ? undefined : 'group'}
      aria-label={groupLabel}
      style={[
        styles.card,
        highlight ? look.highlight : look.plain,
        glassPaddingStyle(padding),
        contentStyle,
        style,
      ]}
    >
      {children}
    </View>
  );
}
