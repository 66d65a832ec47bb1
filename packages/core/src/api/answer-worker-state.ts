import type { FromAnswerWorker, ToAnswerWorker, WorkerRead } from './answer-worker-messages';
import { exchange } from './exchange';
import { readContent } from './json-body';

/**
 * The worker's side: it sends the reloads it is given and parses their
 * answers. It keeps nothing: what a reload has in common with the answer
 * before is kept by the query that asked for it.
 */
export class AnswerWorkerState {
  readonly #transport: typeof fetch;

  constructor(transport: typeof fetch = (input, init) => globalThis.fetch(input, init)) {
    this.#transport = transport;
  }

  /** Answers one request once it is done. */
  async handle(message: ToAnswerWorker): Promise<FromAnswerWorker> {
    return { id: message.id, read: await this.#fetch(message) };
  }

  async #fetch(message: ToAnswerWorker): Promise<WorkerRead> {
    const exchanged = await exchange(this.#transport, message.request);
    if (exchanged.kind !== 'answer') return exchanged;
    const { status, etag } = exchanged;
    const content = readContent(exchanged.contentType, exchanged.body);
    switch (content.kind) {
      case 'text':
        return { kind: 'text', status, etag, text: content.text };
      case 'blank':
        return { kind: 'json', status, etag, value: undefined };
      case 'unreadable':
        return { kind: 'failed', why: 'unreadable' };
      case 'json':
        return { kind: 'json', status, etag, value: content.value };
    }
  }
}
