import { log } from '../lib/log';

import { type BackgroundWorker, type TextTask } from './worker.types';
import { createInlineWorker, createPortWorker, type WorkerPort } from './workerHost';

/**
 * The browser: a Web Worker, so a long article's rewrite never holds up the page.
 * Started on the first task, not at start-up; where the browser has no workers, or
 * refuses to start one, the tasks run on the page after the current turn.
 */
export function createWorker(
  tasks: Record<string, TextTask>,
  startPort?: () => WorkerPort,
): BackgroundWorker {
  const inline = createInlineWorker(tasks);
  let worker: BackgroundWorker | null = null;
  return {
    run(task, input) {
      worker ??= start(inline, startPort);
      return worker.run(task, input);
    },
  };
}

function start(inline: BackgroundWorker, startPort?: () => WorkerPort): BackgroundWorker {
  if (typeof Worker === 'undefined' || !startPort) return inline;
  try {
    return createPortWorker(startPort(), inline);
  } catch (error) {
    log('worker not started, running tasks on the page:', error);
    return inline;
  }
}
