import type { StudentAction } from '@mirvane/core/api';

import { EntryListeners } from './entry-listeners';

/**
 * The marks of the open run that did not reach the server for want of a
 * network, by entry key. Such a card says so and offers to send the mark again
 * until it is saved, or until the server shows the child in another state than
 * the one the driver tapped on (the mark was carried out though its answer was
 * lost, or another phone changed the child): then there is nothing left to send.
 * Nothing is sent from here; a retry is the driver's tap. Kept for the screen's
 * life only: a manifest opened again starts from what the server says.
 */

export interface UnsavedMark {
  readonly action: StudentAction;
  /** The child's status on screen when the driver tapped. */
  readonly tappedOn: string;
}

export class UnsavedMarks {
  #byKey = new Map<string, UnsavedMark>();
  readonly #listeners = new EntryListeners();
  #version = 0;

  get(key: string): UnsavedMark | undefined {
    return this.#byKey.get(key);
  }

  /** Grows with every change, so the card places are worked out again. */
  version(): number {
    return this.#version;
  }

  /**
   * Flags the entry, unless the server already shows the child in another state
   * (`shownNow`) than the one tapped on: the reload after the failure came first.
   */
  flag(key: string, mark: UnsavedMark, shownNow: string | undefined): void {
    if (shownNow !== mark.tappedOn) {
      this.clear(key);
      return;
    }
    const was = this.#byKey.get(key);
    if (was?.action === mark.action && was.tappedOn === mark.tappedOn) return;
    this.#byKey.set(key, mark);
    this.#version += 1;
    this.#listeners.tell(key);
  }

  clear(key: string): void {
    if (!this.#byKey.delete(key)) return;
    this.#version += 1;
    this.#listeners.tell(key);
  }

  /**
   * While a reload is drawn: the flags of children the server now shows in
   * another state go. Their cards are told with `notify`, once that is committed.
   */
  reconcile(statusOf: (key: string) => string | undefined): void {
    for (const [key, mark] of this.#byKey) {
      if (statusOf(key) === mark.tappedOn) continue;
      this.#byKey.delete(key);
      this.#version += 1;
      this.#listeners.note(key);
    }
  }

  notify(): void {
    this.#listeners.notify();
  }

  subscribe(key: string, listener: () => void): () => void {
    return this.#listeners.subscribe(key, listener);
  }
}
