import type { Page } from '@playwright/test';

import {
  admin,
  expect,
  keptFile,
  keptJson,
  openDrawer,
  openWithPrefs,
  type PageErrors,
  portalRequests,
  shown,
  test,
} from './fixtures';

/**
 * Reading without the network, against the demo portal's fault switches: kept first pages,
 * kept articles, and article addresses. Recent posts in English: 0 the showcase, 1 two
 * videos, 2 the query video, then the first banner (README of the portal).
 */
const QUERY_VIDEO = { id: 31021, title: 'Video report: a look behind the scenes' };
const TWO_VIDEOS_ID = 31022;

/** Every request to the portal fails with its HTML error page, until the next reset. */
const PORTAL_DOWN = {
  fault: ['categories', 'posts', 'advertisements', 'content', 'counter'].map((endpoint) => ({
    endpoint,
    kind: 'html-error',
  })),
};

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

const pageErrors = (errors: PageErrors) => errors.list.filter((e) => e.startsWith('pageerror'));
const title = (page: Page) => page.getByTestId('details-title');

test('after one visit, a start with the portal down shows the kept recent posts as not current; a retry brings fresh ones', async ({
  page,
  errors,
}) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  const shown = await page.getByTestId('post-tile-0').getAttribute('aria-label');
  await expect.poll(() => keptFile(page, 'offline/pages.json')).toBe(true);

  await admin(page, PORTAL_DOWN);
  await page.reload();
  await expect(page.getByTestId('kept-line')).toContainText('No connection: this page is not current');
  await expect(page.getByTestId('post-tile-0')).toHaveAttribute('aria-label', shown!);
  // The banners stay where they were shown.
  await expect(page.getByTestId('banner-tile-3')).toBeVisible();
  await expect(page.getByTestId('posts-retry')).toHaveCount(0);

  await admin(page, { reset: true });
  await page.getByTestId('kept-retry').click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page.getByTestId('kept-line')).toHaveCount(0);
  expect((await portalRequests(page, 'posts')).map((r) => r.path)).toEqual(['/en/api/posts?page=1&count=15']);
  expect(pageErrors(errors)).toEqual([]);
});

test('without anything kept, a start with the portal down shows the retry alone', async ({ page }) => {
  await admin(page, PORTAL_DOWN);
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('posts-retry')).toBeVisible();
  await expect(page.getByTestId('kept-line')).toHaveCount(0);
});

test('an article opened once is readable after the portal goes down, from the kept list and from its address', async ({
  page,
  errors,
}) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-2').click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  const author = await page.getByTestId('details-author').textContent();
  await expect.poll(() => keptFile(page, 'offline/articles/index.json')).toBe(true);
  await expect.poll(() => keptFile(page, 'offline/pages.json')).toBe(true);

  await admin(page, PORTAL_DOWN);
  await page.goto('/');
  await expect(page.getByTestId('kept-line')).toBeVisible();
  await page.getByTestId('post-tile-2').click();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-author')).toHaveText(author!);
  await expect(page.getByTestId('details-retry')).toHaveCount(0);

  await page.reload();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-author')).toHaveText(author!);
  await expect(page.locator('video').first()).toBeAttached();
  expect(pageErrors(errors)).toEqual([]);
});

test('"/details?id=N" opened directly and after a reload shows article N with its body; up and down stay on it', async ({
  page,
  errors,
}) => {
  await openWithPrefs(page, `/details?id=${QUERY_VIDEO.id}`, { language: 'en' });
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-author')).not.toBeEmpty();
  await page.reload();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-content')).toBeVisible();

  await page.getByRole('button', { name: 'Next post' }).click();
  await page.getByRole('button', { name: 'Previous post' }).click();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page).toHaveURL(new RegExp(`/details\\?id=${QUERY_VIDEO.id}$`));
  // Opened alone, the article is the first screen: its back arrow leads home.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  expect(pageErrors(errors)).toEqual([]);
});

test('the address follows the article; back returns to the list and forward opens the article again', async ({
  page,
  errors,
}) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-1').click();
  await expect(page).toHaveURL(new RegExp(`/details\\?id=${TWO_VIDEOS_ID}&`));
  await page.getByRole('button', { name: 'Next post' }).click();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page).toHaveURL(new RegExp(`[?&]id=${QUERY_VIDEO.id}(&|$)`));

  await page.goBack();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  await page.goForward();
  await expect(title(page)).toHaveText(QUERY_VIDEO.title);
  await expect(page.getByTestId('details-content')).toBeVisible();
  expect(pageErrors(errors)).toEqual([]);
});

test('the clear-cache row removes the kept pages and articles and leaves the bookmarks', async ({ page }) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-2').click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await page.getByTestId('details-bookmark').click();
  await expect(page.getByTestId('details-bookmark-filled')).toBeVisible();
  await expect.poll(() => keptFile(page, 'offline/articles/index.json')).toBe(true);
  await expect.poll(() => keptFile(page, 'offline/pages.json')).toBe(true);

  await page.goto('/settings');
  await page.getByTestId('settings-cache').click();
  // A new home screen over the first one, which a route opened by URL has under it.
  await expect(page.getByTestId('post-tile-0').last()).toBeVisible();
  // The new home keeps its fresh first page again; the article copies stay gone.
  expect(await keptFile(page, 'offline/articles/index.json')).toBe(false);
  expect(await keptFile(page, 'offline/articles/slot-0.json')).toBe(false);

  await page.goto('/bookmarks');
  await expect(page.getByTestId('bookmarks-list').getByTestId('post-title')).toHaveText([QUERY_VIDEO.title]);
});

test('after a visit, the drawer lists the kept categories with the portal down, and a kept category page opens', async ({
  page,
  errors,
}) => {
  const ECONOMY = 8;
  await openWithPrefs(page, '/', { language: 'en' });
  const first = page.getByTestId('post-tile-0');
  await expect(first).toBeVisible();
  const recentFirst = await first.getAttribute('aria-label');
  await openDrawer(page);
  await shown(page, `drawer-category-${ECONOMY}`).click();
  // The recent posts stay on screen until the category's page is drawn over them.
  await expect(first).not.toHaveAttribute('aria-label', recentFirst!);
  const economyFirst = await first.getAttribute('aria-label');
  await expect.poll(() => keptFile(page, 'offline/categories.json')).toBe(true);
  await expect.poll(async () => (await portalRequests(page, 'posts')).length).toBe(2);
  // The category's page is written after it is drawn; on a loaded machine the reload can come first.
  await expect
    .poll(async () =>
      ((await keptJson<{ entries: { list: string }[] }>(page, 'offline/pages.json'))?.entries ?? []).map(
        (e) => e.list,
      ),
    )
    .toContain(`en/${ECONOMY}`);

  await admin(page, PORTAL_DOWN);
  await page.reload();
  await expect(page.getByTestId('kept-line')).toBeVisible();
  await openDrawer(page);
  await expect(shown(page, 'drawer-error')).toHaveText('No connection');
  await expect(shown(page, 'drawer-retry')).toBeVisible();
  await expect(shown(page, `drawer-category-${ECONOMY}`)).toContainText('Economy');
  await shown(page, `drawer-category-${ECONOMY}`).click();
  await expect(page.getByTestId('kept-line')).toBeVisible();
  await expect(page.getByTestId('post-tile-0')).toHaveAttribute('aria-label', economyFirst!);
  expect(pageErrors(errors)).toEqual([]);
});
