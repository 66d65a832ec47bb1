import type {
  DeviceLocation,
  DevicePosition,
  KeepAwake,
  PositionSubscription,
} from '@mirvane/core/device';
import type { JsonObject } from '@mirvane/core/models';
import { Emitter, Format, type Listenable } from '@mirvane/core/util';

import { OFFLINE_AFTER_FAILURES, reportStatus, SchoolReportStatus } from './report-status';

/**
 * Reports the bus's position while a run is live. One report is due at a time:
 * a one-shot timer is armed, the report runs to its end, and only then is the
 * next timer armed, at the interval the server asked for (5 to 60 s; the first
 * is 10 s after a fresh start). So reports never overlap, and the time of the
 * request adds to the period.
 *
 * Stopping and starting again while a report is in flight must not leave two
 * cycles running: every `start` opens a new generation, and the answer of a
 * report from an older generation is dropped (it neither re-arms a timer nor
 * changes the counters or the status of the new run). A report that is in flight
 * when `stop` alone is called still emits its status.
 *
 * "Reporting" means the families see the van now: it holds only while the last
 * accepted report is younger than twice the interval it asked for, and carried a
 * position the stream delivered after its last error. Past that the badge says
 * "offline", even while a report is still in flight, and before the first
 * accepted report of a run a failure says so at once. After four failed reports
 * in a row reports are tried every 25 s until one is accepted. A failure of any
 * kind counts, also an answer that cannot be read.
 *
 * A position error keeps "gpsUnavailable" until a report carrying a newer
 * position is accepted: the reports in between still send the old position, and
 * calling that "reporting" would show families a frozen van as live. A van
 * standing still gets no new positions either (the stream filters moves under
 * 10 m), so the age of a position alone never counts as lost.
 *
 * A platform may let go of the position stream with an error (a browser does
 * when access is withdrawn): the service then watches again after a pause that
 * grows from 1 s to 15 s and starts over at the next position, so that a GPS
 * given back is followed without a reload and a GPS that stays away costs one
 * attempt every 15 s.
 *
 * The service knows the run it reports for (`start(tripUuid)`): the screens
 * show its status on that run only, and only while it runs.
 */

export { SchoolReportStatus };

/** What the service needs of the server: `TransitApi` is one. */
export interface SchoolLocationReporter {
  reportSchoolLocation(lat: number, lng: number, speed: number): Promise<JsonObject>;
}

const FIRST_INTERVAL_S = 10;
const MIN_INTERVAL_S = 5;
const MAX_INTERVAL_S = 60;
const OFFLINE_INTERVAL_S = 25;
const MS_PER_S = 1000;
/** A report counts as recent for this many intervals. */
const FRESH_FOR_INTERVALS = 2;
const KMH_PER_MS = 3.6;
/** Pauses before watching again after the platform ended the stream; the last one repeats. */
const REWATCH_DELAYS_S = [1, 2, 4, 8, 15];

export class SchoolLocationService {
  readonly #api: SchoolLocationReporter;
  readonly #location: DeviceLocation;
  readonly #keepAwake: KeepAwake;
  readonly #status = new Emitter<SchoolReportStatus>();

  #positionSubscription: PositionSubscription | undefined;
  #rewatchTimer: ReturnType<typeof setTimeout> | undefined;
  /** Watches started again since the last position. */
  #rewatches = 0;
  /** Numbers the watches: only the current one's end leads to a new one. */
  #watchNumber = 0;
  #reportTimer: ReturnType<typeof setTimeout> | undefined;
  /** Fires when the last accepted report stops being recent. */
  #staleTimer: ReturnType<typeof setTimeout> | undefined;
  #lastPosition: DevicePosition | undefined;
  /** Positions delivered in this run; the last one's number goes with each report. */
  #positionCount = 0;
  /** How many positions had been delivered when the stream last reported an error; -1 for none. */
  #positionsAtError = -1;
  /** Page time of the last accepted report of this run, and the number of the position it carried. */
  #accepted: { at: number; position: number; freshMs: number } | undefined;
  #nextReportIn = FIRST_INTERVAL_S;
  #consecutiveFailures = 0;
  #running = false;
  #generation = 0;
  #closed = false;
  #tripUuid: string | undefined;
  #gpsLost = false;
  readonly #runs = new Emitter<string | undefined>();
  /** The last status emitted since the last start. */
  #lastStatus: SchoolReportStatus | undefined;

  constructor(api: SchoolLocationReporter, location: DeviceLocation, keepAwake: KeepAwake) {
    this.#api = api;
    this.#location = location;
    this.#keepAwake = keepAwake;
  }

  /** How reporting is going; a new listener gets only later values. */
  get status(): Listenable<SchoolReportStatus> {
    return this.#status;
  }

  get isRunning(): boolean {
    return this.#running;
  }

  /** The run being reported: its uuid while running, otherwise undefined. */
  get reportingTrip(): string | undefined {
    return this.#running ? this.#tripUuid : undefined;
  }

  /** The last status emitted in this run, for a listener that arrives late; undefined when not running. */
  get lastStatus(): SchoolReportStatus | undefined {
    return this.#running ? this.#lastStatus : undefined;
  }

  /** `reportingTrip` each time it changes: at every start and stop. */
  get reportingTrips(): Listenable<string | undefined> {
    return this.#runs;
  }

  /** Undefined when location may be used; otherwise the text to show the driver. */
  static async ensurePermissions(location: DeviceLocation): Promise<string | undefined> {
    if (!(await location.servicesEnabled())) return Format.tr('location.service_off');
    let permission = await location.checkPermission();
    // Android reports a permission that was never asked as undetermined: ask it
    // now, before the run starts, rather than let the run start without access.
    if (permission === 'denied' || permission === 'undetermined') {
      permission = await location.requestPermission();
    }
    if (permission === 'denied') return Format.tr('location.permission_needed');
    if (permission === 'blocked') return Format.tr('location.permission_blocked');
    return undefined;
  }

  /**
   * Reports for `tripUuid`. While running it only takes the new run's uuid (the
   * server ties reports to the driver's live run); once disposed it does
   * nothing. The caller need not wait.
   */
  async start(tripUuid: string): Promise<void> {
    if (this.#closed) return;
    if (this.#running) {
      if (tripUuid !== this.#tripUuid) {
        this.#tripUuid = tripUuid;
        this.#runs.emit(tripUuid);
      }
      return;
    }
    this.#running = true;
    this.#tripUuid = tripUuid;
    this.#consecutiveFailures = 0;
    this.#gpsLost = false;
    this.#positionCount = 0;
    this.#positionsAtError = -1;
    this.#accepted = undefined;
    this.#lastStatus = undefined;
    this.#runs.emit(tripUuid);
    const generation = ++this.#generation;
    this.#rewatches = 0;
    this.#keepAwake.activate();
    this.#watch(generation);
    // The badge speaks from the first moment: starting, or waiting for GPS.
    this.#emit(this.#currentStatus());
    this.#scheduleReport();
  }

  #watch(generation: number): void {
    const watch = ++this.#watchNumber;
    const subscription = this.#location.watchPositions(
      (position) => {
        if (generation !== this.#generation) return;
        this.#lastPosition = position;
        this.#positionCount += 1;
        this.#rewatches = 0;
        this.#gpsLost = false;
        // The badge stays as it is, since the new position is not shared until a
        // report carrying it is accepted; only the first one turns waiting for GPS
        // into sharing is starting.
        if (this.#lastStatus === SchoolReportStatus.waitingForFix) {
          const status = this.#currentStatus();
          if (status !== this.#lastStatus) this.#emit(status);
        }
      },
      (_error, ended) => {
        if (generation !== this.#generation || !this.#running) return;
        this.#gpsLost = true;
        this.#positionsAtError = this.#positionCount;
        this.#emit(SchoolReportStatus.gpsUnavailable);
        if (ended && watch === this.#watchNumber) this.#watchAgain(generation);
      },
    );
    if (watch === this.#watchNumber) this.#positionSubscription = subscription;
    else subscription.remove().catch(() => undefined);
  }

  #watchAgain(generation: number): void {
    // Later errors of the ended watch change nothing.
    this.#watchNumber += 1;
    const ended = this.#positionSubscription;
    this.#positionSubscription = undefined;
    ended?.remove().catch(() => undefined);
    this.#cancelRewatch();
    const pause = REWATCH_DELAYS_S[Math.min(this.#rewatches, REWATCH_DELAYS_S.length - 1)] ?? 1;
    this.#rewatches += 1;
    this.#rewatchTimer = setTimeout(() => {
      this.#rewatchTimer = undefined;
      if (generation === this.#generation && this.#running) this.#watch(generation);
    }, pause * MS_PER_S);
  }

  #cancelRewatch(): void {
    if (this.#rewatchTimer !== undefined) clearTimeout(this.#rewatchTimer);
    this.#rewatchTimer = undefined;
  }

  /**
   * Safe when not running; emits nothing. Everything but the release of the
   * position stream happens at once, so a `start` that follows without waiting
   * keeps its own subscription and keep-awake.
   */
  async stop(): Promise<void> {
    if (this.#running) this.#runs.emit(undefined);
    this.#running = false;
    const subscription = this.#positionSubscription;
    this.#positionSubscription = undefined;
    this.#cancelTimer();
    this.#cancelStaleTimer();
    this.#cancelRewatch();
    this.#keepAwake.deactivate();
    await subscription?.remove();
  }

  /** Stops without waiting and closes the status stream; the service cannot start again. */
  dispose(): void {
    this.#closed = true;
    this.stop().catch(() => {});
    this.#status.close();
    this.#runs.close();
  }

  #cancelTimer(): void {
    if (this.#reportTimer !== undefined) clearTimeout(this.#reportTimer);
    this.#reportTimer = undefined;
  }

  #cancelStaleTimer(): void {
    if (this.#staleTimer !== undefined) clearTimeout(this.#staleTimer);
    this.#staleTimer = undefined;
  }

  #clampedInterval(): number {
    return Math.min(MAX_INTERVAL_S, Math.max(MIN_INTERVAL_S, this.#nextReportIn));
  }

  /** What the badge may truthfully say now (the rules are `reportStatus`'s). */
  #currentStatus(): SchoolReportStatus {
    return reportStatus(
      {
        hasPosition: this.#lastPosition !== undefined,
        gpsLost: this.#gpsLost,
        positionsAtError: this.#positionsAtError,
        accepted: this.#accepted,
        consecutiveFailures: this.#consecutiveFailures,
      },
      Date.now(),
    );
  }

  #scheduleReport(): void {
    this.#cancelTimer();
    if (!this.#running) return;
    const seconds = this.#clampedInterval();
    const generation = this.#generation;
    this.#reportTimer = setTimeout(() => {
      this.#reportTimer = undefined;
      this.#report(generation).then(
        () => {
          if (generation === this.#generation) this.#scheduleReport();
        },
        () => {
          // #report handles every failure of the request; nothing else can reject.
        },
      );
    }, seconds * MS_PER_S);
  }

  async #report(generation: number): Promise<void> {
    const position = this.#lastPosition;
    const positionNumber = this.#positionCount;
    if (!position) {
      this.#emit(this.#currentStatus());
      return;
    }
    let answer: JsonObject;
    try {
      answer = await this.#api.reportSchoolLocation(
        position.latitude,
        position.longitude,
        position.speed * KMH_PER_MS,
      );
    } catch {
      // An answer the app cannot read (a yes of the wrong shape, say) is a failed
      // report like any other: ending the cycle here would leave a live run
      // unreported while the badge still said the position was being shared.
      if (generation !== this.#generation) return;
      this.#consecutiveFailures += 1;
      if (this.#consecutiveFailures >= OFFLINE_AFTER_FAILURES) {
        this.#nextReportIn = OFFLINE_INTERVAL_S;
      }
      this.#emit(this.#currentStatus());
      return;
    }
    if (generation !== this.#generation) return;
    this.#consecutiveFailures = 0;
    if (answer['accepted'] === false) {
      this.#emit(SchoolReportStatus.runEnded);
      await this.stop();
      return;
    }
    const next = answer['next_report_in'];
    if (typeof next === 'number' && Number.isInteger(next) && next > 0) this.#nextReportIn = next;
    const freshMs = FRESH_FOR_INTERVALS * this.#clampedInterval() * MS_PER_S;
    this.#accepted = { at: Date.now(), position: positionNumber, freshMs };
    this.#cancelStaleTimer();
    this.#staleTimer = setTimeout(() => {
      this.#staleTimer = undefined;
      if (generation !== this.#generation || !this.#running) return;
      const status = this.#currentStatus();
      if (status !== this.#lastStatus) this.#emit(status);
    }, freshMs);
    this.#emit(this.#currentStatus());
  }

  #emit(status: SchoolReportStatus): void {
    this.#lastStatus = status;
    this.#status.emit(status);
  }
}
