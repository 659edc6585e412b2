import { textTasks } from '../models/textTasks';
import { createWorker } from '../platform/worker';
import type { BackgroundWorker } from '../platform/worker.types';

/** The app's background worker on phones: the platform's worker given the app's text tasks. */
export function createTextWorker(): BackgroundWorker {
  return createWorker(textTasks);
}
