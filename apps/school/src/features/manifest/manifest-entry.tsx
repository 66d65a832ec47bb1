import type { StudentAction } from '@mirvane/core/api/transit-api';
import { memo, useCallback, useMemo, useSyncExternalStore } from 'react';

import type { ManifestStudents } from './manifest-students';
import { StudentCard } from './student-card';

/** What the cards ask of the screen, by entry key; stable for the screen's life. */
export interface StudentDispatch {
  check(entry: string, action: StudentAction): void;
  markAbsent(entry: string): void;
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
  enabled,
  toSchool,
  working,
  dispatch,
}: {
  entry: string;
  students: ManifestStudents;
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
  const handlers = useMemo(
    () => ({
      onPickup: () => dispatch.check(entry, 'pickup'),
      onDropoff: () => dispatch.check(entry, 'dropoff'),
      onAbsent: () => dispatch.markAbsent(entry),
      onUndo: () => dispatch.check(entry, 'reset'),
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
      {...handlers}
    />
  );
});
