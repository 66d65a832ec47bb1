/*
 * Shared constants for the live dot's look and timing, with the props that keep it from screen
 * readers.
 */
import type { ViewStyle } from 'react-native';

import { argb } from '../theme/colors';

export interface LiveDotProps {
  /** 0xAARRGGBB */
  color?: number;
  size?: number;
}

export const LIVE_PERIOD_MS = 1800;
export const HALO_GROWTH = 1.6;

/**
 * Half the size as radius makes a circle: size 8 gives radius 4.
 */
export function liveDotStyle(color: number, size: number): ViewStyle {
  return { width: size, height: size, borderRadius: size / 2, backgroundColor: argb(color) };
}

/** The dot is decoration: screen readers never reach it. */
export const NOT_FOR_READERS = {
  accessible: false,
  importantForAccessibility: 'no-hide-descendants',
  accessibilityElementsHidden: true,
  'aria-hidden': true,
} as const;
