import asset from '../../assets/material-icons-app.ttf';

/**
 * The app's icon font: the glyphs of `icon-glyphs.ts` cut from the Material
 * Icons font of `@expo/vector-icons` (4 kB against 357 kB), the same file on
 * every platform.
 */
export const ICON_FONT_ASSET = asset;

/** The family the icons are drawn in (the name `@expo/vector-icons` gives it). */
export const ICON_FONT_FAMILY = 'material';
