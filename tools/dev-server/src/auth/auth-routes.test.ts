import { createHash } from 'node:crypto';
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MOBILES, assertFailure, data, object, testServer } from '../test-support/harness.ts';

const REQUEST = '/api/v1/auth/otp/request';
const VERIFY = '/api/v1/auth/otp/verify';
const ME = '/api/v1/auth/me';
const LOGOUT = '/api/v1/auth/logout';

describe('code request', () => {
  it('answers a five-digit code as debug_code, or nothing when codes are hidden', async (t) => {
    const shown = testServer(t);
    const answer = await shown.call({
      method: 'POST',
      url: REQUEST,
      body: { mobile: MOBILES.driverA },
    });
    assert.match(String(data(answer)['debug_code']), /^\d{5}$/);

    const hidden = testServer(t, { debugCodes: false });
    const quiet = await hidden.call({
      method: 'POST',
      url: REQUEST,
      body: { mobile: MOBILES.driverA },
    });
    assert.deepEqual(data(quiet), {});
  });

  it('answers an unknown number like a known one', async (t) => {
    const server = testServer(t);
    const answer = await server.call({
      method: 'POST',
      url: REQUEST,
      body: { mobile: MOBILES.unknown },
    });
    assert.match(String(data(answer)['debug_code']), /^\d{5}$/);
  });

  const badNumbers: [string, unknown, string][] = [
    ['with a leading zero', { mobile: '09123456789' }, 'invalid_mobile'],
    ['one digit short', { mobile: '98912345678' }, 'invalid_mobile'],
    ['one digit long', { mobile: '9891234567890' }, 'invalid_mobile'],
    ['without the 9 after 98', { mobile: '988123456789' }, 'invalid_mobile'],
    ['in Persian digits', { mobile: '۹۸۹۱۲۳۴۵۶۷۸۹' }, 'invalid_mobile'],
    ['as a number', { mobile: 989123456789 }, 'validation_failed'],
    ['missing', {}, 'validation_failed'],
  ];
  for (const [name, body, code] of badNumbers) {
    it(`refuses a number ${name} with 422 ${code}`, async (t) => {
      const server = testServer(t);
      assertFailure(await server.call({ method: 'POST', url: REQUEST, body }), 422, code);
    });
  }

  it('refuses a second request for the same number within a minute', async (t) => {
    const server = testServer(t);
    await server.requestCode(MOBILES.driverA);
    server.advance(45_000);
    const early = await server.call({
      method: 'POST',
      url: REQUEST,
      body: { mobile: MOBILES.driverA },
    });
    assertFailure(early, 429, 'otp_throttled');
    assert.equal(early.headers['retry-after'], '15');

    // Another number is not held up.
    await server.requestCode(MOBILES.blocked);

    server.advance(15_000);
    const first = await server.requestCode(MOBILES.driverA);
    assert.match(first, /^\d{5}$/);
  });
});

describe('code verification', () => {
  it('signs a driver in with a token, its abilities and the user', async (t) => {
    const server = testServer(t);
    const code = await server.requestCode(MOBILES.driverA);
    const signed = data(await server.verify(MOBILES.driverA, code));
    assert.equal(typeof signed['token'], 'string');
    assert.ok(String(signed['token']).length >= 40);
    assert.deepEqual(signed['abilities'], ['school-driver']);
    const user = object(signed['user']);
    assert.equal(user['mobile'], MOBILES.driverA);
    assert.equal(user['name'], 'رضا احمدی');
    assert.match(String(user['uuid']), /^[0-9a-f-]{36}$/);
    assert.deepEqual(user['city'], { name: 'بندرعباس' });
    assert.equal(user['is_driver'], true);
    assert.ok(Array.isArray(user['roles']));

    const me = data(await server.call({ url: ME, token: String(signed['token']) }));
    assert.deepEqual(me['user'], user);
  });

  const refusals: {
    name: string;
    mobile: string;
    code?: (issued: string) => string;
    client?: string;
    wait?: number;
    status: number;
    error: string;
  }[] = [
    {
      name: 'a wrong code',
      mobile: MOBILES.driverA,
      code: (c) => (c === '11111' ? '22222' : '11111'),
      status: 422,
      error: 'invalid_code',
    },
    {
      name: 'an expired code',
      mobile: MOBILES.driverA,
      wait: 120_000,
      status: 422,
      error: 'invalid_code',
    },
    {
      name: 'a code of an unknown number',
      mobile: MOBILES.unknown,
      status: 422,
      error: 'invalid_code',
    },
    {
      name: 'a person who is not a driver',
      mobile: MOBILES.notDriver,
      status: 403,
      error: 'client_not_permitted',
    },
    {
      name: 'another client',
      mobile: MOBILES.driverA,
      client: 'passenger',
      status: 403,
      error: 'client_not_permitted',
    },
  ];
  for (const refusal of refusals) {
    it(`refuses ${refusal.name} with ${refusal.status} ${refusal.error}`, async (t) => {
      const server = testServer(t);
      const issued = await server.requestCode(refusal.mobile);
      server.advance(refusal.wait ?? 0);
      const answer = await server.verify(
        refusal.mobile,
        refusal.code?.(issued) ?? issued,
        refusal.client,
      );
      assertFailure(answer, refusal.status, refusal.error);
    });
  }

  it('accepts a code just before it expires', async (t) => {
    const server = testServer(t);
    const code = await server.requestCode(MOBILES.driverA);
    server.advance(119_000);
    data(await server.verify(MOBILES.driverA, code));
  });

  it('refuses a code that was asked for another number, or never asked for', async (t) => {
    const server = testServer(t);
    const code = await server.requestCode(MOBILES.driverA);
    assertFailure(await server.verify(MOBILES.bigRun, code), 422, 'invalid_code');
    assertFailure(await server.verify(MOBILES.blocked, '12345'), 422, 'invalid_code');
  });

  it('kills the code after five wrong tries, even for the right code, until a new one is asked', async (t) => {
    const server = testServer(t);
    const code = await server.requestCode(MOBILES.driverA);
    const wrong = code === '99999' ? '88888' : '99999';
    for (let i = 0; i < 4; i++)
      assertFailure(await server.verify(MOBILES.driverA, wrong), 422, 'invalid_code');
    assertFailure(await server.verify(MOBILES.driverA, wrong), 422, 'otp_attempts_exceeded');
    assertFailure(await server.verify(MOBILES.driverA, code), 422, 'otp_attempts_exceeded');

    server.advance(60_000);
    const fresh = await server.requestCode(MOBILES.driverA);
    data(await server.verify(MOBILES.driverA, fresh));
  });

  it('uses a code once, and lets the driver ask again at once after signing in', async (t) => {
    const server = testServer(t);
    const code = await server.requestCode(MOBILES.driverA);
    data(await server.verify(MOBILES.driverA, code));
    assertFailure(await server.verify(MOBILES.driverA, code), 422, 'invalid_code');
    await server.requestCode(MOBILES.driverA);
  });

  const incomplete: [string, Record<string, unknown>][] = [
    [
      'without a code',
      { mobile: MOBILES.driverA, client: 'school_driver', device_name: 'android' },
    ],
    ['without a client', { mobile: MOBILES.driverA, code: '12345', device_name: 'android' }],
    ['without a device name', { mobile: MOBILES.driverA, code: '12345', client: 'school_driver' }],
    [
      'with a numeric code',
      { mobile: MOBILES.driverA, code: 12345, client: 'school_driver', device_name: 'android' },
    ],
  ];
  for (const [name, body] of incomplete) {
    it(`refuses a verification ${name} with 422 validation_failed`, async (t) => {
      const server = testServer(t);
      await server.requestCode(MOBILES.driverA);
      assertFailure(
        await server.call({ method: 'POST', url: VERIFY, body }),
        422,
        'validation_failed',
      );
    });
  }
});

describe('sessions', () => {
  const badTokens: [string, Record<string, string>][] = [
    ['no Authorization header', {}],
    ['a bare Bearer', { authorization: 'Bearer' }],
    ['another scheme', { authorization: 'Basic dXNlcjpwYXNz' }],
    [
      'a token never issued',
      { authorization: 'Bearer 0123456789012345678901234567890123456789abcdef' },
    ],
  ];
  for (const [name, headers] of badTokens) {
    it(`answers 401 unauthenticated to ${name}`, async (t) => {
      const server = testServer(t);
      assertFailure(await server.call({ url: ME, headers }), 401, 'unauthenticated');
    });
  }

  it('revokes only the token that signs out', async (t) => {
    const server = testServer(t);
    const phone = await server.signIn(MOBILES.driverA);
    const tablet = await server.signIn(MOBILES.driverA);

    const out = await server.call({ method: 'POST', url: LOGOUT, token: phone });
    assert.equal(out.status, 200);
    assert.equal(out.json['success'], true);

    assertFailure(await server.call({ url: ME, token: phone }), 401, 'unauthenticated');
    assertFailure(
      await server.call({ method: 'POST', url: LOGOUT, token: phone }),
      401,
      'unauthenticated',
    );
    data(await server.call({ url: ME, token: tablet }));
  });

  it('accepts a logout posted with an empty JSON body', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const out = await server.call({ method: 'POST', url: LOGOUT, token, payload: '' });
    assert.equal(out.json['success'], true, out.text);
  });

  it('keeps no token in a form the state dump could give away', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const dump = await server.call({ url: '/__dev/state' });
    assert.equal(data(dump)['sessions'], 1);
    assert.ok(!dump.text.includes(token));
  });

  it('keeps only the SHA-256 hash of a token anywhere in its memory', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    await server.call({ url: '/api/v1/auth/me', token });
    const hash = createHash('sha256').update(token, 'utf8').digest('hex');
    // Every text reachable from the server's state: values, keys of maps, members of sets.
    const texts: string[] = [];
    const seen = new Set<unknown>();
    const walk = (value: unknown): void => {
      if (typeof value === 'string') texts.push(value);
      if (typeof value !== 'object' || value === null || seen.has(value)) return;
      seen.add(value);
      if (value instanceof Map) {
        for (const [k, v] of value) {
          walk(k);
          walk(v);
        }
      } else if (value instanceof Set) for (const v of value) walk(v);
      else for (const v of Object.values(value)) walk(v);
    };
    walk(server.state);
    assert.ok(texts.includes(hash), 'the hash is kept');
    assert.deepEqual(
      texts.filter((text) => text.includes(token)),
      [],
      'the raw token is kept',
    );
  });
});
