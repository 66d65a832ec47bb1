import { memo, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { argb } from '../theme/colors';
import { lookStyles } from '../theme/look-styles';
import { palettes, type Look } from '../theme/palettes';
import { useTheme } from '../theme/theme-context';

import { Gradient } from './gradient';
import { Glow } from './glow';
import { MAIN_LANDMARK } from './landmark-props';

/**
 * The backdrop of every screen: at night a dark vertical gradient with two soft
 * glows, by day a plain light screen (no glow to lower the contrast of what
 * stands on it). The glows sit on physical sides (top right, bottom left) in
 * both directions.
 */
export function AppBackground({ children }: { children?: ReactNode }) {
  const { look } = useTheme();
  return (
    <View style={styles.fill}>
      <Backdrop look={look} />
      {/* The screen itself: the page's main landmark in a browser. */}
      <View style={styles.fill} {...MAIN_LANDMARK}>
        {children}
      </View>
    </View>
  );
}

// It changes with the look alone: a screen that redraws (a reload, a tap) leaves it as it is.
const Backdrop = memo(function Backdrop({ look }: { look: Look }) {
  const palette = palettes[look];
  return (
    <>
      <Gradient colors={gradients(look)} style={StyleSheet.absoluteFill} />
      {look === 'night' ? (
        <>
          <View pointerEvents="none" style={[styles.glow, styles.topGlow]}>
            <Glow color={palette.primary} size={420} />
          </View>
          <View pointerEvents="none" style={[styles.glow, styles.bottomGlow]}>
            <Glow color={palette.secondary} size={380} />
          </View>
        </>
      ) : null}
    </>
  );
});

const gradients = lookStyles(
  (palette) => [argb(palette.screenBackground), argb(palette.screenBackgroundEnd)] as const,
);

const styles = StyleSheet.create({
  fill: { flex: 1, overflow: 'hidden' },
  glow: { position: 'absolute' },
  topGlow: { top: -160, right: -100, opacity: 0.18 },
  bottomGlow: { bottom: -180, left: -120, opacity: 0.1 },
});
