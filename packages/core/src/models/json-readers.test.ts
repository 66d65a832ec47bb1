/*
 * Pins down which JSON values the forgiving readers accept, and that the rest give 0 or undefined
 * instead of an error.
 */
import { readDateTime, readWholeNumber } from './json-readers';

describe('whole numbers', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    [-0.5, 0],
    ['12', 12],
    [' -7 ', -7],
    ['+4', 4],
    ['12.5', 0],
    ['', 0],
    ['abc', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [[3], 0],
    [{ n: 3 }, 0],
  ])('%j reads as %d', (value, expected) => {
    // toBe tells -0 from 0, so the -0.5 case fails if the reader returns the bare result of
    // Math.trunc.
    expect(readWholeNumber(value)).toBe(expected);
  });
});

describe('date-times', () => {
  // The tests run in Tehran (+03:30): a time without an offset is Tehran time.
  it.each([
    ['2026-05-03T06:45:10Z', '2026-05-03T06:45:10.000Z'],
    ['2026-05-03T06:45:10.123456z', '2026-05-03T06:45:10.123Z'],
    ['2026-05-03T10:15:10+03:30', '2026-05-03T06:45:10.000Z'],
    ['2026-05-03T01:45-0500', '2026-05-03T06:45:00.000Z'],
    ['2026-05-03 10:15:10', '2026-05-03T06:45:10.000Z'],
    ['2026-05-03T10:15', '2026-05-03T06:45:00.000Z'],
    ['2026-05-03', '2026-05-02T20:30:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
  ])('%s is the instant %s', (text, instant) => {
    // For 01:45-0500 the offset is -300 minutes; subtracting it gives 01:00 plus 345 minutes,
    // which is 06:45 UTC. A bare date is midnight in Tehran, 20:30 UTC the day before.
    expect(readDateTime(text)?.toISOString()).toBe(instant);
  });

  it.each([
    'yesterday',
    'March 7, 2026',
    '2026-02-30',
    '2025-02-29T00:00:00Z',
    '2026-13-01',
    '2026-05-03T24:00:00Z',
    '2026-05-03T10:61',
    '2026-05-03T',
    '2026-05-03Z',
    ' 2026-05-03',
    '',
  ])('%j is not a date-time', (text) => {
    // "2026-02-30" fits the pattern and fails on the month's length; "2026-05-03Z" fails the
    // pattern, since an offset needs a time.
    expect(readDateTime(text)).toBeUndefined();
  });

  it.each([[1714700000000], [true], [null], [undefined], [{}]])(
    '%j is not a date-time',
    (value) => {
      expect(readDateTime(value)).toBeUndefined();
    },
  );
});
