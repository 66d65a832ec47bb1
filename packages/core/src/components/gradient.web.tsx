import { View, type ViewStyle } from 'react-native';

import type { GradientDirection, GradientProps } from './gradient';
import { createStyleCache } from './style-cache';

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

// One style per gradient drawn, made once.
const backgrounds = createStyleCache();

export function Gradient({
  colors,
  direction = 'down',
  style,
  pointerEvents,
  children,
}: GradientProps) {
  const image = gradientImage(direction, colors);
  const background = backgrounds(image, () => ({ backgroundImage: image }) as unknown as ViewStyle);
  return (
    <View pointerEvents={pointerEvents} style={[style, background]}>
      {children}
    </View>
  );
}
