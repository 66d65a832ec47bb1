/**
 * How wide the app's own labels are drawn, known before anything is drawn:
 * each screen that lays out labels it must never cut keeps a table of their
 * widths in ems of the font size, measured once in the app's typeface
 * (Vazirmatn) and rounded up, and works its layout out from these.
 */

/** A label not measured yet gets more room a letter than any measured one takes. */
const EMS_PER_LETTER = 0.6;

/** Phones draw the same typeface a little wider or narrower than a browser. */
const DRAWN_SLACK = 1.02;

/** `label`'s width in ems, from `measured`, or the generous guess for a label not in it. */
export function labelEms(label: string, measured: Readonly<Record<string, number>>): number {
  return measured[label] ?? label.length * EMS_PER_LETTER;
}

/** The whole dp a text `width` dp wide at the usual size takes at the text scale `scale`, with the phones' slack. */
export function drawnWidth(width: number, scale: number): number {
  return Math.ceil(width * scale * DRAWN_SLACK);
}
