import { Format } from '../util/formatters';

/**
 * What the dialler may be handed for a phone text from the server: the number
 * reduced to digits with an optional leading "+", after Persian and
 * Arabic-Indic digits become ASCII. Spaces, dashes, dots, brackets and
 * direction marks are dropped; any other character ("*", "#", ",", letters,
 * markup) makes the text undialable, because a dialler runs "*21*…#" as a
 * service code (call forwarding) and pauses and tones as keypresses.
 */

const MIN_DIGITS = 3;
// The longest number the international plan allows.
const MAX_DIGITS = 15;
const SEPARATORS = /[\s\-.()\u200c\u200e\u200f\u202a-\u202e\u2066-\u2069]/g;

/** The digits to dial, with "+" in front when the text had one; undefined when the text is no phone number. */
export function dialNumber(phone: string | undefined): string | undefined {
  if (phone === undefined) return undefined;
  const bare = Format.toLatinDigits(phone).replace(SEPARATORS, '');
  const match = /^(\+?)(\d+)$/.exec(bare);
  if (!match) return undefined;
  const [, plus = '', digits = ''] = match;
  if (digits.length < MIN_DIGITS || digits.length > MAX_DIGITS) return undefined;
  return `${plus}${digits}`;
}
