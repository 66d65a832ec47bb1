import { isJsonObject, type JsonValue } from '../models/json';

/**
 * A reload's answer told against the answer before it: what is equal to the
 * answer held stays the object already held, and only what changed is spelled
 * out. A run of 2,000 students with one change is then a list of 2,000 numbers
 * and one student, cheap to pass between threads, and the records built from
 * the unchanged students are found again by identity instead of being read and
 * compared again.
 *
 * - "keep": equal to the value held at this place.
 * - "new": this value, whole.
 * - "members": an object whose members are told one by one, in the new order;
 *   a member the new answer lacks is gone.
 * - "items": an array, each item either the index of an equal item of the
 *   array held at this place (students may move) or told on its own.
 */
export type JsonPatch =
  | { readonly kind: 'keep' }
  | { readonly kind: 'new'; readonly value: JsonValue }
  | { readonly kind: 'members'; readonly members: readonly (readonly [string, JsonPatch])[] }
  | { readonly kind: 'items'; readonly items: readonly (number | JsonPatch)[] };

const KEEP: JsonPatch = Object.freeze({ kind: 'keep' });

/** Equal as JSON: the same members with equal values, in any order. */
export function jsonEqual(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    for (let i = 0; i < a.length; i++) if (!jsonEqual(a[i], b[i])) return false;
    return true;
  }
  if (Array.isArray(b) || !isJsonObject(a) || !isJsonObject(b)) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    if (!Object.hasOwn(b, key) || !jsonEqual(a[key], b[key])) return false;
  }
  return true;
}

/** `next` told against `held`, the answer before it (undefined: none). */
export function patchAgainst(held: JsonValue | undefined, next: JsonValue): JsonPatch {
  if (held === undefined) return { kind: 'new', value: next };
  if (jsonEqual(held, next)) return KEEP;
  if (Array.isArray(held) && Array.isArray(next)) return itemsAgainst(held, next);
  if (isJsonObject(held) && isJsonObject(next)) {
    return {
      kind: 'members',
      members: Object.keys(next).map((key) => [
        key,
        Object.hasOwn(held, key) ? patchAgainst(held[key], next[key]!) : newValue(next[key]!),
      ]),
    };
  }
  return newValue(next);
}

function newValue(value: JsonValue): JsonPatch {
  return { kind: 'new', value };
}

function itemsAgainst(held: readonly JsonValue[], next: readonly JsonValue[]): JsonPatch {
  // Items mostly stay where they were; the text of every held item is taken
  // only when one has moved.
  let byText: Map<string, number> | undefined;
  return {
    kind: 'items',
    items: next.map((item, index) => {
      if (index < held.length && jsonEqual(held[index], item)) return index;
      byText ??= new Map(held.map((heldItem, at) => [JSON.stringify(heldItem), at] as const));
      return byText.get(JSON.stringify(item)) ?? newValue(item);
    }),
  };
}

/** A patch that does not fit the answer held: the two threads lost step. */
export class PatchMismatch extends Error {
  override name = 'PatchMismatch';
}

/** The answer `patch` tells against `held`, sharing every part it keeps. */
export function applyPatch(held: JsonValue | undefined, patch: JsonPatch): JsonValue {
  switch (patch.kind) {
    case 'keep':
      if (held === undefined) throw new PatchMismatch('Nothing held to keep.');
      return held;
    case 'new':
      return patch.value;
    case 'members': {
      if (!isJsonObject(held)) throw new PatchMismatch('Members told against a non-object.');
      const object: Record<string, JsonValue> = {};
      for (const [key, member] of patch.members) {
        const value = applyPatch(Object.hasOwn(held, key) ? held[key] : undefined, member);
        // A member named "__proto__" stays a member, as JSON.parse makes it.
        Object.defineProperty(object, key, {
          value,
          enumerable: true,
          writable: true,
          configurable: true,
        });
      }
      return object;
    }
    case 'items': {
      if (!Array.isArray(held)) throw new PatchMismatch('Items told against a non-array.');
      const list: readonly JsonValue[] = held;
      return patch.items.map((item) => {
        if (typeof item !== 'number') return applyPatch(undefined, item);
        if (!Number.isInteger(item) || item < 0 || item >= list.length) {
          throw new PatchMismatch('An item index outside the array held.');
        }
        return list[item]!;
      });
    }
  }
}
