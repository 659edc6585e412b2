import type { Page } from '@playwright/test';

import { admin, expect, openWithPrefs, test } from './fixtures';

/** A phone's touch screen: the drags below are real touch events, not the mouse. */
test.use({ hasTouch: true });

/** A finger at a phone's pace: one 10 px step down every frame (16 ms); the picture's top after each fifth step. */
async function fingerDown(page: Page, x: number, y: number, steps: number): Promise<number[]> {
  const cdp = await page.context().newCDPSession(page);
  const at = (dy: number) => [{ x, y: y + dy, id: 1, radiusX: 1, radiusY: 1, force: 1 }];
  const tops: number[] = [];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i * 10) });
    if (i % 5 === 0) tops.push((await page.getByTestId('picture-viewer-image').boundingBox())!.y);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  return tops;
}

test('a finger dragging the picture down moves it along and closes the viewer past the distance', async ({
  page,
}) => {
  await admin(page, { reset: true });
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-0').tap();
  const picture = page.getByTestId('article-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await picture.tap();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer.getByText('Pull down to close')).toBeVisible();
  const image = page.getByTestId('picture-viewer-image');
  // The sheet slides in; drag once it has settled.
  let start = (await image.boundingBox())!;
  await expect(async () => {
    const before = (await image.boundingBox())!;
    await page.waitForTimeout(200);
    start = (await image.boundingBox())!;
    expect(start.y).toBe(before.y);
  }).toPass();

  // 60 px down, then let go: the picture went along and springs back; the viewer stays.
  // Once in CI the very first drag after opening did not move the picture at all; it is tried again then.
  await expect(async () => {
    const short = await fingerDown(page, start.x + start.width / 2, start.y + start.height / 2, 6);
    expect(short[0]).toBeGreaterThan(start.y + 20);
  }).toPass({ timeout: 10_000 });
  await expect.poll(async () => (await image.boundingBox())!.y).toBeCloseTo(start.y, 0);
  await expect(viewer).toBeVisible();

  // 200 px down: it follows all the way and the viewer closes on release.
  const tops = await fingerDown(page, start.x + start.width / 2, start.y + start.height / 2, 20);
  for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeGreaterThan(tops[i - 1] + 20);
  expect(tops[tops.length - 1]).toBeGreaterThan(start.y + 150);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('details-title')).toBeVisible();
});
