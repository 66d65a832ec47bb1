/** The device's location service as the app uses it; the Expo adapter is the real one, tests pass fakes. */

/**
 * - `granted`: in use (or always); enough for the app.
 * - `denied`: refused, but the app may ask again.
 * - `blocked`: refused for good; only the device settings can change it.
 * - `undetermined`: never asked (or the platform cannot tell).
 */
export type LocationPermission = 'denied' | 'blocked' | 'granted' | 'undetermined';

export interface DevicePosition {
  /** Degrees. */
  readonly latitude: number;
  /** Degrees. */
  readonly longitude: number;
  /** Metres per second; 0 when the platform does not know it. */
  readonly speed: number;
}

export interface PositionSubscription {
  /** Stops the stream; resolves once the platform has let go of it. Never rejects. */
  remove(): Promise<void>;
}

export interface DeviceLocation {
  servicesEnabled(): Promise<boolean>;
  checkPermission(): Promise<LocationPermission>;
  requestPermission(): Promise<LocationPermission>;
  /**
   * Follows the device's position with high accuracy, delivering a new position
   * after the device has moved 10 metres or more. `onError` is called for each
   * failure of the stream, including a stream that cannot be started. With
   * `ended` true (or possibly so) the platform has let go of the watch: no
   * position follows until the positions are watched again. The subscription
   * must still be removed.
   */
  watchPositions(
    onPosition: (position: DevicePosition) => void,
    onError: (error: unknown, ended: boolean) => void,
  ): PositionSubscription;
  /** The last position the device knows, or undefined when it has none (or cannot tell). */
  lastKnownPosition(): Promise<DevicePosition | undefined>;
}
