import { activateKeepAwakeAsync, deactivateKeepAwake } from 'expo-keep-awake';

import type { KeepAwake } from './keep-awake';

const TAG = 'mirvane.live-run';

/**
 * On the web a wake lock may be refused (no user gesture, page hidden, no
 * support), and releasing one that was never granted rejects: neither may
 * disturb a run, so both results are dropped.
 */
export class ExpoKeepAwake implements KeepAwake {
  activate(): void {
    activateKeepAwakeAsync(TAG).catch(() => {});
  }

  deactivate(): void {
    deactivateKeepAwake(TAG).catch(() => {});
  }
}
