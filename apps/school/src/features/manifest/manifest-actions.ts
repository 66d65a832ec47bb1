import { ApiException, NetworkException } from '@mirvane/core/api/api-exception';
import type { StudentAction } from '@mirvane/core/api/transit-api';
import { useConfirm } from '@mirvane/core/components/confirm-dialog';
import { useMessageBar } from '@mirvane/core/components/message-bar';
import { dialNumber } from '@mirvane/core/device/dial-number';
import { diallerProvider } from '@mirvane/core/device/dialler-provider';
import type { SchoolTripStudent } from '@mirvane/core/models/school-trip';
import { queryClientProvider } from '@mirvane/core/providers/query-client-provider';
import { useRead, useRegistry } from '@mirvane/core/registry/registry-react';
import { Format } from '@mirvane/core/util/formatters';
import { useEffect, useMemo, useRef } from 'react';

import {
  isMarkSettling,
  isRunActionUnderWay,
  MARK_SETTLE_MS,
  markSettling,
  StartRefused,
  useCheckStudent,
  useCompleteRun,
  useShareRun,
  useStartRun,
} from '../../state/school-mutations';
import type { ShownManifest } from './shown-manifest';
import { markName } from './mark-name';

/**
 * What the manifest's buttons do: the questions asked first, the mutations, and
 * what the driver is told when one fails. One action runs at a time, and it is
 * under way until the reload that shows its result has arrived.
 *
 * A failure says what was not saved and why ("Pick-up not saved: ..."), after
 * the reload that shows what the server has now. A mark that failed for want
 * of a network, not refused, stays flagged on its card with a button to send
 * it again (`unsaved-marks.ts`), unless that reload shows the child changed.
 */

export interface ManifestActions {
  start(): void;
  share(): void;
  /** Ends the run without asking: the end-of-run dialog has asked. */
  complete(): void;
  /** `entry` is the key of the card that asked, for its spinner. */
  check(student: SchoolTripStudent, action: StudentAction, entry: string): void;
  markAbsent(student: SchoolTripStudent, entry: string): void;
  call(phone: string | undefined): void;
}

/** The action under way, for a spinner on the button that asked for it. */
export type Working =
  | { readonly kind: 'start' }
  | { readonly kind: 'share' }
  | { readonly kind: 'complete' }
  | { readonly kind: 'check'; readonly entry: string | undefined; readonly action: StudentAction };

/** `actions` is the same object for the screen's life; `working` follows the mutations. */
export function useManifestActions(
  tripUuid: string,
  manifest: ShownManifest,
): {
  actions: ManifestActions;
  working: Working | undefined;
} {
  const registry = useRegistry();
  const client = useRead(queryClientProvider);
  const bar = useMessageBar();
  const confirm = useConfirm();
  const startRun = useStartRun(tripUuid);
  const completeRun = useCompleteRun(tripUuid);
  const checkStudent = useCheckStudent(tripUuid);
  const shareRun = useShareRun(tripUuid);
  const working = useMemo<Working | undefined>(() => {
    if (startRun.isPending) return { kind: 'start' };
    if (shareRun.isPending) return { kind: 'share' };
    if (completeRun.isPending) return { kind: 'complete' };
    const variables = checkStudent.variables;
    if (checkStudent.isPending && variables) {
      return { kind: 'check', entry: variables.entry, action: variables.action };
    }
    return undefined;
  }, [
    startRun.isPending,
    shareRun.isPending,
    completeRun.isPending,
    checkStudent.isPending,
    checkStudent.variables,
  ]);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // `mutate` is stable for a mutation's life, and so are the bar and the dialog.
  const { mutate: startMutate } = startRun;
  const { mutate: completeMutate } = completeRun;
  const { mutate: checkMutate } = checkStudent;
  const { mutate: shareMutate } = shareRun;

  const actions = useMemo<ManifestActions>(() => {
    // Also stops a second action from a double tap that lands before the redraw that disables the buttons.
    const underWay = () => isRunActionUnderWay(client, tripUuid);
    // The phone's own refusal (location off or not allowed) was never sent, and
    // says what to do: it is shown alone. A failure that is not the server's (a
    // device error, a fault of the app) has no text of its own; the driver still
    // learns that the action did not go through.
    const failed = (what: string) => (error: unknown) => {
      if (error instanceof StartRefused) {
        bar.show(error.message, { failure: true });
        return;
      }
      const reason =
        error instanceof ApiException ? error.message : Format.tr('common.unknown_error');
      bar.show(Format.tr('school.not_saved', { action: what, reason }), { failure: true });
    };
    const check = (student: SchoolTripStudent, action: StudentAction, entry: string) => {
      markSettling(client, tripUuid, MARK_SETTLE_MS);
      // An entry without a uuid cannot be named to the server.
      if (student.uuid === '' || underWay()) return;
      const tappedOn = student.status;
      const what = markName(action, manifest.trip()?.isMorning ?? true);
      checkMutate(
        { studentUuid: student.uuid, action, entry },
        {
          onSuccess: () => manifest.unsaved.clear(entry),
          onError: (error) => {
            if (error instanceof NetworkException) {
              const now = manifest.students.get(entry)?.status;
              manifest.unsaved.flag(entry, { action, tappedOn }, now);
            } else {
              // Refused, or read: the reload shows where the child stands.
              manifest.unsaved.clear(entry);
            }
            failed(what)(error);
          },
        },
      );
    };
    return {
      start: () => {
        if (!underWay())
          startMutate(undefined, { onError: failed(Format.tr('school.action_start')) });
      },
      share: () => {
        if (!underWay())
          shareMutate(undefined, { onError: failed(Format.tr('school.share_position')) });
      },
      complete: () => {
        if (!underWay())
          completeMutate(undefined, { onError: failed(Format.tr('school.action_complete')) });
      },
      check,
      markAbsent: async (student, entry) => {
        markSettling(client, tripUuid, MARK_SETTLE_MS);
        if (underWay()) return;
        const yes = await confirm({
          title: Format.tr('school.mark_absent'),
          message: Format.tr('school.mark_absent_confirm', { name: student.studentName }),
          confirmLabel: Format.tr('school.mark_absent'),
        });
        if (yes && mounted.current) check(student, 'absent', entry);
      },
      call: async (phone) => {
        // A call stays possible while an action waits on the server; only the
        // second touch of a double tap is dropped: a moment after a mark button
        // was tapped, or after a mark's result redrew the cards under the finger.
        if (isMarkSettling(client, tripUuid)) return;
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
    client,
    tripUuid,
    manifest,
    bar,
    confirm,
    startMutate,
    completeMutate,
    checkMutate,
    shareMutate,
  ]);

  return { actions, working };
}
