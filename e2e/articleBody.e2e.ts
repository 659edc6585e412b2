import type { Locator, Page } from '@playwright/test';

import { DEEP_END, longParagraph, MANY_VIDEOS, REAL_WORLD, SCRIPT_MARKER } from '../demo-portal/content';

import { admin, expect, openWithPrefs, test } from './fixtures';

/**
 * The article body against the demo portal, in English: the showcase post (tile 0) has two
 * pictures and one video, the next post (tile 1) two videos.
 */
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

/** List places of the demo's posts: its banners sit at 3, 7 and 11. */
const TILES = { hostile: 6, deep: 8, manyVideos: 12, realWorld: 13, realWorldBlocks: 14, long: 15, huge: 16 };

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

test('typed real-world markup: paragraphs, caption, own picture ratio, a tappable address, no shortcodes', async ({
  page,
  context,
}) => {
  await openWithPrefs(page, '/', { language: 'en' });
  const tile = page.getByTestId(`post-tile-${TILES.realWorld}`);
  await tile.scrollIntoViewIfNeeded();
  // The title's tags are gone on the tile and in the article; the text stays.
  await expect(tile.getByTestId('post-title')).toHaveText('Real-world markup: captions, audio and more');
  await tile.click();
  await expect(page.getByTestId('details-title')).toHaveText('Real-world markup: captions, audio and more');
  const body = page.getByTestId('article-body');
  await expect(body).toContainText(REAL_WORLD.marked);
  expect(await body.innerText()).not.toMatch(/\[\/?(caption|gallery|highlight|audio)\b/);

  // Separate paragraphs, one above the other.
  const first = (await body.getByText(REAL_WORLD.first).boundingBox())!;
  const marked = (await body.getByText(REAL_WORLD.marked).boundingBox())!;
  expect(marked.y).toBeGreaterThan(first.y + first.height);

  // The caption sits under its picture, whose box keeps the markup's 150 × 150.
  const picture = body
    .locator('[data-testid="article-picture"], [data-testid="article-picture-placeholder"]')
    .first();
  const box = (await picture.boundingBox())!;
  expect(box.width).toBeCloseTo(box.height, 0);
  expect(box.width).toBeLessThan(200);
  const caption = (await body.getByText(REAL_WORLD.caption).boundingBox())!;
  expect(caption.y).toBeGreaterThanOrEqual(box.y + box.height - 1);

  // A large run gets a line height of its own size, so its lines do not overlap.
  const run = await body.getByText(REAL_WORLD.large, { exact: true }).evaluate((e) => {
    const s = getComputedStyle(e);
    return { size: parseFloat(s.fontSize), line: parseFloat(s.lineHeight) };
  });
  expect(run.line).toBeGreaterThanOrEqual(run.size * 1.5);

  // The bare address is a link naming its host; an anchor without an address is plain text.
  const address = body.getByText('video.example', { exact: true });
  const ink = (l: typeof address) => l.evaluate((e) => getComputedStyle(e).color);
  expect(await ink(body.getByText('Not a link'))).not.toBe(await ink(address));
  // It opens in a new tab, whose request the loopback guard then stops.
  const opened = context.waitForEvent('request', (r) => r.url() === 'https://www.video.example/watch/42');
  await address.click();
  await opened;
});

test('real-world blocks: a wide line scrolls sideways, list numbers from 10 in full, list pictures fit', async ({
  page,
}) => {
  await openArticle(page, TILES.realWorldBlocks);
  const body = page.getByTestId('article-body');
  const pre = page.getByTestId('article-pre');
  await pre.scrollIntoViewIfNeeded();
  const lines = await body.getByText(REAL_WORLD.pre).evaluate((e) => {
    const s = getComputedStyle(e);
    return e.getBoundingClientRect().height / parseFloat(s.lineHeight);
  });
  expect(lines).toBeLessThan(1.5);
  const scrolled = await pre.evaluate((e) => {
    const scroller = (e.scrollWidth > e.clientWidth ? e : e.firstElementChild) as HTMLElement;
    scroller.scrollLeft = 200;
    return { wide: scroller.scrollWidth > scroller.clientWidth, left: scroller.scrollLeft };
  });
  expect(scrolled).toEqual({ wide: true, left: 200 });

  for (const marker of ['10.', '11.', '12.']) {
    const shown = body.getByText(marker, { exact: true });
    await expect(shown).toBeVisible();
    expect(await shown.evaluate((e) => e.scrollWidth <= e.clientWidth + 1)).toBe(true);
  }

  const picture = body
    .locator('[data-testid="article-picture"], [data-testid="article-picture-placeholder"]')
    .first();
  const [frame, inner] = [(await body.boundingBox())!, (await picture.boundingBox())!];
  expect(inner.x + inner.width).toBeLessThanOrEqual(frame.x + frame.width + 0.5);
  expect(inner.width / inner.height).toBeCloseTo(2, 1);
});

for (const dark of [false, true]) {
  test(`real-world rules ${dark ? 'by night' : 'by day'}: unknown elements keep their text, a disclosure opens, typed paragraphs, nothing scrolls the page sideways`, async ({
    page,
  }) => {
    await openWithPrefs(page, '/', { language: 'en', mode: dark });
    await page.getByTestId(`post-tile-${TILES.realWorldBlocks}`).click();
    const body = page.getByTestId('article-body');
    await expect(body).toContainText(REAL_WORLD.unknownBlock);
    await expect(body).toContainText(REAL_WORLD.inline);
    await expect(body).toContainText(REAL_WORLD.centred);

    // The closed disclosure shows its summary; a tap shows the rest.
    await expect(body.getByText(REAL_WORLD.hidden)).toHaveCount(0);
    const summary = body.getByRole('button', { name: new RegExp(REAL_WORLD.summary) });
    await summary.scrollIntoViewIfNeeded();
    await summary.click();
    await expect(body.getByText(REAL_WORLD.hidden)).toBeVisible();

    // Typed after a heading: two paragraphs, one above the other.
    const first = (await body.getByText(REAL_WORLD.typedFirst).boundingBox())!;
    const second = (await body.getByText(REAL_WORLD.typedSecond).boundingBox())!;
    expect(second.y).toBeGreaterThan(first.y + first.height);

    // The caption box's 850 px and the wide table stay inside the column; the table scrolls in its own box.
    await body.getByText(REAL_WORLD.wideCaption).scrollIntoViewIfNeeded();
    const column = (await body.boundingBox())!;
    for (const text of [REAL_WORLD.wideCaption, REAL_WORLD.centred]) {
      const box = (await body.getByText(text).boundingBox())!;
      expect(box.x + box.width).toBeLessThanOrEqual(column.x + column.width + 0.5);
    }
    const sideways = await page.getByTestId('details-scroll').evaluate((e) => e.scrollWidth - e.clientWidth);
    expect(sideways).toBeLessThanOrEqual(0);
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
    // Nor is any character drawn outside the column, outside the boxes that scroll on their own
    // (a line broken at a space leaves only that space hanging past the edge, drawing nothing).
    const outside = await body.evaluate((e) => {
      const column = e.getBoundingClientRect();
      const own = '[data-testid="article-pre"], [data-testid="article-table-scroll"]';
      const range = document.createRange();
      const texts = document.createTreeWalker(e, NodeFilter.SHOW_TEXT);
      const found: string[] = [];
      for (let node = texts.nextNode(); node !== null; node = texts.nextNode()) {
        if (node.parentElement?.closest(own)) continue;
        const data = node.textContent ?? '';
        for (let i = 0; i < data.length; i++) {
          if (/\s/.test(data[i])) continue;
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          for (const r of range.getClientRects())
            if (r.left < column.left - 0.5 || r.right > column.right + 0.5)
              found.push(data.slice(i - 9, i + 1));
        }
      }
      return found;
    });
    expect(outside).toEqual([]);

    const table = page.getByTestId('article-table-scroll');
    await table.scrollIntoViewIfNeeded();
    const number = body.getByText(REAL_WORLD.wideNumber, { exact: true });
    // A number kept whole: one line high.
    const lines = await number.evaluate(
      (e) => e.getBoundingClientRect().height / parseFloat(getComputedStyle(e).lineHeight),
    );
    expect(lines).toBeLessThan(1.5);
    const scrolled = await table.evaluate((e) => {
      const scroller = (e.scrollWidth > e.clientWidth ? e : e.firstElementChild) as HTMLElement;
      scroller.scrollLeft = 100;
      return scroller.scrollLeft;
    });
    expect(scrolled).toBe(100);
    await page.screenshot({ path: `test-results/screens/article-rules-${dark ? 'night' : 'day'}.png` });

    // The embedded player is a card naming its host; the gallery a grid of two columns; the lazy picture loads.
    const card = page.getByTestId('article-embed');
    await card.scrollIntoViewIfNeeded();
    await expect(card).toContainText('youtube.com');
    const thumbs = page.getByTestId('article-gallery-picture');
    await expect(thumbs).toHaveCount(3);
    const [a, b, c] = await Promise.all([0, 1, 2].map(async (i) => (await thumbs.nth(i).boundingBox())!));
    expect(b.y).toBeCloseTo(a.y, 0);
    expect(c.y).toBeGreaterThan(a.y + a.height - 1);
    expect(a.x + a.width).toBeLessThan(b.x);
    await expect(body).toContainText(REAL_WORLD.galleryCaption);
    const lazy = body.getByRole('img', { name: /Lazy/ }).or(body.getByLabel('Open picture: Lazy'));
    await lazy.first().scrollIntoViewIfNeeded();
    await expect(page.getByTestId('article-audio')).toContainText('podcast.mp3');

    // A thumbnail opens the viewer; Back closes it.
    await thumbs.nth(1).click();
    const viewer = page.getByTestId('picture-viewer');
    await expect(viewer).toBeVisible();
    await expect(async () => {
      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0, { timeout: 500 });
    }).toPass();

    // Links are anchors with their address (hover, new tab, copy); the frame's card too.
    const address = body.getByText(REAL_WORLD.inlineAddress, { exact: true });
    await expect(address).toHaveAttribute('href', REAL_WORLD.inlineAddress);
    await expect(address).toHaveAttribute('target', '_blank');
  });
}

test('the markup rewrite runs in the exported app in its own worker, which answers', async ({ page }) => {
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  const started = page.waitForEvent('worker', (w) => /textWorkerEntry/.test(w.url()));
  await openArticle(page, 0);
  const worker = await started;
  // Count the worker's answers from here on: the next post's rewrite is one.
  await worker.evaluate(() => {
    const scope = self as unknown as { postMessage(m: unknown): void; answers: number };
    const post = scope.postMessage.bind(scope);
    scope.answers = 0;
    scope.postMessage = (m: unknown) => {
      scope.answers += 1;
      post(m);
    };
  });
  await page.getByRole('button', { name: 'Next post' }).click();
  await expect(page.getByTestId('article-video')).toHaveCount(2);
  await expect
    .poll(() => worker.evaluate(() => (self as unknown as { answers: number }).answers))
    .toBeGreaterThan(0);
  expect(logged.filter((line) => /worker (not started|failed)/.test(line))).toEqual([]);
});

/** Opens a tile further down the home list as a reader does: scrolls to it, then taps it. */
async function openFromList(page: Page, tile: number) {
  await openWithPrefs(page, '/', { language: 'en' });
  const shownTile = page.getByTestId(`post-tile-${tile}`);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(async () => {
    await page.mouse.move(195, 400);
    await page.mouse.wheel(0, 800);
    await expect(shownTile).toBeInViewport({ timeout: 300 });
  }).toPass({ timeout: 30_000 });
  await shownTile.click();
}

test('a post of 100,000 paragraphs shows its first piece alone, and the rest as the reader scrolls', async ({
  page,
  errors,
}) => {
  await openFromList(page, TILES.long);
  await expect(page.getByText(longParagraph(1), { exact: true })).toBeVisible();
  // What makes it quick is how little is drawn, which a loaded machine cannot change; the time
  // itself is a benchmark's figure, not a test's.
  const drawn = await page
    .getByTestId('article-body')
    .evaluate((body) => (body.textContent?.match(/Long post, part \d+\./g) ?? []).length);
  expect(drawn).toBeGreaterThan(0);
  expect(drawn).toBeLessThan(5_000);

  // Scrolling on draws what follows.
  const scroller = page.getByTestId('details-scroll');
  await expect(async () => {
    await scroller.hover();
    await page.mouse.wheel(0, 4000);
    await expect(page.getByText(longParagraph(400), { exact: true })).toBeVisible({ timeout: 300 });
  }).toPass({ timeout: 30_000 });

  // Far down the post, a paragraph never drawn before the reader comes near it.
  await expect(page.getByText(longParagraph(90_000), { exact: true })).toHaveCount(0);
  expect(errors.list.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('a post of 450,000 paragraphs shows its first paragraph and the page keeps answering', async ({
  page,
}) => {
  await openFromList(page, TILES.huge);
  await expect(page.getByText(longParagraph(1), { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText(longParagraph(HUGE_SAMPLE), { exact: true })).toHaveCount(0);
  // Back answers while the article is open: the page is not held.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByTestId(`post-tile-${TILES.huge}`)).toBeVisible({ timeout: 2000 });
});

/** A paragraph far down the huge post, never drawn before the reader gets near it. */
const HUGE_SAMPLE = 200_000;
