import type { Page } from '@playwright/test';

import { admin, baseUrl, expect, openDrawer, openWithPrefs, overlayEntryLeft, shown, test } from './fixtures';

/**
 * The history's Back with an overlay open closes only the overlay; the screen under it still
 * answers, and the next Back leaves the screen. On a wide window Escape and a click beside
 * the app's column close the overlays and the search screen too.
 */
test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

const firstTitle = '"Turkmen carpet" & crafts – a grand exhibition opens';

/** Home as the tab's second page, after a page of another site's kind: Back from home leaves the app. */
async function homeAfterAnotherPage(page: Page) {
  await page.goto(`${baseUrl()}/__admin`);
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
}

const drawer = (page: Page) => shown(page, 'home-drawer');

async function openSettingsSheet(page: Page, row: 'font' | 'language') {
  await page.getByTestId(`settings-${row}`).click();
  await expect(page.getByTestId(`${row}-sheet`)).toBeVisible();
}

async function openViewer(page: Page) {
  const picture = page.getByTestId('article-picture').first();
  await picture.scrollIntoViewIfNeeded();
  await picture.click();
  await expect(page.getByTestId('picture-viewer')).toBeVisible();
}

async function openSearch(page: Page) {
  await page.getByRole('button', { name: 'Search' }).click();
  await expect(page.getByTestId('search-screen')).toBeVisible();
  // Slid in: the bar stands at the column's left edge.
  const column = (await page.getByTestId('app-column').boundingBox())!;
  await expect.poll(async () => (await page.getByTestId('search-bar').boundingBox())?.x).toBe(column.x);
}

test('Back with the drawer open closes the drawer; the list still opens an article; the next Back leaves the app', async ({
  page,
  errors,
}) => {
  await homeAfterAnotherPage(page);
  await openDrawer(page);
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page).toHaveURL(`${baseUrl()}/`);
  // The reader's next move: the drawer opens again and a category choice works, then a tile opens.
  await openDrawer(page);
  await page.getByRole('button', { name: 'Home' }).click();
  await expect(drawer(page)).toHaveCount(0);
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('details-content')).toHaveCount(0);
  // The drawer closed by its own choice left no step behind: this Back leaves the app.
  await page.goBack();
  await expect(page).toHaveURL(`${baseUrl()}/__admin`);
  expect(errors.list).toEqual([]);
});

test('Back over a page opened from the drawer returns to the open drawer, and the next Back closes it', async ({
  page,
}) => {
  await homeAfterAnotherPage(page);
  await openDrawer(page);
  await page.getByTestId('drawer-bookmarks').click();
  await expect(page.getByTestId('bookmarks-screen')).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toBeVisible();
  await page.goBack();
  await expect(drawer(page)).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(`${baseUrl()}/__admin`);
});

test('Back with a settings sheet open closes the sheet only; the rows still answer; the next Back leaves settings', async ({
  page,
}) => {
  await homeAfterAnotherPage(page);
  await openDrawer(page);
  await page.getByTestId('drawer-settings').click();
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  for (const row of ['font', 'language'] as const) {
    await openSettingsSheet(page, row);
    await page.goBack();
    await expect(page.getByTestId(`${row}-sheet`)).toHaveCount(0);
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    await expect(page).toHaveURL(/\/settings$/);
  }
  // The next move: a choice in a sheet still applies, and a tap beside it closes it.
  await openSettingsSheet(page, 'font');
  await page.getByText('Xlarge').click();
  await expect(page.getByRole('radio', { name: 'Xlarge' })).toBeChecked();
  await page.getByTestId('sheet-barrier').click({ position: { x: 200, y: 100 } });
  await expect(page.getByTestId('font-sheet')).toHaveCount(0);
  await overlayEntryLeft(page);
  // The sheets left no steps behind: Back leaves settings for the drawer it was opened from.
  await page.goBack();
  await expect(page.getByTestId('settings-screen')).toHaveCount(0);
  await expect(drawer(page)).toBeVisible();
});

test('Back with the picture viewer open closes the viewer only; the next Back leaves the article', async ({
  page,
}) => {
  await homeAfterAnotherPage(page);
  await page.getByTestId('post-tile-0').click();
  await expect(page.getByTestId('details-content')).toBeVisible();
  await openViewer(page);
  await page.goBack();
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await expect(page.getByTestId('details-content')).toBeVisible();
  // The next move: the picture opens again, and Escape closes it.
  await openViewer(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('picture-viewer')).toHaveCount(0);
  await overlayEntryLeft(page);
  await page.goBack();
  await expect(page.getByTestId('details-content')).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
});

test('Back on the search screen closes it and leaves the home screen; the next Back leaves the app', async ({
  page,
}) => {
  await homeAfterAnotherPage(page);
  await openSearch(page);
  await page.goBack();
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
  // The next move: search opens again and Escape closes it.
  await openSearch(page);
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('search-screen')).toHaveCount(0);
  await overlayEntryLeft(page);
  await page.goBack();
  await expect(page).toHaveURL(`${baseUrl()}/__admin`);
});

test.describe('on a desktop window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  /** A point of the window beside the app's column. */
  const beside = { x: 40, y: 400 };

  test('Escape and a click beside the column close the drawer, the sheets and the search screen', async ({
    page,
  }) => {
    await homeAfterAnotherPage(page);
    const column = (await page.getByTestId('app-column').boundingBox())!;
    expect(column.x).toBeGreaterThan(beside.x);

    for (const close of ['escape', 'click'] as const) {
      const dismiss = () =>
        close === 'escape' ? page.keyboard.press('Escape') : page.mouse.click(beside.x, beside.y);

      await page.getByRole('button', { name: 'Menu' }).click();
      await expect(drawer(page)).toBeVisible();
      await dismiss();
      await expect(drawer(page)).toHaveCount(0);
      await overlayEntryLeft(page);

      await openSearch(page);
      await dismiss();
      await expect(page.getByTestId('search-screen')).toHaveCount(0);
      await expect(page.getByRole('button', { name: firstTitle })).toBeVisible();
    }

    await page.getByRole('button', { name: 'Menu' }).click();
    await page.getByTestId('drawer-settings').click();
    await expect(page.getByTestId('settings-screen')).toBeVisible();
    for (const close of ['escape', 'click'] as const) {
      await openSettingsSheet(page, 'language');
      await (close === 'escape' ? page.keyboard.press('Escape') : page.mouse.click(beside.x, beside.y));
      await expect(page.getByTestId('language-sheet')).toHaveCount(0);
      await expect(page.getByTestId('settings-screen')).toBeVisible();
      await overlayEntryLeft(page);
    }
    // Nothing was left behind: Back leaves settings, then closes the drawer, then leaves the app.
    await page.goBack();
    await expect(page.getByTestId('settings-screen')).toHaveCount(0);
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await page.goBack();
    await expect(page).toHaveURL(`${baseUrl()}/__admin`);
  });
});

for (const [language, mode, menu] of [
  ['ru', false, 'Меню'],
  ['tm', true, 'Menýu'],
] as const) {
  test(`scrolled, the drawer slides in over the dimmed list, Back slides it away, and the list keeps its place and opens a tile (${language}, ${mode ? 'by night' : 'by day'})`, async ({
    page,
    errors,
  }) => {
    await openWithPrefs(page, '/', { language, mode });
    await expect(page.getByTestId('post-tile-0')).toBeVisible();
    const list = page.getByTestId('post-list');
    await expect(async () => {
      const box = (await list.boundingBox())!;
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.mouse.wheel(0, 400);
      await expect.poll(() => list.evaluate((el) => el.scrollTop), { timeout: 2_000 }).toBeGreaterThan(300);
    }).toPass({ timeout: 15_000 });
    const top = await list.evaluate((el) => el.scrollTop);

    await openDrawer(page, menu);
    // The page under it is dimmed once the slide is over.
    const dim = page.getByTestId('drawer-scrim').locator('..');
    await expect.poll(() => dim.evaluate((el) => getComputedStyle(el).opacity)).toBe('1');
    await page.goBack();
    await expect(drawer(page)).toHaveCount(0);
    await expect(page.getByTestId('drawer-scrim')).toHaveCount(0);
    expect(await list.evaluate((el) => el.scrollTop)).toBe(top);

    const tile = page.getByTestId('post-tile-5');
    await expect(tile).toBeInViewport({ ratio: 1 });
    await tile.click();
    await expect(page.getByTestId('details-content')).toBeVisible();
    expect(errors.list).toEqual([]);
  });
}
