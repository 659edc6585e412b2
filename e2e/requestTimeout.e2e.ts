import type { Page } from '@playwright/test';

import { REQUEST_TIMEOUT_MS } from '../src/config';

import { admin, expect, openWithPrefs, portalRequests, test } from './fixtures';

/**
 * A portal that takes the request and holds its answer far past the app's time-out. The
 * page's clock is Playwright's, so the wait is jumped over instead of sat through.
 */
const HELD = { kind: 'delay', ms: 120_000, times: 1 } as const;

const asked = async (page: Page, endpoint: string) => (await portalRequests(page, endpoint)).length;

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
  await page.clock.install();
});

test('a page answer held past the time-out shows the retry, and the retry loads the list', async ({
  page,
}) => {
  await admin(page, { fault: { endpoint: 'posts', ...HELD } });
  await page.goto('/');
  await expect(page.getByTestId('posts-loading')).toBeVisible();
  await expect.poll(() => asked(page, 'posts')).toBe(1);

  // The clock also runs on its own from the page's first request, which on a loaded machine
  // comes seconds before this line: half the time-out leaves room for that.
  await page.clock.fastForward(REQUEST_TIMEOUT_MS / 2);
  await expect(page.getByTestId('posts-loading')).toBeVisible();
  await page.clock.fastForward(REQUEST_TIMEOUT_MS / 2);
  const retry = page.getByTestId('posts-retry');
  await expect(retry).toBeVisible();

  await retry.click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test("a first page held by the portal is ended at its time-out, though the page asked for it before the app's code ran, and the retry reaches the portal at once", async ({
  page,
}) => {
  await admin(page, { fault: { endpoint: 'posts', ...HELD } });
  await page.goto('/');
  await expect(page.getByTestId('posts-loading')).toBeVisible();
  await expect.poll(() => asked(page, 'posts')).toBe(1);

  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  const retry = page.getByTestId('posts-retry');
  await expect(retry).toBeVisible();
  // Ended, not left holding a connection and the address.
  await expect.poll(async () => (await portalRequests(page, 'posts'))[0].cancelled).toBe(true);

  await retry.click();
  // Long before the held answer would have come.
  await expect.poll(() => asked(page, 'posts')).toBe(2);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});

test('an article answer held past the time-out shows its retry, and the retry loads it', async ({ page }) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await admin(page, {
    fault: [
      { endpoint: 'content', ...HELD },
      { endpoint: 'counter', ...HELD },
    ],
  });
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-loading')).toBeVisible();
  await expect.poll(() => asked(page, 'content')).toBe(1);

  await page.clock.fastForward(REQUEST_TIMEOUT_MS);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
});
