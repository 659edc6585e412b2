import { textTasks } from '../models/textTasks';
import type { BackgroundWorker } from '../platform/worker.types';
import { createWorker } from '../platform/worker';

/** The app's background worker on phones: the platform's worker given the app's text tasks. */
export function createTextWorker(): BackgroundWorker {
  return createWorker(textTasks);
}
