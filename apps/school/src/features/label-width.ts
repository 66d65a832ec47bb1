import { Format } from '@mirvane/core/util';

import { LABEL_EMS } from './label-widths.generated';
import type { MeasuredLabel } from './measured-labels';

/**
 * How wide the app's own labels are drawn, known before anything is drawn:
 * a screen that lays out labels it must never cut works its layout out from
 * their widths in ems of the font size, measured in the app's typeface by
 * `scripts/measure-label-widths.ts` (`label-widths.generated.ts`).
 */

/** A label not measured in a language yet gets more room a letter than any measured one takes. */
const EMS_PER_LETTER = 0.6;

/** Phones draw the same typeface a little wider or narrower than a browser. */
const DRAWN_SLACK = 1.02;

/** The width in ems of `key`'s label in the language shown. */
export function labelEms(key: MeasuredLabel): number {
  return LABEL_EMS[key]?.[Format.locale] ?? unmeasuredEms(Format.tr(key));
}

/** The generous guess for a text no one measured. */
export function unmeasuredEms(text: string): number {
  return text.length * EMS_PER_LETTER;
}

/** The whole dp a text `width` dp wide at the usual size takes at the text scale `scale`, with the phones' slack. */
export function drawnWidth(width: number, scale: number): number {
  return Math.ceil(width * scale * DRAWN_SLACK);
}
