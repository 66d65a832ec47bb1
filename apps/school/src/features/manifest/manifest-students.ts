import type { SchoolTripStudent } from '@mirvane/core/models/school-trip';

/**
 * The students of the open manifest, by uuid, for the list and its cards. A
 * reload hands over fresh students; the list keeps one array of uuids while
 * their order stays the same, so it does not redraw, and only the cards whose
 * student object changed (unchanged ones are reused from the last reload) are
 * told, once the reload is committed.
 */
export class ManifestStudents {
  #byUuid = new Map<string, SchoolTripStudent>();
  #listeners = new Map<string, Set<() => void>>();
  #changed = new Set<string>();
  #uuids: readonly string[] = [];
  #last: readonly SchoolTripStudent[] | undefined;

  /** Takes the students of the run being drawn; returns their uuids in order, the same array while they are unchanged. */
  take(students: readonly SchoolTripStudent[]): readonly string[] {
    if (students === this.#last) return this.#uuids;
    this.#last = students;
    const seen = new Set<string>();
    for (const student of students) {
      seen.add(student.uuid);
      if (this.#byUuid.get(student.uuid) !== student) {
        this.#byUuid.set(student.uuid, student);
        this.#changed.add(student.uuid);
      }
    }
    for (const uuid of this.#byUuid.keys()) if (!seen.has(uuid)) this.#byUuid.delete(uuid);
    const uuids = students.map((student) => student.uuid);
    const same =
      uuids.length === this.#uuids.length && uuids.every((uuid, i) => uuid === this.#uuids[i]);
    if (!same) this.#uuids = uuids;
    return this.#uuids;
  }

  /** Tells the cards whose student changed since the last call; run once what was taken is committed. */
  notify(): void {
    const changed = [...this.#changed];
    this.#changed.clear();
    for (const uuid of changed) this.#listeners.get(uuid)?.forEach((listener) => listener());
  }

  get(uuid: string): SchoolTripStudent | undefined {
    return this.#byUuid.get(uuid);
  }

  subscribe(uuid: string, listener: () => void): () => void {
    let set = this.#listeners.get(uuid);
    if (!set) this.#listeners.set(uuid, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#listeners.delete(uuid);
    };
  }
}
