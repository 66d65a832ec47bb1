/*
 * Feeds a held answer and a reloaded one to keepUnchangedJson, then reads the result through
 * SchoolTrip.fromJson, so reuse is checked on the JSON and on the records built from it. The
 * reload cases parse both answers separately: shared objects would pass the identity checks
 * without any comparing. Reuse is asserted with toBe, since toEqual would also accept a rebuilt
 * copy.
 */
import { keepUnchangedJson } from './keep-unchanged-json';
import type { JsonObject, JsonValue } from './json';
import { SchoolTrip } from './school-trip';

/** An answer as it comes off the wire: new objects every time. */
const parsed = <T extends JsonValue>(value: T): T => JSON.parse(JSON.stringify(value)) as T;

/**
 * The spread comes last and is shallow: passing `student` in `extra` replaces the nested object
 * outright, which is how a case below drops guardian_phone.
 */
function student(uuid: string, extra: JsonObject = {}): JsonObject {
  return {
    uuid,
    status: 'pending',
    status_label: 'Waiting',
    student: { name: `Student ${uuid}`, guardian_phone: '09120000000' },
    ...extra,
  };
}

function run(students: JsonObject[], extra: JsonObject = {}): JsonObject {
  return {
    uuid: 'trip-1',
    status: 'in_progress',
    picked_up_count: 0,
    route: { name: 'Route 7', school: { name: 'Farzanegan' } },
    students,
    ...extra,
  };
}

const three = () => [student('a'), student('b'), student('c')];

/**
 * Children are frozen before their container. Strict-mode code throws when it writes to a frozen
 * object, so a stray write surfaces as an exception. The recursion ends because parsed JSON has no
 * cycles.
 */
function deepFreeze<T>(value: T): T {
  if (typeof value === 'object' && value !== null) {
    Object.values(value).forEach(deepFreeze);
    Object.freeze(value);
  }
  return value;
}

describe('a reloaded run against the answer held', () => {
  it('is the answer held, and so the record on screen, when nothing changed', () => {
    const held = parsed(run(three()));
    const shown = SchoolTrip.fromJson(held);
    const kept = keepUnchangedJson(held, parsed(run(three())));
    expect(kept).toBe(held);
    expect(SchoolTrip.fromJson(kept)).toBe(shown);
  });

  it('keeps the records of the students that did not change, and shows the one that did', () => {
    const held = parsed(run(three()));
    // Read before the merge, so the records exist when the merged answer is read and can be found
    // again by identity.
    const shown = SchoolTrip.fromJson(held);
    const next = parsed(
      run([student('a'), student('b', { status: 'picked_up' }), student('c')], {
        picked_up_count: 1,
      }),
    );
    const trip = SchoolTrip.fromJson(keepUnchangedJson(held, next));
    expect(trip).not.toBe(shown);
    expect(trip.pickedUpCount).toBe(1);
    expect(trip.students.map((s) => s.status)).toEqual(['pending', 'picked_up', 'pending']);
    expect(trip.students[0]).toBe(shown.students[0]);
    expect(trip.students[1]).not.toBe(shown.students[1]);
    expect(trip.students[2]).toBe(shown.students[2]);
  });

  it.each<[string, JsonObject]>([
    ['a label of the run', run(three(), { status_label: 'Late' })],
    [
      'a nested member only the card shows (a phone)',
      run([
        student('a', { student: { name: 'Student a', guardian_phone: '0912' } }),
        ...three().slice(1),
      ]),
    ],
    [
      'a nested member the server no longer sends',
      run([student('a', { student: { name: 'Student a' } }), ...three().slice(1)]),
    ],
    ['a new order', run([student('b'), student('a'), student('c')])],
    ['a student fewer', run(three().slice(0, 2))],
    ['a student more', run([...three(), student('d')])],
    ['a member turned null', run(three(), { route: null })],
    ['an object turned into an array', run(three(), { route: [] })],
  ])('shows %s as the server now sends it', (_, sent) => {
    const held = parsed(run(three()));
    const shown = SchoolTrip.fromJson(held);
    const kept = keepUnchangedJson(held, parsed(sent));
    // Guards against stale parts. For "a student fewer" the two common places match, so only the
    // length check (3 against 2) stops the held array from coming back; a dropped phone is caught
    // likewise by the key count, 2 against 1.
    expect(kept).toEqual(sent);
    const trip = SchoolTrip.fromJson(kept);
    expect(trip).not.toBe(shown);
    expect([trip.statusLabel, trip.routeName]).toEqual([
      SchoolTrip.fromJson(sent).statusLabel,
      SchoolTrip.fromJson(sent).routeName,
    ]);
    expect(trip.students.map((s) => [s.uuid, s.studentGuardianPhone])).toEqual(
      SchoolTrip.fromJson(sent).students.map((s) => [s.uuid, s.studentGuardianPhone]),
    );
  });

  it('never changes the answer held, which screens may still be drawing', () => {
    const held = deepFreeze(parsed(run(three())));
    const before = JSON.stringify(held);
    const next = parsed(run([student('a', { status: 'absent' }), student('b')]));
    expect(() => keepUnchangedJson(held, next)).not.toThrow();
    expect(JSON.stringify(held)).toBe(before);
  });

  it('keeps a member named "__proto__" as a member, and no object gains a prototype from it', () => {
    // Parsed from text because an object literal would treat `__proto__` as the prototype, while
    // JSON.parse makes it an own member.
    const text = '{"a":{"x":1},"__proto__":{"polluted":true}}';
    const held = JSON.parse(text) as JsonObject;
    // Changing x from 1 to 2 makes the outer object differ, so `next` is returned and its equal
    // `__proto__` member has to be filled in from `held`.
    const next = JSON.parse(text.replace('"x":1', '"x":2')) as JsonObject;
    const kept = keepUnchangedJson(held, next) as Record<string, unknown>;
    expect(Object.getPrototypeOf(kept)).toBe(Object.prototype);
    expect(Object.keys(kept)).toEqual(['a', '__proto__']);
    // Read through the descriptor, so the check sees the own member and not the inherited accessor
    // of the same name.
    expect(Object.getOwnPropertyDescriptor(kept, '__proto__')?.value).toBe(
      Object.getOwnPropertyDescriptor(held, '__proto__')?.value,
    );
    expect(({} as Record<string, unknown>)['polluted']).toBeUndefined();
  });

  it('takes the first answer as it is', () => {
    const first = parsed(run(three()));
    expect(keepUnchangedJson(undefined, first)).toBe(first);
  });
});
