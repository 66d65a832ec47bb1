import { STAT_TILE } from '@mirvane/core/components/stat-tile';
import { AppTheme } from '@mirvane/core/theme/app-theme';
import { Format } from '@mirvane/core/util/formatters';

import { drawnWidth, labelEms } from './label-width';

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

/**
 * Each label's width in ems of its font size, as Vazirmatn Medium draws it,
 * rounded up. The labels of both languages are here; a test fails when a
 * label changes without its width measured again.
 */
export const TILE_LABEL_EMS: Readonly<Record<string, number>> = {
  باقی‌مانده: 3.8,
  سوار: 1.85,
  'سوار شده': 3.91,
  پیاده: 1.95,
  غایب: 2.05,
  کل: 1.13,
  Remaining: 4.77,
  Aboard: 3.24,
  'Picked up': 4.41,
  Dropped: 3.79,
  Absent: 3.17,
  Total: 2.26,
};

/** The widest digit and the thousands separator in Vazirmatn Bold, in ems, for each kind of digits. */
const DIGIT_EMS = { latin: 0.58, persian: 0.68, separator: 0.28 } as const;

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
    ...labels.map((label) => labelEms(label, TILE_LABEL_EMS) * LABEL_SIZE),
    figureEms(most) * FIGURE_SIZE,
  );
  return drawnWidth(text, scale) + 2 * (STAT_TILE.paddingHorizontal + STAT_TILE.border);
}
