// Development controls under /__dev/, registered only in development mode and
// answering only to this machine (loopback addresses). Tests and demos use
// them to start over and to make the server misbehave on purpose.
//
//   POST   /__dev/reset   {"sign_out"?: boolean}  rebuild the demo world
//   POST   /__dev/faults  {"match"?: {"method"?, "path"?}, "kind", "count"?, "delayMs"?}
//   DELETE /__dev/faults                          drop every queued fault
//   GET    /__dev/state   ?driver=98…             what the server holds now (one driver's runs)
//   POST   /__dev/settings {"next_report_in"}     the interval report answers ask for
//   POST   /__dev/day     {"mobile", "day", "trips"?}  serve a driver's day as given
//
// A reset builds a new demo world for the current day (new uuids, every run
// scheduled) and forgets pending codes, queued faults and request counts.
// Sessions survive it, so a signed-in app stays signed in and simply sees the
// new day; {"sign_out": true} ends every session as well.
//
// A loaded day replaces what the driver's day and run routes answer with the
// JSON given, unchecked, so tests can feed the app hostile data; the actions
// still work on the demo world. A reset forgets loaded days.
//
// The state also lists every driver action that reached its handler, each
// run's students with their status (and the label the app is sent for it) and its position reports, so a test can
// hold what the app shows against what the server kept. A reset empties the
// list and puts the report interval back to the server's option.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { errors } from '../api-error.ts';
import { buildDemoWorld } from '../demo-data.ts';
import { ok } from '../envelope.ts';
import { missingBodyAsEmpty } from '../http/json-body.ts';
import { isLoopbackAddress, isLoopbackHostHeader, isLoopbackOrigin } from '../http/loopback.ts';
import type { ServerState } from '../state.ts';
import { isLive, tripEntryJson, tripJson } from '../school/trip-json.ts';
import { DEFAULT_DELAY_MS, FAULT_KINDS, checkPath, type FaultKind } from './fault-book.ts';

const resetBody = {
  type: 'object',
  properties: { sign_out: { type: 'boolean' } },
  additionalProperties: false,
} as const;

const faultBody = {
  type: 'object',
  required: ['kind'],
  additionalProperties: false,
  properties: {
    match: {
      type: 'object',
      additionalProperties: false,
      properties: {
        method: { type: 'string', minLength: 1, maxLength: 10 },
        path: { type: 'string', minLength: 1, maxLength: 500 },
      },
    },
    kind: { type: 'string', enum: FAULT_KINDS },
    count: { type: 'integer', minimum: 1, maximum: 10_000 },
    delayMs: { type: 'integer', minimum: 0, maximum: 600_000 },
  },
} as const;

/** Big enough for a day of several megabytes, which the API's own limit would refuse. */
const DAY_BODY_LIMIT_BYTES = 16 * 1024 * 1024;

const dayBody = {
  type: 'object',
  required: ['mobile', 'day'],
  additionalProperties: false,
  properties: {
    mobile: { type: 'string', pattern: '^98[0-9]{10}$' },
    day: { type: 'object' },
    trips: {
      type: 'object',
      propertyNames: { minLength: 1, maxLength: 64 },
      additionalProperties: { type: 'object' },
    },
  },
} as const;

const settingsBody = {
  type: 'object',
  required: ['next_report_in'],
  additionalProperties: false,
  properties: { next_report_in: { type: 'integer', minimum: 1, maximum: 3_600 } },
} as const;

interface DayBody {
  mobile: string;
  day: Record<string, unknown>;
  trips?: Record<string, unknown>;
}

interface FaultBody {
  match?: { method?: string; path?: string };
  kind: FaultKind;
  count?: number;
  delayMs?: number;
}

/**
 * Loopback callers only, and not through a web page of another site that the
 * developer happens to open: a browser on this machine is a loopback caller, so
 * the Host (DNS rebinding), the Origin and Sec-Fetch-Site must say this machine too.
 */
async function loopbackOnly(request: FastifyRequest, _reply: FastifyReply): Promise<void> {
  if (!isLoopbackAddress(request.socket.remoteAddress)) throw errors.loopbackOnly();
  if (!isLoopbackHostHeader(request.headers.host)) throw errors.loopbackOnly();
  const origin = request.headers.origin;
  if (origin !== undefined && !isLoopbackOrigin(origin)) throw errors.loopbackOnly();
  if (request.headers['sec-fetch-site'] === 'cross-site') throw errors.loopbackOnly();
}

const stateQuery = {
  type: 'object',
  additionalProperties: false,
  properties: { driver: { type: 'string', pattern: '^98[0-9]{10}$' } },
} as const;

function snapshot(state: ServerState, driver?: string) {
  const { world } = state;
  const driverUuid = world.people.find((p) => p.mobile === driver)?.uuid;
  const trips =
    driver === undefined ? world.trips : world.trips.filter((t) => t.driverUuid === driverUuid);
  return {
    date: world.day.persianDate,
    iso_date: world.day.isoDate,
    sessions: state.sessions.size,
    pending_codes: state.otps.pendingCount,
    custom_days: [...state.customDays.keys()],
    faults: state.faults.list(),
    requests: Object.fromEntries(state.requestCounts),
    next_report_in: state.nextReportIn,
    actions: state.actions.list(),
    trips: trips.map((trip) => {
      const json = tripJson(trip);
      return {
        uuid: trip.uuid,
        driver_mobile: world.people.find((p) => p.uuid === trip.driverUuid)?.mobile ?? null,
        direction: trip.direction,
        status: trip.status,
        is_live: isLive(trip),
        expected_count: json.expected_count,
        picked_up_count: json.picked_up_count,
        dropped_off_count: json.dropped_off_count,
        absent_count: json.absent_count,
        start_position: trip.startPosition,
        complete_position: trip.completePosition,
        location_reports: trip.track.length,
        last_location: trip.track.at(-1) ?? null,
        track: trip.track,
        students: trip.entries.map((entry) => ({
          uuid: entry.uuid,
          status: entry.status,
          status_label: tripEntryJson(trip, entry).status_label,
        })),
      };
    }),
  };
}

export function devRoutes(state: ServerState) {
  return async (app: FastifyInstance): Promise<void> => {
    app.addHook('onRequest', loopbackOnly);

    app.post<{ Body: { sign_out?: boolean } }>(
      '/reset',
      { preValidation: missingBodyAsEmpty, schema: { body: resetBody } },
      async (request) => {
        state.world = buildDemoWorld(state.options.now());
        state.otps.clear();
        state.faults.clear();
        state.requestCounts.clear();
        state.customDays.clear();
        state.actions.clear();
        state.nextReportIn = state.options.nextReportIn;
        if (request.body.sign_out === true) state.sessions.clear();
        return ok(snapshot(state));
      },
    );

    app.post<{ Body: FaultBody }>('/faults', { schema: { body: faultBody } }, async (request) => {
      const { match, kind, count, delayMs } = request.body;
      if (match?.path !== undefined) {
        try {
          checkPath(match.path);
        } catch {
          throw errors.validationFailed('match.path');
        }
      }
      const fault = state.faults.add({
        kind,
        method: match?.method?.toUpperCase(),
        path: match?.path,
        count: count ?? 1,
        delayMs: delayMs ?? DEFAULT_DELAY_MS,
      });
      return ok({ fault });
    });

    app.delete('/faults', async () => ok({ cleared: state.faults.clear() }));

    app.get<{ Querystring: { driver?: string } }>(
      '/state',
      { schema: { querystring: stateQuery } },
      async (request) => ok(snapshot(state, request.query.driver)),
    );

    app.post<{ Body: { next_report_in: number } }>(
      '/settings',
      { schema: { body: settingsBody } },
      async (request) => {
        state.nextReportIn = request.body.next_report_in;
        return ok({ next_report_in: state.nextReportIn });
      },
    );

    app.post<{ Body: DayBody }>(
      '/day',
      { bodyLimit: DAY_BODY_LIMIT_BYTES, schema: { body: dayBody } },
      async (request) => {
        const { mobile, day, trips = {} } = request.body;
        state.customDays.set(mobile, { day, trips });
        return ok({ mobile, trips: Object.keys(trips).length });
      },
    );
  };
}
