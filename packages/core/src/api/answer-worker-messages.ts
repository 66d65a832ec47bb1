import type { JsonValue } from '../models/json';
import type { ExchangeRequest } from './exchange';

/**
 * What the app's thread and the answer worker say to each other: the app's
 * thread asks for a request to be sent (`id` names it), and the worker answers
 * with what it read.
 */
export interface ToAnswerWorker {
  readonly type: 'fetch';
  readonly id: number;
  readonly request: ExchangeRequest;
}

/** A request's outcome with no answer to read: a 304, or a failure ("unreadable": a body that is not JSON). */
export type NoAnswer =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'failed'; readonly why: 'no_connection' | 'no_response' | 'unreadable' };

/** A request's outcome as the worker read it. */
export type WorkerRead =
  | NoAnswer
  /** A JSON answer, parsed (undefined: a blank body). */
  | {
      readonly kind: 'json';
      readonly status: number;
      readonly etag: string | undefined;
      readonly value: JsonValue | undefined;
    }
  /** An answer that is not labelled JSON, as text. */
  | {
      readonly kind: 'text';
      readonly status: number;
      readonly etag: string | undefined;
      readonly text: string;
    };

export interface FromAnswerWorker {
  readonly id: number;
  readonly read: WorkerRead;
}
