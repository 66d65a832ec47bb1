import { hashCode } from '../util/hash-code';
import { isJsonObject, JsonTypeError, jsonTypeName, type JsonObject, type JsonValue } from './json';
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

/** What a student entry holds, every member of it on the screens. */
export interface SchoolTripStudentFields {
  readonly uuid: string;
  readonly sequence: number;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly studentName: string;
  readonly studentGrade: string | undefined;
  readonly pickupAddress: string | undefined;
  readonly studentMedicalNotes: string | undefined;
  readonly studentEmergencyContactPhone: string | undefined;
  readonly studentGuardianPhone: string | undefined;
  readonly pickedUpAt: Date | undefined;
  readonly droppedOffAt: Date | undefined;
}

/**
 * The fields of a student entry, listed once: the record is built from them, and
 * a reload is compared on them. The type makes the list name every field.
 */
export const SCHOOL_TRIP_STUDENT_FIELDS = fieldList<SchoolTripStudentFields>({
  uuid: true,
  sequence: true,
  status: true,
  statusLabel: true,
  statusColor: true,
  studentName: true,
  studentGrade: true,
  pickupAddress: true,
  studentMedicalNotes: true,
  studentEmergencyContactPhone: true,
  studentGuardianPhone: true,
  pickedUpAt: true,
  droppedOffAt: true,
});

/**
 * The record built from each object read, while the object is still held. A
 * reload keeps the unchanged parts of its answer as the objects read before
 * (`keepUnchangedRun`), so only what changed is built again, and an unchanged
 * student or run is the very record on screen.
 */
const studentsRead = new WeakMap<JsonObject, SchoolTripStudent>();
const runsRead = new WeakMap<JsonObject, SchoolTrip>();

/** The record of `object`, built the first time it is asked for. */
function builtOnce<T extends object>(
  built: WeakMap<JsonObject, T>,
  object: JsonObject,
  build: (object: JsonObject) => T,
): T {
  let record = built.get(object);
  if (record === undefined) {
    record = build(object);
    built.set(object, record);
  }
  return record;
}

/** One student on a run: the entry's own members, and the person from the nested "student". */
// The class takes its fields from the interface of the same name, so they are written once.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SchoolTripStudent extends SchoolTripStudentFields {}
export class SchoolTripStudent {
  constructor(fields: SchoolTripStudentFields) {
    copyFields(this, fields, SCHOOL_TRIP_STUDENT_FIELDS);
    Object.freeze(this);
  }

  /**
   * Forgiving: a missing, null or mistyped member gets its default. An entry
   * read before (a reload shares the unchanged parts of its answer with the one
   * before) gives the record built then.
   */
  static fromJson(object: JsonObject): SchoolTripStudent {
    return builtOnce(studentsRead, object, SchoolTripStudent.#read);
  }

  static #read(object: JsonObject): SchoolTripStudent {
    const student = readObject(object['student']);
    return new SchoolTripStudent({
      uuid: readText(object['uuid']) ?? '',
      sequence: readWholeNumber(object['sequence']),
      status: readText(object['status']) ?? 'pending',
      statusLabel: readText(object['status_label']) ?? '',
      statusColor: readText(object['status_color']) ?? 'neutral',
      studentName: readText(student['name']) ?? '',
      studentGrade: readText(student['grade']),
      pickupAddress: readText(object['pickup_address']),
      studentMedicalNotes: readText(student['medical_notes']),
      studentEmergencyContactPhone: readText(student['emergency_contact_phone']),
      studentGuardianPhone: readText(student['guardian_phone']),
      pickedUpAt: readDateTime(object['picked_up_at']),
      droppedOffAt: readDateTime(object['dropped_off_at']),
    });
  }

  /**
   * Whether two entries give equal records: equal in every member the reader
   * above takes, which is all a screen can show of a student. Named members
   * only, so that a reload of a long run compares its students quickly.
   */
  static sameEntry(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
    if (a === b) return true;
    if (!isJsonObject(a) || !isJsonObject(b)) return false;
    return (
      a['uuid'] === b['uuid'] &&
      a['status'] === b['status'] &&
      a['sequence'] === b['sequence'] &&
      a['status_label'] === b['status_label'] &&
      a['status_color'] === b['status_color'] &&
      a['pickup_address'] === b['pickup_address'] &&
      a['picked_up_at'] === b['picked_up_at'] &&
      a['dropped_off_at'] === b['dropped_off_at'] &&
      samePerson(a['student'], b['student'])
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

/** The nested "student" of two entries, on the members the student reader takes. */
function samePerson(a: JsonValue | undefined, b: JsonValue | undefined): boolean {
  if (a === b) return true;
  if (!isJsonObject(a) || !isJsonObject(b)) return false;
  return (
    a['name'] === b['name'] &&
    a['grade'] === b['grade'] &&
    a['guardian_phone'] === b['guardian_phone'] &&
    a['emergency_contact_phone'] === b['emergency_contact_phone'] &&
    a['medical_notes'] === b['medical_notes']
  );
}

/** What a run holds besides its students, every member of it on the screens. */
export interface SchoolTripFields {
  readonly uuid: string;
  readonly direction: string;
  readonly directionLabel: string;
  readonly status: string;
  readonly statusLabel: string;
  readonly statusColor: string;
  readonly isLive: boolean;
  readonly expectedCount: number;
  readonly pickedUpCount: number;
  readonly droppedOffCount: number;
  readonly absentCount: number;
  readonly routeName: string | undefined;
  readonly schoolName: string | undefined;
  readonly schoolAddress: string | undefined;
  readonly vehiclePlate: string | undefined;
  readonly routePickupStartsAt: string | undefined;
  readonly routeDropoffStartsAt: string | undefined;
}

/** The run's own fields, listed once, as for the students. */
export const SCHOOL_TRIP_FIELDS = fieldList<SchoolTripFields>({
  uuid: true,
  direction: true,
  directionLabel: true,
  status: true,
  statusLabel: true,
  statusColor: true,
  isLive: true,
  expectedCount: true,
  pickedUpCount: true,
  droppedOffCount: true,
  absentCount: true,
  routeName: true,
  schoolName: true,
  schoolAddress: true,
  vehiclePlate: true,
  routePickupStartsAt: true,
  routeDropoffStartsAt: true,
});

/** One school run with its counters, route, school, vehicle and ordered students. */
// The class takes its fields from the interface of the same name, as for the students.
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface SchoolTrip extends SchoolTripFields {}
export class SchoolTrip {
  readonly students: readonly SchoolTripStudent[];

  constructor(fields: SchoolTripFields & { readonly students: readonly SchoolTripStudent[] }) {
    copyFields(this, fields, SCHOOL_TRIP_FIELDS);
    this.students = fields.students;
    Object.freeze(this);
  }

  /** Forgiving as the students are; an object read before gives the record built then. */
  static fromJson(object: JsonObject): SchoolTrip {
    return builtOnce(runsRead, object, SchoolTrip.#read);
  }

  static #read(object: JsonObject): SchoolTrip {
    const route = readObject(object['route']);
    const school = readObject(route['school']);
    const vehicle = readObject(object['vehicle']);
    return new SchoolTrip({
      uuid: readText(object['uuid']) ?? '',
      direction: readText(object['direction']) ?? 'to_school',
      directionLabel: readText(object['direction_label']) ?? '',
      status: readText(object['status']) ?? 'scheduled',
      statusLabel: readText(object['status_label']) ?? '',
      statusColor: readText(object['status_color']) ?? 'neutral',
      isLive: object['is_live'] === true,
      expectedCount: readWholeNumber(object['expected_count']),
      pickedUpCount: readWholeNumber(object['picked_up_count']),
      droppedOffCount: readWholeNumber(object['dropped_off_count']),
      absentCount: readWholeNumber(object['absent_count']),
      routeName: readText(route['name']),
      schoolName: readText(school['name']),
      schoolAddress: readText(school['address']),
      vehiclePlate: readText(vehicle['plate']),
      routePickupStartsAt: readText(route['pickup_starts_at']),
      routeDropoffStartsAt: readText(route['dropoff_starts_at']),
      students: readStudents(object['students']),
    });
  }

  /**
   * Fails as `fromJson` does on a run that cannot be shown truthfully, without
   * reading it: a load can refuse such an answer before it is kept.
   */
  static check(object: JsonObject): void {
    studentEntries(object['students']);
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

/** The keys of a field set, from an object that the type makes name each key once. */
function fieldList<T>(keys: { readonly [K in keyof T]-?: true }): readonly (keyof T)[] {
  return Object.freeze(Object.keys(keys) as (keyof T)[]);
}

function copyFields<T>(into: T, source: T, keys: readonly (keyof T)[]): void {
  for (const key of keys) into[key] = source[key];
}

/** Equal in every listed field; times compare by the instant. */
export function sameFields<T>(a: T, b: T, keys: readonly (keyof T)[]): boolean {
  return keys.every((key) => {
    const x: unknown = a[key];
    const y: unknown = b[key];
    return x === y || (x instanceof Date && y instanceof Date && x.getTime() === y.getTime());
  });
}

/** The listed fields of a record, as a plain object for a constructor. */
export function fieldsOf<T>(record: T, keys: readonly (keyof T)[]): T {
  const fields = {} as T;
  copyFields(fields, record, keys);
  return fields;
}

/** Whether both lists name the same students in the same places, as a reload mostly does. */
export function sameStudentOrder(
  a: readonly SchoolTripStudent[],
  b: readonly SchoolTripStudent[],
): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i]?.uuid !== b[i]?.uuid) return false;
  return true;
}

/** The entries of "students": none when missing or null; any other type than an array fails. */
function studentEntries(value: JsonObject[string] | undefined): readonly JsonValue[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`Expected "students" to be an array, got ${jsonTypeName(value)}.`);
  }
  return value;
}

function readStudents(value: JsonObject[string] | undefined): readonly SchoolTripStudent[] {
  const entries = studentEntries(value);
  const students: SchoolTripStudent[] = [];
  // An indexed loop: a phone's engine runs `for ... of` through an iterator.
  for (let i = 0; i < entries.length; i++) {
    const element = entries[i];
    if (isJsonObject(element)) students.push(SchoolTripStudent.fromJson(element));
  }
  return Object.freeze(students);
}
