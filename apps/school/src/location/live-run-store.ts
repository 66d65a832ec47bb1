import type { SecureKeyValueStore } from '@mirvane/core/storage/secure-key-value-store';

/**
 * The run this phone reports for, kept in the encrypted store so that reporting
 * can resume after the app was killed mid-run. It names the driver too: a
 * different driver signing in on the phone must not take the run over.
 */

export const LIVE_RUN_KEY = 'mirvane.live_run';

export interface RememberedRun {
  readonly tripUuid: string;
  readonly driverUuid: string;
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
      JSON.stringify({ trip_uuid: run.tripUuid, driver_uuid: run.driverUuid }),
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
  const { trip_uuid: tripUuid, driver_uuid: driverUuid } = value as Record<string, unknown>;
  if (typeof tripUuid !== 'string' || typeof driverUuid !== 'string') return undefined;
  return { tripUuid, driverUuid };
}
