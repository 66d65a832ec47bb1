// The JSON of runs and of the students on them. Counters are worked out from
// the students on every answer, so they can never disagree with the list:
// "picked_up_count" counts everyone who got on (including those since dropped
// off), "absent_count" both the absent and those who did not show up.
import type { Trip, TripEntry } from '../model.ts';
import { DIRECTION_LABELS, TRIP_BADGES, studentBadge } from './labels.ts';

/**
 * One student's place on a run, in the member names the app reads. Status is the raw word for
 * logic, while the label and colour are ready for display.
 */
export interface TripEntryJson {
  uuid: string;
  sequence: number;
  status: string;
  status_label: string;
  status_color: string;
  pickup_address: string;
  /**
   * Set by a pickup and kept after the drop-off, so a dropped-off student has both times. A reset
   * clears only the time of the mark it takes back.
   */
  picked_up_at: string | null;
  dropped_off_at: string | null;
  student: {
    uuid: string;
    name: string;
    grade: string;
    medical_notes: string | null;
    guardian_phone: string | null;
    emergency_contact_phone: string | null;
  };
}

/**
 * A whole run with its students. The driver's day, the single run and the start and complete
 * answers all use this one shape.
 */
export interface TripJson {
  uuid: string;
  direction: string;
  direction_label: string;
  status: string;
  status_label: string;
  status_color: string;
  is_live: boolean;
  /**
   * Counts every entry whatever its status, so absent students are included. Five students who are
   * dropped_off, picked_up, pending, absent and no_show give expected 5, picked up 2, dropped off
   * 1 and absent 2.
   */
  expected_count: number;
  picked_up_count: number;
  dropped_off_count: number;
  absent_count: number;
  started_at: string | null;
  completed_at: string | null;
  route: {
    name: string;
    pickup_starts_at: string;
    dropoff_starts_at: string;
    school: { name: string; address: string };
  };
  vehicle: { plate: string };
  students: TripEntryJson[];
}

/**
 * Derived from the status alone, so is_live cannot drift from the status sent beside it.
 */
export function isLive(trip: Trip): boolean {
  return trip.status === 'in_progress';
}

/**
 * Needs the run as well as the entry, since the badge is chosen by status and direction together.
 * Used both for the list inside a run and alone as the answer to a student mark.
 */
export function tripEntryJson(trip: Trip, entry: TripEntry): TripEntryJson {
  const badge = studentBadge(entry.status, trip.direction);
  const { student } = entry;
  return {
    uuid: entry.uuid,
    sequence: entry.sequence,
    status: entry.status,
    status_label: badge.label,
    status_color: badge.color,
    pickup_address: entry.pickupAddress,
    picked_up_at: entry.pickedUpAt,
    dropped_off_at: entry.droppedOffAt,
    student: {
      uuid: student.uuid,
      name: student.name,
      grade: student.grade,
      medical_notes: student.medicalNotes,
      guardian_phone: student.guardianPhone,
      emergency_contact_phone: student.emergencyContactPhone,
    },
  };
}

/**
 * Counts entries whose status is in the list. Each entry has one status, so it adds at most one to
 * a counter, though a dropped-off student adds to two different counters.
 */
function countWhere(trip: Trip, statuses: readonly TripEntry['status'][]): number {
  return trip.entries.filter((entry) => statuses.includes(entry.status)).length;
}

/**
 * Builds a fresh object on each call and changes nothing in the run. The entries are copied before
 * sorting because sort works in place and would otherwise reorder the stored run.
 */
export function tripJson(trip: Trip): TripJson {
  const badge = TRIP_BADGES[trip.status];
  return {
    uuid: trip.uuid,
    direction: trip.direction,
    direction_label: DIRECTION_LABELS[trip.direction],
    status: trip.status,
    status_label: badge.label,
    status_color: badge.color,
    is_live: isLive(trip),
    expected_count: trip.entries.length,
    picked_up_count: countWhere(trip, ['picked_up', 'dropped_off']),
    dropped_off_count: countWhere(trip, ['dropped_off']),
    absent_count: countWhere(trip, ['absent', 'no_show']),
    started_at: trip.startedAt,
    completed_at: trip.completedAt,
    route: {
      name: trip.route.name,
      pickup_starts_at: trip.route.pickupStartsAt,
      dropoff_starts_at: trip.route.dropoffStartsAt,
      school: { name: trip.route.school.name, address: trip.route.school.address },
    },
    vehicle: { plate: trip.vehiclePlate },
    students: [...trip.entries]
      .sort((a, b) => a.sequence - b.sequence)
      .map((entry) => tripEntryJson(trip, entry)),
  };
}
