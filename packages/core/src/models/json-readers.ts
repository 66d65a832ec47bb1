import { clipText } from '../util/shown-text';
import type { JsonObject, JsonValue } from './json';

/**
 * Forgiving readers for the members of runs and students: a missing member, a
 * JSON null and a member of the wrong type all read as "no value", and the
 * caller supplies the default. Nothing here throws.
 *
 * Whole numbers: the server may send a count as a number (possibly with a
 * fraction, which is cut toward zero) or as a decimal string ("12", " -3 ").
 * A string that is not a plain whole number ("12.5", "", "1e3") is missing.
 *
 * Date-times: only ISO 8601 texts are accepted, parsed here rather than by
 * `Date.parse`, which also takes "March 7" or "2024-02-31" on some engines. A
 * time with "Z" or a numeric offset is that instant; a date or a time without an
 * offset is local time on this device.
 */

const EMPTY_OBJECT: JsonObject = Object.freeze({});

const WHOLE_NUMBER = /^\s*([+-]?\d+)\s*$/;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** A count or sequence number; 0 when missing or unreadable. */
export function readWholeNumber(value: JsonValue | undefined): number {
  if (typeof value === 'number') {
    // `+ 0` turns -0 (from -0.5) into 0.
    return Number.isFinite(value) ? Math.trunc(value) + 0 : 0;
  }
  if (typeof value === 'string') {
    const match = WHOLE_NUMBER.exec(value);
    if (!match?.[1]) return 0;
    const big = BigInt(match[1]);
    if (big < INT64_MIN || big > INT64_MAX) return 0;
    return Number(big) + 0;
  }
  return 0;
}

/** The member when it is a JSON string, clipped to a length a screen can show, else undefined. */
export function readText(value: JsonValue | undefined): string | undefined {
  return typeof value === 'string' ? clipText(value) : undefined;
}

/** The member when it is a JSON object, else an empty object. */
export function readObject(value: JsonValue | undefined): JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as JsonObject)
    : EMPTY_OBJECT;
}

const DATE_TIME = new RegExp(
  '^(\\d{4})-(\\d{2})-(\\d{2})' +
    '(?:[Tt ](\\d{2})(?::(\\d{2})(?::(\\d{2})(?:[.,](\\d+))?)?)?' +
    '(?:([Zz])|([+-])(\\d{2})(?::?(\\d{2}))?)?)?$',
);

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function monthLength(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : (MONTH_LENGTHS[month - 1] ?? 0);
}

/** An ISO 8601 date or date-time; undefined for any other text or type. */
export function readDateTime(value: JsonValue | undefined): Date | undefined {
  if (typeof value !== 'string') return undefined;
  const match = DATE_TIME.exec(value);
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, fraction, zulu, sign, offH, offM] = match;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h ?? 0);
  const minute = Number(mi ?? 0);
  const second = Number(s ?? 0);
  const millisecond = fraction ? Number(fraction.slice(0, 3).padEnd(3, '0')) : 0;
  if (month < 1 || month > 12 || day < 1 || day > monthLength(year, month)) return undefined;
  if (hour > 23 || minute > 59 || second > 59) return undefined;

  const hasOffset = zulu !== undefined || sign !== undefined;
  const date = new Date(0);
  if (hasOffset) {
    const offsetHours = Number(offH ?? 0);
    const offsetMinutes = Number(offM ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return undefined;
    const offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes);
    // setUTCFullYear keeps years below 100 as they are (Date.UTC would add 1900).
    date.setUTCFullYear(year, month - 1, day);
    date.setUTCHours(hour, minute - offset, second, millisecond);
  } else {
    date.setFullYear(year, month - 1, day);
    date.setHours(hour, minute, second, millisecond);
  }
  return Number.isNaN(date.getTime()) ? undefined : date;
}
