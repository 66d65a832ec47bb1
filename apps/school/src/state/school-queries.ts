import type { Reloaded, TransitApi } from '@mirvane/core/api';
import { SchoolDriverState, SchoolTrip, type JsonObject } from '@mirvane/core/models';
import { authControllerProvider, transitApiProvider } from '@mirvane/core/providers';
import { queryClientProvider } from '@mirvane/core/query';
import { appActivityProvider } from '@mirvane/core/device';
import { provider, useRead } from '@mirvane/core/registry';
import { queryOptions, useQuery, type QueryKey, type UseQueryResult } from '@tanstack/react-query';
import { useCallback } from 'react';

import { schoolDayAheadProvider } from './school-day-ahead';
import { isRunGone, SchoolDayFollower } from './school-day-follower';
import { SchoolTripReloader } from './school-trip-reloader';
import { keepUnchangedAnswer, runOfAnswer } from './run-answer';
import { ShownVersions, shownVersionsProvider } from './shown-versions';
import { reloadAnswer, type TaggedAnswer } from './tagged-answer';

/**
 * The school queries, in the registry's QueryClient.
 *
 * - The day is kept for the session, also while no screen watches it, and
 *   follows the server and the clock: it loads again when the app comes back
 *   to the foreground, when the local date turns, when a run's load shows the
 *   day's card of it out of date (`school-day-follower.ts`), every minute
 *   while the runs screen is shown, and after every action. A reload sends
 *   the tag of the day on screen, so an unchanged day is a 304. When the
 *   session ends it is removed (with every run), so the next driver never
 *   sees the last one's day.
 * - A run is loaded while its manifest is open and dropped as soon as it
 *   closes; while open it is loaded again 20 s after each load began. A run
 *   the server no longer knows (404), or that the day no longer lists, has
 *   ended: it is not loaded again.
 *   A run's query holds the answer as it came, and the screens read the
 *   record built from it (`run-answer.ts`).
 */

export const schoolKeys = {
  all: ['school'] as const,
  state: () => [...schoolKeys.all, 'state'] as const,
  trip: (uuid: string) => [...schoolKeys.all, 'trip', uuid] as const,
  /** The server actions on one run; at most one of them is under way. */
  actions: (uuid: string) => [...schoolKeys.all, 'actions', uuid] as const,
};

/**
 * `askedAhead` gives the answer to a request already sent for this driver, if any.
 * A reload sends the tag of the day on screen and keeps that day when it is current.
 */
export function schoolDayQuery(
  api: TransitApi,
  askedAhead: () => Promise<Reloaded<JsonObject>> | undefined = () => undefined,
  versions = new ShownVersions(),
) {
  return queryOptions({
    queryKey: schoolKeys.state(),
    queryFn: ({ client }): Promise<SchoolDriverState> =>
      versions.reload(
        client.getQueryData<SchoolDriverState>(schoolKeys.state()),
        (etag) => askedAhead() ?? api.schoolDriverStateSince(etag),
        SchoolDriverState.fromJson,
      ),
    // Opening a screen does not reload the day: the follower and the runs
    // screen's interval say when it is loaded again.
    staleTime: Infinity,
    gcTime: Infinity,
  });
}

/** A run that cannot be shown fails its load, and the run held stays. */
async function loadSchoolTrip(api: TransitApi, uuid: string, held: unknown): Promise<TaggedAnswer> {
  const answer = await reloadAnswer(held, (etag) => api.schoolTripSince(uuid, etag));
  SchoolTrip.check(answer.value);
  return answer;
}

/** The run's query; `useSchoolTrip` adds the 20 s reload while a screen watches it. */
export function schoolTripQuery(api: TransitApi, uuid: string) {
  return queryOptions({
    queryKey: schoolKeys.trip(uuid),
    queryFn: ({ client }): Promise<TaggedAnswer> =>
      loadSchoolTrip(api, uuid, client.getQueryData(schoolKeys.trip(uuid))),
    structuralSharing: keepUnchangedAnswer,
    select: runOfAnswer,
    gcTime: 0,
  });
}

/** Ends the day's data with the session. Installed by the school hooks. */
export const schoolSessionResetProvider = provider<void>((ref) => {
  const client = ref.watch(queryClientProvider);
  const session = ref.watch(authControllerProvider);
  // Removing a query also abandons its load in flight, so a late answer cannot land.
  const unlisten = session.onSignedOut(() => client.removeQueries({ queryKey: schoolKeys.all }));
  ref.onDispose(unlisten);
}, 'schoolSessionResetProvider');

export const schoolTripReloaderProvider = provider((ref) => {
  const reloader = new SchoolTripReloader(ref.watch(queryClientProvider));
  ref.onDispose(() => reloader.dispose());
  return reloader;
}, 'schoolTripReloaderProvider');

function tripUuidOf(key: QueryKey): string | undefined {
  const [all, kind, uuid] = key;
  return all === schoolKeys.all[0] && kind === 'trip' && typeof uuid === 'string'
    ? uuid
    : undefined;
}

export const schoolDayFollowerProvider = provider((ref) => {
  const follower = new SchoolDayFollower(
    ref.watch(queryClientProvider),
    ref.watch(appActivityProvider),
    { day: schoolKeys.state(), runOf: tripUuidOf },
  );
  ref.onDispose(() => follower.dispose());
  return follower;
}, 'schoolDayFollowerProvider');

function useSchoolDayOptions() {
  useRead(schoolSessionResetProvider);
  useRead(schoolDayFollowerProvider);
  const api = useRead(transitApiProvider);
  const session = useRead(authControllerProvider);
  const ahead = useRead(schoolDayAheadProvider);
  const versions = useRead(shownVersionsProvider);
  return schoolDayQuery(api, () => ahead.take(session.state.user?.uuid), versions);
}

export interface SchoolStateOptions {
  /** Loads the day again this long after each load, while the calling screen is on screen. */
  reloadEveryMs?: number;
}

/** The driver's day: loading, then the data or the error; the data stays on screen during a reload. */
export function useSchoolState(
  options: SchoolStateOptions = {},
): UseQueryResult<SchoolDriverState, Error> {
  const client = useRead(queryClientProvider);
  return useQuery(
    { ...useSchoolDayOptions(), refetchInterval: options.reloadEveryMs ?? false },
    client,
  );
}

/**
 * Whether the day on hand lists the run: `unknown` while no day has loaded.
 * It only reads the day; the runs screen, beneath every manifest, loads it.
 */
export type RunListing = 'listed' | 'missing' | 'unknown';

export function useRunListing(uuid: string): RunListing {
  const client = useRead(queryClientProvider);
  const select = useCallback(
    (day: SchoolDriverState): RunListing =>
      day.trips.some((trip) => trip.uuid === uuid) ? 'listed' : 'missing',
    [uuid],
  );
  const { data } = useQuery({ ...useSchoolDayOptions(), enabled: false, select }, client);
  return data ?? 'unknown';
}

export interface SchoolTripOptions {
  /** False once the run has ended elsewhere: it is then not loaded again. */
  enabled?: boolean;
}

/**
 * One run, loaded again 20 s after each load began while the calling screen is
 * on screen, until the server answers that it does not know the run (404).
 */
export function useSchoolTrip(
  uuid: string,
  { enabled = true }: SchoolTripOptions = {},
): UseQueryResult<SchoolTrip, Error> {
  useRead(schoolSessionResetProvider);
  useRead(schoolDayFollowerProvider);
  const api = useRead(transitApiProvider);
  const client = useRead(queryClientProvider);
  const reloader = useRead(schoolTripReloaderProvider);
  const options = schoolTripQuery(api, uuid);
  return useQuery(
    {
      ...options,
      queryFn: ({ client: shownIn }) => {
        reloader.began(options.queryKey);
        return loadSchoolTrip(api, uuid, shownIn.getQueryData(options.queryKey));
      },
      enabled: (query) => enabled && !isRunGone(query.state.error),
    },
    client,
  );
}
