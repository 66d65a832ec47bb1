import { ApiException, JsonTypeError } from '@mirvane/core/api/api-exception';
import type { StudentAction } from '@mirvane/core/api/transit-api';
import { deviceLocationProvider } from '@mirvane/core/device/device-providers';
import { transitApiProvider } from '@mirvane/core/providers/core-providers';
import { queryClientProvider } from '@mirvane/core/providers/query-client-provider';
import { useRead, useRegistry } from '@mirvane/core/registry/registry-react';
import { useMutation, type QueryClient } from '@tanstack/react-query';

import { SchoolLocationService } from '../location/location-service';
import { liveRunKeeperProvider } from '../location/location-providers';
import { schoolKeys } from './school-queries';

/**
 * The server actions on a run, as TanStack mutations. Each one, once the server
 * has said yes, reloads the run and stays pending until that reload has arrived
 * (or failed): until then the screen still shows the run as it was, and a
 * second tap would act on what is no longer true.
 *
 * A failed action reloads the run and the day too, at once: the server may have
 * carried it out though its answer was lost, or another phone may have changed
 * the child meanwhile, and the card must not go on offering what is no longer
 * true until the next 20 s reload. It waits for that reload a short while only
 * (`FAILED_RELOAD_WAIT_MS`): a failure already kept the driver waiting, and
 * without a network the reload would fail the same slow way. Only what the
 * server was not asked (the phone refused to start) or a session the server
 * ended is not reloaded.
 *
 * They share one mutation key per run, so `isRunActionUnderWay` sees any of
 * them the moment it begins, before the screen has redrawn.
 */

/** The device will not let the run start (location off or not allowed); `message` says why. */
export class StartRefused extends Error {}

/**
 * Waits for a server action. The screen never uses the record the server sends
 * back, so an answer that says yes but carries a record of the wrong shape is
 * still a yes: the run has changed on the server, and treating it as a failure
 * would, after a start, leave a live run without position reports.
 */
async function accepted(call: Promise<unknown>): Promise<void> {
  try {
    await call;
  } catch (error) {
    if (!(error instanceof JsonTypeError)) throw error;
  }
}

/** Reloads the run and, without waiting, the day; settles when the run's reload has. */
function reloadRun(client: QueryClient, tripUuid: string): Promise<void> {
  const run = client.invalidateQueries({ queryKey: schoolKeys.trip(tripUuid) });
  void client.invalidateQueries({ queryKey: schoolKeys.state() });
  return run;
}

/** How long a failed action waits for the reload that shows the server's state. */
export const FAILED_RELOAD_WAIT_MS = 2000;

function asksServer(error: unknown): boolean {
  if (error instanceof StartRefused) return false;
  return !(error instanceof ApiException && error.isAuthFailure);
}

function atMost(ms: number, work: Promise<void>): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeUp = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work.catch(() => undefined), timeUp]).finally(() => clearTimeout(timer));
}

export function isRunActionUnderWay(client: QueryClient, tripUuid: string): boolean {
  return client.isMutating({ mutationKey: schoolKeys.actions(tripUuid) }) > 0;
}

/**
 * How long a student's mark stays pending once its result is on screen. The
 * card's next button stands where the tapped one was (a pick-up becomes the
 * drop-off), so the second touch of a double tap, or a tap that came a moment
 * too late, would otherwise mark the child a second time.
 */
export const MARK_SETTLE_MS = 600;

/** Per client and run: until when a mark's result has just been drawn. */
const settling = new WeakMap<QueryClient, Map<string, number>>();

/**
 * True in the moment after a mark button was tapped and after a mark's result
 * has been drawn. A card that lost its buttons (a drop-off, an absent mark) is
 * shorter, and the second touch of a double tap would land on a call button
 * that moved under the finger: a call the driver never meant, to a worried family.
 */
export function isMarkSettling(client: QueryClient, tripUuid: string): boolean {
  return (settling.get(client)?.get(tripUuid) ?? 0) > Date.now();
}

/** Holds `isMarkSettling` true for `ms` from now, or longer if it already is. */
export function markSettling(client: QueryClient, tripUuid: string, ms: number): void {
  let runs = settling.get(client);
  if (!runs) {
    runs = new Map();
    settling.set(client, runs);
  }
  runs.set(tripUuid, Math.max(runs.get(tripUuid) ?? 0, Date.now() + ms));
}

function useRunMutation<V>(
  tripUuid: string,
  action: (variables: V) => Promise<void>,
  settleMs = 0,
) {
  const client = useRead(queryClientProvider);
  return useMutation(
    {
      mutationKey: schoolKeys.actions(tripUuid),
      mutationFn: action,
      onSuccess: async () => {
        await reloadRun(client, tripUuid);
        if (settleMs > 0) {
          markSettling(client, tripUuid, settleMs);
          await new Promise((resolve) => setTimeout(resolve, settleMs));
        }
      },
      onError: async (error) => {
        if (!asksServer(error)) return;
        await atMost(FAILED_RELOAD_WAIT_MS, reloadRun(client, tripUuid));
        // The reload may have redrawn the card under the finger, as a result does.
        if (settleMs > 0) markSettling(client, tripUuid, settleMs);
      },
    },
    client,
  );
}

/**
 * Starts the run: location must be on and allowed (else `StartRefused`), the
 * start is sent with the last known position, and reporting begins.
 */
export function useStartRun(tripUuid: string) {
  const registry = useRegistry();
  return useRunMutation<void>(tripUuid, async () => {
    const location = registry.read(deviceLocationProvider);
    const refusal = await SchoolLocationService.ensurePermissions(location);
    if (refusal !== undefined) throw new StartRefused(refusal);
    const position = await location.lastKnownPosition();
    await accepted(
      registry
        .read(transitApiProvider)
        .startSchoolTrip(tripUuid, position?.latitude, position?.longitude),
    );
    // Reporting runs on its own from here; its outcome is the header's badge.
    registry.read(liveRunKeeperProvider).started(tripUuid);
  });
}

/**
 * Reports a live run this phone does not report (the app was restarted, or the
 * run was started on another phone): the permission check, then reporting, as
 * for a start but without asking the server. A refusal is `StartRefused`.
 */
export function useShareRun(tripUuid: string) {
  const registry = useRegistry();
  return useRunMutation<void>(tripUuid, async () => {
    const refusal = await registry.read(liveRunKeeperProvider).share(tripUuid);
    if (refusal !== undefined) throw new StartRefused(refusal);
  });
}

/** Completes the run with the last known position, then stops reporting. */
export function useCompleteRun(tripUuid: string) {
  const registry = useRegistry();
  return useRunMutation<void>(tripUuid, async () => {
    const position = await registry.read(deviceLocationProvider).lastKnownPosition();
    await accepted(
      registry
        .read(transitApiProvider)
        .completeSchoolTrip(tripUuid, position?.latitude, position?.longitude),
    );
    await registry.read(liveRunKeeperProvider).completed();
  });
}

export interface CheckStudent {
  readonly studentUuid: string;
  readonly action: StudentAction;
  /** Which entry on screen asked, for the screen to show progress on; not sent. */
  readonly entry?: string;
}

/** Checks one student of the run; pick-up and drop-off carry the last known position. */
export function useCheckStudent(tripUuid: string) {
  const registry = useRegistry();
  return useRunMutation<CheckStudent>(
    tripUuid,
    async ({ studentUuid, action }) => {
      const position =
        action === 'pickup' || action === 'dropoff'
          ? await registry.read(deviceLocationProvider).lastKnownPosition()
          : undefined;
      await accepted(
        registry
          .read(transitApiProvider)
          .checkSchoolStudent(studentUuid, action, position?.latitude, position?.longitude),
      );
    },
    MARK_SETTLE_MS,
  );
}
