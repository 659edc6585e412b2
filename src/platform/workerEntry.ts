/**
 * The browser's background worker: a separate bundle (Metro builds it from the
 * `new Worker(new URL(...))` in worker.impl.web.ts) that knows only the text tasks.
 */
import { serveTasks, type WorkerReply, type WorkerRequest } from './workerHost';
import { workerTasks } from './workerTasks';

interface WorkerScope {
  addEventListener(type: 'message', listener: (event: { data: WorkerRequest }) => void): void;
  postMessage(message: WorkerReply): void;
}

serveTasks(globalThis as unknown as WorkerScope, workerTasks);
