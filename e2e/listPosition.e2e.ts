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

/**
 * Scrolls the list by `step` px a frame, as a fast fling does, until the tile `until` has come
 * into view, waiting at the end of the list for the next page as a reader's fling would.
 */
function fling(list: Locator, until: string, step = 100): Promise<void> {
  return list.evaluate(
    (el, { until, step }) =>
      new Promise<void>((resolve) => {
        const tick = () => {
          const tile = el.querySelector(`[data-testid="${until}"]`);
          if (tile && tile.getBoundingClientRect().top < el.getBoundingClientRect().bottom) return resolve();
          el.scrollTop += step;
          requestAnimationFrame(tick);
        };
        requestAnimationFrame(tick);
      }),
    { until, step },
  );
}

/**
 * The tiles (and their hairlines) covering the list from the header down to its bottom: answers
 * the first gap between two of them, or between the header and the first, in px (0: none).
 */
function gapInView(list: Locator, headerBottom: number): Promise<number> {
  return list.evaluate((el, top) => {
    const bottom = el.getBoundingClientRect().bottom;
    const boxes = [
      ...el.querySelectorAll(
        '[data-testid^="post-tile-"],[data-testid^="banner-tile-"],[data-testid="tile-divider"]',
      ),
    ]
      .map((t) => t.getBoundingClientRect())
      .filter((r) => r.height > 0 && r.bottom > top && r.top < bottom)
      .sort((a, b) => a.top - b.top);
    let reached = top;
    for (const r of boxes) {
      if (r.top > reached + 1) return r.top - reached;
      reached = Math.max(reached, r.bottom);
    }
    return reached < bottom - 1 ? bottom - reached : 0;
  }, headerBottom);
}

for (const { name, prefs, titleColour } of [
  { name: 'by day', prefs: { language: 'en' }, titleColour: 'rgb(89, 89, 89)' },
  { name: 'at night', prefs: { language: 'en', mode: true }, titleColour: 'rgb(255, 255, 255)' },
]) {
  test(`${name}: flung through three pages, the home list shows every tile, opens the one tapped and comes back to it`, async ({
    page,
  }) => {
    await openWithPrefs(page, '/', prefs);
    const list = page.getByTestId('post-list');
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    // Page 3 starts at 36 (two pages of 15 posts and 3 banners).
    await fling(list, 'post-tile-40');
    await settled(list);
    const header = (await page.getByTestId('header').boundingBox())!;
    const headerBottom = header.y + header.height;
    expect(await gapInView(list, headerBottom)).toBe(0);

    const tile = await tileInView(page, 'post-tile-', headerBottom);
    const title = (await tile.getAttribute('aria-label'))!;
    // Drawn in the theme of the moment, with its poster once loaded.
    expect(await tile.getByTestId('post-title').evaluate((el) => getComputedStyle(el).color)).toBe(
      titleColour,
    );
    await expect(tile.getByTestId('picture')).toBeAttached();
    const offset = await offsetOf(list);

    await tile.click();
    await expect(page.getByTestId('details-title')).toHaveText(title);
    await page.getByTestId('details-back').click();
    await expect(page.getByTestId('details')).toHaveCount(0);
    await expect(page.getByRole('button', { name: title })).toBeVisible();
    await expect.poll(() => offsetOf(list)).toBe(offset);
    await settled(list);
    expect(await offsetOf(list)).toBe(offset);
    expect(await gapInView(list, headerBottom)).toBe(0);
    expect(await pagesAsked(page)).toBe(3);

    // Back at the top, the tiles mounted again show their posters again.
    await list.evaluate((el) => (el.scrollTop = 0));
    await expect(page.getByTestId('post-tile-0').getByTestId('picture')).toBeAttached();
    await settled(list);
    expect(await offsetOf(list)).toBe(0);
    expect(await gapInView(list, headerBottom)).toBe(0);
  });
}

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('back from an article, the home list goes where the reader scrolls it at once, by wheel or by finger', async ({
    page,
  }) => {
    await openWithPrefs(page, '/', { language: 'en' });
    const list = page.getByTestId('post-list');
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    await fling(list, 'post-tile-40');
    await settled(list);
    const header = (await page.getByTestId('header').boundingBox())!;
    const headerBottom = header.y + header.height;
    const box = (await list.boundingBox())!;
    const x = box.x + box.width / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const moves: [string, () => Promise<void>][] = [
      ['wheel', () => wheel(page, list, -300)],
      [
        'finger',
        async () => {
          // Drawn down by the finger, the list scrolls up.
          const from = box.y + box.height / 3;
          await touch('touchStart', from);
          for (let dy = 20; dy <= 300; dy += 20) await touch('touchMove', from + dy);
          await touch('touchEnd', from + 300);
        },
      ],
    ];

    for (const [name, move] of moves) {
      const tile = await tileInView(page, 'post-tile-', headerBottom);
      const title = (await tile.getAttribute('aria-label'))!;
      const kept = await offsetOf(list);
      await tile.click();
      await expect(page.getByTestId('details-title')).toHaveText(title);
      await page.getByTestId('details-back').click();
      await expect(page.getByTestId('details')).toHaveCount(0);
      await expect.poll(() => offsetOf(list)).toBe(kept);
      await move();
      // Come to rest (a finger's fling runs on), where the reader put it, and left there.
      await settled(list);
      const put = await offsetOf(list);
      expect(put, name).toBeLessThan(kept - 200);
      await settled(list, 30);
      expect(await offsetOf(list), name).toBe(put);
    }
  });
});
