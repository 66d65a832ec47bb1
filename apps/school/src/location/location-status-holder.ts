import { StateHolder } from '@mirvane/core/registry/state-holder';

import type { SchoolLocationService, SchoolReportStatus } from './location-service';

/** The service's last reported status; undefined until it reports its first one. */
export class SchoolLocationStatusHolder extends StateHolder<SchoolReportStatus | undefined> {
  readonly #unlisten: () => void;

  constructor(service: SchoolLocationService) {
    super(undefined);
    this.#unlisten = service.status.listen((status) => this.setState(status));
  }

  dispose(): void {
    this.#unlisten();
  }
}
