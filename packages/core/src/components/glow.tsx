import { memo, useId } from 'react';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { argb } from '../theme/colors';

export interface GlowProps {
  /** 0xAARRGGBB; the centre of the glow, fading to nothing at its rim. */
  color: number;
  size: number;
}

export const Glow = memo(function Glow({ color, size }: GlowProps) {
  const id = `glow${useId().replace(/[^A-Za-z0-9]/g, '')}`;
  const r = size / 2;
  return (
    <Svg width={size} height={size} pointerEvents="none">
      <Defs>
        <RadialGradient id={id} cx={r} cy={r} r={r} gradientUnits="userSpaceOnUse">
          <Stop offset={0} stopColor={argb(color | 0xff000000)} stopOpacity={1} />
          <Stop offset={1} stopColor={argb(color | 0xff000000)} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={r} cy={r} r={r} fill={`url(#${id})`} />
    </Svg>
  );
});
