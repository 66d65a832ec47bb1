import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** Where the colours run, on physical sides: the same in both reading directions. */
export type GradientDirection = 'down' | 'right' | 'down-left';

export interface GradientProps {
  /** From the first colour at the start to the last at the end. */
  colors: readonly [string, string, ...string[]];
  direction?: GradientDirection;
  style?: StyleProp<ViewStyle>;
  pointerEvents?: 'none' | 'box-none' | 'box-only' | 'auto';
  children?: ReactNode;
}

const POINTS: Record<
  GradientDirection,
  readonly [{ x: number; y: number }, { x: number; y: number }]
> = {
  down: [
    { x: 0.5, y: 0 },
    { x: 0.5, y: 1 },
  ],
  right: [
    { x: 0, y: 0.5 },
    { x: 1, y: 0.5 },
  ],
  // Top right corner to bottom left corner.
  'down-left': [
    { x: 1, y: 0 },
    { x: 0, y: 1 },
  ],
};

/** A linear gradient behind its children; on phones the native gradient view draws it. */
export function Gradient({ colors, direction = 'down', ...rest }: GradientProps) {
  const [start, end] = POINTS[direction];
  return <LinearGradient colors={colors} start={start} end={end} {...rest} />;
}
