import type { Reloaded } from '@mirvane/core/api';
import type { JsonObject } from '@mirvane/core/models';
import { authControllerProvider, transitApiProvider } from '@mirvane/core/providers';
import { provider } from '@mirvane/core/registry';

/**
 * The day's request, sent the moment a driver is known (signed in, or a stored
 * session restored) rather than once the runs screen is built: in the browser
 * that screen's code may still be loading, and on a slow network the answer is
 * then on its way meanwhile. The day's query takes the answer once, for the
 * same driver; a sign-out drops it unread. Nothing is sent ahead once the
 * query has asked in this session: it loads the day itself.
 */
export class SchoolDayAhead {
  #pending: { readonly userId: string; readonly answer: Promise<Reloaded<JsonObject>> } | undefined;
  #queried = false;

  driverArrived(userId: string, load: () => Promise<Reloaded<JsonObject>>): void {
    if (this.#queried) return;
    const answer = load();
    // Read by the day's query, or never: a failure nobody reads is no error of its own.
    answer.catch(() => undefined);
    this.#pending = { userId, answer };
  }

  /** The answer sent ahead for this driver, once; undefined when there is none. */
  take(userId: string | undefined): Promise<Reloaded<JsonObject>> | undefined {
    const pending = this.#pending;
    this.#pending = undefined;
    this.#queried = true;
    return pending !== undefined && pending.userId === userId ? pending.answer : undefined;
  }

  sessionEnded(): void {
    this.#pending = undefined;
    this.#queried = false;
  }
}

/** Read by the sign-in gate as it first draws, so that it sees every driver arrive. */
export const schoolDayAheadProvider = provider((ref) => {
  const ahead = new SchoolDayAhead();
  const session = ref.watch(authControllerProvider);
  let user = session.state.user;
  ref.onDispose(
    session.subscribe(() => {
      const next = session.state.user;
      if (next === user) return;
      user = next;
      if (next === undefined) ahead.sessionEnded();
      else
        ahead.driverArrived(next.uuid, () =>
          ref.read(transitApiProvider).schoolDriverStateSince(undefined),
        );
    }),
  );
  return ahead;
}, 'schoolDayAheadProvider');
