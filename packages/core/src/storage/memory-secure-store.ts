/*
 * Keeps items in a plain map that tests can inspect or change directly, bypassing the async
 * methods.
 */
import type { SecureKeyValueStore } from './secure-key-value-store';

/** An in-memory store for tests and previews; `fail` makes every call reject. */
export class MemorySecureStore implements SecureKeyValueStore {
  readonly items = new Map<string, string>();
  fail: Error | undefined;
  reads = 0;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    for (const [key, value] of Object.entries(initial)) this.items.set(key, value);
  }

  async read(key: string): Promise<string | undefined> {
    // Counted before the failure check, so rejected reads count too.
    this.reads += 1;
    this.#check();
    return this.items.get(key);
  }

  async write(key: string, value: string): Promise<void> {
    this.#check();
    this.items.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.#check();
    this.items.delete(key);
  }

  #check(): void {
    // Callers are async, so this becomes a rejection, and it comes before the map is touched.
    if (this.fail) throw this.fail;
  }
}
