/*
 * Walks one signed-in driver through answers of different kinds and checks that each carries
 * "no-store". The calls run in order against a single server and depend on what is prepared first:
 * a token, a run's uuid, the day's tag and an injected fault.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MOBILES, data, objects, testServer, type Call } from '../test-support/harness.ts';

const STATE = '/api/v1/school/driver/state';

describe('no cache may keep an API answer', () => {
  it('says "no-store" on every answer under /api/v1: data, 304s, refusals, unknown paths and injected faults', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.bigRun);
    const day = await server.call({ url: STATE, token });
    const [run] = objects(data(day)['trips']);
    assert.ok(run !== undefined);
    // This tag is sent back below to get the 304, and is compared again at the end.
    const tag = String(day.headers['etag']);
    await server.call({
      method: 'POST',
      url: '/__dev/faults',
      body: { kind: 'html502', match: { path: '/api/v1/auth/me' } },
    });

    // The status is checked before the header, so a row cannot pass with a different kind of
    // answer than the one it names.
    const calls: [string, Call, number][] = [
      ['the day', { url: STATE, token }, 200],
      ['the day unchanged', { url: STATE, token, headers: { 'if-none-match': tag } }, 304],
      ['a run', { url: `/api/v1/school/driver/trips/${String(run['uuid'])}`, token }, 200],
      ['the day without a token', { url: STATE }, 401],
      ['an unknown API path', { url: '/api/v1/school/driver/nothing', token }, 404],
      [
        'an action',
        { method: 'POST', url: '/api/v1/auth/otp/request', body: { mobile: MOBILES.driverA } },
        200,
      ],
      ['an injected fault', { url: '/api/v1/auth/me', token }, 502],
    ];
    for (const [name, call, status] of calls) {
      const answer = await server.call(call);
      assert.equal(answer.status, status, name);
      assert.equal(answer.headers['cache-control'], 'no-store', name);
    }
    // The tag still names the day, so the app's own If-None-Match is answered as before.
    assert.equal((await server.call({ url: STATE, token })).headers['etag'], tag);
  });
});
