/**
 * The device's encrypted key-value store. Token items must stay readable after
 * the first unlock following a restart (a driver may start the app with the
 * phone locked in its holder); preference items need only be readable while the
 * phone is unlocked.
 */
export interface SecureKeyValueStore {
  read(key: string): Promise<string | undefined>;
  write(key: string, value: string): Promise<void>;
  delete(key: string): Promise<void>;
}

export type SecureItemClass = 'token' | 'preference';
