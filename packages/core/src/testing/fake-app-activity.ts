import type { AppActivity } from '../device/app-activity';

/** An app that a test sends to the background and brings back. */
export class FakeAppActivity implements AppActivity {
  readonly #listeners = new Set<() => void>();

  onForeground(listener: () => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  /** The driver comes back to the app. */
  bringToForeground(): void {
    for (const listener of [...this.#listeners]) listener();
  }

  get listening(): number {
    return this.#listeners.size;
  }
}
