import type { JsonValue } from '../models/json';
import type { FromAnswerWorker, ToAnswerWorker, WorkerRead } from './answer-worker-messages';
import { exchange, isJsonContentType } from './exchange';
import { patchAgainst } from './json-patch';
import { KeptAnswers } from './kept-answers';

/**
 * The worker's side: it sends the reloads it is given, reads their answers,
 * keeps each, and tells it against the one before.
 */
export class AnswerWorkerState {
  readonly #kept = new KeptAnswers();
  readonly #transport: typeof fetch;
  /** Goes up with every "forget": an answer to a request sent before is not kept. */
  #generation = 0;

  constructor(transport: typeof fetch = (input, init) => globalThis.fetch(input, init)) {
    this.#transport = transport;
  }

  /** Handles one message; a "fetch" is answered once its request is done. */
  async handle(message: ToAnswerWorker): Promise<FromAnswerWorker | undefined> {
    switch (message.type) {
      case 'forget':
        this.#generation++;
        this.#kept.clear();
        return undefined;
      case 'remember': {
        const value = parse(message.body);
        if (value === undefined || value === BLANK) this.#kept.delete(message.key);
        else this.#kept.set(message.key, message.version, value);
        return undefined;
      }
      case 'fetch':
        return { version: message.version, read: await this.#fetch(message) };
    }
  }

  async #fetch(message: Extract<ToAnswerWorker, { type: 'fetch' }>): Promise<WorkerRead> {
    const generation = this.#generation;
    const exchanged = await exchange(this.#transport, message.request);
    if (exchanged.kind !== 'answer') return exchanged;
    const { status, etag, body } = exchanged;
    if (!isJsonContentType(exchanged.contentType)) {
      return { kind: 'text', status, etag, text: typeof body === 'string' ? body : decode(body) };
    }
    const value = parse(body);
    if (value === undefined || value === BLANK) {
      this.#kept.delete(message.key);
      return value === BLANK
        ? { kind: 'json', status, etag, patch: undefined }
        : { kind: 'failed', why: 'unreadable' };
    }
    const base = this.#kept.get(message.key);
    const patch = patchAgainst(base?.version === message.base ? base.value : undefined, value);
    if (generation === this.#generation) this.#kept.set(message.key, message.version, value);
    return { kind: 'json', status, etag, patch };
  }
}

const BLANK = Symbol('blank');

function decode(body: Uint8Array | ArrayBuffer): string {
  return new TextDecoder().decode(body);
}

/** The body's value; BLANK for a blank body, undefined for one that is not JSON. */
function parse(body: Uint8Array | ArrayBuffer | string): JsonValue | typeof BLANK | undefined {
  const text = typeof body === 'string' ? body : decode(body);
  if (text.trim() === '') return BLANK;
  try {
    return JSON.parse(text) as JsonValue;
  } catch {
    return undefined;
  }
}
