import type { Locator, Page } from '@playwright/test';

import { DEEP_END, MANY_VIDEOS, SCRIPT_MARKER } from '../demo-portal/content';

import { admin, expect, openWithPrefs, test } from './fixtures';

/**
 * The article body against the demo portal, in English: the showcase post (tile 0) has two
 * pictures and one video, the next post (tile 1) two videos.
 */
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

/** List places of the demo's posts: its banners sit at 3, 7 and 11. */
const TILES = { hostile: 6, deep: 8, manyVideos: 12 };

async function openArticle(page: Page, tile: number) {
  await openWithPrefs(page, '/', { language: 'en' });
  await page.getByTestId(`post-tile-${tile}`).click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  // Players replace the placeholders once the content request has ended.
  await expect(page.getByTestId('article-video-placeholder')).toHaveCount(0);
}

/** Whether an <img> inside the locator has been decoded. */
const loaded = (picture: Locator) =>
  picture
    .locator('img')
    .first()
    .evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0);

interface Playback {
  paused: boolean;
  time: number;
  src: string;
}

const playback = (video: Locator): Promise<Playback> =>
  video.evaluate((v: HTMLVideoElement) => ({ paused: v.paused, time: v.currentTime, src: v.currentSrc }));

/** Presses the player's play control: a click on a paused video with controls starts it. */
async function pressPlay(video: Locator) {
  await video.scrollIntoViewIfNeeded();
  await video.click();
}

test('the pictures load and a tap opens the viewer', async ({ page }) => {
  await openArticle(page, 0);
  // A picture keeps its grey place until it has loaded; the browser loads those below the fold late.
  const places = page.locator('[data-testid="article-picture"], [data-testid="article-picture-placeholder"]');
  await expect(places).toHaveCount(2);
  for (const place of await places.all()) await place.scrollIntoViewIfNeeded();
  const pictures = page.getByTestId('article-picture');
  await expect(pictures).toHaveCount(2);
  for (const picture of await pictures.all()) await expect.poll(() => loaded(picture)).toBe(true);

  await pictures.first().scrollIntoViewIfNeeded();
  await pictures.first().click();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer).toBeVisible();
  await expect(viewer.getByText('Pull down to close')).toBeVisible();
  await expect.poll(() => loaded(page.getByTestId('picture-viewer-image'))).toBe(true);

  // The system's back action closes it, once the sheet has finished sliding in.
  await expect(async () => {
    await page.keyboard.press('Escape');
    await expect(viewer).toHaveCount(0, { timeout: 500 });
  }).toPass();
  await expect(page.getByTestId('details-title')).toBeVisible();
});

test('dragging the picture viewer down closes it', async ({ page }) => {
  await openArticle(page, 0);
  const picture = page.getByTestId('article-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await expect.poll(() => loaded(picture)).toBe(true);
  await picture.click();
  const viewer = page.getByTestId('picture-viewer');
  await expect(viewer.getByText('Pull down to close')).toBeVisible();
  await expect.poll(() => loaded(page.getByTestId('picture-viewer-image'))).toBe(true);

  // A finger's pace: small steps a few milliseconds apart, as the gesture expects.
  await expect(async () => {
    const box = (await page.getByTestId('picture-viewer-image').boundingBox())!;
    const x = box.x + box.width / 2;
    let y = box.y + box.height / 2;
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let i = 0; i < 50; i++) {
      y += 6;
      await page.mouse.move(x, y);
      await page.waitForTimeout(8);
    }
    await page.mouse.up();
    await expect(viewer).toHaveCount(0, { timeout: 2000 });
  }).toPass({ timeout: 15_000 });
  await expect(page.getByTestId('details-title')).toBeVisible();
});

test('the video plays the demo video after a press of play', async ({ page }) => {
  await openArticle(page, 0);
  const video = page.getByTestId('article-video').locator('video');
  await expect(video).toHaveCount(1);
  expect(await playback(video)).toMatchObject({ paused: true, time: 0 });
  expect((await playback(video)).src).toMatch(/\/media\/video\/clip\.mp4$/);

  await pressPlay(video);
  await expect.poll(async () => (await playback(video)).time).toBeGreaterThan(0.3);
  expect((await playback(video)).paused).toBe(false);
});

test('the video fills its frame', async ({ page }) => {
  await openArticle(page, 0);
  const frame = page.getByTestId('video-player');
  const video = frame.locator('video');
  await video.scrollIntoViewIfNeeded();
  // The demo clip is 320 × 180: smaller than the frame, so a video at its own size shows.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  const [outer, inner] = [(await frame.boundingBox())!, (await video.boundingBox())!];
  expect(outer.width).toBeGreaterThan(320);
  for (const key of ['x', 'y', 'width', 'height'] as const) expect(inner[key]).toBeCloseTo(outer[key], 0);
});

test('two videos of one article play independently', async ({ page }) => {
  await openArticle(page, 1);
  const videos = page.getByTestId('article-video').locator('video');
  await expect(videos).toHaveCount(2);
  const [first, second] = [videos.nth(0), videos.nth(1)];
  expect((await playback(first)).src).toMatch(/\/clip\.mp4$/);
  expect((await playback(second)).src).toMatch(/\/clip-2\.mp4$/);

  await pressPlay(first);
  await expect.poll(async () => (await playback(first)).time).toBeGreaterThan(0.3);
  expect(await playback(second)).toMatchObject({ paused: true, time: 0 });

  await first.evaluate((v: HTMLVideoElement) => v.pause());
  const stoppedAt = (await playback(first)).time;
  await pressPlay(second);
  await expect.poll(async () => (await playback(second)).time).toBeGreaterThan(0.3);
  expect(await playback(first)).toMatchObject({ paused: true, time: stoppedAt });
});

test('the deeply nested post shows its text, and the header keeps working', async ({ page, errors }) => {
  await openArticle(page, TILES.deep);
  await expect(page.getByTestId('details-title')).toHaveText('Check: very deeply nested markup');
  const body = page.getByTestId('article-body');
  await expect(body.getByText(DEEP_END).or(page.getByTestId('article-body-retry'))).toBeVisible();
  await expect(body).toContainText(DEEP_END);

  await page.getByTestId('details-bookmark').click();
  await expect(page.getByTestId('details-bookmark-filled')).toBeVisible();
  await page.getByRole('button', { name: 'Next post' }).click();
  await expect(page.getByTestId('details-title')).not.toHaveText('Check: very deeply nested markup');
  expect(errors.list.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('the post with a script shows no script or style text', async ({ page }) => {
  await openArticle(page, TILES.hostile);
  await expect(page.getByTestId('details-title')).toHaveText('Safety check: markup with a script');
  const text = await page.getByTestId('article-body').innerText();
  expect(text).not.toContain(SCRIPT_MARKER);
  expect(text).not.toContain('color: red');
  expect(await page.evaluate((marker) => marker in window, SCRIPT_MARKER)).toBe(false);
});

test('videos get their players as the reader comes near them', async ({ page }) => {
  await openArticle(page, TILES.manyVideos);
  const boxes = page.locator('[data-testid="article-video"], [data-testid="article-video-frame"]');
  await expect(boxes).toHaveCount(MANY_VIDEOS);
  const players = page.getByTestId('article-video').locator('video');
  // Only those within about a screen of the window; the rest are frames.
  expect(await players.count()).toBeLessThan(8);
  await expect(boxes.last()).toHaveAttribute('data-testid', 'article-video-frame');

  // Scroll as a reader does, down to the last video.
  const scroller = page.getByTestId('details-scroll');
  await expect(async () => {
    await scroller.hover();
    await page.mouse.wheel(0, 1500);
    await expect(boxes.last()).toHaveAttribute('data-testid', 'article-video', { timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await expect(boxes.last().locator('video')).toHaveCount(1);
});
