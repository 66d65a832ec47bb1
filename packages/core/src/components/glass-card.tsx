import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';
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
  const inner = glassPaddingStyle(padding);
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

const styles = StyleSheet.create({
  card: { borderRadius: 20, borderWidth: 1, overflow: 'hidden' },
});
