import { UNCHANGED, type Reloaded } from '@mirvane/core/api';
import { provider } from '@mirvane/core/registry';

/**
 * Reloads are conditional: the ETag of the record on screen goes with the
 * request, and a 304 keeps that very record, so nothing is decoded, built or
 * compared and the screens see the same object. The tag is kept by record, not
 * by query: it names the body the record was read from, and a record made any
 * other way has none and is loaded whole.
 */
export class ShownVersions {
  readonly #tags = new WeakMap<object, string>();

  tagOf(record: object | undefined): string | undefined {
    return record === undefined ? undefined : this.#tags.get(record);
  }

  /** `record`, known from now on as the body tagged `etag`. */
  tag<T extends object>(record: T, etag: string | undefined): T {
    if (etag === undefined) this.#tags.delete(record);
    else this.#tags.set(record, etag);
    return record;
  }

  /** Loads with the tag of `shown`; `shown` itself when the server says it is current. */
  async reload<R, T extends object>(
    shown: T | undefined,
    load: (etag: string | undefined) => Promise<Reloaded<R>>,
    build: (value: R) => T,
  ): Promise<T> {
    const etag = this.tagOf(shown);
    const answer = await load(etag);
    if (answer === UNCHANGED) {
      // Only a tag that was sent can be answered "unchanged", and only a shown record has one.
      if (shown === undefined) throw new TypeError('An unchanged answer to an untagged load.');
      return shown;
    }
    return this.tag(build(answer.value), answer.etag);
  }
}

export const shownVersionsProvider = provider(() => new ShownVersions(), 'shownVersionsProvider');
