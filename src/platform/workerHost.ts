import { log } from '../lib/log';

import type { BackgroundWorker, TextTask, WorkerTaskName } from './worker.types';

/** What the page sends a worker, and what comes back for the same id. */
export interface WorkerRequest {
  id: number;
  task: WorkerTaskName;
  input: string;
}
export type WorkerReply = { id: number; output: string } | { id: number; error: string };

/** The part of a Web Worker the host uses; tests give an in-memory one. */
export interface WorkerPort {
  postMessage(message: WorkerRequest): void;
  addEventListener(type: 'message', listener: (event: { data: WorkerReply }) => void): void;
  addEventListener(type: 'error', listener: (event: unknown) => void): void;
  terminate(): void;
}

/**
 * Runs tasks on another thread through a message port. If the worker itself breaks
 * (its script fails to load, it dies), the tasks still waiting and every later one run
 * on the fallback instead, so an article never waits on a dead worker. An error that a
 * task throws in the worker fails that task only.
 */
export function createPortWorker(port: WorkerPort, fallback: BackgroundWorker): BackgroundWorker {
  const pending = new Map<
    number,
    { task: WorkerTaskName; input: string; resolve: (text: string) => void; reject: (error: Error) => void }
  >();
  let nextId = 1;
  let broken = false;

  port.addEventListener('message', (event) => {
    const reply = event.data;
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if ('error' in reply) waiting.reject(new Error(reply.error));
    else waiting.resolve(reply.output);
  });
  port.addEventListener('error', (event) => {
    if (broken) return;
    broken = true;
    log('worker failed, running its tasks on the page:', event instanceof Error ? event : String(event));
    try {
      port.terminate();
    } catch {
      // Already gone.
    }
    const left = [...pending.values()];
    pending.clear();
    for (const waiting of left)
      fallback.run(waiting.task, waiting.input).then(waiting.resolve, waiting.reject);
  });

  return {
    run(task, input) {
      if (broken) return fallback.run(task, input);
      return new Promise<string>((resolve, reject) => {
        const id = nextId++;
        pending.set(id, { task, input, resolve, reject });
        try {
          port.postMessage({ id, task, input });
        } catch (error) {
          pending.delete(id);
          reject(error instanceof Error ? error : new Error(String(error)));
        }
      });
    },
  };
}

/** The worker side: answers each request with the named task's output or its error. */
export function serveTasks(
  scope: {
    addEventListener(type: 'message', listener: (event: { data: WorkerRequest }) => void): void;
    postMessage(message: WorkerReply): void;
  },
  tasks: Record<WorkerTaskName, (input: string) => string>,
): void {
  scope.addEventListener('message', (event) => {
    const { id, task, input } = event.data;
    try {
      const fn = tasks[task];
      if (!fn) throw new Error(`unknown worker task: ${task}`);
      if (typeof input !== 'string') throw new TypeError(`worker input is not a text`);
      scope.postMessage({ id, output: fn(input) });
    } catch (error) {
      scope.postMessage({
        id,
        error: error instanceof Error ? `${error.name}: ${error.message}` : String(error),
      });
    }
  });
}

/** Runs the task on the calling loop, after the current turn. Tests and phones without a worker runtime. */
export function createInlineWorker(tasks: Record<WorkerTaskName, TextTask>): BackgroundWorker {
  return {
    async run(task, input) {
      const fn = tasks[task];
      if (!fn) throw new Error(`unknown worker task: ${task}`);
      await Promise.resolve();
      return fn(input);
    },
  };
}
