/*
 * Measures the text and icon colours of both looks against the backgrounds listed for them, and
 * fails a pair whose contrast ratio falls below its minimum. `pairsOf` flattens the translucent
 * fills into opaque colours, layer by layer, then lists a name, foreground, background and minimum
 * for each pair; theme styles are first turned back from CSS by `fromCss`. One table runs those
 * rows for each look, and a second pins `contrastRatio` itself to known results, so that a mistake
 * in the formula shows up apart from a mistake in a palette.
 */
import { AppTheme } from './app-theme';
import { LOOKS, palettes, type Look } from './palettes';
import { contrastRatio, over } from './contrast';

/** `color` at `opacity` (0..1), as 0xAARRGGBB. */
function alpha(color: number, opacity: number): number {
  // The colour's own alpha is masked off and replaced: 0.18 gives round(45.9) = 46, so 0xff12b76a
  // becomes 0x2e12b76a. Without `>>> 0` an alpha of 0x80 or more would set the sign bit and give a
  // negative number.
  return ((Math.round(opacity * 255) << 24) | (color & 0xffffff)) >>> 0;
}

const TEXT = 4.5;
/**
 * Used for shapes rather than words: icons, spinners, the live dot and ring, the tick. Labels take
 * the stricter `TEXT`, whatever their size.
 */
const LARGE_OR_ICON = 3;

/** The theme keeps its colours as CSS rgba(); back to 0xAARRGGBB. */
function fromCss(css: string): number {
  // A string with no rgba(...) in it ends up as opaque black: the empty text gives 0 for red, and
  // the defaults below fill in the rest.
  const [r, g, b, a] = (/rgba\(([^)]+)\)/.exec(css)?.[1] ?? '').split(',').map(Number);
  // CSS carries alpha as a fraction of three decimals, which still finds its byte again: 0x14 is
  // written 0.078, and 0.078 * 255 = 19.89 rounds to 20.
  return ((Math.round((a ?? 1) * 255) << 24) | ((r ?? 0) << 16) | ((g ?? 0) << 8) | (b ?? 0)) >>> 0;
}

/** Every text and icon of a look against the background it stands on, with the ratio it needs. */
function pairsOf(look: Look): [string, number, number, number][] {
  const palette = palettes[look];
  // The backgrounds a text can stand on, each at its lightest: the screen under
  // the peak of the green glow at the top (at night; the day look has no glow),
  // and the cards laid over it.
  const SCREEN = palette.screenBackground;
  // Order matters from here on, because `over` ignores the alpha of what lies behind: each layer
  // must be flattened before the next goes on it. At night the glow turns 0xff05090b into
  // 0xff07281c.
  const GLOW = look === 'night' ? over(alpha(palette.primary, 0.18), SCREEN) : SCREEN;
  const CARD = over(palette.glassFill, GLOW);
  // At night this is the lighter of the two cards, 0xff254238, and so the harder one for light
  // text. By day the fills are opaque white, so the card, the highlighted card and the field all
  // come out white.
  const HIGHLIGHT = over(palette.glassHighlightFill, GLOW);
  // A field sits inside a highlighted card, so its fill is a third layer over the glow and lighter
  // still at night.
  const FIELD = over(palette.glassFill, HIGHLIGHT);
  // Badges and boxes are a faint wash of their own hue. They lie on a highlighted card unless a
  // row passes `GLOW`, as the blocker notice does for standing directly on the screen.
  const tinted = (color: number, opacity: number, under = HIGHLIGHT) =>
    over(alpha(color, opacity), under);
  // Taken from the built theme rather than the palette, so a text variant added there is checked
  // without a new row here.
  const textTheme = AppTheme.build(look).text;
  return [
    ...Object.entries(textTheme).map(
      ([variant, style]) =>
        [`${variant} text on a highlighted card`, fromCss(style.color), HIGHLIGHT, TEXT] as [
          string,
          number,
          number,
          number,
        ],
    ),
    ['top bar title on the screen', palette.bright, GLOW, TEXT],
    ['filled button label on the main green', palette.onPrimary, palette.primary, TEXT],
    ['filled button spinner on the main green', palette.onPrimary, palette.primary, LARGE_OR_ICON],
    ['disabled button label', palette.disabledText, palette.disabledFill, TEXT],
    ['drop-off button label on its green', palette.onPrimary, palette.dropGreen, TEXT],
    ['outlined button label on a card', palette.onSurface, HIGHLIGHT, TEXT],
    ['text button label on a card', palette.mint, HIGHLIGHT, TEXT],
    ['disabled text button label on a card', palette.disabledText, HIGHLIGHT, TEXT],
    ['typed text in a field', palette.onSurface, FIELD, TEXT],
    ['hint in an empty field', palette.hint, FIELD, TEXT],
    ['field label', palette.softText, HIGHLIGHT, TEXT],
    ['error text under a field or the sign-in card', palette.errorText, GLOW, TEXT],
    ['message bar text', palette.bright, palette.surfaceContainerHighest, TEXT],
    ['failure message bar text', palette.onError, palette.errorText, TEXT],
    ['failure message bar icon', palette.onError, palette.errorText, LARGE_OR_ICON],
    ['mark not saved on a card', palette.errorText, HIGHLIGHT, TEXT],
    ['mark not saved icon on a card', palette.errorText, HIGHLIGHT, LARGE_OR_ICON],
    ['dialog title', palette.onSurface, palette.dialog, TEXT],
    ['dialog message', palette.bodyText, palette.dialog, TEXT],
    ['success badge label', palette.mint, tinted(palette.primary, 0.15), TEXT],
    ['warning badge label', palette.amberText, tinted(palette.amber, 0.15), TEXT],
    ['danger badge label', palette.errorText, tinted(palette.error, 0.15), TEXT],
    ['info badge label', palette.infoText, tinted(palette.info, 0.15), TEXT],
    ['grey badge label', palette.bodyText, tinted(palette.muted, 0.15), TEXT],
    ['medical note on its red box', palette.errorText, tinted(palette.error, 0.1), TEXT],
    ['medical icon on its red box', palette.errorText, tinted(palette.error, 0.1), LARGE_OR_ICON],
    ['blocker notice text', palette.errorText, tinted(palette.error, 0.1, GLOW), TEXT],
    ['blocker notice icon', palette.errorText, tinted(palette.error, 0.1, GLOW), LARGE_OR_ICON],
    ['test code in its amber box', palette.amberText, tinted(palette.amber, 0.12), TEXT],
    ['sequence number in its square', palette.onSurface, tinted(0xffffffff, 0.12), TEXT],
    [
      'settled tick in its green square',
      palette.mint,
      tinted(palette.primary, 0.18),
      LARGE_OR_ICON,
    ],
    ['stat tile value', palette.bright, CARD, TEXT],
    ['stat tile picked-up value', palette.mint, CARD, TEXT],
    ['call button label and icon', palette.softText, HIGHLIGHT, TEXT],
    ['muted icon on a card (clock, student times)', palette.muted, HIGHLIGHT, LARGE_OR_ICON],
    ['shuttle icon on the driver card', palette.secondary, HIGHLIGHT, LARGE_OR_ICON],
    ['morning run icon', palette.amber, HIGHLIGHT, LARGE_OR_ICON],
    ['afternoon run icon', palette.secondary, HIGHLIGHT, LARGE_OR_ICON],
    ['live dot of a run this phone shares', palette.secondary, HIGHLIGHT, LARGE_OR_ICON],
    ['ring of a live run not shared from this phone', palette.muted, HIGHLIGHT, LARGE_OR_ICON],
    ['school location icon', palette.info, CARD, LARGE_OR_ICON],
    ['error placeholder icon', palette.errorText, GLOW, LARGE_OR_ICON],
    ['offline placeholder icon', palette.muted, GLOW, LARGE_OR_ICON],
    ['empty placeholder icon in its circle', palette.muted, tinted(0xffffffff, 0.08, GLOW), 3],
    ['empty placeholder message', palette.muted, GLOW, TEXT],
    ['sign-in badge icon on the green', palette.onPrimary, palette.primary, LARGE_OR_ICON],
    [
      'sign-in badge icon on the faded green',
      palette.onPrimary,
      over(alpha(palette.primary, 0.6), SCREEN),
      LARGE_OR_ICON,
    ],
    ['spinner on the screen', palette.secondary, SCREEN, LARGE_OR_ICON],
    ['top bar icon button', palette.onSurface, GLOW, LARGE_OR_ICON],
    ['start-up failure title', palette.errorText, SCREEN, TEXT],
    ['start-up failure text', palette.onSurface, SCREEN, TEXT],
  ];
}

describe('contrast of every text and icon against its background', () => {
  // The look goes into the name because both looks yield the same pair names, and the test title
  // prints just that first column.
  it.each(
    LOOKS.flatMap((look) =>
      pairsOf(look).map(([name, ...rest]) => [`${look}: ${name}`, ...rest] as const),
    ),
  )('%s', (_, text, background, minimum) => {
    expect(contrastRatio(text, background)).toBeGreaterThanOrEqual(minimum);
  });

  // 21 and 1 are the ends of the scale: (1 + 0.05) / (0 + 0.05), and equal luminances. The 2.62 of
  // white on the main green misses even the icon minimum, which is why the night look puts dark
  // labels on it. The last row fails if translucent text is not laid over its background first.
  it.each([
    ['white on black', 0xffffffff, 0xff000000, 21],
    ['the same grey on itself', 0xff777777, 0xff777777, 1],
    ['white on the main green', 0xffffffff, 0xff12b76a, 2.62],
    ['half-white over black (a mid grey)', 0x80ffffff, 0xff000000, 5.35],
  ])('measures %s as the WCAG formula does', (_, text, background, expected) => {
    // One decimal place accepts a difference below 0.05.
    expect(contrastRatio(text, background)).toBeCloseTo(expected, 1);
  });
});
