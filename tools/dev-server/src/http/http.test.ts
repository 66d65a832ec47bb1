/*
 * Sends requests that are wrong in path, city header, body or origin, and checks the status, the
 * error code and the headers that come back. Most cases sit in tables whose loops register one
 * test per row while the file loads. Each test builds its own server from its context and shares
 * no state with the others, so rows can be added or reordered freely. assertFailure judges
 * refusals by status and code, while data unwraps the answers that are meant to succeed.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { MOBILES, assertFailure, data, testServer, type Call } from '../test-support/harness.ts';

const REQUEST = '/api/v1/auth/otp/request';

describe('unknown routes', () => {
  // The last two rows name paths that do exist, but with a method they are not registered for.
  // They must look the same as a path nobody knows: 404, not 405.
  const unknown: Call[] = [
    { url: '/' },
    { url: '/nope' },
    { url: '/api/v1' },
    { url: '/api/v1/school/driver/nothing' },
    { url: '/api/v2/auth/me' },
    { method: 'POST', url: '/api/v1/school/driver/students/abc/fly', body: {} },
    { method: 'GET', url: '/api/v1/auth/otp/request' },
    { method: 'DELETE', url: '/api/v1/auth/me' },
  ];
  for (const call of unknown) {
    it(`answers ${call.method ?? 'GET'} ${call.url} with 404 not_found in the envelope`, async (t) => {
      const server = testServer(t);
      assertFailure(await server.call(call), 404, 'not_found');
    });
  }

  // The last escape in the path, "%A", has one hex digit where two are needed, so the URL cannot
  // be decoded. That is the client's mistake and has to come back as 400 rather than 404 or 500.
  it('answers a malformed URL with 400 in the envelope', async (t) => {
    const server = testServer(t);
    assertFailure(
      await server.call({ url: '/api/v1/school/driver/trips/%E0%A4%A' }),
      400,
      'bad_request',
    );
  });
});

describe('city header', () => {
  // The comparison is exact: a name that differs from the configured city in its capitals alone is
  // refused as well. An empty header value counts as no city.
  const cities: [string, Record<string, string>][] = [
    ['missing', { 'x-city': '' }],
    ['another city', { 'x-city': 'tehran' }],
    ['in other letter case', { 'x-city': 'Bandar-Abbas' }],
  ];
  for (const [name, headers] of cities) {
    it(`refuses a city ${name} with 400 unknown_city, signed in or not`, async (t) => {
      const server = testServer(t);
      const token = await server.signIn(MOBILES.driverA);
      assertFailure(
        await server.call({
          method: 'POST',
          url: REQUEST,
          body: { mobile: MOBILES.blocked },
          headers,
        }),
        400,
        'unknown_city',
      );
      // The token is valid here, so the refusal can come from nothing but the city header.
      assertFailure(
        await server.call({ url: '/api/v1/auth/me', token, headers }),
        400,
        'unknown_city',
      );
    });
  }

  it('serves the city it is configured for', async (t) => {
    const server = testServer(t, { city: 'kish' });
    const headers = { 'x-city': 'kish' };
    data(
      await server.call({
        method: 'POST',
        url: REQUEST,
        body: { mobile: MOBILES.driverA },
        headers,
      }),
    );
    // This call sets no city of its own, and what the helper sends by default does not match
    // "kish". The refusal shows that the configured city replaces the default one instead of being
    // added to it.
    assertFailure(
      await server.call({ method: 'POST', url: REQUEST, body: { mobile: MOBILES.blocked } }),
      400,
      'unknown_city',
    );
  });
});

// The rows cover separate stages: 415 for the content type, 413 for the size, 400 for text that is
// not JSON, and 422 for JSON that parses but is not the expected object. An empty payload is read
// as no body, so it ends in 422 and not 400.
describe('request bodies', () => {
  const bodies: {
    name: string;
    headers?: Record<string, string>;
    payload: string;
    status: number;
    code: string;
  }[] = [
    { name: 'JSON that does not parse', payload: '{"mobile": ', status: 400, code: 'invalid_json' },
    {
      name: 'plain text',
      headers: { 'content-type': 'text/plain' },
      payload: 'mobile=989123456789',
      status: 415,
      code: 'unsupported_media_type',
    },
    {
      name: 'a form',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'mobile=989123456789',
      status: 415,
      code: 'unsupported_media_type',
    },
    { name: 'an array', payload: '["989123456789"]', status: 422, code: 'validation_failed' },
    { name: 'null', payload: 'null', status: 422, code: 'validation_failed' },
    { name: 'a bare string', payload: '"989123456789"', status: 422, code: 'validation_failed' },
    { name: 'no body at all', payload: '', status: 422, code: 'validation_failed' },
    {
      name: 'a body over 64 KB',
      payload: JSON.stringify({ mobile: '9'.repeat(70_000) }),
      status: 413,
      code: 'payload_too_large',
    },
  ];
  for (const body of bodies) {
    it(`answers ${body.name} with ${body.status} ${body.code}`, async (t) => {
      const server = testServer(t);
      const answer = await server.call({
        method: 'POST',
        url: REQUEST,
        payload: body.payload,
        ...(body.headers && { headers: body.headers }),
      });
      assertFailure(answer, body.status, body.code);
      // The server is still fine afterwards.
      data(await server.call({ method: 'POST', url: REQUEST, body: { mobile: MOBILES.driverA } }));
    });
  }

  // The latitude would be in range as a number, so its type is the one thing wrong with it. With
  // coercion on, the text would pass and the report would be accepted.
  it('does not turn texts into numbers', async (t) => {
    const server = testServer(t);
    const token = await server.signIn(MOBILES.driverA);
    const answer = await server.call({
      method: 'POST',
      url: '/api/v1/school/driver/location',
      token,
      body: { lat: '27.18', lng: 56.27, speed: 0 },
    });
    assertFailure(answer, 422, 'validation_failed');
    // The details name the member at fault. A wrong type is reported at the path "/lat", from
    // which fieldOf makes "lat".
    assert.deepEqual((answer.json['error'] as Record<string, unknown>)['details'], {
      field: 'lat',
    });
  });
});

describe('CORS', () => {
  // A browser names the custom headers in a preflight but does not send their values. The city is
  // therefore left empty, and the preflight must succeed without it.
  const preflight = (origin: string): Call => ({
    method: 'OPTIONS',
    url: '/api/v1/school/driver/state',
    headers: {
      origin,
      'access-control-request-method': 'GET',
      'access-control-request-headers': 'authorization,x-city,x-locale',
      'x-city': '',
    },
  });

  for (const origin of ['http://localhost:8081', 'http://127.0.0.1:19006', 'http://[::1]:8081']) {
    it(`lets the loopback origin ${origin} call the API`, async (t) => {
      const server = testServer(t);
      const answer = await server.call(preflight(origin));
      assert.equal(answer.status, 204);
      assert.equal(answer.headers['access-control-allow-origin'], origin);
      const allowed = String(answer.headers['access-control-allow-headers']).toLowerCase();
      // The preflight did not ask for content-type, so a list that merely echoed the requested
      // headers would fail here.
      for (const header of ['authorization', 'x-city', 'x-locale', 'content-type'])
        assert.ok(allowed.includes(header), header);

      // Failures carry the header too, or the browser would hide them from the app.
      const refused = await server.call({ url: '/api/v1/auth/me', headers: { origin } });
      assertFailure(refused, 401, 'unauthenticated');
      assert.equal(refused.headers['access-control-allow-origin'], origin);
    });
  }

  // Several of these look like loopback at first sight: a name that begins with "localhost" or
  // "127.", or a whole loopback address used as the start of a longer name. The text "null" does
  // not parse as a URL at all.
  for (const origin of [
    'http://example.com',
    'http://localhost.example.com:8081',
    'http://192.168.1.5:8081',
    'http://127.evil.example',
    'http://127.0.0.1.evil.example:8081',
    'null',
  ]) {
    it(`gives the origin ${origin} no CORS headers`, async (t) => {
      const server = testServer(t);
      const answer = await server.call(preflight(origin));
      assert.equal(answer.headers['access-control-allow-origin'], undefined);
      assert.equal(answer.headers['access-control-allow-headers'], undefined);
      // An ordinary request must go without the header too, since the browser decides by it
      // whether the page may read the answer.
      const call = await server.call({
        method: 'POST',
        url: REQUEST,
        body: { mobile: MOBILES.driverA },
        headers: { origin },
      });
      assert.equal(call.headers['access-control-allow-origin'], undefined);
    });
  }
});
