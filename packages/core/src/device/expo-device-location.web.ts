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
 * which expo-location would not know about. Browsers without the Permissions
 * API cannot say whether access was given: that reads as undetermined, and the
 * browser asks when the watch starts.
 */
export class ExpoDeviceLocation implements DeviceLocation {
  #last: DevicePosition | undefined;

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
    try {
      return toLocationPermission(await Location.requestForegroundPermissionsAsync());
    } catch {
      return 'undetermined';
    }
  }

  watchPositions(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown) => void,
  ): PositionSubscription {
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!geolocation) {
      queueMicrotask(() => onError(new Error('This browser has no geolocation.')));
      return { remove: async () => {} };
    }
    let removed = false;
    const id = geolocation.watchPosition(
      (position) => {
        if (removed) return;
        this.#last = toDevicePosition(position);
        onPosition(this.#last);
      },
      (error) => {
        if (!removed) onError(error);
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
    if (this.#last) return this.#last;
    try {
      const location = await Location.getLastKnownPositionAsync();
      return location ? toDevicePosition(location) : undefined;
    } catch {
      return undefined;
    }
  }
}
