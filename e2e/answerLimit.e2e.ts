import type { Page } from '@playwright/test';

import { admin, baseUrl, expect, openWithPrefs, test } from './fixtures';

/** The portal's log entry of the last request of endpoint: how much of an endless body it sent. */
async function lastRequest(page: Page, endpoint: string) {
  const response = await page.request.get(`${baseUrl()}/__admin`);
  const { requests } = (await response.json()) as {
    requests: { endpoint: string; sent?: number; closed?: boolean }[];
  };
  return requests.filter((r) => r.endpoint === endpoint).at(-1);
}

/** Far above any limit of the app, far below what an unbounded read takes in moments on loopback. */
const MOST_SENT = 64 * 1024 * 1024;

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
  // The page's clock stands still: only the byte limit, never the time-out, can end the answer.
  await page.clock.install();
});

// A list asked for after the first screen: the page's own early request for the first one is read
// by its first-screen drawing, outside the app's client.
test('a search page that never ends is given up at its limit, and the retry shows the results', async ({
  page,
}) => {
  await page.goto('/search');
  await expect(page.getByTestId('search-field')).toBeVisible();
  await admin(page, { fault: { endpoint: 'posts', kind: 'endless', times: 1 } });
  await page.getByTestId('search-field').pressSequentially('K');
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect.poll(async () => (await lastRequest(page, 'posts'))?.closed).toBe(true);
  expect((await lastRequest(page, 'posts'))!.sent).toBeLessThan(MOST_SENT);

  await retry.click();
  await expect(page.getByTestId('search-result-0')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('an article that never ends is given up at its limit, and its retry opens it', async ({ page }) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await admin(page, { fault: { endpoint: 'content', kind: 'endless', times: 1 } });
  await page.getByTestId('post-tile-0').click();
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect.poll(async () => (await lastRequest(page, 'content'))?.closed).toBe(true);
  expect((await lastRequest(page, 'content'))!.sent).toBeLessThan(MOST_SENT);

  await retry.click();
  await expect(page.getByTestId('details-content')).toBeVisible();
});

test("the first screen's page of posts that never ends, asked for by the page before the app, is given up at its limit too", async ({
  page,
}) => {
  await admin(page, { fault: { endpoint: 'posts', kind: 'endless', times: 1 } });
  await openWithPrefs(page, '/', { language: 'en' });
  await expect.poll(async () => (await lastRequest(page, 'posts'))?.closed).toBe(true);
  expect((await lastRequest(page, 'posts'))!.sent).toBeLessThan(MOST_SENT);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});
