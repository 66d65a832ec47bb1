import type { JsonValue } from '../models/json';
import type {
  FromAnswerWorker,
  NoAnswer,
  ToAnswerWorker,
  WorkerRead,
} from './answer-worker-messages';
import { exchange, EXCHANGE_DEADLINE_MS, type Exchanged, type ExchangeRequest } from './exchange';
import { readContent } from './json-body';
import { applyPatch } from './json-patch';
import { KeptAnswers } from './kept-answers';

/** What the reader needs of a worker running `answer-worker.ts`. */
export interface AnswerWorkerPort {
  postMessage(message: ToAnswerWorker, transfer: Transferable[]): void;
  onmessage: ((event: MessageEvent<FromAnswerWorker>) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
}

/** A request's outcome, its body read: the value of a JSON answer (undefined when blank), else its text. */
export type ReadAnswer =
  | NoAnswer
  | {
      readonly kind: 'answer';
      readonly status: number;
      readonly etag: string | undefined;
      readonly value: JsonValue | undefined;
    };

/**
 * From this size on, a reload's answer is fetched and read by the worker:
 * below it, passing it between threads costs more than reading it.
 */
export const WORKER_BODY_BYTES = 16 * 1024;

/** Longer than any request may take in the worker (its exchange's limit). */
export const WORKER_SILENCE_MS = EXCHANGE_DEADLINE_MS + 5_000;

/**
 * Sends the requests and reads their answers. A reload of a large answer (a
 * run of many students, loaded every 20 s) is sent and read by a worker, where
 * there is one: the body is downloaded, decoded and parsed off the app's
 * thread, compared with the request's last answer, and only what changed comes
 * back. Every part of the answer equal to the last one is then that answer's
 * own object, so what was built from it can be found again by identity.
 *
 * The app's thread does the rest itself: the first load of an answer (the
 * screen is waiting for it, and sending a whole answer back costs as much as
 * reading it; the worker is handed a copy to keep), every action, small
 * answers, and everything where no worker runs (the phones' JavaScript engine
 * has none) or the worker failed. A reload the worker could not tell against
 * the answer held here is sent again from here.
 *
 * Answers are read-only: the objects returned are shared with later answers.
 */
export class AnswerReader {
  readonly #startWorker: () => AnswerWorkerPort | undefined;
  #worker: AnswerWorkerPort | 'not started' | 'none' = 'not started';
  readonly #kept = new KeptAnswers();
  readonly #waiting = new Map<number, (read: WorkerRead | undefined) => void>();
  #nextVersion = 1;
  /** Goes up with every `forget`: an answer to a request sent before is not kept. */
  #generation = 0;

  constructor(startWorker: () => AnswerWorkerPort | undefined = () => undefined) {
    this.#startWorker = startWorker;
  }

  /**
   * Sends `request` with `transport` (or has the worker send it) and reads the
   * answer. `key` names the request whose answers may share parts: a reload's
   * path; none for an action.
   */
  async fetch(
    transport: typeof fetch,
    key: string | undefined,
    request: ExchangeRequest,
  ): Promise<ReadAnswer> {
    if (key !== undefined) {
      const away = await this.#fetchAway(key, request);
      if (away !== undefined) return away;
    }
    return this.#readHere(key, await exchange(transport, request));
  }

  /** Drops every answer kept, here and in the worker (the session ended). */
  forget(): void {
    this.#generation++;
    this.#kept.clear();
    if (typeof this.#worker === 'object') this.#post(this.#worker, { type: 'forget' });
  }

  #readHere(key: string | undefined, exchanged: Exchanged): ReadAnswer {
    if (exchanged.kind !== 'answer') return exchanged;
    const { status, etag, body } = exchanged;
    const content = readContent(exchanged.contentType, body);
    if (content.kind === 'text') return { kind: 'answer', status, etag, value: content.text };
    if (key !== undefined) this.#kept.delete(key);
    if (content.kind === 'blank') return { kind: 'answer', status, etag, value: undefined };
    if (content.kind === 'unreadable') return { kind: 'failed', why: 'unreadable' };
    const value = content.value;
    if (key !== undefined && typeof body !== 'string' && body.length >= WORKER_BODY_BYTES) {
      const worker = this.#workerPort();
      if (worker !== undefined) {
        // The worker reads it too and keeps it, to tell the next reload against it.
        const version = this.#nextVersion++;
        this.#post(worker, { type: 'remember', key, version, body: body.slice().buffer });
        this.#kept.set(key, version, value);
      }
    }
    return { kind: 'answer', status, etag, value };
  }

  async #fetchAway(key: string, request: ExchangeRequest): Promise<ReadAnswer | undefined> {
    const held = this.#kept.get(key);
    const worker = held === undefined ? undefined : this.#workerPort();
    if (held === undefined || worker === undefined) return undefined;
    const version = this.#nextVersion++;
    const generation = this.#generation;
    const read = await new Promise<WorkerRead | undefined>((resolve) => {
      // The worker keeps the request's own time limits; this only stops a wait
      // on a worker that went silent without an error.
      const backstop = setTimeout(() => {
        this.#waiting.delete(version);
        resolve({ kind: 'failed', why: 'no_response' });
      }, WORKER_SILENCE_MS);
      this.#waiting.set(version, (answer) => {
        clearTimeout(backstop);
        resolve(answer);
      });
      this.#post(worker, { type: 'fetch', key, base: held.version, version, request });
    });
    switch (read?.kind) {
      case undefined:
        // The worker failed: send it from here.
        return undefined;
      case 'unchanged':
        return read;
      case 'failed':
        if (read.why === 'unreadable') this.#kept.delete(key);
        return read;
      case 'text':
        return { kind: 'answer', status: read.status, etag: read.etag, value: read.text };
      case 'json': {
        if (read.patch === undefined) {
          this.#kept.delete(key);
          return { kind: 'answer', status: read.status, etag: read.etag, value: undefined };
        }
        let value: JsonValue;
        try {
          value = applyPatch(held.value, read.patch);
        } catch {
          // Out of step with the worker: forget this answer and ask again from here.
          this.#kept.delete(key);
          return undefined;
        }
        if (generation === this.#generation) this.#kept.set(key, version, value);
        return { kind: 'answer', status: read.status, etag: read.etag, value };
      }
    }
  }

  #workerPort(): AnswerWorkerPort | undefined {
    if (this.#worker === 'not started') {
      let worker: AnswerWorkerPort | undefined;
      try {
        worker = this.#startWorker();
      } catch {
        worker = undefined;
      }
      if (worker === undefined) {
        this.#worker = 'none';
      } else {
        worker.onmessage = (event) => {
          const reply = event.data;
          this.#waiting.get(reply.version)?.(reply.read);
          this.#waiting.delete(reply.version);
        };
        worker.onerror = () => this.#stopWorker();
        this.#worker = worker;
      }
    }
    return typeof this.#worker === 'object' ? this.#worker : undefined;
  }

  /** A worker that failed is not asked again; what waited on it is sent from here. */
  #stopWorker(): void {
    this.#worker = 'none';
    this.#kept.clear();
    for (const resolve of this.#waiting.values()) resolve(undefined);
    this.#waiting.clear();
  }

  #post(worker: AnswerWorkerPort, message: ToAnswerWorker): void {
    try {
      worker.postMessage(message, message.type === 'remember' ? [message.body] : []);
    } catch {
      this.#stopWorker();
    }
  }
}
