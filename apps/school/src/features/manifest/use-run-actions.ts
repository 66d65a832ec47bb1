import { ApiException, NetworkException, type StudentAction } from '@mirvane/core/api';
import { useConfirm, useMessageBar } from '@mirvane/core/components';
import { diallerProvider, dialNumber } from '@mirvane/core/device';
import type { SchoolTrip, SchoolTripStudent } from '@mirvane/core/models';
import { useRegistry } from '@mirvane/core/registry';
import { Format } from '@mirvane/core/util';
import { notifyManager } from '@tanstack/react-query';
import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

import { isUnderWay } from '../../location/live-run-keeper';
import { liveRunKeeperProvider } from '../../location/location-providers';
import {
  StartRefused,
  useCheckStudent,
  useCompleteRun,
  useShareRun,
  useStartRun,
} from '../../state/school-mutations';
import { markName } from './mark-name';
import type { ShownManifest } from './shown-manifest';

/**
 * What the manifest's buttons do, in one place: the questions asked first, the
 * one action under way, and what the driver is told when one fails. The
 * mutations only call the server and reload the run; which action is under way
 * and when the next tap may act are kept here, per screen.
 *
 * One action runs at a time: from the tap until the reload that shows its
 * result has arrived, every action is disabled, and a tap that lands before the
 * redraw that disables the buttons does nothing. A mark stays under way a
 * moment longer (`MARK_SETTLE_MS`): the card's next button stands where the
 * tapped one was (a pick-up becomes the drop-off), and the second touch of a
 * double tap, or a tap that came a moment too late, would mark the child again.
 *
 * A call stays possible while an action waits on the server; only a call
 * tapped in the moment after a mark button, or after a mark's result (or
 * failure) redrew the cards, dials nothing: a card that lost its buttons is
 * shorter, and the second touch would land on a call button that moved under
 * the finger, a call the driver never meant, to a worried family.
 *
 * A failure says what was not saved and why ("Pick-up not saved: ..."), after
 * the reload that shows what the server has now. A mark that failed for want
 * of a network, not refused, stays flagged on its card with a button to send
 * it again (`unsaved-marks.ts`), unless that reload shows the child changed.
 * An action that reload shows carried out after all (its answer was lost on
 * the way) is told as saved, and a start so carried out is reported as one
 * whose answer came: a live run this phone started must not go unshared.
 */

/** How long a mark stays under way once its result is on screen, and calls wait after a mark tap. */
export const MARK_SETTLE_MS = 600;

/** The action under way, for a spinner on the button that asked for it. */
export type Working =
  | { readonly kind: 'start' }
  | { readonly kind: 'share' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'check'; readonly entry: string; readonly action: StudentAction };

export interface RunActions {
  start(): void;
  share(): void;
  /** Ends the run without asking: the end-of-run dialog has asked. */
  complete(): void;
  /** `entry` is the key of the card that asked, for its spinner. */
  check(student: SchoolTripStudent, action: StudentAction, entry: string): void;
  markAbsent(student: SchoolTripStudent, entry: string): void;
  call(phone: string | undefined): void;
  /** The action under way; read it with `useWorking`. */
  readonly working: () => Working | undefined;
  readonly subscribe: (listener: () => void) => () => void;
}

/** The action under way; the component redraws when it begins and when it ends. */
export function useWorking(actions: RunActions): Working | undefined {
  return useSyncExternalStore(actions.subscribe, actions.working);
}

/** The screen's one action under way and the moment calls wait for. */
class UnderWay {
  #working: Working | undefined;
  #callsWaitUntil = 0;
  #listeners = new Set<() => void>();
  #shown = true;

  readonly working = () => this.#working;

  /** The screen is shown: once it is gone, an action's outcome is told to no one. */
  get shown(): boolean {
    return this.#shown;
  }

  setShown(shown: boolean): void {
    this.#shown = shown;
  }

  readonly subscribe = (listener: () => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  /** False, and nothing changes, while another action is under way. */
  begin(what: Working): boolean {
    if (this.#working !== undefined) return false;
    this.#set(what);
    return true;
  }

  end(): void {
    this.#set(undefined);
  }

  /** Calls dial nothing for `ms` from now, or longer if they already wait. */
  holdCalls(ms: number): void {
    this.#callsWaitUntil = Math.max(this.#callsWaitUntil, Date.now() + ms);
  }

  callsHeld(): boolean {
    return this.#callsWaitUntil > Date.now();
  }

  #set(working: Working | undefined): void {
    this.#working = working;
    this.#listeners.forEach((listener) => listener());
  }
}

/**
 * Runs `then` once the screen has drawn what the query cache has just been
 * told: the cache tells the screen through this queue, so a reload that has
 * arrived is on screen before the buttons are enabled again.
 */
function afterRedraw(then: () => void): void {
  notifyManager.schedule(then);
}

/** Where each mark leaves a child; a correction goes back to a state that depends on the last mark. */
const MARKED: Readonly<Partial<Record<StudentAction, string>>> = {
  pickup: 'picked_up',
  dropoff: 'dropped_off',
  absent: 'absent',
};

/** The reload after a failed mark shows the child moved from where the tap found it to where the mark leads. */
function markCarriedOut(action: StudentAction, tappedOn: string, now: string | undefined): boolean {
  return now !== tappedOn && now !== undefined && MARKED[action] === now;
}

/** The reload after a failed start or end shows the run where that action leads. */
const RUN_CARRIED_OUT = {
  start: (trip: SchoolTrip) => isUnderWay(trip),
  complete: (trip: SchoolTrip) => !trip.isLive && !trip.isScheduled,
} as const;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** The same object for the screen's life. */
export function useRunActions(tripUuid: string, manifest: ShownManifest): RunActions {
  const registry = useRegistry();
  const bar = useMessageBar();
  const confirm = useConfirm();
  // `mutateAsync` is stable for a mutation's life, and so are the bar and the dialog.
  const { mutateAsync: startRun } = useStartRun(tripUuid);
  const { mutateAsync: shareRun } = useShareRun(tripUuid);
  const { mutateAsync: completeRun } = useCompleteRun(tripUuid);
  const { mutateAsync: checkStudent } = useCheckStudent(tripUuid);
  const [underWay] = useState(() => new UnderWay());
  useEffect(() => {
    underWay.setShown(true);
    return () => underWay.setShown(false);
  }, [underWay]);

  return useMemo<RunActions>(() => {
    // The phone's own refusal (location off or not allowed) was never sent, and
    // says what to do: it is shown alone. A failure that is not the server's (a
    // device error, a fault of the app) has no text of its own; the driver still
    // learns that the action did not go through.
    const tellFailure = (what: string, error: unknown) => {
      if (error instanceof StartRefused) {
        bar.show(error.message, { failure: true });
        return;
      }
      const reason =
        error instanceof ApiException ? error.message : Format.tr('common.unknown_error');
      bar.show(Format.tr('school.not_saved', { action: what, reason }), { failure: true });
    };

    /**
     * Carries out one action, unless another is under way. `send` settles once
     * the reload that shows the server's state has arrived (after a yes and
     * after a failure alike). A mark holds calls, and after a yes the buttons,
     * a moment more.
     */
    const run = (
      what: Working,
      send: () => Promise<unknown>,
      outcome: { saved?: () => void; failed: (error: unknown) => void },
    ) => {
      if (!underWay.begin(what)) return;
      const settleMs = what.kind === 'check' ? MARK_SETTLE_MS : 0;
      void send().then(
        async () => {
          if (underWay.shown) outcome.saved?.();
          if (settleMs > 0) {
            underWay.holdCalls(settleMs);
            await pause(settleMs);
            // The result is on screen by now: it was drawn early in the pause.
            underWay.end();
          } else {
            afterRedraw(() => underWay.end());
          }
        },
        (error: unknown) => {
          // The reload may have redrawn the card under the finger, as a result does.
          if (settleMs > 0) underWay.holdCalls(settleMs);
          if (underWay.shown) outcome.failed(error);
          underWay.end();
        },
      );
    };

    const check = (student: SchoolTripStudent, action: StudentAction, entry: string) => {
      underWay.holdCalls(MARK_SETTLE_MS);
      // An entry without a uuid cannot be named to the server.
      if (student.uuid === '') return;
      const tappedOn = student.status;
      const what = markName(action, manifest.trip()?.isMorning ?? true);
      run(
        { kind: 'check', entry, action },
        () => checkStudent({ studentUuid: student.uuid, action }),
        {
          saved: () => manifest.unsaved.clear(entry),
          failed: (error) =>
            // Judged on the reload that shows the server's state, once it is drawn.
            afterRedraw(() => {
              const now = manifest.students.get(entry)?.status;
              if (markCarriedOut(action, tappedOn, now)) {
                // The server did it (its answer was lost on the way, or the
                // browser sent the request again and the second was refused):
                // the card shows the mark, and so does the message.
                manifest.unsaved.clear(entry);
                bar.show(Format.tr('school.saved', { action: what }));
                return;
              }
              if (error instanceof NetworkException) {
                manifest.unsaved.flag(entry, { action, tappedOn }, now);
              } else {
                // Refused, or read: the reload shows where the child stands.
                manifest.unsaved.clear(entry);
              }
              tellFailure(what, error);
            }),
        },
      );
    };

    /**
     * A failed start or end, judged on the reload that shows the server's state:
     * carried out after all, it is told as saved and reporting follows it.
     */
    const runFailed = (kind: keyof typeof RUN_CARRIED_OUT, what: string) => (error: unknown) =>
      afterRedraw(() => {
        const trip = manifest.trip();
        if (error instanceof StartRefused || !trip || !RUN_CARRIED_OUT[kind](trip)) {
          tellFailure(what, error);
          return;
        }
        const keeper = registry.read(liveRunKeeperProvider);
        if (kind === 'start') keeper.started(tripUuid);
        else void keeper.completed();
        bar.show(Format.tr('school.saved', { action: what }));
      });

    return {
      working: underWay.working,
      subscribe: underWay.subscribe,
      start: () =>
        run({ kind: 'start' }, () => startRun(), {
          failed: runFailed('start', Format.tr('school.action_start')),
        }),
      share: () =>
        run({ kind: 'share' }, () => shareRun(), {
          failed: (error) => tellFailure(Format.tr('school.share_position'), error),
        }),
      complete: () =>
        run({ kind: 'complete' }, () => completeRun(), {
          failed: runFailed('complete', Format.tr('school.action_complete')),
        }),
      check,
      markAbsent: async (student, entry) => {
        underWay.holdCalls(MARK_SETTLE_MS);
        if (underWay.working() !== undefined) return;
        const yes = await confirm({
          title: Format.tr('school.mark_absent'),
          message: Format.tr('school.mark_absent_confirm', { name: student.studentName }),
          confirmLabel: Format.tr('school.mark_absent'),
        });
        if (yes && underWay.shown) check(student, 'absent', entry);
      },
      call: async (phone) => {
        if (underWay.callsHeld()) return;
        const number = dialNumber(phone);
        if (number === undefined) return;
        const url = `tel:${number}`;
        const dialler = registry.read(diallerProvider);
        try {
          if (await dialler.canOpen(url)) await dialler.open(url);
        } catch {
          // A phone that cannot dial shows nothing; there is nothing the driver can do here.
        }
      },
    };
  }, [
    registry,
    tripUuid,
    manifest,
    bar,
    confirm,
    underWay,
    startRun,
    shareRun,
    completeRun,
    checkStudent,
  ]);
}
