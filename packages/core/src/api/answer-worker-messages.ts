import type { ExchangeRequest } from './exchange';
import type { JsonPatch } from './json-patch';

/**
 * What the app's thread and the answer worker say to each other. Both keep the
 * last answer read for each request (its key) under a version number the app's
 * thread gives, and every patch is told against the version it names.
 */
export type ToAnswerWorker =
  /** Read and keep this body, already read on the app's thread as `version`. */
  | {
      readonly type: 'remember';
      readonly key: string;
      readonly version: number;
      readonly body: ArrayBuffer;
    }
  /**
   * Send this request, read the answer, keep it as `version`, and tell it
   * against the answer kept as `base` (whole when that is no longer kept).
   */
  | {
      readonly type: 'fetch';
      readonly key: string;
      readonly base: number;
      readonly version: number;
      readonly request: ExchangeRequest;
    }
  /** Drop every answer kept; answers of requests sent before are not kept either. */
  | { readonly type: 'forget' };

/** A request's outcome with no answer to read: a 304, or a failure ("unreadable": a body that is not JSON). */
export type NoAnswer =
  | { readonly kind: 'unchanged' }
  | { readonly kind: 'failed'; readonly why: 'no_connection' | 'no_response' | 'unreadable' };

/** A request's outcome as the worker read it. */
export type WorkerRead =
  | NoAnswer
  /** A JSON answer, told against the base (no patch: a blank body). */
  | {
      readonly kind: 'json';
      readonly status: number;
      readonly etag: string | undefined;
      readonly patch: JsonPatch | undefined;
    }
  /** An answer that is not labelled JSON, as text. */
  | {
      readonly kind: 'text';
      readonly status: number;
      readonly etag: string | undefined;
      readonly text: string;
    };

export interface FromAnswerWorker {
  readonly version: number;
  readonly read: WorkerRead;
}
