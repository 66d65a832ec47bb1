import { StateHolder } from '@mirvane/core/registry';

import type { SchoolLocationService, SchoolReportStatus } from './location-service';

/** The run this device reports for, with the last status of its reporting (undefined before the first). */
export interface LiveReport {
  readonly tripUuid: string;
  readonly status: SchoolReportStatus | undefined;
}

/**
 * What the service is doing: undefined while it does not run, so that a badge
 * never outlives the reporting it describes; otherwise the run it reports for
 * and its last status. A status that arrives after the service stopped (a
 * report that was in flight) is dropped.
 */
export class SchoolLocationStatusHolder extends StateHolder<LiveReport | undefined> {
  readonly #unlisten: (() => void)[];

  constructor(service: SchoolLocationService) {
    const tripUuid = service.reportingTrip;
    super(tripUuid === undefined ? undefined : { tripUuid, status: service.lastStatus });
    this.#unlisten = [
      service.reportingTrips.listen((trip) => {
        if (trip === undefined) this.setState(undefined);
        else if (trip !== this.state?.tripUuid)
          this.setState({ tripUuid: trip, status: undefined });
      }),
      service.status.listen((status) => {
        const live = this.state;
        if (live && service.reportingTrip === live.tripUuid) this.setState({ ...live, status });
      }),
    ];
  }

  dispose(): void {
    for (const unlisten of this.#unlisten) unlisten();
  }
}
