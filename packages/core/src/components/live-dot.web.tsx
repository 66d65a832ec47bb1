import { StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../theme/app-theme';
import { HALO_GROWTH, LIVE_PERIOD_MS, liveDotStyle, NOT_FOR_READERS, type LiveDotProps } from './live-dot-shape';
import { useReduceMotion } from './reduce-motion';

export type { LiveDotProps } from './live-dot-shape';

// The browser runs the halo as a CSS animation of opacity and scale, which its
// compositor plays without the page's script: a JavaScript-driven loop would
// cost the main thread every frame for as long as a run is live.
const pulse = {
  animationKeyframes: [
    {
      from: { opacity: 0.55, transform: 'scale(1)' },
      to: { opacity: 0, transform: `scale(${1 + HALO_GROWTH})` },
    },
  ],
  animationDuration: `${LIVE_PERIOD_MS}ms`,
  animationTimingFunction: 'linear',
  animationIterationCount: 'infinite',
} as unknown as ViewStyle;

/**
 * A dot with a halo that grows and fades once every 1.8 s. With the system's
 * reduce-motion setting on it is a plain dot. Purely decoration: screen readers
 * never reach it.
 */
export function LiveDot({ color = palette.secondary, size = 8 }: LiveDotProps) {
  const reduceMotion = useReduceMotion();
  const dot = liveDotStyle(color, size);
  if (reduceMotion === true) return <View testID="live-dot" style={dot} {...NOT_FOR_READERS} />;
  const box = size * (1 + HALO_GROWTH);
  return (
    <View testID="live-dot" style={[styles.liveBox, { width: box, height: box }]} {...NOT_FOR_READERS}>
      {reduceMotion === false ? (
        <View testID="live-dot-halo" style={[styles.absolute, dot, styles.pulse]} />
      ) : null}
      <View style={dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  liveBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
  pulse,
});
