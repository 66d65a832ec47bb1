import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { argb } from '../theme/colors';
import { useTheme } from '../theme/theme-context';

export interface LiveDotProps {
  /** 0xAARRGGBB */
  color?: number;
  size?: number;
}

export const LIVE_PERIOD_MS = 1800;
export const HALO_GROWTH = 1.6;

/** The dot is decoration: screen readers never reach it. */
const NOT_FOR_READERS = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;

/**
 * What both platforms draw: the dot in a box with room for its halo, or the
 * plain dot when motion is reduced. The halo itself, and how it moves, is the
 * platform's: `halo` gets the style that puts a dot-sized disc behind the dot.
 */
export function LiveDotFrame({
  color,
  size = 8,
  reduceMotion,
  halo,
}: LiveDotProps & {
  /** Undefined until the platform has answered: the box is kept, with no halo yet. */
  reduceMotion: boolean | undefined;
  halo: (style: StyleProp<ViewStyle>) => ReactNode;
}) {
  const { palette } = useTheme();
  const dot: ViewStyle = {
    width: size,
    height: size,
    borderRadius: size / 2,
    backgroundColor: argb(color ?? palette.secondary),
  };
  if (reduceMotion === true) return <View testID="live-dot" style={dot} {...NOT_FOR_READERS} />;
  const box = size * (1 + HALO_GROWTH);
  return (
    <View
      testID="live-dot"
      style={[styles.liveBox, { width: box, height: box }]}
      {...NOT_FOR_READERS}
    >
      {reduceMotion === false ? halo([styles.absolute, dot]) : null}
      <View style={dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  liveBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
});
