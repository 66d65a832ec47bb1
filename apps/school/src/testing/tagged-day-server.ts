import type { SentRequest } from '@mirvane/core/testing';

import { FakeSchoolServer } from './school-screen-harness';

type Json = Record<string, unknown>;

export interface TaggedAnswer {
  readonly path: string;
  readonly ifNoneMatch: string | undefined;
  readonly status: number;
}

/**
 * A school server that tags the day and each run with an ETag per object set
 * (a test that replaces `day` or a run has a new version) and answers 304 when
 * the request names the current one. Runs listed in `gone` answer 404.
 */
export class TaggedDayServer extends FakeSchoolServer {
  readonly answers: TaggedAnswer[] = [];
  readonly gone = new Set<string>();
  readonly #versions = new WeakMap<object, number>();
  #next = 0;

  constructor(day: Json) {
    super();
    this.day = day;
    const untagged = this.fallback;
    this.fallback = async (request) => {
      const answer = await this.#answer(request, untagged);
      this.answers.push({
        path: request.path,
        ifNoneMatch: request.headers['if-none-match'],
        status: answer.status,
      });
      return answer;
    };
  }

  /** The ETag the server gives `record` (the day, or a run's JSON). */
  tagOf(record: object): string {
    let version = this.#versions.get(record);
    if (version === undefined) {
      version = this.#next += 1;
      this.#versions.set(record, version);
    }
    return `"v${version}"`;
  }

  /** What the server answered for the day, in order. */
  get dayAnswers(): TaggedAnswer[] {
    return this.answers.filter((answer) => answer.path === '/school/driver/state');
  }

  runAnswers(uuid: string): TaggedAnswer[] {
    return this.answers.filter((answer) => answer.path === `/school/driver/trips/${uuid}`);
  }

  #answer(
    request: SentRequest,
    untagged: (request: SentRequest) => Response | Promise<Response>,
  ): Response | Promise<Response> {
    if (request.method !== 'GET') return untagged(request);
    const run = /^\/school\/driver\/trips\/([^/]+)$/.exec(request.path)?.[1];
    if (run !== undefined && this.gone.has(run)) {
      return new Response(
        JSON.stringify({ success: false, error: { code: 'not_found', message: 'Not found.' } }),
        { status: 404, headers: { 'Content-Type': 'application/json' } },
      );
    }
    const record =
      request.path === '/school/driver/state'
        ? this.day
        : run !== undefined
          ? this.trips.get(run)
          : undefined;
    if (record === undefined) return untagged(request);
    const tag = this.tagOf(record);
    if (request.headers['if-none-match'] === tag) {
      return new Response(null, { status: 304, headers: { ETag: tag } });
    }
    return new Response(JSON.stringify({ success: true, data: record }), {
      headers: { 'Content-Type': 'application/json', ETag: tag },
    });
  }
}
