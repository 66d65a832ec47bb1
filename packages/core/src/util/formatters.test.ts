/*
 * Checks how `Format` writes digits, numbers and times in each language, and how it brings typed
 * digits and mobile numbers to ASCII form. The display methods read the shared `Format.locale`, so
 * their cases set it before calling; the methods for typed input do not depend on it.
 */
import { LANGUAGES } from '../l10n/languages';
import { Format } from './formatters';

// The locale is static and would otherwise leak from one test into the next.
afterEach(() => Format.setLocale('fa'));

describe('the language decides direction and digits', () => {
  // Direction comes from the code passed in, the other three from the locale just set. The date is
  // built from local parts, so it reads 19:05 in any time zone.
  const shownAs = (code: string) => {
    Format.setLocale(code);
    return {
      rtl: Format.isRightToLeft(code),
      digits: Format.digits('07:05'),
      number: Format.number(1234),
      time: Format.time(new Date(2026, 0, 5, 19, 5)),
    };
  };

  // "EN" falls back like an unknown code: the lookup is case-sensitive.
  it.each([
    ['fa', { rtl: true, digits: '۰۷:۰۵', number: '۱٬۲۳۴', time: '۱۹:۰۵' }],
    ['en', { rtl: false, digits: '07:05', number: '1,234', time: '19:05' }],
    // A code the list lacks is shown as the default language, Persian.
    ['de', { rtl: true, digits: '۰۷:۰۵', number: '۱٬۲۳۴', time: '۱۹:۰۵' }],
    ['EN', { rtl: true, digits: '۰۷:۰۵', number: '۱٬۲۳۴', time: '۱۹:۰۵' }],
  ])('%s', (code, expected) => {
    expect(shownAs(code)).toEqual(expected);
  });

  it.each(LANGUAGES.map((language) => [language.code, language] as const))(
    '%s is laid out and counted as its entry says',
    (code, language) => {
      const persian = language.digits === 'persian';
      expect(shownAs(code)).toEqual({
        rtl: language.direction === 'rtl',
        digits: persian ? '۰۷:۰۵' : '07:05',
        number: persian ? '۱٬۲۳۴' : '1,234',
        time: persian ? '۱۹:۰۵' : '19:05',
      });
    },
  );
});

describe('digits and numbers', () => {
  // In the last row just the ASCII digits change. The Arabic-Indic digit stays, and the emoji, two
  // UTF-16 units long, survives because the text is walked by code point.
  it.each([
    ['fa', '07:05', '۰۷:۰۵'],
    ['en', '07:05', '07:05'],
    ['fa', 'run 12 — ٣ 😀 9', 'run ۱۲ — ٣ 😀 ۹'],
  ])('digits in %s: %s → %s', (locale, text, expected) => {
    Format.setLocale(locale);
    expect(Format.digits(text)).toBe(expected);
  });

  // Fractions are rounded to three decimals. Persian swaps the digits and the grouping comma but
  // keeps the English point and minus sign.
  it.each([
    ['fa', 1234567, '۱٬۲۳۴٬۵۶۷'],
    ['en', 1234567, '1,234,567'],
    ['fa', 0, '۰'],
    ['en', 0, '0'],
    ['en', -1234.5678, '-1,234.568'],
    ['fa', 2.5, '۲.۵'],
    ['en', 3.1, '3.1'],
    ['fa', -1000, '-۱٬۰۰۰'],
    ['fa', 150, '۱۵۰'],
  ])('number in %s: %d → %s', (locale, n, expected) => {
    Format.setLocale(locale);
    expect(Format.number(n)).toBe(expected);
  });

  // Whole numbers are grouped by hand (the platform's formatter is slow to build);
  // they must read exactly as the formatter would write them.
  it.each([
    0,
    -0,
    7,
    42,
    999,
    1000,
    -1000,
    9999,
    10000,
    12345,
    100000,
    999999,
    1000000,
    123456789,
    -987654321,
    Number.MAX_SAFE_INTEGER,
    -Number.MAX_SAFE_INTEGER,
    2 ** 53,
    1e21,
    NaN,
    Infinity,
  ])('%d reads as the English formatter writes it', (n) => {
    // English leaves the result unswapped, so it can be compared directly. Safe integers take the
    // hand-written path; -0, 2 ** 53, 1e21, NaN and Infinity go to the formatter.
    Format.setLocale('en');
    expect(Format.number(n)).toBe(
      new Intl.NumberFormat('en', { maximumFractionDigits: 3 }).format(n),
    );
  });
});

describe('time', () => {
  // The tests run in Tehran (+03:30).
  it.each([
    ['fa', new Date('2026-12-19T15:35:00Z'), '۱۹:۰۵'],
    ['en', new Date('2026-12-19T15:35:00Z'), '19:05'],
    ['en', new Date('2026-12-19T03:35:00Z'), '07:05'],
    ['fa', undefined, '—'],
    ['en', undefined, '—'],
    ['en', new Date(Number.NaN), '—'],
  ])('in %s, %s shows as %s', (locale, t, expected) => {
    Format.setLocale(locale);
    expect(Format.time(t)).toBe(expected);
  });
});

describe('typed digits', () => {
  it.each([
    ['۰۹۱۲', '0912'],
    ['٠٩١٢', '0912'],
    ['a۱-٢ b3', 'a1-2 b3'],
  ])('toLatinDigits(%s) → %s', (text, expected) => {
    expect(Format.toLatinDigits(text)).toBe(expected);
  });
});

describe('mobile numbers', () => {
  // The 0098 prefix has to be tested before the single zero, or 00989123456789 would become
  // 980989123456789. Length is not enforced: "0912" still gets its 98, and "12345" fits no rule
  // and comes back as it is.
  it.each([
    ['09123456789', '989123456789'],
    ['۰۹۱۲ ۳۴۵ ۶۷۸۹', '989123456789'],
    ['+98 912 345 6789', '989123456789'],
    ['00989123456789', '989123456789'],
    ['9123456789', '989123456789'],
    ['989123456789', '989123456789'],
    ['12345', '12345'],
    ['0912', '98912'],
  ])('normalizeMobile(%s) → %s', (typed, expected) => {
    expect(Format.normalizeMobile(typed)).toBe(expected);
  });

  // Valid means exactly twelve ASCII digits starting with 989, so typed text has to go through
  // `normalizeMobile` first.
  it.each([
    ['989123456789', true],
    ['09123456789', false],
    ['98912345678', false],
    ['981123456789', false],
    ['۹۸۹۱۲۳۴۵۶۷۸۹', false],
    ['9891234567890', false],
  ])('isValidMobile(%s) is %s', (text, valid) => {
    expect(Format.isValidMobile(text)).toBe(valid);
  });
});
