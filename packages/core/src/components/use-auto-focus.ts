import type { RefObject } from 'react';

export interface Focusable {
  focus(): void;
}

/**
 * Whether a field should take the focus as it mounts. On a phone it does, and
 * the keyboard opens with the screen.
 */
export function useAutoFocus(
  _field: RefObject<Focusable | null>,
  autoFocus: boolean | undefined,
): boolean | undefined {
  return autoFocus;
}
