import type { ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';
import { GlassBackdrop } from './glass-backdrop';
import { Gradient } from './gradient';
import { createStyleCache } from './style-cache';

export type GlassPadding = number | { horizontal: number; vertical: number };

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

const LOOKS = StyleSheet.create({
  plain: { borderColor: argb(palette.glassBorder) },
  highlight: { borderColor: argb(palette.glassHighlightBorder) },
});

const GLASS = {
  plain: {
    border: LOOKS.plain,
    colors: [argb(palette.glassFill), argb(palette.glassFillEnd)],
  },
  highlight: {
    border: LOOKS.highlight,
    colors: [argb(palette.glassHighlightFill), argb(palette.glassHighlightFillEnd)],
  },
} as const;

// Made once per padding, so that a card's redraw hands the renderer the same style.
const paddings = createStyleCache();

function paddingStyle(padding: GlassPadding): ViewStyle {
  return typeof padding === 'number'
    ? paddings(String(padding), () => ({ padding }))
    : paddings(`${padding.horizontal}/${padding.vertical}`, () => ({
        paddingHorizontal: padding.horizontal,
        paddingVertical: padding.vertical,
      }));
}

/** A frosted, rounded card: blur of what lies behind, a faint gradient and a hairline border. */
export function GlassCard({
  children,
  padding = 16,
  highlight = false,
  style,
  contentStyle,
  groupLabel,
  testID,
}: GlassCardProps) {
  const look = highlight ? GLASS.highlight : GLASS.plain;
  const inner = paddingStyle(padding);
  return (
    <View testID={testID} style={[styles.card, look.border, style]}>
      <GlassBackdrop />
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

// In a browser each card is a layout and paint island of its own: when one card
// grows, the browser moves the cards below it without laying out or repainting
// what is inside them. Nothing inside a card reaches out of it (it clips).
const CONTAINED = Platform.OS === 'web' ? ({ contain: 'content' } as unknown as ViewStyle) : {};

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden', ...CONTAINED },
});
