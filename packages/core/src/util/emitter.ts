/**
 * A tiny typed broadcast source. `emit` returns at once; each value reaches, on
 * a later microtask, the listeners that were subscribed when it was emitted and
 * still are when it is delivered. A new listener gets only later values: nothing
 * is replayed. After `close`, emits are ignored and new listeners get nothing.
 */

export interface Listenable<T> {
  /** Returns the function that unsubscribes `listener`. */
  listen(listener: (value: T) => void): () => void;
}

export class Emitter<T> implements Listenable<T> {
  readonly #listeners = new Set<(value: T) => void>();
  #closed = false;

  get isClosed(): boolean {
    return this.#closed;
  }

  emit(value: T): void {
    if (this.#closed) return;
    for (const listener of [...this.#listeners]) {
      // One microtask per listener, so a listener that throws cannot keep the value from the others.
      queueMicrotask(() => {
        if (this.#listeners.has(listener)) listener(value);
      });
    }
  }

  listen(listener: (value: T) => void): () => void {
    if (this.#closed) return () => {};
    // A wrapper per subscription: the same function may listen twice and unsubscribe once.
    const subscription = (value: T) => listener(value);
    this.#listeners.add(subscription);
    return () => {
      this.#listeners.delete(subscription);
    };
  }

  /** Values emitted before closing are still delivered; nothing after. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    queueMicrotask(() => this.#listeners.clear());
  }
}
