import type { TextTask } from './worker';

/** The pure text tasks a worker may run, by name. Filled in by the modules that own them. */
export const workerTasks: Record<string, TextTask> = {};
