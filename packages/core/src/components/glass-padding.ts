import type { ViewStyle } from 'react-native';

import { createStyleCache } from './style-cache';

export type GlassPadding = number | { horizontal: number; vertical: number };

// Made once per padding, so that a card's redraw hands the renderer the same style.
const paddings = createStyleCache();

/** A glass card's inner spacing as a style, the same object for the same padding. */
export function glassPaddingStyle(padding: GlassPadding): ViewStyle {
  return typeof padding === 'number'
    ? paddings(String(padding), () => ({ padding }))
    : paddings(`${padding.horizontal}/${padding.vertical}`, () => ({
        paddingHorizontal: padding.horizontal,
        paddingVertical: padding.vertical,
      }));
}
