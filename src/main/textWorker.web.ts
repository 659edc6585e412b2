import { textTasks } from '../models/textTasks';
import { createWorker } from '../platform/worker';
import type { BackgroundWorker } from '../platform/worker.types';
import type { WorkerPort } from '../platform/workerHost';

/**
 * The app's background worker in the browser: a Web Worker built from textWorkerEntry.ts.
 * The `new Worker(new URL(...))` stays written out here, where Metro finds the bundle to build.
 */
export function createTextWorker(): BackgroundWorker {
  return createWorker(
    textTasks,
    () => new Worker(new URL('./textWorkerEntry', import.meta.url)) as unknown as WorkerPort,
  );
}
