import { palettes, type Look, type Palette } from './palettes';
import { useTheme } from './theme-context';

/**
 * Styles that take colours from the look: made once for each look on first use
 * and kept, so a redraw in the same look hands the renderer the same objects.
 */
export function lookStyles<T>(make: (palette: Palette, look: Look) => T): (look: Look) => T {
  const made: Partial<Record<Look, T>> = {};
  return (look) => (made[look] ??= make(palettes[look], look));
}

/** The styles of `lookStyles` for the look on screen. */
export function useLookStyles<T>(stylesFor: (look: Look) => T): T {
  return stylesFor(useTheme().look);
}
