// The answer worker: sends the large reloads and parses their answers off the app's thread.
import type { FromAnswerWorker, ToAnswerWorker } from './answer-worker-messages';
import { AnswerWorkerState } from './answer-worker-state';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToAnswerWorker>) => void) | null;
  postMessage(message: FromAnswerWorker): void;
}

const scope = self as unknown as WorkerScope;
const state = new AnswerWorkerState();

scope.onmessage = (event) => {
  void state.handle(event.data).then((reply) => scope.postMessage(reply));
};
