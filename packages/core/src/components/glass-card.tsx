import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../theme/colors';
import { lookStyles, useLookStyles } from '../theme/look-styles';
import { GlassBackdrop } from './glass-backdrop';
import { Gradient } from './gradient';
import { glassPaddingStyle, type GlassPadding } from './glass-padding';

export type { GlassPadding } from './glass-padding';

export interface GlassCardProps {
  children?: ReactNode;
  /** Inner spacing; 16 unless given. */
  padding?: GlassPadding;
  /** The brighter look, for the card that matters most on its screen. */
  highlight?: boolean;
  style?: StyleProp<ViewStyle>;
  /** How the content is laid out inside the padding (a gap between rows, say). */
  contentStyle?: StyleProp<ViewStyle>;
  /** Names the card as one group for a screen reader, e.g. by the child it is about. */
  groupLabel?: string;
  testID?: string;
}

const glassLooks = lookStyles((palette, look) => {
  const borders = StyleSheet.create({
    plain: { borderColor: argb(palette.glassBorder) },
    highlight: { borderColor: argb(palette.glassHighlightBorder) },
  });
  return {
    // The day look is solid: no blur of what lies behind.
    blur: look === 'night',
    plain: { border: borders.plain, colors: [argb(palette.glassFill), argb(palette.glassFillEnd)] },
    highlight: {
      border: borders.highlight,
      colors: [argb(palette.glassHighlightFill), argb(palette.glassHighlightFillEnd)],
    },
  } as const;
});

/**
 * A rounded card with a hairline border: at night frosted (blur of what lies
 * behind, a faint gradient), by day solid.
 */
export function GlassCard({
  children,
  padding = 16,
  highlight = false,
  style,
  contentStyle,
  groupLabel,
  testID,
}: GlassCardProps) {
  const glass = useLookStyles(glassLooks);
  const look = highlight ? glass.highlight : glass.plain;
  const inner = glassPaddingStyle(padding);
  return (
    <View testID={testID} style={[styles.card, look.border, style]}>
      {glass.blur ? <GlassBackdrop /> : null}
      {/* Physical corners, top right to bottom left, in both reading directions. */}
      <Gradient
        colors={look.colors}
        direction="down-left"
        style={StyleSheet.absoluteFill}
        pointerEvents="none"
      />
      <View
        style={[inner, contentStyle]}
        {...(groupLabel === undefined ? null : group(groupLabel))}
      >
        {children}
      </View>
    </View>
  );
}

function group(label: string) {
  return { role: 'group', 'aria-label': label } as const;
}

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
});
