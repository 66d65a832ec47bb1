// The demo world: a handful of people and today's runs. It is built afresh at
// start and on every reset, with new uuids, for the service day of `now`.
// All runs start "scheduled" with every student "pending".
import { randomUUID } from 'node:crypto';
import { FAMILY_NAMES, FIRST_NAMES, GRADES, STREETS, pick } from './demo-names.ts';
import type {
  DemoWorld,
  Direction,
  Person,
  Route,
  School,
  Student,
  Trip,
  TripEntry,
} from './model.ts';
import { persianDigits } from './persian-digits.ts';
import { serviceDayAt } from './service-day.ts';

/**
 * The table below is checked against this shape with satisfies, which keeps its exact keys, so a
 * misspelt account name is a type error.
 */
export interface DemoAccount {
  mobile: string;
  summary: string;
}

/** The sign-in numbers of the demo world and what each is for. */
export const DEMO_ACCOUNTS = {
  driverA: {
    mobile: '989123456789',
    summary:
      "driver with a morning run and an afternoon run of 8 students (the app's hint number 09123456789)",
  },
  blockedDriver: {
    mobile: '989121111111',
    summary: 'driver whose licence has expired ("license_expired"), one run he may not start',
  },
  bigRunDriver: {
    mobile: '989122222222',
    summary: 'driver with one morning run of 150 students',
  },
  run500Driver: {
    mobile: '989124444444',
    summary: 'driver with one morning run of 500 students (for the bench)',
  },
  run2000Driver: {
    mobile: '989125555555',
    summary: 'driver with one morning run of 2,000 students (for the bench)',
  },
  dayDriver: {
    mobile: '989126666666',
    summary:
      'driver with a morning run and an afternoon run of 40 students (the whole-day browser test)',
  },
  notADriver: {
    mobile: '989123333333',
    summary: 'known person who is not a school driver: sign-in is refused (client_not_permitted)',
  },
} satisfies Record<string, DemoAccount>;

const SCHOOL: School = {
  name: 'دبستان دخترانه و پسرانه فرهنگ',
  address: 'بندرعباس، بلوار امام خمینی، نبش کوچه معلم',
};

const SECOND_SCHOOL: School = {
  name: 'دبستان شهید رجایی',
  address: 'بندرعباس، بلوار پاسداران، روبه‌روی پارک ساحلی',
};

/**
 * A null driver makes a guardian, whom bearerGuard turns away. A driver with a blocker still has a
 * driver record and gets past that check, so the blocker has to be handled later.
 */
function makePerson(name: string, mobile: string, driver: Person['driver']): Person {
  return {
    uuid: randomUUID(),
    name,
    mobile,
    roles: driver === null ? ['guardian'] : ['school_driver'],
    driver,
  };
}

/**
 * Keeps the last seven digits, so the result has eleven digits at any size: index 0 gives
 * 09171234567, index 1 gives 09171242486, and index 1107 sums to 10000900 and gives 09170000900.
 * The step 7919 shares no factor with ten million, so indexes below that give different numbers.
 */
function phoneNumber(index: number): string {
  return `0917${String(1234567 + index * 7919).slice(-7)}`;
}

/**
 * Student number `index` of a demo roster. Contact numbers come in both digit
 * forms, as guardians type them; some students have medical notes and the
 * fourth has no contact number at all.
 */
function makeStudent(index: number): Student {
  // First names advance by 1 and family names by 7, so the pairing shifts along the roster:
  // student 2 asks for entries 2 and 17.
  const name = `${pick(FIRST_NAMES, index)} ${pick(FAMILY_NAMES, index * 7 + 3)}`;
  const guardian = phoneNumber(index);
  const emergency = phoneNumber(index + 500);
  // Only rosterA reaches index 3, because the other rosters start at 20 or higher, so this student
  // occurs once in the world.
  const noContact = index === 3;
  // The keys are remainders of index divided by 40, so the notes repeat in long rosters: students
  // 1, 41 and 81 share the first one.
  const medicalNotes: Record<number, string> = {
    1: 'آسم دارد؛ اسپری همراهش است.',
    5: 'به بادام‌زمینی حساسیت شدید دارد.',
  };
  // Even indexes get the guardian number in Persian digits, and every third student lacks an
  // emergency number. Student 4 has both numbers in Persian digits; student 5 has a plain guardian
  // number and no emergency one, as 5 % 3 is 2.
  return {
    uuid: randomUUID(),
    name,
    grade: pick(GRADES, index),
    medicalNotes: medicalNotes[index % 40] ?? null,
    guardianPhone: noContact ? null : index % 2 === 0 ? persianDigits(guardian) : guardian,
    emergencyContactPhone: noContact || index % 3 === 2 ? null : persianDigits(emergency),
  };
}

function addressOf(index: number): string {
  return `بندرعباس، ${pick(STREETS, index)}، پلاک ${persianDigits(10 + index * 3)}`;
}

/**
 * The order lists positions in the roster, and sequence numbers follow that order from 1. With
 * range(8).reverse() the entry with sequence 1 holds students[7]. The address depends on the
 * roster position, not on the sequence, so a child keeps one address on both runs.
 */
function makeEntries(students: Student[], order: number[]): TripEntry[] {
  return order.map((studentIndex, position) => {
    const student = students[studentIndex];
    if (student === undefined) throw new Error(`no student ${studentIndex}`);
    return {
      uuid: randomUUID(),
      sequence: position + 1,
      status: 'pending',
      pickupAddress: addressOf(studentIndex),
      pickedUpAt: null,
      droppedOffAt: null,
      pickupPosition: null,
      dropoffPosition: null,
      student,
    };
  });
}

function makeTrip(
  driver: Person,
  direction: Direction,
  route: Route,
  vehiclePlate: string,
  entries: TripEntry[],
): Trip {
  return {
    uuid: randomUUID(),
    driverUuid: driver.uuid,
    direction,
    route,
    vehiclePlate,
    status: 'scheduled',
    entries,
    startedAt: null,
    completedAt: null,
    startPosition: null,
    completePosition: null,
    track: [],
  };
}

/**
 * Returns a new array on each call, so the in-place reverse() of the afternoon runs changes
 * nothing that another run uses.
 */
function range(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

/**
 * People are made before trips because makeTrip copies the driver's uuid. The mobile numbers are
 * constants, which is how a session finds its person again in a rebuilt world.
 */
export function buildDemoWorld(now: Date): DemoWorld {
  const driverA = makePerson('رضا احمدی', DEMO_ACCOUNTS.driverA.mobile, { blocker: null });
  const driverB = makePerson('محمد کریمی', DEMO_ACCOUNTS.blockedDriver.mobile, {
    blocker: 'license_expired',
  });
  const driverC = makePerson('علی رستمی', DEMO_ACCOUNTS.bigRunDriver.mobile, { blocker: null });
  const driver500 = makePerson('حسین نوری', DEMO_ACCOUNTS.run500Driver.mobile, { blocker: null });
  const driver2000 = makePerson('مهدی صالحی', DEMO_ACCOUNTS.run2000Driver.mobile, {
    blocker: null,
  });
  const driverD = makePerson('حسن باقری', DEMO_ACCOUNTS.dayDriver.mobile, { blocker: null });
  const parent = makePerson('زهرا موسوی', DEMO_ACCOUNTS.notADriver.mobile, null);

  const routeA: Route = {
    name: 'مسیر ۱۲ - گلشهر',
    pickupStartsAt: '06:45',
    dropoffStartsAt: '13:30',
    school: SCHOOL,
  };
  const routeB: Route = {
    name: 'مسیر ۷ - سورو',
    pickupStartsAt: '06:30',
    dropoffStartsAt: '12:45',
    school: SECOND_SCHOOL,
  };
  // Five trips point to this one object, so changing it through one of them would change it for
  // all five.
  const routeC: Route = {
    name: 'مسیر ۳ - الهیه',
    pickupStartsAt: '06:15',
    dropoffStartsAt: '13:15',
    school: SCHOOL,
  };

  // The offsets keep the index ranges apart: 0-7, 20-23, 40-189, 200-699, 800-2799 and 2800-2839.
  // A roster that grows into the next range would repeat names and phone numbers.
  const rosterA = range(8).map(makeStudent);
  const rosterB = range(4).map((i) => makeStudent(i + 20));
  const rosterC = range(150).map((i) => makeStudent(i + 40));
  const roster500 = range(500).map((i) => makeStudent(i + 200));
  const roster2000 = range(2000).map((i) => makeStudent(i + 800));
  const rosterD = range(40).map((i) => makeStudent(i + 2_800));

  // Both runs of a driver share one roster, so a student's uuid is the same in the morning and the
  // afternoon, while each run has entries with uuids of their own.
  const trips = [
    // Home pick-ups in the morning; the afternoon drops the same children off
    // the other way round.
    makeTrip(driverA, 'to_school', routeA, '۸۴ ع ۳۲۱ ایران ۶۵', makeEntries(rosterA, range(8))),
    makeTrip(
      driverA,
      'to_home',
      routeA,
      '۸۴ ع ۳۲۱ ایران ۶۵',
      makeEntries(rosterA, range(8).reverse()),
    ),
    makeTrip(driverB, 'to_school', routeB, '۴۷ ب ۶۱۸ ایران ۸۴', makeEntries(rosterB, range(4))),
    makeTrip(driverC, 'to_school', routeC, '۲۲ د ۹۰۴ ایران ۶۵', makeEntries(rosterC, range(150))),
    makeTrip(
      driver500,
      'to_school',
      routeC,
      '۳۵ ج ۲۱۷ ایران ۶۵',
      makeEntries(roster500, range(500)),
    ),
    makeTrip(
      driver2000,
      'to_school',
      routeC,
      '۶۱ س ۴۴۸ ایران ۶۵',
      makeEntries(roster2000, range(2000)),
    ),
    makeTrip(driverD, 'to_school', routeC, '۳۸ ج ۵۱۲ ایران ۶۵', makeEntries(rosterD, range(40))),
    makeTrip(
      driverD,
      'to_home',
      routeC,
      '۳۸ ج ۵۱۲ ایران ۶۵',
      makeEntries(rosterD, range(40).reverse()),
    ),
  ];

  // bearerGuard looks people up in this list, so a person left out of it could hold a session but
  // never pass the guard.
  return {
    day: serviceDayAt(now),
    people: [driverA, driverB, driverC, driver500, driver2000, driverD, parent],
    trips,
  };
}
