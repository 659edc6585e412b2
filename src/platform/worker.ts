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
