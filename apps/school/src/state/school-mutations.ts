import { ApiException, type StudentAction } from '@mirvane/core/api';
import { deviceLocationProvider } from '@mirvane/core/device';
import { JsonTypeError } from '@mirvane/core/models';
import { transitApiProvider } from '@mirvane/core/providers';
import { queryClientProvider } from '@mirvane/core/query';
import { useRead, useRegistry } from '@mirvane/core/registry';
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
 * They share one mutation key per run, so the cache holds a run's actions
 * together. Which action is under way on screen, and when the next tap may
 * act, is the manifest's (`use-run-actions.ts`): these only call and reload.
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

function useRunMutation<V>(tripUuid: string, action: (variables: V) => Promise<void>) {
  const client = useRead(queryClientProvider);
  return useMutation(
    {
      mutationKey: schoolKeys.actions(tripUuid),
      mutationFn: action,
      onSuccess: () => reloadRun(client, tripUuid),
      onError: async (error) => {
        if (!asksServer(error)) return;
        await atMost(FAILED_RELOAD_WAIT_MS, reloadRun(client, tripUuid));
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
}

/** Checks one student of the run; pick-up and drop-off carry the last known position. */
export function useCheckStudent(tripUuid: string) {
  const registry = useRegistry();
  return useRunMutation<CheckStudent>(tripUuid, async ({ studentUuid, action }) => {
    const position =
      action === 'pickup' || action === 'dropoff'
        ? await registry.read(deviceLocationProvider).lastKnownPosition()
        : undefined;
    await accepted(
      registry
        .read(transitApiProvider)
        .checkSchoolStudent(studentUuid, action, position?.latitude, position?.longitude),
    );
  });
}
