import type { SecureKeyValueStore } from '@mirvane/core/storage';

/**
 * The run this phone reports for, kept in the encrypted store so that reporting
 * can resume after the app was killed mid-run. It names the driver too: a
 * different driver signing in on the phone must not take the run over. When
 * the server ended the driver's session mid-run it also keeps the driver's
 * number, to offer on the sign-in screen; never a token.
 */

export const LIVE_RUN_KEY = 'mirvane.live_run';

export interface RememberedRun {
  readonly tripUuid: string;
  readonly driverUuid: string;
  /** The driver's number, kept only while the run waits for its driver to sign in again. */
  readonly mobile?: string;
}

export class LiveRunStore {
  readonly #storage: SecureKeyValueStore;

  constructor(storage: SecureKeyValueStore) {
    this.#storage = storage;
  }

  /** Undefined when nothing is kept or the store cannot be read; an item that is not one of ours is deleted. */
  async read(): Promise<RememberedRun | undefined> {
    let text: string | undefined;
    try {
      text = await this.#storage.read(LIVE_RUN_KEY);
    } catch {
      return undefined;
    }
    if (text === undefined) return undefined;
    const run = parse(text);
    if (!run) await this.forget().catch(() => undefined);
    return run;
  }

  remember(run: RememberedRun): Promise<void> {
    return this.#storage.write(
      LIVE_RUN_KEY,
      JSON.stringify({
        trip_uuid: run.tripUuid,
        driver_uuid: run.driverUuid,
        ...(run.mobile === undefined ? {} : { mobile: run.mobile }),
      }),
    );
  }

  forget(): Promise<void> {
    return this.#storage.delete(LIVE_RUN_KEY);
  }
}

function parse(text: string): RememberedRun | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  if (typeof value !== 'object' || value === null) return undefined;
  const { trip_uuid: tripUuid, driver_uuid: driverUuid, mobile } = value as Record<string, unknown>;
  if (typeof tripUuid !== 'string' || typeof driverUuid !== 'string') return undefined;
  return typeof mobile === 'string' ? { tripUuid, driverUuid, mobile } : { tripUuid, driverUuid };
}
