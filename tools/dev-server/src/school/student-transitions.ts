// What each student action does. A student goes pending → picked_up →
// dropped_off, or pending → absent; completing a run turns whoever is still
// pending into no_show. "reset" takes back the last mark: dropped_off goes
// back to picked_up, picked_up to pending, absent and no_show to pending.
// Every other move is refused.
import type { Position, StudentStatus, TripEntry } from '../model.ts';

export const STUDENT_ACTIONS = ['pickup', 'dropoff', 'absent', 'reset'] as const;
export type StudentAction = (typeof STUDENT_ACTIONS)[number];

const FORWARD: Record<
  Exclude<StudentAction, 'reset'>,
  { from: StudentStatus; to: StudentStatus }
> = {
  pickup: { from: 'pending', to: 'picked_up' },
  dropoff: { from: 'picked_up', to: 'dropped_off' },
  absent: { from: 'pending', to: 'absent' },
};

const UNDO: Partial<Record<StudentStatus, StudentStatus>> = {
  dropped_off: 'picked_up',
  picked_up: 'pending',
  absent: 'pending',
  no_show: 'pending',
};

/**
 * Applies the action to the entry, recording the time and the position sent
 * with it. Returns false, leaving the entry as it was, when the move is not
 * allowed from the entry's status.
 */
export function applyStudentAction(
  entry: TripEntry,
  action: StudentAction,
  at: string,
  position: Position | null,
): boolean {
  if (action === 'reset') {
    const back = UNDO[entry.status];
    if (back === undefined) return false;
    if (entry.status === 'dropped_off') {
      entry.droppedOffAt = null;
      entry.dropoffPosition = null;
    } else if (entry.status === 'picked_up') {
      entry.pickedUpAt = null;
      entry.pickupPosition = null;
    }
    entry.status = back;
    return true;
  }
  const move = FORWARD[action];
  if (entry.status !== move.from) return false;
  entry.status = move.to;
  if (action === 'pickup') {
    entry.pickedUpAt = at;
    entry.pickupPosition = position;
  } else if (action === 'dropoff') {
    entry.droppedOffAt = at;
    entry.dropoffPosition = position;
  }
  return true;
}
