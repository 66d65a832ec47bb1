/**
 * The app's one container of shared objects. An entry is declared once with the
 * builder that makes its value; the registry builds it on first `read` (or first
 * `watch` from another builder), after the entries it watches, and keeps it until
 * it is invalidated or the registry is disposed. Invalidating an entry disposes
 * it and, first, every entry that watched it; they are built again on their next
 * read. A builder's failure is kept and rethrown to every reader until the entry
 * is invalidated: nothing is retried on its own. Overrides bind an entry to a
 * ready value and can be given only when the registry is created.
 */

export interface Ref {
  /** The entry's value; this entry is rebuilt whenever that one is. */
  watch<T>(entry: Provider<T>): T;
  /** The entry's current value, with no dependency. */
  read<T>(entry: Provider<T>): T;
  /** Runs when this entry's value is disposed (last registered runs first). */
  onDispose(cleanup: () => void): void;
}

export interface Override {
  readonly entry: Provider<unknown>;
  readonly value: unknown;
}

export class Provider<T> {
  constructor(
    readonly build: (ref: Ref) => T,
    readonly name: string,
  ) {}

  overrideWith(value: T): Override {
    return { entry: this, value };
  }
}

export function provider<T>(build: (ref: Ref) => T, name = 'entry'): Provider<T> {
  return new Provider(build, name);
}

/** Thrown by a builder that must never run because `main` always overrides it. */
export class UnimplementedError extends Error {
  override name = 'UnimplementedError';
}

type Outcome = { ok: true; value: unknown } | { ok: false; error: unknown };

interface Instance {
  outcome: Outcome;
  cleanups: (() => void)[];
  watchers: Set<Provider<unknown>>;
}

export class Registry {
  readonly #overrides = new Map<Provider<unknown>, unknown>();
  readonly #instances = new Map<Provider<unknown>, Instance>();
  readonly #building: Provider<unknown>[] = [];
  readonly #listeners = new Map<Provider<unknown>, Set<() => void>>();
  #disposed = false;

  constructor(overrides: readonly Override[] = []) {
    for (const { entry, value } of overrides) this.#overrides.set(entry, value);
  }

  read<T>(entry: Provider<T>): T {
    return this.#valueOf(entry);
  }

  invalidate(entry: Provider<unknown>): void {
    if (this.#overrides.has(entry)) return;
    this.#disposeInstance(entry);
    this.#notify(entry);
  }

  /** Calls `listener` after the entry has been invalidated (its next read rebuilds it). */
  listen(entry: Provider<unknown>, listener: () => void): () => void {
    let set = this.#listeners.get(entry);
    if (!set) {
      set = new Set();
      this.#listeners.set(entry, set);
    }
    set.add(listener);
    return () => {
      set.delete(listener);
    };
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    for (const entry of [...this.#instances.keys()].reverse()) this.#disposeInstance(entry);
    this.#listeners.clear();
  }

  #valueOf<T>(entry: Provider<T>, watcher?: Provider<unknown>): T {
    if (this.#overrides.has(entry)) return this.#overrides.get(entry) as T;
    const instance = this.#instanceOf(entry);
    // Recorded before a failure is rethrown, so invalidating a failed entry also
    // rebuilds whoever failed with it.
    if (watcher) instance.watchers.add(watcher);
    if (!instance.outcome.ok) throw instance.outcome.error;
    return instance.outcome.value as T;
  }

  #instanceOf(entry: Provider<unknown>): Instance {
    const existing = this.#instances.get(entry);
    if (existing) return existing;
    if (this.#disposed) throw new Error(`The registry is disposed; cannot build ${entry.name}.`);
    if (this.#building.includes(entry)) {
      const chain = [...this.#building, entry].map((e) => e.name).join(' -> ');
      throw new Error(`Registry entries watch each other in a cycle: ${chain}`);
    }
    const instance: Instance = {
      outcome: { ok: false, error: undefined },
      cleanups: [],
      watchers: new Set(),
    };
    const ref: Ref = {
      watch: <U>(dependency: Provider<U>): U => this.#valueOf(dependency, entry),
      read: <U>(dependency: Provider<U>): U => this.read(dependency),
      onDispose: (cleanup) => {
        instance.cleanups.push(cleanup);
      },
    };
    this.#building.push(entry);
    try {
      instance.outcome = { ok: true, value: entry.build(ref) };
    } catch (error) {
      instance.outcome = { ok: false, error };
    } finally {
      this.#building.pop();
    }
    this.#instances.set(entry, instance);
    return instance;
  }

  #disposeInstance(entry: Provider<unknown>): void {
    const instance = this.#instances.get(entry);
    if (!instance) return;
    this.#instances.delete(entry);
    for (const watcher of instance.watchers) {
      this.#disposeInstance(watcher);
      this.#notify(watcher);
    }
    for (const cleanup of instance.cleanups.reverse()) cleanup();
  }

  #notify(entry: Provider<unknown>): void {
    for (const listener of [...(this.#listeners.get(entry) ?? [])]) listener();
  }
}

export function createRegistry(options: { overrides?: readonly Override[] } = {}): Registry {
  return new Registry(options.overrides);
}
