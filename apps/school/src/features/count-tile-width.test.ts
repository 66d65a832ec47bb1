import { LANGUAGE_CODES } from '@mirvane/core/l10n';
import { Format } from '@mirvane/core/util';

import { countTileWidth } from './count-tile-width';
import { LABEL_EMS } from './label-widths.generated';

const KEYS = [
  'school.remaining',
  'school.expected',
  'school.aboard',
  'school.picked_up',
  'school.dropped_off',
  'school.absent',
];

/** Whether four tiles share a line inside a run's card on a phone `phone` dp wide (body sides and card padding off). */
function fourInALine(phone: number, scale: number, most: number): boolean {
  const row = phone - 2 * 16 - 2 * 17;
  return (
    4 *
      countTileWidth(
        KEYS.map((key) => Format.tr(key)),
        most,
        scale,
      ) +
      3 * 8 <=
    row
  );
}

afterEach(() => Format.setLocale('fa'));

describe('countTileWidth', () => {
  // The row is set from these widths: a label changed without its width
  // measured again could be cut on screen.
  it.each(LANGUAGE_CODES)('knows the drawn width of every %s label', (language) => {
    Format.setLocale(language);
    const unmeasured = KEYS.filter((key) => LABEL_EMS[key]?.[language] === undefined);
    expect(unmeasured).toEqual([]);
  });

  it.each<[string, number, number, number, boolean]>([
    // A run of 150 keeps its four tiles in a line at the usual text size...
    ['fa', 1, 360, 150, true],
    ['en', 1, 390, 150, true],
    // ..."Remaining" takes more than a quarter of a narrow phone, and every label at the largest text.
    ['en', 1, 360, 150, false],
    ['fa', 1.3, 390, 150, false],
    // A four-figure run needs the room for its largest count, even while its counts are small.
    ['fa', 1, 390, 2000, false],
  ])(
    '%s at scale %d on a %d dp phone, a run of %d: four in a line %s',
    (language, scale, phone, most, one) => {
      Format.setLocale(language);
      expect(fourInALine(phone, scale, most)).toBe(one);
    },
  );
});
