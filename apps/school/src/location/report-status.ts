/** How position reporting is going, as the badge says it. */
export const SchoolReportStatus = {
  /** Reporting has begun and no position has arrived yet. */
  waitingForFix: 'waitingForFix',
  /** A position is at hand and the first report of the run has not been answered yet. */
  starting: 'starting',
  /** The last accepted report is recent and carried a position newer than the last position error. */
  reporting: 'reporting',
  /** No report was accepted for twice the interval, or none yet in this run and one failed. */
  offline: 'offline',
  /** The position stream reported an error, and no report of a newer position was accepted since. */
  gpsUnavailable: 'gpsUnavailable',
  /** The server answered "accepted" false, and the service stopped. */
  runEnded: 'runEnded',
} as const;
// The values and their type share one name, as an enumeration's would.
// eslint-disable-next-line @typescript-eslint/no-redeclare
export type SchoolReportStatus = (typeof SchoolReportStatus)[keyof typeof SchoolReportStatus];

/** After this many failed reports in a row, with none recent, the server counts as unreachable. */
export const OFFLINE_AFTER_FAILURES = 4;

/** What the reporting service knows at a moment, in this run. */
export interface ReportFacts {
  /** A position has arrived in this run. */
  readonly hasPosition: boolean;
  /** The stream's last word was an error, with no position since. */
  readonly gpsLost: boolean;
  /** Positions delivered when the stream last reported an error; -1 for none. */
  readonly positionsAtError: number;
  /** The last accepted report: when (page time), the number of the position it carried, how long it stays recent. */
  readonly accepted:
    { readonly at: number; readonly position: number; readonly freshMs: number } | undefined;
  /** Reports that failed in a row since the last accepted one. */
  readonly consecutiveFailures: number;
}

/**
 * What the badge may truthfully say at `now`. The rules, in order:
 * 1. no recent accepted report and four failures in a row: the server is unreachable;
 * 2. the stream's last word was an error: GPS unavailable;
 * 3. a recent accepted report: sharing if it carried a position that came after
 *    the last error, else still GPS unavailable (the families see an old place);
 * 4. no position yet: waiting for GPS;
 * 5. no report answered yet: sharing is starting;
 * 6. otherwise, with an error and nothing ever accepted, GPS unavailable; else unreachable.
 */
export function reportStatus(facts: ReportFacts, now: number): SchoolReportStatus {
  const { accepted } = facts;
  const recent = accepted !== undefined && now - accepted.at < accepted.freshMs;
  if (!recent && facts.consecutiveFailures >= OFFLINE_AFTER_FAILURES) {
    return SchoolReportStatus.offline;
  }
  if (facts.gpsLost) return SchoolReportStatus.gpsUnavailable;
  if (recent) {
    return accepted.position > facts.positionsAtError
      ? SchoolReportStatus.reporting
      : SchoolReportStatus.gpsUnavailable;
  }
  if (!facts.hasPosition) return SchoolReportStatus.waitingForFix;
  if (accepted === undefined && facts.consecutiveFailures === 0) return SchoolReportStatus.starting;
  return facts.positionsAtError >= 0 && accepted === undefined
    ? SchoolReportStatus.gpsUnavailable
    : SchoolReportStatus.offline;
}
