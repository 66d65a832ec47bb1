import { sameStudentOrder, type SchoolTripStudent } from '@mirvane/core/models';

import { EntryListeners } from './entry-listeners';

/**
 * The entries of the open manifest, for the list and its cards. An entry is
 * known by its place in the list with its uuid, not by the uuid alone: the
 * server may send two entries with one uuid, or entries without one, and each
 * is still a child of its own, drawn and acted on as the one shown.
 *
 * A reload hands over fresh students; the list keeps one array of keys while
 * the order stays the same, so it does not redraw, and only the cards whose
 * student object changed (unchanged ones are reused from the last reload) are
 * told, once the reload is committed.
 */

export function entryKey(index: number, uuid: string): string {
  return `${index}:${uuid}`;
}

export class ManifestStudents {
  #byKey = new Map<string, SchoolTripStudent>();
  readonly #listeners = new EntryListeners();
  #keys: readonly string[] = [];
  #last: readonly SchoolTripStudent[] | undefined;

  /** Takes the students of the run being drawn; returns their keys in order, the same array while they are unchanged. */
  take(students: readonly SchoolTripStudent[]): readonly string[] {
    if (students === this.#last) return this.#keys;
    const last = this.#last;
    this.#last = students;
    if (last !== undefined && sameStudentOrder(last, students)) {
      // The keys stay; only the entries whose student object changed are told.
      students.forEach((student, index) => {
        if (student === last[index]) return;
        const key = this.#keys[index] as string;
        this.#byKey.set(key, student);
        this.#listeners.note(key);
      });
      return this.#keys;
    }
    const keys = students.map((student, index) => entryKey(index, student.uuid));
    const seen = new Set(keys);
    students.forEach((student, index) => {
      const key = keys[index] as string;
      if (this.#byKey.get(key) !== student) {
        this.#byKey.set(key, student);
        this.#listeners.note(key);
      }
    });
    for (const key of this.#byKey.keys()) if (!seen.has(key)) this.#byKey.delete(key);
    const same = keys.length === this.#keys.length && keys.every((key, i) => key === this.#keys[i]);
    if (!same) this.#keys = keys;
    return this.#keys;
  }

  /** Tells the cards whose student changed since the last call; run once what was taken is committed. */
  notify(): void {
    this.#listeners.notify();
  }

  /** The student the entry `key` shows now. */
  get(key: string): SchoolTripStudent | undefined {
    return this.#byKey.get(key);
  }

  subscribe(key: string, listener: () => void): () => void {
    return this.#listeners.subscribe(key, listener);
  }
}
