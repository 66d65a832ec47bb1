import { JsonTypeError } from '../api/api-exception';
import { hashCode } from '../util/hash-code';
import { isJsonObject, jsonTypeName, type JsonObject } from './json';
import { readDateTime, readObject, readText, readWholeNumber } from './json-readers';

/**
 * A run and its students as the server sends them. Both readers are forgiving:
 * a missing, null or mistyped member gets its default. The one exception is
 * "students", which must be an array when present; a run whose student list is
 * something else cannot be shown truthfully, so reading it fails.
 *
 * Runs and students compare by value on a few fields only (identity, status and
 * counters), so a reload that changes nothing the screens compare is equal.
 */

/** One student on a run: the entry's own members, and the person from the nested "student". */
export class SchoolTripStudent {
  constructor(
    readonly uuid: string,
    readonly sequence: number,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusColor: string,
    readonly studentName: string,
    readonly studentGrade: string | undefined,
    readonly pickupAddress: string | undefined,
    readonly studentMedicalNotes: string | undefined,
    readonly studentEmergencyContactPhone: string | undefined,
    readonly studentGuardianPhone: string | undefined,
    readonly pickedUpAt: Date | undefined,
    readonly droppedOffAt: Date | undefined,
  ) {
    Object.freeze(this);
  }

  /** Forgiving: a missing, null or mistyped member gets its default. */
  static fromJson(object: JsonObject): SchoolTripStudent {
    const student = readObject(object['student']);
    return new SchoolTripStudent(
      readText(object['uuid']) ?? '',
      readWholeNumber(object['sequence']),
      readText(object['status']) ?? 'pending',
      readText(object['status_label']) ?? '',
      readText(object['status_color']) ?? 'neutral',
      readText(student['name']) ?? '',
      readText(student['grade']),
      readText(object['pickup_address']),
      readText(student['medical_notes']),
      readText(student['emergency_contact_phone']),
      readText(student['guardian_phone']),
      readDateTime(object['picked_up_at']),
      readDateTime(object['dropped_off_at']),
    );
  }

  get isSettled(): boolean {
    return this.status === 'dropped_off' || this.status === 'absent' || this.status === 'no_show';
  }

  get isAboard(): boolean {
    return this.status === 'picked_up';
  }

  get isPending(): boolean {
    return this.status === 'pending';
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolTripStudent &&
      this.uuid === other.uuid &&
      this.status === other.status &&
      this.sequence === other.sequence
    );
  }

  get hashCode(): number {
    return hashCode('SchoolTripStudent', [this.uuid, this.status, this.sequence]);
  }
}

/** One school run with its counters, route, school, vehicle and ordered students. */
export class SchoolTrip {
  constructor(
    readonly uuid: string,
    readonly direction: string,
    readonly directionLabel: string,
    readonly status: string,
    readonly statusLabel: string,
    readonly statusColor: string,
    readonly isLive: boolean,
    readonly expectedCount: number,
    readonly pickedUpCount: number,
    readonly droppedOffCount: number,
    readonly absentCount: number,
    readonly routeName: string | undefined,
    readonly schoolName: string | undefined,
    readonly schoolAddress: string | undefined,
    readonly vehiclePlate: string | undefined,
    readonly routePickupStartsAt: string | undefined,
    readonly routeDropoffStartsAt: string | undefined,
    readonly students: readonly SchoolTripStudent[],
  ) {
    Object.freeze(this);
  }

  static fromJson(object: JsonObject): SchoolTrip {
    const route = readObject(object['route']);
    const school = readObject(route['school']);
    const vehicle = readObject(object['vehicle']);
    return new SchoolTrip(
      readText(object['uuid']) ?? '',
      readText(object['direction']) ?? 'to_school',
      readText(object['direction_label']) ?? '',
      readText(object['status']) ?? 'scheduled',
      readText(object['status_label']) ?? '',
      readText(object['status_color']) ?? 'neutral',
      object['is_live'] === true,
      readWholeNumber(object['expected_count']),
      readWholeNumber(object['picked_up_count']),
      readWholeNumber(object['dropped_off_count']),
      readWholeNumber(object['absent_count']),
      readText(route['name']),
      readText(school['name']),
      readText(school['address']),
      readText(vehicle['plate']),
      readText(route['pickup_starts_at']),
      readText(route['dropoff_starts_at']),
      readStudents(object['students']),
    );
  }

  /** A morning run: pick-ups at homes, drop-off at school. */
  get isMorning(): boolean {
    return this.direction === 'to_school';
  }

  get isScheduled(): boolean {
    return this.status === 'scheduled';
  }

  /** Every student is dropped off, absent or a no-show; true for a run without students. */
  get isSettled(): boolean {
    return this.students.every((student) => student.isSettled);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof SchoolTrip &&
      this.uuid === other.uuid &&
      this.status === other.status &&
      this.pickedUpCount === other.pickedUpCount &&
      this.droppedOffCount === other.droppedOffCount &&
      this.absentCount === other.absentCount
    );
  }

  get hashCode(): number {
    return hashCode('SchoolTrip', [
      this.uuid,
      this.status,
      this.pickedUpCount,
      this.droppedOffCount,
      this.absentCount,
    ]);
  }
}

function readStudents(value: JsonObject[string] | undefined): readonly SchoolTripStudent[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`Expected "students" to be an array, got ${jsonTypeName(value)}.`);
  }
  return Object.freeze(
    value.filter(isJsonObject).map((element) => SchoolTripStudent.fromJson(element)),
  );
}
