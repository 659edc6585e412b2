/**
 * A background worker for pure text-to-text tasks. Tasks are named, not passed as
 * functions, so that a real worker (a Web Worker in the browser) can run the same
 * code in its own runtime.
 */
export type WorkerTaskName = string;
export type TextTask = (input: string) => string;

export interface BackgroundWorker {
  run(task: WorkerTaskName, input: string): Promise<string>;
}
