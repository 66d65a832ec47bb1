/*
 * Mounts a school screen in a test with the app's server, session, storage and device providers
 * replaced by fakes, and hands those fakes back beside the render result. A test scripts the
 * server with the JSON builders, renders, acts on the screen, then reads what was sent through the
 * request getters and `bodyOf`. Since the server looks up its day and runs at each request, a test
 * may also change them after rendering, and the next load shows the change. Each render's registry
 * goes on a shared list, which the hook after each test empties.
 */
import { AppConfig } from '@mirvane/core/config';
import {
  deviceLocationProvider,
  diallerProvider,
  keepAwakeProvider,
  type Dialler,
} from '@mirvane/core/device';
import type { LocaleCode } from '@mirvane/core/l10n';
import { AppUser } from '@mirvane/core/models';
import {
  appConfigProvider,
  authControllerProvider,
  AuthState,
  fetchProvider,
  tokenStoreProvider,
} from '@mirvane/core/providers';
import type { Override, Registry } from '@mirvane/core/registry';
import {
  FakeAuthController,
  FakeTransport,
  MemorySecureStore,
  renderWithApp,
  success,
  type SentRequest,
} from '@mirvane/core/testing';
import { TOKEN_KEY, TokenStore } from '@mirvane/core/storage';
import { cleanup } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { liveRunStoreProvider } from '../location/location-providers';
import { LiveRunStore } from '../location/live-run-store';
import { FakeDeviceLocation, FakeKeepAwake } from './fake-device';

/**
 * The school screens against a scripted server: the real `TransitApi` and HTTP
 * client over a fake transport, so tests see what the server would receive.
 * Unless a test queues its own answer, GETs answer with the current `day` and
 * `trips`, and POSTs succeed.
 */

type Json = Record<string, unknown>;

// A started run keeps its report timer going: each test's registry is torn down
// after its screen, so no timer or request outlives the test.
const opened: Registry[] = [];
afterEach(async () => {
  await cleanup();
  // `splice(0)` takes the registries off the list as it returns them, so the next test's teardown
  // cannot dispose them again.
  for (const registry of opened.splice(0)) registry.dispose();
});

/**
 * `open` records the address even when `reachable` is false, so a test of an unreachable dialler
 * should check that `opened` stayed empty.
 */
export class FakeDialler implements Dialler {
  reachable = true;
  readonly asked: string[] = [];
  readonly opened: string[] = [];

  async canOpen(url: string): Promise<boolean> {
    this.asked.push(url);
    return this.reachable;
  }

  async open(url: string): Promise<void> {
    this.opened.push(url);
  }
}

export class FakeSchoolServer extends FakeTransport {
  day: Json = dayJson();
  readonly trips = new Map<string, Json>();

  constructor() {
    super();
    // `TaggedDayServer` keeps this function and calls it for whatever it does not tag itself, so
    // it must be in place when this constructor returns.
    this.fallback = (request) => {
      if (request.method === 'GET' && request.path === '/school/driver/state')
        return success(this.day);
      // Matches a single segment after `trips/`: `/school/driver/trips/r-1` yields `r-1`, while a
      // longer path falls through to the empty success. The segment is decoded because `trips` is
      // keyed by the plain uuid.
      const trip = /^\/school\/driver\/trips\/([^/]+)$/.exec(request.path);
      if (request.method === 'GET' && trip) {
        // A run missing from `trips` gets a success with an empty object, not a 404.
        return success(this.trips.get(decodeURIComponent(trip[1] ?? '')) ?? {});
      }
      return success({});
    };
  }

  get posts(): SentRequest[] {
    return this.requests.filter((request) => request.method === 'POST');
  }

  get gets(): SentRequest[] {
    return this.requests.filter((request) => request.method === 'GET');
  }
}

export interface SchoolScreenOptions {
  locale?: LocaleCode;
  server?: FakeSchoolServer;
  location?: FakeDeviceLocation;
  dialler?: FakeDialler;
  /** The encrypted store's items of the live run (what a run started before a restart left). */
  liveRunItems?: MemorySecureStore;
  overrides?: readonly Override[];
}

export async function renderSchoolScreen(ui: ReactElement, options: SchoolScreenOptions = {}) {
  const server = options.server ?? new FakeSchoolServer();
  const location = options.location ?? new FakeDeviceLocation();
  const keepAwake = new FakeKeepAwake();
  const dialler = options.dialler ?? new FakeDialler();
  // Passing one store to two renders imitates a restart: each render builds a new `LiveRunStore`
  // over the items the first one left.
  const liveRunItems = options.liveRunItems ?? new MemorySecureStore();
  // The day's query passes this user's uuid when it takes a request sent ahead.
  const session = new FakeAuthController(
    AuthState.signedOut().copyWith({ user: new AppUser('u-1', 'Reza Ahmadi', '989123456789') }),
  );
  const rendered = await renderWithApp(ui, {
    locale: options.locale ?? 'en',
    overrides: [
      appConfigProvider.overrideWith(new AppConfig('https://api.example.test', 'bandar-abbas')),
      authControllerProvider.overrideWith(session),
      fetchProvider.overrideWith(server.fetch),
      tokenStoreProvider.overrideWith(
        new TokenStore(new MemorySecureStore({ [TOKEN_KEY]: 'secret' })),
      ),
      deviceLocationProvider.overrideWith(location),
      keepAwakeProvider.overrideWith(keepAwake),
      diallerProvider.overrideWith(dialler),
      liveRunStoreProvider.overrideWith(new LiveRunStore(liveRunItems)),
      ...(options.overrides ?? []),
    ],
  });
  opened.push(rendered.registry);
  return { ...rendered, server, location, keepAwake, dialler, session, liveRunItems };
}

export function bodyOf(request: SentRequest | undefined): unknown {
  return request?.body === undefined ? undefined : JSON.parse(request.body);
}

/**
 * `student` is written after `fields`, so a `student` key inside `fields` is lost; pass those
 * values as the third argument.
 */
export function studentJson(uuid: string, fields: Json = {}, student: Json = {}): Json {
  return {
    uuid,
    sequence: 1,
    status: 'pending',
    status_label: 'Waiting',
    status_color: 'neutral',
    ...fields,
    student: { name: `Student ${uuid}`, ...student },
  };
}

/**
 * The merge is shallow: a `route` in `fields` replaces the whole route, school included. The
 * counts are not derived from `students`, so `expected_count` stays 2 with an empty list.
 */
export function tripJson(uuid: string, fields: Json = {}): Json {
  return {
    uuid,
    direction: 'to_school',
    direction_label: 'Morning run',
    status: 'scheduled',
    status_label: 'Scheduled',
    status_color: 'info',
    is_live: false,
    expected_count: 2,
    picked_up_count: 0,
    dropped_off_count: 0,
    absent_count: 0,
    route: { name: 'Route 4', school: { name: 'Alborz School', address: '12 Park St' } },
    vehicle: { plate: '12 B 345' },
    students: [],
    ...fields,
  };
}

/**
 * Here `fields` comes last, so a `driver` key in it replaces the merged driver.
 */
export function dayJson(fields: Json = {}, driver: Json = {}): Json {
  return { date: '1403/07/15', driver: { name: 'Reza Ahmadi', ...driver }, trips: [], ...fields };
}
