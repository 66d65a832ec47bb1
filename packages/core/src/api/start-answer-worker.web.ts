import type { AnswerWorkerPort } from './answer-reader';

/** The browser's worker for large reloads; none where the browser has no workers. */
export function startAnswerWorker(): AnswerWorkerPort | undefined {
  if (typeof Worker === 'undefined') return undefined;
  return new Worker(new URL('./answer-worker', import.meta.url));
}
