import type { JsonValue } from '../models/json';
/** How many requests keep their last answer; the oldest goes first. */
export const KEPT_ANSWERS = 8;

/** The last answer read for each request, for at most a few requests. */
export class KeptAnswers {
  readonly #answers = new Map<string, { readonly version: number; readonly value: JsonValue }>();

  get(key: string): { readonly version: number; readonly value: JsonValue } | undefined {
    return this.#answers.get(key);
  }

  set(key: string, version: number, value: JsonValue): void {
    // Set again at the end, so the request asked longest ago is the one dropped.
    this.#answers.delete(key);
    this.#answers.set(key, { version, value });
    for (const oldest of this.#answers.keys()) {
      if (this.#answers.size <= KEPT_ANSWERS) break;
      this.#answers.delete(oldest);
    }
  }

  delete(key: string): void {
    this.#answers.delete(key);
  }

  clear(): void {
    this.#answers.clear();
  }
}
