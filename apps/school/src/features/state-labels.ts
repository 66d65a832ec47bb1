import { languageOf, type StringKey } from '@mirvane/core/l10n';
import type { SchoolTrip, SchoolTripStudent } from '@mirvane/core/models';
import { Format } from '@mirvane/core/util';

/**
 * The words for a run's status, a child's status and a run's direction. The
 * app always asks the server for Persian (its texts for the driver are written
 * in Persian), so in a language that shows the server's labels (Persian) they
 * are shown as sent, and in any other the app names every code it knows in its
 * own words. A code the app
 * does not know keeps the server's label: that is still better than nothing.
 * The server's words are laid out by their own first letter (`fromServer`),
 * the app's in the layout's direction.
 */
export interface ShownLabel {
  readonly label: string;
  readonly fromServer: boolean;
}

// Maps, not object literals: a code such as "constructor" must not find anything.
const TRIP_STATUS: ReadonlyMap<string, StringKey> = new Map([
  ['scheduled', 'school.trip_status.scheduled'],
  ['in_progress', 'school.trip_status.in_progress'],
  ['completed', 'school.trip_status.completed'],
]);

const STUDENT_STATUS: ReadonlyMap<string, StringKey> = new Map([
  ['pending', 'school.student_status.pending'],
  ['picked_up', 'school.student_status.picked_up'],
  ['absent', 'school.student_status.absent'],
  ['no_show', 'school.student_status.no_show'],
]);

const DIRECTION: ReadonlyMap<string, StringKey> = new Map([
  ['to_school', 'school.direction.to_school'],
  ['to_home', 'school.direction.to_home'],
]);

function shown(key: StringKey | undefined, serverLabel: string): ShownLabel {
  if (key === undefined || languageOf(Format.locale).showsServerLabels) {
    return { label: serverLabel, fromServer: true };
  }
  return { label: Format.tr(key), fromServer: false };
}

export function tripStatusLabel(trip: SchoolTrip): ShownLabel {
  return shown(TRIP_STATUS.get(trip.status), trip.statusLabel);
}

/** A child dropped off is named by where: at school on a morning run, at home otherwise. */
export function studentStatusLabel(student: SchoolTripStudent, toSchool: boolean): ShownLabel {
  const key =
    student.status === 'dropped_off'
      ? toSchool
        ? 'school.student_status.dropped_off_at_school'
        : 'school.student_status.dropped_off_at_home'
      : STUDENT_STATUS.get(student.status);
  return shown(key, student.statusLabel);
}

export function directionLabel(trip: SchoolTrip): ShownLabel {
  return shown(DIRECTION.get(trip.direction), trip.directionLabel);
}
