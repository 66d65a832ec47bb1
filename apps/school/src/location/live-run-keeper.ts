import type { DeviceLocation } from '@mirvane/core/device';
import type { AppUser, SchoolDriverState, SchoolTrip } from '@mirvane/core/models';
import type { AuthController, SessionEnd } from '@mirvane/core/providers';

import { SchoolLocationService, SchoolReportStatus } from './location-service';
import type { RememberedRunHolder } from './remembered-run-holder';

/**
 * Keeps a live run reported for as long as it is live and the driver who
 * started it is signed in, also across a restart of the app.
 *
 * - A run whose start the server accepted is remembered (run and driver) and
 *   reported. The app killed mid-run resumes reporting as soon as the day shows
 *   that run live again, for the same driver, without asking the server to
 *   start it again; the permission check comes first, as for a start.
 * - It is forgotten on completion, when the server stops accepting reports,
 *   when the driver signs out, when someone else signs in, and when the day no
 *   longer shows it live.
 * - The end of the session, voluntary or forced, stops reporting: reports
 *   without a token would be refused, and the GPS and the screen would stay on
 *   for nothing.
 * - When the server ends the session of the driver whose run is being reported
 *   (a 401 mid-run), the run is kept with the driver's number for the sign-in
 *   screen, and the same driver signing in again resumes reporting at once: the
 *   families must not watch a frozen van until the driver finds the share
 *   button.
 */

/** A run on the road: the server says it is live and it has left the scheduled state. */
export function isUnderWay(trip: SchoolTrip): boolean {
  return trip.isLive && !trip.isScheduled;
}

export interface LiveRunKeeperParts {
  readonly service: SchoolLocationService;
  readonly remembered: RememberedRunHolder;
  readonly location: DeviceLocation;
  readonly session: AuthController;
}

export class LiveRunKeeper {
  readonly #service: SchoolLocationService;
  readonly #remembered: RememberedRunHolder;
  readonly #location: DeviceLocation;
  readonly #session: AuthController;
  readonly #unlisten: (() => void)[];
  /** Runs already resumed (or refused) in this session: a refusal is not asked again at every reload. */
  readonly #resumed = new Set<string>();
  /** The signed-in driver as last seen, to tell a sign-in from other changes of the session. */
  #driverUuid: string | undefined;

  constructor(parts: LiveRunKeeperParts) {
    this.#service = parts.service;
    this.#remembered = parts.remembered;
    this.#location = parts.location;
    this.#session = parts.session;
    this.#unlisten = [
      this.#session.onSessionEnded((end) => this.#sessionEnded(end)),
      this.#session.subscribe(() => this.#sessionChanged()),
      this.#service.status.listen((status) => {
        if (status === SchoolReportStatus.runEnded) this.#remembered.forget();
      }),
    ];
    // Built once the driver is signed in: that sign-in may be the one a run waits for.
    this.#sessionChanged();
  }

  /** True while this phone reports a run's position. */
  get isReporting(): boolean {
    return this.#service.reportingTrip !== undefined;
  }

  /**
   * Stops reporting ahead of a voluntary sign-out, so that no report goes out
   * without a token while the session is being closed; the run is forgotten
   * once the session has ended.
   */
  async signingOut(): Promise<void> {
    await this.#service.stop();
  }

  /** The server accepted the start of `tripUuid`: remember it and report for it. */
  started(tripUuid: string): void {
    const driverUuid = this.#session.state.user?.uuid;
    if (driverUuid !== undefined) this.#remembered.remember({ tripUuid, driverUuid });
    this.#resumed.add(tripUuid);
    this.#service.start(tripUuid).catch(() => undefined);
  }

  /** The server accepted the completion: forget the run and stop reporting. */
  async completed(): Promise<void> {
    this.#remembered.forget();
    await this.#service.stop();
  }

  /**
   * Reports for a live run this phone is not reporting for, after the
   * permission check; gives the check's refusal text, or undefined once
   * reporting has started.
   */
  async share(tripUuid: string): Promise<string | undefined> {
    const refusal = await SchoolLocationService.ensurePermissions(this.#location);
    if (refusal !== undefined) return refusal;
    this.started(tripUuid);
    return undefined;
  }

  /**
   * The day as the server sent it: resumes the remembered run when it is live
   * for the signed-in driver (giving the permission check's refusal text, if
   * any), or forgets it when the day shows it no longer live.
   */
  async dayShown(day: SchoolDriverState): Promise<string | undefined> {
    const driverUuid = this.#session.state.user?.uuid;
    if (driverUuid === undefined) return undefined;
    const kept = await this.#remembered.read();
    if (!kept || this.#session.state.user?.uuid !== driverUuid) return undefined;
    const reporting = this.#service.reportingTrip === kept.tripUuid;
    const trip = day.trips.find((candidate) => candidate.uuid === kept.tripUuid);
    if (kept.driverUuid !== driverUuid || !trip || !isUnderWay(trip)) {
      // A day loaded before the start may still arrive after it; a run being
      // reported is forgotten when the server stops accepting its reports.
      if (!reporting) this.#remembered.forget();
      return undefined;
    }
    if (reporting || this.#resumed.has(kept.tripUuid)) return undefined;
    this.#resumed.add(kept.tripUuid);
    return this.share(kept.tripUuid);
  }

  dispose(): void {
    for (const unlisten of this.#unlisten) unlisten();
  }

  #sessionEnded({ cause, user }: SessionEnd): void {
    this.#resumed.clear();
    const tripUuid = this.#service.reportingTrip;
    this.#service.stop().catch(() => undefined);
    if (cause === 'rejected' && tripUuid !== undefined && user !== undefined) {
      this.#remembered.remember({ tripUuid, driverUuid: user.uuid, mobile: user.mobile });
    } else {
      this.#remembered.forget();
    }
  }

  #sessionChanged(): void {
    const user = this.#session.state.user;
    const signedIn = user !== undefined && this.#driverUuid === undefined;
    this.#driverUuid = user?.uuid;
    if (signedIn) this.#signedIn(user).catch(() => undefined);
  }

  /** Someone else takes no run over; the driver a run waits for goes on reporting it at once. */
  async #signedIn(user: AppUser): Promise<void> {
    const kept = await this.#remembered.read();
    if (!kept || this.#session.state.user?.uuid !== user.uuid) return;
    if (kept.driverUuid !== user.uuid) {
      this.#remembered.forget();
      return;
    }
    // Without a number the run was kept across a restart: the day decides (`dayShown`).
    if (kept.mobile === undefined) return;
    this.#remembered.remember({ tripUuid: kept.tripUuid, driverUuid: kept.driverUuid });
    // A refusal of the permission check is shown when the day is (`dayShown` asks again).
    if (this.#service.reportingTrip === undefined) await this.share(kept.tripUuid);
  }
}
