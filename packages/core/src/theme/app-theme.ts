/*
 * Turns one palette into the complete set of style values that components read: colours, text
 * styles, and the shape and spacing of buttons, fields, cards and the like. `build` picks the
 * palette for a look, hands it to `textTheme` and `fieldBorder`, and passes colours through
 * `argb`, which makes strings of the palette's numbers. No state is kept between calls, so the
 * result depends only on the look and the constants here. The theme's type is inferred from the
 * object returned, which makes that object the one place to add a value.
 */
import { argb } from './colors';
import { palettes, type Look, type Palette } from './palettes';
import { FONT_FAMILY, type FontWeight } from './font-family';

export interface TextStyleSpec {
  readonly fontFamily: string;
  /**
   * In logical pixels, before any text scale is applied.
   */
  readonly fontSize: number;
  /** Absolute line height in logical pixels, or undefined to leave it to the platform. */
  readonly lineHeight: number | undefined;
  /**
   * Already converted by `argb`, unlike a colour read from the palette.
   */
  readonly color: string;
}

/**
 * `textTheme` returns a record keyed by this union, so a name added here does not compile until it
 * has a style there.
 */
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
 * Here `lineHeight` is a multiple of the font size, while the field of the same name in the result
 * is absolute. `color` is a palette number.
 */
function style(
  size: number,
  weight: FontWeight,
  lineHeight: number | undefined,
  color: number,
): TextStyleSpec {
  // The line height is rounded to two decimals to drop floating-point residue: size 22 at 1.35
  // gives 29.7, and size 15 at 1.8 gives 27. An undefined multiple stays undefined, since
  // multiplying it would give NaN.
  return {
    fontFamily: FONT_FAMILY[weight],
    fontSize: size,
    lineHeight: lineHeight === undefined ? undefined : Math.round(size * lineHeight * 100) / 100,
    color: argb(color),
  };
}

/**
 * Body text gets looser lines (1.7 to 1.8) than headings and titles (1.3 to 1.5), and labels leave
 * the height to the platform. Colour sets rank as well as size: `bodySmall` and `labelSmall` use
 * the muted tone, while titles keep the full `onSurface`.
 */
function textTheme(p: Palette): Readonly<Record<TextVariant, TextStyleSpec>> {
  return {
    displayLarge: style(34, 700, 1.3, p.onSurface),
    displayMedium: style(28, 700, 1.3, p.onSurface),
    headlineMedium: style(22, 700, 1.35, p.onSurface),
    titleLarge: style(18, 600, 1.4, p.onSurface),
    titleMedium: style(16, 600, 1.5, p.onSurface),
    titleSmall: style(14, 600, 1.5, p.onSurface),
    bodyLarge: style(15, 400, 1.8, p.onSurface),
    bodyMedium: style(14, 400, 1.8, p.bodyText),
    bodySmall: style(12, 400, 1.7, p.muted),
    labelLarge: style(14, 600, undefined, p.onSurface),
    labelMedium: style(12, 500, undefined, p.softText),
    labelSmall: style(11, 500, undefined, p.muted),
  };
}

/**
 * One state of a text field's outline; the theme holds four of them, for enabled, focused, error
 * and focused error.
 */
export interface FieldBorder {
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

/**
 * The radius is fixed so that a field changing state alters only its colour and width, never its
 * shape. Focused states pass 1.5; the others take the default of 1.
 */
function fieldBorder(color: number, width = 1): FieldBorder {
  return { borderColor: argb(color), borderWidth: width, borderRadius: 14 };
}

/**
 * Each call makes a new object, so two themes of the same look are equal in content but not by
 * reference.
 */
function build(look: Look = 'night') {
  const p = palettes[look];
  // `palette` keeps raw numbers that still need `argb`, while the colours in the other entries are
  // ready to use. Several entries share a palette colour: changing `glassFill` moves text fields,
  // cards, chips and dividers together. The buttons' radius of 999 is far more than half their
  // minimum height of 52, which gives them fully round ends.
  return {
    look,
    /** The look's colours, for what the theme's component styles do not cover. */
    palette: p,
    colors: {
      primary: argb(p.primary),
      onPrimary: argb(p.onPrimary),
      primaryContainer: argb(p.primaryContainer),
      secondary: argb(p.secondary),
      onSecondary: argb(p.onSecondary),
      error: argb(p.error),
      onError: argb(p.onError),
      surface: argb(p.surface),
      onSurface: argb(p.onSurface),
      surfaceContainerHighest: argb(p.surfaceContainerHighest),
      outline: argb(p.outline),
      background: argb(p.background),
      onBackground: argb(p.onBackground),
      screenBackground: argb(p.screenBackground),
    },
    text: textTheme(p),
    topBar: {
      backgroundColor: 'transparent',
      title: { fontFamily: FONT_FAMILY[700], fontSize: 17, color: argb(p.bright) },
    },
    filledButton: {
      backgroundColor: argb(p.primary),
      foreground: argb(p.onPrimary),
      disabledBackground: argb(p.disabledFill),
      disabledForeground: argb(p.disabledText),
      minHeight: 52,
      borderRadius: 999,
      label: { fontFamily: FONT_FAMILY[600], fontSize: 15 },
    },
    outlinedButton: {
      foreground: argb(p.onSurface),
      disabledForeground: argb(p.disabledText),
      minHeight: 52,
      borderRadius: 999,
      borderColor: argb(p.glassHighlightBorder),
      inactiveBorderColor: argb(p.inactiveBorder),
      borderWidth: 1,
      label: { fontFamily: FONT_FAMILY[600], fontSize: 15 },
    },
    textButton: {
      foreground: argb(p.mint),
      disabledForeground: argb(p.disabledText),
      label: { fontFamily: FONT_FAMILY[600] },
    },
    textField: {
      backgroundColor: argb(p.glassFill),
      paddingHorizontal: 16,
      paddingVertical: 15,
      label: { fontFamily: FONT_FAMILY[400], fontSize: 13, color: argb(p.softText) },
      hint: { fontFamily: FONT_FAMILY[400], fontSize: 14, color: argb(p.hint) },
      errorText: { fontFamily: FONT_FAMILY[400], fontSize: 12, color: argb(p.errorText) },
      border: {
        enabled: fieldBorder(p.glassBorder),
        focused: fieldBorder(p.secondary, 1.5),
        error: fieldBorder(p.error),
        focusedError: fieldBorder(p.error, 1.5),
      },
    },
    card: {
      backgroundColor: argb(p.glassFill),
      borderRadius: 20,
      borderColor: argb(p.glassBorder),
      borderWidth: 1,
    },
    divider: { color: argb(p.glassFill), thickness: 1 },
    messageBar: {
      backgroundColor: argb(p.surfaceContainerHighest),
      text: { fontFamily: FONT_FAMILY[400], fontSize: 14, color: argb(p.bright) },
      borderRadius: 14,
      // Light on the dark screen, so a failure stands out in sunlight.
      failure: { backgroundColor: argb(p.errorText), color: argb(p.onError) },
    },
    dialog: { backgroundColor: argb(p.dialog), borderRadius: 20 },
    bottomSheet: { backgroundColor: argb(p.dialog), topRadius: 28 },
    progress: { color: argb(p.secondary), track: argb(p.disabledFill) },
    chip: {
      backgroundColor: argb(p.glassFill),
      borderColor: argb(p.glassBorder),
      borderWidth: 1,
      label: { fontFamily: FONT_FAMILY[400], fontSize: 12, color: argb(p.bodyText) },
    },
    listRow: {
      borderRadius: 14,
      iconColor: argb(p.softText),
      textColor: argb(p.onSurface),
    },
  } as const;
}

/**
 * Follows `build` by inference: a value added, renamed or removed there changes this type, and the
 * compiler then points to the readers that no longer fit.
 */
export type Theme = ReturnType<typeof build>;

/**
 * The app's theme in one of its looks (night unless asked): green accents and
 * Vazirmatn for Persian and Latin alike.
 */
export const AppTheme = { build };
