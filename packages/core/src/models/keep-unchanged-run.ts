import { keepUnchangedJson } from './keep-unchanged-json';
import type { JsonObject, JsonValue } from './json';
import { SchoolTripStudent } from './school-trip';

/**
 * A run's answer just read, with every part that shows the same as in the
 * answer held taken from the answer held: `held` itself when nothing changed,
 * else a new run whose unchanged students are the entries held before. Their
 * records are then found again by identity (`SchoolTrip.fromJson`), and a
 * reload costs what changed in it, not the run's length.
 *
 * A student entry is kept when it gives the same record (`sameEntry`): its
 * named members are compared, without walking every member of every entry,
 * which on a phone took as long as reading the answer. Everything else is
 * compared whole (`keepUnchangedJson`).
 *
 * `next` must be just read and not yet handed to anyone: it is filled in with
 * the parts held where they stand. `held` is never modified.
 */
export function keepUnchangedRun(held: JsonObject | undefined, next: JsonObject): JsonObject {
  if (held === undefined || held === next) return next;
  const shown = held['students'];
  const now = next['students'];
  if (Array.isArray(shown) && Array.isArray(now) && shown !== now) {
    const students = now as JsonValue[];
    let same = shown.length === students.length;
    const common = Math.min(shown.length, students.length);
    for (let i = 0; i < common; i++) {
      const entry = shown[i] as JsonValue;
      if (SchoolTripStudent.sameEntry(entry, students[i])) students[i] = entry;
      else same = false;
    }
    // The whole pass below then settles the students with one comparison.
    if (same) (next as { [key: string]: JsonValue })['students'] = shown;
  }
  return keepUnchangedJson(held, next);
}
