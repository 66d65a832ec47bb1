/*
 * Checks which records `reuseShownTrip` carries over from the run on screen when a reload arrives.
 * Trips are built from small JSON payloads and compared mostly by identity (`toBe`), because a
 * redraw is saved only when the very same object comes back. Field checks then confirm that reuse
 * never hides what the reload changed.
 */
import type { JsonObject } from '@mirvane/core/models/json';
import { SchoolTrip } from '@mirvane/core/models/school-trip';

import { reuseShownTrip } from './reuse-shown-trip';

/**
 * `extra` is spread last and shallowly, so passing `student` replaces the whole nested object,
 * name included.
 */
function student(uuid: string, sequence: number, extra: JsonObject = {}): JsonObject {
  return {
    uuid,
    sequence,
    status: 'pending',
    status_label: 'Waiting',
    student: { name: `Student ${uuid}` },
    ...extra,
  };
}

function trip(students: JsonObject[], extra: JsonObject = {}): SchoolTrip {
  return SchoolTrip.fromJson({
    uuid: 'trip-1',
    status: 'in_progress',
    is_live: true,
    picked_up_count: 0,
    route: { name: 'Route 7', school: { name: 'Farzanegan' } },
    students,
    ...extra,
  });
}

const three = [student('a', 1), student('b', 2), student('c', 3)];

describe('a reloaded run against the one on screen', () => {
  it('keeps the record on screen when nothing shown has changed', () => {
    const shown = trip(three);
    expect(reuseShownTrip(shown, trip(three))).toBe(shown);
  });

  it('keeps the unchanged students and takes the changed one, with the new counts', () => {
    const shown = trip(three);
    // Students are built from fresh JSON rather than taken from `three`, so a and c can match the
    // shown ones only by their fields.
    const next = trip(
      [student('a', 1), student('b', 2, { status: 'picked_up' }), student('c', 3)],
      { picked_up_count: 1 },
    );
    const result = reuseShownTrip(shown, next);
    expect(result).not.toBe(shown);
    expect(result.pickedUpCount).toBe(1);
    expect(result.students.map((s) => s.status)).toEqual(['pending', 'picked_up', 'pending']);
    expect(result.students[0]).toBe(shown.students[0]);
    expect(result.students[1]).toBe(next.students[1]);
    expect(result.students[2]).toBe(shown.students[2]);
  });

  // Fewer or more students fail on length (3 against 2 or 4); in the new order each uuid still
  // finds its record, but at another index, which rules out returning the shown run.
  it.each([
    ['a field the records do not compare (a label)', trip(three, { status_label: 'Late' })],
    [
      'a student field that only the card shows (a phone)',
      trip([
        student('a', 1, { student: { name: 'Student a', guardian_phone: '0912' } }),
        student('b', 2),
        student('c', 3),
      ]),
    ],
    ['a new order', trip([student('b', 2), student('a', 1), student('c', 3)])],
    ['a student fewer', trip([student('a', 1), student('b', 2)])],
    ['a student more', trip([...three, student('d', 4)])],
  ])('takes the reload when it differs in %s', (_, next) => {
    const shown = trip(three);
    const result = reuseShownTrip(shown, next);
    expect(result).not.toBe(shown);
    expect(result.statusLabel).toBe(next.statusLabel);
    // Pairing uuid with phone checks order, count and the card-only field at once.
    expect(result.students.map((s) => [s.uuid, s.studentGuardianPhone])).toEqual(
      next.students.map((s) => [s.uuid, s.studentGuardianPhone]),
    );
  });

  it('takes the first load as it is', () => {
    const first = trip(three);
    expect(reuseShownTrip(undefined, first)).toBe(first);
  });
});
