import type { Page } from '@playwright/test';

import { admin, baseUrl, expect, keptJson, openDrawer, openWithPrefs, shown, test } from './fixtures';

/**
 * A reader's walks across what several parts of the app do together: the long article drawn a
 * piece at a time with the reading position, and so on. Each walk here caught a fault that the
 * tests of one part alone did not.
 */

/** English "a very long post": 100,000 short paragraphs "Long post, part N." (portal README). */
const LONG = 31011;

interface Index {
  entries: { id: number; position?: { unit: string } }[];
}
const keptPosition = async (page: Page, id: number) =>
  (await keptJson<Index>(page, 'offline/articles/index.json'))?.entries.find((e) => e.id === id)?.position
    ?.unit ?? null;

/** The number of the first long-post paragraph that starts below the pinned header. */
function partAtLine(page: Page): Promise<number | null> {
  return page.evaluate(() => {
    const screens = [...document.querySelectorAll<HTMLElement>('[data-testid="details"]')];
    const screen = screens.find((s) => s.offsetParent !== null);
    if (!screen) return null;
    const line = screen.querySelector('[data-testid="details-header"]')!.getBoundingClientRect().bottom;
    for (const el of screen.querySelectorAll<HTMLElement>('[data-testid="reading-unit"]')) {
      if (el.getBoundingClientRect().top < line - 2) continue;
      const m = /part (\d+)\./.exec(el.textContent ?? '');
      if (m) return Number(m[1]);
    }
    return null;
  });
}

/** The value once it reads the same three times in a row, over more than the app's 300 ms rest. */
async function settled<T>(read: () => Promise<T>): Promise<T> {
  const seen: T[] = [];
  await expect
    .poll(async () => {
      seen.push(await read());
      return seen.length >= 3 && seen.slice(-3).every((v) => v === seen[seen.length - 1]);
    })
    .toBe(true);
  return seen[seen.length - 1];
}

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

test('a long article read past its first drawn part comes back at that paragraph when opened again', async ({
  page,
}) => {
  await openWithPrefs(page, `/details?id=${LONG}`, { language: 'en' });
  await expect(shown(page, 'details-content')).toBeVisible();
  const scroll = shown(page, 'details-scroll');
  const box = (await scroll.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // Past the first part the body draws (about 400 paragraphs): the next ones are
  // drawn as the reader comes near them.
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 3000);
      return partAtLine(page);
    })
    .toBeGreaterThan(500);
  // Resting there (the same paragraph at three looks), the place is kept; then the reader leaves.
  const left = await settled(() => partAtLine(page));
  const kept = await settled(() => keptPosition(page, LONG));
  expect(kept).not.toBeNull();

  await page.reload();
  await expect(shown(page, 'details-content')).toBeVisible();
  await expect.poll(() => partAtLine(page)).toBe(left);
  expect(await keptPosition(page, LONG)).toBe(kept);
});

test('an address the app has no screen for leads to the home list, in the interface language', async ({
  page,
}) => {
  await openWithPrefs(page, '/no-such-screen', { language: 'ru' });
  await expect(page).toHaveURL(/\/$/);
  // One home list, the one under every first screen: not a second one over it.
  await expect(page.getByTestId('post-tile-0')).toHaveCount(1);
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  await expect(page.getByText('Unmatched Route')).toHaveCount(0);
});

test.describe('a reload with an overlay open, then Back', () => {
  const cases: { name: string; path: string; open(page: Page): Promise<void>; shows: string }[] = [
    {
      name: 'the drawer on the home list',
      path: '/',
      open: (page) => openDrawer(page),
      shows: 'post-tile-0',
    },
    {
      name: 'the picture viewer over an article',
      path: '/details?id=31023',
      open: async (page) => {
        const picture = page.getByTestId('article-picture').first();
        await picture.scrollIntoViewIfNeeded();
        await picture.click();
        await expect(page.getByTestId('picture-viewer')).toBeVisible();
      },
      shows: 'details-content',
    },
  ];
  for (const { name, path, open, shows } of cases) {
    test(`${name}: one Back leaves the screen, none is spent on the overlay that is gone`, async ({
      page,
    }) => {
      await page.goto(`${baseUrl()}/__admin`);
      await openWithPrefs(page, path, { language: 'en' });
      await expect(shown(page, shows)).toBeVisible();
      await open(page);
      await page.reload();
      await expect(shown(page, shows)).toBeVisible();
      await page.goBack();
      await expect(page).toHaveURL(`${baseUrl()}/__admin`);
    });
  }
});

test.describe('a language picked in settings, then a reload', () => {
  const cases: { name: string; open(page: Page): Promise<void> }[] = [
    {
      name: 'settings opened from the drawer',
      open: async (page) => {
        await openWithPrefs(page, '/', { language: 'en' });
        await expect(shown(page, 'post-tile-0')).toBeVisible();
        await openDrawer(page);
        await page.getByTestId('drawer-settings').click();
      },
    },
    {
      name: 'settings opened by its address',
      open: (page) => openWithPrefs(page, '/settings', { language: 'en' }),
    },
  ];
  for (const { name, open } of cases) {
    test(`${name}: the new home's address is the home list's, and a reload stays on it`, async ({ page }) => {
      await open(page);
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await page.getByTestId('settings-language').click();
      await page.getByRole('radio', { name: 'Русский' }).click();
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);
      await expect(shown(page, 'post-tile-0')).toBeVisible();
      // The sheet's own history entry goes with it, after the router has written the home's.
      await expect(page).toHaveURL(`${baseUrl()}/`);
      await page.reload();
      await expect(shown(page, 'post-tile-0')).toBeVisible();
      await expect(page.getByTestId('settings-screen')).toHaveCount(0);
      await openDrawer(page, 'Меню');
      await expect(shown(page, 'drawer-settings')).toHaveText(/Настройки/);
    });
  }
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('the keyboard reader tabs from control to control: every stop has a name, none is the blank beside the column', async ({
    page,
  }) => {
    await openWithPrefs(page, '/', { language: 'en' });
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    const stops: { id: string | null; name: string | null }[] = [];
    for (let i = 0; i < 25; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const el = document.activeElement;
        if (!el || el === document.body) return null;
        return { id: el.getAttribute('data-testid'), name: el.getAttribute('aria-label') ?? el.textContent };
      });
      if (stop) stops.push(stop);
    }
    expect(stops.filter((s) => s.id === 'beside-column' || !s.name)).toEqual([]);
    expect(stops.map((s) => s.id)).toContain('header-search');
    // A stop reached by Tab still answers Enter (the tabs above have moved the list's window on).
    await page.reload();
    await page.getByTestId('post-tile-1').focus();
    await page.keyboard.press('Enter');
    await expect(shown(page, 'details-content')).toBeVisible();
  });
  test('the keyboard reader meets the header before the tiles: Menu is the first Tab, Search the third', async ({
    page,
  }) => {
    await openWithPrefs(page, '/', { language: 'en' });
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    const stops: (string | null)[] = [];
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press('Tab');
      stops.push(await page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null));
    }
    expect(stops).toEqual(['header-menu', 'header-refresh', 'header-search']);
    // Still drawn over the list that scrolls under it, and under the drawer.
    const search = (await page.getByTestId('header-search').boundingBox())!;
    const list = page.getByTestId('post-list');
    await page.mouse.move(search.x, search.y + 300);
    await page.mouse.wheel(0, 400);
    await expect.poll(() => list.evaluate((el) => el.scrollTop)).toBeGreaterThan(0);
    await page.getByRole('button', { name: 'Menu' }).click();
    const column = (await page.getByTestId('app-column').boundingBox())!;
    await expect.poll(async () => (await shown(page, 'home-drawer').boundingBox())?.x).toBe(column.x);
    await page.getByRole('button', { name: 'Home' }).click();
    await expect(shown(page, 'home-drawer')).toHaveCount(0);
    await page.mouse.click(search.x + search.width / 2, search.y + search.height / 2);
    await expect(page.getByTestId('search-screen')).toBeVisible();
  });
});
