import type { SecureKeyValueStore } from './secure-key-value-store';

export const LOCALE_KEY = 'mirvane.pref.locale';

export class PreferenceStore {
  constructor(private readonly storage: SecureKeyValueStore) {}

  read(): Promise<string | undefined> {
    return this.storage.read(LOCALE_KEY);
  }

  write(code: string): Promise<void> {
    return this.storage.write(LOCALE_KEY, code);
  }
}
