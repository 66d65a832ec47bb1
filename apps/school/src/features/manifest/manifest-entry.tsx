import type { StudentAction } from '@mirvane/core/api';
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ManifestStudents } from './manifest-students';
import { StudentCard } from './student-card';
import type { UnsavedMarks } from './unsaved-marks';

/** What the cards ask of the screen, by entry key; stable for the screen's life. */
export interface StudentDispatch {
  check(entry: string, action: StudentAction): void;
  markAbsent(entry: string): void;
  /** Sends the entry's mark that did not reach the server again. */
  retry(entry: string): void;
  call(entry: string, contact: 'guardian' | 'emergency'): void;
}

/**
 * One card, bound to the screen by its entry's key so its handlers outlive
 * each reload; it redraws when its own student changes, not when another does.
 * An entry without a uuid is drawn, but the server cannot be told about it.
 */
export const ManifestEntry = memo(function ManifestEntry({
  entry,
  students,
  unsaved,
  enabled,
  toSchool,
  working,
  dispatch,
}: {
  entry: string;
  students: ManifestStudents;
  unsaved: UnsavedMarks;
  enabled: boolean;
  toSchool: boolean;
  working: StudentAction | undefined;
  dispatch: StudentDispatch;
}) {
  const subscribe = useCallback(
    (listener: () => void) => students.subscribe(entry, listener),
    [students, entry],
  );
  const student = useSyncExternalStore(subscribe, () => students.get(entry));
  const subscribeUnsaved = useCallback(
    (listener: () => void) => unsaved.subscribe(entry, listener),
    [unsaved, entry],
  );
  const mark = useSyncExternalStore(subscribeUnsaved, () => unsaved.get(entry));
  const handlers = useMemo(
    () => ({
      onPickup: () => dispatch.check(entry, 'pickup'),
      onDropoff: () => dispatch.check(entry, 'dropoff'),
      onAbsent: () => dispatch.markAbsent(entry),
      onUndo: () => dispatch.check(entry, 'reset'),
      onRetry: () => dispatch.retry(entry),
      onCallGuardian: () => dispatch.call(entry, 'guardian'),
      onCallEmergency: () => dispatch.call(entry, 'emergency'),
    }),
    [dispatch, entry],
  );
  if (!student) return null;
  return (
    <StudentCard
      student={student}
      enabled={enabled && student.uuid !== ''}
      toSchool={toSchool}
      working={working}
      unsaved={mark}
      {...handlers}
    />
  );
});
