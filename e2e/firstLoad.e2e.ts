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
