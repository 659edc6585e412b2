import type { Page, Route } from '@playwright/test';

import { admin, expect, openWithPrefs, portalRequests, shown, test } from './fixtures';

/**
 * The first article opened after the home screen: its code is a bundle of its own, fetched
 * while the home screen is idle. Held back here by a route, as a slow network would, to see what
 * the reader meets before it arrives. The first recent post is the showcase, with a picture.
 */
const CHUNK = /\/_expo\/static\/js\/web\/details-[0-9a-f]+\.js$/;

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

/** Holds every request for the article's code until the returned release is called. */
async function holdChunk(page: Page) {
  const held: Route[] = [];
  let release = false;
  await page.route(CHUNK, (route) => (release ? route.continue() : void held.push(route)));
  return {
    requested: () => held.length,
    release: async () => {
      release = true;
      await Promise.all(held.map((r) => r.continue()));
    },
  };
}

test('the home screen fetches the article code on its own, before any tap', async ({ page }) => {
  const chunk = await holdChunk(page);
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect.poll(chunk.requested).toBeGreaterThan(0);
  await chunk.release();
});

for (const theme of ['light', 'dark'] as const) {
  test(`the article's frame shows at once while its code loads, then the article (${theme})`, async ({
    page,
    errors,
  }) => {
    const chunk = await holdChunk(page);
    await openWithPrefs(page, '/', { language: 'en', mode: theme === 'dark' });
    const tile = page.getByTestId('post-tile-0');
    await expect(tile).toBeVisible();
    const tileTitle = (await tile.innerText()).split('\n')[0];
    // Scrolled a little first, as a reader does before tapping.
    await page.mouse.wheel(0, 40);
    await tile.click();

    const frame = page.getByTestId('details-frame');
    await expect(frame).toBeVisible();
    await expect(page.getByTestId('details-frame-title')).toHaveText(tileTitle);
    await expect(frame.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('details-frame-poster').locator('img')).toBeVisible();
    await expect(page.getByTestId('details')).toHaveCount(0);
    await page.screenshot({ path: `test-results/screens/first-article-frame-${theme}.png` });

    await chunk.release();
    await expect(shown(page, 'details-content')).toBeVisible();
    await expect(page.getByTestId('details-title')).toHaveText(tileTitle);
    await expect(frame).toHaveCount(0);
    expect(errors.list.filter((e) => e.startsWith('pageerror'))).toEqual([]);
  });
}

test('Back from the frame returns to the home list before the article code arrives', async ({ page }) => {
  const chunk = await holdChunk(page);
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-frame')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'post-tile-0')).toBeVisible();
  await chunk.release();
});

test("the article's content is asked for at the tap, while its code is still on its way", async ({
  page,
  errors,
}) => {
  const chunk = await holdChunk(page);
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-frame')).toBeVisible();
  await expect.poll(async () => (await portalRequests(page, 'content')).length).toBe(1);
  await expect(page.getByTestId('details')).toHaveCount(0);

  await chunk.release();
  await expect(shown(page, 'details-content')).toBeVisible();
  // The screen took that answer rather than asking again.
  expect(await portalRequests(page, 'content')).toHaveLength(1);
  expect(errors.list.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the network lost while the article code loads: the retry, then the article', async ({ page }) => {
  const chunk = await holdChunk(page);
  await openWithPrefs(page, '/', { language: 'en' });
  await admin(page, { fault: { endpoint: 'content', kind: 'cut', times: 1 } });
  await page.getByTestId('post-tile-0').click();
  await expect.poll(async () => (await portalRequests(page, 'content')).length).toBe(1);
  await chunk.release();
  await page.getByTestId('details-retry').click();
  await expect(shown(page, 'details-content')).toBeVisible();
  expect(await portalRequests(page, 'content')).toHaveLength(2);
});
