import { useFonts } from 'expo-font';

import { FONT_ASSETS } from './fonts';
import { ICON_FONT_ASSET, ICON_FONT_FAMILY } from './icon-font';

const ALL_FONTS = { ...FONT_ASSETS, [ICON_FONT_FAMILY]: ICON_FONT_ASSET };

/** On a phone the fonts are files inside the app: nothing to fetch ahead or wait for. */
export function startLoadingTypeface(): Promise<void> {
  return Promise.resolve();
}

/**
 * True once the typeface and the icon font can be drawn, or failed to load (the
 * system font then has to do). Release builds embed the fonts; loading them
 * here as well keeps Expo Go and development builds right.
 */
export function useTypefaceReady(): boolean {
  const [loaded, error] = useFonts(ALL_FONTS);
  return loaded || error !== null;
}
