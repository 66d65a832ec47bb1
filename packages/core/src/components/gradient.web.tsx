import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { GradientDirection, GradientProps } from './gradient';

export type { GradientDirection, GradientProps } from './gradient';

/**
 * CSS draws these directions whatever the size of the box, so the browser's
 * gradient is a plain CSS background: no measuring of each view after layout
 * and no second render once it is measured (a manifest has one per card).
 */
const CSS_DIRECTIONS: Record<GradientDirection, string> = {
  down: 'to bottom',
  right: 'to right',
  'down-left': 'to bottom left',
};

function gradientImage(direction: GradientDirection, colors: readonly string[]): string {
  return `linear-gradient(${CSS_DIRECTIONS[direction]}, ${colors.join(', ')})`;
}

// One style per gradient drawn, made once: a style object the renderer has not seen becomes inline CSS on every render.
const BACKGROUNDS = new Map<string, ViewStyle>();

function backgroundStyle(image: string): ViewStyle {
  let style = BACKGROUNDS.get(image);
  if (style === undefined) {
    style = StyleSheet.create({ image: { backgroundImage: image } as unknown as ViewStyle }).image;
    BACKGROUNDS.set(image, style);
  }
  return style;
}

export function Gradient({ colors, direction = 'down', style, pointerEvents, children }: GradientProps) {
  const background = backgroundStyle(gradientImage(direction, colors));
  return (
    <View pointerEvents={pointerEvents} style={[style, background]}>
      {children}
    </View>
  );
}
