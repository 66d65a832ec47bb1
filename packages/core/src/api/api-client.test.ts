/*
 * Pins how ApiClient turns one HTTP exchange into data, an "unchanged" mark or an error, and when
 * it ends the session. The tests script answers on a fake transport, call get or post, and compare
 * the result with the request sent, the token left in the store and the calls of the
 * onUnauthorized hook. Three kinds of error are kept apart: ApiException for an answer with a
 * status, NetworkException where no usable answer came, and JsonTypeError for an envelope whose
 * fields have the wrong type. Only a readable rejection of the current token may sign the driver
 * out.
 */
import { JsonTypeError } from '../models/json';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { TOKEN_KEY, ABILITIES_KEY, TokenStore } from '../storage/token-store';
import {
  FakeTransport,
  failure,
  jsonResponse,
  redirectedTo,
  success,
  type Responder,
} from '../testing/fake-transport';
import { InProcessAnswerWorker } from '../testing/in-process-answer-worker';
import { Format } from '../util/formatters';
import { ApiClient } from './api-client';
import { ApiException, NetworkException } from './api-exception';
import { AnswerReader } from './answer-reader';

const TOKEN = 'secret-token-123';

/**
 * The client starts signed in; pass {} for one without a token. A request with no scripted reply
 * still gets a successful answer, which the tests that only look at the sent request rely on.
 */
function setup(items: Record<string, string> = { [TOKEN_KEY]: TOKEN, [ABILITIES_KEY]: 'school' }) {
  const store = new MemorySecureStore(items);
  const tokens = new TokenStore(store);
  const transport = new FakeTransport();
  const client = new ApiClient({
    apiBaseUrl: 'https://api.test',
    city: 'bandar-abbas',
    tokens,
    fetch: transport.fetch,
  });
  const onUnauthorized = jest.fn();
  client.onUnauthorized = onUnauthorized;
  return { store, tokens, transport, client, onUnauthorized };
}

/**
 * Without contentType the header is not simply missing: Response labels a string body text/plain
 * by itself, so the client sees an answer that is not JSON.
 */
function text(body: string, status: number, contentType?: string): Responder {
  return () =>
    new Response(body, { status, headers: contentType ? { 'Content-Type': contentType } : {} });
}

/** Settles a call into a plain outcome so table rows can compare it. */
async function outcome(call: Promise<unknown>) {
  // Exactly one of value and error is set. A call that succeeds where a failure was expected
  // leaves error undefined, and the checks on error then fail.
  try {
    return { value: await call };
  } catch (error) {
    return { error };
  }
}

// The language and the clock are shared by the whole test file, so both are put back even when a
// test fails halfway.
afterEach(() => {
  Format.setLocale('fa');
  jest.useRealTimers();
});

describe('the envelope', () => {
  // A null "data" and a missing one both reach the caller as undefined, so the two cannot be told
  // apart. The last two rows show that JSON is recognised by a "+json" suffix and by text/json
  // with parameters, not by one exact label.
  it.each<[string, Responder, unknown, unknown]>([
    ['success without "data"', () => success(), undefined, undefined],
    [
      'success with JSON null "data"',
      () => jsonResponse({ success: true, data: null }),
      undefined,
      undefined,
    ],
    [
      '"meta" beside "data"',
      () => jsonResponse({ success: true, data: [1], meta: { page: 2 } }),
      [1],
      { page: 2 },
    ],
    [
      'a "+json" subtype',
      text('{"success":true,"data":"x"}', 200, 'application/vnd.api+json'),
      'x',
      undefined,
    ],
    [
      '"text/json" with a charset',
      text('{"success":true,"data":7}', 200, 'text/json; charset=utf-8'),
      7,
      undefined,
    ],
  ])('%s is a success', async (_, responder, data, meta) => {
    const { transport, client } = setup();
    transport.reply(responder);
    const result = await client.get('/x');
    expect(result.data).toEqual(data);
    expect(result.meta).toEqual(meta);
  });

  // Every status the app may meet, against the bodies a proxy or a broken server sends.
  const BODIES: Record<string, { body: string | null; key: string }> = {
    'no body': { body: null, key: 'error.unreadable_response' },
    'an empty JSON body': { body: '', key: 'error.unreadable_response' },
    'a JSON null': { body: 'null', key: 'error.unreadable_response' },
    '{}': { body: '{}', key: 'error.unknown' },
    'a "yes"': { body: '{"success":true,"data":{"accepted":true}}', key: 'error.unknown' },
  };
  // 401 cannot join this list: a failure envelope at 401 ends the session, and the checks below
  // expect the token to stay.
  const STATUSES = [200, 201, 204, 302, 304, 400, 404, 409, 429, 500, 502, 503];
  // Twelve statuses by five bodies would be 60 rows; 204 and 304 keep only "no body", which leaves
  // 52. Response itself throws when a body is given with either of those two statuses.
  const GRID = STATUSES.flatMap((status) =>
    Object.entries(BODIES)
      // A 204 or a 304 cannot carry a body.
      .filter(([, { body }]) => body === null || (status !== 204 && status !== 304))
      .map(([name, { body, key }]) => ({ status, name, body, key })),
  );

  it.each(GRID)('$status with $name', async ({ status, name, body, key }) => {
    const { transport, client, tokens, onUnauthorized } = setup();
    transport.reply(
      () => new Response(body, { status, headers: { 'Content-Type': 'application/json' } }),
    );
    // The call names no held version, so the 304 row has to come out as an error like the others
    // and not as an unchanged answer.
    const settled = await outcome(client.post('/school/driver/location', { body: {} }));
    // The same "yes" is data at 200 and 201 but an error at 302 or 500: "success" counts only
    // together with a 2xx status.
    if (name === 'a "yes"' && status >= 200 && status < 300) {
      expect(settled).toEqual({ value: { data: { accepted: true }, meta: undefined } });
      return;
    }
    expect(settled.error).toBeInstanceOf(ApiException);
    expect(settled.error).toMatchObject({
      code: 'server_error',
      message: Format.tr(key),
      statusCode: status,
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(TOKEN);
  });

  // Two texts are kept apart: unreadable_response where no JSON object could be had from the body,
  // unknown where there is an object but no usable verdict or message. In the last row the
  // server's code "x" is kept and only the blank message is replaced.
  it.each<[string, Responder, string, string, number]>([
    [
      '200 with an empty body not labelled JSON',
      text('', 200),
      'server_error',
      'error.unreadable_response',
      200,
    ],
    [
      'an HTML page at 502',
      text('<html>Bad gateway</html>', 502, 'text/html'),
      'server_error',
      'error.unreadable_response',
      502,
    ],
    ['a JSON array', () => jsonResponse([1, 2]), 'server_error', 'error.unreadable_response', 200],
    [
      '"success" as the string "true"',
      () => jsonResponse({ success: 'true', data: {} }),
      'server_error',
      'error.unknown',
      200,
    ],
    [
      'a failure without an "error" object',
      () => jsonResponse({ success: false }, 422),
      'server_error',
      'error.unknown',
      422,
    ],
    [
      'an error without "code" and "message"',
      () => jsonResponse({ success: false, error: {} }, 400),
      'server_error',
      'error.unknown',
      400,
    ],
    [
      'a blank server message',
      () => failure(400, { code: 'x', message: '  ' }),
      'x',
      'error.unknown',
      400,
    ],
  ])('%s is an ApiException with the status', async (_, responder, code, key, status) => {
    const { transport, client, onUnauthorized } = setup();
    transport.reply(responder);
    const { error } = await outcome(client.get('/x'));
    expect(error).toBeInstanceOf(ApiException);
    // The server did answer, so the error must not look like a lost connection.
    expect(error).not.toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ code, message: Format.tr(key), statusCode: status });
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('passes the server code and message on, with status 200 when "success" is false', async () => {
    const { transport, client } = setup();
    transport.reply(() => failure(200, { code: 'trip_locked', message: 'سرویس بسته شده است' }));
    // The status is 200, so it is "success": false alone that makes this an error, and the error
    // still carries the 200.
    const { error } = await outcome(client.post('/x'));
    expect(error).toMatchObject({
      code: 'trip_locked',
      message: 'سرویس بسته شده است',
      statusCode: 200,
    });
    expect(String(error)).toBe('ApiException(trip_locked): سرویس بسته شده است');
  });

  // The rows at 401 would end the session if their envelope were well formed. The wrong type has
  // to stop the reading first, so neither the stored token nor the hook is touched.
  it.each<[string, unknown, number]>([
    // A "yes" is read only at a 2xx status; at 401 it would be a failure that ends the session.
    ['"meta" that is not an object', { success: true, data: {}, meta: 'x' }, 200],
    ['"error" that is not an object', { success: false, error: 'nope' }, 401],
    [
      '"details" that is not an object',
      { success: false, error: { code: 'unauthenticated', details: [] } },
      401,
    ],
    ['"code" that is not a string', { success: false, error: { code: 401 } }, 401],
    [
      '"message" that is not a string',
      { success: false, error: { code: 'unauthenticated', message: 5 } },
      401,
    ],
  ])('%s is a program error and signs nobody out', async (_, body, status) => {
    const { transport, client, tokens, onUnauthorized } = setup();
    transport.reply(() => jsonResponse(body, status));
    const { error } = await outcome(client.get('/x'));
    expect(error).toBeInstanceOf(JsonTypeError);
    // Code that knows only the built-in TypeError can still recognise it.
    expect(error).toBeInstanceOf(TypeError);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(TOKEN);
  });

  it('reports a body labelled JSON that does not parse as unreadable, with no status', async () => {
    const { transport, client, onUnauthorized } = setup();
    transport.reply(text('{"success": tr', 401, 'application/json'));
    const { error } = await outcome(client.get('/x'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({
      code: 'network_unavailable',
      message: Format.tr('error.unreadable_response'),
    });
    // The broken body hides the verdict, so the 401 is not passed on either. A 401 labelled
    // text/plain, further down, does keep its status in the error.
    expect((error as ApiException).statusCode).toBeUndefined();
    expect(onUnauthorized).not.toHaveBeenCalled();
  });

  it('replaces malformed UTF-8 instead of failing', async () => {
    const { transport, client } = setup();
    // 0xff occurs nowhere in valid UTF-8 and decodes to one replacement character. The two bytes
    // after it are the closing quote and brace; they must survive the decoding, or the JSON would
    // not parse.
    const bytes = new Uint8Array([
      ...new TextEncoder().encode('{"success":true,"data":"a'),
      0xff,
      0x22,
      0x7d,
    ]);
    transport.reply(() => new Response(bytes, { headers: { 'Content-Type': 'application/json' } }));
    expect((await client.get('/x')).data).toBe('a\ufffd');
  });
});

describe('what the server receives', () => {
  it('sends the token, the city and the language on every request', async () => {
    const { transport, client } = setup();
    await client.get('/auth/me');
    expect(transport.last).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/v1/auth/me',
      body: undefined,
      headers: {
        accept: 'application/json',
        authorization: `Bearer ${TOKEN}`,
        'x-city': 'bandar-abbas',
        'x-locale': 'fa',
      },
    });
    // A content type describes a body, and this request has none.
    expect(transport.last?.headers['content-type']).toBeUndefined();
  });

  it.each([
    ['no stored token', {}, undefined],
    // An empty token is still a token; the wire trims the header value.
    ['an empty stored token', { [TOKEN_KEY]: '' }, 'Bearer'],
  ])(
    'with %s sends the matching Authorization and still the city and "fa"',
    async (_, items, authorization) => {
      const { transport, client } = setup(items);
      await client.get('/x');
      expect(transport.last?.headers['authorization']).toBe(authorization);
      expect(transport.last?.headers).toMatchObject({ 'x-city': 'bandar-abbas', 'x-locale': 'fa' });
    },
  );

  it('keeps the phone’s HTTP cache out of every request, and leaves the address as asked', async () => {
    const { transport, client } = setup();
    await client.get('/school/driver/state', { query: { date: '1405-09-28' } });
    await client.get('/school/driver/trips/t1', { ifNoneMatch: '"v1"' });
    await client.post('/school/driver/trips/t1/start', { body: {} });
    await client.post('/auth/logout');
    // The ban on caching travels as a header here, and the cache option stays unset. The web test
    // of the answer worker expects the reverse: the option set and no such header.
    expect(transport.requests.map((r) => [r.url, r.headers['cache-control'], r.cache])).toEqual([
      // React Native's fetch turns `cache: "no-store"` into "_=<time>" added to a GET's address.
      ['https://api.test/api/v1/school/driver/state?date=1405-09-28', 'no-store', undefined],
      ['https://api.test/api/v1/school/driver/trips/t1', 'no-store', undefined],
      ['https://api.test/api/v1/school/driver/trips/t1/start', 'no-store', undefined],
      ['https://api.test/api/v1/auth/logout', 'no-store', undefined],
    ]);
  });

  it('sends "X-Locale: fa" while the display language is English', async () => {
    const { transport, client } = setup();
    // The display language decides the texts the app makes itself, not the language asked of the
    // server.
    Format.setLocale('en');
    await client.get('/x');
    expect(transport.last?.headers['x-locale']).toBe('fa');
  });

  // Leaving the body out and passing an empty one differ: the first sends neither a body nor a
  // content type, the second sends "{}" labelled as JSON.
  it.each<[string, { body?: Record<string, number> }, string | undefined, string | undefined]>([
    ['no body', {}, undefined, undefined],
    ['an empty body', { body: {} }, '{}', 'application/json'],
    [
      'a body',
      { body: { lat: 27.18, lng: 56.27 } },
      '{"lat":27.18,"lng":56.27}',
      'application/json',
    ],
  ])('posts %s with the matching content type', async (_, options, body, contentType) => {
    const { transport, client } = setup();
    await client.post('/x', options);
    expect(transport.last?.method).toBe('POST');
    expect(transport.last?.body).toBe(body);
    expect(transport.last?.headers['content-type']).toBe(contentType);
  });

  // undefined, null and the empty text drop their entry, while 0 and false are real values and
  // stay. Text is encoded as in a form: in "a b&c=d" the space becomes "+", "&" becomes "%26" and
  // "=" becomes "%3D", so it cannot add an entry of its own.
  it.each<[string, Record<string, string | number | boolean | null | undefined>, string]>([
    ['an entry with no value', { date: undefined }, ''],
    ['the empty text beside the number 0', { a: '', b: 0 }, '?b=0'],
    ['null beside false', { a: null, b: false }, '?b=false'],
    ['text that needs encoding', { q: 'a b&c=d' }, '?q=a+b%26c%3Dd'],
    ['entries in the given order', { z: 1, a: 2 }, '?z=1&a=2'],
  ])('a query with %s is cleaned', async (_, query, search) => {
    const { transport, client } = setup();
    await client.get('/school/driver/state', { query });
    expect(transport.last?.path).toBe('/school/driver/state');
    expect(transport.last?.search).toBe(search);
  });

  it('sends exactly one request when the call fails', async () => {
    const { transport, client } = setup();
    transport.reply(() => Promise.reject(new TypeError('Network request failed')));
    await outcome(client.get('/x'));
    // The client does not try again by itself; a second request here would mean that an action
    // could be sent twice.
    expect(transport.requests).toHaveLength(1);
  });

  it('sends every request of an HTTPS build to that origin over HTTPS, whatever the path', async () => {
    const { transport, client } = setup();
    // A path with two leading slashes would name another host if it were resolved as a relative
    // address, so the path has to be joined behind the fixed base.
    const paths = [
      '/auth/me',
      '//evil.test/x',
      '/../../x',
      '/school/driver/trips/a%2Fb',
      '/x?y=http://evil.test',
    ];
    for (const path of paths) {
      await client.get(path, { query: { date: 'http://evil.test' } });
      await client.post(path, { body: { url: 'http://evil.test' } });
    }
    // One GET and one POST for each of the five paths make ten. Without this count the loop below
    // would also pass on an empty list.
    expect(transport.requests).toHaveLength(paths.length * 2);
    for (const request of transport.requests) {
      expect(new URL(request.url).origin).toBe('https://api.test');
      expect(request.url.startsWith('https://api.test/api/v1/')).toBe(true);
    }
  });

  // Three of these host names only begin like an address of this device, so the host must be
  // compared whole and not by its first characters.
  it.each([
    'http://api.test',
    'http://127.evil.example',
    'http://127.0.0.1.evil.example',
    'http://localhost.evil.example',
  ])('refuses the plain http server %s, which is not this device', (apiBaseUrl) => {
    const tokens = new TokenStore(new MemorySecureStore());
    // The refusal comes from the constructor, so no client for such a server exists and no token
    // can be sent to it.
    expect(() => new ApiClient({ apiBaseUrl, city: 'c', tokens })).toThrow(/https/);
  });

  it.each(['http://127.0.0.1:8080', 'http://localhost:8081'])(
    'sends to the plain http server %s on this device',
    async (apiBaseUrl) => {
      const transport = new FakeTransport();
      const tokens = new TokenStore(new MemorySecureStore());
      await new ApiClient({ apiBaseUrl, city: 'c', tokens, fetch: transport.fetch }).get('/x');
      // The port belongs to the base address and must be kept in front of /api/v1.
      expect(transport.last?.url).toBe(`${apiBaseUrl}/api/v1/x`);
    },
  );
});

describe('redirects', () => {
  it('asks the platform to refuse them', async () => {
    const { transport, client } = setup();
    await client.get('/school/driver/state');
    await client.post('/school/driver/location', { body: {} });
    // This only asks the platform. The table below covers an answer that was redirected all the
    // same.
    expect(transport.requests.map((r) => r.redirect)).toEqual(['error', 'error']);
  });

  // Builds an answer that would pass for data and for a yes, so a redirect that slipped through
  // would show up as a value. It is a function because the body of a Response can be read only
  // once.
  const YES = () => success({ accepted: true, trips: [{ uuid: 'theirs' }] });
  // A redirect is known by a final address that differs in any part, even the scheme alone, or by
  // the redirected flag where the address is the same.
  it.each<[string, (requested: string) => Response]>([
    ['another origin', () => redirectedTo('https://evil.test/api/v1/school/driver/state', YES())],
    ['another path of the same server', () => redirectedTo('https://api.test/login', YES())],
    ['http in place of https', (url) => redirectedTo(url.replace('https:', 'http:'), YES())],
    ['the same address, flagged as redirected', (url) => redirectedTo(url, YES(), true)],
    [
      'another origin answering "unauthenticated"',
      () => redirectedTo('https://evil.test/x', failure(401, { code: 'unauthenticated' })),
    ],
  ])('an answer from %s is a network failure, never data or a yes', async (_, answer) => {
    const { transport, client, tokens, onUnauthorized } = setup();
    // Two replies, one for the GET and one for the POST below; each builds its address from the
    // request it answers.
    transport.reply(
      (request) => answer(request.url),
      (request) => answer(request.url),
    );
    for (const call of [
      client.get('/school/driver/state'),
      client.post('/school/driver/location', { body: { lat: 27.1 } }),
    ]) {
      const { error } = await outcome(call);
      expect(error).toBeInstanceOf(NetworkException);
      expect(error).toMatchObject({ message: Format.tr('error.no_connection') });
    }
    // The last row is a 401 "unauthenticated" from another host. The address has to be judged
    // before the envelope, or such an answer could sign the driver out.
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(TOKEN);
  });

  it('takes an answer whose final address is the one asked for', async () => {
    const { transport, client } = setup();
    // The counterpart of the table above: a final address that is filled in does no harm as long
    // as it equals the requested one, query included.
    transport.reply((request) => redirectedTo(request.url, success({ ok: 1 })));
    expect(
      (await client.get('/school/driver/state', { query: { date: '1403-10-01' } })).data,
    ).toEqual({
      ok: 1,
    });
  });
});

describe('a rejected token', () => {
  // Either sign is enough: status 401 whatever the code says, or the code "unauthenticated"
  // whatever the status, even 200.
  it.each<[string, Responder]>([
    ['401', () => failure(401, { code: 'token_expired', message: 'expired' })],
    ['403 "unauthenticated"', () => failure(403, { code: 'unauthenticated', message: 'no' })],
    ['200 "unauthenticated"', () => failure(200, { code: 'unauthenticated', message: 'no' })],
  ])(
    'at %s is deleted before the hook runs, and the caller still gets the error',
    async (_, responder) => {
      const { transport, client, store, onUnauthorized } = setup();
      // Looking at the store after the call could not show the order of the steps, so the hook
      // itself notes which keys are left. The token and its abilities must both be gone by then.
      let storedWhenHookRan: string[] | undefined;
      onUnauthorized.mockImplementation(() => {
        storedWhenHookRan = [...store.items.keys()];
      });
      transport.reply(responder);
      const { error } = await outcome(client.get('/auth/me'));
      expect(error).toBeInstanceOf(ApiException);
      expect((error as ApiException).isAuthFailure).toBe(true);
      expect(onUnauthorized).toHaveBeenCalledTimes(1);
      expect(storedWhenHookRan).toEqual([]);
      await client.get('/x');
      // The next request shows that the token is gone from memory too and not only from the store.
      expect(transport.last?.headers['authorization']).toBeUndefined();
    },
  );

  it('still ends the session when the stored token cannot be deleted', async () => {
    const { transport, client, store, onUnauthorized } = setup();
    // Has the token read while the store still works. Without this request the next one would fail
    // on reading the token and send nothing, so the 401 would never arrive.
    await client.get('/warm-up');
    store.fail = new Error('keystore locked');
    transport.reply(() => failure(401, { code: 'unauthenticated' }));
    const { error } = await outcome(client.get('/x'));
    expect(error).toMatchObject({ code: 'unauthenticated', statusCode: 401 });
    // The deletion fails, yet the hook must still run and the caller must still get the server's
    // error and not the store's.
    expect(onUnauthorized).toHaveBeenCalledTimes(1);
  });

  it('is kept on a 401 whose body is not JSON', async () => {
    const { transport, client, tokens, onUnauthorized } = setup();
    // The status alone does not end a session: here no envelope says that the token was refused,
    // so it is kept.
    transport.reply(text('Unauthorized', 401, 'text/plain'));
    const { error } = await outcome(client.get('/x'));
    expect(error).toMatchObject({
      code: 'server_error',
      message: Format.tr('error.unreadable_response'),
      statusCode: 401,
    });
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(TOKEN);
  });
});

describe('a rejection of a token that is no longer current', () => {
  // The request goes out, the session changes while the server holds it, then the 401 arrives.
  it.each<
    [string, Record<string, string>, (tokens: TokenStore) => Promise<void>, string | undefined]
  >([
    [
      'sent without a token, answered after a sign-in',
      {},
      (t) => t.write('new-token', []),
      'new-token',
    ],
    [
      'sent with a token since replaced',
      { [TOKEN_KEY]: TOKEN },
      (t) => t.write('new-token', []),
      'new-token',
    ],
    ['sent with a token since cleared', { [TOKEN_KEY]: TOKEN }, (t) => t.clear(), undefined],
  ])('%s is an error of that request alone', async (_, items, change, kept) => {
    const { transport, client, tokens, onUnauthorized } = setup(items);
    let answer: () => void = () => undefined;
    // Holds the server's answer back until answer() is called, so the session can change between
    // sending and answering.
    const held = new Promise<void>((resolve) => (answer = resolve));
    transport.reply(async () => {
      await held;
      return failure(401, { code: 'unauthenticated', message: 'no' });
    });
    const call = outcome(client.post('/school/driver/location', { body: {} }));
    // Lets the client read the token and send the request first. Without this turn the session
    // could change before the request goes out, and the 401 would then concern the current token.
    await new Promise((resolve) => setImmediate(resolve));
    await change(tokens);
    answer();
    const { error } = await call;
    expect(error).toMatchObject({ code: 'unauthenticated', statusCode: 401 });
    // The 401 refuses the token the request was sent with, and that is no longer the one in use,
    // so whoever is signed in now stays signed in.
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(kept);
    await client.get('/x');
    // The following request carries what the change left behind: the new token, or no
    // Authorization after a clear.
    expect(transport.last?.headers['authorization']).toBe(
      kept === undefined ? undefined : `Bearer ${kept}`,
    );
  });
});

describe('transport failures', () => {
  it('sends nothing when the token cannot be read', async () => {
    const { transport, client, store } = setup();
    // No request came before this, so the token must be read from the failing store.
    store.fail = new Error('keystore damaged');
    const { error } = await outcome(client.get('/x'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ message: Format.tr('error.no_connection') });
    // A request without its Authorization would be a different request, so nothing is sent at all.
    expect(transport.requests).toHaveLength(0);
  });

  it.each<[string, Responder]>([
    ['"Network request failed"', () => Promise.reject(new TypeError('Network request failed'))],
    ['"Failed to fetch"', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a certificate failure', () => Promise.reject(new Error('certificate has expired'))],
    [
      'a body that breaks off',
      () =>
        new Response(
          new ReadableStream({
            // The status and headers arrive, then the stream breaks in mid-body. The error still
            // has no statusCode, because the answer was never read whole.
            start(controller) {
              controller.enqueue(new TextEncoder().encode('{"success":'));
              controller.error(new TypeError('network connection was lost'));
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    ],
  ])('%s reads "no connection" in the language of the moment of failure', async (_, responder) => {
    const { transport, client } = setup();
    transport.reply(responder);
    // Switched after the client was built, so the text must be looked up when the error is made.
    Format.setLocale('en');
    const { error } = await outcome(client.get('/x'));
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({
      code: 'network_unavailable',
      message: 'Could not reach the server. Check your connection.',
      statusCode: undefined,
    });
  });

  it('never shows the platform text, which may quote the token', async () => {
    const { transport, client } = setup();
    // Some platforms put the refused header value into their error, so only the app's own text may
    // reach the caller.
    transport.reply(() => Promise.reject(new TypeError(`Invalid header value "Bearer ${TOKEN}"`)));
    const { error } = await outcome(client.get('/x'));
    expect(String(error)).not.toContain(TOKEN);
    expect((error as Error).message).toBe(Format.tr('error.no_connection'));
  });
});

describe('time limits', () => {
  beforeEach(() => {
    // Streams and Response.text() settle through Node's own queues, which must keep running.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
  });

  // Checks the limit to the millisecond: still open at ms - 1, failed at ms. The call must have
  // been started on the fake clock and just before, since the time is counted from here. outcome
  // is attached at once, so the rejection is handled when it comes.
  async function expectNoResponseAfter(call: Promise<unknown>, ms: number) {
    const settled = outcome(call);
    let done = false;
    void settled.then(() => {
      done = true;
    });
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(done).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    const { error } = await settled;
    expect(error).toBeInstanceOf(NetworkException);
    expect(error).toMatchObject({ message: Format.tr('error.no_response') });
  }

  it.each([
    ['GET', (client: ApiClient) => client.get('/school/driver/state')],
    ['POST', (client: ApiClient) => client.post('/school/driver/location', { body: {} })],
  ])(
    'a %s with no answer at all gives up 20 s after it was sent, connecting included, and aborts the request',
    async (_, call) => {
      const { transport, client } = setup();
      // Connect, send and wait alike: the transport's promise is all fetch shows of them.
      transport.reply(() => new Promise<Response>(() => undefined));
      await expectNoResponseAfter(call(client), 20_000);
      expect(transport.last?.signal?.aborted).toBe(true);
    },
  );

  it('reads "no response", not "no connection", when the transport rejects on the abort', async () => {
    const { transport, client } = setup();
    transport.reply(
      (request) =>
        new Promise<Response>((_, reject) => {
          // The abort comes from the client's own time limit, yet the transport reports it like a
          // broken connection. The client has to remember that its limit ran out first.
          request.signal?.addEventListener('abort', () =>
            reject(new TypeError('Network request aborted')),
          );
        }),
    );
    await expectNoResponseAfter(client.get('/x'), 20_000);
  });

  // Waits gapMs before each chunk and once more before the end, so two chunks 5 s apart close at
  // 15 s if the reader keeps up. With close false the stream stays open after its last chunk and
  // never ends.
  function trickle(chunks: readonly string[], gapMs: number, close: boolean): Response {
    let sent = 0;
    return new Response(
      new ReadableStream<Uint8Array>({
        async pull(controller) {
          await new Promise((resolve) => setTimeout(resolve, gapMs));
          const chunk = chunks[sent];
          sent += 1;
          if (chunk !== undefined) controller.enqueue(new TextEncoder().encode(chunk));
          else if (close) controller.close();
          else await new Promise(() => undefined);
        },
      }),
      { headers: { 'Content-Type': 'application/json' } },
    );
  }

  it('gives up when the body stalls for 20 s', async () => {
    const { transport, client } = setup();
    // The first chunk comes without delay, so the 20 s run out while waiting for the second.
    transport.reply(() => trickle(['{"success":'], 0, false));
    await expectNoResponseAfter(client.get('/x'), 20_000);
  });

  it('waits 20 s for each chunk, under 30 s for the whole body', async () => {
    const { transport, client } = setup();
    // The body, then its end, each 14 s after the last: every wait under 20 s, the whole body 28 s.
    transport.reply(() => trickle(['{"success":true,"data":"slow"}'], 14_000, true));
    const call = client.get('/x');
    // One limit of 20 s for the whole answer would have failed this call; the end comes at 28 s,
    // inside the 30 s.
    await jest.advanceTimersByTimeAsync(30_000);
    expect((await call).data).toBe('slow');
  });

  it('gives up a body dribbled a byte every 15 s once 30 s have passed, and stops reading it', async () => {
    const { transport, client } = setup();
    let pulled = 0;
    transport.reply(
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            async pull(controller) {
              // A gap of 15 s stays under the 20 s allowed for a chunk, so that limit starts anew
              // with every byte and only the one for the whole request can end this.
              await new Promise((resolve) => setTimeout(resolve, 15_000));
              pulled += 1;
              controller.enqueue(new TextEncoder().encode(' '));
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    );
    await expectNoResponseAfter(client.get('/x'), 30_000);
    const pulledWhenGivenUp = pulled;
    await jest.advanceTimersByTimeAsync(60_000);
    // One more pull may already have been under way when the client gave up. A reader that went on
    // would cause about four more in these 60 s.
    expect(pulled).toBeLessThanOrEqual(pulledWhenGivenUp + 1);
  });

  /** Headers after `headersAfterMs`, then a body of single spaces `gapMs` apart that never ends. */
  function lateAndSlow(headersAfterMs: number, gapMs: number): () => Promise<Response> {
    return async () => {
      await new Promise((resolve) => setTimeout(resolve, headersAfterMs));
      return trickle(
        Array.from({ length: 100 }, () => ' '),
        gapMs,
        false,
      );
    };
  }

  // In the first row the 20 s for a chunk would last until 35 s; in the second a byte arrives at
  // 29 s and would allow waiting until 49 s. The limit counted from sending cuts both off at 30 s.
  it.each([
    ['headers at 15 s, then a body that stalls', lateAndSlow(15_000, 60_000)],
    ['headers at 19 s, then a byte every 10 s', lateAndSlow(19_000, 10_000)],
  ])('limits never add up: %s is given up 30 s after sending', async (_, responder) => {
    const { transport, client } = setup();
    transport.reply(responder);
    await expectNoResponseAfter(client.get('/x'), 30_000);
  });

  it('gives the whole body 20 s when the platform offers no stream', async () => {
    const { transport, client } = setup();
    // With no stream there are no chunks to time, only the one promise of text(), so a single wait
    // covers the body. The missing url is not taken for a redirect.
    const bodyless = {
      status: 200,
      headers: new Headers(),
      body: null,
      text: () => new Promise<string>(() => undefined),
    };
    transport.reply(() => bodyless as unknown as Response);
    await expectNoResponseAfter(client.get('/x'), 20_000);
  });
});

describe('answers too large to read', () => {
  const MB = 1024 * 1024;

  /** A JSON answer of `chunks` chunks of 1 MB (spaces after a success), counting what is pulled. */
  function megabytes(chunks: number, declaredLength?: number) {
    // The stream's callbacks update this object, so a test can look at it after the call. The
    // first chunk is only the short JSON head, so 12 chunks hold a little over 11 MB. Read to the
    // end the text would parse, which leaves its size as the only reason to refuse it.
    const seen = { pulled: 0, cancelled: false };
    const head = new TextEncoder().encode('{"success":true,"data":"big"}');
    const response = new Response(
      new ReadableStream<Uint8Array>({
        pull(controller) {
          seen.pulled += 1;
          if (seen.pulled > chunks) controller.close();
          else if (seen.pulled === 1) controller.enqueue(head);
          else controller.enqueue(new Uint8Array(MB).fill(0x20));
        },
        cancel() {
          seen.cancelled = true;
        },
      }),
      {
        headers: {
          'Content-Type': 'application/json',
          ...(declaredLength !== undefined && { 'Content-Length': String(declaredLength) }),
        },
      },
    );
    return { seen, response };
  }

  // The second row states 1,000 bytes and sends megabytes, so the limit must count the bytes that
  // arrive and not rely on the header.
  it.each([
    ['streamed with no stated length', undefined],
    ['streamed under a stated length that is false', 1_000],
  ])(
    'an answer over 8 MB %s is refused with the unreadable text, and reading stops at the limit',
    async (_, declared) => {
      const { transport, client } = setup();
      const { seen, response } = megabytes(12, declared);
      transport.reply(() => response);
      const { error } = await outcome(client.get('/school/driver/state'));
      expect(error).toBeInstanceOf(NetworkException);
      expect(error).toMatchObject({ message: Format.tr('error.unreadable_response') });
      expect(seen.cancelled).toBe(true);
      // The head and eight chunks of 1 MB are just over 8 MB, so the ninth pull crosses the limit.
      // The rest of the margin is for chunks pulled ahead; a body read to its end would show 13.
      expect(seen.pulled).toBeLessThanOrEqual(11);
    },
  );

  it('an answer that says it is over 8 MB is refused before its body is read', async () => {
    const { transport, client } = setup();
    const { seen, response } = megabytes(12, 8 * MB + 1);
    transport.reply(() => response);
    const { error } = await outcome(client.post('/school/driver/trips/t1/start', { body: {} }));
    expect(error).toMatchObject({ message: Format.tr('error.unreadable_response') });
    expect(seen.cancelled).toBe(true);
    // The stream pulls one chunk by itself to fill its queue, before anyone reads from it, so 1
    // does not mean that the body was read.
    expect(seen.pulled).toBeLessThanOrEqual(1);
  });

  /** A success envelope of exactly `bytes` bytes. */
  const answerOf = (bytes: number) => {
    // The frame is 26 characters long, so answerOf(100) puts 74 letters between the quotes. The
    // text is plain ASCII, which makes its length equal to its size in bytes.
    const frame = '{"success":true,"data":""}';
    return frame.replace('""', `"${'x'.repeat(bytes - frame.length)}"`);
  };

  // In the first row the body is just 100 bytes, so the stated length alone must cause the
  // refusal. In the second nothing is stated, and the size is known only once text() has returned
  // the whole answer.
  it.each<[string, Record<string, string>, number]>([
    ['stated over 8 MB', { 'Content-Length': String(8 * MB + 1) }, 100],
    ['with no stated length, once it is over 8 MB', {}, 8 * MB + 1],
  ])('on a platform without streams, an answer %s is refused', async (_, headers, bytes) => {
    const { transport, client } = setup();
    const text = answerOf(bytes);
    transport.reply(
      () =>
        ({
          status: 200,
          url: '',
          headers: new Headers({ 'Content-Type': 'application/json', ...headers }),
          body: null,
          text: () => Promise.resolve(text),
        }) as unknown as Response,
    );
    const { error } = await outcome(client.get('/school/driver/state'));
    expect(error).toMatchObject({ message: Format.tr('error.unreadable_response') });
  });

  it('reads an answer of exactly 8 MB', async () => {
    const { transport, client } = setup();
    const text = answerOf(8 * MB);
    // The limit itself is still allowed; one byte more is refused above. This line makes sure that
    // the body really sits on the boundary.
    expect(new TextEncoder().encode(text).length).toBe(8 * MB);
    transport.reply(
      () =>
        new Response(text, {
          headers: { 'Content-Type': 'application/json', 'Content-Length': String(8 * MB) },
        }),
    );
    expect((await client.get('/school/driver/state')).data).toMatch(/^x{1000}/);
  });
});

describe('conditional reloads', () => {
  /** A 304 whose body must never be touched: reading it fails the test. */
  function notModified(): Response {
    // Any way of reading the body throws; only cancel works, because dropping a body unread is
    // allowed.
    const untouched = () => {
      throw new Error('the body of a 304 was read');
    };
    return {
      status: 304,
      ok: false,
      headers: new Headers({ ETag: '"v1"' }),
      body: { getReader: untouched, cancel: () => Promise.resolve() },
      text: untouched,
      json: untouched,
    } as unknown as Response;
  }

  it('names the version held in If-None-Match, and only when there is one', async () => {
    const { transport, client } = setup();
    await client.get('/school/driver/state', { ifNoneMatch: '"v1"' });
    expect(transport.last?.headers['if-none-match']).toBe('"v1"');
    await client.get('/school/driver/state');
    // The version belongs to the one call that named it; the client does not carry it over to the
    // next request for the same path.
    expect(transport.last?.headers).not.toHaveProperty('if-none-match');
  });

  it('reads a 304 as unchanged, without reading the body and without touching the session', async () => {
    const { transport, client, tokens, onUnauthorized } = setup();
    transport.reply(notModified);
    const result = await client.get('/school/driver/trips/t-1', { ifNoneMatch: '"v1"' });
    expect(result.isUnchanged).toBe(true);
    // There is no data to hand out here, so the caller must go on using the copy whose version it
    // named.
    expect(result.data).toBeUndefined();
    expect(onUnauthorized).not.toHaveBeenCalled();
    expect(await tokens.read()).toBe(TOKEN);
  });

  it('gives the ETag with the data of a full answer, also from a server that ignores If-None-Match', async () => {
    const { transport, client } = setup();
    transport.reply(
      () =>
        new Response('{"success":true,"data":{"a":1}}', {
          headers: { 'Content-Type': 'application/json', ETag: '"v2"' },
        }),
      () => success({ a: 2 }),
    );
    // The request named "v1", but the server sent a full answer, so the data and its new tag
    // replace what the caller held.
    const tagged = await client.get('/x', { ifNoneMatch: '"v1"' });
    expect(tagged).toMatchObject({ data: { a: 1 }, etag: '"v2"', isUnchanged: false });
    const untagged = await client.get('/x', { ifNoneMatch: '"v2"' });
    // The answer has no tag, so etag must be undefined. Handing back the "v2" from the request
    // would tie new data to an old version.
    expect(untagged).toMatchObject({ data: { a: 2 }, etag: undefined, isUnchanged: false });
  });

  it('never reads a 304 to a request that named no version as unchanged', async () => {
    const { transport, client } = setup();
    transport.reply(() => new Response(null, { status: 304 }));
    // The caller holds no copy it could go on using, so "unchanged" would leave it with nothing;
    // it gets an error.
    const result = await outcome(client.get('/x'));
    expect(result.error).toBeInstanceOf(ApiException);
  });
});

describe('a body in many chunks', () => {
  it('reads a Persian text whose letters are split between chunks as it was sent', async () => {
    const { transport, client } = setup();
    // A decoder has to carry a half letter over to the next chunk. Decoding each chunk alone would
    // put replacement characters in the name, and the JSON would still parse, because its quotes
    // and braces are single bytes.
    const bytes = new TextEncoder().encode('{"success":true,"data":{"name":"علی رستمی"}}');
    transport.reply(
      () =>
        new Response(
          new ReadableStream<Uint8Array>({
            start(controller) {
              // One byte at a time: every two-byte letter is cut in half.
              for (const byte of bytes) controller.enqueue(new Uint8Array([byte]));
              controller.close();
            },
          }),
          { headers: { 'Content-Type': 'application/json' } },
        ),
    );
    expect((await client.get('/x')).data).toEqual({ name: 'علی رستمی' });
  });
});

describe('answers kept for reloads', () => {
  // Each trip takes over 40 bytes, so 600 of them come to more than 24,000, past the 16,384 at
  // which the reader turns to its worker. The driver's name tells the two sessions' answers apart.
  const bigDay = (driver: string) => ({
    success: true,
    data: {
      driver,
      trips: Array.from({ length: 600 }, (_, i) => ({ uuid: `t${i}`, name: 'صبح — مدرسه' })),
    },
  });

  // Like setup, but with a reader that has a worker. Both send through the same transport, so
  // transport.last is the latest request whichever side sent it.
  function withWorker() {
    const store = new MemorySecureStore({ [TOKEN_KEY]: TOKEN, [ABILITIES_KEY]: 'school' });
    const tokens = new TokenStore(store);
    const transport = new FakeTransport();
    const worker = new InProcessAnswerWorker(transport.fetch);
    const client = new ApiClient({
      apiBaseUrl: 'https://api.test',
      city: 'bandar-abbas',
      tokens,
      fetch: transport.fetch,
      answerReader: new AnswerReader(() => worker),
    });
    return { tokens, transport, worker, client };
  }

  it('send a session’s large reloads through the worker, and read the next session’s first load here', async () => {
    const { tokens, transport, worker, client } = withWorker();
    transport.fallback = () => jsonResponse(bigDay('A'));
    await client.get('/school/driver/state');
    const again = await client.get('/school/driver/state');
    expect(again.data).toEqual(bigDay('A').data);
    expect(worker.sent).toHaveLength(1);

    // Signs one driver out and the next one in on the same client. The path stays the same, so
    // only the change of session can make the reader forget that its answer was large.
    await tokens.clear();
    await tokens.write('next-driver-token', ['school']);
    transport.fallback = () => jsonResponse(bigDay('B'));
    const next = await client.get('/school/driver/state');
    expect(next.data).toEqual(bigDay('B').data);
    // Still the one message of the first session: the new session's first load was sent and read
    // on the app's thread.
    expect(worker.sent).toHaveLength(1);
    expect(transport.last?.headers['authorization']).toBe('Bearer next-driver-token');
  });

  it('are never used for an action’s answer', async () => {
    const { transport, worker, client } = withWorker();
    transport.fallback = () => jsonResponse(bigDay('A'));
    await client.post('/school/driver/trips/t1/start', { body: {} });
    // The same path with the same large answer a second time, which would go to the worker if it
    // were a reload. An action has no key, so nothing was marked.
    await client.post('/school/driver/trips/t1/start', { body: {} });
    expect(worker.sent).toEqual([]);
  });
});
