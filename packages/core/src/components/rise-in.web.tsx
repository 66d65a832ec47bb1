import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';

export interface RiseInProps extends Omit<ViewProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

// The browser runs the same rise as a CSS animation, so the sign-in screen does
// not carry React Native's Animated (and the animated lists it brings) on the web.
const rise = {
  animationKeyframes: [
    {
      from: { opacity: 0.4, transform: 'translateY(12px)' },
      to: { opacity: 1, transform: 'translateY(0px)' },
    },
  ],
  animationDuration: '150ms',
  animationTimingFunction: 'ease-out',
  animationFillMode: 'both',
} as unknown as ViewStyle;

/** A view that rises 12 into place over 150 ms as it appears, from opacity 0.4. */
export function RiseIn({ style, children, ...rest }: RiseInProps) {
  return (
    <View {...rest} style={[style, styles.rise]}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({ rise });
