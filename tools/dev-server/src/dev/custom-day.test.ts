/*
 * Loads a made-up day for one driver through /__dev/day and reads it back through the driver's API
 * routes, to check that it arrives unchanged. Loading goes by mobile number and reading by session
 * token, so both must belong to the same driver. Each test builds its own server, so no loaded day
 * leaks into the next.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MOBILES, assertFailure, data, objects, testServer } from '../test-support/harness.ts';

const STATE = '/api/v1/school/driver/state';
/**
 * The day schema asks only for an object, so the markup, the text direction override, the null
 * date, the count sent as text and the null students must come back untouched.
 */
const HOSTILE_DAY = {
  driver: { name: '<img src=x onerror=alert(1)>\u202Eرضا' },
  date: null,
  trips: [{ uuid: 'custom-run', expected_count: '12', students: null }],
};

describe('a day loaded through the development controls', () => {
  it('is served as given to that driver only, runs by uuid, and forgotten at reset', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const other = await server.signIn(MOBILES.bigRun);
    const run = { uuid: 'custom-run', route: { name: 12 }, students: [{ student: null }] };
    const loaded = await server.call({
      method: 'POST',
      url: '/__dev/day',
      body: { mobile: MOBILES.driverA, day: HOSTILE_DAY, trips: { 'custom-run': run } },
    });
    // Counts the keys of the trips map sent beside the day, here the one key custom-run, not the
    // runs listed inside the day.
    assert.deepEqual(data(loaded), { mobile: MOBILES.driverA, trips: 1 });

    assert.deepEqual(data(await server.call({ url: STATE, token })), HOSTILE_DAY);
    assert.deepEqual(
      data(await server.call({ url: '/api/v1/school/driver/trips/custom-run', token })),
      run,
    );
    // Another driver keeps the demo day, and an unknown uuid is still unknown.
    assert.ok(objects(data(await server.call({ url: STATE, token: other }))['trips']).length > 0);
    assertFailure(
      await server.call({ url: '/api/v1/school/driver/trips/custom-run', token: other }),
      404,
      'not_found',
    );

    data(await server.call({ method: 'POST', url: '/__dev/reset', body: {} }));
    assert.notDeepEqual(data(await server.call({ url: STATE, token })), HOSTILE_DAY);
  });

  it('takes a day of several megabytes, beyond the API body limit', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    // 5 * 1024 * 1024 makes 5,242,880 one-byte characters, within the 16,777,216 bytes this route
    // allows.
    const day = { driver: { name: 'x'.repeat(5 * 1024 * 1024) }, date: '1405/09/29', trips: [] };
    data(
      await server.call({
        method: 'POST',
        url: '/__dev/day',
        body: { mobile: MOBILES.driverA, day },
      }),
    );
    const served = data(await server.call({ url: STATE, token }));
    assert.equal(JSON.stringify(served).length, JSON.stringify(day).length);
  });

  it('refuses a malformed request and remote callers', async (t) => {
    const server = testServer(t);
    const day = { trips: [] };
    // Each body breaks one rule: a mobile that does not start with 98, a day that is a list, a run
    // that is text, and no day at all.
    for (const body of [
      { mobile: '09123456789', day },
      { mobile: MOBILES.driverA, day: [] },
      { mobile: MOBILES.driverA, day, trips: { run: 'text' } },
      { mobile: MOBILES.driverA },
    ]) {
      assertFailure(
        await server.call({ method: 'POST', url: '/__dev/day', body }),
        422,
        'validation_failed',
      );
    }
    // The body is valid here, so only the remote address can cause the 403.
    assertFailure(
      await server.call({
        method: 'POST',
        url: '/__dev/day',
        body: { mobile: MOBILES.driverA, day },
        remoteAddress: '10.0.0.5',
      }),
      403,
      'forbidden',
    );
  });
});
