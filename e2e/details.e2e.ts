import { mkdirSync } from 'node:fs';
import type { Page } from '@playwright/test';

import {
  admin,
  baseUrl,
  expect,
  openWithPrefs,
  type PageErrors,
  portalRequests,
  shown,
  test,
} from './fixtures';

/**
 * The article screen against the demo portal, in English. Recent posts, newest first:
 * 0 the showcase, 1 two videos, 2 the query video, then the first banner, then 3 the post
 * without a picture (README of the portal).
 */
const QUERY_VIDEO = { id: 31021, title: 'Video report: a look behind the scenes' };
const NO_PICTURE = { id: 31020, title: 'News without a photo: the weather forecast' };

const SCREENS = 'test-results/screens';

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

async function tapTile(page: Page, index: number) {
  await openWithPrefs(page, '/', { language: 'en' });
  const tile = page.getByTestId(`post-tile-${index}`);
  await expect(tile).toBeVisible();
  await tile.click();
}

async function openTile(page: Page, index: number) {
  await tapTile(page, index);
  await expect(page.getByTestId('details')).toBeVisible();
}

const title = (page: Page) => page.getByTestId('details-title');

/** The content requests the portal has seen, as post ids. */
async function contentRequests(page: Page): Promise<number[]> {
  return (await portalRequests(page, 'content')).map((r) => Number(/(\d+)$/.exec(r.path)?.[1]));
}

/** Page errors only: a picture the portal answers 404 for is a console message, not a fault of ours. */
const pageErrors = (errors: PageErrors) => errors.list.filter((e) => e.startsWith('pageerror'));

test('the third tile opens its article and the content loads', async ({ page, errors }) => {
  await openTile(page, 2);
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-content')).toBeVisible();
  await expect(page.getByTestId('details-author')).not.toBeEmpty();
  await expect(page.getByTestId('details-views')).toContainText(/\d+ views/);
  await expect(page.getByTestId('details-loading')).toHaveCount(0);
  expect(await contentRequests(page)).toEqual([QUERY_VIDEO.id]);
  expect(pageErrors(errors)).toEqual([]);
});

test('the down button skips the banner and loads the next news post', async ({ page, errors }) => {
  await openTile(page, 2);
  await expect(page.getByTestId('details-content')).toBeVisible();
  await page.getByRole('button', { name: 'Next post' }).click();
  await expect(title(page)).toHaveText(NO_PICTURE.title);
  await expect(page.getByTestId('details-content')).toBeVisible();
  // A post without a picture shows the app's logo in the header.
  await expect(page.getByTestId('details-poster-logo')).toBeVisible();
  expect(await contentRequests(page)).toEqual([QUERY_VIDEO.id, NO_PICTURE.id]);

  await page.getByRole('button', { name: 'Previous post' }).click();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  expect(pageErrors(errors)).toEqual([]);
});

test('the bookmark button adds, fills its icon, and a second tap removes', async ({ page, errors }) => {
  await openTile(page, 2);
  await expect(page.getByTestId('details-content')).toBeVisible();
  await expect(page.getByTestId('details-bookmark-outline')).toBeVisible();

  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Added to favourites');
  await expect(page.getByTestId('details-bookmark-filled')).toBeVisible();

  await page.getByRole('button', { name: 'Remove from favourites' }).click();
  await expect(page.getByTestId('snackbar')).toHaveText('Removed from favourites');
  await expect(page.getByTestId('details-bookmark-outline')).toBeVisible();
  expect(pageErrors(errors)).toEqual([]);
});

test('a bookmark survives a page reload', async ({ page }) => {
  await openTile(page, 2);
  await page.getByRole('button', { name: 'Add to favourites' }).click();
  await expect(page.getByTestId('details-bookmark-filled')).toBeVisible();

  // A reload loses the list the article was opened with; its address still names the post.
  await page.reload();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-bookmark-filled')).toBeVisible();
  await page.goto('/');
  const tile = page.getByTestId('post-tile-2');
  await expect(tile).toBeVisible();
  await tile.click();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-bookmark-filled')).toBeVisible();
});

test('the portal refusing this version on the content request opens the update page', async ({ page }) => {
  await admin(page, { reject: { versions: ['2.1.1'], endpoints: ['content'] } });
  await tapTile(page, 2);
  await expect(page.getByTestId('update-page')).toBeVisible();
  await expect(page.getByText('Please, update the app')).toBeVisible();
});

test('a failed content request shows the retry button and a retry loads the article', async ({ page }) => {
  await admin(page, { fault: { endpoint: 'content', kind: 'html-error', times: 1 } });
  await openTile(page, 2);
  const retry = page.getByRole('button', { name: 'Try again' });
  await expect(retry).toBeVisible();
  await expect(page.getByTestId('details-content')).toHaveCount(0);
  await retry.click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the header collapses as the article scrolls; both states are saved as screenshots', async ({
  page,
}) => {
  mkdirSync(SCREENS, { recursive: true });
  await openTile(page, 0);
  await expect(page.getByTestId('details-content')).toBeVisible();
  const header = page.getByTestId('details-header');
  const width = page.viewportSize()!.width;
  const w = (n: number) => (n * width) / 750;

  await expect.poll(async () => (await header.boundingBox())?.height).toBeCloseTo(w(370), 0);
  await page.screenshot({ path: `${SCREENS}/details-header-expanded.png` });

  await page.getByTestId('details-scroll').hover();
  await page.mouse.wheel(0, 800);
  await expect.poll(async () => (await header.boundingBox())?.height).toBeCloseTo(w(100), 0);
  const veil = Number(await page.getByTestId('details-veil').evaluate((el) => getComputedStyle(el).opacity));
  expect(veil).toBeCloseTo((0.7 * (370 - 100)) / 370, 2);
  // The bar's buttons still work when collapsed.
  await expect(page.getByRole('button', { name: 'Next post' })).toBeInViewport();
  await page.screenshot({ path: `${SCREENS}/details-header-collapsed.png` });
});

test('share hands the post address to the share sheet', async ({ page, errors }) => {
  // Headless Chromium has no share sheet: this fake records what the app hands it.
  await page.addInitScript(() => {
    const shared: unknown[] = [];
    (window as unknown as { __shared: unknown[] }).__shared = shared;
    Object.defineProperty(navigator, 'share', {
      value: async (data: unknown) => {
        shared.push(data);
      },
    });
  });
  await openTile(page, 2);
  await expect(page.getByTestId('details-content')).toBeVisible();
  await page.getByRole('button', { name: 'Share' }).click();
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared))
    .toEqual([{ text: `${baseUrl()}/news/${QUERY_VIDEO.id}` }]);
  expect(pageErrors(errors)).toEqual([]);
});

for (const [language, line] of [
  ['en', 'Link copied'],
  ['ru', 'Ссылка скопирована'],
] as const) {
  test(`without a share sheet (a desktop browser), share copies the address and says so (${language})`, async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openWithPrefs(page, '/', { language });
    await page.getByTestId('post-tile-2').click();
    await expect(page.getByTestId('details-content')).toBeVisible();
    expect(await page.evaluate(() => 'share' in navigator)).toBe(false);
    await page.getByTestId('details-share').click();
    await expect(page.getByText(line)).toBeVisible();
    // Each language has its own posts: the address is the portal's page of one.
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    expect(copied.startsWith(`${baseUrl()}/news/`)).toBe(true);
    expect(copied.slice(`${baseUrl()}/news/`.length)).toMatch(/^\d+$/);
  });
}

test('the route opened by URL offers the way home', async ({ page, errors }) => {
  await openWithPrefs(page, '/details', { language: 'en' });
  await expect(page.getByText('There is no article to show here.')).toBeVisible();
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  expect(pageErrors(errors)).toEqual([]);
});

test('the address of a post the portal does not have shows the no-article page, not a retry', async ({
  page,
}) => {
  await openWithPrefs(page, '/details?id=999999999', { language: 'ru' });
  await expect(page.getByText('Здесь нет статьи для показа.')).toBeVisible();
  await expect(page.getByTestId('details-retry')).toHaveCount(0);
  await page.getByRole('button', { name: 'На главную' }).click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
});

for (const theme of ['light', 'dark'] as const) {
  test(`an article opened from its address is drawn first, then Back finds the home list (${theme})`, async ({
    page,
    errors,
  }) => {
    await openWithPrefs(page, `/details?id=${QUERY_VIDEO.id}`, { language: 'en', mode: theme === 'dark' });
    await expect(shown(page, 'details-content')).toBeVisible();
    await expect(title(page)).toHaveText(QUERY_VIDEO.title);
    await page.screenshot({ path: `${SCREENS}/details-by-address-${theme}.png` });
    // The article was asked for first, once, and the home list's first page only after it.
    const asked = (await portalRequests(page)).map((r) => r.endpoint);
    expect(asked.filter((e) => e === 'content')).toHaveLength(1);
    const firstPage = asked.indexOf('posts');
    expect(firstPage === -1 || asked.indexOf('content') < firstPage).toBe(true);

    await page.getByRole('button', { name: 'Back' }).click();
    await expect(shown(page, 'post-tile-0')).toBeVisible();
    await expect(page.getByTestId('details')).toHaveCount(0);
    expect(pageErrors(errors)).toEqual([]);
  });
}

test('an article opened from its address while the network drops: retry, then Back home', async ({
  page,
}) => {
  await admin(page, { fault: { endpoint: 'content', kind: 'cut', times: 1 } });
  await openWithPrefs(page, `/details?id=${QUERY_VIDEO.id}`, { language: 'en' });
  await page.getByTestId('details-retry').click();
  await expect(shown(page, 'details-content')).toBeVisible();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(shown(page, 'post-tile-0')).toBeVisible();
});
