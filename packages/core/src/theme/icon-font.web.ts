import asset from '../../assets/material-icons-app.woff2';

/** The app's icon font (see `icon-font.ts`) as woff2, half the bytes of the TTF. */
export const ICON_FONT_ASSET = asset;

export { ICON_FONT_FAMILY } from './icon-font-family';
