import { AppTheme } from '@mirvane/core/theme/app-theme';

/**
 * The app's own labels whose width a layout is worked out from before it is
 * drawn, each with the face it is drawn in. `scripts/measure-label-widths.ts`
 * measures them in every language from the typeface the app ships and writes
 * `label-widths.generated.ts`; a test fails while that file does not match
 * the strings, these faces and the font.
 */

const theme = AppTheme.build();

export const MEASURED_LABELS = {
  // The call buttons and undo of a card (contact-lines.ts).
  'school.call_guardian': theme.text.labelMedium.fontFamily,
  'school.call_emergency': theme.text.labelMedium.fontFamily,
  'school.undo': theme.textButton.label.fontFamily,
  // Absent beside pick-up (student-card-layout.ts).
  'school.absent_action': theme.outlinedButton.label.fontFamily,
  // The count tiles (count-tile-width.ts).
  'school.remaining': theme.text.labelSmall.fontFamily,
  'school.expected': theme.text.labelSmall.fontFamily,
  'school.aboard': theme.text.labelSmall.fontFamily,
  'school.picked_up': theme.text.labelSmall.fontFamily,
  'school.dropped_off': theme.text.labelSmall.fontFamily,
  'school.absent': theme.text.labelSmall.fontFamily,
} as const satisfies Record<string, string>;

export type MeasuredLabel = keyof typeof MEASURED_LABELS;

/** The face of a count tile's figure, whose digits are measured with the labels. */
export const FIGURE_FACE = theme.text.headlineMedium.fontFamily;

/** The characters of a figure as the app writes it, by kind; the widest of each kind is measured. */
export const FIGURE_CHARACTERS = {
  latin: '0123456789',
  persian: '۰۱۲۳۴۵۶۷۸۹',
  separator: ',٬',
} as const;
