// Each weight is its own family: Android matches custom fonts by family name,
// and a browser would synthesise bold over a face declared at normal weight.
export type FontWeight = 400 | 500 | 600 | 700;

export const FONT_FAMILY: Readonly<Record<FontWeight, string>> = {
  400: 'Vazirmatn-Regular',
  500: 'Vazirmatn-Medium',
  600: 'Vazirmatn-SemiBold',
  700: 'Vazirmatn-Bold',
};
