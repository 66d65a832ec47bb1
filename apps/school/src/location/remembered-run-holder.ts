import type { AuthController } from '@mirvane/core/providers';
import { StateHolder } from '@mirvane/core/registry';

import type { LiveRunStore, RememberedRun } from './live-run-store';

/** The server ended the session of the driver whose run this phone was reporting. */
export interface SessionLapse {
  /** The driver's number, to offer on the sign-in screen. */
  readonly mobile: string;
}

/**
 * The one owner of the remembered run: its writes go to the encrypted store in
 * the order they were asked for, and a read waits for them. Its state is the
 * lapse that the sign-in screen tells the driver about: present while a run
 * interrupted by the server's end of the session waits for its driver, also
 * after a restart. A stored session that dies at start-up takes the remembered
 * run with it: nothing says that its driver is the one who signs in next.
 */
export class RememberedRunHolder extends StateHolder<SessionLapse | undefined> {
  readonly #store: LiveRunStore;
  #queue: Promise<unknown> = Promise.resolve();
  /** Counts the changes asked for: a read shows what it found only when none came after it. */
  #changes = 0;
  readonly #unlisten: () => void;

  constructor(store: LiveRunStore, session: AuthController) {
    super(undefined);
    this.#store = store;
    // The sign-in screen may come up on the rejection itself, before the restore has settled.
    this.#unlisten = session.onSessionEnded(({ cause }) => {
      if (cause === 'lostAtStart') this.forget();
    });
    if (session.lastEnd?.cause === 'lostAtStart') this.forget();
    else void this.read();
  }

  dispose(): void {
    this.#unlisten();
  }

  /** What is remembered once every earlier write is done; undefined when nothing is (or it cannot be read). */
  read(): Promise<RememberedRun | undefined> {
    const changes = this.#changes;
    const reading = this.#queue.then(() => this.#store.read());
    this.#queue = reading.then(
      (run) => {
        if (changes === this.#changes) this.#show(run);
      },
      () => undefined,
    );
    return reading.catch(() => undefined);
  }

  remember(run: RememberedRun): void {
    this.#show(run);
    this.#write((store) => store.remember(run));
  }

  forget(): void {
    this.#show(undefined);
    this.#write((store) => store.forget());
  }

  #show(run: RememberedRun | undefined): void {
    const mobile = run?.mobile;
    if (mobile !== this.state?.mobile) this.setState(mobile === undefined ? undefined : { mobile });
  }

  #write(change: (store: LiveRunStore) => Promise<void>): void {
    this.#changes += 1;
    // A failed write loses only the resume after a restart, never the run itself.
    this.#queue = this.#queue.then(() => change(this.#store)).catch(() => undefined);
  }
}
