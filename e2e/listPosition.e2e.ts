import type { Locator, Page } from '@playwright/test';

import { seedBookmarks } from './bookmarkFileRoute';
import { admin, expect, openWithPrefs, portalRequests, settled, test } from './fixtures';

/**
 * Back from an article, a list is where the reader left it, and only reaching its end
 * asks for more: the article covering it must not count as a scroll to the end.
 */
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

/** The list's scroll offset: its test id sits on the scrolling element. */
const offsetOf = (list: Locator) => list.evaluate((el) => el.scrollTop);

/**
 * A tile wholly in view below the header, so that the tap scrolls nothing (Playwright
 * scrolls a partly hidden target into view before it clicks).
 */
async function tileInView(page: Page, prefix: string, headerBottom: number): Promise<Locator> {
  const viewport = page.viewportSize()!;
  for (const tile of await page.locator(`[data-testid^="${prefix}"]`).all()) {
    const box = await tile.boundingBox();
    if (box && box.y > headerBottom && box.y + box.height < viewport.height) {
      return page.getByTestId((await tile.getAttribute('data-testid'))!);
    }
  }
  throw new Error(`no ${prefix} tile wholly in view`);
}

async function wheel(page: Page, list: Locator, dy: number) {
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

const pagesAsked = async (page: Page) => (await portalRequests(page, 'posts')).length;

test('the home list keeps its place after an article, and asks for no page', async ({ page }) => {
  await openWithPrefs(page, '/', { language: 'en' });
  const list = page.getByTestId('post-list');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await wheel(page, list, 500);
  await expect.poll(() => offsetOf(list)).toBe(500);

  const header = (await page.getByTestId('header').boundingBox())!;
  const tile = await tileInView(page, 'post-tile-', header.y + header.height);
  const title = await tile.getAttribute('aria-label');
  for (let round = 0; round < 3; round++) {
    await tile.click();
    await expect(page.getByTestId('details-content')).toBeVisible();
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('details')).toHaveCount(0);
    await expect(page.getByRole('button', { name: title! })).toBeVisible();
    await expect.poll(() => offsetOf(list)).toBe(500);
    await settled(list);
    expect(await offsetOf(list)).toBe(500);
    expect(await pagesAsked(page)).toBe(1);
  }
});

test('the bookmarks list keeps its place after an article, and reads no further page', async ({ page }) => {
  await seedBookmarks(page, 45);
  await openWithPrefs(page, '/bookmarks', { language: 'en' });
  const list = page.getByTestId('bookmarks-list');
  await expect(page.getByTestId('bookmark-0')).toBeVisible();
  await wheel(page, list, 500);
  await expect.poll(() => offsetOf(list)).toBe(500);
  const bar = (await page.getByTestId('bookmarks-bar').boundingBox())!;
  const tile = await tileInView(page, 'bookmark-', bar.y + bar.height);
  const name = (await tile.getByTestId('post-title').innerText()).trim();
  // Page 0 only: 20 bookmarks shown, and the end is far below.
  await expect(page.getByTestId('bookmark-20')).toHaveCount(0);

  for (let round = 0; round < 3; round++) {
    await tile.click();
    await expect(page.getByTestId('details')).toBeVisible();
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('details')).toHaveCount(0);
    await expect(tile.getByTestId('post-title')).toHaveText(name);
    await expect.poll(() => offsetOf(list)).toBe(500);
    await settled(list);
    expect(await offsetOf(list)).toBe(500);
    await expect(page.getByTestId('bookmarks-loading')).toHaveCount(0);
    await expect(page.getByTestId('bookmark-20')).toHaveCount(0);
  }
});
