/*
 * Checks reportStatus as a pure function: each row lays a few facts over a quiet base, judges them
 * at a fixed time and compares the badge. The time is an argument, so no fake clock is needed.
 * Rows that combine several facts pin the order of the rules, for instance four failures winning
 * over a lost GPS.
 */
import { reportStatus, SchoolReportStatus as S, type ReportFacts } from './report-status';

/**
 * Larger than the greatest age used, so acceptance times stay positive: 100,000 - 20,000 = 80,000.
 */
const NOW = 100_000;
/** A report accepted `ago` ms before now, carrying position number `position`, recent for 20 s. */
const accepted = (ago: number, position: number) => ({ at: NOW - ago, position, freshMs: 20_000 });

/**
 * No error is -1, not 0: 0 means an error before the first position, which position 1 then
 * outdates (1 > 0).
 */
const base: ReportFacts = {
  hasPosition: true,
  gpsLost: false,
  positionsAtError: -1,
  accepted: undefined,
  consecutiveFailures: 0,
};

describe('what the badge says', () => {
  // The rows at 19,999 and 20,000 ms straddle the strict comparison: 19,999 < 20,000 is recent,
  // 20,000 < 20,000 is not.
  it.each<[string, Partial<ReportFacts>, S]>([
    ['just started, no position yet', { hasPosition: false }, S.waitingForFix],
    ['just started, a position at hand, no report answered', {}, S.starting],
    [
      'just started, the GPS failed',
      { hasPosition: false, gpsLost: true, positionsAtError: 0 },
      S.gpsUnavailable,
    ],
    ['a recent accepted report', { accepted: accepted(5_000, 3) }, S.reporting],
    ['an accepted report just still recent', { accepted: accepted(19_999, 3) }, S.reporting],
    ['an accepted report no longer recent', { accepted: accepted(20_000, 3) }, S.offline],
    ['the first report failed', { consecutiveFailures: 1 }, S.offline],
    [
      'three failures behind a recent report',
      { accepted: accepted(5_000, 3), consecutiveFailures: 3 },
      S.reporting,
    ],
    ['four failures and nothing recent', { consecutiveFailures: 4 }, S.offline],
    [
      'four failures and nothing recent, the GPS lost too',
      { consecutiveFailures: 4, gpsLost: true },
      S.offline,
    ],
    [
      'the GPS lost, with a recent report',
      { gpsLost: true, positionsAtError: 3, accepted: accepted(1_000, 3) },
      S.gpsUnavailable,
    ],
    // Accepted, but it carried the last position from before the error: the families see an old place.
    [
      'after the error, a report of the old position accepted',
      { positionsAtError: 3, accepted: accepted(1_000, 3) },
      S.gpsUnavailable,
    ],
    [
      'after the error, a report of a newer position accepted',
      { positionsAtError: 3, accepted: accepted(1_000, 4) },
      S.reporting,
    ],
    [
      'an error before any position, then a position accepted',
      { positionsAtError: 0, accepted: accepted(1_000, 1) },
      S.reporting,
    ],
    [
      'an error and nothing ever accepted, a report failed',
      { positionsAtError: 1, consecutiveFailures: 1 },
      S.gpsUnavailable,
    ],
  ])('%s', (_, facts, expected) => {
    expect(reportStatus({ ...base, ...facts }, NOW)).toBe(expected);
  });
});
