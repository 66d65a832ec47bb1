/**
 * Listeners by entry key, for the manifest's stores: a card listens to its own
 * entry only. A change is told at once (`tell`), or noted while a reload is
 * drawn (`note`) and told once that is committed (`notify`).
 */
export class EntryListeners {
  readonly #byKey = new Map<string, Set<() => void>>();
  readonly #noted = new Set<string>();

  subscribe(key: string, listener: () => void): () => void {
    let set = this.#byKey.get(key);
    if (!set) this.#byKey.set(key, (set = new Set()));
    set.add(listener);
    return () => {
      set.delete(listener);
      if (set.size === 0) this.#byKey.delete(key);
    };
  }

  tell(key: string): void {
    this.#byKey.get(key)?.forEach((listener) => listener());
  }

  note(key: string): void {
    this.#noted.add(key);
  }

  notify(): void {
    const noted = [...this.#noted];
    this.#noted.clear();
    for (const key of noted) this.tell(key);
  }
}
