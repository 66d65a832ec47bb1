import type { FromAnswerWorker, ToAnswerWorker, WorkerRead } from './answer-worker-messages';
import { exchange } from './exchange';
import { readContent, readJson } from './json-body';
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
        const content = readJson(message.body);
        if (content.kind === 'json') this.#kept.set(message.key, message.version, content.value);
        else this.#kept.delete(message.key);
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
    const { status, etag } = exchanged;
    const content = readContent(exchanged.contentType, exchanged.body);
    if (content.kind === 'text') return { kind: 'text', status, etag, text: content.text };
    if (content.kind !== 'json') {
      this.#kept.delete(message.key);
      return content.kind === 'blank'
        ? { kind: 'json', status, etag, patch: undefined }
        : { kind: 'failed', why: 'unreadable' };
    }
    const value = content.value;
    const base = this.#kept.get(message.key);
    const patch = patchAgainst(base?.version === message.base ? base.value : undefined, value);
    if (generation === this.#generation) this.#kept.set(message.key, message.version, value);
    return { kind: 'json', status, etag, patch };
  }
}
