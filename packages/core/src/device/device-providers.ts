import { provider } from '../registry/registry';
import type { DeviceLocation } from './device-location';
import { ExpoDeviceLocation } from './expo-device-location';
import { ExpoKeepAwake } from './expo-keep-awake';
import type { KeepAwake } from './keep-awake';

/** The device's location service; tests override it with a fake. */
export const deviceLocationProvider = provider<DeviceLocation>(
  () => new ExpoDeviceLocation(),
  'deviceLocationProvider',
);

/** The keep-screen-awake facility; tests override it with a fake. */
export const keepAwakeProvider = provider<KeepAwake>(
  () => new ExpoKeepAwake(),
  'keepAwakeProvider',
);
