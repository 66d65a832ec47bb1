import type { SecureKeyValueStore } from './secure-key-value-store';

export const LOCALE_KEY = 'mirvane.pref.locale';
export const LOOK_KEY = 'mirvane.pref.look';

/** The driver's choices of language and look, in the encrypted store. */
export class PreferenceStore {
  constructor(private readonly storage: SecureKeyValueStore) {}

  read(): Promise<string | undefined> {
    return this.storage.read(LOCALE_KEY);
  }

  write(code: string): Promise<void> {
    return this.storage.write(LOCALE_KEY, code);
  }

  readLook(): Promise<string | undefined> {
    return this.storage.read(LOOK_KEY);
  }

  writeLook(choice: string): Promise<void> {
    return this.storage.write(LOOK_KEY, choice);
  }
}
