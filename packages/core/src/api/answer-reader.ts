import type { JsonValue } from '../models/json';
import type {
  FromAnswerWorker,
  NoAnswer,
  ToAnswerWorker,
  WorkerRead,
} from './answer-worker-messages';
import { exchange, EXCHANGE_DEADLINE_MS, type Exchanged, type ExchangeRequest } from './exchange';
import { readContent } from './json-body';

/** What the reader needs of a worker running `answer-worker.ts`. */
export interface AnswerWorkerPort {
  postMessage(message: ToAnswerWorker): void;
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
 * Sends the requests and reads their answers. Once a reload's answer is large
 * (a run of many students, loaded every 20 s), its next reloads are sent and
 * parsed by a worker, where there is one: the body is downloaded, decoded and
 * parsed off the app's thread, and the value comes back whole. In a browser a
 * run of 2,000 students then costs the page about half the time of parsing it.
 *
 * The app's thread does the rest itself: the first load of an answer (the
 * screen is waiting for it, and passing a whole answer back costs about what
 * parsing it does), every action, small answers, and everything where no worker
 * runs (the phones' JavaScript engine has none) or the worker failed.
 */
export class AnswerReader {
  readonly #startWorker: () => AnswerWorkerPort | undefined;
  #worker: AnswerWorkerPort | 'not started' | 'none' = 'not started';
  /** The requests whose last answer was large. */
  readonly #large = new Set<string>();
  readonly #waiting = new Map<number, (read: WorkerRead | undefined) => void>();
  #nextId = 1;

  constructor(startWorker: () => AnswerWorkerPort | undefined = () => undefined) {
    this.#startWorker = startWorker;
  }

  /**
   * Sends `request` with `transport` (or has the worker send it) and reads the
   * answer. `key` names a reload (its path), whose next answer is like this
   * one; none for an action.
   */
  async fetch(
    transport: typeof fetch,
    key: string | undefined,
    request: ExchangeRequest,
  ): Promise<ReadAnswer> {
    if (key !== undefined && this.#large.has(key)) {
      const away = await this.#fetchAway(key, request);
      if (away !== undefined) return away;
    }
    return this.#readHere(key, await exchange(transport, request));
  }

  /** The session ended: the next one's first loads are read here again. */
  forget(): void {
    this.#large.clear();
  }

  #readHere(key: string | undefined, exchanged: Exchanged): ReadAnswer {
    if (exchanged.kind !== 'answer') return exchanged;
    const { status, etag, body } = exchanged;
    const content = readContent(exchanged.contentType, body);
    if (content.kind === 'text') return { kind: 'answer', status, etag, value: content.text };
    if (key !== undefined) this.#large.delete(key);
    if (content.kind === 'blank') return { kind: 'answer', status, etag, value: undefined };
    if (content.kind === 'unreadable') return { kind: 'failed', why: 'unreadable' };
    const large = key !== undefined && typeof body !== 'string' && body.length >= WORKER_BODY_BYTES;
    // Started now, so that it is ready for the next reload.
    if (large && this.#workerPort() !== undefined) this.#large.add(key);
    return { kind: 'answer', status, etag, value: content.value };
  }

  async #fetchAway(key: string, request: ExchangeRequest): Promise<ReadAnswer | undefined> {
    const worker = this.#workerPort();
    if (worker === undefined) return undefined;
    const id = this.#nextId++;
    const read = await new Promise<WorkerRead | undefined>((resolve) => {
      // The worker keeps the request's own time limits; this only stops a wait
      // on a worker that went silent without an error.
      const backstop = setTimeout(() => {
        this.#waiting.delete(id);
        resolve({ kind: 'failed', why: 'no_response' });
      }, WORKER_SILENCE_MS);
      this.#waiting.set(id, (answer) => {
        clearTimeout(backstop);
        resolve(answer);
      });
      this.#post(worker, { type: 'fetch', id, request });
    });
    switch (read?.kind) {
      case undefined:
        // The worker failed: send it from here.
        return undefined;
      case 'unchanged':
        return read;
      case 'failed':
        if (read.why === 'unreadable') this.#large.delete(key);
        return read;
      case 'text':
        return { kind: 'answer', status: read.status, etag: read.etag, value: read.text };
      case 'json':
        if (read.value === undefined) this.#large.delete(key);
        return { kind: 'answer', status: read.status, etag: read.etag, value: read.value };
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
          this.#waiting.get(reply.id)?.(reply.read);
          this.#waiting.delete(reply.id);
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
    this.#large.clear();
    for (const resolve of this.#waiting.values()) resolve(undefined);
    this.#waiting.clear();
  }

  #post(worker: AnswerWorkerPort, message: ToAnswerWorker): void {
    try {
      worker.postMessage(message);
    } catch {
      this.#stopWorker();
    }
  }
}
