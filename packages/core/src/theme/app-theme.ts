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
 * Every colour of the app. Texts and icons are kept readable in sunlight
 * against the lightest place they can stand on (a highlighted card over the
 * green glow of the background): 4.5:1 for text, 3:1 for icons and large text,
 * checked pair by pair in `contrast.test.ts`. Where the spirited colour of a
 * hue is too dark for text on the dark screen, its text takes a lighter step
 * of the same hue (`errorText`, `amberText`, `infoText`, `mint`), and labels on
 * the greens are dark rather than white.
 */
export const palette = {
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
} as const;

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

function textTheme(): Readonly<Record<TextVariant, TextStyleSpec>> {
  return {
    displayLarge: style(34, 700, 1.3, palette.onSurface),
    displayMedium: style(28, 700, 1.3, palette.onSurface),
    headlineMedium: style(22, 700, 1.35, palette.onSurface),
    titleLarge: style(18, 600, 1.4, palette.onSurface),
    titleMedium: style(16, 600, 1.5, palette.onSurface),
    titleSmall: style(14, 600, 1.5, palette.onSurface),
    bodyLarge: style(15, 400, 1.8, palette.onSurface),
    bodyMedium: style(14, 400, 1.8, palette.bodyText),
    bodySmall: style(12, 400, 1.7, palette.muted),
    labelLarge: style(14, 600, undefined, palette.onSurface),
    labelMedium: style(12, 500, undefined, palette.softText),
    labelSmall: style(11, 500, undefined, palette.muted),
  };
}

export interface FieldBorder {
  readonly borderColor: string;
  readonly borderWidth: number;
  readonly borderRadius: number;
}

function fieldBorder(color: number, width = 1): FieldBorder {
  return { borderColor: argb(color), borderWidth: width, borderRadius: 14 };
}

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
      title: { fontFamily: FONT_FAMILY[700], fontSize: 17, color: argb(palette.bright) },
    },
    filledButton: {
      backgroundColor: argb(palette.primary),
      foreground: argb(palette.onPrimary),
      disabledBackground: argb(palette.disabledFill),
      disabledForeground: argb(palette.disabledText),
      minHeight: 52,
      borderRadius: 999,
      label: { fontFamily: FONT_FAMILY[600], fontSize: 15 },
    },
    outlinedButton: {
      foreground: argb(palette.onSurface),
      disabledForeground: argb(palette.disabledText),
      minHeight: 52,
      borderRadius: 999,
      borderColor: argb(palette.glassHighlightBorder),
      inactiveBorderColor: argb(palette.inactiveBorder),
      borderWidth: 1,
      label: { fontFamily: FONT_FAMILY[600], fontSize: 15 },
    },
    textButton: {
      foreground: argb(palette.mint),
      disabledForeground: argb(palette.disabledText),
      label: { fontFamily: FONT_FAMILY[600] },
    },
    textField: {
      backgroundColor: argb(palette.glassFill),
      paddingHorizontal: 16,
      paddingVertical: 15,
      label: { fontFamily: FONT_FAMILY[400], fontSize: 13, color: argb(palette.softText) },
      hint: { fontFamily: FONT_FAMILY[400], fontSize: 14, color: argb(palette.hint) },
      errorText: { fontFamily: FONT_FAMILY[400], fontSize: 12, color: argb(palette.errorText) },
      border: {
        enabled: fieldBorder(palette.glassBorder),
        focused: fieldBorder(palette.secondary, 1.5),
        error: fieldBorder(palette.error),
        focusedError: fieldBorder(palette.error, 1.5),
      },
    },
    card: {
      backgroundColor: argb(palette.glassFill),
      borderRadius: 20,
      borderColor: argb(palette.glassBorder),
      borderWidth: 1,
    },
    divider: { color: argb(palette.glassFill), thickness: 1 },
    messageBar: {
      backgroundColor: argb(palette.surfaceContainerHighest),
      text: { fontFamily: FONT_FAMILY[400], fontSize: 14, color: argb(palette.bright) },
      borderRadius: 14,
    },
    dialog: { backgroundColor: argb(palette.dialog), borderRadius: 20 },
    bottomSheet: { backgroundColor: argb(palette.dialog), topRadius: 28 },
    progress: { color: argb(palette.secondary), track: argb(palette.disabledFill) },
    chip: {
      backgroundColor: argb(palette.glassFill),
      borderColor: argb(palette.glassBorder),
      borderWidth: 1,
      label: { fontFamily: FONT_FAMILY[400], fontSize: 12, color: argb(palette.bodyText) },
    },
    listRow: {
      borderRadius: 14,
      iconColor: argb(palette.softText),
      textColor: argb(palette.onSurface),
    },
  } as const;
}

export type Theme = ReturnType<typeof build>;

/** The app's one look: dark, green accents, Vazirmatn for Persian and Latin alike. */
export const AppTheme = { build };
