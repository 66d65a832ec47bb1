import { ApiException } from '@mirvane/core/api';
import type { AppActivity } from '@mirvane/core/device';
import type { SchoolDriverState, SchoolTrip } from '@mirvane/core/models';
import type { QueryCacheNotifyEvent, QueryClient, QueryKey } from '@tanstack/react-query';

import { runOfAnswer } from './run-answer';
import { isTaggedAnswer } from './tagged-answer';

/**
 * Keeps the driver's day the one the server holds now. A phone is left signed
 * in for days: a day loaded once would show last night's run "in progress"
 * the next morning and never today's runs. So the day loads again
 *
 * - when the app comes back to the foreground;
 * - when the phone's calendar day turns while the app is open (a timer to
 *   the next local midnight, armed again at each foreground, since a phone
 *   asleep or a clock set by hand moves midnight under a timer);
 * - when a run's own load shows its status or its being live differ from
 *   what the day holds for it, or says the run is gone (404): another phone
 *   or the office ended it, and the day's card would still say otherwise.
 *
 * The runs screen also reloads the day every minute while it is shown (its
 * query's interval). Each reload is conditional, with the tag of the day on
 * screen, so an unchanged day costs a 304 and redraws nothing. A reload never
 * abandons one under way, and only a day that a screen watches is loaded.
 */

/** The day's first load after midnight waits this long, so a server a little behind has turned too. */
export const AFTER_MIDNIGHT_MS = 2_000;

export interface SchoolDayKeys {
  readonly day: QueryKey;
  /** The run's uuid when `key` is a run's query, otherwise undefined. */
  readonly runOf: (key: QueryKey) => string | undefined;
}

export class SchoolDayFollower {
  readonly #client: QueryClient;
  readonly #keys: SchoolDayKeys;
  readonly #now: () => Date;
  /** Runs already held against the day: a 304 gives back the same record. */
  readonly #compared = new WeakSet<SchoolTrip>();
  readonly #stop: (() => void)[] = [];
  #midnight: ReturnType<typeof setTimeout> | undefined;

  constructor(
    client: QueryClient,
    activity: AppActivity,
    keys: SchoolDayKeys,
    now: () => Date = () => new Date(),
  ) {
    this.#client = client;
    this.#keys = keys;
    this.#now = now;
    this.#stop.push(
      activity.onForeground(() => {
        this.reloadDay();
        this.#armMidnight();
      }),
      client.getQueryCache().subscribe((event) => this.#runSettled(event)),
    );
    this.#armMidnight();
  }

  /** Loads the day again if a screen watches it; a later screen loads it when it opens. */
  reloadDay(): void {
    // Failures are the query's own error state, shown by the runs screen.
    void this.#client.invalidateQueries(
      { queryKey: this.#keys.day, exact: true, refetchType: 'active' },
      { cancelRefetch: false },
    );
  }

  dispose(): void {
    if (this.#midnight !== undefined) clearTimeout(this.#midnight);
    this.#midnight = undefined;
    for (const stop of this.#stop.splice(0)) stop();
  }

  #armMidnight(): void {
    if (this.#midnight !== undefined) clearTimeout(this.#midnight);
    const now = this.#now();
    const today = localDay(now);
    const next = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    this.#midnight = setTimeout(
      () => {
        this.#midnight = undefined;
        // A timer that fired early (the clock was set forward meanwhile) finds the same day.
        if (localDay(this.#now()) !== today) this.reloadDay();
        this.#armMidnight();
      },
      next.getTime() - now.getTime() + AFTER_MIDNIGHT_MS,
    );
  }

  #runSettled(event: QueryCacheNotifyEvent): void {
    if (event.type !== 'updated') return;
    const uuid = this.#keys.runOf(event.query.queryKey);
    if (uuid === undefined) return;
    if (event.action.type === 'error') {
      if (isRunGone(event.action.error)) this.#later(() => this.reloadDay());
      return;
    }
    if (event.action.type !== 'success') return;
    const answer = event.query.state.data;
    if (!isTaggedAnswer(answer)) return;
    // The record of an answer is the same one each time it is read, so it is compared once.
    const run = runOfAnswer(answer);
    if (this.#compared.has(run)) return;
    this.#compared.add(run);
    const listed = this.#client
      .getQueryData<SchoolDriverState>(this.#keys.day)
      ?.trips.find((trip) => trip.uuid === uuid);
    if (listed !== undefined && (listed.status !== run.status || listed.isLive !== run.isLive)) {
      this.#later(() => this.reloadDay());
    }
  }

  /** After the cache has finished telling everyone about this load. */
  #later(work: () => void): void {
    void Promise.resolve().then(work);
  }
}

/** The server no longer knows the run (yesterday's, or taken off the driver). */
export function isRunGone(error: unknown): boolean {
  return error instanceof ApiException && error.statusCode === 404;
}

function localDay(at: Date): string {
  return `${at.getFullYear()}-${at.getMonth()}-${at.getDate()}`;
}
