import { createPlainPreferenceCopy, type PlainPreferenceCopy } from './plain-preference-copy';
import type { SecureKeyValueStore } from './secure-key-value-store';

export const LOCALE_KEY = 'mirvane.pref.locale';
export const LOOK_KEY = 'mirvane.pref.look';

/**
 * The driver's choices of language and look, in the encrypted store. Where the
 * platform keeps a plain copy of them (the browser), the copy is brought in
 * line with the encrypted value each time that is read or written.
 */
export class PreferenceStore {
  constructor(
    private readonly storage: SecureKeyValueStore,
    private readonly copy: PlainPreferenceCopy | undefined = createPlainPreferenceCopy(),
  ) {}

  read(): Promise<string | undefined> {
    return this.readMirrored(LOCALE_KEY);
  }

  write(code: string): Promise<void> {
    return this.writeMirrored(LOCALE_KEY, code);
  }

  /** The plain copy of the language choice, at once; undefined where the platform keeps none or none is kept. */
  copiedLocale(): string | undefined {
    return this.copy?.read(LOCALE_KEY);
  }

  /** The plain copy of the look choice, as for the language. */
  copiedLook(): string | undefined {
    return this.copy?.read(LOOK_KEY);
  }

  readLook(): Promise<string | undefined> {
    return this.readMirrored(LOOK_KEY);
  }

  writeLook(choice: string): Promise<void> {
    return this.writeMirrored(LOOK_KEY, choice);
  }

  private async readMirrored(key: string): Promise<string | undefined> {
    const value = await this.storage.read(key);
    this.copy?.mirror(key, value);
    return value;
  }

  private async writeMirrored(key: string, value: string): Promise<void> {
    await this.storage.write(key, value);
    this.copy?.mirror(key, value);
  }
}
