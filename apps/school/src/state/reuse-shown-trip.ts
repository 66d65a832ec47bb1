import {
  fieldsOf,
  sameFields,
  sameStudentOrder,
  SCHOOL_TRIP_FIELDS,
  SCHOOL_TRIP_STUDENT_FIELDS,
  SchoolTrip,
  type SchoolTripFields,
  type SchoolTripStudent,
} from '@mirvane/core/models/school-trip';

/**
 * A run reloads every 20 s as freshly built records, and TanStack's structural
 * sharing only works on plain JSON. So a reload is matched against the run on
 * screen here: a student who looks the same keeps the record already shown, and
 * a run that looks the same in every field keeps its record whole. The screens
 * then redraw only what changed, and nothing at all for a reload that changed
 * nothing. "Looks the same" covers every field of the records (the screens show
 * them all), which is more than the records' own `equals`.
 */

/** Equal in every field a student card shows. */
export function sameShownStudent(s: SchoolTripStudent, t: SchoolTripStudent): boolean {
  return s === t || sameFields(s, t, SCHOOL_TRIP_STUDENT_FIELDS);
}

/**
 * Each student keyed by its uuid and how many entries before it had the same
 * uuid, so that entries sharing a uuid (or all without one) are matched in order
 * rather than collapsed into one.
 */
function occurrenceKeys(students: readonly SchoolTripStudent[]): string[] {
  const seen = new Map<string, number>();
  return students.map((student) => {
    const count = seen.get(student.uuid) ?? 0;
    seen.set(student.uuid, count + 1);
    return `${count}:${student.uuid}`;
  });
}

/** `next`'s students, each matched with the shown one of the same place in its uuid's entries. */
function matchedStudents(
  previous: readonly SchoolTripStudent[],
  next: readonly SchoolTripStudent[],
): { students: SchoolTripStudent[]; reusedAll: boolean } {
  let reusedAll = previous.length === next.length;
  if (sameStudentOrder(previous, next)) {
    const students = next.map((student, index) => {
      const shown = previous[index]!;
      if (sameShownStudent(shown, student)) return shown;
      reusedAll = false;
      return student;
    });
    return { students, reusedAll };
  }
  const previousKeys = occurrenceKeys(previous);
  const before = new Map(previous.map((student, i) => [previousKeys[i], student]));
  const nextKeys = occurrenceKeys(next);
  const students = next.map((student, index) => {
    const shown = before.get(nextKeys[index]);
    if (shown !== undefined && sameShownStudent(shown, student)) {
      if (previous[index] !== shown) reusedAll = false;
      return shown;
    }
    reusedAll = false;
    return student;
  });
  return { students, reusedAll };
}

/** `next`, sharing with `previous` every record that looks the same; `previous` itself when all do. */
export function reuseShownTrip(previous: SchoolTrip | undefined, next: SchoolTrip): SchoolTrip {
  if (previous === undefined || previous === next) return next;
  const { students, reusedAll } = matchedStudents(previous.students, next.students);
  if (reusedAll && sameFields(previous, next, SCHOOL_TRIP_FIELDS)) return previous;
  return new SchoolTrip({
    ...fieldsOf<SchoolTripFields>(next, SCHOOL_TRIP_FIELDS),
    students: Object.freeze(students),
  });
}
