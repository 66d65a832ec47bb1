import type { JsonValue } from './json';

const hasOwn = Object.prototype.hasOwnProperty;

type Members = { [key: string]: JsonValue };

/**
 * `next`, with every part of it that equals the same part of `shown` taken
 * from `shown`: an unchanged object or array is the very one held before, and
 * `shown` itself comes back when nothing changed. What was built from a part
 * can then be found again by that part's identity, so a reload costs what
 * changed in it, not its size.
 *
 * Arrays are matched by place, objects by key. `next` must be an answer just
 * parsed and not yet handed to anyone: its containers are filled in with
 * `shown`'s equal parts where they stand, which costs no copies. `shown` is
 * never modified. It is TanStack's `replaceEqualDeep` in effect, written for
 * the phones' engine: that one copies every object it visits, and took twice
 * as long there on a run of 2,000 students.
 */
export function keepUnchangedJson<T extends JsonValue>(shown: JsonValue | undefined, next: T): T {
  if (shown === next) return next;
  if (typeof next !== 'object' || next === null || typeof shown !== 'object' || shown === null) {
    return next;
  }
  const isArray = Array.isArray(next);
  if (isArray !== Array.isArray(shown)) return next;
  const same = isArray
    ? keptInArray(shown as readonly JsonValue[], next as unknown as JsonValue[])
    : keptInObject(shown as Members, next as unknown as Members);
  return (same ? shown : next) as T;
}

/** Whether `next` equals `shown`; its equal elements are replaced by `shown`'s. */
function keptInArray(shown: readonly JsonValue[], next: JsonValue[]): boolean {
  let same = shown.length === next.length;
  const common = Math.min(shown.length, next.length);
  for (let i = 0; i < common; i++) {
    const was = shown[i] as JsonValue;
    const now = next[i] as JsonValue;
    if (was === now) continue;
    if (typeof now !== 'object' || now === null || typeof was !== 'object' || was === null) {
      same = false;
      continue;
    }
    const kept = keepUnchangedJson(was, now);
    next[i] = kept;
    if (kept !== was) same = false;
  }
  return same;
}

/** Whether `next` equals `shown`; its equal members are replaced by `shown`'s. */
function keptInObject(shown: Members, next: Members): boolean {
  const keys = Object.keys(next);
  let same = keys.length === Object.keys(shown).length;
  for (let i = 0; i < keys.length; i++) {
    const key = keys[i] as string;
    const was = shown[key];
    const now = next[key] as JsonValue;
    // Equal members (mostly texts and numbers) are settled here, without a call.
    if (was === now) continue;
    if (
      typeof now !== 'object' ||
      now === null ||
      typeof was !== 'object' ||
      was === null ||
      !hasOwn.call(shown, key)
    ) {
      same = false;
      continue;
    }
    const kept = keepUnchangedJson(was, now);
    if (kept !== was) same = false;
    // `next` holds the member itself, also one named "__proto__": assigning it sets that member.
    else next[key] = kept;
  }
  return same;
}
