/*
 * Drives TransitApi through a real ApiClient, with FakeTransport in place of the network, so a
 * call is checked from its arguments to the request sent and from the response to the value
 * returned. One group compares method, path, query and body text; the next feeds back good and
 * malformed answers; the last covers reloads that carry an ETag. Every test builds its own
 * transport and client, so recorded requests and queued replies do not leak between tests.
 */
import { AppUser } from '../models/app-user';
import { JsonTypeError } from '../models/json';
import { SchoolTrip, SchoolTripStudent } from '../models/school-trip';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { TokenStore } from '../storage/token-store';
import { FakeTransport, jsonResponse, success } from '../testing/fake-transport';
import { ApiClient } from './api-client';
import { TransitApi, UNCHANGED, type StudentAction } from './transit-api';

function setup() {
  const transport = new FakeTransport();
  const client = new ApiClient({
    apiBaseUrl: 'https://api.test',
    city: 'bandar-abbas',
    tokens: new TokenStore(new MemorySecureStore()),
    fetch: transport.fetch,
  });
  return { transport, api: new TransitApi(client) };
}

/**
 * The smallest data that both `verifyOtp` and `me` can read; the malformed rows further down each
 * spoil one member of it.
 */
const session = {
  token: 't',
  abilities: ['school'],
  user: { uuid: 'u1', name: 'N', mobile: '0912' },
};

describe('what each operation sends', () => {
  // The columns are the name, the call, the method, the path and the exact body text, so member
  // order counts. An undefined body means none is sent, as for `logout`, whereas a start without a
  // position still sends "{}". A lone latitude is sent without "lng", and a speed of 0 is kept
  // rather than dropped as missing.
  it.each<[string, (api: TransitApi) => Promise<unknown>, string, string, string | undefined]>([
    [
      'requestOtp',
      (api) => api.requestOtp('09123456789'),
      'POST',
      '/auth/otp/request',
      '{"mobile":"09123456789"}',
    ],
    [
      'verifyOtp',
      (api) => api.verifyOtp('09123456789', '12345', 'school_driver', 'android'),
      'POST',
      '/auth/otp/verify',
      '{"mobile":"09123456789","code":"12345","client":"school_driver","device_name":"android"}',
    ],
    ['me', (api) => api.me(), 'GET', '/auth/me', undefined],
    ['logout', (api) => api.logout(), 'POST', '/auth/logout', undefined],
    [
      'schoolDriverState',
      (api) => api.schoolDriverState(),
      'GET',
      '/school/driver/state',
      undefined,
    ],
    ['schoolTrip', (api) => api.schoolTrip('t-1'), 'GET', '/school/driver/trips/t-1', undefined],
    [
      'startSchoolTrip with a position',
      (api) => api.startSchoolTrip('t-1', 27.183708123456, 56.266780654321),
      'POST',
      '/school/driver/trips/t-1/start',
      '{"lat":27.183708123456,"lng":56.266780654321}',
    ],
    [
      'startSchoolTrip without a position',
      (api) => api.startSchoolTrip('t-1'),
      'POST',
      '/school/driver/trips/t-1/start',
      '{}',
    ],
    [
      'completeSchoolTrip with only a latitude',
      (api) => api.completeSchoolTrip('t-1', 27.5, undefined),
      'POST',
      '/school/driver/trips/t-1/complete',
      '{"lat":27.5}',
    ],
    [
      'checkSchoolStudent pickup',
      (api) => api.checkSchoolStudent('s-9', 'pickup', 27.1, 56.2),
      'POST',
      '/school/driver/students/s-9/pickup',
      '{"lat":27.1,"lng":56.2}',
    ],
    [
      'checkSchoolStudent absent',
      (api) => api.checkSchoolStudent('s-9', 'absent'),
      'POST',
      '/school/driver/students/s-9/absent',
      '{}',
    ],
    [
      'reportSchoolLocation',
      (api) => api.reportSchoolLocation(27.1, 56.2, 0),
      'POST',
      '/school/driver/location',
      '{"lat":27.1,"lng":56.2,"speed":0}',
    ],
  ])('%s', async (_, call, method, path, body) => {
    const { transport, api } = setup();
    // One reply serves all rows because it carries the token, abilities and user that the
    // strictest readers insist on; without them the call would reject before the request is
    // compared.
    transport.fallback = () => success(session);
    await call(api);
    expect(transport.requests).toHaveLength(1);
    expect(transport.last).toMatchObject({ method, path, search: '', body });
  });

  it("sends the day's date as the query when one is given", async () => {
    const { transport, api } = setup();
    await api.schoolDriverState('2025-09-23');
    // The rows above expect an empty query, so a call without a date must not send an empty
    // "date".
    expect(transport.last?.search).toBe('?date=2025-09-23');
  });

  it('puts an identifier into the path as one encoded segment', async () => {
    const { transport, api } = setup();
    await api.startSchoolTrip('a/../b?x=1#y');
    await api.checkSchoolStudent('s 1/%', 'dropoff');
    // An encoded slash keeps "a/../b" a single segment, so its dots cannot climb the path, and "?"
    // and "#" cannot start a query or a fragment. A literal "%" becomes "%25".
    expect(transport.requests.map((r) => r.url)).toEqual([
      'https://api.test/api/v1/school/driver/trips/a%2F..%2Fb%3Fx%3D1%23y/start',
      'https://api.test/api/v1/school/driver/students/s%201%2F%25/dropoff',
    ]);
  });

  // Percent-encoding leaves these three as they are: an empty one would leave the segment blank,
  // and URL parsing resolves "." and "..", so ".../trips/.." would become ".../driver/". They have
  // to be refused before a request is built.
  it.each(['', '.', '..'])('refuses the identifier "%s" and sends nothing', async (id) => {
    const { transport, api } = setup();
    await expect(api.schoolTrip(id)).rejects.toThrow(TypeError);
    await expect(api.checkSchoolStudent(id, 'pickup')).rejects.toThrow(TypeError);
    expect(transport.requests).toHaveLength(0);
  });

  // The cast gets past the compiler, since StudentAction does not exist at run time. Placed raw
  // into ".../driver/students/s-9/", this text would resolve to ".../driver/auth/logout".
  it('refuses an action outside the four and sends nothing', async () => {
    const { transport, api } = setup();
    await expect(
      api.checkSchoolStudent('s-9', '../../auth/logout' as StudentAction),
    ).rejects.toThrow(TypeError);
    expect(transport.requests).toHaveLength(0);
  });
});

describe('what each operation reads', () => {
  // Absent, null and missing "data" all read as undefined, not as an error. A code that is present
  // comes back as written, with its Persian digits unconverted.
  it.each<[string, unknown, string | undefined]>([
    ['no "debug_code"', {}, undefined],
    ['a null "debug_code"', { debug_code: null }, undefined],
    ['a string "debug_code"', { debug_code: '۱۲۳۴۵' }, '۱۲۳۴۵'],
    ['no "data" at all', undefined, undefined],
  ])('requestOtp with %s', async (_, data, expected) => {
    const { transport, api } = setup();
    transport.reply(() => success(data));
    expect(await api.requestOtp('0912')).toBe(expected);
  });

  it('verifyOtp gives the token, the abilities and the user', async () => {
    const { transport, api } = setup();
    transport.reply(() => success({ ...session, abilities: ['school', 'location'] }));
    const result = await api.verifyOtp('0912', '12345', 'school_driver', 'android');
    expect(result.token).toBe('t');
    expect(result.abilities).toEqual(['school', 'location']);
    expect(result.user.equals(new AppUser('u1', 'N', '0912'))).toBe(true);
  });

  // Each row is a successful answer of the wrong shape, which must surface as JsonTypeError and
  // not as an ApiException. A member set to undefined overrides the one spread from `session`, and
  // JSON has no undefined, so it stands for a member left out.
  it.each<[string, (api: TransitApi) => Promise<unknown>, unknown]>([
    [
      'requestOtp with a numeric "debug_code"',
      (api) => api.requestOtp('0912'),
      { debug_code: 12345 },
    ],
    [
      'verifyOtp without "token"',
      (api) => api.verifyOtp('m', 'c', 'k', 'd'),
      { ...session, token: undefined },
    ],
    [
      'verifyOtp with a numeric "token"',
      (api) => api.verifyOtp('m', 'c', 'k', 'd'),
      { ...session, token: 5 },
    ],
    [
      'verifyOtp without "abilities"',
      (api) => api.verifyOtp('m', 'c', 'k', 'd'),
      { ...session, abilities: undefined },
    ],
    [
      'verifyOtp with a non-text ability',
      (api) => api.verifyOtp('m', 'c', 'k', 'd'),
      { ...session, abilities: [1] },
    ],
    [
      'verifyOtp with a "user" text',
      (api) => api.verifyOtp('m', 'c', 'k', 'd'),
      { ...session, user: 'u1' },
    ],
    ['me without "user"', (api) => api.me(), {}],
    ['me with "data" as a list', (api) => api.me(), [session.user]],
    ['schoolDriverState with "data" as a text', (api) => api.schoolDriverState(), 'day'],
  ])('%s is a program error', async (_, call, data) => {
    const { transport, api } = setup();
    transport.reply(() => success(data));
    await expect(call(api)).rejects.toThrow(JsonTypeError);
  });

  it('never puts the token value into a type error', async () => {
    const { transport, api } = setup();
    transport.reply(() => success({ ...session, token: ['very-secret'] }));
    // `rejects` still demands a failure; only its message is checked. The token is a list here, so
    // the type check fails while the secret is the value in hand.
    await expect(api.verifyOtp('m', 'c', 'k', 'd')).rejects.not.toThrow(/very-secret/);
  });

  it('reads a run from an answer without "data" as the empty object', async () => {
    const { transport, api } = setup();
    transport.reply(() => success());
    // Unlike the malformed rows above, missing "data" is accepted here and gives the same run as
    // parsing {}.
    expect((await api.schoolTrip('t-1')).equals(SchoolTrip.fromJson({}))).toBe(true);
  });

  it('gives the run, the student and the raw answers from the response', async () => {
    const { transport, api } = setup();
    // Replies are used up in the order queued, so the four calls below must keep this order.
    transport.reply(
      () => success({ uuid: 't-1', status: 'in_progress', students: [] }),
      () => success({ uuid: 's-9', status: 'picked_up', sequence: 2 }),
      () => jsonResponse({ success: true, data: { accepted: false, next_report_in: 15 } }),
      () => success({ trips: [] }),
    );
    expect((await api.startSchoolTrip('t-1')).status).toBe('in_progress');
    expect(
      (await api.checkSchoolStudent('s-9', 'pickup')).equals(
        SchoolTripStudent.fromJson({ uuid: 's-9', status: 'picked_up', sequence: 2 }),
      ),
    ).toBe(true);
    // The answer comes back as plain JSON with the server's own member names, not as a model.
    expect(await api.reportSchoolLocation(1, 2, 3)).toEqual({
      accepted: false,
      next_report_in: 15,
    });
    expect(await api.schoolDriverState()).toEqual({ trips: [] });
  });
});

describe('reloads that name the version held', () => {
  it.each<[string, (api: TransitApi, etag?: string) => Promise<unknown>, string]>([
    ['the day', (api, etag) => api.schoolDriverStateSince(etag), '/school/driver/state'],
    ['a run', (api, etag) => api.schoolTripSince('t-1', etag), '/school/driver/trips/t-1'],
  ])(
    'of %s send the tag, give the value with its new tag, and UNCHANGED for a 304',
    async (_, reload, path) => {
      const { transport, api } = setup();
      // The 304 is built with null because the Response constructor throws for a body at that
      // status. It counts as unchanged only when the request named a version, which is why both
      // calls pass a tag.
      transport.reply(
        () =>
          new Response('{"success":true,"data":{"uuid":"t-1"}}', {
            headers: { 'Content-Type': 'application/json', ETag: '"v2"' },
          }),
        () => new Response(null, { status: 304 }),
      );
      const full = (await reload(api, '"v1"')) as { value: unknown; etag: string };
      expect(full.etag).toBe('"v2"');
      expect(full.value).toBeDefined();
      expect(await reload(api, '"v2"')).toBe(UNCHANGED);
      // The tags go out with their quotes, exactly as passed in. The second call sends "v2"
      // because the test hands it over, as a caller must do with the etag it received.
      expect(transport.requests.map((r) => [r.path, r.headers['if-none-match']])).toEqual([
        [path, '"v1"'],
        [path, '"v2"'],
      ]);
    },
  );
});
