/*
 * Checks how the expo-location adapter passes on positions and errors, and what it does when a
 * watch is removed before its start has settled. The library is mocked, and `pendingWatch` stands
 * in for the next start: it holds the promise open and captures the callbacks the adapter handed
 * over. A test can thus place the start, its failure, a fix and the removal in whichever order it
 * needs. The last tests cover reading the last known position.
 */
import * as Location from 'expo-location';

import type { DevicePosition } from './device-location';
import { ExpoDeviceLocation } from './expo-device-location';

// `Accuracy` has to be in the mock because `watchPositions` reads `Accuracy.High` while building
// its options; without it the call would throw before the watch was requested.
jest.mock('expo-location', () => ({
  Accuracy: { High: 4 },
  watchPositionAsync: jest.fn(),
  getLastKnownPositionAsync: jest.fn(),
}));

const watch = jest.mocked(Location.watchPositionAsync);
const lastKnown = jest.mocked(Location.getLastKnownPositionAsync);

/**
 * The adapter takes only latitude, longitude and speed from a fix and never reads `timestamp`, so
 * the zero here does not make the position count as old.
 */
const fix = (latitude: number) =>
  ({
    coords: {
      latitude,
      longitude: 56.27,
      speed: 3,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
    },
    timestamp: 0,
  }) as Location.LocationObject;

type OnFix = (location: Location.LocationObject) => void;
type OnFault = (reason: string) => void;

/** A watch whose start the test settles by hand, with the callbacks the adapter gave it. */
function pendingWatch() {
  const subscription = { remove: jest.fn() };
  let settle: (value: typeof subscription) => void = () => undefined;
  let fail: (error: unknown) => void = () => undefined;
  let onFix: OnFix = () => undefined;
  let onFault: OnFault = () => undefined;
  // Serves one call only, so `pendingWatch` must run before the `watchPositions` call it is meant
  // for. The promise executor runs at once, which means `settle` and `fail` are already the real
  // ones when `watchPositions` returns.
  watch.mockImplementationOnce((_options, positionCallback, errorCallback) => {
    onFix = positionCallback as OnFix;
    onFault = errorCallback as OnFault;
    return new Promise((resolve, reject) => {
      settle = resolve;
      fail = reject;
    });
  });
  return {
    subscription,
    // These wrappers look the variables up when called. Returning `settle` or `onFix` directly
    // would hand out the empty placeholders, since the mock assigns the real functions later.
    start: () => settle(subscription),
    failToStart: (error: unknown) => fail(error),
    fix: (location: Location.LocationObject) => onFix(location),
    fault: (reason: string) => onFault(reason),
  };
}

/**
 * `setImmediate` fires after the pending promise callbacks have run, so the adapter has dealt with
 * a settled start by the time this resolves.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

describe('watching positions through expo-location', () => {
  beforeEach(() => jest.clearAllMocks());

  it('passes positions on in app terms and a fault of the stream as an error', async () => {
    const native = pendingWatch();
    const positions: DevicePosition[] = [];
    const errors: unknown[] = [];
    new ExpoDeviceLocation().watchPositions(
      (p) => positions.push(p),
      (e) => errors.push(e),
    );
    native.start();
    await flush();

    native.fix(fix(27.18));
    native.fault('location unavailable');

    expect(positions).toEqual([expect.objectContaining({ latitude: 27.18, longitude: 56.27 })]);
    expect(errors).toEqual(['location unavailable']);
  });

  it('reports a watch that cannot start (access withdrawn) as an error, and removing it still settles', async () => {
    const native = pendingWatch();
    const errors: unknown[] = [];
    const watching = new ExpoDeviceLocation().watchPositions(
      () => undefined,
      (e) => errors.push(e),
    );
    const refused = new Error('Not authorized to use location services');
    native.failToStart(refused);
    await flush();

    expect(errors).toEqual([refused]);
    await expect(watching.remove()).resolves.toBeUndefined();
  });

  it('a watch removed before it has started is stopped once it starts, and says nothing more', async () => {
    const native = pendingWatch();
    const onPosition = jest.fn();
    const onError = jest.fn();
    const watching = new ExpoDeviceLocation().watchPositions(onPosition, onError);

    // `remove()` marks the watch as removed at once, then waits for the start to settle. Awaiting
    // it here, before `native.start()`, would never finish.
    const removed = watching.remove();
    native.start();
    await removed;
    native.fix(fix(27.2));
    native.fault('late');

    expect(native.subscription.remove).toHaveBeenCalledTimes(1);
    expect(onPosition).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
  });

  it('a start that fails after the watch was removed is not reported', async () => {
    const native = pendingWatch();
    const onError = jest.fn();
    const watching = new ExpoDeviceLocation().watchPositions(() => undefined, onError);

    const removed = watching.remove();
    // The failure arrives after the removal mark is set, so the adapter's catch handler swallows
    // it; `removed` still resolves because that handler turns the rejection into undefined.
    native.failToStart(new Error('service off'));
    await removed;

    expect(onError).not.toHaveBeenCalled();
  });
});

describe('the last known position', () => {
  it.each([
    ['the phone has none', () => lastKnown.mockResolvedValueOnce(null)],
    ['reading it fails', () => lastKnown.mockRejectedValueOnce(new Error('service off'))],
  ])('is none when %s', async (_case, arrange) => {
    arrange();
    await expect(new ExpoDeviceLocation().lastKnownPosition()).resolves.toBeUndefined();
  });

  it('is the phone’s last fix in app terms, when it is at most two minutes old', async () => {
    lastKnown.mockResolvedValueOnce(fix(27.19));
    await expect(new ExpoDeviceLocation().lastKnownPosition()).resolves.toEqual(
      expect.objectContaining({ latitude: 27.19 }),
    );
    // The adapter does not check the age itself: the two-minute limit holds only through this
    // option, so the test pins its value.
    expect(lastKnown).toHaveBeenCalledWith({ maxAge: 120_000 });
  });
});
