/*
 * Checks which position reports the server accepts and what it keeps of them. A test signs a
 * driver in, usually starts the first run of the day, posts reports and then reads the stored
 * track through the development state dump. The dump is needed because the answer to a report
 * tells whether it was accepted, not what was stored. The order matters: reports count between the
 * start and the completion of a run, and at no other time.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  MOBILES,
  assertFailure,
  data,
  objects,
  testServer,
  type TestServer,
} from '../test-support/harness.ts';

const LOCATION = '/api/v1/school/driver/location';
/**
 * A valid report. The refusal cases copy it and spoil one member, so each refusal has a single
 * cause.
 */
const BANDAR_ABBAS = { lat: 27.1832, lng: 56.2666, speed: 36 };

/**
 * Takes the first run of the day. The run is still scheduled, and tests that need a live one must
 * start it themselves.
 */
async function runOf(server: TestServer, mobile: string) {
  const token = await server.signIn(mobile);
  const day = data(await server.call({ url: '/api/v1/school/driver/state', token }));
  const uuid = String(objects(day['trips'])[0]?.['uuid']);
  return { token, uuid };
}

/**
 * Returns the raw answer, so the caller can judge it as data or as a failure.
 */
async function report(server: TestServer, token: string, body: unknown = BANDAR_ABBAS) {
  return server.call({ method: 'POST', url: LOCATION, token, body });
}

/**
 * Reads the server's own records without a token, so it works for the run of whichever driver. The
 * assertion stops a wrong uuid from passing as a run without reports.
 */
async function tripDump(server: TestServer, uuid: string) {
  const dump = data(await server.call({ url: '/__dev/state' }));
  const found = objects(dump['trips']).find((t) => t['uuid'] === uuid);
  assert.ok(found !== undefined);
  return found;
}

describe('position reports', () => {
  it('are refused softly until a run is live, accepted while it is, and refused again once it is over', async (t) => {
    const server = testServer(t);
    const { token, uuid } = await runOf(server, MOBILES.driverA);
    // A report without a live run is no error: recordLocation returns undefined and the driver
    // gets data with accepted false, without an interval.
    assert.deepEqual(data(await report(server, token)), { accepted: false });

    data(
      await server.call({
        method: 'POST',
        url: `/api/v1/school/driver/trips/${uuid}/start`,
        token,
        body: {},
      }),
    );
    assert.deepEqual(data(await report(server, token)), { accepted: true, next_report_in: 10 });
    // Moving the clock gives the second report a time of its own, so the last location below
    // cannot be mistaken for the first.
    server.advance(10_000);
    assert.deepEqual(data(await report(server, token, { lat: 27.19, lng: 56.27, speed: 0 })), {
      accepted: true,
      next_report_in: 10,
    });

    const stored = await tripDump(server, uuid);
    assert.equal(stored['location_reports'], 2);
    assert.deepEqual(stored['last_location'], {
      lat: 27.19,
      lng: 56.27,
      speed: 0,
      at: server.now().toISOString(),
      next_report_in: 10,
    });

    data(
      await server.call({
        method: 'POST',
        url: `/api/v1/school/driver/trips/${uuid}/complete`,
        token,
        body: {},
      }),
    );
    // Completion ends the live state, so the report is turned away and the count stays at the 2
    // stored before.
    assert.deepEqual(data(await report(server, token)), { accepted: false });
    assert.equal((await tripDump(server, uuid))['location_reports'], 2);
  });

  it('ask for the configured interval', async (t) => {
    const server = testServer(t, { nextReportIn: 25 });
    const { token, uuid } = await runOf(server, MOBILES.driverA);
    data(
      await server.call({
        method: 'POST',
        url: `/api/v1/school/driver/trips/${uuid}/start`,
        token,
        body: {},
      }),
    );
    assert.equal(data(await report(server, token))['next_report_in'], 25);
  });

  it("go to the reporting driver's own run only", async (t) => {
    const server = testServer(t);
    const a = await runOf(server, MOBILES.driverA);
    const c = await runOf(server, MOBILES.bigRun);
    data(
      await server.call({
        method: 'POST',
        url: `/api/v1/school/driver/trips/${a.uuid}/start`,
        token: a.token,
        body: {},
      }),
    );
    // The other driver's run is live at this moment, yet it must neither accept this report nor
    // grow by it.
    assert.deepEqual(data(await report(server, c.token)), { accepted: false });
    assert.equal((await tripDump(server, a.uuid))['location_reports'], 0);
  });

  // The bounds are probed closely where it matters: 90.01 is just past the latitude limit of 90,
  // and 300.1 just past the speed limit of 300.
  const invalid: [string, unknown][] = [
    ['a latitude above 90', { ...BANDAR_ABBAS, lat: 90.01 }],
    ['a latitude below -90', { ...BANDAR_ABBAS, lat: -91 }],
    ['a longitude above 180', { ...BANDAR_ABBAS, lng: 180.5 }],
    ['a longitude below -180', { ...BANDAR_ABBAS, lng: -181 }],
    ['a negative speed', { ...BANDAR_ABBAS, speed: -1 }],
    ['a speed above 300 km/h', { ...BANDAR_ABBAS, speed: 300.1 }],
    ['no speed', { lat: 27.18, lng: 56.26 }],
    ['no latitude', { lng: 56.26, speed: 3 }],
    ['a latitude in text', { ...BANDAR_ABBAS, lat: '27.18' }],
    ['a null longitude', { ...BANDAR_ABBAS, lng: null }],
    ['an empty body', {}],
  ];
  for (const [name, body] of invalid) {
    it(`with ${name} are refused with 422 and not stored`, async (t) => {
      const server = testServer(t);
      const { token, uuid } = await runOf(server, MOBILES.driverA);
      // The run has to be live first. Otherwise the count of 0 at the end would hold for a valid
      // report too.
      data(
        await server.call({
          method: 'POST',
          url: `/api/v1/school/driver/trips/${uuid}/start`,
          token,
          body: {},
        }),
      );
      assertFailure(await report(server, token, body), 422, 'validation_failed');
      assert.equal((await tripDump(server, uuid))['location_reports'], 0);
    });
  }

  it('at the edges of the ranges are accepted', async (t) => {
    const server = testServer(t);
    const { token, uuid } = await runOf(server, MOBILES.driverA);
    data(
      await server.call({
        method: 'POST',
        url: `/api/v1/school/driver/trips/${uuid}/start`,
        token,
        body: {},
      }),
    );
    // The limits are inclusive. The two bodies together touch both ends of latitude, longitude and
    // speed.
    for (const body of [
      { lat: 90, lng: 180, speed: 300 },
      { lat: -90, lng: -180, speed: 0 },
    ]) {
      assert.equal(data(await report(server, token, body))['accepted'], true);
    }
  });
});
