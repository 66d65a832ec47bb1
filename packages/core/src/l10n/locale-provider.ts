import { provider } from '../registry/registry';
import { StateHolder } from '../registry/state-holder';
import { PreferenceStore } from '../storage/preference-store';
import { readStoredChoice } from '../storage/read-stored-choice';
import { createSecureStore } from '../storage/secure-store';
import { DEFAULT_LANGUAGE, isLocaleCode, type LocaleCode } from './languages';

export interface LocaleState {
  readonly code: LocaleCode;
  /**
   * False until the stored choice has been read (or given up on). The app root
   * draws nothing before, so no start shows one language and then the other.
   */
  readonly restored: boolean;
}

/** A store that has not answered by then is taken as empty: the app starts in the default language. */
export const LOCALE_READ_DEADLINE_MS = 1500;

/** The language for a stored value: exactly the code of a language in the list, else the default. */
const codeFor = (stored: string | undefined): LocaleCode =>
  isLocaleCode(stored) ? stored : DEFAULT_LANGUAGE.code;

/**
 * The current language: the default one (Persian) unless the store holds
 * exactly the code of a language in the list. A store that cannot be read
 * leaves the default. Where the platform keeps a plain copy of the choice (the
 * browser), the first frame is drawn from it at once, and the sealed choice,
 * read meanwhile, is shown should it differ. The driver's choice is written
 * first and shown once it is stored, so what the next start reads is what the
 * driver saw; a read that answers after the deadline is ignored rather than
 * switching the language under the driver's hands.
 */
export class LocaleController extends StateHolder<LocaleState> {
  /** Set once a choice is stored: a read that answers later does not overturn it. */
  private chosen = false;

  constructor(readonly store: PreferenceStore) {
    const copied = store.copiedLocale();
    super(
      copied === undefined
        ? { code: DEFAULT_LANGUAGE.code, restored: false }
        : { code: codeFor(copied), restored: true },
    );
    void this.restore(copied !== undefined);
  }

  private async restore(fromCopy: boolean): Promise<void> {
    const read = await readStoredChoice(() => this.store.read(), fromCopy, LOCALE_READ_DEADLINE_MS);
    if (read === 'keep' || this.chosen) return;
    const code = codeFor(read.stored);
    if (!this.state.restored || this.state.code !== code) this.setState({ code, restored: true });
  }

  /** Stores `code` and switches the app to it; rejects, changing nothing, when it cannot be stored. */
  async select(code: LocaleCode): Promise<void> {
    await this.store.write(code);
    this.chosen = true;
    if (this.state.code !== code || !this.state.restored) this.setState({ code, restored: true });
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
