// The languages the app speaks, in the order the language switch goes through
// them. Everything that depends on the language (reading direction, display
// digits, the switch's label, which labels the server's words can stand for)
// reads it from here, so a language is added by one entry and its string table.

import { ENGLISH_STRINGS, PERSIAN_STRINGS } from './app-strings';

export interface Language {
  /** Stored as the driver's choice and written into `Format.locale`. */
  readonly code: string;
  readonly direction: 'rtl' | 'ltr';
  /** How digits are shown: Persian (۰ to ۹, grouped with "٬") or ASCII (grouped with ","). */
  readonly digits: 'persian' | 'latin';
  /** The language's name in its own script, as the switch shows it. */
  readonly ownName: string;
  readonly strings: Readonly<Record<string, string>>;
  /**
   * The server writes its status and direction labels in one language. Where
   * that is this language they are shown as sent; elsewhere the app names each
   * code it knows in its own words.
   */
  readonly showsServerLabels: boolean;
}

const LIST = [
  {
    code: 'fa',
    direction: 'rtl',
    digits: 'persian',
    ownName: 'فارسی',
    strings: PERSIAN_STRINGS,
    showsServerLabels: true,
  },
  {
    code: 'en',
    direction: 'ltr',
    digits: 'latin',
    ownName: 'English',
    strings: ENGLISH_STRINGS,
    showsServerLabels: false,
  },
] as const satisfies readonly Language[];

export type LocaleCode = (typeof LIST)[number]['code'];

export type ListedLanguage = Language & { readonly code: LocaleCode };

export const LANGUAGES: readonly ListedLanguage[] = LIST;

/** The first language: shown before the driver's choice is known, and for any code not in the list. */
export const DEFAULT_LANGUAGE: ListedLanguage = LIST[0];

export const LANGUAGE_CODES: readonly LocaleCode[] = LANGUAGES.map((language) => language.code);

/** True only for a code in the list, exactly as written there (no case folding, no region). */
export function isLocaleCode(value: unknown): value is LocaleCode {
  return LANGUAGES.some((language) => language.code === value);
}

/** The language of `code`, or the default one for a code the list lacks. */
export function languageOf(code: string): ListedLanguage {
  return LANGUAGES.find((language) => language.code === code) ?? DEFAULT_LANGUAGE;
}

/** The language after `code` in the list, the last one leading back to the first. */
export function nextLanguage(code: string): ListedLanguage {
  const index = LANGUAGES.indexOf(languageOf(code));
  return LANGUAGES[(index + 1) % LANGUAGES.length] ?? DEFAULT_LANGUAGE;
}
