import bold from 'vazirmatn/fonts/ttf/Vazirmatn-Bold.ttf';
import medium from 'vazirmatn/fonts/ttf/Vazirmatn-Medium.ttf';
import regular from 'vazirmatn/fonts/ttf/Vazirmatn-Regular.ttf';
import semiBold from 'vazirmatn/fonts/ttf/Vazirmatn-SemiBold.ttf';

// Each weight is its own family: Android matches custom fonts by family name,
// and a browser would synthesise bold over a face declared at normal weight.
export type FontWeight = 400 | 500 | 600 | 700;

export const FONT_FAMILY: Readonly<Record<FontWeight, string>> = {
  400: 'Vazirmatn-Regular',
  500: 'Vazirmatn-Medium',
  600: 'Vazirmatn-SemiBold',
  700: 'Vazirmatn-Bold',
};

export const FONT_ASSETS = {
  [FONT_FAMILY[400]]: regular,
  [FONT_FAMILY[500]]: medium,
  [FONT_FAMILY[600]]: semiBold,
  [FONT_FAMILY[700]]: bold,
};
