import bold from 'vazirmatn/fonts/webfonts/Vazirmatn-Bold.woff2';
import medium from 'vazirmatn/fonts/webfonts/Vazirmatn-Medium.woff2';
import regular from 'vazirmatn/fonts/webfonts/Vazirmatn-Regular.woff2';
import semiBold from 'vazirmatn/fonts/webfonts/Vazirmatn-SemiBold.woff2';

import { FONT_FAMILY } from './font-family';

export { FONT_FAMILY, type FontWeight } from './font-family';

// The browser gets woff2: the same faces as the TTFs in well under half the bytes.
export const FONT_ASSETS = {
  [FONT_FAMILY[400]]: regular,
  [FONT_FAMILY[500]]: medium,
  [FONT_FAMILY[600]]: semiBold,
  [FONT_FAMILY[700]]: bold,
};
