/*
 * Runs the session controller inside a registry whose outer edges are replaced: an in-memory
 * secure store holds the token and a scripted transport answers the requests. A test fills the
 * store, scripts the answers, then reads the controller, since that first read starts the restore.
 * Most tests wait for the restore to end before they sign in, sign out or make a failing call.
 * Results are checked in three places: the controller's state, the items left in the store and the
 * requests the transport recorded. The rule running through the cases is that a stored token is
 * lost only when the server rejects it or the user signs out, not when the server cannot be
 * reached.
 */
import { ApiException } from '../api/api-exception';
import type { TransitApi } from '../api/transit-api';
import { AppConfig } from '../config/app-config';
import { JsonTypeError } from '../models/json';
import { createRegistry, type Override } from '../registry/registry';
import { MemorySecureStore } from '../storage/memory-secure-store';
import { ABILITIES_KEY, TOKEN_KEY, TokenStore } from '../storage/token-store';
import { MemorySessionMarker } from '../testing/memory-session-marker';
import { FakeTransport, failure, success, type Responder } from '../testing/fake-transport';
import { Format } from '../util/formatters';
import type { AuthController, AuthState } from './auth-controller';
import {
  appConfigProvider,
  authControllerProvider,
  fetchProvider,
  tokenStoreProvider,
  transitApiProvider,
} from './core-providers';

const USER = { uuid: 'u-1', name: 'Reza', mobile: '09120000000' };
const STORED = { [TOKEN_KEY]: 'tok-1', [ABILITIES_KEY]: 'school' };

/**
 * Builds a separate registry, store and transport for one test, so no session carries over to the
 * next. The controller is handed out as a function rather than a value: nothing is restored until
 * `session()` is first called, which leaves room to script answers or make the store fail
 * beforehand.
 */
function setup(
  options: {
    items?: Record<string, string>;
    /**
     * Only an explicit `false` leaves the configuration out; when omitted, the test configuration
     * is used.
     */
    withConfig?: boolean;
    extra?: Override[];
    marker?: MemorySessionMarker;
  } = {},
) {
  const store = new MemorySecureStore(options.items ?? {});
  const transport = new FakeTransport();
  const registry = createRegistry({
    overrides: [
      ...(options.withConfig === false
        ? []
        : [appConfigProvider.overrideWith(new AppConfig('https://api.test', 'bandar-abbas'))]),
      tokenStoreProvider.overrideWith(new TokenStore(store, options.marker)),
      fetchProvider.overrideWith(transport.fetch),
      ...(options.extra ?? []),
    ],
  });
  return { store, transport, registry, session: () => registry.read(authControllerProvider) };
}

/** Resolves once the holder's state satisfies `test` (at once if it already does). */
function until(
  controller: AuthController,
  test: (state: AuthState) => boolean,
): Promise<AuthState> {
  // A state that never satisfies `test` leaves this promise pending, so the test ends by the
  // runner's time limit rather than by an assertion. The check before subscribing matters because
  // a state reached earlier may not be announced again.
  return new Promise((resolve) => {
    if (test(controller.state)) return resolve(controller.state);
    const stop = controller.subscribe(() => {
      if (!test(controller.state)) return;
      stop();
      resolve(controller.state);
    });
  });
}

const restored = (controller: AuthController) => until(controller, (s) => !s.isRestoring);

/**
 * The answer is scripted before the first `session()` call, because that call starts the restore
 * that requests the profile. The check on the user makes a broken restore fail here instead of
 * confusing the test that builds on it.
 */
async function signedIn() {
  const context = setup({ items: STORED });
  context.transport.reply(() => success({ user: USER }));
  const state = await restored(context.session());
  expect(state.user?.uuid).toBe('u-1');
  return context;
}

/**
 * Compares the listed members only. `serverUnreachable` is not among them, so a test that cares
 * about it checks it separately.
 */
function expectSignedOut(state: AuthState) {
  expect(state).toMatchObject({
    user: undefined,
    isLoading: false,
    isRestoring: false,
    error: undefined,
  });
}

// The locale is shared by the whole module, and one table below switches it to English. Resetting
// it here also covers a test that fails halfway.
afterEach(() => Format.setLocale('fa'));

describe('restoring the session', () => {
  it('with no stored token ends signed out without a server call', async () => {
    const { transport, session } = setup();
    // Read without waiting: the controller already reports restoring in the same turn in which it
    // is created, before the store has answered.
    expect(session().state.isRestoring).toBe(true);
    expectSignedOut(await restored(session()));
    expect(transport.requests).toHaveLength(0);
  });

  it('starts signed out, without restoring, when the session marker says nothing was stored', () => {
    const { store, transport, session } = setup({
      items: STORED,
      marker: new MemorySessionMarker(false),
    });
    // There is no wait here on purpose: the state must be signed out at once. The store does hold
    // a token, so the zero reads below show that the marker alone decided.
    expectSignedOut(session().state);
    expect(store.reads).toBe(0);
    expect(transport.requests).toHaveLength(0);
  });

  it('with no configuration and no token still ends signed out', async () => {
    const { session } = setup({ withConfig: false });
    expectSignedOut(await restored(session()));
  });

  it('with a stored token fetches the profile', async () => {
    const { transport } = await signedIn();
    expect(transport.last).toMatchObject({
      method: 'GET',
      path: '/auth/me',
      headers: { authorization: 'Bearer tok-1' },
    });
  });

  // Returns a responder that builds a new `Response` on each call, since a response body can be
  // read only once.
  const jsonBody = (status: number, body: string) => () =>
    new Response(body, { status, headers: { 'Content-Type': 'application/json' } });

  // Which failures of the profile call at start cost the driver the stored session.
  const failures: [string, Responder, 'kept' | 'deleted'][] = [
    ['no network', () => Promise.reject(new TypeError('Network request failed')), 'kept'],
    ['a 500', () => failure(500, { code: 'server_error', message: 'down' }), 'kept'],
    ['a 503 with a null body', jsonBody(503, 'null'), 'kept'],
    ['a 200 with an empty body', jsonBody(200, ''), 'kept'],
    [
      'an HTML error page',
      () => new Response('<html/>', { status: 502, headers: { 'Content-Type': 'text/html' } }),
      'kept',
    ],
    ['a body that does not parse', jsonBody(200, '{"success": tr'), 'kept'],
    ['a profile without a user', () => success({}), 'kept'],
    [
      'an answer from another address',
      () => {
        const answer = success({ user: USER });
        // `url` on a `Response` is a getter without a setter, so it cannot be assigned; an own
        // property on this one object hides it.
        Object.defineProperty(answer, 'url', { value: 'https://portal.test/login' });
        return answer;
      },
      'kept',
    ],
    ['a 401', () => failure(401, { code: 'token_expired', message: 'no' }), 'deleted'],
    ['a 403 "unauthenticated"', () => failure(403, { code: 'unauthenticated' }), 'deleted'],
    ['a 200 "unauthenticated"', () => failure(200, { code: 'unauthenticated' }), 'deleted'],
  ];
  // The title takes its `%s` values by position, so the outcome is moved ahead of the responder.
  // The row "a 500" gives "with a stored token and a 500: the token is kept".
  it.each(failures.map(([name, responder, outcome]) => [name, outcome, responder] as const))(
    'with a stored token and %s: the token is %s',
    async (_, outcome, responder) => {
      const { transport, store, session } = setup({ items: STORED });
      transport.reply(responder);
      const state = await restored(session());
      expect(state.user).toBeUndefined();
      if (outcome === 'kept') {
        expect(state.serverUnreachable).toBe(true);
        expect(store.items.get(TOKEN_KEY)).toBe('tok-1');
      } else {
        expectSignedOut(state);
        expect(state.serverUnreachable).toBe(false);
        // Both stored items must be gone, the abilities as well as the token.
        expect(store.items.size).toBe(0);
      }
    },
  );

  it('keeps the token through a profile call that times out', async () => {
    // Timeouts run on the fake clock, while the listed functions stay real so that promise work
    // between the timers can still proceed.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'queueMicrotask', 'setImmediate'] });
    try {
      const { transport, store, session } = setup({ items: STORED });
      // This answer never settles, so only a timer can end the profile call.
      transport.reply(() => new Promise<Response>(() => undefined));
      // Started but not awaited yet: the fake clock moves only in the next statement, so waiting
      // here would hang. The restore has to give up within the 32 seconds advanced there.
      const done = restored(session());
      await jest.advanceTimersByTimeAsync(32_000);
      expect(await done).toMatchObject({ user: undefined, serverUnreachable: true });
      expect(store.items.get(TOKEN_KEY)).toBe('tok-1');
    } finally {
      // Must run even after a failed assertion, or later tests would inherit the stopped clock.
      jest.useRealTimers();
    }
  });

  it('signs in with the kept token once the server answers again, without a new code', async () => {
    const { transport, session } = setup({ items: STORED });
    transport.reply(() => Promise.reject(new TypeError('Network request failed')));
    const controller = session();
    await restored(controller);

    let answer: (response: Response) => void = () => undefined;
    // Holds the second profile call open so the state during the retry can be examined. The
    // promise executor runs at once, so `answer` is already the real resolver when it is called
    // below.
    const gate = new Promise<Response>((resolve) => (answer = resolve));
    transport.reply(() => gate);
    controller.retryRestore();
    // Still the unreachable view, now retrying; a second tap does not send a second request.
    expect(controller.state).toMatchObject({ serverUnreachable: true, isRestoring: true });
    controller.retryRestore();
    answer(success({ user: USER }));
    const state = await restored(controller);
    expect(state).toMatchObject({ serverUnreachable: false, isRestoring: false });
    expect(state.user?.uuid).toBe('u-1');
    // Two requests in all: the failed one at the start and one for the two retry calls together.
    expect(transport.requests.map((r) => [r.path, r.headers['authorization']])).toEqual([
      ['/auth/me', 'Bearer tok-1'],
      ['/auth/me', 'Bearer tok-1'],
    ]);
  });

  it('with a stored token and no configuration keeps the token for a retry', async () => {
    const { store, session } = setup({ items: STORED, withConfig: false });
    expect(await restored(session())).toMatchObject({ user: undefined, serverUnreachable: true });
    expect(store.items.get(TOKEN_KEY)).toBe('tok-1');
  });

  it('with a store that cannot be read ends signed out', async () => {
    const { store, session } = setup({ items: STORED });
    // Set before the first `session()` call, so the restore itself meets the failure.
    store.fail = new Error('keystore damaged');
    expectSignedOut(await restored(session()));
  });
});

describe('signing in', () => {
  it('stores the token and abilities and sets the user', async () => {
    const { transport, store, session } = setup();
    await restored(session());
    transport.reply(() =>
      success({ token: 'tok-2', abilities: ['school', 'location'], user: USER }),
    );
    // Kept as a promise so the loading state can be seen before the answer arrives.
    const verifying = session().verifyOtp('09120000000', '12345', 'school_driver');
    expect(session().state.isLoading).toBe(true);
    await verifying;
    expect(session().state).toMatchObject({
      isLoading: false,
      isRestoring: false,
      error: undefined,
    });
    expect(session().state.user?.name).toBe('Reza');
    expect(Object.fromEntries(store.items)).toEqual({
      [TOKEN_KEY]: 'tok-2',
      [ABILITIES_KEY]: 'school,location',
    });
    // `device_name` is not an argument of the call, yet it must be sent. With no request recorded,
    // parsing the empty text throws and the test fails.
    expect(JSON.parse(transport.last?.body ?? '')).toEqual({
      mobile: '09120000000',
      code: '12345',
      client: 'school_driver',
      device_name: 'android',
    });
  });

  it('on a rejected code stays signed out, records the error and passes the exception on', async () => {
    const { transport, session } = setup();
    await restored(session());
    transport.reply(() => failure(422, { code: 'invalid_code', message: 'کد نادرست است' }));
    // Turns the rejection into a value. Should the call succeed instead, its result lands in
    // `error` and the instance check fails.
    const error = await session()
      .verifyOtp('0912', '00000', 'school_driver')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect(session().state).toMatchObject({
      user: undefined,
      isLoading: false,
      error: 'ApiException(invalid_code): کد نادرست است',
    });
  });

  it('counts a token that cannot be stored as a failed sign-in', async () => {
    const { transport, store, session } = setup();
    await restored(session());
    // Set only after the restore, so what fails is storing the new token. The server has accepted
    // the code by then, yet the user must stay undefined.
    store.fail = new Error('keystore locked');
    transport.reply(() => success({ token: 'tok-2', abilities: [], user: USER }));
    await expect(session().verifyOtp('0912', '12345', 'school_driver')).rejects.toThrow(
      'keystore locked',
    );
    expect(session().state).toMatchObject({
      user: undefined,
      isLoading: false,
      error: 'keystore locked',
    });
  });

  it('clears the previous error when a new request starts, and returns the debug code', async () => {
    const { transport, session } = setup();
    await restored(session());
    // The responders are used in order: the first request fails, the second returns the debug
    // code.
    transport.reply(
      () => Promise.reject(new TypeError('Failed to fetch')),
      () => success({ debug_code: '12345' }),
    );
    await expect(session().requestOtp('0912')).rejects.toBeInstanceOf(ApiException);
    expect(session().state.error).toBe(
      `ApiException(network_unavailable): ${Format.tr('error.no_connection')}`,
    );
    const requesting = session().requestOtp('0912');
    expect(session().state).toMatchObject({ isLoading: true, error: undefined });
    expect(await requesting).toBe('12345');
    expect(session().state).toMatchObject({ isLoading: false, error: undefined });
  });

  // The expected texts are functions because the table is built before any test runs; `Format.tr`
  // has to be called after the test has switched the locale.
  it.each<[string, unknown, () => string]>([
    [
      'an ApiException gives its whole text form',
      new ApiException('client_not_permitted', 'Not allowed', 403),
      () => 'ApiException(client_not_permitted): Not allowed',
    ],
    [
      'a plain error loses the first "Exception: "',
      new Error('Exception: Code expired. Exception: again'),
      () => 'Code expired. Exception: again',
    ],
    [
      'a plain error without the prefix stays whole',
      new Error('Storage is full'),
      () => 'Storage is full',
    ],
    [
      'a type error is unknown',
      new TypeError('x is undefined'),
      () => Format.tr('common.unknown_error'),
    ],
    [
      'a JSON type error is unknown',
      new JsonTypeError('Expected "debug_code" to be a string'),
      () => Format.tr('common.unknown_error'),
    ],
    ['a thrown text is unknown', 'boom', () => Format.tr('common.unknown_error')],
  ])('%s', async (_, thrown, expected) => {
    // Only `requestOtp` is needed, as a restore without a stored token makes no server call.
    const api = { requestOtp: () => Promise.reject(thrown) } as unknown as TransitApi;
    const { session } = setup({ extra: [transitApiProvider.overrideWith(api)] });
    await restored(session());
    Format.setLocale('en');
    // `toBe` requires the very object thrown: the readable text goes into the state, while the
    // caller gets the original.
    await expect(session().requestOtp('0912')).rejects.toBe(thrown);
    expect(session().state.error).toBe(expected());
  });
});

describe('signing out', () => {
  it('while offline still deletes the token and ends signed out, after asking with the token', async () => {
    const { transport, store, session } = await signedIn();
    transport.reply(() => Promise.reject(new TypeError('Network request failed')));
    await session().signOut();
    // The logout request still carries the token, so it has to be sent before the token is
    // deleted.
    expect(transport.last).toMatchObject({
      method: 'POST',
      path: '/auth/logout',
      headers: { authorization: 'Bearer tok-1' },
    });
    expectSignedOut(session().state);
    expect(store.items.size).toBe(0);
  });

  it('keeps the session when the token cannot be deleted, and says so', async () => {
    const { store, session } = await signedIn();
    store.fail = new Error('keystore locked');
    await expect(session().signOut()).rejects.toThrow('keystore locked');
    expect(session().state.user).toBeDefined();
  });

  it('happens through the registry hook when any call meets a rejected token', async () => {
    const { transport, registry, store, session } = await signedIn();
    const ended = jest.fn();
    session().onSignedOut(ended);
    transport.reply(() => failure(401, { code: 'unauthenticated', message: 'expired' }));
    // The failing call is made on the API client, not on the controller. By the time its rejection
    // arrives here, the state is signed out and the store empty, so the checks below need no wait.
    await expect(registry.read(transitApiProvider).schoolDriverState()).rejects.toMatchObject({
      statusCode: 401,
    });
    expectSignedOut(session().state);
    expect(store.items.size).toBe(0);
    expect(ended).toHaveBeenCalledTimes(1);
  });

  it('tells listeners each time a signed-in session ends, and only then', async () => {
    const { transport, session } = await signedIn();
    const ended = jest.fn();
    session().onSignedOut(ended);
    await session().signOut();
    // The session has already ended, so this second sign-out must not notify again.
    session().forceSignOut();
    expect(ended).toHaveBeenCalledTimes(1);
    transport.reply(() => success({ token: 'tok-3', abilities: [], user: USER }));
    await session().verifyOtp('0912', '12345', 'school_driver');
    // Not awaited: the listener has to be called before `forceSignOut` returns, because the count
    // is checked right after.
    session().forceSignOut();
    expect(ended).toHaveBeenCalledTimes(2);
  });
});
