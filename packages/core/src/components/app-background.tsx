import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';

import { Gradient } from './gradient';
import { Glow } from './glow';

/**
 * The dark backdrop of every screen: a vertical gradient with two soft glows.
 * The glows sit on physical sides (top right, bottom left) in both directions.
 */
export function AppBackground({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.fill}>
      <Backdrop />
      <View style={styles.fill}>{children}</View>
    </View>
  );
}

// It never changes: a screen that redraws (a reload, a tap) leaves it as it is.
const Backdrop = memo(function Backdrop() {
  return (
    <>
      <Gradient colors={GRADIENT} style={StyleSheet.absoluteFill} />
      <View pointerEvents="none" style={[styles.glow, styles.topGlow]}>
        <Glow color={palette.primary} size={420} />
      </View>
      <View pointerEvents="none" style={[styles.glow, styles.bottomGlow]}>
        <Glow color={palette.secondary} size={380} />
      </View>
    </>
  );
});

const GRADIENT = [argb(palette.screenBackground), argb(palette.screenBackgroundEnd)] as const;

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute' },
  topGlow: { top: -160, right: -100, opacity: 0.18 },
  bottomGlow: { bottom: -180, left: -120, opacity: 0.1 },
});
