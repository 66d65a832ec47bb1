import type { SecureKeyValueStore } from './secure-key-value-store';
import type { SessionMarker } from './session-marker';

/**
 * The bearer token and its abilities, kept in the encrypted store, with the token
 * also held in memory: every request asks for it, and the encrypted store is read
 * at most once per process. `write` and `clear` change the memory copy before any
 * storage work, so the requests made from then on already carry (or lack) the
 * new token even if the storage call later fails. A token changed in the store by
 * anything else is not seen until the next start. Where a session marker is
 * kept and says nothing was stored, the store is not read at all: the token is
 * known to be absent from the start.
 */

export const TOKEN_KEY = 'mirvane.token';
export const ABILITIES_KEY = 'mirvane.abilities';

export class TokenStore {
  readonly #storage: SecureKeyValueStore;
  readonly #marker: SessionMarker | undefined;
  #cachedToken: string | undefined;
  #loaded = false;
  #loading: Promise<string | undefined> | undefined;

  constructor(storage: SecureKeyValueStore, marker?: SessionMarker) {
    this.#storage = storage;
    this.#marker = marker;
    if (marker && !marker.mayHoldSession()) this.#loaded = true;
  }

  /** True when it is known now, without waiting for the store, that there is no token. */
  get isKnownEmpty(): boolean {
    return this.#loaded && this.#cachedToken === undefined;
  }

  read(): Promise<string | undefined> {
    if (this.#loaded) return Promise.resolve(this.#cachedToken);
    // Requests that start together share the one read of the store.
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async write(token: string, abilities: readonly string[]): Promise<void> {
    this.#cachedToken = token;
    this.#loaded = true;
    this.#marker?.set();
    await this.#storage.write(TOKEN_KEY, token);
    await this.#storage.write(ABILITIES_KEY, abilities.join(','));
  }

  async clear(): Promise<void> {
    this.#cachedToken = undefined;
    this.#loaded = true;
    // Cleared first: a deletion that fails later still leaves the next start signed out.
    this.#marker?.clear();
    await this.#storage.delete(TOKEN_KEY);
    await this.#storage.delete(ABILITIES_KEY);
  }

  /** An empty token counts as a token: only the server decides whether it is any good. */
  async hasToken(): Promise<boolean> {
    return (await this.read()) !== undefined;
  }

  async #load(): Promise<string | undefined> {
    try {
      const stored = await this.#storage.read(TOKEN_KEY);
      // A write or clear made while the store was being read is newer than what it held.
      if (!this.#loaded) {
        this.#cachedToken = stored;
        this.#loaded = true;
      }
      return this.#cachedToken;
    } finally {
      this.#loading = undefined;
    }
  }
}
