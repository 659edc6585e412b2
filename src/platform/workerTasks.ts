import { _videoTag } from '../models/postMarkup';

import type { TextTask } from './worker';

/** The task that rewrites the portal's video shortcodes in article markup. */
export const VIDEO_TAG_TASK = 'videoTag';

/**
 * The pure text tasks a worker may run, by name. Each must use nothing but its
 * argument: the browser runs it in a Web Worker, a phone on its own JS runtime.
 */
export const workerTasks: Record<string, TextTask> = {
  [VIDEO_TAG_TASK]: _videoTag,
};
