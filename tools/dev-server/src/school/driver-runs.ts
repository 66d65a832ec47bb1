// A driver's runs and what the driver may do with them. A run of another
// driver is answered exactly like a run that does not exist, so uuids of
// other drivers' runs are never confirmed.
import { errors } from '../api-error.ts';
import type { DemoWorld, LocationReport, Person, Position, Trip, TripEntry } from '../model.ts';
import { applyStudentAction, type StudentAction } from './student-transitions.ts';
import { isLive } from './trip-json.ts';

/** Bound on the stored track of a run; older reports are dropped. */
const MAX_TRACK_LENGTH = 2_000;

export function tripsOf(world: DemoWorld, driver: Person): Trip[] {
  return world.trips.filter((trip) => trip.driverUuid === driver.uuid);
}

export function liveTripOf(world: DemoWorld, driver: Person): Trip | undefined {
  return tripsOf(world, driver).find(isLive);
}

export function tripOf(world: DemoWorld, driver: Person, uuid: string): Trip {
  const trip = tripsOf(world, driver).find((t) => t.uuid === uuid);
  if (trip === undefined) throw errors.notFound();
  return trip;
}

export function positionOf(body: { lat?: number; lng?: number }): Position | null {
  return body.lat !== undefined && body.lng !== undefined ? { lat: body.lat, lng: body.lng } : null;
}

export function startTrip(
  world: DemoWorld,
  driver: Person,
  uuid: string,
  position: Position | null,
  at: string,
): Trip {
  const trip = tripOf(world, driver, uuid);
  const blocker = driver.driver?.blocker ?? null;
  if (blocker !== null) throw errors.driverBlocked(blocker);
  if (trip.status !== 'scheduled') throw errors.tripNotScheduled();
  if (liveTripOf(world, driver) !== undefined) throw errors.anotherTripLive();
  trip.status = 'in_progress';
  trip.startedAt = at;
  trip.startPosition = position;
  return trip;
}

export function completeTrip(
  world: DemoWorld,
  driver: Person,
  uuid: string,
  position: Position | null,
  at: string,
): Trip {
  const trip = tripOf(world, driver, uuid);
  if (!isLive(trip)) throw errors.tripNotLive();
  for (const entry of trip.entries) {
    if (entry.status === 'pending') entry.status = 'no_show';
  }
  trip.status = 'completed';
  trip.completedAt = at;
  trip.completePosition = position;
  return trip;
}

export function checkStudent(
  world: DemoWorld,
  driver: Person,
  entryUuid: string,
  action: StudentAction,
  position: Position | null,
  at: string,
): { trip: Trip; entry: TripEntry } {
  for (const trip of tripsOf(world, driver)) {
    const entry = trip.entries.find((e) => e.uuid === entryUuid);
    if (entry === undefined) continue;
    if (!isLive(trip)) throw errors.tripNotLive();
    if (!applyStudentAction(entry, action, at, position)) throw errors.invalidTransition();
    return { trip, entry };
  }
  throw errors.notFound();
}

/** Stores the report on the driver's live run; none live means not accepted. */
export function recordLocation(
  world: DemoWorld,
  driver: Person,
  report: LocationReport,
): Trip | undefined {
  const trip = liveTripOf(world, driver);
  if (trip === undefined) return undefined;
  trip.track.push(report);
  if (trip.track.length > MAX_TRACK_LENGTH)
    trip.track.splice(0, trip.track.length - MAX_TRACK_LENGTH);
  return trip;
}
