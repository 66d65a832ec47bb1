import { LANGUAGE_CODES } from '@mirvane/core/l10n';
import { Format } from '@mirvane/core/util';

import { LABEL_EMS } from '../label-widths.generated';
import { absentButtonWidth, CARD, cardInnerWidth } from './student-card-layout';

afterEach(() => Format.setLocale('fa'));

describe('absentButtonWidth', () => {
  // Absent is kept as wide as its label from this width: a label changed
  // without its width measured again could be cut on screen.
  it.each(LANGUAGE_CODES)('knows the drawn width of the %s label', (language) => {
    Format.setLocale(language);
    expect(LABEL_EMS['school.absent_action']).toHaveProperty([language]);
  });

  it.each<[string, number, number, boolean]>([
    // Persian and English keep absent a quarter of the row at the usual text size...
    ['fa', 1, 390, true],
    ['en', 1, 360, true],
    // ..."Absent" at the largest text on a narrow phone takes more, out of pick-up's room.
    ['en', 1.3, 360, false],
  ])(
    '%s at scale %d on a %d dp phone: absent fits a quarter %s',
    (language, scale, phone, quarter) => {
      Format.setLocale(language);
      const row = cardInnerWidth(phone - 32) - CARD.actionsGap;
      expect(absentButtonWidth(scale) <= row / 4).toBe(quarter);
    },
  );
});
