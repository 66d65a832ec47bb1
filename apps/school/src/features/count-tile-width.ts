import { STAT_TILE } from '@mirvane/core/widgets';
import { AppTheme } from '@mirvane/core/theme';
import { Format } from '@mirvane/core/util';

import { drawnWidth, labelEms, unmeasuredEms } from './label-width';
import { DIGIT_EMS } from './label-widths.generated';
import type { MeasuredLabel } from './measured-labels';

/**
 * How wide a count tile has to be for its figure and its label to show whole.
 * A driver reads these at a glance, so neither is cut to fit: a row of tiles
 * that cannot give each tile this much sets them two by two instead. The
 * widths follow from the texts' widths in the app's own typeface, known in
 * advance, so the row is set before it is drawn and stays as it is while the
 * counts move.
 */

const theme = AppTheme.build();
const LABEL_SIZE = theme.text.labelSmall.fontSize;
const FIGURE_SIZE = theme.text.headlineMedium.fontSize;

/** The labels a tile may show. */
const TILE_LABELS = [
  'school.remaining',
  'school.expected',
  'school.aboard',
  'school.picked_up',
  'school.dropped_off',
  'school.absent',
] as const satisfies readonly MeasuredLabel[];

/** `label`'s width in ems: a tile is handed the text it shows, measured under its key. */
function tileLabelEms(label: string): number {
  const key = TILE_LABELS.find((candidate) => Format.tr(candidate) === label);
  return key !== undefined ? labelEms(key) : unmeasuredEms(label);
}

/** The width of the widest figure up to `most`, in ems, as the app writes it. */
function figureEms(most: number): number {
  const written = Format.number(Math.max(0, Math.round(most)));
  return [...written].reduce(
    (sum, char) =>
      sum +
      (/[0-9]/.test(char)
        ? DIGIT_EMS.latin
        : /[\u06f0-\u06f9]/.test(char)
          ? DIGIT_EMS.persian
          : DIGIT_EMS.separator),
    0,
  );
}

/**
 * The width a tile needs, its border included, to show every one of `labels`
 * and any count up to `most` whole at the text scale `scale`.
 */
export function countTileWidth(labels: readonly string[], most: number, scale: number): number {
  const text = Math.max(
    ...labels.map((label) => tileLabelEms(label) * LABEL_SIZE),
    figureEms(most) * FIGURE_SIZE,
  );
  return drawnWidth(text, scale) + 2 * (STAT_TILE.paddingHorizontal + STAT_TILE.border);
}
