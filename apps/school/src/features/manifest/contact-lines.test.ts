import { SchoolTripStudent } from '@mirvane/core/models';
import { LANGUAGE_CODES } from '@mirvane/core/l10n';
import { Format } from '@mirvane/core/util';

import { LABEL_EMS } from '../label-widths.generated';
import { type ContactButton, contactLines } from './contact-lines';
import { cardInnerWidth, studentCardHeight } from './student-card-layout';

function student(status: string, guardian: boolean, emergency: boolean) {
  return SchoolTripStudent.fromJson({
    uuid: 's1',
    sequence: 1,
    status,
    student: {
      name: 'Sara',
      guardian_phone: guardian ? '09121234567' : null,
      emergency_contact_phone: emergency ? '09127654321' : null,
    },
  } as never);
}

/** The width inside a card of the list on a phone `phone` dp wide. */
const on = (phone: number) => cardInnerWidth(phone - 32);

afterEach(() => Format.setLocale('fa'));

describe('contactLines', () => {
  it.each<[string, number, number, string, boolean, boolean, ContactButton[][]]>([
    // Persian at its usual size holds both calls and undo in one line of a 390 dp phone...
    ['fa', 1, 390, 'absent', true, true, [['guardian', 'emergency', 'undo']]],
    ['fa', 0.9, 390, 'dropped_off', true, true, [['guardian', 'emergency', 'undo']]],
    // ...but not at the largest text, nor on a 360 dp phone: each call takes a line, undo beside the first.
    ['fa', 1.3, 390, 'absent', true, true, [['guardian', 'undo'], ['emergency']]],
    ['fa', 1, 360, 'absent', true, true, [['guardian', 'undo'], ['emergency']]],
    // English labels are longer: a settled card with both numbers stacks its calls at every scale.
    ['en', 0.9, 390, 'absent', true, true, [['guardian', 'undo'], ['emergency']]],
    ['en', 1.3, 390, 'dropped_off', true, true, [['guardian', 'undo'], ['emergency']]],
    ['en', 1.3, 390, 'absent', false, true, [['emergency', 'undo']]],
    // Both calls alone fit one line at the largest text down to a 360 dp phone, not a 320 dp one.
    ['en', 1.3, 360, 'pending', true, true, [['guardian', 'emergency']]],
    ['en', 1.3, 320, 'picked_up', true, true, [['guardian'], ['emergency']]],
    // A settled card keeps undo's place with no number to call; a waiting one without numbers has no line.
    ['en', 1, 390, 'absent', false, false, [['undo']]],
    ['fa', 1, 390, 'pending', false, false, []],
  ])(
    '%s at scale %d on a %d dp phone, %s (guardian %s, emergency %s): %j',
    (language, scale, phone, status, guardian, emergency, lines) => {
      Format.setLocale(language);
      expect(contactLines(student(status, guardian, emergency), scale, on(phone))).toEqual(lines);
    },
  );

  it('counts each line of calls in the card height', () => {
    const settled = student('absent', true, true);
    expect(
      studentCardHeight(settled, { scale: 1, width: on(360) }) -
        studentCardHeight(settled, { scale: 1, width: on(390) }),
    ).toBe(12 + 48);
  });

  // The lines are decided from these widths: a label changed without its width
  // measured again could be cut on screen.
  it.each(LANGUAGE_CODES)('knows the drawn width of every %s label', (language) => {
    Format.setLocale(language);
    const keys = ['school.call_guardian', 'school.call_emergency', 'school.undo'];
    const unmeasured = keys.filter((key) => LABEL_EMS[key]?.[language] === undefined);
    expect(unmeasured).toEqual([]);
  });
});
