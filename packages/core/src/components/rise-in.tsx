import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface RiseInProps extends Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/**
 * A view that rises 12 into place over 150 ms as it appears. It starts at
 * opacity 0.4, never fully transparent: a screen reader skips an invisible view.
 */
export function RiseIn({ style, children, ...rest }: RiseInProps) {
  const appear = useState(() => new Animated.Value(0))[0];

  useEffect(() => {
    const animation = Animated.timing(appear, {
      toValue: 1,
      duration: 150,
      useNativeDriver: Platform.OS !== 'web',
    });
    animation.start();
    return () => animation.stop();
  }, [appear]);

  return (
    <Animated.View
      {...rest}
      style={[
        style,
        {
          opacity: appear.interpolate({ inputRange: [0, 1], outputRange: [0.4, 1] }),
          transform: [
            { translateY: appear.interpolate({ inputRange: [0, 1], outputRange: [12, 0] }) },
          ],
        },
      ]}
    >
      {children}
    </Animated.View>
  );
}
