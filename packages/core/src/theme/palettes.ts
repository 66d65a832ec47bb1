/** The app's two looks: night (dark glass, the default of a dark phone) and day (light, solid). */
export type Look = 'night' | 'day';

export const LOOKS: readonly Look[] = ['night', 'day'];

/**
 * Every colour of the night look. Texts and icons are kept readable in sunlight
 * against the lightest place they can stand on (a highlighted card over the
 * green glow of the background): 4.5:1 for text, 3:1 for icons and large text,
 * checked pair by pair in `contrast.test.ts`. Where the spirited colour of a
 * hue is too dark for text on the dark screen, its text takes a lighter step
 * of the same hue (`errorText`, `amberText`, `infoText`, `mint`), and labels on
 * the greens are dark rather than white.
 */
export const nightPalette = {
  primary: 0xff12b76a,
  onPrimary: 0xff05090b,
  primaryContainer: 0xff027a48,
  secondary: 0xff32d583,
  onSecondary: 0xff000000,
  error: 0xfff04438,
  onError: 0xff05090b,
  errorText: 0xfffda29b,
  surface: 0xff0a1114,
  onSurface: 0xffe4ecee,
  surfaceContainerHighest: 0xff131f24,
  outline: 0xff2a3f47,
  background: 0xff121212,
  onBackground: 0xffffffff,
  screenBackground: 0xff05090b,
  screenBackgroundEnd: 0xff0a1114,
  amber: 0xfff79009,
  amberText: 0xfffec84b,
  info: 0xff2e90fa,
  infoText: 0xff84caff,
  muted: 0xff97acb3,
  softText: 0xff9db2b9,
  hint: 0xffafc0c6,
  bodyText: 0xffc6d5d9,
  bright: 0xfff4f8f9,
  mint: 0xff6ce9a6,
  dropGreen: 0xff039855,
  dialog: 0xff0e171b,
  disabledFill: 0xff1b2b31,
  disabledText: 0xff8faeb8,
  glassFill: 0x14ffffff,
  glassFillEnd: 0x06ffffff,
  glassHighlightFill: 0x1fffffff,
  glassHighlightFillEnd: 0x0bffffff,
  glassBorder: 0x1affffff,
  glassHighlightBorder: 0x29ffffff,
  faintFill: 0x1fffffff,
  ripple: 0x1fffffff,
  inactiveBorder: 0x14ffffff,
  scrim: 0x99000000,
  shadow: 0xff000000,
} as const satisfies Record<string, number>;
/** The colours of a look: one value for each role of the night look. */
export type Palette = { readonly [Role in keyof typeof nightPalette]: number };

/**
 * The day look, for a phone read in a parked van at noon: dark text on white,
 * solid cards with a visible hairline and no translucency, and each hue a step
 * darker than at night so that icons and labels keep their contrast on white
 * (checked pair by pair, as at night, in `contrast.test.ts`). Labels on the
 * greens are white here, since the greens are deep.
 */
export const dayPalette: Palette = {
  primary: 0xff04643d,
  onPrimary: 0xffffffff,
  primaryContainer: 0xffd1fadf,
  secondary: 0xff087443,
  onSecondary: 0xffffffff,
  error: 0xffd92d20,
  onError: 0xffffffff,
  errorText: 0xffb42318,
  surface: 0xffffffff,
  onSurface: 0xff101828,
  surfaceContainerHighest: 0xffe4e7ec,
  outline: 0xffd0d5dd,
  background: 0xfff9fafb,
  onBackground: 0xff101828,
  screenBackground: 0xffeef1f4,
  screenBackgroundEnd: 0xffeef1f4,
  amber: 0xffb54708,
  amberText: 0xff93370d,
  info: 0xff175cd3,
  infoText: 0xff1849a9,
  muted: 0xff475467,
  softText: 0xff344054,
  hint: 0xff475467,
  bodyText: 0xff344054,
  bright: 0xff101828,
  mint: 0xff067647,
  dropGreen: 0xff054f31,
  dialog: 0xffffffff,
  disabledFill: 0xffe4e7ec,
  disabledText: 0xff475467,
  glassFill: 0xffffffff,
  glassFillEnd: 0xffffffff,
  glassHighlightFill: 0xffffffff,
  glassHighlightFillEnd: 0xffffffff,
  glassBorder: 0xffc4cad4,
  glassHighlightBorder: 0xff98a2b3,
  faintFill: 0xfff2f4f7,
  ripple: 0x1f000000,
  inactiveBorder: 0xffd0d5dd,
  scrim: 0x80000000,
  shadow: 0xff000000,
};

export const palettes: Readonly<Record<Look, Palette>> = { night: nightPalette, day: dayPalette };
