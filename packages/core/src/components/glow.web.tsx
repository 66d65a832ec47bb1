import { memo } from 'react';
import { View, type ViewStyle } from 'react-native';

import { withOpacity } from '../theme/colors';

export interface GlowProps {
  /** 0xAARRGGBB; the centre of the glow, fading to nothing at its rim. */
  color: number;
  size: number;
}

// The browser draws the radial gradient itself, so the web build carries no SVG
// library for two soft circles.
export const Glow = memo(function Glow({ color, size }: GlowProps) {
  const gradient = {
    backgroundImage: `radial-gradient(circle closest-side, ${withOpacity(color, 1)}, ${withOpacity(color, 0)})`,
  } as unknown as ViewStyle;
  return (
    <View
      pointerEvents="none"
      style={[{ width: size, height: size, borderRadius: size / 2 }, gradient]}
    />
  );
});
