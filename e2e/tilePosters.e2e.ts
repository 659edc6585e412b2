import type { Locator } from '@playwright/test';

import { seedBookmarks } from './bookmarkFileRoute';
import { admin, expect, openWithPrefs, test } from './fixtures';

/** Posters are the 183 w square of the 750-wide design, rounded, on home and bookmarks alike. */
const SQUARE = (183 * 390) / 750;

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

const poster = async (tile: Locator) => {
  const box = (await tile.getByTestId('post-poster').boundingBox())!;
  const radius = await tile
    .getByTestId('post-poster')
    .evaluate((el) => [getComputedStyle(el).borderBottomLeftRadius, getComputedStyle(el).overflow]);
  return { width: box.width, height: box.height, radius };
};

test('home and bookmark posters are the same rounded 183 w square, also beside a long title', async ({
  page,
}) => {
  await page.setViewportSize({ width: 390, height: 844 });
  // The largest article font: long titles take three lines and more.
  await openWithPrefs(page, '/', { language: 'en', font: 4 });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  const tiles = await page.locator('[data-testid^="post-tile-"]').all();
  const heights = await Promise.all(tiles.map(async (t) => (await t.boundingBox())!.height));
  // The tallest of them holds the longest title: taller than its poster.
  const tall = tiles[heights.indexOf(Math.max(...heights))];
  expect(Math.max(...heights)).toBeGreaterThan(SQUARE);
  const home = await poster(tall);
  expect(home.width).toBeCloseTo(SQUARE, 0);
  expect(home.height).toBeCloseTo(SQUARE, 0);
  expect(home.radius[0]).not.toBe('0px');

  await seedBookmarks(page, 1);
  await openWithPrefs(page, '/bookmarks', { language: 'en', font: 4 });
  const bookmark = await poster(page.getByTestId('bookmark-0'));
  expect(bookmark).toEqual(home);
});
