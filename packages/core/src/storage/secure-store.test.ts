/*
 * Checks that a phone store passes the accessibility class of its item kind to the write, the read
 * and the delete alike, using a mocked expo-secure-store.
 */
import * as SecureStore from 'expo-secure-store';

import { createSecureStore } from './secure-store';

// Jest lifts this call above the imports, so the store's accessibility table is built from these
// strings.
jest.mock('expo-secure-store', () => ({
  AFTER_FIRST_UNLOCK: 'after-first-unlock',
  AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 'after-first-unlock-this-device-only',
  WHEN_UNLOCKED: 'when-unlocked',
  WHEN_UNLOCKED_THIS_DEVICE_ONLY: 'when-unlocked-this-device-only',
  getItemAsync: jest.fn(async () => null),
  setItemAsync: jest.fn(async () => undefined),
  deleteItemAsync: jest.fn(async () => undefined),
}));

describe('the phone store', () => {
  it.each([
    ['token', 'after-first-unlock-this-device-only'],
    ['preference', 'when-unlocked-this-device-only'],
  ] as const)(
    'keeps %s items on this phone only, for every operation',
    async (itemClass, accessible) => {
      const store = createSecureStore(itemClass);
      await store.write('k', 'v');
      await store.read('k');
      await store.delete('k');
      // The two rows expect different values here, so calls recorded for one cannot satisfy the
      // other.
      const options = { keychainAccessible: accessible };
      expect(SecureStore.setItemAsync).toHaveBeenCalledWith('k', 'v', options);
      expect(SecureStore.getItemAsync).toHaveBeenCalledWith('k', options);
      expect(SecureStore.deleteItemAsync).toHaveBeenCalledWith('k', options);
    },
  );
});
