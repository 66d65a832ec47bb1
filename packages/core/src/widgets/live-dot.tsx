import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { HALO_GROWTH, LIVE_PERIOD_MS, LiveDotFrame, type LiveDotProps } from './live-dot-frame';
import { useReduceMotion } from './reduce-motion';

export type { LiveDotProps } from './live-dot-frame';

/**
 * A dot with a halo that grows and fades once every 1.8 s, animated on the
 * native side. With the system's reduce-motion setting on it is a plain dot.
 * Purely decoration: screen readers never reach it.
 */
export function LiveDot(props: LiveDotProps) {
  const reduceMotion = useReduceMotion();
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
      progress.setValue(0);
    };
  }, [animate, progress]);

  return (
    <LiveDotFrame
      {...props}
      reduceMotion={reduceMotion}
      halo={(style) => (
        <Animated.View
          testID="live-dot-halo"
          style={[
            style,
            {
              opacity: progress.interpolate({ inputRange: [0, 1], outputRange: [0.55, 0] }),
              transform: [
                {
                  scale: progress.interpolate({
                    inputRange: [0, 1],
                    outputRange: [1, 1 + HALO_GROWTH],
                  }),
                },
              ],
            },
          ]}
        />
      )}
    />
  );
}
