import { DEFAULT_LANGUAGE, languageOf, type LocaleCode } from '../l10n/languages';
import { AppStrings } from '../l10n/string-lookup';

// Display digits and reading direction are the current language's (a code the
// language list lacks is shown as the default language); anything the driver
// types is brought back to ASCII digits before it reaches the server or the
// dialler. `Format.locale` is the one process-wide language value and only the
// app root writes it.

const PERSIAN_ZERO = 0x06f0;
const ARABIC_INDIC_ZERO = 0x0660;
const ASCII_ZERO = 0x30;
const MISSING_TIME = '\u2014';

// The number pattern is always written the English way first ("1,234.5"); a
// language with Persian digits then swaps the separator and the digits.
const PATTERN_LOCALE = 'en';

// Made on first use, and only for a number with a fraction, which no screen
// shows: the first Intl formatter of a page is costly to build, and it would
// land on the first screen with a count or a countdown.
let englishNumber: Intl.NumberFormat | undefined;

function englishNumberFormat(): Intl.NumberFormat {
  englishNumber ??= new Intl.NumberFormat(PATTERN_LOCALE, {
    maximumFractionDigits: 3,
    minimumFractionDigits: 0,
    useGrouping: true,
  });
  return englishNumber;
}

/** A whole number grouped in threes with ",", as the English formatter writes it. */
function groupedInteger(n: number): string {
  const digits = String(Math.abs(n));
  let out = '';
  for (let i = 0; i < digits.length; i++) {
    if (i > 0 && (digits.length - i) % 3 === 0) out += ',';
    out += digits[i];
  }
  return n < 0 ? `-${out}` : out;
}

function mapCodePoints(text: string, map: (codePoint: number) => number): string {
  let out = '';
  for (const char of text) {
    const codePoint = char.codePointAt(0) ?? 0;
    const mapped = map(codePoint);
    out += mapped === codePoint ? char : String.fromCodePoint(mapped);
  }
  return out;
}

function pad2(n: number): string {
  return n < 10 ? `0${n}` : String(n);
}

export class Format {
  static locale: string = DEFAULT_LANGUAGE.code;

  /** Only the app root calls this, on every build, with the current language. */
  static setLocale(code: string): void {
    Format.locale = code;
  }

  private static get showsPersianDigits(): boolean {
    return languageOf(Format.locale).digits === 'persian';
  }

  private static get t(): AppStrings {
    return new AppStrings(Format.locale);
  }

  static tr(key: string, args?: Readonly<Record<string, unknown>>): string {
    return Format.t.call(key, args);
  }

  static digits(text: string): string {
    if (!Format.showsPersianDigits) return text;
    return mapCodePoints(text, (cp) =>
      cp >= ASCII_ZERO && cp <= ASCII_ZERO + 9 ? PERSIAN_ZERO + (cp - ASCII_ZERO) : cp,
    );
  }

  static number(n: number): string {
    // Whole numbers below 2^53 print without an exponent; -0 keeps the formatter's "-0".
    const english =
      Number.isSafeInteger(n) && !Object.is(n, -0)
        ? groupedInteger(n)
        : englishNumberFormat().format(n);
    if (!Format.showsPersianDigits) return english;
    return Format.digits(english.replaceAll(',', '\u066c'));
  }

  /** Local "HH:mm" on the 24-hour clock, whatever the app's language. */
  static time(t: Date | undefined): string {
    if (t === undefined || Number.isNaN(t.getTime())) return MISSING_TIME;
    return Format.digits(`${pad2(t.getHours())}:${pad2(t.getMinutes())}`);
  }

  static toLatinDigits(text: string): string {
    return mapCodePoints(text, (cp) => {
      if (cp >= PERSIAN_ZERO && cp <= PERSIAN_ZERO + 9) return ASCII_ZERO + (cp - PERSIAN_ZERO);
      if (cp >= ARABIC_INDIC_ZERO && cp <= ARABIC_INDIC_ZERO + 9) {
        return ASCII_ZERO + (cp - ARABIC_INDIC_ZERO);
      }
      return cp;
    });
  }

  /** "98" + the national number without its leading zero, where a rule applies. */
  static normalizeMobile(text: string): string {
    const s = Format.toLatinDigits(text).replace(/\D/g, '');
    if (s.startsWith('0098')) return `98${s.slice(4)}`;
    if (s.startsWith('98') && s.length === 12) return s;
    if (s.startsWith('0')) return `98${s.slice(1)}`;
    if (s.length === 10 && s.startsWith('9')) return `98${s}`;
    return s;
  }

  static isValidMobile(text: string): boolean {
    return /^989\d{9}$/.test(text);
  }

  static isRightToLeft(locale: string): boolean {
    return languageOf(locale).direction === 'rtl';
  }
}

export type { LocaleCode };
