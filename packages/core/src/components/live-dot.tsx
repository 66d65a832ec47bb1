/*
 * Draws the dot and, behind it, a halo driven by one animated value running from 0 to 1. The
 * reduce-motion setting picks the drawing: true gives the bare dot, false the dot with its halo,
 * and any other answer the dot alone in the box the halo would need.
 */
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View } from 'react-native';

import { palette } from '../theme/app-theme';
import { HALO_GROWTH, LIVE_PERIOD_MS, liveDotStyle, NOT_FOR_READERS, type LiveDotProps } from './live-dot-shape';
import { useReduceMotion } from './reduce-motion';

export type { LiveDotProps } from './live-dot-shape';

/**
 * A dot with a halo that grows and fades once every 1.8 s, animated on the
 * native side. With the system's reduce-motion setting on it is a plain dot.
 * Purely decoration: screen readers never reach it.
 */
export function LiveDot({ color = palette.secondary, size = 8 }: LiveDotProps) {
  const reduceMotion = useReduceMotion();
  // The lazy initialiser creates the value once, so redraws keep the same one and do not restart
  // the halo.
  const progress = useState(() => new Animated.Value(0))[0];
  const animate = reduceMotion === false;

  useEffect(() => {
    if (!animate) return;
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: LIVE_PERIOD_MS,
        easing: Easing.linear,
        useNativeDriver: true,
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      // Back to the start, so that a later loop begins with a halo the size of the dot instead of
      // where this one stopped.
      progress.setValue(0);
    };
  }, [animate, progress]);

  const dot = liveDotStyle(color, size);
  const hidden = NOT_FOR_READERS;

  if (reduceMotion === true) return <View testID="live-dot" style={dot} {...hidden} />;

  // The halo's full size at the end of its growth. A scale transform takes no room in the layout,
  // so the box reserves it beforehand and neighbours do not move when the halo appears.
  const box = size * (1 + HALO_GROWTH);
  return (
    <View testID="live-dot" style={[styles.liveBox, { width: box, height: box }]} {...hidden}>
      {animate ? (
        <Animated.View
          testID="live-dot-halo"
          style={[
            styles.absolute,
            dot,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
              transform: [{ scale: progress.interpolate({ inputRange: [0, 1], outputRange: [1, 1 + HALO_GROWTH] }) }],
            },
          ]}
        />
      ) : null}
      <View style={dot} />
    </View>
  );
}

const styles = StyleSheet.create({
  liveBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
});
