import type { SessionMarker } from '../storage/session-marker';

/** A session marker held in memory, starting as `present`. */
export class MemorySessionMarker implements SessionMarker {
  constructor(public present: boolean) {}

  mayHoldSession(): boolean {
    return this.present;
  }

  set(): void {
    this.present = true;
  }

  clear(): void {
    this.present = false;
  }
}
