import * as Location from 'expo-location';

import type {
  DeviceLocation,
  DevicePosition,
  LocationPermission,
  PositionSubscription,
} from './device-location';
import { toDevicePosition, toLocationPermission } from './expo-location-mapping';

/**
 * The browser's geolocation. expo-location's web watch drops the browser's
 * errors (it passes no error callback), so the watch is ours: an error reaches
 * `onError`, and the positions it receives are also the last known position,
 * which expo-location would not know about. A refusal of access ends the
 * browser's watch: once access is given back no position comes until the
 * caller watches again. Other errors (no fix for now) leave the watch going.
 * Browsers without the Permissions API cannot say whether access was given:
 * that reads as undetermined, and the browser asks when the watch starts.
 *
 * Asking for access in a browser means asking for a position: the one that the
 * answer brings is kept as the last known position, so the start of a run that
 * asked sends it. A position older than two minutes counts as none: a start in
 * the afternoon must not send the morning's position.
 */

export const LAST_POSITION_MAX_AGE_MS = 120_000;
/** How long a request for access waits for the position that answers it. */
const PERMISSION_FIX_TIMEOUT_MS = 10_000;
export class ExpoDeviceLocation implements DeviceLocation {
  #last: { readonly position: DevicePosition; readonly at: number } | undefined;

  async servicesEnabled(): Promise<boolean> {
    return typeof navigator !== 'undefined' && 'geolocation' in navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      return toLocationPermission(await Location.getForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  }

  async requestPermission(): Promise<LocationPermission> {
    const known = await this.checkPermission();
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (known === 'granted' || known === 'blocked' || !geolocation) return known;
    return new Promise((resolve) => {
      geolocation.getCurrentPosition(
        (position) => {
          this.#keep(toDevicePosition(position));
          resolve('granted');
        },
        // Only a refusal is a refusal: no fix in time still means access was given.
        (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
        { enableHighAccuracy: true, timeout: PERMISSION_FIX_TIMEOUT_MS, maximumAge: 0 },
      );
    });
  }

  watchPositions(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown, ended: boolean) => void,
  ): PositionSubscription {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      queueMicrotask(() => onError(new Error('This browser has no geolocation.'), false));
      return { remove: async () => {} };
    }
    let removed = false;
    const id = geolocation.watchPosition(
      (position) => {
        if (removed) return;
        const devicePosition = toDevicePosition(position);
        this.#keep(devicePosition);
        onPosition(devicePosition);
      },
      (error) => {
        if (!removed) onError(error, error.code === error.PERMISSION_DENIED);
      },
      { enableHighAccuracy: true },
    );
    return {
      async remove() {
        if (removed) return;
        removed = true;
        geolocation.clearWatch(id);
      },
    };
  }

  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    // Timed by the page's clock when received: the browser's own stamps may come from another clock.
    if (this.#last && Date.now() - this.#last.at <= LAST_POSITION_MAX_AGE_MS) {
      return this.#last.position;
    }
    try {
      const location = await Location.getLastKnownPositionAsync({
        maxAge: LAST_POSITION_MAX_AGE_MS,
      });
      return location ? toDevicePosition(location) : undefined;
    } catch {
      return undefined;
    }
  }

  #keep(position: DevicePosition): void {
    this.#last = { position, at: Date.now() };
  }
}
