import type { PlainPreferenceCopy } from './plain-preference-copy';

export type { PlainPreferenceCopy } from './plain-preference-copy';

/** Where the page's first lines of script find a choice (see `scripts/first-screen-html.ts`). */
export const plainCopyKey = (key: string) => `${key}.plain`;

/**
 * The sealed language and look choices are read with WebCrypto, which answers
 * only after the page's first paint; the first screen in `index.html` is picked
 * before it. So each choice also sits in localStorage as plain text, beside the
 * sealed one. Neither is secret ("fa", "night"); the sealed one stays the source
 * of truth and the copy follows it on every read and write. The app draws its
 * own first frame from the copy too, so that taking over that screen does not
 * wait for WebCrypto.
 */
export function createPlainPreferenceCopy(): PlainPreferenceCopy | undefined {
  let storage: Storage;
  try {
    storage = window.localStorage;
  } catch {
    return undefined;
  }
  return {
    mirror(key, value) {
      try {
        if (value === undefined) storage.removeItem(plainCopyKey(key));
        else storage.setItem(plainCopyKey(key), value);
      } catch {
        // Without the copy the next start waits for the app to pick its first screen.
      }
    },
    read(key) {
      try {
        return storage.getItem(plainCopyKey(key)) ?? undefined;
      } catch {
        return undefined;
      }
    },
  };
}
