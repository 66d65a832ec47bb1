import { provider } from '../registry/registry';
import { StateHolder } from '../registry/state-holder';
import { PreferenceStore } from '../storage/preference-store';
import { createSecureStore } from '../storage/secure-store';
import type { LocaleCode } from './app-strings';

/**
 * The current language. It starts as "fa" so the first frames never wait for the
 * store, and changes at most once, when a stored exact "fa" or "en" is read. A
 * store that cannot be read leaves Persian; the app has no control that writes it.
 */
export class LocaleController extends StateHolder<LocaleCode> {
  constructor(readonly store: PreferenceStore) {
    super('fa');
    void this.restore();
  }

  private async restore(): Promise<void> {
    try {
      const stored = await this.store.read();
      if (stored === 'fa' || stored === 'en') this.setState(stored);
    } catch {
      // An unreadable preference is not worth a message: the app starts in Persian.
    }
  }
}

export const preferenceStoreProvider = provider(
  () => new PreferenceStore(createSecureStore('preference')),
  'preferenceStoreProvider',
);

export const localeProvider = provider(
  (ref) => new LocaleController(ref.watch(preferenceStoreProvider)),
  'localeProvider',
);
