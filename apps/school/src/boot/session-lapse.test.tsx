/*
 * Plays a driver's session through the real shell: signing in, reporting a live run, meeting a
 * 401, and signing in again. The scripted server answers the account requests and leaves the rest
 * to the school server it extends, while location, wake lock and stored items are in-memory fakes.
 * Time is faked, so every wait for a report is an explicit step of the clock. The tests differ in
 * what the phone has stored at the start and in who signs in afterwards, and they judge by the
 * reports sent, the items kept and the sign-in screen.
 */
import { AppConfig } from '@mirvane/core/config';
import { deviceLocationProvider, keepAwakeProvider } from '@mirvane/core/device';
import type { LocaleCode } from '@mirvane/core/l10n';
import {
  appConfigProvider,
  authControllerProvider,
  fetchProvider,
  tokenStoreProvider,
} from '@mirvane/core/providers';
import type { Registry } from '@mirvane/core/registry';
import {
  failure,
  MemorySecureStore,
  MemorySessionMarker,
  renderWithApp,
  success,
  type SentRequest,
} from '@mirvane/core/testing';
import { TOKEN_KEY, TokenStore } from '@mirvane/core/storage';
import { Format } from '@mirvane/core/util';
import { act, cleanup, fireEvent, screen } from '@testing-library/react-native';

import { liveRunKeeperProvider } from '../location/location-providers';
import { LIVE_RUN_KEY, LiveRunStore } from '../location/live-run-store';
import { liveRunStoreProvider } from '../location/remembered-run-providers';
import { FakeDeviceLocation, FakeKeepAwake } from '../testing/fake-device';
import { dayJson, FakeSchoolServer, tripJson } from '../testing/school-screen-harness';
import { SchoolDriverShell } from './shell';

// The whole path of a session that the server ends mid-run: the real session,
// HTTP client and reporting over a scripted server, seen through the gate.

const LOCATION = '/school/driver/location';
/**
 * Accounts hold the number with its country code, while the sign-in field uses the local form:
 * 989123456789 is shown and typed as 09123456789.
 */
const REZA = { uuid: 'driver-1', name: 'Reza Ahmadi', mobile: '989123456789' };
const SARA = { uuid: 'driver-2', name: 'Sara Karimi', mobile: '989121234567' };
const HERE = { latitude: 27.1832, longitude: 56.2666, speed: 0 };
/**
 * A remembered run as it stands while the session is still good: it has no `mobile`, which is
 * added when the session lapses.
 */
const kept = (driver = REZA.uuid) => JSON.stringify({ trip_uuid: 'trip-1', driver_uuid: driver });

class LapseServer extends FakeSchoolServer {
  /** Who the profile and the next verified code belong to. */
  user: typeof REZA = REZA;
  /**
   * While true, the profile request gets a 401, so a stored token is refused at start-up. A test
   * can turn it off later to let the same driver back in.
   */
  profileRejected = false;

  constructor() {
    super();
    this.day = dayJson({
      trips: [tripJson('trip-1', { status: 'in_progress', is_live: true })],
    });
    // The inherited handler is taken before it is replaced. Reading `this.fallback` inside the new
    // one would call itself without end.
    const school = this.fallback;
    this.fallback = (request) => {
      if (request.path === '/auth/me') {
        return this.profileRejected
          ? failure(401, { code: 'unauthenticated', message: 'Session expired.' })
          : success({ user: this.user });
      }
      if (request.path === '/auth/otp/request') return success({ debug_code: '12345' });
      if (request.path === '/auth/otp/verify') {
        // The token differs from the stored 'secret', so a report sent with `Bearer fresh` proves
        // that the new session is in use.
        return success({ token: 'fresh', abilities: ['school_driver'], user: this.user });
      }
      return school(request);
    };
  }

  /**
   * Filtered anew from all requests on each read, refused reports included. Tests that look at
   * what follows a lapse therefore note the length first and slice from there.
   */
  get reports(): SentRequest[] {
    return this.requests.filter((request) => request.path === LOCATION);
  }
}

const opened: Registry[] = [];
// These two stay real, so work queued through them still runs while the clock stands still.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
// The screens are unmounted before their registries are disposed, and both happen while the clock
// is still fake. `splice(0)` also empties the list, so no registry is disposed twice. The locale
// goes back to the default of `startApp`.
afterEach(async () => {
  await cleanup();
  for (const registry of opened.splice(0)) registry.dispose();
  jest.useRealTimers();
  Format.setLocale('fa');
});

/**
 * Moves the clock and lets promises settle between timers. `seconds(0)` passes no time: it only
 * runs what is already due, such as the steps of restoring a session.
 */
const seconds = (s: number) => act(() => jest.advanceTimersByTimeAsync(s * 1000));

/**
 * Starts the app on a phone holding `stored` as its run items. `signedIn` decides both the token
 * and the session marker, so the two always agree. The rejection is set before rendering, because
 * the profile may be asked for as soon as the shell mounts. The stores are returned so that a test
 * can see what is left in them.
 */
async function startApp(
  stored: Record<string, string>,
  locale: LocaleCode = 'fa',
  profileRejected = false,
  signedIn = true,
) {
  const server = new LapseServer();
  server.profileRejected = profileRejected;
  const location = new FakeDeviceLocation();
  location.last = HERE;
  const runItems = new MemorySecureStore(stored);
  const tokenItems = new MemorySecureStore(signedIn ? { [TOKEN_KEY]: 'secret' } : {});
  const rendered = await renderWithApp(<SchoolDriverShell />, {
    locale,
    overrides: [
      appConfigProvider.overrideWith(new AppConfig('https://api.example.test', 'bandar-abbas')),
      fetchProvider.overrideWith(server.fetch),
      tokenStoreProvider.overrideWith(
        new TokenStore(tokenItems, new MemorySessionMarker(signedIn)),
      ),
      deviceLocationProvider.overrideWith(location),
      keepAwakeProvider.overrideWith(new FakeKeepAwake()),
      liveRunStoreProvider.overrideWith(new LiveRunStore(runItems)),
    ],
  });
  opened.push(rendered.registry);
  return { server, location, runItems, tokenItems, registry: rendered.registry };
}

/** Signed in from a stored session, reporting the live run, until a report meets a 401. */
async function lapseMidRun(locale: LocaleCode = 'fa') {
  const app = await startApp({}, locale);
  await seconds(0);
  expect(screen.getByTestId('runs-screen')).toBeOnTheScreen();
  await act(async () => app.registry.read(liveRunKeeperProvider).started('trip-1'));
  app.location.moveTo(HERE);
  await seconds(10);
  expect(app.server.reports).toHaveLength(1);
  // Set only after the first report has been counted, so that one succeeds and the run is truly
  // under way when the 401 comes.
  app.server.reply(() => failure(401, { code: 'unauthenticated', message: 'Token revoked.' }));
  await seconds(10);
  return app;
}

/**
 * Goes through the sign-in form up to the runs screen. For Reza the number must already be in the
 * field, filled in by the app or typed by the test; only another driver's is typed here. The fifth
 * digit of the code is enough to send it, so no button is pressed after it.
 */
async function signInAgain(user: typeof REZA, server: LapseServer) {
  server.user = user;
  if (user !== REZA) {
    await fireEvent.changeText(screen.getByTestId('mobile-input'), '09121234567');
  }
  await fireEvent.press(screen.getByTestId('request-code'));
  await seconds(0);
  await fireEvent.changeText(screen.getByTestId('code-input'), '12345');
  await seconds(0);
  expect(screen.getByTestId('runs-screen')).toBeOnTheScreen();
}

describe('a session the server ends while this phone reports a run', () => {
  it.each<[LocaleCode, string]>([
    ['fa', '۰۹۱۲۳۴۵۶۷۸۹'],
    ['en', '09123456789'],
  ])(
    'in %s, shows the sign-in screen saying so, with the driver number %s filled in',
    async (locale, shownNumber) => {
      const { tokenItems, runItems } = await lapseMidRun(locale);
      expect(screen.getByTestId('sign-in-notice')).toHaveTextContent(
        Format.tr('auth.session_ended'),
      );
      expect(screen.getByTestId('mobile-input')).toHaveProp('value', shownNumber);
      // The number is kept for a restart, with the run; the token is not.
      expect(tokenItems.items.has(TOKEN_KEY)).toBe(false);
      // An exact match: the run and its driver stay as they were, and the number is the one thing
      // added.
      expect(JSON.parse(runItems.items.get(LIVE_RUN_KEY) ?? '{}')).toEqual({
        trip_uuid: 'trip-1',
        driver_uuid: REZA.uuid,
        mobile: REZA.mobile,
      });
    },
  );

  it('reports the run again, with the new token and no tap, once the same driver signs in', async () => {
    const { server, location } = await lapseMidRun();
    const before = server.reports.length;
    await signInAgain(REZA, server);
    // A thousandth of a degree of latitude is roughly 111 metres, so this is clearly a new
    // position.
    location.moveTo({ ...HERE, latitude: HERE.latitude + 0.001 });
    await seconds(10);
    const resumed = server.reports.slice(before);
    expect(resumed).toHaveLength(1);
    expect(resumed[0]?.headers['authorization']).toBe('Bearer fresh');
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
  });

  it('forgets the run when someone else signs in, and reports nothing for it', async () => {
    const { server, runItems } = await lapseMidRun();
    const before = server.reports.length;
    await signInAgain(SARA, server);
    // Six times the ten seconds in which a shared run sends a report elsewhere in these tests, so
    // silence here means that reporting has stopped.
    await seconds(60);
    expect(server.reports.slice(before)).toHaveLength(0);
    expect(runItems.items.has(LIVE_RUN_KEY)).toBe(false);
  });

  it('forgets the run and the number on a deliberate sign-out after the lapse', async () => {
    const { server, runItems, registry } = await lapseMidRun();
    // The lapse already ended the first session, so the driver signs in again to have one to sign
    // out of.
    await signInAgain(REZA, server);
    await seconds(10);
    await act(() => registry.read(authControllerProvider).signOut());
    expect(runItems.items.has(LIVE_RUN_KEY)).toBe(false);
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    // After a lapse the number would be offered here; leaving on purpose must clear it along with
    // the run.
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', '');
  });
});

describe('the app started again after such a lapse', () => {
  it('still says so with the number, and the same driver signing in resumes the run', async () => {
    const lapsed = JSON.stringify({
      trip_uuid: 'trip-1',
      driver_uuid: REZA.uuid,
      mobile: REZA.mobile,
    });
    // The run is stored but neither token nor marker is, so the app opens on the sign-in screen
    // with only the remembered run to go by.
    const app = await startApp({ [LIVE_RUN_KEY]: lapsed }, 'en', false, false);
    await seconds(0);
    expect(screen.getByTestId('sign-in-notice')).toHaveTextContent(Format.tr('auth.session_ended'));
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', '09123456789');
    await signInAgain(REZA, app.server);
    // Nobody tells the run keeper to start in this test: the report below can only come from the
    // stored run.
    app.location.moveTo(HERE);
    await seconds(10);
    expect(app.server.reports).toHaveLength(1);
  });
});

describe('a stored session the server rejects at start-up', () => {
  it('forgets the run it was reporting: signing in again reports nothing until shared', async () => {
    // Here the token is still stored and the profile request refuses it, unlike a lapse met by a
    // report mid-run.
    const app = await startApp({ [LIVE_RUN_KEY]: kept() }, 'fa', true);
    await seconds(0);
    expect(screen.getByTestId('mobile-input')).toHaveProp('value', '');
    expect(screen.queryByTestId('sign-in-notice')).toBeNull();
    expect(app.runItems.items.has(LIVE_RUN_KEY)).toBe(false);
    app.server.profileRejected = false;
    // The field is empty after this kind of rejection, and `signInAgain` does not type Reza's
    // number.
    await fireEvent.changeText(screen.getByTestId('mobile-input'), '09123456789');
    await signInAgain(REZA, app.server);
    await seconds(60);
    expect(app.server.reports).toHaveLength(0);
  });
});
