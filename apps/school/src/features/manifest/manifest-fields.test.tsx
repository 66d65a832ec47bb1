/*
 * Opens a run, changes one field of its JSON on the fake server, reloads, and compares the props
 * of the drawn elements before and after. Two tables pair the fields of the model records with a
 * change to the JSON behind them, and the first test holds these tables against the records' own
 * keys, so a new field fails until it has a row. The rows then go through `openThenReload`, and
 * the last test reloads equal data to show that a redraw comes from the change and not from the
 * reload.
 */
import { SchoolTrip, SchoolTripStudent, type JsonObject } from '@mirvane/core/models';
import { queryClientProvider } from '@mirvane/core/query';
import { act, screen } from '@testing-library/react-native';

import { schoolKeys } from '../../state/school-queries';
import {
  FakeSchoolServer,
  renderSchoolScreen,
  studentJson,
  tripJson,
} from '../../testing/school-screen-harness';
import { ManifestScreen } from './manifest-screen';

/**
 * A reload that changes any one field the screens show must redraw what shows
 * it: the student's card, or the header for a field of the run. A field left out
 * of the comparisons would leave the driver looking at the old value.
 */

type Json = Record<string, unknown>;
/**
 * Must return a changed copy: the rows share `SARA` and `RUN`, and a write to either would leak
 * into the tests after it.
 */
type Change = (json: Json) => Json;

/**
 * Has a value for each field in the student table, so a row replaces a value that was there
 * instead of adding one.
 */
const SARA = studentJson(
  's1',
  {
    sequence: 1,
    status: 'picked_up',
    status_label: 'Aboard',
    status_color: 'warning',
    pickup_address: '3 Golha Alley',
    picked_up_at: '2026-05-03T06:50:00Z',
    dropped_off_at: '2026-05-03T07:20:00Z',
  },
  {
    name: 'Sara Ahmadi',
    grade: '3',
    medical_notes: 'Asthma',
    emergency_contact_phone: '09120000001',
    guardian_phone: '09120000002',
  },
);
/**
 * The control: no row touches Omid, so a redraw of his card means a change has spread too far.
 */
const OMID = studentJson('s2', { sequence: 2 }, { name: 'Omid Karimi' });

const RUN = tripJson('t1', {
  status: 'in_progress',
  status_label: 'Under way',
  is_live: true,
  route: {
    name: 'Route 4',
    pickup_starts_at: '06:45',
    dropoff_starts_at: '13:30',
    school: { name: 'Alborz School', address: '12 Park St' },
  },
  students: [SARA, OMID],
});

/**
 * Serves students and runs alike, as both keep such fields at the top level of their JSON.
 */
const member =
  (name: string, value: unknown): Change =>
  (json) => ({ ...json, [name]: value });
const person =
  (name: string, value: unknown): Change =>
  (json) => ({ ...json, student: { ...(json['student'] as Json), [name]: value } });
const route =
  (name: string, value: unknown): Change =>
  (json) => ({ ...json, route: { ...(json['route'] as Json), [name]: value } });
/**
 * Copies the run, its route and the school in turn; a shallower copy would write into the objects
 * that `RUN` shares.
 */
const school =
  (name: string, value: unknown): Change =>
  (json) => {
    const r = json['route'] as Json;
    return { ...json, route: { ...r, school: { ...(r['school'] as Json), [name]: value } } };
  };

/**
 * The name on the left is the record's, the one in the change is the JSON's:
 * `studentGuardianPhone` comes from `guardian_phone` inside `student`.
 */
const STUDENT_CHANGES: [string, Change][] = [
  ['uuid', member('uuid', 's9')],
  ['sequence', member('sequence', 5)],
  ['status', member('status', 'dropped_off')],
  ['statusLabel', member('status_label', 'Late')],
  ['statusColor', member('status_color', 'danger')],
  ['studentName', person('name', 'Sara Rahimi')],
  ['studentGrade', person('grade', '4')],
  ['pickupAddress', member('pickup_address', '9 Nastaran St')],
  ['studentMedicalNotes', person('medical_notes', 'Nut allergy')],
  ['studentEmergencyContactPhone', person('emergency_contact_phone', '09120000009')],
  ['studentGuardianPhone', person('guardian_phone', '09120000008')],
  ['pickedUpAt', member('picked_up_at', '2026-05-03T06:55:00Z')],
  ['droppedOffAt', member('dropped_off_at', '2026-05-03T07:25:00Z')],
];

/**
 * The run's `students` have no row here, because the table above covers them.
 */
const RUN_CHANGES: [string, Change][] = [
  ['uuid', member('uuid', 't2')],
  ['direction', member('direction', 'to_home')],
  ['directionLabel', member('direction_label', 'Afternoon run')],
  ['status', member('status', 'delayed')],
  ['statusLabel', member('status_label', 'Running late')],
  ['statusColor', member('status_color', 'danger')],
  ['isLive', member('is_live', false)],
  ['expectedCount', member('expected_count', 3)],
  ['pickedUpCount', member('picked_up_count', 1)],
  ['droppedOffCount', member('dropped_off_count', 1)],
  ['absentCount', member('absent_count', 1)],
  ['routeName', route('name', 'Route 5')],
  ['schoolName', school('name', 'Sina School')],
  ['schoolAddress', school('address', '14 Park St')],
  ['vehiclePlate', member('vehicle', { plate: '99 C 123' })],
  ['routePickupStartsAt', route('pickup_starts_at', '07:00')],
  ['routeDropoffStartsAt', route('dropoff_starts_at', '14:00')],
];

/**
 * `Object.keys` lists a record's own properties, so a getter on its class needs no row. Sorting
 * makes the order of the rows irrelevant.
 */
const fieldsOf = (record: object) => Object.keys(record).sort();
const named = (changes: [string, Change][]) => changes.map(([field]) => field).sort();

async function openThenReload(next: Json) {
  const server = new FakeSchoolServer();
  server.trips.set('t1', RUN);
  const { registry } = await renderSchoolScreen(
    <ManifestScreen tripUuid="t1" onBack={jest.fn()} />,
    { server },
  );
  await screen.findByTestId('run-header');
  // The props object serves as the sign of a redraw: React keeps the same one for an element it
  // did not render again and has a new one after a render.
  const drawn = (id: string) => screen.queryByTestId(id)?.props;
  const before = {
    first: drawn('student-card-s1'),
    second: drawn('student-card-s2'),
    header: drawn('run-header'),
  };
  // Swapped after the first props are taken, so that they belong to the old run.
  server.trips.set('t1', next);
  await act(async () => {
    await registry.read(queryClientProvider).invalidateQueries({ queryKey: schoolKeys.trip('t1') });
    // The query tells its screens on a timer of its own.
    await new Promise((resolve) => setTimeout(resolve, 0));
  });
  // The card in the first place: its testID follows the uuid shown there.
  const firstCard = screen.getAllByTestId(/^student-card-/)[0]?.props;
  // Compares by identity, not contents: a redraw that gives equal props still counts as one.
  return {
    firstRedrawn: firstCard !== before.first,
    secondRedrawn: drawn('student-card-s2') !== before.second,
    headerRedrawn: drawn('run-header') !== before.header,
  };
}

describe('every field the screens show is compared on reload', () => {
  it('the tables name every field of the records', () => {
    const trip = SchoolTrip.fromJson(RUN as JsonObject);
    // Takes `students` out so that the remaining keys are the run's own fields.
    const { students, ...run } = trip;
    expect(students[0]).toBeInstanceOf(SchoolTripStudent);
    expect(named(STUDENT_CHANGES)).toEqual(fieldsOf(students[0] as SchoolTripStudent));
    expect(named(RUN_CHANGES)).toEqual(fieldsOf(run));
  });

  it.each(STUDENT_CHANGES)(
    'a change of the student’s %s redraws that card alone',
    async (_, change) => {
      const next = { ...RUN, students: [change(SARA), OMID] };
      // The header is expected to redraw with a student as well, so it is Omid's card that proves
      // the change stays contained.
      expect(await openThenReload(next)).toEqual({
        firstRedrawn: true,
        secondRedrawn: false,
        headerRedrawn: true,
      });
    },
  );

  it.each(RUN_CHANGES)('a change of the run’s %s redraws the header', async (_, change) => {
    // Judges the header alone, since a change such as the direction may rightly reach the cards
    // too.
    expect((await openThenReload(change(RUN))).headerRedrawn).toBe(true);
  });

  it('a reload that changes nothing redraws nothing', async () => {
    // The copy is a new object with equal contents, so a comparison by identity would not be
    // enough to keep the screen still.
    expect(await openThenReload({ ...RUN })).toEqual({
      firstRedrawn: false,
      secondRedrawn: false,
      headerRedrawn: false,
    });
  });
});
