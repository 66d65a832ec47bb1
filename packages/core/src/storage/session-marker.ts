/**
 * A note, readable without waiting, of whether a sign-in may be stored: it is
 * set before a token is written and cleared when the token is dropped, and
 * holds nothing secret. Where it says "none", the start-up need not wait for
 * the encrypted store before showing the sign-in screen.
 */
export interface SessionMarker {
  /** False only when it is known that no token was stored. */
  mayHoldSession(): boolean;
  set(): void;
  clear(): void;
}

/** Phones read their keychain quickly, so they keep no marker and always ask the store. */
export function createSessionMarker(): SessionMarker | undefined {
  return undefined;
}
