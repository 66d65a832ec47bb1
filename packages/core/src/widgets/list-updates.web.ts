import { InteractionManager } from 'react-native';

// How long the queued list work may run before it yields to the page.
const WORK_SLICE_MS = 8;

/**
 * React Native Web's lists draw the rows that scrolling brings near through
 * `InteractionManager`, which by default waits for the browser's idle
 * callback. After each turn of the mouse wheel Chromium runs no idle callback
 * for about two seconds, so a long list scrolled past its drawn rows showed
 * nothing more until then. With a deadline the manager runs its queue on
 * timers instead, a slice at a time, as the lists on the phones do.
 */
export function promptListUpdates(): void {
  InteractionManager.setDeadline(WORK_SLICE_MS);
}
