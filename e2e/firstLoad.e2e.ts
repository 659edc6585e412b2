import { admin, expect, portalRequests, test } from './fixtures';

// The page asks for the first screen's data from its HTML, while the bundle downloads; the app
// takes those answers over instead of asking again.
test('the first screen is asked for once each, before the bundle has arrived', async ({ page }) => {
  await admin(page, { reset: true });
  const events: string[] = [];
  page.on('request', (r) => {
    if (/\/api\/(posts|advetisements|categories)/.test(r.url()))
      events.push(`asked ${new URL(r.url()).pathname}`);
  });
  page.on('requestfinished', (r) => {
    if (/\/_expo\/static\/js\/web\/index-.*\.js$/.test(r.url())) events.push('bundle arrived');
  });
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page.getByRole('link', { name: 'Advertisement' }).first()).toBeAttached();

  expect((await portalRequests(page, 'posts')).map((r) => r.path)).toEqual(['/en/api/posts?page=1&count=15']);
  expect(await portalRequests(page, 'advertisements')).toHaveLength(1);
  expect(await portalRequests(page, 'categories')).toHaveLength(1);
  expect(events.indexOf('asked /en/api/posts')).toBeLessThan(events.indexOf('bundle arrived'));
});

type Drawn = { src: string; x: number; y: number; width: number; height: number };

// Before the bundle has run, the page draws the header and the first tiles' pictures from those
// answers; the app's own tiles then take their places, and the drawing goes.
test("the first tiles' pictures are drawn before the bundle runs, where the app's tiles then stand", async ({
  page,
}) => {
  await admin(page, { reset: true });
  let release = () => {};
  const held = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await page.goto('/', { waitUntil: 'commit' });

  const drawing = page.locator('#first-screen');
  await expect(drawing).toHaveAttribute('aria-hidden', 'true');
  await expect
    .poll(() =>
      drawing
        .locator('img')
        .evaluateAll((imgs) => imgs.filter((i) => (i as HTMLImageElement).naturalWidth > 0).length),
    )
    .toBeGreaterThanOrEqual(6);
  const drawn: Drawn[] = await drawing.locator('img').evaluateAll((imgs) =>
    imgs.map((i) => {
      const r = i.getBoundingClientRect();
      return { src: (i as HTMLImageElement).src, x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  expect(drawn.some((d) => d.src.includes('/media/pictures/ad-'))).toBe(true);
  await expect(page.getByTestId('post-tile-0')).toHaveCount(0);

  release();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(drawing).toHaveCount(0);
  const app: Drawn[] = await page
    .locator('[data-testid="post-poster"], [data-testid^="banner-tile-"], [data-testid="header-logo"]')
    .evaluateAll((boxes) =>
      boxes.map((b) => {
        const r = b.getBoundingClientRect();
        // The list's pictures are plain images; the app's own pictures are react-native-web's.
        const img = b.querySelector('img');
        const painted = [b, ...b.querySelectorAll('*')].find((e) => (e as HTMLElement).style.backgroundImage);
        const src =
          img?.src ??
          /url\("?(.*?)"?\)/.exec((painted as HTMLElement | undefined)?.style.backgroundImage ?? '')?.[1];
        return {
          src: src ? new URL(src, location.href).href : '',
          x: r.x,
          y: r.y,
          width: r.width,
          height: r.height,
        };
      }),
    );
  for (const d of drawn) {
    const own = app.find((a) => a.src === d.src && Math.abs(a.y - d.y) < 8);
    expect(own, d.src).toBeDefined();
    // The drawing has no text: a tile whose title runs a little past its poster grows by a
    // fraction of a pixel in the app, which adds up down the first screen.
    expect(Math.abs(own!.x - d.x)).toBeLessThan(1);
    expect(Math.abs(own!.y - d.y)).toBeLessThan(4);
    expect(Math.abs(own!.width - d.width)).toBeLessThan(1);
    expect(Math.abs(own!.height - d.height)).toBeLessThan(1);
  }
  const shift = await page.evaluate(
    () =>
      new Promise<number>((resolve) => {
        let sum = 0;
        new PerformanceObserver((list) => {
          for (const e of list.getEntries()) sum += (e as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
        setTimeout(() => resolve(sum), 100);
      }),
  );
  // Nothing moves as the app takes over: what is left is the app's own glyphs swapping to their
  // font in the header (under 0.0001).
  expect(shift).toBeLessThan(0.001);
});

// On an article's address the page draws the article header's picture from the article's answer
// before the bundle runs; the article screen's own header takes its place.
for (const dark of [false, true]) {
  test(`an article's address: its header picture is drawn before the bundle runs (${dark ? 'dark' : 'light'})`, async ({
    page,
  }) => {
    await admin(page, { reset: true });
    await page.addInitScript((mode) => localStorage.setItem('mode', JSON.stringify(mode)), dark);
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route(/\/_expo\/static\/js\/web\/index-.*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/details?id=31021', { waitUntil: 'commit' });

    const drawing = page.locator('#first-screen');
    const picture = drawing.locator('img');
    await expect.poll(() => picture.evaluate((i) => (i as HTMLImageElement).naturalWidth)).toBeGreaterThan(0);
    const drawn = await picture.evaluate((i) => {
      const r = i.getBoundingClientRect();
      return { src: (i as HTMLImageElement).src, y: r.y, width: r.width, height: r.height };
    });
    expect(drawn.src).toContain('/media/pictures/post-31021');
    await expect(page.getByTestId('details-header')).toHaveCount(0);

    release();
    await expect(page.getByTestId('details-header').locator('img').first()).toBeVisible();
    await expect(drawing).toHaveCount(0);
    const own = await page.getByTestId('details-header').evaluate((h) => ({
      y: h.getBoundingClientRect().y,
      width: h.getBoundingClientRect().width,
      height: h.getBoundingClientRect().height,
    }));
    expect(Math.abs(own.y - drawn.y)).toBeLessThan(1);
    expect(Math.abs(own.width - drawn.width)).toBeLessThan(1);
    expect(Math.abs(own.height - drawn.height)).toBeLessThan(1);
    await expect(page.getByTestId('details-content')).toBeVisible();
  });
}
