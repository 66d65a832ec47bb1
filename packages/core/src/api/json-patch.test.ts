/*
 * Checks the patch format from both ends: patchAgainst tells a new answer against the held one,
 * and applyPatch rebuilds it from that patch and the same held answer. The fixtures build fresh
 * objects on every call, so two equal runs share no identity and a `toBe` can only pass when the
 * held object itself was reused. Hand-written patches then cover a mismatch with the held value,
 * and jsonEqual, which decides what counts as unchanged, is tested on its own.
 */
import type { JsonObject, JsonValue } from '../models/json';
import { applyPatch, jsonEqual, patchAgainst, PatchMismatch, type JsonPatch } from './json-patch';

const student = (uuid: string, status = 'pending'): JsonObject => ({
  uuid,
  status,
  student: { name: `Child ${uuid}`, guardian_phone: '09120000000' },
});

function run(students: JsonObject[], extra: JsonObject = {}): JsonObject {
  return { success: true, data: { uuid: 'trip-1', status: 'in_progress', students, ...extra } };
}

const studentsOf = (value: JsonValue) =>
  ((value as JsonObject)['data'] as JsonObject)['students'] as JsonObject[];

describe('a reload told against the answer held', () => {
  it.each<[string, JsonValue, JsonValue]>([
    ['the same answer', run([student('a'), student('b')]), run([student('a'), student('b')])],
    [
      'one student changed',
      run([student('a'), student('b')]),
      run([student('a'), student('b', 'picked_up')]),
    ],
    ['a student added', run([student('a')]), run([student('a'), student('c')])],
    ['a student gone', run([student('a'), student('b')]), run([student('b')])],
    ['students swapped', run([student('a'), student('b')]), run([student('b'), student('a')])],
    ['a member added and one gone', run([], { route: 'R1' }), run([], { vehicle: 'V1' })],
    ['a member changing type', run([], { route: 'R1' }), run([], { route: ['R1'] })],
    ['an object become an array', { data: { a: 1 } }, { data: [1] }],
    ['a scalar answer', 'text', 'other'],
    ['null members', { data: null }, { data: { students: null } }],
  ])('rebuilds the new answer exactly: %s', (_, held, next) => {
    const rebuilt = applyPatch(held, patchAgainst(held, next));
    expect(rebuilt).toEqual(next);
    // `toEqual` ignores member order and members that are undefined; comparing the text also pins
    // the order, which a "members" patch takes from the new answer.
    expect(JSON.stringify(rebuilt)).toBe(JSON.stringify(next));
  });

  it('keeps the held objects of everything unchanged, also students that moved', () => {
    const held = run([student('a'), student('b'), student('c')]);
    const next = run([student('c'), student('a', 'picked_up'), student('b')]);
    // The items come out as [2, new, 1]: "c" and "b" are not at their old index and are found by
    // their text, while the changed "a" matches no held text and is spelled out.
    const rebuilt = applyPatch(held, patchAgainst(held, next));
    const [c, a, b] = studentsOf(rebuilt);
    expect(c).toBe(studentsOf(held)[2]);
    expect(b).toBe(studentsOf(held)[1]);
    expect(a).not.toBe(studentsOf(held)[0]);
    expect(a).toEqual(student('a', 'picked_up'));
  });

  it('gives back the held answer itself when nothing changed', () => {
    const held = run([student('a')]);
    expect(applyPatch(held, patchAgainst(held, run([student('a')])))).toBe(held);
  });

  it('spells out only what changed: one changed student of many is one student and numbers', () => {
    const many = Array.from({ length: 500 }, (_, i) => student(`s${i}`));
    // The spread copies are equal but not identical, so they must be recognised by value. The
    // patch then holds the indexes 0 to 249, one new student, and 251 to 499.
    const next = many.map((entry, i) => (i === 250 ? student('s250', 'absent') : { ...entry }));
    const patch = patchAgainst(run(many), run(next));
    const told = JSON.stringify(patch);
    expect(told).toContain('"absent"');
    // Matches only a whole quoted uuid; the name "Child s250" has no quote right before the "s"
    // and is not counted.
    expect(told.match(/"s\d+"/g)).toEqual(['"s250"']);
  });

  it('keeps a member named "__proto__" a member, as parsing does', () => {
    // Parsed from text because `__proto__` in an object literal would set the prototype instead of
    // making a member.
    const next = JSON.parse('{"data":{"__proto__":{"polluted":true},"a":2}}') as JsonValue;
    const rebuilt = applyPatch({ data: { a: 1 } }, patchAgainst({ data: { a: 1 } }, next));
    const data = (rebuilt as JsonObject)['data'] as JsonObject;
    // A plain assignment in applyPatch would replace the rebuilt object's prototype with the
    // member's value; defineProperty avoids that.
    expect(Object.getPrototypeOf(data)).toBe(Object.prototype);
    expect(Object.hasOwn(data, '__proto__')).toBe(true);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });
});

describe('a patch that does not fit the answer held', () => {
  // For a held array of two items only the indexes 0 and 1 fit, so 2 is the first one refused.
  it.each<[string, JsonValue | undefined, JsonPatch]>([
    ['keep with nothing held', undefined, { kind: 'keep' }],
    ['members against an array', [1], { kind: 'members', members: [] }],
    ['items against an object', { a: 1 }, { kind: 'items', items: [] }],
    ['an index past the end', [1, 2], { kind: 'items', items: [2] }],
    ['a negative index', [1, 2], { kind: 'items', items: [-1] }],
  ])('fails rather than guess: %s', (_, held, patch) => {
    expect(() => applyPatch(held, patch)).toThrow(PatchMismatch);
  });
});

describe('jsonEqual', () => {
  // The pair with undefined members has one key on each side and reads undefined for both, so only
  // the own-key check tells them apart.
  it.each<[JsonValue, JsonValue, boolean]>([
    [{ a: 1, b: [1, { c: null }] }, { b: [1, { c: null }], a: 1 }, true],
    [{ a: 1 }, { a: 1, b: 2 }, false],
    [{ a: undefined as unknown as JsonValue }, { b: undefined as unknown as JsonValue }, false],
    [[1, 2], [2, 1], false],
    [[], {}, false],
    [null, {}, false],
    ['1', 1, false],
  ])('%j and %j: %s', (a, b, equal) => {
    expect(jsonEqual(a, b)).toBe(equal);
  });
});
