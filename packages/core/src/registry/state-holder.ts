/**
 * An object that owns one current state value and tells its subscribers when it
 * is replaced. Views read it through `useWatch`, which rides on
 * `useSyncExternalStore`, so `subscribe` and `getState` must stay the same
 * functions for the holder's whole life.
 */
export abstract class StateHolder<T> {
  #state: T;
  readonly #listeners = new Set<() => void>();

  protected constructor(initial: T) {
    this.#state = initial;
  }

  get state(): T {
    return this.#state;
  }

  readonly getState = (): T => this.#state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected setState(next: T): void {
    this.#state = next;
    for (const listener of [...this.#listeners]) listener();
  }
}
