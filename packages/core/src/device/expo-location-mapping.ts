import type { LocationObject, LocationPermissionResponse } from 'expo-location';

import type { DevicePosition, LocationPermission } from './device-location';

/** Expo's permission answer in the app's terms: a refusal that may not be asked again is "blocked". */
export function toLocationPermission(
  response: Pick<LocationPermissionResponse, 'status' | 'canAskAgain'>,
): LocationPermission {
  switch (response.status) {
    case 'granted':
      return 'granted';
    case 'denied':
      return response.canAskAgain ? 'denied' : 'blocked';
    default:
      return 'undetermined';
  }
}

/** Speed is null on the web when the browser does not know it; the server gets 0 then. */
export function toDevicePosition(location: Pick<LocationObject, 'coords'>): DevicePosition {
  const { latitude, longitude, speed } = location.coords;
  return { latitude, longitude, speed: speed !== null && speed >= 0 ? speed : 0 };
}
