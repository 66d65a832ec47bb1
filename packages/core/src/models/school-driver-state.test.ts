/*
 * Checks that SchoolDriverState.fromJson is strict about its own members, yet reads null like a
 * missing member and skips non-object runs. The fallback driver name depends on the language set
 * in Format, which is shared state, so the cases that switch it rely on the reset after each test.
 */
import { Format } from '../util/formatters';
import { JsonTypeError, type JsonObject } from './json';
import { SchoolDriverState } from './school-driver-state';

// Without this reset a switch to 'en' would leak into later cases. The one that compares the two
// languages' names must start outside English, or its last check would fail.
afterEach(() => Format.setLocale('fa'));

describe('reading the day', () => {
  it('reads the driver, the date, the blocker and the runs in order', () => {
    const day = SchoolDriverState.fromJson({
      driver: { name: 'Ali', blocker: 'license_expired' },
      date: '2026-05-03',
      live_trip: 'trip-2',
      trips: [{ uuid: 'trip-1' }, { uuid: 'trip-2', is_live: true }],
    });
    expect(day.driverName).toBe('Ali');
    expect(day.driverBlocker).toBe('license_expired');
    expect(day.date).toBe('2026-05-03');
    expect(day.trips.map((t) => t.uuid)).toEqual(['trip-1', 'trip-2']);
    expect(Object.isFrozen(day.trips)).toBe(true);
  });

  it('gives an empty object the fallback name of the current language, no date, runs or blocker', () => {
    Format.setLocale('en');
    const day = SchoolDriverState.fromJson({});
    expect(day.driverName).toBe(Format.tr('school.fallback_name'));
    expect(day.date).toBe('');
    expect(day.trips).toEqual([]);
    expect(day.driverBlocker).toBeUndefined();
  });

  it('keeps the fallback name of the language current when it was read', () => {
    const day = SchoolDriverState.fromJson({ driver: null });
    const persian = Format.tr('school.fallback_name');
    Format.setLocale('en');
    expect(day.driverName).toBe(persian);
    // The two names must differ, or the check above could not tell a stored name from one looked
    // up again.
    expect(persian).not.toBe(Format.tr('school.fallback_name'));
  });

  it('reads the blocker inside "driver" only', () => {
    // The top-level blocker is ignored without an error; only `driver` is searched for it.
    expect(SchoolDriverState.fromJson({ blocker: 'contract_ended' }).driverBlocker).toBeUndefined();
  });

  it('keeps only the object elements of "trips"', () => {
    const day = SchoolDriverState.fromJson({ trips: [3, 'trip', null, { uuid: 'trip-1' }] });
    expect(day.trips.map((t) => t.uuid)).toEqual(['trip-1']);
  });

  it.each<[string, JsonObject]>([
    ['"driver" given as a string', { driver: 'Ali' }],
    ['"driver" given as an array', { driver: [] }],
    ['a numeric driver name', { driver: { name: 7 } }],
    ['a blocker given as an object', { driver: { blocker: { code: 'x' } } }],
    ['a numeric date', { date: 20260503 }],
    ['"live_trip" given as an object', { live_trip: { uuid: 'trip-1' } }],
    ['"live_trip" given as a number', { live_trip: 1 }],
    ['"trips" given as an object', { trips: { uuid: 'trip-1' } }],
    ['a run whose "students" is an object', { trips: [{ uuid: 'trip-1', students: {} }] }],
  ])('fails with a type error on %s', (_, json) => {
    // The live_trip rows fail although the value is not stored: it is read for its type alone. In
    // the last row the error comes from SchoolTrip.fromJson and passes through, so one malformed
    // run fails the whole day.
    expect(() => SchoolDriverState.fromJson(json)).toThrow(JsonTypeError);
  });

  it.each<[string, JsonObject]>([
    ['a string "live_trip"', { live_trip: 'trip-1' }],
    ['a null "live_trip"', { live_trip: null }],
    ['a null "trips"', { trips: null }],
    ['a null date', { date: null }],
  ])('accepts %s', (_, json) => {
    // Null counts as missing, so these give the same defaults as leaving the member out.
    expect(() => SchoolDriverState.fromJson(json)).not.toThrow();
  });
});
