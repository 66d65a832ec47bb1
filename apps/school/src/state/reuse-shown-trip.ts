import { SchoolTrip, type SchoolTripStudent } from '@mirvane/core/models/school-trip';

/**
 * A run reloads every 20 s as freshly built records, and TanStack's structural
 * sharing only works on plain JSON. So a reload is matched against the run on
 * screen here: a student who looks the same keeps the record already shown, and
 * a run that looks the same in every field keeps its record whole. The screens
 * then redraw only what changed, and nothing at all for a reload that changed
 * nothing. "Looks the same" covers every field the screens show, which is more
 * than the records' own `equals`.
 */

function sameTime(a: Date | undefined, b: Date | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.getTime() === b.getTime());
}

/** Equal in every field a student card shows. */
export function sameShownStudent(s: SchoolTripStudent, t: SchoolTripStudent): boolean {
  return (
    s === t ||
    (s.uuid === t.uuid &&
      s.sequence === t.sequence &&
      s.status === t.status &&
      s.statusLabel === t.statusLabel &&
      s.statusColor === t.statusColor &&
      s.studentName === t.studentName &&
      s.studentGrade === t.studentGrade &&
      s.pickupAddress === t.pickupAddress &&
      s.studentMedicalNotes === t.studentMedicalNotes &&
      s.studentGuardianPhone === t.studentGuardianPhone &&
      s.studentEmergencyContactPhone === t.studentEmergencyContactPhone &&
      sameTime(s.pickedUpAt, t.pickedUpAt) &&
      sameTime(s.droppedOffAt, t.droppedOffAt))
  );
}

function sameRunFields(a: SchoolTrip, b: SchoolTrip): boolean {
  return (
    a.uuid === b.uuid &&
    a.direction === b.direction &&
    a.directionLabel === b.directionLabel &&
    a.status === b.status &&
    a.statusLabel === b.statusLabel &&
    a.statusColor === b.statusColor &&
    a.isLive === b.isLive &&
    a.expectedCount === b.expectedCount &&
    a.pickedUpCount === b.pickedUpCount &&
    a.droppedOffCount === b.droppedOffCount &&
    a.absentCount === b.absentCount &&
    a.routeName === b.routeName &&
    a.schoolName === b.schoolName &&
    a.schoolAddress === b.schoolAddress &&
    a.vehiclePlate === b.vehiclePlate &&
    a.routePickupStartsAt === b.routePickupStartsAt &&
    a.routeDropoffStartsAt === b.routeDropoffStartsAt
  );
}

/** `next`, sharing with `previous` every record that looks the same; `previous` itself when all do. */
export function reuseShownTrip(previous: SchoolTrip | undefined, next: SchoolTrip): SchoolTrip {
  if (previous === undefined || previous === next) return next;
  const before = new Map(previous.students.map((student) => [student.uuid, student]));
  let reusedAll = previous.students.length === next.students.length;
  const students = next.students.map((student, index) => {
    const shown = before.get(student.uuid);
    if (shown !== undefined && sameShownStudent(shown, student)) {
      if (previous.students[index] !== shown) reusedAll = false;
      return shown;
    }
    reusedAll = false;
    return student;
  });
  if (reusedAll && sameRunFields(previous, next)) return previous;
  return new SchoolTrip(
    next.uuid,
    next.direction,
    next.directionLabel,
    next.status,
    next.statusLabel,
    next.statusColor,
    next.isLive,
    next.expectedCount,
    next.pickedUpCount,
    next.droppedOffCount,
    next.absentCount,
    next.routeName,
    next.schoolName,
    next.schoolAddress,
    next.vehiclePlate,
    next.routePickupStartsAt,
    next.routeDropoffStartsAt,
    Object.freeze(students),
  );
}
