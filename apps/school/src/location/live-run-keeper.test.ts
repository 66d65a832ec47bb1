/*
 * Exercises the keeper that ties a live run to this phone: starting, sharing, resuming after a
 * restart, and forgetting. The keeper, the location service and the remembered-run store are the
 * real classes, while the API, device location, wake lock, secure storage and session are fakes. A
 * test acts on the keeper or a fake, lets pending work settle, then looks at the reported trip,
 * the sent reports and the stored record. Time is faked, so reports go out only as a test advances
 * the clock.
 */
import { AppUser, SchoolDriverState, type JsonObject } from '@mirvane/core/models';
import { AuthState } from '@mirvane/core/providers';
import { FakeAuthController, MemorySecureStore } from '@mirvane/core/testing';
import { Format } from '@mirvane/core/util';

import { LiveRunKeeper } from './live-run-keeper';
import { LIVE_RUN_KEY, LiveRunStore } from './live-run-store';
import { RememberedRunHolder } from './remembered-run-holder';
import { SchoolLocationService } from './location-service';
import { FakeDeviceLocation, FakeKeepAwake } from '../testing/fake-device';
import { dayJson, tripJson } from '../testing/school-screen-harness';

const HERE = { latitude: 27.1832, longitude: 56.2666, speed: 0 };
const REZA = new AppUser('driver-1', 'Reza Ahmadi', '989123456789');
const SARA = new AppUser('driver-2', 'Sara Karimi', '989121234567');

/**
 * The stored text is compared as an exact string, so the order of these two keys matters.
 */
const kept = (trip: string, driver = REZA.uuid) =>
  JSON.stringify({ trip_uuid: trip, driver_uuid: driver });

/**
 * "live" is not a status of its own: it becomes status "in_progress" with is_live true. The other
 * two states are used as the status, with is_live false.
 */
function day(...trips: [string, 'live' | 'completed' | 'scheduled'][]): SchoolDriverState {
  return SchoolDriverState.fromJson(
    dayJson({
      trips: trips.map(([uuid, state]) =>
        tripJson(uuid, {
          status: state === 'live' ? 'in_progress' : state,
          is_live: state === 'live',
        }),
      ),
    }) as JsonObject,
  );
}

/**
 * Leaving out the user, or passing undefined, signs in REZA, because a default parameter applies
 * in both cases.
 */
function setUp(stored: Record<string, string> = {}, user: AppUser | undefined = REZA) {
  const reports: JsonObject[] = [];
  const api = {
    reportSchoolLocation: async (lat: number, lng: number) => {
      reports.push({ lat, lng });
      // Each report takes the next queued answer, and an empty queue means accepted. With [false],
      // the first report is refused and the second accepted.
      return { accepted: answers.shift() ?? true };
    },
  };
  // Declared after the api object that uses it, which works because the function reads it only
  // when a report is sent.
  const answers: boolean[] = [];
  const location = new FakeDeviceLocation();
  location.last = HERE;
  const keepAwake = new FakeKeepAwake();
  const service = new SchoolLocationService(api, location, keepAwake);
  const storage = new MemorySecureStore(stored);
  const session = new FakeAuthController(AuthState.signedOut().copyWith({ user }));
  // The service and the keeper share one location fake, and the holder and the keeper share one
  // session, so a change made by a test reaches both sides.
  const keeper = new LiveRunKeeper({
    service,
    remembered: new RememberedRunHolder(new LiveRunStore(storage), session),
    location,
    session,
  });
  // Advancing by 0 ms moves no time forward but runs timers already due and lets pending promises
  // continue.
  const settle = () => jest.advanceTimersByTimeAsync(0);
  return { reports, answers, location, keepAwake, service, storage, session, keeper, settle };
}

// These two stay real, so work queued through them runs without the clock being advanced.
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
afterEach(() => {
  jest.useRealTimers();
  Format.setLocale('fa');
});

describe('a run started on this phone', () => {
  it('is remembered with its driver and reported', async () => {
    const { keeper, service, storage, reports, location, settle } = setUp();
    keeper.started('A');
    await settle();
    expect(storage.items.get(LIVE_RUN_KEY)).toBe(kept('A'));
    expect(service.reportingTrip).toBe('A');
    location.moveTo(HERE);
    await jest.advanceTimersByTimeAsync(10_000);
    expect(reports).toHaveLength(1);
  });

  // Each row supplies its own way to end the run. The promise from completed() is dropped here, so
  // the test settles afterwards before it checks anything.
  it.each([
    ['its completion', (k: LiveRunKeeper) => void k.completed()],
    ['the end of the session', (_k: LiveRunKeeper, s: FakeAuthController) => s.end('signedOut')],
  ])(
    'is forgotten and no longer reported after %s: no report, no GPS watch, no wake lock',
    async (_, end) => {
      const { keeper, session, service, storage, reports, location, keepAwake, settle } = setUp();
      keeper.started('A');
      await settle();
      end(keeper, session);
      await settle();
      // Two minutes is twelve times the 10 seconds in which the test above sees a report, so a
      // timer left running would have had time to show itself.
      await jest.advanceTimersByTimeAsync(120_000);
      expect(reports).toHaveLength(0);
      expect(location.openWatches).toBe(0);
      expect(keepAwake.isOn).toBe(false);
      expect(service.reportingTrip).toBeUndefined();
      expect(storage.items.has(LIVE_RUN_KEY)).toBe(false);
    },
  );

  it('is forgotten when the server stops accepting its reports', async () => {
    const { keeper, storage, answers, location, settle } = setUp();
    // Queued before the run starts, so the very first report is the one refused.
    answers.push(false);
    keeper.started('A');
    location.moveTo(HERE);
    await jest.advanceTimersByTimeAsync(10_000);
    await settle();
    expect(storage.items.has(LIVE_RUN_KEY)).toBe(false);
  });
});

describe('the day shown after a restart', () => {
  // The columns after the title are the stored record, the signed-in driver, the day shown, the
  // trip expected to be reported, and whether the record is still stored afterwards.
  it.each<
    [string, Record<string, string>, AppUser, SchoolDriverState, string | undefined, boolean]
  >([
    [
      'resumes the remembered run when it is live',
      { [LIVE_RUN_KEY]: kept('A') },
      REZA,
      day(['A', 'live']),
      'A',
      true,
    ],
    [
      'forgets it once the day shows it completed',
      { [LIVE_RUN_KEY]: kept('A') },
      REZA,
      day(['A', 'completed']),
      undefined,
      false,
    ],
    [
      'forgets it when the day no longer has it',
      { [LIVE_RUN_KEY]: kept('A') },
      REZA,
      day(['B', 'live']),
      undefined,
      false,
    ],
    [
      'does not hand it to another driver',
      { [LIVE_RUN_KEY]: kept('A') },
      SARA,
      day(['A', 'live']),
      undefined,
      false,
    ],
    ['resumes nothing when nothing is remembered', {}, REZA, day(['A', 'live']), undefined, false],
    [
      'forgets what it cannot read',
      { [LIVE_RUN_KEY]: '{"trip_uuid":7}' },
      REZA,
      day(['A', 'live']),
      undefined,
      false,
    ],
  ])('%s', async (_, stored, user, shown, reporting, remembered) => {
    const { keeper, service, storage, settle } = setUp(stored, user);
    // Undefined means there is no message for the driver. It holds for the rows that forget the
    // run as well as for the one that resumes it.
    await expect(keeper.dayShown(shown)).resolves.toBeUndefined();
    await settle();
    expect(service.reportingTrip).toBe(reporting);
    expect(storage.items.has(LIVE_RUN_KEY)).toBe(remembered);
  });

  it('checks the permission first: a refusal gives its text, starts nothing, and is not asked again at the next reload', async () => {
    Format.setLocale('en');
    const { keeper, service, location } = setUp({ [LIVE_RUN_KEY]: kept('A') });
    // The permission is denied now, and answer makes the request for it end in a refusal too.
    location.permission = 'denied';
    location.answer = 'denied';
    await expect(keeper.dayShown(day(['A', 'live']))).resolves.toBe(
      Format.tr('location.permission_needed'),
    );
    // The same day shown again gives no text, and the request count below stays at 1, so a reload
    // does not repeat the question.
    await expect(keeper.dayShown(day(['A', 'live']))).resolves.toBeUndefined();
    expect(location.requests).toBe(1);
    expect(service.reportingTrip).toBeUndefined();
    expect(location.openWatches).toBe(0);
  });

  // Unlike the remembered runs in the table, this one was started in this session, so a day loaded
  // before the start must not erase its record.
  it('keeps a run being reported even when an older day still shows it scheduled', async () => {
    const { keeper, storage, settle } = setUp();
    keeper.started('A');
    await keeper.dayShown(day(['A', 'scheduled']));
    await settle();
    expect(storage.items.get(LIVE_RUN_KEY)).toBe(kept('A'));
  });
});

describe('sharing a live run this phone does not report', () => {
  // Nothing is stored beforehand, so the record found at the end was written by share itself.
  it('starts reporting after the permission check, and remembers the run', async () => {
    const { keeper, service, storage, settle } = setUp();
    await expect(keeper.share('A')).resolves.toBeUndefined();
    await settle();
    expect(service.reportingTrip).toBe('A');
    expect(storage.items.get(LIVE_RUN_KEY)).toBe(kept('A'));
  });

  it('gives the refusal text and starts nothing when location is off', async () => {
    Format.setLocale('en');
    const { keeper, service, location } = setUp();
    // The permission keeps the fake's default here; only the location service is switched off,
    // which has a refusal text of its own.
    location.enabled = false;
    await expect(keeper.share('A')).resolves.toBe(Format.tr('location.service_off'));
    expect(service.reportingTrip).toBeUndefined();
  });
});
