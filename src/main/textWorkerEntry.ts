/**
 * The browser's background worker: a separate bundle (Metro builds it from the
 * `new Worker(new URL(...))` in textWorker.web.ts) that knows only the text tasks.
 */
import { textTasks } from '../models/textTasks';
import { serveTasks, type WorkerReply, type WorkerRequest } from '../platform/workerHost';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { data: WorkerRequest }) => void): void;
  postMessage(message: WorkerReply): void;
}

serveTasks(globalThis as unknown as WorkerScope, textTasks);
