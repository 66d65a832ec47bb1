import type {
  DeviceLocation,
  DevicePosition,
  KeepAwake,
  LocationPermission,
  PositionSubscription,
} from '@mirvane/core/device';

interface Watch {
  readonly onPosition: (position: DevicePosition) => void;
  readonly onError: (error: unknown, ended: boolean) => void;
  removed: boolean;
  /** Ended by the platform: it delivers nothing more. */
  ended?: boolean;
}

/** A location service driven by the test: it moves the device and breaks the stream at will. */
export class FakeDeviceLocation implements DeviceLocation {
  enabled = true;
  permission: LocationPermission = 'granted';
  /** What the driver answers when asked. */
  answer: LocationPermission = 'granted';
  requests = 0;
  last: DevicePosition | undefined;
  /**
   * Removed watches stay in the list, only flagged, so its length counts every watch ever opened;
   * `openWatches` counts those still running.
   */
  readonly watches: Watch[] = [];

  async servicesEnabled(): Promise<boolean> {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  async requestPermission(): Promise<LocationPermission> {
    this.requests += 1;
    // Asking changes the stored permission, so a later `checkPermission` agrees with what the
    // driver answered.
    this.permission = this.answer;
    return this.answer;
  }

  watchPositions(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown, ended: boolean) => void,
  ): PositionSubscription {
    const watch: Watch = { onPosition, onError, removed: false };
    this.watches.push(watch);
    return {
      remove: async () => {
        watch.removed = true;
      },
    };
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    return this.last;
  }

  get openWatches(): number {
    return this.watches.filter((w) => !w.removed).length;
  }

  /** Watches that still deliver positions. */
  get liveWatches(): number {
    return this.watches.filter((w) => !w.removed && !w.ended).length;
  }

  moveTo(position: DevicePosition): void {
    this.last = position;
    for (const watch of this.watches)
      if (!watch.removed && !watch.ended) watch.onPosition(position);
  }

  breakStream(): void {
    for (const watch of this.watches)
      if (!watch.removed) watch.onError(new Error('Location unavailable'), false);
  }

  /** An error after which the platform lets go of the watch, as a browser does when access is withdrawn. */
  endStream(): void {
    for (const watch of this.watches) {
      if (watch.ended || watch.removed) continue;
      watch.ended = true;
      watch.onError(new Error('User denied Geolocation'), true);
    }
  }
}

export class FakeKeepAwake implements KeepAwake {
  readonly calls: ('on' | 'off')[] = [];

  activate(): void {
    this.calls.push('on');
  }

  deactivate(): void {
    this.calls.push('off');
  }

  /**
   * False before the first call too, as an empty list has no last entry.
   */
  get isOn(): boolean {
    return this.calls[this.calls.length - 1] === 'on';
  }
}
