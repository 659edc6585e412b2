/*
 * Checks that the built app can be installed and can start offline. The first test follows the
 * manifest link from the page to the icon. The second waits until posts are kept and the worker
 * controls the page, looks through the caches, then cuts the network and opens the app's routes;
 * cutting it sooner could leave nothing to start from.
 */
import { admin, expect, keptFile, openWithPrefs, test } from './fixtures';

/** The production build as an installable web app: its manifest and its service worker. */
test.use({ serviceWorkers: 'allow' });

test.beforeEach(async ({ page }) => {
  await admin(page, { reset: true });
});

test('the manifest is served with the app name, its green and its own icon', async ({ page }) => {
  await page.goto('/');
  const href = await page.locator('link[rel="manifest"]').getAttribute('href');
  const manifest = await (await page.request.get(href!)).json();
  // Only these fields are compared; the manifest may hold others.
  expect(manifest).toMatchObject({ name: 'Tavrin tm', theme_color: '#09A830', display: 'standalone' });
  const icon = await page.request.get(manifest.icons[0].src);
  expect(icon.headers()['content-type']).toBe('image/png');
});

test('the service worker registers, keeps only the app files, and the app starts without the network', async ({
  page,
  context,
}) => {
  await openWithPrefs(page, '/', { language: 'en' });
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // The kept posts are written to the browser's private files some time after the tiles appear.
  // The offline reload below shows its tiles from them, so the file must exist first.
  await expect.poll(() => keptFile(page, 'offline/pages.json')).toBe(true);
  const worker = await page.evaluate(async () => (await navigator.serviceWorker.ready).active?.scriptURL);
  expect(worker).toMatch(/\/sw\.js$/);
  // Wait until the worker controls the page (it claims it once it is active).
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);

  // Gathers the paths from all caches of this origin, whatever their names.
  const cached = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) urls.push(new URL(request.url).pathname);
    }
    return urls;
  });
  expect(cached).toContain('/index.html');
  // Portal answers and pictures must stay out of the worker's caches.
  expect(cached.filter((path) => /\/api\/|\/media\/|\/count2\//.test(path))).toEqual([]);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByTestId('kept-line')).toBeVisible();
  await expect(page.getByTestId('post-tile-0')).toBeVisible();
  // Every route of the app opens without the network, not the browser's error page.
  for (const [path, screen] of [
    ['/search', 'search-screen'],
    ['/settings', 'settings-screen'],
    ['/bookmarks', 'bookmarks-screen'],
  ]) {
    // A full page load, not a move inside the app, so the worker has to answer for each address
    // itself.
    await page.goto(path);
    await expect(page.getByTestId(screen)).toBeVisible();
  }
  await context.setOffline(false);
});
