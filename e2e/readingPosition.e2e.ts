import type { Page } from '@playwright/test';

import { longParagraph } from '../demo-portal/content';

import { admin, articleInPlace, expect, keptJson, openWithPrefs, shown, test } from './fixtures';

/**
 * The reader's place in an article: kept with the article's copy, by paragraph, and brought
 * back when the article is opened again. The showcase post (tile 0, id 31023) is several screens
 * long at every font size.
 */
const SHOWCASE = 31023;

interface Index {
  entries: { id: number; position?: { unit: string } }[];
}
const keptPosition = async (page: Page, id: number) =>
  (await keptJson<Index>(page, 'offline/articles/index.json'))?.entries.find((e) => e.id === id)?.position
    ?.unit ?? null;

/**
 * The start of the text of the reading unit the reader is at, just below the pinned header: the
 * innermost one across that line still showing a few pixels below it, else the first below it.
 */
function unitAtLine(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-testid="details"]')];
    const screen = screens.find((s) => s.offsetParent !== null) ?? screens[screens.length - 1];
    if (!screen) return null;
    const line = screen.querySelector('[data-testid="details-header"]')!.getBoundingClientRect().bottom;
    const units = [
      ...screen.querySelectorAll<HTMLElement>('[data-testid="reading-unit"], [data-testid^="anchor-"]'),
    ].map((el) => ({ el, box: el.getBoundingClientRect() }));
    const across = units
      .filter(({ box }) => box.top <= line && line < box.bottom - 12)
      .sort((a, b) => a.box.height - b.box.height)[0];
    const below = units.filter(({ box }) => box.top > line).sort((a, b) => a.box.top - b.box.top)[0];
    return (across ?? below)?.el.textContent?.trim().slice(0, 60) ?? null;
  });
}

async function scrollArticle(page: Page, dy: number) {
  const scroll = shown(page, 'details-scroll');
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, dy);
}

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

test('an article read halfway comes back at the same paragraph when opened again, after a reload, and at another font size', async ({
  page,
}) => {
  await openWithPrefs(page, '/', { language: 'en', font: 1 });
  await page.getByTestId('post-tile-0').click();
  await expect(shown(page, 'details-content')).toBeVisible();
  await articleInPlace(page);
  await scrollArticle(page, 1400);
  await expect.poll(() => keptPosition(page, SHOWCASE)).not.toBeNull();
  const left = await unitAtLine(page);
  expect(left).toBeTruthy();

  await shown(page, 'details').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await page.getByTestId('post-tile-0').click();
  await expect(shown(page, 'details-content')).toBeVisible();
  await expect.poll(() => unitAtLine(page)).toBe(left);

  await page.reload();
  await expect(shown(page, 'details-content')).toBeVisible();
  await expect.poll(() => unitAtLine(page)).toBe(left);
  const smallOffset = await shown(page, 'details-scroll').evaluate((el) => el.scrollTop);

  // Xlarge: every pixel moves, the paragraph stays.
  await page.evaluate(() => localStorage.setItem('font', '4'));
  await page.reload();
  await expect(shown(page, 'details-content')).toBeVisible();
  await expect.poll(() => unitAtLine(page)).toBe(left);
  expect(await shown(page, 'details-scroll').evaluate((el) => el.scrollTop)).toBeGreaterThan(smallOffset);
});

test('an article read to its end opens again at its top', async ({ page }) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-0').click();
  await expect(shown(page, 'details-content')).toBeVisible();
  await articleInPlace(page);
  await scrollArticle(page, 1400);
  await expect.poll(() => keptPosition(page, SHOWCASE)).not.toBeNull();
  await scrollArticle(page, 40_000);
  await expect(shown(page, 'details-share')).toBeInViewport();
  await expect.poll(() => keptPosition(page, SHOWCASE)).toBeNull();

  await shown(page, 'details').getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('post-tile-0').click();
  await expect(shown(page, 'details-content')).toBeVisible();
  expect(await shown(page, 'details-scroll').evaluate((el) => el.scrollTop)).toBe(0);
});

/** The long post (100,000 short paragraphs), drawn in pieces of about 400 paragraphs. */
const LONG = 31011;
const partOf = (text: string | null) => Number(/part (\d+)\./.exec(text ?? '')?.[1] ?? NaN);

test('a place dozens of pieces down a long post comes back under a 4x slower CPU, and the reader moves on from it', async ({
  page,
}) => {
  test.setTimeout(240_000);
  await openWithPrefs(page, `/details?id=${LONG}`, { language: 'en' });
  await expect(page.getByText(longParagraph(1), { exact: true })).toBeVisible();
  // Down as a reader goes: the pieces are drawn as the end of what is drawn comes near.
  const far = page.getByText(longParagraph(9000), { exact: true });
  await expect(async () => {
    await scrollArticle(page, 30_000);
    await expect(far).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 120_000 });
  await far.scrollIntoViewIfNeeded();
  // The place is written a moment after the scroll stops: read at once, the kept place could still
  // be the wheel's, further down than the one the reader stopped at. Wait until the article stands
  // still and the kept place stays the same across a second and a half.
  let last: unknown = null;
  await expect
    .poll(
      async () => {
        const now = [
          await shown(page, 'details-scroll').evaluate((el) => el.scrollTop),
          await keptPosition(page, LONG),
        ];
        const still = JSON.stringify(now) === JSON.stringify(last);
        last = now;
        return still && Number(String(now[1]).split('/')[0]) > 20;
      },
      { intervals: [1500], timeout: 60_000 },
    )
    .toBe(true);
  const left = await unitAtLine(page);
  expect(partOf(left)).toBeGreaterThan(8000);
  const kept = await keptPosition(page, LONG);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  await expect(shown(page, 'details-content')).toBeVisible();
  await expect.poll(() => unitAtLine(page), { timeout: 120_000 }).toBe(left);

  // A little up: the article goes with the reader, and that is the place kept now.
  await scrollArticle(page, -400);
  await expect.poll(async () => partOf(await unitAtLine(page))).toBeLessThan(partOf(left));
  await expect.poll(() => keptPosition(page, LONG), { timeout: 60_000 }).not.toBe(kept);
  const moved = await unitAtLine(page);
  await shown(page, 'details').getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await page.goto(`/details?id=${LONG}`);
  await expect(shown(page, 'details-content')).toBeVisible();
  // The offsets the place is kept from come in steps of 8 px: the same paragraph or its neighbour.
  await expect
    .poll(async () => Math.abs(partOf(await unitAtLine(page)) - partOf(moved)), { timeout: 120_000 })
    .toBeLessThanOrEqual(1);
});
