import { workerTasks } from './workerTasks';
import { createInlineWorker, type BackgroundWorker } from './worker';

/** Phones: the rewrite runs inline until a separate runtime is wired in. */
export function createWorker(): BackgroundWorker {
  return createInlineWorker(workerTasks);
}
