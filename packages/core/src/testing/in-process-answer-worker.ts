import type { AnswerWorkerPort } from '../api/answer-reader';
import type { FromAnswerWorker, ToAnswerWorker } from '../api/answer-worker-messages';
import { AnswerWorkerState } from '../api/answer-worker-state';

/**
 * The answer worker run in the test's own thread, sending with the test's
 * transport: each message is copied as a real one would be and handled on a
 * later turn, in the order sent.
 */
export class InProcessAnswerWorker implements AnswerWorkerPort {
  onmessage: ((event: MessageEvent<FromAnswerWorker>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: ToAnswerWorker[] = [];
  readonly #state: AnswerWorkerState;
  #failed = false;

  constructor(transport: typeof fetch) {
    this.#state = new AnswerWorkerState(transport);
  }

  postMessage(message: ToAnswerWorker): void {
    const copy = structuredClone(message);
    this.sent.push(copy);
    setTimeout(() => {
      if (this.#failed) return;
      void this.#state.handle(copy).then((reply) => {
        if (!this.#failed) {
          this.onmessage?.({ data: structuredClone(reply) } as MessageEvent<FromAnswerWorker>);
        }
      });
    }, 0);
  }

  /** The worker dies, as one that runs out of memory does: nothing it was given is answered. */
  fail(): void {
    this.#failed = true;
    this.onerror?.({} as ErrorEvent);
  }
}
