import { useEffect, type RefObject } from 'react';
import { AccessibilityInfo, findNodeHandle, Platform } from 'react-native';

/**
 * Moves the reader's focus to a view: in a browser the element takes the focus
 * (it needs `tabIndex={-1}`), on a phone the screen reader's cursor moves there.
 */
export function moveFocus(target: unknown): void {
  if (target === null || target === undefined) return;
  if (Platform.OS === 'web') {
    (target as { focus?: () => void }).focus?.();
    return;
  }
  const handle = findNodeHandle(target as Parameters<typeof findNodeHandle>[0]);
  if (handle !== null) AccessibilityInfo.setAccessibilityFocus(handle);
}

/** Moves the focus to `view` once it is drawn, when `when` becomes true. */
export function useFocusOnShow(view: RefObject<unknown>, when = true): void {
  useEffect(() => {
    if (!when) return undefined;
    const frame = requestAnimationFrame(() => moveFocus(view.current));
    return () => cancelAnimationFrame(frame);
  }, [view, when]);
}
