import type { TextTask } from '../platform/worker.types';

import { _videoTag } from './postMarkup';

/** The task that rewrites the portal's video shortcodes in article markup. */
export const VIDEO_TAG_TASK = 'videoTag';

/**
 * The pure text tasks the background worker runs, by name. Each must use nothing but its
 * argument: the browser runs it in a Web Worker, a phone on its own JS runtime.
 */
export const textTasks: Record<string, TextTask> = {
  [VIDEO_TAG_TASK]: _videoTag,
};
