/*
 * Pairs each family name with its TTF file, using the same `FONT_FAMILY` keys as the text styles,
 * so a style's family matches a loaded font.
 */
import bold from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf';
import medium from 'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf';
import regular from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf';
import semiBold from 'vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf';

import { FONT_FAMILY } from './font-family';

export { FONT_FAMILY, type FontWeight } from './font-family';

export const FONT_ASSETS = {
  [FONT_FAMILY[400]]: regular,
  [FONT_FAMILY[500]]: medium,
  [FONT_FAMILY[600]]: semiBold,
  [FONT_FAMILY[700]]: bold,
};
