import { Format } from '../util/formatters';
import { clipText } from '../util/shown-text';
import {
  isJsonObject,
  JsonTypeError,
  jsonTypeName,
  optionalObject,
  optionalString,
  type JsonObject,
} from './json';
import { SchoolTrip } from './school-trip';

/**
 * The driver's day. Unlike runs and students this reader is strict: a member of
 * a type the app does not expect fails the whole read, because a day read from
 * a changed or broken answer could hide a blocker or the wrong driver's runs.
 * Non-object elements of "trips" are skipped, not failed.
 */
export class SchoolDriverState {
  constructor(
    readonly driverName: string,
    readonly date: string,
    readonly trips: readonly SchoolTrip[],
    readonly driverBlocker: string | undefined,
  ) {
    Object.freeze(this);
  }

  /** Fails with a `JsonTypeError` on a mistyped member; the fallback name is the current language's. */
  static fromJson(object: JsonObject): SchoolDriverState {
    const driver = optionalObject(object, 'driver') ?? {};
    const name = clipOptional(optionalString(driver, 'name'));
    const blocker = clipOptional(optionalString(driver, 'blocker'));
    const date = optionalString(object, 'date') ?? '';
    // Only checked: whether a run is live is each run's own "is_live".
    optionalString(object, 'live_trip');
    const trips = readTrips(object['trips']);
    return new SchoolDriverState(name ?? Format.tr('school.fallback_name'), date, trips, blocker);
  }
}

function clipOptional(text: string | undefined): string | undefined {
  return text === undefined ? undefined : clipText(text);
}

function readTrips(value: JsonObject[string] | undefined): readonly SchoolTrip[] {
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) {
    throw new JsonTypeError(`Expected "trips" to be an array, got ${jsonTypeName(value)}.`);
  }
  return Object.freeze(value.filter(isJsonObject).map((element) => SchoolTrip.fromJson(element)));
}
