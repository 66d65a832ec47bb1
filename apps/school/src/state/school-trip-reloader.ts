import { hashKey, type QueryClient, type QueryKey } from '@tanstack/react-query';

/**
 * Keeps each watched run fresh: 20 s after a computation of a run began, the
 * run is loaded again, for as long as a screen watches it. Every computation,
 * also one started by an outside invalidation, restarts the 20 s.
 *
 * TanStack's `refetchInterval` cannot give this rule: it re-arms its interval
 * at every update of the query, the end of a load included, so it counts from
 * when the previous load ended and a slow answer stretches the period.
 *
 * When the 20 s pass while a load is still waiting for a slow answer, that load
 * is not abandoned (on a weak network it might never finish): the next load
 * starts as soon as it ends.
 */

export const SCHOOL_TRIP_RELOAD_MS = 20_000;

interface Watch {
  readonly queryKey: QueryKey;
  timer: ReturnType<typeof setTimeout> | undefined;
  /** The 20 s passed during a load; load again when it ends. */
  due: boolean;
}

export class SchoolTripReloader {
  readonly #client: QueryClient;
  readonly #watches = new Map<string, Watch>();
  readonly #unsubscribe: () => void;

  constructor(client: QueryClient) {
    this.#client = client;
    this.#unsubscribe = client.getQueryCache().subscribe((event) => {
      const watch = this.#watches.get(event.query.queryHash);
      if (!watch) return;
      if (event.type === 'removed') {
        this.#forget(event.query.queryHash);
      } else if (
        event.type === 'updated' &&
        watch.due &&
        (event.action.type === 'success' || event.action.type === 'error')
      ) {
        watch.due = false;
        // After the query has finished handling the end of this load.
        queueMicrotask(() => {
          if (this.#watches.get(event.query.queryHash) === watch) this.#reload(watch);
        });
      }
    });
  }

  /** Called as each computation of the query `queryKey` begins. */
  began(queryKey: QueryKey): void {
    const hash = hashKey(queryKey);
    const previous = this.#watches.get(hash);
    if (previous?.timer !== undefined) clearTimeout(previous.timer);
    const watch: Watch = { queryKey, timer: undefined, due: false };
    watch.timer = setTimeout(() => {
      watch.timer = undefined;
      const query = this.#client.getQueryCache().find({ queryKey, exact: true });
      if (!query?.isActive()) {
        this.#forget(hash);
      } else if (query.state.fetchStatus !== 'idle') {
        watch.due = true;
      } else {
        this.#reload(watch);
      }
    }, SCHOOL_TRIP_RELOAD_MS);
    this.#watches.set(hash, watch);
  }

  dispose(): void {
    this.#unsubscribe();
    for (const hash of [...this.#watches.keys()]) this.#forget(hash);
  }

  #reload(watch: Watch): void {
    // Failures are the query's own error state; nothing to handle here.
    void this.#client.refetchQueries(
      { queryKey: watch.queryKey, exact: true, type: 'active' },
      { cancelRefetch: false },
    );
  }

  #forget(hash: string): void {
    const watch = this.#watches.get(hash);
    if (watch?.timer !== undefined) clearTimeout(watch.timer);
    this.#watches.delete(hash);
  }
}
