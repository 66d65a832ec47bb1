import { LinearGradient } from 'expo-linear-gradient';
import { memo, useId, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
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

/**
 * The dark backdrop of every screen: a vertical gradient with two soft glows.
 * The glows sit on physical sides (top right, bottom left) in both directions.
 */
export function AppBackground({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      <LinearGradient colors={['#05090B', '#0A1114']} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[styles.glow, styles.topGlow]}>
        <Glow color={0xff12b76a} size={420} />
      </View>
      <View pointerEvents="none" style={[styles.glow, styles.bottomGlow]}>
        <Glow color={0xff32d583} size={380} />
      </View>
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute' },
  topGlow: { top: -160, right: -100, opacity: 0.18 },
  bottomGlow: { bottom: -180, left: -120, opacity: 0.1 },
});
