import { useEffect, type RefObject } from 'react';

import type { Focusable } from './use-auto-focus';

/**
 * In a browser a field focused as it mounts makes the page lay itself out on the
 * spot, inside the commit, and then draw the field again in its focused colours:
 * on a slow phone that held the first paint of the sign-in back by tens of
 * milliseconds. The field is focused just after the first frame instead, unless
 * the driver is in another field by then. Phone browsers open no keyboard for a
 * focus the driver did not tap for, so nothing is lost.
 */
export function useAutoFocus(
  field: RefObject<Focusable | null>,
  autoFocus: boolean | undefined,
): boolean {
  useEffect(() => {
    if (!autoFocus) return undefined;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        const active = document.activeElement;
        const typing = active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement;
        if (!typing) field.current?.focus();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [autoFocus, field]);
  return false;
}
