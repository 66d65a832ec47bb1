import * as Location from 'expo-location';

import type {
  DeviceLocation,
  DevicePosition,
  LocationPermission,
  PositionSubscription,
} from './device-location';
import { toDevicePosition, toLocationPermission } from './expo-location-mapping';

export const LAST_POSITION_MAX_AGE_MS = 120_000;

/** The phone's location service through expo-location. */
export class ExpoDeviceLocation implements DeviceLocation {
  servicesEnabled(): Promise<boolean> {
    return Location.hasServicesEnabledAsync();
  }

  async checkPermission(): Promise<LocationPermission> {
    return toLocationPermission(await Location.getForegroundPermissionsAsync());
  }

  async requestPermission(): Promise<LocationPermission> {
    return toLocationPermission(await Location.requestForegroundPermissionsAsync());
  }

  watchPositions(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown, ended: boolean) => void,
  ): PositionSubscription {
    let removed = false;
    // Starting the watch fails when access was withdrawn or the service is off;
    // that is an error of the stream like any later one.
    const started = Location.watchPositionAsync(
      { accuracy: Location.Accuracy.High, distanceInterval: 10 },
      (location) => {
        if (!removed) onPosition(toDevicePosition(location));
      },
      (reason) => {
        if (!removed) onError(reason, false);
      },
    ).catch((error: unknown) => {
      // Nothing was subscribed: the positions must be watched again.
      if (!removed) onError(error, true);
      return undefined;
    });
    return {
      async remove() {
        removed = true;
        const subscription = await started;
        try {
          subscription?.remove();
        } catch {
          // The watch is gone either way; nothing is left to release.
        }
      },
    };
  }

  /**
   * A failure (access withdrawn, service off) reads as "no position": an action
   * then goes without one. So does a position older than two minutes: the phone
   * may have moved far since.
   */
  async lastKnownPosition(): Promise<DevicePosition | undefined> {
    try {
      const location = await Location.getLastKnownPositionAsync({
        maxAge: LAST_POSITION_MAX_AGE_MS,
      });
      return location ? toDevicePosition(location) : undefined;
    } catch {
      return undefined;
    }
  }
}
