// The driver's day, runs, student marks and position reports.
import type { FastifyInstance } from 'fastify';
import { signedIn } from '../auth/bearer-guard.ts';
import { ok } from '../envelope.ts';
import { missingBodyAsEmpty } from '../http/json-body.ts';
import {
  latitude,
  longitude,
  optionalPositionBody,
  uuidParams,
  type OptionalPositionBody,
} from '../http/schemas.ts';
import { DATE_PATTERN, namesDay } from '../service-day.ts';
import type { ServerState } from '../state.ts';
import {
  checkStudent,
  completeTrip,
  liveTripOf,
  positionOf,
  recordLocation,
  startTrip,
  tripOf,
  tripsOf,
} from './driver-runs.ts';
import { STUDENT_ACTIONS } from './student-transitions.ts';
import { tripEntryJson, tripJson } from './trip-json.ts';

/**
 * The pattern checks the form alone. "1405-09-28" passes it but is neither form of any service
 * day, so it is answered as a day without runs, not refused.
 */
const stateQuery = {
  type: 'object',
  properties: { date: { type: 'string', pattern: DATE_PATTERN } },
} as const;

/**
 * Unlike the position sent with a run or student action, all three members are required here. Both
 * speed bounds are inclusive, so a standing vehicle's 0 is accepted.
 */
const locationBody = {
  type: 'object',
  required: ['lat', 'lng', 'speed'],
  properties: {
    lat: latitude,
    lng: longitude,
    speed: { type: 'number', minimum: 0, maximum: 300 },
  },
} as const;

/**
 * Shared by start, complete and the student actions. The hook has to be a preValidation one: that
 * stage comes after parsing and before the schema check, the last point where a missing body can
 * still be replaced.
 */
const positionRoute = {
  preValidation: missingBodyAsEmpty,
  schema: { params: uuidParams, body: optionalPositionBody },
};

/**
 * The handlers read state.world on each request. Holding the world in a variable out here would
 * keep serving the old one after a reset replaces it.
 */
export function schoolRoutes(state: ServerState) {
  const now = () => state.options.now().toISOString();

  return async (app: FastifyInstance): Promise<void> => {
    app.get<{ Querystring: { date?: string } }>(
      '/school/driver/state',
      { config: { conditional: true }, schema: { querystring: stateQuery } },
      async (request) => {
        const driver = signedIn(request).person;
        // A loaded day wins over the demo world and is returned before the "date" query is looked
        // at, so it is the answer for whatever date is asked.
        const custom = state.customDays.get(driver.mobile);
        if (custom !== undefined) return ok(custom.day);
        const { day } = state.world;
        // On 2026-12-19, no date, "2026-12-19" and "1405/09/28" all count as today and are
        // answered with "1405/09/28". "2026-12-20" gets an empty trips list, no live_trip, and its
        // own text back as the date.
        const asked = request.query.date;
        // Only today is planned; another day is a day without runs.
        const today = asked === undefined || namesDay(day, asked);
        const trips = today ? tripsOf(state.world, driver) : [];
        const live = today ? liveTripOf(state.world, driver) : undefined;
        const blocker = driver.driver?.blocker ?? null;
        return ok({
          driver: { name: driver.name, ...(blocker !== null && { blocker }) },
          date: today ? day.persianDate : asked,
          // Left out rather than null when nothing is live: the app reads
          // "live_trip" as a string or nothing.
          ...(live !== undefined && { live_trip: live.uuid }),
          trips: trips.map(tripJson),
        });
      },
    );

    app.get<{ Params: { uuid: string } }>(
      '/school/driver/trips/:uuid',
      { config: { conditional: true }, schema: { params: uuidParams } },
      async (request) => {
        const driver = signedIn(request).person;
        const custom = state.customDays.get(driver.mobile)?.trips;
        // A run missing from the loaded day falls through to the demo world. The own-key test
        // keeps inherited object members from matching, and still serves a run whose stored value
        // is null.
        if (custom !== undefined && Object.hasOwn(custom, request.params.uuid))
          return ok(custom[request.params.uuid]);
        return ok(tripJson(tripOf(state.world, driver, request.params.uuid)));
      },
    );

    app.post<{ Params: { uuid: string }; Body: OptionalPositionBody }>(
      '/school/driver/trips/:uuid/start',
      positionRoute,
      async (request) => {
        const driver = signedIn(request).person;
        // Starting, completing and marking work on the demo world alone. A loaded custom day is
        // not consulted or changed by them.
        const trip = startTrip(
          state.world,
          driver,
          request.params.uuid,
          positionOf(request.body),
          now(),
        );
        return ok(tripJson(trip));
      },
    );

    app.post<{ Params: { uuid: string }; Body: OptionalPositionBody }>(
      '/school/driver/trips/:uuid/complete',
      positionRoute,
      async (request) => {
        const driver = signedIn(request).person;
        const trip = completeTrip(
          state.world,
          driver,
          request.params.uuid,
          positionOf(request.body),
          now(),
        );
        return ok(tripJson(trip));
      },
    );

    // One route per action word, so any other word is an unknown path (404).
    for (const action of STUDENT_ACTIONS) {
      // The action is part of the path and is held by the handler's closure, not read from the
      // request: the route ending in /pickup always passes 'pickup'. A word added to
      // STUDENT_ACTIONS gets its route here.
      app.post<{ Params: { uuid: string }; Body: OptionalPositionBody }>(
        `/school/driver/students/:uuid/${action}`,
        positionRoute,
        async (request) => {
          const driver = signedIn(request).person;
          const position = positionOf(request.body);
          // The path names a student and no run, so checkStudent hands back the run along with the
          // entry; tripEntryJson needs both.
          const { trip, entry } = checkStudent(
            state.world,
            driver,
            request.params.uuid,
            action,
            position,
            now(),
          );
          return ok(tripEntryJson(trip, entry));
        },
      );
    }

    app.post<{ Body: { lat: number; lng: number; speed: number } }>(
      '/school/driver/location',
      { schema: { body: locationBody } },
      async (request) => {
        const driver = signedIn(request).person;
        const { lat, lng, speed } = request.body;
        // The wait stored with the report and the one answered below are the same number: nothing
        // is awaited between the two reads of nextReportIn. A new value set by the controls shows
        // from the next report on.
        const trip = recordLocation(state.world, driver, {
          lat,
          lng,
          speed,
          at: now(),
          next_report_in: state.nextReportIn,
        });
        // "accepted": false tells the app the run is over and reporting stops.
        return ok(
          trip === undefined
            ? { accepted: false }
            : { accepted: true, next_report_in: state.nextReportIn },
        );
      },
    );
  };
}
