/*
 * Exercises the /__dev controls of the development server: who may call them, what a reset clears,
 * how queued faults replace or disturb answers, and what the state reports. Each test builds its
 * own server, so faults, sessions and logged actions do not carry over. Most requests go through
 * the harness's call; dropped connections and shutdown are tested with fetch on a listening
 * socket. The usual pattern is to sign in, queue a fault, send an action, then read the run back
 * to see whether the handler ran.
 */
import assert from 'node:assert/strict';
import type { AddressInfo } from 'node:net';
import { describe, it } from 'node:test';
import {
  MOBILES,
  assertFailure,
  data,
  object,
  objects,
  testServer,
  type Answer,
  type Call,
  type TestServer,
} from '../test-support/harness.ts';

const STATE = '/api/v1/school/driver/state';

/**
 * Signs in driver A and looks up the first run of the day. The uuid has to be fetched because each
 * demo world makes new ones. The run is not started here, so a test can still see it as
 * "scheduled".
 */
async function morningOf(server: TestServer) {
  const token = await server.signIn(MOBILES.driverA);
  const day = data(await server.call({ url: STATE, token }));
  const uuid = String(objects(day['trips'])[0]?.['uuid']);
  return { token, uuid, start: `/api/v1/school/driver/trips/${uuid}/start` };
}

/**
 * Returns the raw answer, so the same helper serves tests that expect the fault to be queued and
 * tests that expect a refusal.
 */
async function addFault(server: TestServer, body: unknown): Promise<Answer> {
  return server.call({ method: 'POST', url: '/__dev/faults', body });
}

/**
 * Reads the status through the app's own route. A queued fault that matches this GET would answer
 * it and be used up, so faults in these tests are aimed at other requests or are spent by now.
 */
async function statusOf(server: TestServer, token: string, uuid: string): Promise<unknown> {
  return data(await server.call({ url: `/api/v1/school/driver/trips/${uuid}`, token }))['status'];
}

describe('development controls', () => {
  // The bodies are valid, so a refusal in the tests below comes from who is calling or from the
  // mode, not from the input.
  const controls: Call[] = [
    { url: '/__dev/state' },
    { method: 'POST', url: '/__dev/reset', body: {} },
    { method: 'POST', url: '/__dev/faults', body: { kind: 'json500' } },
    { method: 'DELETE', url: '/__dev/faults' },
    { method: 'POST', url: '/__dev/settings', body: { next_report_in: 30 } },
  ];
  for (const control of controls) {
    for (const remoteAddress of ['10.0.0.5', '192.168.1.20', '::ffff:10.1.2.3', '2001:db8::1']) {
      it(`refuse ${control.method ?? 'GET'} ${control.url} from ${remoteAddress}`, async (t) => {
        const server = testServer(t);
        assertFailure(await server.call({ ...control, remoteAddress }), 403, 'forbidden');
      });
    }
  }

  // A web page of another site, reached from the developer's own browser (so from loopback).
  const crossSite: [string, Record<string, string>][] = [
    ['a page of another site', { origin: 'https://evil.example' }],
    ['a page whose name starts with 127', { origin: 'http://127.evil.example' }],
    ['a sandboxed page', { origin: 'null' }],
    ['a cross-site request without an Origin', { 'sec-fetch-site': 'cross-site' }],
    ['a rebound DNS name', { host: 'evil.example:8080' }],
    ['a rebound name starting with 127', { host: '127.evil.example' }],
    ['a name hiding behind user info', { host: 'evil.example@127.0.0.1' }],
    ['a name that starts with localhost', { host: 'localhost.evil.example' }],
  ];
  // Pairs each of the five controls with each of the eight header sets, which makes 40 tests.
  for (const control of controls) {
    for (const [name, headers] of crossSite) {
      it(`refuse ${control.method ?? 'GET'} ${control.url} from ${name}`, async (t) => {
        const server = testServer(t);
        // This read has no foreign headers, so it is answered. Comparing the whole state before
        // and after shows that the refused control had no effect, not just that it answered 403.
        const before = data(await server.call({ url: '/__dev/state' }));
        assertFailure(await server.call({ ...control, headers }), 403, 'forbidden');
        // Nothing was reset or queued.
        assert.deepEqual(data(await server.call({ url: '/__dev/state' })), before);
      });
    }
  }

  it('refuses a bodyless cross-site reset', async (t) => {
    const server = testServer(t);
    await server.signIn(MOBILES.driverA);
    // A browser sends a POST without a body to another site without asking first, so the server
    // itself has to refuse it.
    const answer = await server.call({
      method: 'POST',
      url: '/__dev/reset',
      headers: { origin: 'https://evil.example', 'sec-fetch-site': 'cross-site' },
    });
    assertFailure(answer, 403, 'forbidden');
    assert.equal(data(await server.call({ url: '/__dev/state' }))['sessions'], 1);
  });

  // The port does not have to match: a page on localhost:19006 may call the server on
  // localhost:8081. The last row has neither Origin nor Sec-Fetch-Site and is still answered.
  for (const headers of [
    { host: '127.0.0.1:8080', origin: 'http://127.0.0.1:8080', 'sec-fetch-site': 'same-origin' },
    { host: 'localhost:8081', origin: 'http://localhost:19006', 'sec-fetch-site': 'same-site' },
    { host: '[::1]:8080' },
  ] as Record<string, string>[]) {
    it(`answer this machine's own page: ${JSON.stringify(headers)}`, async (t) => {
      const server = testServer(t);
      data(await server.call({ url: '/__dev/state', headers }));
    });
  }

  for (const remoteAddress of ['127.0.0.1', '127.0.0.2', '::1', '::ffff:127.0.0.1']) {
    it(`answer the loopback address ${remoteAddress}`, async (t) => {
      const server = testServer(t);
      data(await server.call({ url: '/__dev/state', remoteAddress }));
    });
  }

  // With devMode off the answer is 404, not the 403 that a refused caller gets in development
  // mode.
  it('do not exist outside development mode', async (t) => {
    const server = testServer(t, { devMode: false });
    for (const control of controls) assertFailure(await server.call(control), 404, 'not_found');
  });
});

describe('reset', () => {
  it('builds a fresh day and forgets codes, keeping sessions', async (t) => {
    const server = testServer(t);
    const { token, uuid, start } = await morningOf(server);
    // Starts the run so that the reset has something to undo; without this the "scheduled" check
    // below would hold anyway.
    data(await server.call({ method: 'POST', url: start, token, body: {} }));
    // Leaves a code less than a minute old. OtpBook would throttle a second request for this
    // number, so the repeated request at the end shows that the reset emptied the book.
    await server.requestCode(MOBILES.blocked);

    data(await server.call({ method: 'POST', url: '/__dev/reset' }));

    // Uses the token from before the reset. It still works because the session stores the mobile
    // number, which the rebuilt person also has.
    const day = data(await server.call({ url: STATE, token }));
    const runs = objects(day['trips']);
    assert.equal(runs.length, 2);
    assert.ok(runs.every((r) => r['status'] === 'scheduled' && r['is_live'] === false));
    assert.ok(!runs.some((r) => r['uuid'] === uuid), 'runs get new uuids');
    assert.ok(!('live_trip' in day));
    // The code asked a moment ago no longer holds the number back.
    await server.requestCode(MOBILES.blocked);
  });

  it('ends every session when asked to sign out', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    data(await server.call({ method: 'POST', url: '/__dev/reset', body: { sign_out: true } }));
    assertFailure(await server.call({ url: '/api/v1/auth/me', token }), 401, 'unauthenticated');
  });
});

describe('faults', () => {
  // Each row gives a fault kind, the status it answers with, and a check on the headers or body,
  // since several kinds share a status and differ only there.
  const kinds: { kind: string; status: number; check: (answer: Answer) => void }[] = [
    {
      kind: 'html502',
      status: 502,
      check: (a) => {
        assert.match(String(a.headers['content-type']), /^text\/html/);
        assert.match(a.text, /<html>/i);
      },
    },
    { kind: 'json500', status: 500, check: (a) => assertFailure(a, 500, 'server_error') },
    { kind: 'empty503', status: 503, check: (a) => assert.equal(a.text, '') },
    { kind: 'success_false', status: 200, check: (a) => assertFailure(a, 200, 'server_error') },
    {
      kind: 'unauthorized401',
      status: 401,
      check: (a) => assertFailure(a, 401, 'unauthenticated'),
    },
    {
      kind: 'forbidden_unauthenticated403',
      status: 403,
      check: (a) => assertFailure(a, 403, 'unauthenticated'),
    },
    {
      kind: 'malformed_json',
      status: 200,
      // The header promises JSON but the body does not parse, so a client that trusts the content
      // type runs into a SyntaxError.
      check: (a) => {
        assert.match(String(a.headers['content-type']), /^application\/json/);
        assert.throws(() => JSON.parse(a.text) as unknown, SyntaxError);
      },
    },
    {
      kind: 'empty_json',
      status: 200,
      check: (a) => {
        assert.match(String(a.headers['content-type']), /^application\/json/);
        assert.equal(a.text, '');
      },
    },
    {
      kind: 'null_json',
      status: 503,
      // The text null is valid JSON, so parsing succeeds and yields no object to read members
      // from.
      check: (a) => {
        assert.match(String(a.headers['content-type']), /^application\/json/);
        assert.equal(a.text, 'null');
      },
    },
    {
      kind: 'mistyped_success',
      status: 200,
      // Passes a client's check of success but carries a string in meta, so only a check of the
      // member's type notices it.
      check: (a) => {
        assert.equal(a.json['success'], true);
        assert.equal(typeof a.json['meta'], 'string');
      },
    },
  ];
  for (const { kind, status, check } of kinds) {
    it(`${kind} answers ${status} once and leaves the run as it was`, async (t) => {
      const server = testServer(t);
      const { token, uuid, start } = await morningOf(server);
      data(
        await addFault(server, {
          match: { method: 'POST', path: '/api/v1/school/driver/trips/' },
          kind,
          count: 1,
        }),
      );

      const faulted = await server.call({ method: 'POST', url: start, token, body: {} });
      assert.equal(faulted.status, status);
      check(faulted);
      // The fault was used up by the POST, so this GET gets a real answer. "scheduled" shows that
      // the fault answered instead of the handler.
      assert.equal(await statusOf(server, token, uuid), 'scheduled');

      // Used up: the same request now goes through, with the same token.
      const started = data(await server.call({ method: 'POST', url: start, token, body: {} }));
      assert.equal(started['status'], 'in_progress');
    });
  }

  it('hit only matching requests, for as many as counted', async (t) => {
    const server = testServer(t);
    const { token, uuid, start } = await morningOf(server);
    // The path is a regular expression and the method matches in any letter case. The closing $
    // still matches the later request with ?x=1, so the query string is not part of what is
    // compared.
    data(
      await addFault(server, {
        match: { method: 'post', path: '^/api/v1/school/driver/trips/[^/]+/start$' },
        kind: 'json500',
        count: 2,
      }),
    );

    // A GET and another path pass untouched.
    data(await server.call({ url: `/api/v1/school/driver/trips/${uuid}`, token }));
    data(
      await server.call({
        method: 'POST',
        url: '/api/v1/school/driver/location',
        token,
        body: { lat: 1, lng: 1, speed: 1 },
      }),
    );

    assertFailure(
      await server.call({ method: 'POST', url: start, token, body: {} }),
      500,
      'server_error',
    );
    // The count starts at 2. The GET and the location report took nothing from it and the first
    // matching POST took one, so 1 is left. The next POST uses that one, and the third reaches the
    // handler.
    const pending = objects(data(await server.call({ url: '/__dev/state' }))['faults']);
    assert.equal(pending[0]?.['remaining'], 1);
    assertFailure(
      await server.call({ method: 'POST', url: `${start}?x=1`, token, body: {} }),
      500,
      'server_error',
    );
    data(await server.call({ method: 'POST', url: start, token, body: {} }));
  });

  it('are hit by unknown routes too, and never by the controls', async (t) => {
    const server = testServer(t);
    // The count of 5 leaves plenty queued, so the state request is answered normally because
    // controls are exempt, not because the fault ran out.
    data(await addFault(server, { kind: 'unauthorized401', count: 5 }));
    data(await server.call({ url: '/__dev/state' }));
    assertFailure(await server.call({ url: '/nowhere' }), 401, 'unauthenticated');
  });

  it('are dropped all at once on DELETE', async (t) => {
    const server = testServer(t);
    const { token } = await morningOf(server);
    data(await addFault(server, { kind: 'html502', count: 10 }));
    data(await addFault(server, { kind: 'json500', count: 10 }));
    // The number cleared counts faults, not the hits they had left: two faults with ten hits each
    // give 2, not 20.
    assert.deepEqual(data(await server.call({ method: 'DELETE', url: '/__dev/faults' })), {
      cleared: 2,
    });
    data(await server.call({ url: STATE, token }));
  });

  const badFaults: [string, unknown][] = [
    ['an unknown kind', { kind: 'explode' }],
    ['no kind', { count: 1 }],
    ['a count of 0', { kind: 'json500', count: 0 }],
    ['a regular expression that does not compile', { kind: 'json500', match: { path: '^(' } }],
    ['a negative delay', { kind: 'delay', delayMs: -1 }],
    ['an unknown member', { kind: 'json500', when: 'always' }],
  ];
  // A bad pattern has to be caught when the fault is sent, not when a later request is matched.
  // The empty list afterwards shows that a refused fault is not queued.
  for (const [name, body] of badFaults) {
    it(`refuse ${name} with 422`, async (t) => {
      const server = testServer(t);
      assertFailure(await addFault(server, body), 422, 'validation_failed');
      assert.deepEqual(data(await server.call({ url: '/__dev/state' }))['faults'], []);
    });
  }

  it('delay answers normally once the delay has passed', async (t) => {
    const server = testServer(t);
    const { token, start } = await morningOf(server);
    data(
      await addFault(server, {
        match: { path: '/api/v1/school/driver/trips/' },
        kind: 'delay',
        delayMs: 150,
      }),
    );
    const began = performance.now();
    const started = data(await server.call({ method: 'POST', url: start, token, body: {} }));
    // Allows 10 ms less than the 150 ms asked for, because timers and the clock may disagree
    // slightly.
    assert.ok(performance.now() - began >= 140, 'answered too early');
    assert.equal(started['status'], 'in_progress');
  });
});

describe('faults on a real socket', () => {
  // Port 0 lets the system choose a free port, so tests cannot collide. The cast is needed because
  // address() may also return a string or null; after listening on a TCP port it is an object.
  async function listening(t: Parameters<typeof testServer>[0]) {
    const server = testServer(t);
    await server.app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = server.app.server.address() as AddressInfo;
    return { server, base: `http://127.0.0.1:${port}` };
  }

  it('drop closes the connection without an answer and changes nothing', async (t) => {
    const { server, base } = await listening(t);
    const { token, uuid, start } = await morningOf(server);
    data(await addFault(server, { match: { path: start }, kind: 'drop' }));
    // fetch rejects only when no response arrives; an error status would resolve. The rejection
    // therefore proves that the connection was closed unanswered.
    await assert.rejects(
      fetch(`${base}${start}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-city': 'bandar-abbas',
          authorization: `Bearer ${token}`,
        },
        body: '{}',
      }),
    );
    assert.equal(await statusOf(server, token, uuid), 'scheduled');
    // The fault was queued without a count and is gone after one request, so one hit is the
    // default.
    assert.deepEqual(object(data(await server.call({ url: '/__dev/state' })))['faults'], []);
  });

  it('drop_after carries the action out, then closes the connection without an answer', async (t) => {
    const { server, base } = await listening(t);
    const { token, uuid, start } = await morningOf(server);
    data(await addFault(server, { match: { path: start }, kind: 'drop_after' }));
    const post = () =>
      fetch(`${base}${start}`, {
        method: 'POST',
        headers: {
          'content-type': 'application/json',
          'x-city': 'bandar-abbas',
          authorization: `Bearer ${token}`,
          // A fresh connection each time, so the client has none to try again on.
          connection: 'close',
        },
        body: '{}',
      });
    await assert.rejects(post());
    // The client saw the same failure as with drop, yet the run has started. This is the case
    // where a client cannot know whether its action took effect.
    assert.equal(await statusOf(server, token, uuid), 'in_progress');
    const state = object(data(await server.call({ url: '/__dev/state' })));
    assert.deepEqual(state['faults'], []);
    // One logged start shows that the handler ran once and that the failed request was not quietly
    // sent again.
    assert.deepEqual(
      objects(state['actions']).map((a) => [a['action'], a['target']]),
      [['start', uuid]],
    );
    // Used up: the next request is answered (the run is live, so a second start is refused).
    assert.equal((await post()).status, 409);
  });

  it('a pending delay does not hold up closing the server', async (t) => {
    const { server, base } = await listening(t);
    data(await addFault(server, { kind: 'delay', delayMs: 60_000 }));
    // Both outcomes become plain values, so a connection cut by the shutdown does not raise an
    // unhandled rejection.
    const pending = fetch(`${base}/api/v1/auth/me`, { headers: { 'x-city': 'bandar-abbas' } }).then(
      (response) => response.status,
      () => 'failed',
    );
    // Gives the request time to arrive and begin its delay; closing at once might find nothing
    // pending.
    await new Promise((resolve) => setTimeout(resolve, 50));
    const began = performance.now();
    await server.app.close();
    // The limit is far below the 60 seconds of the delay, so passing means that close() did not
    // wait for it to run out.
    assert.ok(performance.now() - began < 5_000);
    await pending;
  });
});

const LOCATION = '/api/v1/school/driver/location';
const HERE = { lat: 27.18, lng: 56.28, speed: 3 };

describe('the report interval', () => {
  // The reset goes back to the 10 this server was created with: reports ask for 10, then 45 after
  // the change, and the state shows 10 again.
  it('is what report answers ask for once changed, and the option again after a reset', async (t) => {
    const server = testServer(t, { nextReportIn: 10 });
    const { token, start } = await morningOf(server);
    data(await server.call({ method: 'POST', url: start, token, body: {} }));
    const report = () => server.call({ method: 'POST', url: LOCATION, token, body: HERE });
    assert.equal(data(await report())['next_report_in'], 10);

    data(
      await server.call({ method: 'POST', url: '/__dev/settings', body: { next_report_in: 45 } }),
    );
    assert.equal(data(await report())['next_report_in'], 45);
    assert.equal(data(await server.call({ url: '/__dev/state' }))['next_report_in'], 45);

    data(await server.call({ method: 'POST', url: '/__dev/reset' }));
    assert.equal(data(await server.call({ url: '/__dev/state' }))['next_report_in'], 10);
  });

  // Covers a missing value, one below the range, a fraction, and a number sent as text, which must
  // not be converted.
  for (const body of [
    {},
    { next_report_in: 0 },
    { next_report_in: 2.5 },
    { next_report_in: '20' },
  ]) {
    it(`refuses ${JSON.stringify(body)} with 422`, async (t) => {
      const server = testServer(t);
      const answer = await server.call({ method: 'POST', url: '/__dev/settings', body });
      assertFailure(answer, 422, 'validation_failed');
    });
  }
});

describe('the state', () => {
  it('lists each action that reached its handler once, and none a fault answered', async (t) => {
    const server = testServer(t);
    const { token, uuid, start } = await morningOf(server);
    data(await server.call({ method: 'POST', url: start, token, body: {} }));
    const run = data(await server.call({ url: `/api/v1/school/driver/trips/${uuid}`, token }));
    const student = String(objects(run['students'])[0]?.['uuid']);
    const pickup = `/api/v1/school/driver/students/${student}/pickup`;

    data(await addFault(server, { match: { path: pickup }, kind: 'html502' }));
    assert.equal((await server.call({ method: 'POST', url: pickup, token, body: {} })).status, 502);
    data(await server.call({ method: 'POST', url: pickup, token, body: {} }));
    // Refused by the handler (already aboard): it still reached the server.
    assertFailure(
      await server.call({ method: 'POST', url: pickup, token, body: {} }),
      409,
      'invalid_transition',
    );
    // Refused before the handler: no token.
    assert.equal((await server.call({ method: 'POST', url: pickup, body: {} })).status, 401);
    // Adds a point to the live run's track but no action, because ACTION_PATH matches only trip
    // and student paths.
    data(await server.call({ method: 'POST', url: LOCATION, token, body: HERE }));

    const state = data(await server.call({ url: '/__dev/state' }));
    // Five action requests were sent but three are logged: the pickup answered by the fault and
    // the one without a token leave no record and no gap in seq.
    assert.deepEqual(
      objects(state['actions']).map((a) => [a['seq'], a['action'], a['target']]),
      [
        [1, 'start', uuid],
        [2, 'pickup', student],
        [3, 'pickup', student],
      ],
    );
    const trip = objects(state['trips']).find((tr) => tr['uuid'] === uuid);
    // With the label the app is sent for that status.
    assert.deepEqual(objects(trip?.['students'])[0], {
      uuid: student,
      status: 'picked_up',
      status_label: 'سوار شده',
    });
    assert.deepEqual(
      objects(trip?.['track']).map((r) => [r['lat'], r['lng'], typeof r['at']]),
      [[HERE.lat, HERE.lng, 'string']],
    );

    // The driver filter takes a mobile number and keeps both of driver A's runs, morning and
    // afternoon, while the unfiltered state also lists other drivers' trips.
    const mine = data(await server.call({ url: `/__dev/state?driver=${MOBILES.driverA}` }));
    assert.deepEqual(
      objects(mine['trips']).map((tr) => tr['driver_mobile']),
      [MOBILES.driverA, MOBILES.driverA],
    );

    data(await server.call({ method: 'POST', url: '/__dev/reset' }));
    assert.deepEqual(data(await server.call({ url: '/__dev/state' }))['actions'], []);
  });
});
