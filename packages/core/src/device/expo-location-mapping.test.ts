/*
 * Checks how expo-location's answers become the app's own permission words and positions, with
 * plain objects and no device.
 */
import { PermissionStatus } from 'expo-location';

import { toDevicePosition, toLocationPermission } from './expo-location-mapping';

describe('expo-location answers in the app terms', () => {
  it.each([
    [PermissionStatus.GRANTED, true, 'granted'],
    [PermissionStatus.DENIED, true, 'denied'],
    [PermissionStatus.DENIED, false, 'blocked'],
    [PermissionStatus.UNDETERMINED, true, 'undetermined'],
  ])('permission %s with canAskAgain %s is %s', (status, canAskAgain, expected) => {
    // A refusal splits on canAskAgain: true gives "denied", false gives "blocked".
    expect(toLocationPermission({ status, canAskAgain })).toBe(expected);
  });

  it.each([
    [12.5, 12.5],
    [null, 0],
    [-1, 0],
  ])('speed %p reads as %p m/s', (speed, expected) => {
    const coords = {
      latitude: 27.18,
      longitude: 56.27,
      speed,
      altitude: null,
      accuracy: 5,
      altitudeAccuracy: null,
      heading: null,
    };
    // toEqual also fails on extra members, so altitude, accuracy and heading must not leak into
    // the position.
    expect(toDevicePosition({ coords })).toEqual({
      latitude: 27.18,
      longitude: 56.27,
      speed: expected,
    });
  });
});
