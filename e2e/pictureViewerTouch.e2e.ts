import type { CDPSession, Locator, Page } from '@playwright/test';

import { admin, expect, framesPainted, openWithPrefs, test } from './fixtures';

/** A phone's touch screen: the gestures below are real touch events, not the mouse. */
test.use({ hasTouch: true });

type Point = { x: number; y: number };

const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', points: Point[]) =>
  cdp.send('Input.dispatchTouchEvent', {
    type,
    touchPoints: points.map((p, id) => ({ ...p, id, radiusX: 1, radiusY: 1, force: 1 })),
  });

/** Where the picture stands now: a reader puts the finger on what they see. */
async function centre(image: Locator): Promise<Point> {
  const box = (await image.boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * A finger at a phone's pace: down on the picture, resting `restMs`, then one 10 px step down
 * every frame (16 ms), then up. Returns the picture's top after each fifth step, once drawn.
 */
async function fingerDown(page: Page, steps: number, restMs = 0): Promise<number[]> {
  const image = page.getByTestId('picture-viewer-image');
  const from = await centre(image);
  const cdp = await page.context().newCDPSession(page);
  const tops: number[] = [];
  await touch(cdp, 'touchStart', [from]);
  if (restMs > 0) await page.waitForTimeout(restMs);
  for (let i = 1; i <= steps; i++) {
    await page.waitForTimeout(16);
    await touch(cdp, 'touchMove', [{ x: from.x, y: from.y + i * 10 }]);
    if (i % 5 === 0) {
      // The page draws the move in its next frame: read the picture after it.
      await page.evaluate(
        () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
      );
      tops.push((await image.boundingBox())!.y);
    }
  }
  await touch(cdp, 'touchEnd', []);
  await cdp.detach();
  return tops;
}

/** Opens the showcase article's first picture in the viewer and waits until the sheet has slid into place. */
async function openViewer(page: Page): Promise<number> {
  await admin(page, { reset: true });
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId('post-tile-0').tap();
  const picture = page.getByTestId('article-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await picture.tap();
  await expect(page.getByTestId('picture-viewer').getByText('Pull down to close')).toBeVisible();
  // What the reader sees: the black sheet reaches the top of the screen.
  await expect.poll(async () => (await page.getByTestId('picture-viewer-column').boundingBox())?.y).toBe(0);
  return (await page.getByTestId('picture-viewer-image').boundingBox())!.y;
}

test('a finger at a phone pace moves the picture along and closes the viewer past the distance', async ({
  page,
}) => {
  const top = await openViewer(page);
  const image = page.getByTestId('picture-viewer-image');
  const viewer = page.getByTestId('picture-viewer');

  // The first drag after opening, 60 px: the picture goes along, springs back on release, the viewer stays.
  const short = await fingerDown(page, 6);
  expect(short[0]).toBeGreaterThan(top + 20);
  await expect.poll(async () => (await image.boundingBox())!.y).toBeCloseTo(top, 0);
  await expect(viewer).toBeVisible();

  // 200 px: it follows every step of the way and the viewer closes on release.
  const tops = await fingerDown(page, 20);
  for (let i = 1; i < tops.length; i++) expect(tops[i]).toBeGreaterThan(tops[i - 1] + 20);
  expect(tops[tops.length - 1]).toBeGreaterThan(top + 150);
  await expect(viewer).toHaveCount(0);
  await expect(page.getByTestId('details-title')).toBeVisible();
});

test('a finger that rests on the picture before dragging still moves it and closes the viewer', async ({
  page,
}) => {
  const top = await openViewer(page);
  const tops = await fingerDown(page, 20, 800);
  expect(tops[0]).toBeGreaterThan(top + 20);
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
});

/** Two quick taps on one spot. */
async function doubleTap(cdp: CDPSession, page: Page, at: Point) {
  for (let i = 0; i < 2; i++) {
    await touch(cdp, 'touchStart', [at]);
    await touch(cdp, 'touchEnd', []);
    await page.waitForTimeout(60);
  }
}

/** Two fingers 60 px apart that spread to 300 px apart, across the spot. */
async function pinchOut(cdp: CDPSession, page: Page, at: Point) {
  const pair = (half: number) => [
    { x: at.x - half, y: at.y },
    { x: at.x + half, y: at.y },
  ];
  await touch(cdp, 'touchStart', pair(30));
  for (let i = 1; i <= 12; i++) {
    await page.waitForTimeout(16);
    await touch(cdp, 'touchMove', pair(30 + i * 10));
  }
  await touch(cdp, 'touchEnd', []);
}

test.describe('zooming', () => {
  for (const [name, zoomIn] of [
    ['a double tap', doubleTap],
    ['two fingers spreading apart', pinchOut],
  ] as const) {
    test(`${name} zooms the picture in, and dragging the zoomed picture pans it without closing`, async ({
      page,
    }) => {
      await openViewer(page);
      const image = page.getByTestId('picture-viewer-image');
      const { width } = (await image.boundingBox())!;
      const cdp = await page.context().newCDPSession(page);
      await zoomIn(cdp, page, await centre(image));
      await cdp.detach();
      // Zoomed in, and the zoom has come to rest (the view takes no drag while it animates).
      await expect
        .poll(async () => {
          const before = (await image.boundingBox())!.width;
          await framesPainted(page, 6);
          const after = (await image.boundingBox())!.width;
          return after === before && after > width * 2;
        })
        .toBe(true);

      const tops = await fingerDown(page, 20);
      expect(tops[tops.length - 1]).toBeGreaterThan(tops[0] + 100);
      await framesPainted(page);
      await expect(page.getByTestId('picture-viewer')).toBeVisible();
      expect((await image.boundingBox())!.width).toBeGreaterThan(width * 2);
    });
  }
});
