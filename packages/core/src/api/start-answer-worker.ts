import type { AnswerWorkerPort } from './answer-reader';

/** The phones' JavaScript engine runs no workers: answers are read on the app's thread. */
export function startAnswerWorker(): AnswerWorkerPort | undefined {
  return undefined;
}
