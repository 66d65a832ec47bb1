import * as SecureStore from 'expo-secure-store';

import type { SecureItemClass, SecureKeyValueStore } from './secure-key-value-store';

// Android keeps the items encrypted with a key held by the platform key store; a
// value that cannot be decrypted is reported as a failure, never wiped silently.
// On iOS the items never leave this phone: the "this device only" classes are
// left out of backups and of a move to a new phone, where a copied token would
// be a session no one signed in to.
const ACCESSIBILITY: Record<SecureItemClass, SecureStore.KeychainAccessibilityConstant> = {
  token: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
  preference: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export function createSecureStore(itemClass: SecureItemClass): SecureKeyValueStore {
  const options: SecureStore.SecureStoreOptions = { keychainAccessible: ACCESSIBILITY[itemClass] };
  return {
    async read(key) {
      return (await SecureStore.getItemAsync(key, options)) ?? undefined;
    },
    write: (key, value) => SecureStore.setItemAsync(key, value, options),
    delete: (key) => SecureStore.deleteItemAsync(key, options),
  };
}
