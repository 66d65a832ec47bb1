// The demo world held in memory. Records are mutated in place by the actions
// of the school routes; JSON for the app is derived from them on every answer.

export type Direction = 'to_school' | 'to_home';
export type TripStatus = 'scheduled' | 'in_progress' | 'completed';
export type StudentStatus = 'pending' | 'picked_up' | 'dropped_off' | 'absent' | 'no_show';

export interface Position {
  lat: number;
  lng: number;
}

export interface LocationReport extends Position {
  speed: number;
  at: string;
  /** The interval, in seconds, that the answer to this report asked for. */
  next_report_in: number;
}

export interface Person {
  uuid: string;
  name: string;
  mobile: string;
  roles: string[];
  /** Present for school drivers; a blocker code keeps the driver from running. */
  driver: { blocker: string | null } | null;
}

export interface Student {
  uuid: string;
  name: string;
  grade: string;
  medicalNotes: string | null;
  guardianPhone: string | null;
  emergencyContactPhone: string | null;
}

/** One student on one run. */
export interface TripEntry {
  uuid: string;
  sequence: number;
  status: StudentStatus;
  pickupAddress: string;
  pickedUpAt: string | null;
  droppedOffAt: string | null;
  pickupPosition: Position | null;
  dropoffPosition: Position | null;
  student: Student;
}

export interface School {
  name: string;
  address: string;
}

export interface Route {
  name: string;
  pickupStartsAt: string;
  dropoffStartsAt: string;
  school: School;
}

export interface Trip {
  uuid: string;
  driverUuid: string;
  direction: Direction;
  route: Route;
  vehiclePlate: string;
  status: TripStatus;
  entries: TripEntry[];
  startedAt: string | null;
  completedAt: string | null;
  startPosition: Position | null;
  completePosition: Position | null;
  /** Position reports received while the run was live, newest last. */
  track: LocationReport[];
}

export interface ServiceDay {
  /** Calendar date in Asia/Tehran, "YYYY-MM-DD". */
  isoDate: string;
  /** The same day in the Persian calendar, "YYYY/MM/DD" with ASCII digits. */
  persianDate: string;
}

export interface DemoWorld {
  day: ServiceDay;
  people: Person[];
  trips: Trip[];
}
