import type { KeepAwake } from './keep-awake';

/**
 * The browser's screen wake lock. The browser releases the lock whenever the
 * page is hidden (a call, a switch to another tab) and never takes it back by
 * itself, so while keep-awake is on the lock is asked for again each time the
 * page becomes visible. A request may be refused (no support, page hidden, no
 * permission): that may not disturb a run, so refusals are dropped; a lock
 * granted after keep-awake was switched off is released at once.
 */
export class ExpoKeepAwake implements KeepAwake {
  #active = false;
  #lock: WakeLockSentinel | undefined;
  #requesting = false;
  #watching = false;

  activate(): void {
    this.#active = true;
    this.#watchVisibility();
    this.#acquire();
  }

  deactivate(): void {
    this.#active = false;
    const lock = this.#lock;
    this.#lock = undefined;
    lock?.release().catch(() => undefined);
  }

  #acquire(): void {
    if (!this.#active || this.#requesting || (this.#lock && !this.#lock.released)) return;
    const wakeLock = typeof navigator !== 'undefined' ? navigator.wakeLock : undefined;
    if (!wakeLock || document.visibilityState !== 'visible') return;
    this.#requesting = true;
    wakeLock.request('screen').then(
      (lock) => {
        this.#requesting = false;
        if (this.#active) this.#lock = lock;
        else lock.release().catch(() => undefined);
      },
      () => {
        this.#requesting = false;
      },
    );
  }

  #watchVisibility(): void {
    if (this.#watching || typeof document === 'undefined') return;
    this.#watching = true;
    document.addEventListener('visibilitychange', () => {
      if (document.visibilityState === 'visible') this.#acquire();
    });
  }
}
