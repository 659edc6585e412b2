import { captureLog } from '../lib/log';
import { textTasks as workerTasks, VIDEO_TAG_TASK } from '../models/textTasks';

import { createWorker } from './worker';
import {
  createInlineWorker,
  createPortWorker,
  serveTasks,
  type WorkerPort,
  type WorkerReply,
  type WorkerRequest,
} from './workerHost';

const SHORTCODE = "<p>[video width='640' height='360' mp4='a.mp4'][/video]</p>";
const REWRITTEN = "<p><video width='640' height='360'><source src='a.mp4'/></video></p>";

/** A worker in memory: the page's port and the worker's scope joined, replies after a turn. */
function pair(tasks = workerTasks) {
  const pageListeners: { message: ((e: { data: WorkerReply }) => void)[]; error: ((e: unknown) => void)[] } =
    {
      message: [],
      error: [],
    };
  const workerListeners: ((e: { data: WorkerRequest }) => void)[] = [];
  let alive = true;
  const port: WorkerPort & { fail(): void; terminated: boolean } = {
    terminated: false,
    postMessage(message) {
      if (alive) setTimeout(() => workerListeners.forEach((l) => l({ data: message })), 0);
    },
    addEventListener(type: 'message' | 'error', listener: never) {
      pageListeners[type].push(listener);
    },
    terminate() {
      this.terminated = true;
      alive = false;
    },
    fail() {
      alive = false;
      pageListeners.error.forEach((l) => l(new Error('script failed to load')));
    },
  };
  serveTasks(
    {
      addEventListener: (_type, listener) => workerListeners.push(listener),
      postMessage: (reply) => setTimeout(() => pageListeners.message.forEach((l) => l({ data: reply })), 0),
    },
    tasks,
  );
  return port;
}

describe('createPortWorker', () => {
  it('runs the rewrite in the worker and answers each request with its own result', async () => {
    const worker = createPortWorker(pair(), createInlineWorker(workerTasks));
    const [a, b] = await Promise.all([
      worker.run(VIDEO_TAG_TASK, SHORTCODE),
      worker.run(VIDEO_TAG_TASK, '<p>no video</p>'),
    ]);
    expect(a).toBe(REWRITTEN);
    expect(b).toBe('<p>no video</p>');
  });

  it('fails only the task that throws, with its message', async () => {
    const tasks = {
      boom: () => {
        throw new RangeError('bad input');
      },
      echo: (s: string) => s,
    };
    const worker = createPortWorker(pair(tasks), createInlineWorker(tasks));
    await expect(worker.run('boom', 'x')).rejects.toThrow('RangeError: bad input');
    await expect(worker.run('missing', 'x')).rejects.toThrow('unknown worker task: missing');
    await expect(worker.run('echo', 'still here')).resolves.toBe('still here');
  });

  it('moves waiting and later tasks to the fallback when the worker breaks', async () => {
    const log = captureLog();
    try {
      const port = pair();
      port.postMessage = () => {}; // the worker never answers
      const worker = createPortWorker(port, createInlineWorker(workerTasks));
      const waiting = worker.run(VIDEO_TAG_TASK, SHORTCODE);
      port.fail();
      await expect(waiting).resolves.toBe(REWRITTEN);
      await expect(worker.run(VIDEO_TAG_TASK, SHORTCODE)).resolves.toBe(REWRITTEN);
      expect(port.terminated).toBe(true);
      expect(log.lines.join('\n')).toContain('worker failed');
    } finally {
      log.restore();
    }
  });
});

describe('phone worker', () => {
  it('gives the same text as the inline rewrite', async () => {
    const worker = createWorker(workerTasks);
    await expect(worker.run(VIDEO_TAG_TASK, SHORTCODE)).resolves.toBe(REWRITTEN);
    await expect(worker.run('missing', 'x')).rejects.toThrow('unknown worker task');
  });
});
