import type { SessionMarker } from './session-marker';

export type { SessionMarker } from './session-marker';

const MARKER_KEY = 'mirvane.session';

/**
 * The browser's encrypted store lives in IndexedDB, which takes a while to
 * open; this marker in localStorage says at once whether there is anything to
 * restore. Where localStorage cannot be used the marker knows nothing and the
 * store is always asked.
 */
export function createSessionMarker(): SessionMarker | undefined {
  let storage: Storage;
  try {
    storage = window.localStorage;
    storage.getItem(MARKER_KEY);
  } catch {
    return undefined;
  }
  return {
    mayHoldSession() {
      try {
        return storage.getItem(MARKER_KEY) !== null;
      } catch {
        return true;
      }
    },
    set() {
      try {
        storage.setItem(MARKER_KEY, '1');
      } catch {
        // Without the marker the next start waits for the store, as a phone would.
      }
    },
    clear() {
      try {
        storage.removeItem(MARKER_KEY);
      } catch {
        // A marker left behind only makes the next start ask the store.
      }
    },
  };
}
