/*
 * Drives the article page with real clicks and wheel moves, to see which pictures the header shows
 * after a move to the next post and whether its bookmark button takes a tap while faded and once
 * it is back. The admin reset runs before each test, and openTile then brings the page to an open
 * article. From there a test acts on the page, then polls or lets frames paint before it reads the
 * outcome, because the page reacts some time after the input.
 */
import type { Page } from '@playwright/test';

import { admin, articleInPlace, expect, framesPainted, openWithPrefs, test } from './fixtures';

/**
 * The article's header against the demo portal: tile 4 is the post without a picture (the
 * logo), tile 5 the post whose picture the portal does not have.
 */
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

async function openTile(page: Page, index: number) {
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId(`post-tile-${index}`).click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await articleInPlace(page);
}

/** Pictures the header shows: decoded, and not hidden. */
const shownPictures = (page: Page) =>
  page.getByTestId('details-header').evaluate((header) =>
    [...header.querySelectorAll('img')]
      .filter((img) => img.complete && img.naturalWidth > 0)
      .filter((img) => getComputedStyle(img).visibility !== 'hidden' && getComputedStyle(img).opacity !== '0')
      .map((img) => new URL(img.currentSrc || img.src).pathname),
  );

test("after a move to a post whose picture fails, the header shows the green fill, not the last post's picture", async ({
  page,
}) => {
  await openTile(page, 4);
  // The logo has to be on screen first; otherwise the empty list at the end would also pass when
  // no picture had ever loaded.
  await expect.poll(() => shownPictures(page)).not.toEqual([]);
  const title = await page.getByTestId('details-title').innerText();
  await page.getByRole('button', { name: 'Next post' }).click();
  await expect(page.getByTestId('details-title')).not.toHaveText(title);
  await expect(page.getByTestId('details-content')).toBeVisible();
  // The list is read once after these frames, not polled: a poll for an empty list would pass at
  // the first moment without a picture and miss one that turns up later.
  await framesPainted(page, 30);
  expect(await shownPictures(page)).toEqual([]);
});

test('with the header collapsed, the faded bookmark button lets taps and wheels through to the text', async ({
  page,
}) => {
  await openTile(page, 0);
  const scroller = page.getByTestId('details-scroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);

  const button = (await page.getByTestId('details-bookmark').boundingBox())!;
  const x = button.x + button.width / 2;
  // Aims at the lower half of the button: a box at y 20 that is 40 high gives 20 + 30 = 50.
  const y = button.y + button.height * 0.75;
  expect(
    await page.evaluate(
      ([px, py]) => !!document.elementFromPoint(px, py)?.closest('[data-testid="details-bookmark"]'),
      [x, y],
    ),
  ).toBe(false);
  await page.mouse.click(x, y);
  // A count of zero holds at once, so frames are let through first to give a wrongly taken tap
  // time to show its message.
  await framesPainted(page);
  await expect(page.getByText('Added to favourites')).toHaveCount(0);
  await expect(page.getByTestId('details-bookmark-outline')).toBeAttached();

  const before = await scroller.evaluate((el) => el.scrollTop);
  await page.mouse.move(x, y);
  await page.mouse.wheel(0, 200);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(before);
});

test('scrolled down and back, the bookmark button takes a tap again', async ({ page }) => {
  await openTile(page, 0);
  const scroller = page.getByTestId('details-scroll');
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 400);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBeGreaterThan(200);
  // This is further than the 400 scrolled down; the browser stops at the top, so scrollTop ends at
  // exactly 0.
  await page.mouse.wheel(0, -1000);
  await expect.poll(() => scroller.evaluate((el) => el.scrollTop)).toBe(0);

  const button = page.getByTestId('details-bookmark');
  const at = (await button.boundingBox())!;
  // A tap where the reader sees the button: nothing else may be on top of it.
  await page.mouse.click(at.x + at.width / 2, at.y + at.height / 2);
  await expect(page.getByText('Added to favourites')).toBeVisible();
  await expect(page.getByTestId('details-bookmark-outline')).toHaveCount(0);
});
