import { ENGLISH_STRINGS } from '../l10n/app-strings';
import { type Language, LANGUAGES } from '../l10n/languages';

/**
 * A left-to-right language with Latin digits whose texts are the English ones
 * but for its "Start run", so a test can tell its table from English.
 */
export const GERMAN: Language = {
  code: 'de',
  direction: 'ltr',
  digits: 'latin',
  ownName: 'Deutsch',
  strings: { ...ENGLISH_STRINGS, 'school.start_run': 'Fahrt beginnen' },
  showsServerLabels: false,
};

/**
 * Adds `language` at the end of the language list for the tests of the
 * enclosing `describe`, as a new entry in the list would: whatever reads the
 * list must take it with no other change. Each test file has its own modules,
 * so no other file sees it.
 */
export function withExtraLanguage(language: Language): void {
  const list = LANGUAGES as Language[];
  beforeAll(() => {
    list.push(language);
  });
  afterAll(() => {
    list.splice(list.indexOf(language), 1);
  });
}
