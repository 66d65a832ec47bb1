/*
 * Builds the look as one plain object of colours, text styles and component measures. Colours
 * start as 0xAARRGGBB numbers and pass through `argb`, so readers of the theme get CSS rgba()
 * strings, not numbers. A weight is turned into a family name from `FONT_FAMILY`, and no separate
 * font weight is given. `build` joins the palette, `textTheme` and `fieldBorder` into the result,
 * and the `Theme` type is taken from that result.
 */
import { argb } from './colors';
import { FONT_FAMILY, type FontWeight } from './fonts';

export interface TextStyleSpec {
  readonly fontFamily: string;
  readonly fontSize: number;
  /** Absolute line height in logical pixels, or undefined to leave it to the platform. */
  readonly lineHeight: number | undefined;
  readonly color: string;
}

export type TextVariant =
  | 'displayLarge'
  | 'displayMedium'
  | 'headlineMedium'
  | 'titleLarge'
  | 'titleMedium'
  | 'titleSmall'
  | 'bodyLarge'
  | 'bodyMedium'
  | 'bodySmall'
  | 'labelLarge'
  | 'labelMedium'
  | 'labelSmall';

/**
 * Kept as numbers, so an entry can go to `argb` or `withOpacity`; `primary` becomes "rgba(18, 183,
 * 106, 1)". The entries down to `screenBackground` are copied into the theme's `colors`, while
 * those from `amber` on are reached only through this object. The text styles and component
 * entries below write their own numbers, so changing a shade here does not change them.
 */
export const palette = {
  primary: 0xff12b76a,
  onPrimary: 0xffffffff,
  primaryContainer: 0xff027a48,
  secondary: 0xff32d583,
  onSecondary: 0xff000000,
  error: 0xfff04438,
  onError: 0xffffffff,
  surface: 0xff0a1114,
  onSurface: 0xffe4ecee,
  surfaceContainerHighest: 0xff131f24,
  outline: 0xff2a3f47,
  background: 0xff121212,
  onBackground: 0xffffffff,
  screenBackground: 0xff05090b,
  amber: 0xfff79009,
  info: 0xff2e90fa,
  muted: 0xff6b8892,
  softText: 0xff9db2b9,
  bodyText: 0xffc6d5d9,
  bright: 0xfff4f8f9,
  mint: 0xff6ce9a6,
  dropGreen: 0xff039855,
  dialog: 0xff0e171b,
  disabledFill: 0xff1b2b31,
  disabledText: 0xff43606a,
} as const;

/**
 * `lineHeight` is a multiple of `size`, while the result holds pixels: 15 at 1.8 gives 27.
 * Rounding to two decimals drops floating-point residue, so 22 at 1.35 gives exactly 29.7. An
 * undefined multiple stays undefined, as the label variants need.
 */
function style(
  size: number,
  weight: FontWeight,
  lineHeight: number | undefined,
  color: number,
): TextStyleSpec {
  return {
    fontFamily: FONT_FAMILY[weight],
    fontSize: size,
    lineHeight: lineHeight === undefined ? undefined : Math.round(size * lineHeight * 100) / 100,
    color: argb(color),
  };
}

/**
 * The record type demands a style for every `TextVariant`, so a name added to that union fails to
 * compile until it has one here.
 */
function textTheme(): Readonly<Record<TextVariant, TextStyleSpec>> {
  return {
    displayLarge: style(34, 700, 1.3, 0xffe4ecee),
    displayMedium: style(28, 700, 1.3, 0xffe4ecee),
    headlineMedium: style(22, 700, 1.35, 0xffe4ecee),
    titleLarge: style(18, 600, 1.4, 0xffe4ecee),
    titleMedium: style(16, 600, 1.5, 0xffe4ecee),
    titleSmall: style(14, 600, 1.5, 0xffe4ecee),
    bodyLarge: style(15, 400, 1.8, 0xffe4ecee),
    bodyMedium: style(14, 400, 1.8, 0xffc6d5d9),
    bodySmall: style(12, 400, 1.7, 0xff6b8892),
    labelLarge: style(14, 600, undefined, 0xffe4ecee),
    labelMedium: style(12, 500, undefined, 0xff9db2b9),
    labelSmall: style(11, 500, undefined, 0xff6b8892),
  };
}

export interface FieldBorder {
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

/**
 * The radius is fixed here so that a field keeps its corners when its state changes; only colour
 * and width differ, 1 at rest and 1.5 when focused.
 */
function fieldBorder(color: number, width = 1): FieldBorder {
  return { borderColor: argb(color), borderWidth: width, borderRadius: 14 };
}

/**
 * Makes a new object on every call, so a caller that needs a stable identity has to keep the
 * result. Translucent fills carry their opacity in the top byte: 0x14 is 20 of 255, written as
 * 0.078.
 */
function build() {
  return {
    colors: {
      primary: argb(palette.primary),
      onPrimary: argb(palette.onPrimary),
      primaryContainer: argb(palette.primaryContainer),
      secondary: argb(palette.secondary),
      onSecondary: argb(palette.onSecondary),
      error: argb(palette.error),
      onError: argb(palette.onError),
      surface: argb(palette.surface),
      onSurface: argb(palette.onSurface),
      surfaceContainerHighest: argb(palette.surfaceContainerHighest),
      outline: argb(palette.outline),
      background: argb(palette.background),
      onBackground: argb(palette.onBackground),
      screenBackground: argb(palette.screenBackground),
    },
    text: textTheme(),
    topBar: {
      backgroundColor: 'transparent',
      title: { fontFamily: FONT_FAMILY[700], fontSize: 17, color: argb(0xfff4f8f9) },
    },
    filledButton: {
      backgroundColor: argb(0xff12b76a),
      foreground: argb(0xffffffff),
      disabledBackground: argb(0xff1b2b31),
      disabledForeground: argb(0xff43606a),
      minHeight: 52,
      borderRadius: 999,
      label: { fontFamily: FONT_FAMILY[600], fontSize: 15 },
    },
    outlinedButton: {
      foreground: argb(0xffe4ecee),
      disabledForeground: argb(0xff43606a),
      minHeight: 52,
      borderRadius: 999,
      borderColor: argb(0x29ffffff),
      borderWidth: 1,
      label: { fontFamily: FONT_FAMILY[600], fontSize: 15 },
    },
    textButton: {
      foreground: argb(0xff6ce9a6),
      disabledForeground: argb(0xff43606a),
      label: { fontFamily: FONT_FAMILY[600] },
    },
    textField: {
      backgroundColor: argb(0x14ffffff),
      paddingHorizontal: 16,
      paddingVertical: 15,
      label: { fontFamily: FONT_FAMILY[400], fontSize: 13, color: argb(0xff9db2b9) },
      hint: { fontFamily: FONT_FAMILY[400], fontSize: 14, color: argb(0xff6b8892) },
      errorText: { fontFamily: FONT_FAMILY[400], fontSize: 12, color: argb(0xfff04438) },
      border: {
        enabled: fieldBorder(0x1affffff),
        focused: fieldBorder(0xff32d583, 1.5),
        error: fieldBorder(0xfff04438),
        focusedError: fieldBorder(0xfff04438, 1.5),
      },
    },
    card: {
      backgroundColor: argb(0x14ffffff),
      borderRadius: 20,
      borderColor: argb(0x1affffff),
      borderWidth: 1,
    },
    divider: { color: argb(0x14ffffff), thickness: 1 },
    messageBar: {
      backgroundColor: argb(0xff131f24),
      text: { fontFamily: FONT_FAMILY[400], fontSize: 14, color: argb(0xfff4f8f9) },
      borderRadius: 14,
    },
    dialog: { backgroundColor: argb(0xff0e171b), borderRadius: 20 },
    bottomSheet: { backgroundColor: argb(0xff0e171b), topRadius: 28 },
    progress: { color: argb(0xff32d583), track: argb(0xff1b2b31) },
    chip: {
      backgroundColor: argb(0x14ffffff),
      borderColor: argb(0x1affffff),
      borderWidth: 1,
      label: { fontFamily: FONT_FAMILY[400], fontSize: 12, color: argb(0xffc6d5d9) },
    },
    listRow: { borderRadius: 14, iconColor: argb(0xff9db2b9), textColor: argb(0xffe4ecee) },
  } as const;
}

/**
 * Derived from `build`, so an entry added or removed there changes the type with no second
 * declaration to keep in step.
 */
export type Theme = ReturnType<typeof build>;

/** The app's one look: dark, green accents, Vazirmatn for Persian and Latin alike. */
export const AppTheme = { build };
