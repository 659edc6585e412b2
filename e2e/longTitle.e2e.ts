import type { Page } from '@playwright/test';

import { serveBookmarkFilePage } from './bookmarkFileRoute';
import { admin, expect, openWithPrefs, test } from './fixtures';

/** A 100 kB title: a portal that sends one must not fill the screen with a single tile. */
const LONG_TITLE = `Aşgabat ${'habar '.repeat(16_700)}`;

/** Every post of every page the portal answers gets the long title. */
async function longTitles(page: Page) {
  await page.route(/\/api\/posts\?/, async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as { data: { data: { title: string }[] } };
    for (const post of body.data.data) post.title = LONG_TITLE;
    await route.fulfill({ response, json: body });
  });
}

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

const LISTS = [
  {
    list: 'home',
    tile: 'post-tile-',
    open: async (page: Page) => {
      await longTitles(page);
      await openWithPrefs(page, '/', { language: 'en', font: 4 });
    },
  },
  {
    list: 'search',
    tile: 'search-result-',
    open: async (page: Page) => {
      await longTitles(page);
      await openWithPrefs(page, '/search', { language: 'en', font: 4 });
      await page.getByTestId('search-field').pressSequentially('Kopetdag');
    },
  },
  {
    list: 'bookmarks',
    tile: 'bookmark-',
    open: async (page: Page) => {
      await page.goto(await serveBookmarkFilePage(page, '/__seed'));
      await page.waitForFunction(() => 'bookmarkFile' in window);
      await page.evaluate(async (title) => {
        for (const id of [1, 2, 3]) await window.bookmarkFile.add({ id, title });
      }, LONG_TITLE);
      await openWithPrefs(page, '/bookmarks', { language: 'en', font: 4 });
    },
  },
];

for (const { list, tile, open } of LISTS) {
  test(`a ${list} tile with a 100 kB title shows a few lines of it, and the next tiles and a tap still work`, async ({
    page,
  }) => {
    await open(page);
    const first = page.getByTestId(`${tile}0`);
    await expect(first).toBeVisible();
    // The largest font: five lines of title and the time, well under a third of the screen.
    expect((await first.boundingBox())!.height).toBeLessThan(780 / 3);
    await expect(first.getByTestId('post-title')).toContainText('Aşgabat habar');
    await expect(page.getByTestId(`${tile}2`)).toBeInViewport();
    await page.screenshot({ path: `test-results/screens/long-title-${list}.png` });
    await first.click();
    await expect(page.getByTestId('details-title')).toContainText('Aşgabat habar');
  });
}
