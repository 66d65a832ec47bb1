import asset from '../../assets/material-icons-app.ttf';

/**
 * The app's icon font: the glyphs of `icon-glyphs.ts` cut from the Material
 * Icons font of `@expo/vector-icons`, a small part of it. Browsers get the
 * same font as woff2 (`icon-font.web.ts`).
 */
export const ICON_FONT_ASSET = asset;

export { ICON_FONT_FAMILY } from './icon-font-family';
