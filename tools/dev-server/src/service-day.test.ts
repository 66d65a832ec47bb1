import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { serviceDayAt } from './service-day.ts';

describe('service day', () => {
  const instants: [string, string, string][] = [
    ['2026-12-19T08:00:00Z', '2026-12-19', '1405/09/28'],
    // Tehran is UTC+03:30: 20:29 UTC is still the same day there, 20:30 is the next.
    ['2026-12-19T20:29:59Z', '2026-12-19', '1405/09/28'],
    ['2026-12-19T20:30:00Z', '2026-12-20', '1405/09/29'],
    // Nowruz: the first day of the Persian year.
    ['2026-03-21T06:00:00Z', '2026-03-21', '1405/01/01'],
    ['2026-03-20T06:00:00Z', '2026-03-20', '1404/12/29'],
  ];
  for (const [instant, iso, persian] of instants) {
    it(`puts ${instant} on ${iso}, ${persian} in Tehran`, () => {
      assert.deepEqual(serviceDayAt(new Date(instant)), { isoDate: iso, persianDate: persian });
    });
  }
});
