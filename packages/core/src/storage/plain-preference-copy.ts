/**
 * A readable copy of a preference, for what must be known before any script
 * of the app has run. Phones have no such moment: they keep no copy.
 */
export interface PlainPreferenceCopy {
  /** Keeps `value` under `key`, or drops the copy when there is no value. */
  mirror(key: string, value: string | undefined): void;
  /** The copy under `key`, at once; undefined when there is none (or it cannot be read). */
  read(key: string): string | undefined;
}

export function createPlainPreferenceCopy(): PlainPreferenceCopy | undefined {
  return undefined;
}
