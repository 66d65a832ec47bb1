/*
 * Checks the string tables against one another, then the lookup that turns a key and its arguments
 * into a sentence. The table tests take the default language as the model: other tables must match
 * its keys, key order and placeholders, and leave no text blank. The lookup tests reach the tables
 * through `Format.tr`, which follows the locale last set on `Format`, and in one case also through
 * `AppStrings` directly. The placeholder tests expect a filled-in value to sit between two
 * direction marks, so they compare whole sentences with the marks included.
 */
import { Format } from '../util/formatters';
import { DEFAULT_LANGUAGE, LANGUAGE_CODES, LANGUAGES, languageOf } from './languages';
import { AppStrings } from './string-lookup';

// The locale set on `Format` outlasts the test that set it. The Latin-digits test below sets none
// itself and counts on Persian being back.
afterEach(() => Format.setLocale('fa'));

/** The placeholder names a text holds, as ":name" runs of lower-case letters. */
const placeholders = (text: string) => [...text.matchAll(/:([a-z_]+)/g)].map((m) => m[1]).sort();

describe('string table', () => {
  it('starts with Persian, the default language', () => {
    expect(DEFAULT_LANGUAGE.code).toBe('fa');
    expect(LANGUAGE_CODES[0]).toBe('fa');
  });

  it.each(LANGUAGES.map((language) => [language.code, language] as const))(
    'holds in %s every key of the default language, in the same order',
    (_, language) => {
      // Arrays are compared position by position, so a key that is present but moved fails as well
      // as a missing one.
      expect(Object.keys(language.strings)).toEqual(Object.keys(DEFAULT_LANGUAGE.strings));
    },
  );

  it.each(LANGUAGES.map((language) => [language.code, language] as const))(
    'gives every %s text the placeholders of its Persian text',
    (_, language) => {
      const mismatched = Object.entries(DEFAULT_LANGUAGE.strings)
        .filter(([key, text]) => {
          const own = language.strings[key] ?? '';
          // The names are sorted, so a translation may place them in another order, but a repeated
          // name counts: "name,name" differs from "name".
          return placeholders(own).join() !== placeholders(text).join();
        })
        .map(([key]) => key);
      // Comparing the list of keys, not a yes or no, makes a failure name the texts to correct.
      expect(mismatched).toEqual([]);
    },
  );

  it.each(LANGUAGES.map((language) => [language.code, language] as const))(
    'leaves no %s text empty',
    (_, language) => {
      expect(Object.keys(language.strings).filter((key) => !language.strings[key]?.trim())).toEqual(
        [],
      );
    },
  );

  // The joiner is invisible, so it is written as an escape here; a table text that lost it would
  // look almost the same on screen.
  it.each([
    ['auth.code_sent_to', 'پنج\u200cرقمی'],
    ['auth.code_sent_to', 'ارسال\u200cشده'],
    ['school.runs_title', 'سرویس\u200cهای'],
    ['school.blockers.license_expired', 'گواهی\u200cنامه'],
    ['school.remaining', 'باقی\u200cمانده'],
    ['school.open_manifest', 'دانش\u200cآموزان'],
    ['school.no_students', 'دانش\u200cآموزی'],
    ['school.no_search_match', 'دانش\u200cآموزی'],
    ['school.live_shared_here', 'می\u200cشود'],
    ['school.live_not_shared_here', 'نمی\u200cشود'],
    ['school.complete_confirm_pending', 'می\u200cشوند'],
    ['school.not_sharing_position', 'نمی\u200cشود'],
    ['school.share_position', 'اشتراک\u200cگذاری'],
    ['school.sign_out_live_confirm', 'می\u200cشود'],
  ])('writes %s with its zero-width non-joiner (%s)', (key, word) => {
    expect(languageOf('fa').strings[key]).toContain(word);
  });
});

describe('lookup', () => {
  // "de" is not in the list, so it has to give the Persian text and not the bare key.
  it.each([
    ['fa', 'شروع سرویس'],
    ['en', 'Start run'],
    ['de', 'شروع سرویس'],
  ])('finds "school.start_run" for the language %s', (locale, text) => {
    Format.setLocale(locale);
    expect(Format.tr('school.start_run')).toBe(text);
    expect(new AppStrings(locale).call('school.start_run')).toBe(text);
  });

  it.each(LANGUAGE_CODES)('shows a key the table lacks as the key itself (%s)', (locale) => {
    Format.setLocale(locale);
    expect(Format.tr('school.blockers.vehicle_impounded')).toBe(
      'school.blockers.vehicle_impounded',
    );
  });
});

// First-strong isolate and pop directional isolate: every value is set apart from its sentence.
const FSI = '\u2068';
const PDI = '\u2069';

describe('placeholders', () => {
  it('fills a placeholder with the text given, in either language', () => {
    Format.setLocale('en');
    expect(Format.tr('school.starts_at', { time: '06:45' })).toBe(`Starts at ${FSI}06:45${PDI}`);
    Format.setLocale('fa');
    expect(Format.tr('school.starts_at', { time: '۰۶:۴۵' })).toBe(`شروع ساعت ${FSI}۰۶:۴۵${PDI}`);
  });

  it('writes a number argument with Latin digits even in Persian', () => {
    // The number goes through `String(5)`, which knows no locale. For Persian digits the caller
    // passes ready text, as the "۰۶:۴۵" case above does.
    expect(Format.tr('auth.resend_in', { seconds: 5 })).toBe(`ارسال مجدد تا ${FSI}5${PDI} ثانیه`);
  });

  // An argument left out keeps ":seconds" visible, while one present with the value undefined
  // still counts as an entry and is filled in as "null".
  it.each([
    ['no arguments', undefined, 'Resend in :seconds seconds'],
    ['an argument the text does not hold', { minutes: 3 }, 'Resend in :seconds seconds'],
    ['an absent value', { seconds: undefined }, `Resend in ${FSI}null${PDI} seconds`],
  ])('leaves or fills ":seconds" with %s', (_, args, expected) => {
    Format.setLocale('en');
    expect(Format.tr('auth.resend_in', args)).toBe(expected);
  });

  it('applies entries in order, so a later entry also replaces what an earlier one put in', () => {
    Format.setLocale('en');
    // After the first entry the text holds "Sara :code" inside its marks; the second entry then
    // finds ":code" there, hence one isolate nested in the other.
    expect(Format.tr('school.mark_absent_confirm', { name: 'Sara :code', code: '42' })).toBe(
      `Did ${FSI}Sara ${FSI}42${PDI}${PDI} not travel today?`,
    );
  });

  // U+202E and U+202B open a direction change that nothing in the name closes. The closing mark of
  // the isolate ends it, so the rest of the sentence keeps its order.
  it.each([
    ['a name that reverses what follows it', 'school.mark_absent_confirm', { name: 'Sara\u202e' }],
    ['a mobile number typed with spaces', 'auth.code_sent_to', { mobile: '۰۹۱۲ ۳۴۵ ۶۷۸۹' }],
    [
      'a name ending in a right-to-left embedding',
      'school.mark_absent_confirm',
      { name: 'علی\u202b' },
    ],
  ])('keeps %s inside its own isolate, in both languages', (_, key, args) => {
    const value = Object.values(args)[0] ?? '';
    for (const locale of LANGUAGE_CODES) {
      Format.setLocale(locale);
      const sentence = Format.tr(key, args);
      // Finding the value directly between both marks shows it was inserted unchanged. The 2 added
      // in the slice below stands for those marks, one UTF-16 unit each.
      const start = sentence.indexOf(`${FSI}${value}${PDI}`);
      expect(start).toBeGreaterThanOrEqual(0);
      // Outside the isolate the sentence is the table's text as it stands.
      const outside = sentence.slice(0, start) + sentence.slice(start + value.length + 2);
      expect(outside).toBe(
        Format.tr(key, { [Object.keys(args)[0] ?? '']: '' }).replace(`${FSI}${PDI}`, ''),
      );
    }
  });
});
