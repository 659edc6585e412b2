import type { Browser, Page } from '@playwright/test';

import { admin, expect, openWithPrefs, test } from './fixtures';

/**
 * The web app in a desktop browser window: it draws in a phone-wide column, centred,
 * and every size follows that column, not the window.
 */
const PHONE = { width: 390, height: 844 };
const DESKTOP = { width: 1280, height: 800 };

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

async function homeAt(browser: Browser, viewport: { width: number; height: number }): Promise<Page> {
  const page = await browser.newPage({ viewport });
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  return page;
}

const fontSize = (page: Page) =>
  page
    .getByTestId('post-tile-0')
    .getByTestId('post-title')
    .evaluate((el) => getComputedStyle(el).fontSize);

const box = async (page: Page, testID: string) => (await page.getByTestId(testID).boundingBox())!;

test('at 1280 × 800 the tiles, the header and the drawer are those of a 390 × 844 phone', async ({
  browser,
}) => {
  const phone = await homeAt(browser, PHONE);
  const desktop = await homeAt(browser, DESKTOP);

  expect(await fontSize(desktop)).toBe(await fontSize(phone));
  expect((await box(desktop, 'header')).height).toBeCloseTo((await box(phone, 'header')).height, 1);

  const column = await box(desktop, 'app-column');
  expect(column.width).toBeLessThanOrEqual(600);
  expect(column.x).toBeCloseTo((DESKTOP.width - column.width) / 2, 0);
  expect(column.height).toBe(DESKTOP.height);
  // Outside the column: the theme's background, not the splash green.
  expect(
    await desktop.evaluate(() => {
      const at = document.elementFromPoint(20, 400)!;
      return getComputedStyle(at).backgroundColor;
    }),
  ).not.toBe('rgb(9, 168, 48)');

  await desktop.getByRole('button', { name: 'Menu' }).click();
  const drawer = desktop.getByTestId('home-drawer');
  await expect.poll(async () => (await drawer.boundingBox())?.x).toBe(column.x);
  await phone.getByRole('button', { name: 'Menu' }).click();
  await expect.poll(async () => (await phone.getByTestId('home-drawer').boundingBox())?.x).toBe(0);
  expect((await drawer.boundingBox())!.width).toBeCloseTo((await box(phone, 'home-drawer')).width, 1);
  await desktop.screenshot({ path: 'test-results/screens/desktop-drawer.png' });

  await phone.close();
  await desktop.close();
});

test('at 1280 × 800 the picture viewer covers the column', async ({ browser }) => {
  const page = await homeAt(browser, DESKTOP);
  const column = await box(page, 'app-column');
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  const picture = page.getByTestId('article-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
  await expect.poll(async () => (await box(page, 'picture-viewer')).y).toBe(0);
  const viewer = await box(page, 'picture-viewer');
  expect(viewer).toEqual({ x: column.x, y: 0, width: column.width, height: DESKTOP.height });
  const image = await box(page, 'picture-viewer-image');
  expect(image.width).toBeLessThanOrEqual(column.width);
  await page.close();
});

test('at 1280 × 800 the settings sheets are as wide as the column, and a click beside it closes them', async ({
  browser,
}) => {
  const page = await homeAt(browser, DESKTOP);
  const column = await box(page, 'app-column');
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  for (const [row, sheet] of [
    ['font', 'font-sheet'],
    ['language', 'language-sheet'],
  ]) {
    await page.getByTestId(`settings-${row}`).click();
    // Slid into place: its bottom edge on the window's.
    await expect
      .poll(async () => Math.round((await box(page, sheet)).y + (await box(page, sheet)).height))
      .toBe(DESKTOP.height);
    const panel = await box(page, sheet);
    expect([panel.x, panel.width]).toEqual([column.x, column.width]);
    await page.mouse.click(column.x / 2, 200);
    await expect(page.getByTestId(sheet)).toHaveCount(0);
  }
  await page.close();
});
