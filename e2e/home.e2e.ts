/*
 * Drives the home screen in a browser against the demo portal: its list, drawer, refresh, failures
 * and touch pulls. The portal is reset before each test, so the request log starts empty and no
 * fault is left over. A test then acts as a reader would and checks what the page shows; many also
 * compare the whole list from pagesAsked, where one request too many or too few fails. Faults are
 * armed through admin, and the moment of arming decides which request meets them.
 */
import type { Page } from '@playwright/test';

import {
  admin,
  baseUrl,
  expect,
  framesPainted,
  openDrawer,
  openWithPrefs,
  portalRequests,
  settled,
  test,
} from './fixtures';

/** The posts pages the app asked the portal for, in order ("category:page", -1 for recent posts). */
async function pagesAsked(page: Page): Promise<string[]> {
  // The logged path has no host, so a dummy base lets URL parse it. For example
  // "/en/api/posts?page=1&count=15" has no category and becomes "-1:1", while a request for page 2
  // of category 8 becomes "8:2".
  return (await portalRequests(page, 'posts')).map((r) => {
    const query = new URL(r.path, 'http://x').searchParams;
    return `${query.get('category') ?? -1}:${query.get('page')}`;
  });
}

/** Wheels the list down until the tile with testID is mounted. */
async function scrollUntil(page: Page, testID: string) {
  const list = page.getByTestId('post-list');
  const box = (await list.boundingBox())!;
  // Wheel events go to whatever lies under the pointer, so it must rest on the list first.
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // One wheel step may not reach the tile, or may stop at an end that is still loading, so the
  // step repeats until the tile is there. The short inner timeout keeps a missed attempt from
  // waiting long before the next wheel.
  await expect(async () => {
    await page.mouse.wheel(0, 1500);
    await expect(page.getByTestId(testID)).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 30_000 });
}

/**
 * The quotes, ampersand and dash must reach the button's accessible name as plain characters: a
 * title still showing "&amp;" would not match.
 */
const firstTitle = '"Turkmen carpet" & crafts – a grand exhibition opens';

test.beforeEach(async ({ page }) => {
  // The tests compare the full request log and arm their own faults, so both have to start clean.
  await admin(page, { reset: true });
});

test('the first page shows news tiles with banners at 3, 7 and 11', async ({ page, errors }) => {
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  // Posts and banners share one numbering: 3, 7 and 11 are missing here because banners take those
  // places. Attached is enough, as the lower tiles may lie below the window.
  for (const i of [0, 1, 2, 4, 5, 6, 8, 9, 10, 12])
    await expect(page.getByTestId(`post-tile-${i}`)).toBeAttached();
  for (const i of [3, 7, 11]) await expect(page.getByTestId(`banner-tile-${i}`)).toBeAttached();
  // Relative time under the title.
  await expect(page.getByTestId('post-tile-0').getByTestId('post-time')).toHaveText(/^\d+ minutes ago$/);
  // Posters: loaded; none (the app's own picture); one the portal does not have (the grey box stays).
  await expect(page.getByTestId('post-tile-0').getByTestId('picture')).toBeAttached();
  await expect(page.getByTestId('post-tile-4').getByTestId('own-picture')).toBeAttached();
  await expect(page.getByTestId('post-tile-5').getByTestId('picture-placeholder')).toBeAttached();
  await expect(page.getByTestId('banner-tile-3').getByTestId('picture')).toBeAttached();
  await expect(page.getByTestId('header-logo')).toBeVisible();
  // Comparing the whole list also proves that page 2 was not asked for before any scrolling.
  expect(await pagesAsked(page)).toEqual(['-1:1']);
  // The picture is only written to disk; nothing compares it.
  await page.screenshot({ path: 'test-results/screens/home.png' });
  // Only uncaught exceptions fail the test; console errors, which the fixture also collects, are
  // let through.
  expect(errors.list.filter((e) => e.startsWith('pageerror'))).toEqual([]);
});

test('scrolling to the end loads the next page, with a spinner under the last tile meanwhile', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // Armed only after page 1 is on screen, so the single delay falls on page 2. Its 1.5 seconds
  // keep the spinner up long enough for scrollUntil to find it.
  await admin(page, { fault: { endpoint: 'posts', kind: 'delay', ms: 1500, times: 1 } });
  await scrollUntil(page, 'posts-more-loading');
  // Page 1 is 15 posts and 3 banners (0 … 17); page 2 starts at 18.
  await expect(page.getByTestId('post-tile-18')).toBeAttached();
  await expect(page.getByTestId('posts-more-loading')).toHaveCount(0);
  expect(await pagesAsked(page)).toEqual(['-1:1', '-1:2']);
});

test('a failed further page shows a retry under the last tile, and the retry loads it', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // With times: 1 the fault is used up by the first request for page 2, so the retry gets a proper
  // answer. That is why the log below holds "-1:2" twice.
  await admin(page, { fault: { endpoint: 'posts', kind: 'html-error', times: 1 } });
  await scrollUntil(page, 'posts-more-retry');
  await page.getByTestId('posts-more-retry').click();
  await expect(page.getByTestId('post-tile-18')).toBeAttached();
  await expect(page.getByTestId('posts-more-retry')).toHaveCount(0);
  expect(await pagesAsked(page)).toEqual(['-1:1', '-1:2', '-1:2']);
});

test('a category chosen in the drawer reloads from page 1 and closes the drawer', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await openDrawer(page);
  await expect(page.getByTestId('drawer-category-12')).toHaveText(/Culture/);
  await page.screenshot({ path: 'test-results/screens/drawer.png' });

  await page.getByRole('button', { name: 'Economy' }).click();
  // A closed drawer is taken out of the page, not just hidden, so the count must fall to zero.
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
  // Economy's newest post is the portal's sixth newest overall.
  await expect(page.getByRole('button', { name: 'Safety check: markup with a script' })).toBeVisible();
  expect(await pagesAsked(page)).toEqual(['-1:1', '8:1']);

  // Economy has 15 + 15 + 8 posts: after the short page 3 the end of the list asks for nothing more.
  await scrollUntil(page, 'post-tile-40');
  // Two long wheels, each followed by a wait for the list to come to rest: the second starts from
  // the settled end and gives the list another chance to ask for a page 4. The log must still stop
  // at "8:3".
  await page.mouse.wheel(0, 20_000);
  await settled(page.getByTestId('post-list'));
  await page.mouse.wheel(0, 20_000);
  await settled(page.getByTestId('post-list'));
  expect(await pagesAsked(page)).toEqual(['-1:1', '8:1', '8:2', '8:3']);

  // Home goes back to the recent posts, from page 1 again.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  // Only the last request matters here: the return to Home must ask for page 1 anew, without a
  // category.
  expect((await pagesAsked(page)).at(-1)).toBe('-1:1');
});

test('settings opens over the open drawer, and going back finds it still open', async ({ page }) => {
  await page.goto('/');
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('home-drawer')).toBeVisible();
  // The dimmed page beside the panel closes it.
  await page.getByRole('button', { name: 'Close' }).click({ position: { x: 370, y: 400 } });
  await expect(page.getByTestId('home-drawer')).toHaveCount(0);
});

test('the portal failing shows the full-screen retry; the retry recovers', async ({ page }) => {
  // Without times the fault lasts until the reset, so the retry can succeed only because the reset
  // comes before the click.
  await admin(page, { fault: { endpoint: 'posts', kind: 'html-error' } });
  await page.goto('/');
  const retry = page.getByTestId('posts-retry');
  await expect(retry).toBeVisible();
  await expect(retry).toHaveAccessibleName('Try again');
  await admin(page, { reset: true });
  await retry.click();
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  await expect(retry).toHaveCount(0);
});

test('the header refresh button reloads from page 1', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // The delay holds the answer back for a second, so the loading state can be seen before the
  // tiles return.
  await admin(page, { fault: { endpoint: 'posts', kind: 'delay', ms: 1000, times: 1 } });
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(page.getByTestId('posts-loading')).toBeVisible();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  expect(await pagesAsked(page)).toEqual(['-1:1', '-1:1']);
});

test('the drawer shows the failure line and its retry brings the categories', async ({ page }) => {
  // Armed before the page opens, because the categories are already asked for during the first
  // load. The fault is spent on that request and the retry succeeds.
  await admin(page, { fault: { endpoint: 'categories', kind: 'broken-json', times: 1 } });
  await page.goto('/');
  await openDrawer(page);
  await expect(page.getByTestId('drawer-error')).toHaveText('No connection');
  await page.getByTestId('drawer-retry').click();
  await expect(page.getByTestId('drawer-category-3')).toBeVisible();
});

test('a night-mode start shows white titles in Russian', async ({ page }) => {
  await openWithPrefs(page, '/', { mode: true, language: 'ru' });
  const title = page.getByTestId('post-tile-0').getByTestId('post-title');
  await expect(title).toBeVisible();
  expect(await title.evaluate((el) => getComputedStyle(el).color)).toBe('rgb(255, 255, 255)');
  // The Russian ending changes with the number, as in "2 минуты" and "5 минут", hence the optional
  // letter.
  await expect(page.getByTestId('post-tile-0').getByTestId('post-time')).toHaveText(/^\d+ минут[аы]? назад$/);
  // The menu button's name is translated too, so the default "Menu" would not find it.
  await openDrawer(page, 'Меню');
  await expect(page.getByTestId('drawer-home')).toHaveText(/Главная/);
  await page.screenshot({ path: 'test-results/screens/drawer-night.png' });
});

test('a banner opens its link outside the app', async ({ page, context }) => {
  await page.goto('/');
  // The wait starts before the click; started afterwards, it could miss a tab that had already
  // opened.
  const popup = context.waitForEvent('page');
  await page.getByTestId('banner-tile-3').click();
  expect((await popup).url()).toBe(`${baseUrl()}/promo/900010`);
});

test('a news tile opens the article route', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: firstTitle }).click();
  await expect(page).toHaveURL(/\/details/);
});

test.describe('on a touch screen', () => {
  test.use({ hasTouch: true });

  test('a pull down from the top of the list reloads it', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    // Playwright's own touchscreen can only tap, so the drag is sent as raw touch events over the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }],
      });
    await touch('touchStart', 250);
    // The finger travels from 250 to 650 in small steps, 400 pixels in all, as a real drag would.
    // The short pull further down covers only 40.
    for (let y = 260; y <= 650; y += 30) await touch('touchMove', y);
    await touch('touchEnd', 650);
    await expect.poll(() => pagesAsked(page)).toEqual(['-1:1', '-1:1']);
    await expect(page.getByTestId('post-tile-0')).toBeVisible();

    // A short pull does nothing.
    await touch('touchStart', 250);
    await touch('touchMove', 290);
    await touch('touchEnd', 290);
    // A reload that must not happen gives nothing to wait for, so the log is read after enough
    // frames for a wrong request to have gone out.
    await framesPainted(page);
    expect(await pagesAsked(page)).toEqual(['-1:1', '-1:1']);
  });

  test('a pull started on a tile ends its press and does not open it', async ({ page }) => {
    await page.goto('/');
    const tile = page.getByTestId('post-tile-0');
    await expect(tile).toBeVisible();
    const box = (await tile.boundingBox())!;
    const x = box.x + box.width / 2;
    const top = box.y + box.height / 2;
    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
    const background = () => tile.evaluate((element) => getComputedStyle(element).backgroundColor);
    const pressed = 'rgba(105, 240, 174, 0.25)';

    // The press has to show before the finger moves; otherwise its later absence would prove
    // nothing.
    await touch('touchStart', top);
    // A finger resting on the tile presses it.
    await expect.poll(background).toBe(pressed);
    for (let y = top + 10; y <= top + 400; y += 20) await touch('touchMove', y);
    // Checked while the finger is still down: the pull itself ends the press, not the lifting of
    // the finger.
    await expect.poll(background).not.toBe(pressed);
    await touch('touchEnd', top + 400);
    await expect.poll(() => pagesAsked(page)).toEqual(['-1:1', '-1:1']);
    // Gives a mistaken tap time to open the article before the address is checked.
    await framesPainted(page);
    await expect(page).not.toHaveURL(/\/details/);
    expect(await background()).not.toBe(pressed);
  });
});

test('wheeled to the end of the list, a failed next page shows its retry inside the window', async ({
  page,
}) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await admin(page, { fault: { endpoint: 'posts', kind: 'html-error', times: 1 } });
  const list = page.getByTestId('post-list');
  const box = (await list.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(async () => {
    // The pointer stays over the list and each wheel step is long, so the list is pushed against
    // its end while the failed page comes in.
    await page.mouse.wheel(0, 4000);
    await expect(page.getByTestId('posts-more-retry')).toBeAttached({ timeout: 500 });
  }).toPass({ timeout: 20_000 });
  // No further wheel: a reader with a mouse sees the retry where the list ended, and taps it.
  await expect(page.getByTestId('posts-more-retry')).toBeInViewport({ ratio: 1 });
  await page.getByTestId('posts-more-retry').click();
  await expect(page.getByTestId('post-tile-16')).toBeAttached();
});
