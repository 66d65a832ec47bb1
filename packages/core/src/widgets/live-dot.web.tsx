import { StyleSheet, View, type ViewStyle } from 'react-native';

import { HALO_GROWTH, LIVE_PERIOD_MS, LiveDotFrame, type LiveDotProps } from './live-dot-frame';
import { useReduceMotion } from './reduce-motion';

export type { LiveDotProps } from './live-dot-frame';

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
export function LiveDot(props: LiveDotProps) {
  const reduceMotion = useReduceMotion();
  return (
    <LiveDotFrame
      {...props}
      reduceMotion={reduceMotion}
      halo={(style) => <View testID="live-dot-halo" style={[style, styles.pulse]} />}
    />
  );
}

const styles = StyleSheet.create({ pulse });
