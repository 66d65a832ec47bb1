/*
 * Checks how SchoolTrip and SchoolTripStudent turn server JSON into frozen records, and how those
 * records compare. Reading is forgiving: a missing or mistyped member gives its default, with one
 * exception, a `students` member that is neither an array nor null. The status tests cover single
 * students first and then whole runs. Equality looks at a few members only, so two records can be
 * equal and still show different texts.
 */
import { JsonTypeError, type JsonObject } from './json';
import { SchoolTrip, SchoolTripStudent } from './school-trip';

/**
 * Two counts are given in forms that need converting: the string '2' reads as 2, and 1.9 is cut to
 * 1. The second student leaves out most members, as a short entry from the server might.
 */
const fullTrip: JsonObject = {
  uuid: 'trip-1',
  direction: 'to_home',
  direction_label: 'Afternoon',
  status: 'in_progress',
  status_label: 'On the way',
  status_color: 'success',
  is_live: true,
  expected_count: 4,
  picked_up_count: '2',
  dropped_off_count: 1,
  absent_count: 1.9,
  route: {
    name: 'Route 7',
    pickup_starts_at: '06:45',
    dropoff_starts_at: '13:30',
    school: { name: 'Farzanegan', address: '12 Azadi St' },
  },
  vehicle: { plate: '12ب345' },
  students: [
    {
      uuid: 'entry-1',
      sequence: 1,
      status: 'picked_up',
      status_label: 'Aboard',
      status_color: 'warning',
      pickup_address: '3 Golha Alley',
      picked_up_at: '2026-05-03T06:50:00Z',
      student: {
        name: 'Sara',
        grade: '3',
        medical_notes: 'Asthma',
        emergency_contact_phone: '09120000001',
        guardian_phone: '09120000002',
      },
    },
    { uuid: 'entry-2', sequence: 2, status: 'absent', student: { name: 'Reza' } },
  ],
};

describe('reading a run', () => {
  it('reads every member, the route, school and vehicle, and the students in order', () => {
    const trip = SchoolTrip.fromJson(fullTrip);
    expect(trip).toMatchObject({
      uuid: 'trip-1',
      direction: 'to_home',
      directionLabel: 'Afternoon',
      status: 'in_progress',
      statusLabel: 'On the way',
      statusColor: 'success',
      isLive: true,
      expectedCount: 4,
      pickedUpCount: 2,
      droppedOffCount: 1,
      absentCount: 1,
      routeName: 'Route 7',
      schoolName: 'Farzanegan',
      schoolAddress: '12 Azadi St',
      vehiclePlate: '12ب345',
      routePickupStartsAt: '06:45',
      routeDropoffStartsAt: '13:30',
    });
    // The direction 'to_home' makes this run not a morning one; the default 'to_school' does the
    // opposite in the next case.
    expect(trip.isMorning).toBe(false);
    expect(trip.isScheduled).toBe(false);
    expect(trip.students.map((s) => s.uuid)).toEqual(['entry-1', 'entry-2']);
    expect(trip.students[0]).toMatchObject({
      sequence: 1,
      status: 'picked_up',
      statusLabel: 'Aboard',
      statusColor: 'warning',
      studentName: 'Sara',
      studentGrade: '3',
      pickupAddress: '3 Golha Alley',
      studentMedicalNotes: 'Asthma',
      studentEmergencyContactPhone: '09120000001',
      studentGuardianPhone: '09120000002',
      droppedOffAt: undefined,
    });
    expect(trip.students[0]?.pickedUpAt?.toISOString()).toBe('2026-05-03T06:50:00.000Z');
  });

  it('gives an empty object the defaults: a scheduled morning run with nothing on it', () => {
    const trip = SchoolTrip.fromJson({});
    expect(trip).toMatchObject({
      uuid: '',
      direction: 'to_school',
      directionLabel: '',
      status: 'scheduled',
      statusLabel: '',
      statusColor: 'neutral',
      isLive: false,
      expectedCount: 0,
      pickedUpCount: 0,
      droppedOffCount: 0,
      absentCount: 0,
      routeName: undefined,
      schoolName: undefined,
      schoolAddress: undefined,
      vehiclePlate: undefined,
      routePickupStartsAt: undefined,
      routeDropoffStartsAt: undefined,
    });
    expect(trip.students).toEqual([]);
    expect(trip.isMorning).toBe(true);
    expect(trip.isScheduled).toBe(true);
    // A run without students counts as settled, even though its status is still 'scheduled'.
    // Callers that mean "finished" need to look at the status as well.
    expect(trip.isSettled).toBe(true);
  });

  it.each([
    ['the string 12', '12', 12],
    ['the number 12.9', 12.9, 12],
    ['the string 12.5', '12.5', 0],
    ['true', true, 0],
    ['null', null, 0],
  ])('reads "expected_count" given as %s as %d', (_, value, expected) => {
    // A number loses its fraction, 12.9 giving 12, but a string must be a plain whole number, so
    // '12.5' gives 0 and not 12. Booleans and null are not converted either.
    expect(SchoolTrip.fromJson({ expected_count: value }).expectedCount).toBe(expected);
  });

  it.each([
    ['the string "true"', 'true'],
    ['the number 1', 1],
    ['null', null],
  ])('a run is live only for the literal true, not %s', (_, value) => {
    // There is no truthiness here: 'true' and 1 would pass a loose test and wrongly mark the run
    // as live.
    expect(SchoolTrip.fromJson({ is_live: value }).isLive).toBe(false);
  });

  it('gives mistyped texts their defaults', () => {
    const trip = SchoolTrip.fromJson({ uuid: 7, status: 5, direction: false, status_color: ['x'] });
    expect(trip).toMatchObject({
      uuid: '',
      status: 'scheduled',
      direction: 'to_school',
      statusColor: 'neutral',
    });
    // A student falls back to 'pending', whereas a run falls back to 'scheduled'.
    const student = SchoolTripStudent.fromJson({ status: 5, uuid: null });
    expect(student).toMatchObject({ status: 'pending', uuid: '' });
  });

  it('leaves everything read through a route that is not an object absent', () => {
    // The vehicle is an array to cover a separate path: `typeof` calls an array an object, so it
    // has to be ruled out explicitly.
    const trip = SchoolTrip.fromJson({ route: 'Route 7', vehicle: ['12ب345'] });
    expect(trip.routeName).toBeUndefined();
    expect(trip.schoolName).toBeUndefined();
    expect(trip.schoolAddress).toBeUndefined();
    expect(trip.routePickupStartsAt).toBeUndefined();
    expect(trip.routeDropoffStartsAt).toBeUndefined();
    expect(trip.vehiclePlate).toBeUndefined();
  });

  it('looks the school up inside the route only', () => {
    // The school inside the route is mistyped and a well-formed one sits at the top level; the
    // reader must not fall back to the latter.
    const trip = SchoolTrip.fromJson({
      route: { name: 'Route 7', school: 'x' },
      school: { name: 'Top' },
    });
    expect(trip.routeName).toBe('Route 7');
    expect(trip.schoolName).toBeUndefined();
  });

  it('skips students that are not objects and keeps the server order', () => {
    const trip = SchoolTrip.fromJson({
      students: [3, 'x', null, [], { uuid: 'b', sequence: 2 }, { uuid: 'a', sequence: 1 }],
    });
    // The sequences run 2, 1 and the order stays 'b', 'a': the reader does not sort. The empty
    // array is dropped along with the other non-objects.
    expect(trip.students.map((s) => s.uuid)).toEqual(['b', 'a']);
  });

  it.each([
    ['an object', { uuid: 'a' }],
    ['a string', 'a'],
    ['a number', 3],
  ])('fails with a type error when "students" is %s', (_, students) => {
    // A wrong element costs one student, but a wrong container would silently show an empty run,
    // so it fails instead.
    expect(() => SchoolTrip.fromJson({ students })).toThrow(JsonTypeError);
  });

  it('reads a null "students" as no students', () => {
    expect(SchoolTrip.fromJson({ students: null }).students).toEqual([]);
  });

  it('builds records that cannot be changed', () => {
    const trip = SchoolTrip.fromJson(fullTrip);
    // Freezing is shallow, so the run, its list and a student are each checked. It matters because
    // a record can be handed out again for the same JSON object, and a change made by one holder
    // would reach the others.
    expect(Object.isFrozen(trip)).toBe(true);
    expect(Object.isFrozen(trip.students)).toBe(true);
    expect(Object.isFrozen(trip.students[0])).toBe(true);
  });
});

describe('reading a student', () => {
  it('reads the person from the nested "student" and ignores a top-level name', () => {
    const student = SchoolTripStudent.fromJson({
      name: 'Top',
      student: { name: 'Sara', grade: 4 },
    });
    // The number 4 is not turned into the text '4'; the grade reads as absent.
    expect(student.studentName).toBe('Sara');
    expect(student.studentGrade).toBeUndefined();
  });

  it('reads a "student" that is not an object as an empty one', () => {
    const student = SchoolTripStudent.fromJson({ uuid: 'e', student: 'Sara' });
    // The defaults differ by field: a missing name is an empty text, a missing phone is undefined.
    expect(student).toMatchObject({ uuid: 'e', studentName: '', studentGuardianPhone: undefined });
  });

  // The offset row works out as 10:20 minus 3:30, which is 06:50 UTC. The row without an offset is
  // read in the device's zone, so its expected instant holds only when the tests run in a zone
  // that is at +03:30 on that date.
  it.each([
    ['an ISO text ending in Z', '2026-05-03T06:50:00Z', '2026-05-03T06:50:00.000Z'],
    ['an ISO text with an offset', '2026-05-03T10:20:00+03:30', '2026-05-03T06:50:00.000Z'],
    [
      'an ISO text without an offset (local time)',
      '2026-05-03T10:20:00',
      '2026-05-03T06:50:00.000Z',
    ],
    ['a word', 'soon', undefined],
    ['a number', 1746255000000, undefined],
  ])('reads "picked_up_at" given as %s', (_, value, instant) => {
    // An unreadable time gives undefined, and the optional chaining carries that through to
    // compare with the row's undefined.
    expect(SchoolTripStudent.fromJson({ picked_up_at: value }).pickedUpAt?.toISOString()).toBe(
      instant,
    );
  });

  it.each([
    ['pending', { isPending: true, isAboard: false, isSettled: false }],
    ['picked_up', { isPending: false, isAboard: true, isSettled: false }],
    ['dropped_off', { isPending: false, isAboard: false, isSettled: true }],
    ['absent', { isPending: false, isAboard: false, isSettled: true }],
    ['no_show', { isPending: false, isAboard: false, isSettled: true }],
    ['unknown', { isPending: false, isAboard: false, isSettled: false }],
  ])('a student "%s" has %j', (status, tests) => {
    // isSettled is not simply the opposite of the other two: a status outside the known ones, such
    // as 'unknown', makes all three false, so code that branches on them needs a case for none.
    const student = SchoolTripStudent.fromJson({ status });
    expect({
      isPending: student.isPending,
      isAboard: student.isAboard,
      isSettled: student.isSettled,
    }).toEqual(tests);
  });
});

describe('settled runs', () => {
  // Builds a run from statuses alone; the other members take their defaults, so isSettled is
  // tested on the students and not on the run's own status.
  const run = (...statuses: string[]) =>
    SchoolTrip.fromJson({ students: statuses.map((status) => ({ status })) });

  it.each([
    [['absent', 'no_show', 'dropped_off'], true],
    [['absent', 'picked_up'], false],
    [['pending'], false],
    [[], true],
  ])('students %j: settled %s', (statuses, settled) => {
    // One student still pending or aboard is enough to keep the run open: ['absent', 'picked_up']
    // is false. The empty list gives true.
    expect(run(...statuses).isSettled).toBe(settled);
  });
});

describe('equality', () => {
  const base: JsonObject = {
    uuid: 'trip-1',
    status: 'in_progress',
    picked_up_count: 2,
    dropped_off_count: 1,
    absent_count: 0,
  };

  // Live flag, label, expected count, route and students all differ here and the runs are still
  // equal. Equality therefore cannot tell whether a screen needs redrawing.
  it('compares runs on uuid, status and the three counters only', () => {
    const a = SchoolTrip.fromJson({
      ...base,
      is_live: true,
      status_label: 'A',
      students: [{ uuid: 's' }],
    });
    const b = SchoolTrip.fromJson({
      ...base,
      is_live: false,
      status_label: 'B',
      expected_count: 9,
      route: {},
    });
    expect(a.equals(b)).toBe(true);
    // Equal records must share a hash, so the hash may not draw on a member that `equals` ignores.
    expect(a.hashCode).toBe(b.hashCode);
  });

  it.each([
    ['uuid', { uuid: 'trip-2' }],
    ['status', { status: 'completed' }],
    ['picked_up_count', { picked_up_count: 3 }],
    ['dropped_off_count', { dropped_off_count: 2 }],
    ['absent_count', { absent_count: 1 }],
  ])('runs that differ in %s are not equal', (_, change) => {
    const a = SchoolTrip.fromJson(base);
    // Each row overrides one member of the base, so a failure points to the member that the
    // comparison left out.
    const b = SchoolTrip.fromJson({ ...base, ...change });
    expect(a.equals(b)).toBe(false);
    // This asks more than the usual contract, which lets unequal values share a hash. It holds for
    // these values and is no promise that hashes are unique.
    expect(a.hashCode).not.toBe(b.hashCode);
  });

  it('compares students on uuid, status and sequence, not on the person', () => {
    const a = SchoolTripStudent.fromJson({
      uuid: 's',
      status: 'pending',
      sequence: 1,
      student: { name: 'Sara' },
    });
    const b = SchoolTripStudent.fromJson({
      uuid: 's',
      status: 'pending',
      sequence: 1,
      student: { name: 'Reza' },
    });
    // Only the sequence differs in a way that counts; the missing person plays no part, as the
    // pair above shows.
    const c = SchoolTripStudent.fromJson({ uuid: 's', status: 'pending', sequence: 2 });
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode).toBe(b.hashCode);
    expect(a.equals(c)).toBe(false);
  });

  it('never equals a value of another type', () => {
    const trip = SchoolTrip.fromJson({ uuid: 'x', status: 'pending' });
    const student = SchoolTripStudent.fromJson({ uuid: 'x', status: 'pending' });
    expect(trip.equals(student)).toBe(false);
    // The plain object has the same three values the comparison uses, so only the check on the
    // type can reject it.
    expect(student.equals({ uuid: 'x', status: 'pending', sequence: 0 })).toBe(false);
    // Both records hold 'x' and 'pending' with zeros for their numbers, so the hash has to tell
    // the two types apart by more than the shared values.
    expect(trip.hashCode).not.toBe(student.hashCode);
  });
});
