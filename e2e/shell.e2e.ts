import { expect, openWithPrefs, test } from './fixtures';

// The page on top: a route opened by URL has the home screen under it, painted first.
const background = (page: import('@playwright/test').Page) =>
  page
    .getByTestId('safe')
    .last()
    .evaluate((el) => getComputedStyle(el).backgroundColor);

test('a first start stores the app version and uses the light theme', async ({ page, errors }) => {
  await page.goto('/settings');
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('version'))).toBe('"2.1.1"');
  expect(await background(page)).toBe('rgb(242, 242, 242)');
  await expect(page).toHaveTitle('Tavrin tm');
  expect(errors.list).toEqual([]);
});

test('a stored night mode starts dark', async ({ page, errors }) => {
  await openWithPrefs(page, '/settings', { mode: true });
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  expect(await background(page)).toBe('rgb(1, 1, 1)');
  expect(errors.list).toEqual([]);
});

test('a damaged preference falls back to its default instead of hanging', async ({ page }) => {
  await openWithPrefs(page, '/settings', { font: 9, mode: 'yes' });
  await expect(page.getByTestId('settings-screen')).toBeVisible();
  expect(await background(page)).toBe('rgb(242, 242, 242)');
});

for (const [path, id] of [
  ['/settings', 'settings-screen'],
  ['/bookmarks', 'bookmarks-screen'],
  ['/', 'home'],
] as const) {
  test(`the route ${path} opens by URL`, async ({ page, errors }) => {
    await page.goto(path);
    await expect(page.getByTestId(id)).toBeVisible();
    expect(errors.list).toEqual([]);
  });
}
