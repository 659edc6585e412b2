import { log } from '../lib/log';

import { createInlineWorker, type BackgroundWorker } from './worker';
import { createPortWorker, type WorkerPort } from './workerHost';
import { workerTasks } from './workerTasks';

/**
 * The browser: a Web Worker, so a long article's rewrite never holds up the page.
 * Started on the first task, not at start-up; where the browser has no workers, or
 * refuses to start one, the tasks run on the page after the current turn.
 */
export function createWorker(): BackgroundWorker {
  const inline = createInlineWorker(workerTasks);
  let worker: BackgroundWorker | null = null;
  return {
    run(task, input) {
      worker ??= start(inline);
      return worker.run(task, input);
    },
  };
}

function start(inline: BackgroundWorker): BackgroundWorker {
  if (typeof Worker === 'undefined') return inline;
  try {
    const port = new Worker(new URL('./workerEntry', import.meta.url)) as unknown as WorkerPort;
    return createPortWorker(port, inline);
  } catch (error) {
    log('worker not started, running tasks on the page:', error);
    return inline;
  }
}
