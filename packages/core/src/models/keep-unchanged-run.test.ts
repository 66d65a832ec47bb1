/*
 * Checks that keepUnchangedRun reuses a held student entry when its card would show the same, and
 * takes the new entry when a shown field changes. The table `memberOf` ties each record field to
 * the JSON member it is read from, and one case runs per row. A separate case compares the table
 * with SCHOOL_TRIP_STUDENT_FIELDS, so a field added to that list without a row fails. Results are
 * judged through SchoolTrip.fromJson, by value for what changed and by identity for what did not.
 */
import type { JsonObject, JsonValue } from './json';
import { keepUnchangedRun } from './keep-unchanged-run';
import {
  SCHOOL_TRIP_STUDENT_FIELDS,
  SchoolTrip,
  type SchoolTripStudentFields,
} from './school-trip';

/** An answer as it comes off the wire: new objects every time. */
const parsed = <T extends JsonValue>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

function entry(uuid: string, sequence: number): JsonObject {
  return {
    uuid,
    sequence,
    status: 'pending',
    status_label: 'Waiting',
    status_color: 'neutral',
    pickup_address: '3 Golha Alley',
    picked_up_at: null,
    dropped_off_at: null,
    student: {
      name: `Student ${uuid}`,
      grade: '3',
      medical_notes: null,
      guardian_phone: '09120000000',
      emergency_contact_phone: null,
    },
  };
}

function run(students: JsonValue[], extra: JsonObject = {}): JsonObject {
  return { uuid: 'trip-1', status: 'in_progress', picked_up_count: 0, students, ...extra };
}

const three = () => [entry('a', 1), entry('b', 2), entry('c', 3)];

/** The run with its second student's `member` (or its person's, under "student") set to `value`. */
function withSecond(member: string, value: JsonValue, inPerson: boolean): JsonObject {
  // Copies are changed, not the originals. With ('grade', '4', true) the result has
  // b.student.grade '4' and the other person members intact; with ('sequence', 9, false) only
  // b.sequence differs.
  const [a, b, c] = three() as [JsonObject, JsonObject, JsonObject];
  const person = b['student'] as JsonObject;
  const changed = inPerson
    ? { ...b, student: { ...person, [member]: value } }
    : { ...b, [member]: value };
  return run([a, changed, c]);
}

/** Each field a card shows, and a change to the one member it is read from. */
const memberOf: Record<keyof SchoolTripStudentFields, [string, JsonValue, boolean]> = {
  uuid: ['uuid', 'b2', false],
  sequence: ['sequence', 9, false],
  status: ['status', 'picked_up', false],
  statusLabel: ['status_label', 'Aboard', false],
  statusColor: ['status_color', 'warning', false],
  pickupAddress: ['pickup_address', '9 Azadi St', false],
  pickedUpAt: ['picked_up_at', '2026-05-03T06:50:00Z', false],
  droppedOffAt: ['dropped_off_at', '2026-05-03T07:20:00Z', false],
  studentName: ['name', 'Sara', true],
  studentGrade: ['grade', '4', true],
  studentMedicalNotes: ['medical_notes', 'Asthma', true],
  studentGuardianPhone: ['guardian_phone', '09129999999', true],
  studentEmergencyContactPhone: ['emergency_contact_phone', '09128888888', true],
};

describe('a reloaded run against the answer held', () => {
  it('is the answer held, and so the run on screen, when nothing changed', () => {
    const held = parsed(run(three()));
    const shown = SchoolTrip.fromJson(held);
    const kept = keepUnchangedRun(held, parsed(run(three())));
    expect(kept).toBe(held);
    expect(SchoolTrip.fromJson(kept)).toBe(shown);
  });

  it('lists a change for every field a card shows', () => {
    // Both lists are sorted because only membership matters, and the spread keeps `sort` from
    // reordering the shared constant.
    expect(Object.keys(memberOf).sort()).toEqual([...SCHOOL_TRIP_STUDENT_FIELDS].sort());
  });

  it.each(Object.entries(memberOf))(
    'shows a new %s, and keeps the other students as they were on screen',
    (field, [member, value, inPerson]) => {
      const held = parsed(run(three()));
      const shown = SchoolTrip.fromJson(held);
      const sent = withSecond(member, value, inPerson);
      // The merge gets its own parsed copy, since it fills in its second argument; `sent` stays
      // untouched for the expected value below.
      const trip = SchoolTrip.fromJson(keepUnchangedRun(held, parsed(sent)));
      const second = trip.students[1] as unknown as Record<string, unknown>;
      // The expected value comes from reading `sent` without a merge, so dates are compared as the
      // reader yields them, not as raw texts.
      const expected = (
        SchoolTrip.fromJson(sent).students[1] as unknown as Record<string, unknown>
      )[field];
      expect(second[field]).toEqual(expected);
      // Keeps the row meaningful: a value in `memberOf` that reads the same as the original would
      // let the check above pass with nothing changed.
      expect(second[field]).not.toEqual(
        (shown.students[1] as unknown as Record<string, unknown>)[field],
      );
      // The neighbours must be the same objects as before, which shows that one changed entry does
      // not cause the others to be rebuilt.
      expect(trip.students[0]).toBe(shown.students[0]);
      expect(trip.students[2]).toBe(shown.students[2]);
    },
  );

  // Entries are matched by place, not by uuid. In "a new order" only the third place matches, and
  // in "a student fewer" both common places match but the lengths, 3 and 2, still rule out the
  // held array.
  it.each<[string, JsonValue[], JsonObject]>([
    ['a new order', [entry('b', 2), entry('a', 1), entry('c', 3)], {}],
    ['a student fewer', [entry('a', 1), entry('b', 2)], {}],
    ['a student more', [...three(), entry('d', 4)], {}],
    ['a student no longer an object', [entry('a', 1), 'b', entry('c', 3)], {}],
    ['a new count of the run', three(), { picked_up_count: 1 }],
  ])('shows %s as the server now sends it', (_, students, extra) => {
    const held = parsed(run(three()));
    const sent = run(students, extra);
    const trip = SchoolTrip.fromJson(keepUnchangedRun(held, parsed(sent)));
    // A fresh read of the same answer, with no held parts in it, serves as the reference.
    const now = SchoolTrip.fromJson(parsed(sent));
    expect(trip.pickedUpCount).toBe(now.pickedUpCount);
    expect(trip.students.map((s) => [s.uuid, s.sequence])).toEqual(
      now.students.map((s) => [s.uuid, s.sequence]),
    );
  });

  it('keeps a student whose change no card shows, and never changes the answer held', () => {
    const held = parsed(run(three()));
    const before = JSON.stringify(held);
    const shown = SchoolTrip.fromJson(held);
    const [a, b, c] = three() as [JsonObject, JsonObject, JsonObject];
    // No record field is read from school_note, so all three entries count as unchanged. The held
    // array then goes into `next`, and the final comparison returns `held`: the new note is absent
    // from the result, so code that needs such a member cannot rely on the merged answer.
    const kept = keepUnchangedRun(held, parsed(run([a, { ...b, school_note: 'new' }, c])));
    expect(SchoolTrip.fromJson(kept).students).toEqual(shown.students);
    expect(SchoolTrip.fromJson(kept).students[1]).toBe(shown.students[1]);
    expect(JSON.stringify(held)).toBe(before);
  });
});
