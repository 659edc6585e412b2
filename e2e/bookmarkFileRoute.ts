import { join } from 'node:path';
import type { Page } from '@playwright/test';
import { build } from 'esbuild';

import type { BookmarkFileApi } from './bookmarkFile.page';
import { baseUrl } from './fixtures';

declare global {
  interface Window {
    bookmarkFile: BookmarkFileApi;
  }
}

let script: Promise<string> | null = null;

/** The real browser file system and post store, bundled once per run for a small test page. */
function bundle(): Promise<string> {
  script ??= build({
    entryPoints: [join(__dirname, 'bookmarkFile.page.ts')],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'browser',
    target: 'chrome110',
    logLevel: 'silent',
    plugins: [
      {
        // Post.getContent requires the content request (and with it the app's navigation)
        // only when called; the page never calls it.
        name: 'no-content-request',
        setup(b) {
          b.onResolve({ filter: /\/postContent$/ }, () => ({ path: 'postContent', namespace: 'stub' }));
          b.onLoad({ filter: /.*/, namespace: 'stub' }, () => ({ contents: 'module.exports = {};' }));
        },
      },
    ],
  }).then((out) => out.outputFiles[0].text);
  return script;
}

/**
 * Serves that page under the app's own origin (so it shares the app's origin private file
 * system) at dir; returns the page's path. `window.bookmarkFile` is the page's API.
 */
export async function serveBookmarkFilePage(page: Page, dir = '/__bookmark-file'): Promise<string> {
  const body = await bundle();
  await page.route(`${baseUrl()}${dir}/**`, (route) =>
    new URL(route.request().url()).pathname.endsWith('.js')
      ? route.fulfill({ contentType: 'text/javascript', body })
      : route.fulfill({
          contentType: 'text/html',
          body: '<!doctype html><meta charset="utf-8"><script src="page.js"></script>',
        }),
  );
  return `${dir}/index.html`;
}

/**
 * Fills the browser's bookmark file through the real post store, from a small page under
 * the app's origin (the same origin private file system): faster than bookmarking 25
 * articles one by one, and the file is the one the app reads.
 */
export async function seedBookmarks(page: Page, count: number) {
  await page.goto(await serveBookmarkFilePage(page, '/__seed'));
  await page.waitForFunction(() => 'bookmarkFile' in window);
  await page.evaluate(async (n) => {
    for (let id = 1; id <= n; id++) await window.bookmarkFile.add({ id, title: `Bookmark ${id}` });
  }, count);
}
