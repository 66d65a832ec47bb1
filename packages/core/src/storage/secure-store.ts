import * as SecureStore from 'expo-secure-store';

import type { SecureItemClass, SecureKeyValueStore } from './secure-key-value-store';

// Android keeps the items encrypted with a key held by the platform key store; a
// value that cannot be decrypted is reported as a failure, never wiped silently.
const ACCESSIBILITY: Record<SecureItemClass, SecureStore.KeychainAccessibilityConstant> = {
  token: SecureStore.AFTER_FIRST_UNLOCK,
  preference: SecureStore.WHEN_UNLOCKED,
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
