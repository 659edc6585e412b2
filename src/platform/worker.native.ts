import {
  createWorkletRuntime,
  isWorkletFunction,
  runOnRuntimeAsync,
  type WorkletRuntime,
} from 'react-native-worklets';

import { log } from '../lib/log';

import { type BackgroundWorker, type TextTask } from './worker.types';
import { createInlineWorker, type WorkerPort } from './workerHost';

/**
 * Phones: tasks written as worklets run on a JS runtime of their own (worklets'
 * worker runtime, its own thread), started on the first task. A task that is not a
 * worklet, a runtime that cannot be started, or a failure of the runtime itself falls
 * back to running the task inline after the current turn: the tasks are pure, so
 * running one again gives the same text.
 */
export function createWorker(
  workerTasks: Record<string, TextTask>,
  // The browser's Web Worker port; phones have their runtime and take none.
  _startPort?: () => WorkerPort,
): BackgroundWorker {
  const inline = createInlineWorker(workerTasks);
  let runtime: WorkletRuntime | null | undefined;
  const startRuntime = (): WorkletRuntime | null => {
    try {
      return createWorkletRuntime({ name: 'text-tasks' });
    } catch (error) {
      log('worker runtime not started, running tasks inline:', error);
      return null;
    }
  };
  return {
    async run(task, input) {
      const fn = workerTasks[task];
      if (!fn || !isWorkletFunction(fn)) return inline.run(task, input);
      if (runtime === undefined) runtime = startRuntime();
      if (runtime === null) return inline.run(task, input);
      try {
        return await runOnRuntimeAsync<[string], string>(runtime, workerTasks[task], input);
      } catch (error) {
        log('worker runtime failed, running the task inline:', error);
        return inline.run(task, input);
      }
    },
  };
}
