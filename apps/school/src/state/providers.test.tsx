/*
 * Drives the session, the day and run queries and the location reporting together, through
 * rendered hooks and registry reads, against one fake server and a clock that the test moves by
 * hand. setUp gives a test its own registry, server and devices; changing a field of the returned
 * server object alters how later requests are answered. The requests are kept with their time and
 * tag, so a test can compare what a hook shows with exactly what was sent. The usual course is to
 * render a hook, let time pass with advance, and then look at both.
 */
import { AppConfig } from '@mirvane/core/config';
import { deviceLocationProvider, keepAwakeProvider } from '@mirvane/core/device';
import {
  appConfigProvider,
  authControllerProvider,
  fetchProvider,
  tokenStoreProvider,
} from '@mirvane/core/providers';
import { queryClientProvider } from '@mirvane/core/query';
import { createRegistry, RegistryScope, type Registry } from '@mirvane/core/registry';
import {
  failure,
  FakeTransport,
  MemorySecureStore,
  success,
  type SentRequest,
} from '@mirvane/core/testing';
import { TOKEN_KEY, TokenStore } from '@mirvane/core/storage';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { schoolLocationServiceProvider, schoolLocationStatusProvider } from './providers';
import { schoolKeys, useSchoolState, useSchoolTrip } from './school-queries';
import { schoolDayAheadProvider } from './school-day-ahead';
import { FakeDeviceLocation, FakeKeepAwake } from '../testing/fake-device';

const USER = { uuid: 'u-1', name: 'Ali', mobile: '989123456789' };

interface Sent {
  readonly path: string;
  readonly method: string;
  readonly authorization: string | undefined;
  /**
   * The tag the client offered; undefined when it asked for the whole answer.
   */
  readonly ifNoneMatch: string | undefined;
  /** Fake-clock milliseconds since the test began. */
  readonly at: number;
}

/**
 * The server: a signed-in profile, a day whose driver name the test can change,
 * and runs answered after `tripDelayMs`. Every request is recorded.
 */
function setUp({ tripDelayMs = 0 } = {}) {
  // Read after beforeEach has installed the fake clock, so recorded times count from 0 and move
  // only when the test advances. A test that sets the system time does so before calling setUp, or
  // the jump would show in those times.
  const began = Date.now();
  const transport = new FakeTransport();
  const sent: Sent[] = [];
  const server = {
    driverName: 'Ali',
    tripDelayMs,
    rejectToken: false,
    /** When set, the day is answered only when the test calls `answerDay`. */
    holdDay: false,
    /** When set, the day is answered with a server error. */
    failDay: false,
    // Does nothing until a held request replaces it with its own resolve. A second held request
    // would take the place of the first, which could then no longer be answered, so a test holds
    // one day at a time.
    answerDay: (_: Response) => {},
    tripStatus: 'in_progress',
    /** When set, the runs are answered in a form that cannot be shown, with a new tag. */
    unreadable: false,
    /** How the server treats versions: no ETag, ETags but If-None-Match ignored, or 304 when current. */
    etags: 'none' as 'none' | 'ignored' | 'honoured',
  };
  /** The envelope around `data`, tagged with `version` (and answered 304 when that is the one held) as `etags` says. */
  const versioned = (request: SentRequest, data: unknown, version: string): Response => {
    // Without a tag in the answer the client has nothing to send back, so its next request carries
    // no If-None-Match either.
    if (server.etags === 'none') return success(data);
    const tag = `"${version}"`;
    // The quotes are part of the tag, so the header must match with them: "A-in_progress", not the
    // bare words. The 304 is built with a null body because the Response constructor throws when
    // that status is given a body.
    if (server.etags === 'honoured' && request.headers['if-none-match'] === tag)
      return new Response(null, { status: 304, headers: { ETag: tag } });
    // Reached under "honoured" when the client's tag is missing or out of date, and under
    // "ignored" even when it is current: a full answer with the tag to hold from then on.
    return new Response(JSON.stringify({ success: true, data }), {
      headers: { 'Content-Type': 'application/json', ETag: tag },
    });
  };
  transport.fallback = (request: SentRequest) => {
    // Recorded before an answer is chosen, so requests that are refused, held or delayed count
    // too, at the moment they were sent.
    sent.push({
      path: request.path,
      method: request.method,
      authorization: request.headers['authorization'],
      ifNoneMatch: request.headers['if-none-match'],
      at: Date.now() - began,
    });
    // Comes before the paths are looked at, so once it is set the profile and the sign-out request
    // are turned down as well.
    if (server.rejectToken)
      return failure(401, { code: 'unauthenticated', message: 'Sign in again.' });
    if (request.path === '/auth/me') return success({ user: USER });
    if (request.path === '/auth/logout') return success();
    if (request.path === '/school/driver/state') {
      // Looked at before holdDay, so a failure wins when both are set. A held day bypasses
      // versioned: the test supplies the whole Response, which has a tag only if the test adds
      // one.
      if (server.failDay) return failure(500, { code: 'server_error', message: 'Try later.' });
      if (server.holdDay) return new Promise<Response>((resolve) => (server.answerDay = resolve));
      return versioned(
        request,
        { driver: { name: server.driverName }, trips: [{ uuid: 'A' }, { uuid: 'B' }] },
        `day-${server.driverName}`,
      );
    }
    if (request.path === '/school/driver/location') {
      return success({ accepted: true, next_report_in: 10 });
    }
    // Takes exactly one path segment: /school/driver/trips/A gives trip[1] = "A", and a longer
    // path falls through to the 404. The uuid goes into both the body and the tag, so the tags of
    // A and B differ.
    const trip = /^\/school\/driver\/trips\/(\w+)$/.exec(request.path);
    if (trip && server.unreadable) {
      // A string where the client expects a list. The tag differs from the one held for a readable
      // run, so under "honoured" this still goes out in full and not as a 304, which would keep
      // the bad body from ever being read.
      return versioned(request, { uuid: trip[1], students: 'none' }, `${trip[1]}-unreadable`);
    }
    if (trip) {
      // Built when the request arrives and handed over after the delay, so a tripStatus changed in
      // between shows only in a later load.
      const answer = versioned(
        request,
        { uuid: trip[1], status: server.tripStatus },
        `${trip[1]}-${server.tripStatus}`,
      );
      if (server.tripDelayMs === 0) return answer;
      return new Promise<Response>((resolve) =>
        setTimeout(() => resolve(answer), server.tripDelayMs),
      );
    }
    return failure(404, { code: 'not_found', message: 'Not found.' });
  };
  const location = new FakeDeviceLocation();
  const keepAwake = new FakeKeepAwake();
  // Only the edges are replaced: configuration, fetch, the stored token and the device. What lies
  // between a hook and the transport is the app's own code. The token already in the store lets
  // the session be restored without a sign-in screen.
  const registry = createRegistry({
    overrides: [
      appConfigProvider.overrideWith(new AppConfig('https://api.example.test', 'bandar-abbas')),
      fetchProvider.overrideWith(transport.fetch),
      tokenStoreProvider.overrideWith(
        new TokenStore(new MemorySecureStore({ [TOKEN_KEY]: 'token-1' })),
      ),
      deviceLocationProvider.overrideWith(location),
      keepAwakeProvider.overrideWith(keepAwake),
    ],
  });
  // Hooks rendered separately with this wrapper share one registry, and so one query cache. That
  // is what lets a second screen find the day the first one loaded.
  const wrapper = ({ children }: { children: ReactNode }) => (
    <RegistryScope registry={registry}>{children}</RegistryScope>
  );
  const requests = (path: string) => sent.filter((r) => r.path === path);
  return { registry, transport, sent, requests, server, wrapper, location, keepAwake };
}

const advance = (ms: number) =>
  act(async () => {
    // The async form also lets promise callbacks run between timers, so a timer set by an answer
    // still fires within the same advance. advance(0) moves no time but lets requests already
    // under way settle. The surrounding act applies the state updates before the test goes on.
    await jest.advanceTimersByTimeAsync(ms);
  });

async function signedIn(registry: Registry) {
  // Enough for the restore, since the fake server answers /auth/me without a delay. The check
  // below makes a failed restore stop the test here and not at some later, less telling
  // expectation.
  await advance(0);
  expect(registry.read(authControllerProvider).state.user?.uuid).toBe(USER.uuid);
}

let registries: Registry[] = [];

beforeEach(() => {
  // These two stay real so that code waiting on them goes on without the test moving the clock.
  // Date is faked along with the timers, which keeps recorded times and timer periods on one
  // clock.
  jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] });
  registries = [];
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so that a clearTimeout made on disposal
  // reaches the clock that holds the timer.
  for (const registry of registries) registry.dispose();
  jest.useRealTimers();
});

/**
 * Returns what it was given, so a call can be destructured in place. A test that disposes its
 * registry itself calls setUp directly.
 */
function tracked<T extends { registry: Registry }>(setup: T): T {
  registries.push(setup.registry);
  return setup;
}

describe('the day', () => {
  it('is kept while no screen watches it, and a screen opened later shows it without loading it', async () => {
    // Noon: the local date does not turn in the ten minutes below.
    jest.setSystemTime(new Date(2024, 9, 6, 12, 0, 0));
    const { registry, requests, wrapper } = tracked(setUp());
    const first = await renderHook(() => useSchoolState(), { wrapper });
    await signedIn(registry);
    expect(first.result.current.data?.driverName).toBe('Ali');
    await first.unmount();
    // Ten minutes with no hook mounted: a cache that dropped unwatched days sooner than that would
    // show undefined in the second hook.
    await advance(10 * 60_000);
    const second = await renderHook(() => useSchoolState(), { wrapper });
    expect(second.result.current.data?.driverName).toBe('Ali');
    expect(second.result.current.isFetching).toBe(false);
    // The first load is included in the count, so 1 means that opening the second screen sent
    // nothing.
    expect(requests('/school/driver/state')).toHaveLength(1);
  });

  it('is dropped when the driver signs out, and the next session loads its own', async () => {
    const { registry, requests, server, wrapper } = tracked(setUp());
    const first = await renderHook(() => useSchoolState(), { wrapper });
    await signedIn(registry);
    await first.unmount();
    await act(() => registry.read(authControllerProvider).signOut());
    // Checked before another screen mounts, so an empty cache is the work of the sign-out and not
    // of a newer load replacing the old day.
    expect(registry.read(queryClientProvider).getQueryData(schoolKeys.state())).toBeUndefined();

    server.driverName = 'Maryam';
    // No second sign-in is made: the fake server does not look at the authorization header, so
    // mounting the hook is enough to load the next day. Its first result must be empty; "Ali"
    // there would be the previous driver's day.
    const next = await renderHook(() => useSchoolState(), { wrapper });
    expect(next.result.current.data).toBeUndefined();
    await advance(0);
    expect(next.result.current.data?.driverName).toBe('Maryam');
    expect(requests('/school/driver/state')).toHaveLength(2);
  });

  it('is dropped on a forced sign-out, with the runs, when the server rejects the token', async () => {
    const { registry, requests, server, wrapper } = tracked(setUp());
    await renderHook(() => useSchoolState(), { wrapper });
    await signedIn(registry);
    const opened = await renderHook(() => useSchoolTrip('B'), { wrapper });
    await advance(0);
    await opened.unmount();
    // B has been loaded and closed and the day is still watched; the next request, for run A, is
    // the one that meets the 401.
    server.rejectToken = true;
    const trip = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(0);
    // One request only: the rejected load is not tried again with the same token.
    expect(requests('/school/driver/trips/A')).toHaveLength(1);
    expect(registry.read(authControllerProvider).state.user).toBeUndefined();
    const cache = registry.read(queryClientProvider).getQueryCache();
    // Filtered by data because the hook for A is still mounted and its entry may remain; what must
    // be gone is any content. For the day the next check asks more: no entry at all.
    expect(
      cache.findAll({ queryKey: schoolKeys.all }).filter((q) => q.state.data !== undefined),
    ).toEqual([]);
    expect(cache.find({ queryKey: schoolKeys.state() })).toBeUndefined();
    await trip.unmount();
  });

  it('never takes in the answer of a load that was in flight when the session ended', async () => {
    const { registry, server, wrapper } = tracked(setUp());
    server.holdDay = true;
    const day = await renderHook(() => useSchoolState(), { wrapper });
    await signedIn(registry);
    await act(async () => registry.read(authControllerProvider).forceSignOut());
    // The answer arrives only now, after the forced sign-out. If the load could still write to the
    // cache, the previous driver's day would appear there for whoever signs in next.
    server.answerDay(success({ driver: { name: 'Previous driver' } }));
    await advance(0);
    expect(registry.read(queryClientProvider).getQueryData(schoolKeys.state())).toBeUndefined();
    await day.unmount();
  });
});

describe('the day asked for ahead, as the sign-in gate does from its first frame', () => {
  it('is on its way as soon as the driver is known, and the screen takes that answer: one request', async () => {
    const { registry, requests, wrapper } = tracked(setUp());
    // Reading the provider is what starts the early load. It is read before the session is
    // restored, so the request has to wait until the driver is known.
    registry.read(schoolDayAheadProvider);
    await signedIn(registry);
    expect(requests('/school/driver/state')).toHaveLength(1);

    const day = await renderHook(() => useSchoolState(), { wrapper });
    await advance(0);
    expect(day.result.current.data?.driverName).toBe('Ali');
    // Still 1 after the hook has its data: it took over the early answer and sent no load of its
    // own.
    expect(requests('/school/driver/state')).toHaveLength(1);
  });

  it('is never shown once its driver has signed out: the next screen loads a day of its own', async () => {
    const { registry, requests, server, wrapper } = tracked(setUp());
    server.holdDay = true;
    registry.read(schoolDayAheadProvider);
    await signedIn(registry);
    await act(() => registry.read(authControllerProvider).signOut());
    // Releases the request held since before the sign-out. It must be resolved before another day
    // is held, as answerDay reaches only the latest held request; holdDay is then cleared so that
    // the next day is answered at once.
    server.answerDay(success({ driver: { name: 'Previous driver' } }));
    server.holdDay = false;
    server.driverName = 'Maryam';

    const day = await renderHook(() => useSchoolState(), { wrapper });
    await advance(0);
    expect(day.result.current.data?.driverName).toBe('Maryam');
    // One early load for the driver who left and one by the new screen.
    expect(requests('/school/driver/state')).toHaveLength(2);
  });

  it("fails as the screen's own first load would: the error is shown, and a retry asks again", async () => {
    const { registry, requests, server, wrapper } = tracked(setUp());
    server.failDay = true;
    registry.read(schoolDayAheadProvider);
    await signedIn(registry);

    const day = await renderHook(() => useSchoolState(), { wrapper });
    await advance(0);
    expect(day.result.current.error?.message).toBe('Try later.');

    server.failDay = false;
    // The refetch is started but not awaited; the advance that follows lets its answer arrive.
    await act(async () => {
      void day.result.current.refetch();
    });
    await advance(0);
    expect(day.result.current.data?.driverName).toBe('Ali');
    // The failed early load and the retry. A third would mean that the screen had asked again by
    // itself on opening, instead of taking the failure over.
    expect(requests('/school/driver/state')).toHaveLength(2);
  });
});

describe('a run', () => {
  it('is loaded again every 20 s while watched: three more loads in a minute', async () => {
    const { requests, wrapper } = tracked(setUp());
    const trip = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(0);
    expect(trip.result.current.data?.uuid).toBe('A');
    // One millisecond short of the minute: the loads at 0, 20 and 40 s are out, and the fourth is
    // due exactly at 60 s.
    await advance(60_000 - 1);
    expect(requests('/school/driver/trips/A')).toHaveLength(3);
    await advance(1);
    expect(requests('/school/driver/trips/A').map((r) => r.at)).toEqual([
      0, 20_000, 40_000, 60_000,
    ]);
    await trip.unmount();
  });

  it('counts the 20 s from when the previous load began, so a slow answer does not stretch the period', async () => {
    const { requests, wrapper } = tracked(setUp({ tripDelayMs: 5_000 }));
    const trip = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(45_000);
    // With answers after 5 s, a period counted from the answer would send at 0, 25 and 50 s, which
    // is only two loads by 45 s.
    expect(requests('/school/driver/trips/A').map((r) => r.at)).toEqual([0, 20_000, 40_000]);
    await trip.unmount();
  });

  it('ends a load with no answer at 20 s and starts the next one then, never two at once', async () => {
    // The answer takes 25 s, longer than the period, so no load here lives to see its answer: each
    // is given up at 20 s, when the next begins.
    const { requests, wrapper } = tracked(setUp({ tripDelayMs: 25_000 }));
    const trip = await renderHook(() => useSchoolTrip('A'), { wrapper });
    const sentAt = () => requests('/school/driver/trips/A').map((r) => r.at);
    await advance(19_999);
    expect(sentAt()).toEqual([0]);
    await advance(1);
    expect(sentAt()).toEqual([0, 20_000]);
    await advance(20_000);
    expect(sentAt()).toEqual([0, 20_000, 40_000]);
    await trip.unmount();
  });

  it('restarts the 20 s after an outside invalidation', async () => {
    const { registry, requests, wrapper } = tracked(setUp());
    const trip = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(10_000);
    await act(() =>
      registry.read(queryClientProvider).invalidateQueries({ queryKey: schoolKeys.trip('A') }),
    );
    await advance(25_000);
    // The reload at 10 s moves the next one to 30 s. The old schedule would have added a load at
    // 20 s.
    expect(requests('/school/driver/trips/A').map((r) => r.at)).toEqual([0, 10_000, 30_000]);
    await trip.unmount();
  });

  it('keeps two runs apart, and a closed one is dropped and never loaded again', async () => {
    const { registry, requests, wrapper } = tracked(setUp());
    const a = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(5_000);
    const b = await renderHook(() => useSchoolTrip('B'), { wrapper });
    await advance(20_000);
    expect(a.result.current.data?.uuid).toBe('A');
    expect(b.result.current.data?.uuid).toBe('B');
    await a.unmount();
    // Lets the removal of the closed run take place before the cache is searched.
    await advance(0);
    expect(
      registry
        .read(queryClientProvider)
        .getQueryCache()
        .find({ queryKey: schoolKeys.trip('A') }),
    ).toBeUndefined();
    await advance(120_000);
    // A was closed at 25 s, after its loads at 0 and 20 s; the two minutes that follow add none.
    expect(requests('/school/driver/trips/A').map((r) => r.at)).toEqual([0, 20_000]);
    // B opened at 5 s and the clock stops at 145 s, so the loads at 5 + 20n s run up to n = 7,
    // eight in all.
    expect(requests('/school/driver/trips/B').map((r) => r.at)).toEqual([
      5_000, 25_000, 45_000, 65_000, 85_000, 105_000, 125_000, 145_000,
    ]);
    await b.unmount();
  });
});

describe('conditional reloads', () => {
  it('keep the run on screen for a 304, the same record and no redraw, and take a change with its new tag', async () => {
    const { requests, server, wrapper } = tracked(setUp());
    server.etags = 'honoured';
    let renders = 0;
    const trip = await renderHook(
      () => {
        // Counts runs of the hook's body, so a redraw is noticed even when it returns the same
        // record.
        renders += 1;
        return useSchoolTrip('A').data;
      },
      { wrapper },
    );
    await advance(0);
    const shown = trip.result.current;
    const rendersShown = renders;
    expect(shown?.status).toBe('in_progress');

    await advance(40_000);
    // toBe asks for the same object, not an equal one: the 304s at 20 and 40 s must leave the
    // record itself in place.
    expect(trip.result.current).toBe(shown);
    expect(renders).toBe(rendersShown);

    server.tripStatus = 'completed';
    await advance(20_010);
    expect(trip.result.current?.status).toBe('completed');
    expect(renders).toBe(rendersShown + 1);
    await advance(20_000);
    // Loads at 0, 20, 40, 60 and 80 s. The one at 60 s still sends the old tag, since the change
    // is learned only from its answer; the new tag goes out at 80 s.
    expect(requests('/school/driver/trips/A').map((r) => r.ifNoneMatch)).toEqual([
      undefined,
      '"A-in_progress"',
      '"A-in_progress"',
      '"A-in_progress"',
      '"A-completed"',
    ]);
    await trip.unmount();
  });

  it.each(['none', 'ignored'] as const)(
    'work with a server whose ETags are %s: each reload is read, and a run that looks the same keeps its record',
    async (etags) => {
      const { requests, server, wrapper } = tracked(setUp());
      server.etags = etags;
      const trip = await renderHook(() => useSchoolTrip('A'), { wrapper });
      await advance(0);
      const shown = trip.result.current.data;
      await advance(20_000);
      // Here the reload brought a full body, not a 304, so keeping the same object means that the
      // newly read run was compared with the one shown.
      expect(trip.result.current.data).toBe(shown);
      server.tripStatus = 'completed';
      // The answer is taken in after the timer that sent the request.
      await advance(20_010);
      expect(trip.result.current.data?.status).toBe('completed');
      expect(requests('/school/driver/trips/A').map((r) => r.ifNoneMatch)).toEqual(
        etags === 'none'
          ? [undefined, undefined, undefined]
          : [undefined, '"A-in_progress"', '"A-in_progress"'],
      );
      await trip.unmount();
    },
  );

  it('refuse a run whose students are not a list: the load fails, the run shown stays, and the next reload sends its tag', async () => {
    const { registry, requests, server, wrapper } = tracked(setUp());
    server.etags = 'honoured';
    const hook = await renderHook(
      () => {
        const { data, isError } = useSchoolTrip('A');
        return { data, isError };
      },
      { wrapper },
    );
    await advance(0);
    const shown = hook.result.current.data;
    expect(shown?.status).toBe('in_progress');
    const client = registry.read(queryClientProvider);

    server.unreadable = true;
    await act(() => client.invalidateQueries({ queryKey: schoolKeys.trip('A') }));
    await advance(0);
    expect(hook.result.current.isError).toBe(true);
    expect(hook.result.current.data).toBe(shown);

    server.unreadable = false;
    await act(() => client.invalidateQueries({ queryKey: schoolKeys.trip('A') }));
    await advance(0);
    expect(hook.result.current.isError).toBe(false);
    expect(hook.result.current.data).toBe(shown);
    // The third request sends the tag of the run on screen, not "A-unreadable". Had the refused
    // answer's tag been kept, the client would be offering a version it does not show.
    expect(requests('/school/driver/trips/A').map((r) => r.ifNoneMatch)).toEqual([
      undefined,
      '"A-in_progress"',
      '"A-in_progress"',
    ]);
    await hook.unmount();
  });

  it('load a run opened again whole: its tag went with the record that was dropped', async () => {
    const { requests, server, wrapper } = tracked(setUp());
    server.etags = 'honoured';
    const first = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(0);
    await first.unmount();
    await advance(0);
    const again = await renderHook(() => useSchoolTrip('A'), { wrapper });
    await advance(0);
    expect(again.result.current.data?.status).toBe('in_progress');
    // Both loads go out without a tag. A tag that outlived its record would bring a 304 with no
    // run to keep, and the reopened screen would have nothing to show.
    expect(requests('/school/driver/trips/A').map((r) => r.ifNoneMatch)).toEqual([
      undefined,
      undefined,
    ]);
    await again.unmount();
  });

  it('send the tag of the day asked for ahead when the day is reloaded, and keep that day for a 304', async () => {
    const { registry, requests, server, wrapper } = tracked(setUp());
    server.etags = 'honoured';
    registry.read(schoolDayAheadProvider);
    await signedIn(registry);
    const day = await renderHook(() => useSchoolState(), { wrapper });
    await advance(0);
    const shown = day.result.current.data;
    expect(shown?.driverName).toBe('Ali');

    const client = registry.read(queryClientProvider);
    await act(() => client.invalidateQueries({ queryKey: schoolKeys.state() }));
    expect(day.result.current.data).toBe(shown);
    server.driverName = 'Maryam';
    await act(() => client.invalidateQueries({ queryKey: schoolKeys.state() }));
    await advance(0);
    expect(day.result.current.data?.driverName).toBe('Maryam');
    // Three requests: the early load, a reload answered with a 304, and one that brings the new
    // day. The screen's opening is not among them.
    expect(requests('/school/driver/state').map((r) => r.ifNoneMatch)).toEqual([
      undefined,
      '"day-Ali"',
      '"day-Ali"',
    ]);
  });
});

describe('the location status', () => {
  it('is loading until the service reports, then the last status', async () => {
    const { registry, location } = tracked(setUp());
    // Read before the run starts, so the holder is built while nothing is reported and learns of
    // the run only from the service's events.
    const status = registry.read(schoolLocationStatusProvider);
    expect(status.state).toBeUndefined();
    const service = registry.read(schoolLocationServiceProvider);
    await service.start('A');
    // The first report falls due at 10 s, but without a position nothing is sent and the status
    // stays "waitingForFix".
    await advance(10_000);
    expect(status.state).toEqual({ tripUuid: 'A', status: 'waitingForFix' });
    location.moveTo({ latitude: 27.18, longitude: 56.27, speed: 2 });
    // The position alone gives "starting"; the report due at 20 s is accepted and turns it into
    // "reporting".
    await advance(10_000);
    expect(status.state).toEqual({ tripUuid: 'A', status: 'reporting' });
  });

  it('stops the service when the registry is torn down', async () => {
    const { registry, location, keepAwake, requests } = setUp();
    await registry.read(schoolLocationServiceProvider).start('A');
    expect(keepAwake.isOn).toBe(true);
    registry.dispose();
    // The service does not wait for the position stream to be released when it is disposed, so the
    // open watches are counted after the clock has moved.
    await advance(60_000);
    expect(location.openWatches).toBe(0);
    expect(keepAwake.isOn).toBe(false);
    expect(requests('/school/driver/location')).toHaveLength(0);
  });
});
