/*
 * Drives the web adapter against a fake browser geolocation, covering the position kept from a
 * permission request, the age at which a kept position stops counting, and which errors end the
 * watch. `browser` must be called before the adapter is used, because the adapter looks up
 * `navigator.geolocation` on each call. Fake timers move the clock by which the age is measured.
 */
import * as Location from 'expo-location';

import { ExpoDeviceLocation } from './expo-device-location.web';

// The null answer matters for the age test: once the kept position is too old the adapter falls
// back to this call, and null becomes undefined.
jest.mock('expo-location', () => ({
  getForegroundPermissionsAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(async () => null),
}));

const permission = jest.mocked(Location.getForegroundPermissionsAsync);

const fix = (latitude: number) => ({
  coords: { latitude, longitude: 56.27, speed: 0 } as GeolocationCoordinates,
  timestamp: Date.now(),
});

/** The browser's geolocation: the test answers the position request and drives the watch. */
function browser() {
  const asked: PositionCallback[] = [];
  let watcher: PositionCallback = () => undefined;
  let failed: PositionErrorCallback = () => undefined;
  const geolocation = {
    getCurrentPosition: (success: PositionCallback) => asked.push(success),
    watchPosition: (success: PositionCallback, error: PositionErrorCallback) => {
      watcher = success;
      failed = error;
      return 1;
    },
    clearWatch: () => undefined,
  };
  Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { geolocation } });
  return {
    asked,
    // Answers the oldest open request, and does nothing when none has been made yet.
    answer: (latitude: number) => asked.shift()?.(fix(latitude) as GeolocationPosition),
    move: (latitude: number) => watcher(fix(latitude) as GeolocationPosition),
    // The adapter compares `code` with the error's own `PERMISSION_DENIED`, so the fake error has
    // to carry the constants as well as the code.
    fail: (code: number) =>
      failed({
        code,
        message: '',
        PERMISSION_DENIED: 1,
        POSITION_UNAVAILABLE: 2,
        TIMEOUT: 3,
      } as GeolocationPositionError),
  };
}

const navigatorBefore = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
beforeEach(() => jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'setImmediate'] }));
afterEach(() => {
  jest.useRealTimers();
  // Puts back the saved property, or removes the fake where the environment had no `navigator` of
  // its own.
  if (navigatorBefore) Object.defineProperty(globalThis, 'navigator', navigatorBefore);
  else Reflect.deleteProperty(globalThis, 'navigator');
});

describe('the browser’s position', () => {
  it('obtained by asking for access is the last known position, so a start sends it', async () => {
    permission.mockResolvedValue({ status: 'undetermined', canAskAgain: true } as never);
    const page = browser();
    const location = new ExpoDeviceLocation();
    const asking = location.requestPermission();
    // `requestPermission` first awaits the permission check. Without this pause `asked` would
    // still be empty, `answer` would do nothing and `asking` would never settle.
    await jest.advanceTimersByTimeAsync(0);
    page.answer(27.18);
    await expect(asking).resolves.toBe('granted');
    await expect(location.lastKnownPosition()).resolves.toMatchObject({ latitude: 27.18 });
  });

  // The limit is 120 000 ms: at 119 000 the kept position is returned, at 121 000 it is passed
  // over.
  it.each([
    [119, 27.2],
    [121, undefined],
  ])('received %s s ago is %s', async (ageSeconds, expected) => {
    const page = browser();
    const location = new ExpoDeviceLocation();
    location.watchPositions(
      () => undefined,
      () => undefined,
    );
    page.move(27.2);
    await jest.advanceTimersByTimeAsync(ageSeconds * 1000);
    const last = await location.lastKnownPosition();
    expect(last?.latitude).toBe(expected);
  });
});

describe('the browser’s watch failing', () => {
  // Code 1 equals `PERMISSION_DENIED`, so `ended` is true; codes 2 and 3 leave the watch running.
  it.each([
    ['access refused, which ends the browser’s watch', 1, true],
    ['no position for now', 2, false],
    ['a fix that took too long', 3, false],
  ])('on %s tells whether the positions must be watched again', (_, code, ended) => {
    const page = browser();
    const errors: boolean[] = [];
    new ExpoDeviceLocation().watchPositions(
      () => undefined,
      (_error, watchEnded) => errors.push(watchEnded),
    );
    page.fail(code);
    expect(errors).toEqual([ended]);
  });
});
