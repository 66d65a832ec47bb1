import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { withOpacity } from '../theme/colors';

export interface GlowProps {
  /** 0xAARRGGBB; the centre of the glow, fading to nothing at its rim. */
  color: number;
  size: number;
}

/**
 * A radial fade drawn as concentric discs, without an SVG library in the bundle.
 * Ring j of N, counted from the rim, has opacity 1 / (N - j + 1), so the discs
 * stacked over a point at distance d from the centre add up to 1 - d / r: the
 * same straight fade as a radial gradient, in N steps that the glow's own low
 * opacity makes invisible.
 */
const RINGS = 16;

export const Glow = memo(function Glow({ color, size }: GlowProps) {
  const rings = [];
  for (let j = 1; j <= RINGS; j++) {
    const diameter = (size * (RINGS - j + 1)) / RINGS;
    rings.push(
      <View
        key={j}
        style={[
          styles.ring,
          {
            width: diameter,
            height: diameter,
            borderRadius: diameter / 2,
            backgroundColor: withOpacity(color, 1 / (RINGS - j + 1)),
          },
        ]}
      />,
    );
  }
  return (
    <View pointerEvents="none" style={[styles.box, { width: size, height: size }]}>
      {rings}
    </View>
  );
});

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  ring: { position: 'absolute' },
});
