import { useEffect, useState } from 'react';
import { AccessibilityInfo, Animated, Easing, Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { palette } from '../theme/app-theme';
import { argb } from '../theme/colors';

export interface LiveDotProps {
  /** 0xAARRGGBB */
  color?: number;
  size?: number;
}

const LIVE_PERIOD_MS = 1800;
const HALO_GROWTH = 1.6;

/**
 * A dot with a halo that grows and fades once every 1.8 s. With the system's
 * reduce-motion setting on it is a plain dot. Purely decoration: screen readers
 * never reach it.
 */
export function LiveDot({ color = palette.secondary, size = 8 }: LiveDotProps) {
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
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    loop.start();
    return () => {
      loop.stop();
      progress.setValue(0);
    };
  }, [animate, progress]);

  const dot: ViewStyle = { width: size, height: size, borderRadius: size / 2, backgroundColor: argb(color) };
  const hidden = {
    accessible: false,
    importantForAccessibility: 'no-hide-descendants',
    accessibilityElementsHidden: true,
    'aria-hidden': true,
  } as const;

  if (reduceMotion === true) return <View testID="live-dot" style={dot} {...hidden} />;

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

/** The reduce-motion setting: undefined until the platform has answered. */
function useReduceMotion(): boolean | undefined {
  const [reduce, setReduce] = useState<boolean | undefined>(undefined);
  useEffect(() => {
    let live = true;
    const subscription = AccessibilityInfo.addEventListener('reduceMotionChanged', (value) => {
      live = false; // a change outranks a late first answer
      setReduce(value);
    });
    AccessibilityInfo.isReduceMotionEnabled().then(
      (value) => {
        if (live) setReduce(value);
      },
      () => {
        if (live) setReduce(false);
      },
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduce;
}

const styles = StyleSheet.create({
  liveBox: { alignItems: 'center', justifyContent: 'center' },
  absolute: { position: 'absolute' },
});
