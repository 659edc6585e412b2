import type { Page } from '@playwright/test';

import {
  admin,
  expect,
  keptJson,
  openWithPrefs,
  type PageErrors,
  portalRequests,
  setSaveData,
  shown,
  test,
} from './fixtures';

/**
 * Today's articles on the device before they are opened: the news posts of each first page are
 * fetched in the background into the kept articles. Recent posts in English: positions 0–14 are
 * ids 31023–31009, with banners at tiles 3, 7 and 11 (README of the portal).
 */
const FIRST_PAGE = Array.from({ length: 15 }, (_, p) => 31023 - p);
/** Position 13, the 14 MB post: longer than all kept articles together, asked for and never kept. */
const TOO_LONG = 31010;
const KEPT_AHEAD = FIRST_PAGE.filter((id) => id !== TOO_LONG);
/** Tile 4: position 3, the post without a picture. */
const NEVER_OPENED = { tile: 4, id: 31020 };
/** Position 7, on the first page: the first result for "Kopetdag". */
const SEARCHED = 31016;

const PORTAL_DOWN = {
  fault: ['categories', 'posts', 'advertisements', 'content', 'counter'].map((endpoint) => ({
    endpoint,
    kind: 'html-error',
  })),
};

interface Index {
  entries: { id: number; ahead?: boolean }[];
}
const keptIds = async (page: Page) =>
  ((await keptJson<Index>(page, 'offline/articles/index.json'))?.entries ?? []).map((e) => e.id).sort();
const contentAsked = async (page: Page) =>
  (await portalRequests(page, 'content')).map((r) => Number(/(\d+)$/.exec(r.path)?.[1]));
const pageErrors = (errors: PageErrors) => errors.list.filter((e) => e.startsWith('pageerror'));

test.describe('with the fetch ahead', () => {
  test.use({ fetchAhead: true });

  test.beforeEach(async ({ page }) => {
    await admin(page, { reset: true });
  });

  test('the first page arrives, the network goes, and an article of it never opened shows its body, from the list and from search results', async ({
    page,
    context,
    errors,
  }) => {
    await openWithPrefs(page, '/', { language: 'en' });
    // One article opened, so the article screen's code is in the page before the network goes.
    await page.getByTestId('post-tile-0').click();
    await expect(page.getByTestId('details-content')).toBeVisible();
    await page.getByRole('button', { name: 'Back' }).click();
    await expect.poll(() => keptIds(page), { timeout: 30_000 }).toEqual([...KEPT_AHEAD].sort());
    // Each asked for once: the one the reader opened by the reader, the others ahead, one at a time.
    expect((await contentAsked(page)).sort()).toEqual([...FIRST_PAGE].sort());
    const index = await keptJson<Index>(page, 'offline/articles/index.json');
    expect(index!.entries.find((e) => e.id === FIRST_PAGE[0])?.ahead).toBeUndefined();
    expect(index!.entries.find((e) => e.id === NEVER_OPENED.id)?.ahead).toBe(true);

    await admin(page, PORTAL_DOWN);
    await context.setOffline(true);
    await page.getByTestId(`post-tile-${NEVER_OPENED.tile}`).click();
    await expect(shown(page, 'details-content')).toBeVisible();
    await expect(shown(page, 'details-author')).not.toBeEmpty();
    await expect(shown(page, 'details-retry')).toHaveCount(0);
    // Kept after the list arrived: as current as the list the reader sees.
    await expect(shown(page, 'kept-line')).toHaveCount(0);
    await shown(page, 'details').getByRole('button', { name: 'Back' }).click();

    // Search results shown while the network was back, then gone again.
    await context.setOffline(false);
    await admin(page, { reset: true });
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByTestId('search-field').pressSequentially('Kopetdag');
    await expect(page.getByTestId('search-result-0')).toBeVisible();
    await admin(page, PORTAL_DOWN);
    await context.setOffline(true);
    await page.getByTestId('search-result-0').click();
    await expect(page).toHaveURL(new RegExp(`id=${SEARCHED}`));
    await expect(shown(page, 'details-content')).toBeVisible();
    await expect(shown(page, 'details-author')).not.toBeEmpty();
    // Kept before the results arrived: the copy may be older than what the portal has now.
    await expect(shown(page, 'kept-line')).toContainText('No connection: this page is not current');
    await context.setOffline(false);
    expect(pageErrors(errors)).toEqual([]);
  });

  test('a page load with Save-Data asks for no article ahead', async ({ page }) => {
    await setSaveData(page, true);
    const skipped = page.waitForEvent('console', (m) => m.text().includes('fetching ahead: none'));
    await openWithPrefs(page, '/', { language: 'en' });
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    await skipped;
    expect(await contentAsked(page)).toEqual([]);
    expect(await keptIds(page)).toEqual([]);
  });

  test('a failure stops it until the next first page', async ({ page }) => {
    await admin(page, { fault: { endpoint: 'content', kind: 'html-error', times: 1 } });
    await openWithPrefs(page, '/', { language: 'en' });
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    await expect.poll(() => contentAsked(page), { timeout: 30_000 }).toEqual([FIRST_PAGE[0]]);
    // A new first page (the header's reload) starts it again, with the article that failed.
    await page.getByRole('button', { name: 'Refresh' }).click();
    await expect.poll(() => keptIds(page), { timeout: 30_000 }).toEqual([...KEPT_AHEAD].sort());
    expect((await contentAsked(page)).slice(0, 2)).toEqual([FIRST_PAGE[0], FIRST_PAGE[0]]);
  });
});
