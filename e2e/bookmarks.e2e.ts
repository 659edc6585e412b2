import type { Locator, Page } from '@playwright/test';

import { seedBookmarks } from './bookmarkFileRoute';
import { admin, expect, openWithPrefs, type PageErrors, test } from './fixtures';

const BRAND_GREEN = 'rgb(9, 168, 48)';
const LIGHT_GREEN = 'rgb(105, 240, 174)';

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

/** Colours of an element and everything in it (an icon glyph is a text inside its button). */
const colours = (locator: Locator) =>
  locator.evaluate((el) => [el, ...el.querySelectorAll('*')].map((e) => getComputedStyle(e).color));

/** Opens the list's tile, bookmarks the article, comes back; returns the tile's title. */
async function bookmarkFromList(page: Page, position: number): Promise<string> {
  const tile = page.getByTestId(`post-tile-${position}`);
  const title = (await tile.getByTestId('post-title').innerText()).trim();
  await tile.click();
  const article = page.getByTestId('details');
  await expect(article.getByTestId('details-title')).toHaveText(title);
  await article.getByTestId('details-bookmark').click();
  await expect(article.getByTestId('details-bookmark-filled')).toBeVisible();
  await expect(page.getByText('Added to favourites')).toBeVisible();
  await article.getByTestId('details-back').click();
  await expect(page.getByTestId('details')).toHaveCount(0);
  return title;
}

/**
 * Faults seen by the page. The demo portal answers 404 on purpose for one poster of the
 * list (/media/pictures/gone.png); the browser reports that as a console error.
 */
function faults(page: Page, errors: PageErrors) {
  const missing: string[] = [];
  page.on('response', (r) => {
    if (r.status() === 404) missing.push(new URL(r.url()).pathname);
  });
  return () => ({
    errors: errors.list.filter((e) => !e.includes('status of 404')),
    missing: missing.filter((p) => p !== '/media/pictures/gone.png'),
  });
}

async function listedTitles(page: Page): Promise<string[]> {
  const list = page.getByTestId('bookmarks-list');
  await expect(list).toBeVisible();
  return (await list.getByTestId('post-title').allInnerTexts()).map((t) => t.trim());
}

test('bookmarks from the list are listed oldest first and open as articles that move between them', async ({
  page,
  errors,
}) => {
  const seen = faults(page, errors);
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();

  // Bookmarked out of the list's order, so the listing shows the order of bookmarking.
  const titles: string[] = [];
  for (const position of [2, 0, 1]) titles.push(await bookmarkFromList(page, position));

  await page.getByTestId('header-menu').click();
  await page.getByTestId('drawer-bookmarks').click();
  const screen = page.getByTestId('bookmarks-screen');
  await expect(screen).toBeVisible();
  await expect.poll(() => listedTitles(page)).toEqual(titles);

  // Each tile is a button named by its title, as the home and search tiles are.
  await screen.getByRole('button', { name: titles[0], exact: true }).click();
  const article = page.getByTestId('details');
  await expect(article.getByTestId('details-title')).toHaveText(titles[0]);
  await article.getByTestId('details-down').click();
  await expect(article.getByTestId('details-title')).toHaveText(titles[1]);

  // Removed in the article: back on the list, the store is read again without it.
  await expect(article.getByTestId('details-bookmark-filled')).toBeVisible();
  await article.getByTestId('details-bookmark').click();
  await expect(article.getByTestId('details-bookmark-outline')).toBeVisible();
  await article.getByTestId('details-back').click();
  await expect.poll(() => listedTitles(page)).toEqual([titles[0], titles[2]]);

  // Both the arrow and the title leave the screen.
  await screen.getByTestId('bookmarks-title').click();
  await expect(page.getByTestId('bookmarks-screen')).toHaveCount(0);
  expect(seen()).toEqual({ errors: [], missing: [] });
});

test('scrolling to the end of 25 bookmarks reads the last 5', async ({ page, errors }) => {
  await seedBookmarks(page, 25);
  await page.goto('/bookmarks');
  const screen = page.getByTestId('bookmarks-screen');
  await expect(screen.getByTestId('bookmark-0')).toContainText('Bookmark 1');
  await expect(screen.getByTestId('bookmark-20')).toHaveCount(0);
  await screen.getByTestId('bookmark-0').hover();
  await expect(async () => {
    await page.mouse.wheel(0, 3000);
    await expect(screen.getByTestId('bookmark-24')).toBeVisible({ timeout: 500 });
  }).toPass();
  await expect(screen.getByTestId('bookmark-24')).toContainText('Bookmark 25');
  await expect(screen.getByTestId('bookmarks-loading-more')).toHaveCount(0);
  expect(errors.list).toEqual([]);
});

test.describe('an empty store', () => {
  for (const [language, title, text] of [
    ['en', 'Bookmarks', 'No bookmarks yet'],
    ['tm', 'Bellikler', 'Bellik ýok'],
  ] as const) {
    test(`reads "${text}" in ${language}`, async ({ page, errors }) => {
      await openWithPrefs(page, '/bookmarks', { language });
      const screen = page.getByTestId('bookmarks-screen');
      await expect(screen.getByTestId('bookmarks-empty')).toHaveText(text);
      await expect(screen.getByTestId('bookmarks-title')).toHaveText(title);
      expect(errors.list).toEqual([]);
    });
  }
});

test.describe('the title bar accent', () => {
  for (const [mode, accent] of [
    [true, LIGHT_GREEN],
    [false, BRAND_GREEN],
  ] as const) {
    test(`is ${accent} with night mode ${mode ? 'on' : 'off'}`, async ({ page }) => {
      await openWithPrefs(page, '/bookmarks', { mode });
      const screen = page.getByTestId('bookmarks-screen');
      await expect(screen.getByTestId('bookmarks-empty')).toBeVisible();
      expect(await colours(screen.getByTestId('bookmarks-title').getByText(/Bookmarks/))).toContain(accent);
      expect(await colours(screen.getByRole('button', { name: 'Back' }))).toContain(accent);
    });
  }
});
