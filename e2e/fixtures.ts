import { randomUUID } from 'node:crypto';
import { expect, type Locator, type Page, test as base } from '@playwright/test';

export { expect };

/** Uncaught page errors and console errors seen during a test. */
export interface PageErrors {
  list: string[];
}

export const baseUrl = () => {
  const url = process.env.E2E_BASE_URL;
  if (!url) throw new Error('E2E_BASE_URL is set by the global setup');
  return url;
};

/** Calls the demo portal's admin endpoint (fault switches, reset). */
export async function admin(page: Page, body: Record<string, unknown>): Promise<void> {
  const response = await page.request.post(`${baseUrl()}/__admin`, { data: body });
  expect(response.ok()).toBeTruthy();
}

/** One request the demo portal has logged: which endpoint answered, and the path with its query. */
export interface PortalRequest {
  endpoint: string;
  path: string;
  /** The browser ended it before its whole answer had come. */
  cancelled: boolean;
}

/** The requests the demo portal has seen since its last reset, oldest first; of one endpoint when given. */
export async function portalRequests(page: Page, endpoint?: string): Promise<PortalRequest[]> {
  const response = await page.request.get(`${baseUrl()}/__admin`);
  const log = (await response.json()) as { requests: PortalRequest[] };
  return endpoint === undefined ? log.requests : log.requests.filter((r) => r.endpoint === endpoint);
}

const LOOPBACK = ['127.0.0.1', 'localhost'];

/** Turns the browser's Save-Data on or off for the page (`navigator.connection.saveData`). */
export async function setSaveData(page: Page, on: boolean): Promise<void> {
  const session = await page.context().newCDPSession(page);
  await session.send('Emulation.setDataSaverOverride', { dataSaverEnabled: on });
}

export const test = base.extend<{ errors: PageErrors; fetchAhead: boolean }>({
  baseURL: async ({}, use) => use(baseUrl()),
  // The app fetches a first page's articles ahead unless the browser asks to save data. Tests of
  // other things keep Save-Data on, so the portal sees only the requests their reader makes and a
  // fault meant for the reader's request is never taken by an article fetched ahead.
  fetchAhead: [false, { option: true }],
  page: async ({ page, fetchAhead }, use) => {
    if (!fetchAhead) await setSaveData(page, true);
    await use(page);
  },
  // Nothing a page does may leave this machine: article and store links point at outside names.
  context: async ({ context }, use) => {
    // A portal session of its own: tests side by side keep their fault switches and request logs apart.
    await context.addCookies([{ name: 'portal-session', value: randomUUID(), url: baseUrl() }]);
    await context.route(
      (url) => !LOOPBACK.includes(url.hostname),
      (route) => route.abort(),
    );
    await use(context);
  },
  errors: async ({ page }, use) => {
    const errors: PageErrors = { list: [] };
    page.on('pageerror', (e) => errors.list.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      // The demo portal's one deliberately missing poster: the browser itself logs its 404.
      if (m.location().url.endsWith('/media/pictures/gone.png')) return;
      if (m.type() === 'error') errors.list.push(`console: ${m.text()}`);
    });
    await use(errors);
  },
});

/** Starts the app with the given stored preferences (AsyncStorage keeps JSON text in localStorage). */
export async function openWithPrefs(page: Page, path: string, prefs: Record<string, unknown>) {
  await page.addInitScript((entries) => {
    if (sessionStorage.getItem('__seeded')) return;
    sessionStorage.setItem('__seeded', '1');
    for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v));
  }, prefs);
  await page.goto(path);
}

/** Whether the app has written a file under its cache directory in the browser's private files. */
export function keptFile(page: Page, path: string): Promise<boolean> {
  return page.evaluate(async (parts) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      await dir.getFileHandle(parts[parts.length - 1]);
      return true;
    } catch {
      return false;
    }
  }, `cache/${path}`.split('/'));
}

/** The JSON of a file the app keeps under its cache directory in the browser's private files; null when absent. */
export function keptJson<T = unknown>(page: Page, path: string): Promise<T | null> {
  return page.evaluate(async (parts) => {
    try {
      let dir = await navigator.storage.getDirectory();
      for (const part of parts.slice(0, -1)) dir = await dir.getDirectoryHandle(part);
      const file = await (await dir.getFileHandle(parts[parts.length - 1])).getFile();
      return JSON.parse(await file.text());
    } catch {
      return null;
    }
  }, `cache/${path}`.split('/'));
}

/** The stack keeps the screens below the top one in the page, hidden: find what the reader sees. */
export const shown = (page: Page, testID: string) => page.getByTestId(testID).filter({ visible: true });

/** Opens the drawer with the header's menu button (named `label`) and waits for its slide to end. */
export async function openDrawer(page: Page, label = 'Menu') {
  await page.getByRole('button', { name: label }).click();
  const panel = shown(page, 'home-drawer');
  await expect(panel).toBeVisible();
  await expect.poll(async () => (await panel.boundingBox())?.x).toBe(0);
}

/**
 * Slid in from a tile: the article stands at the column's left edge. Measured while it slid, the
 * pointer could miss it and the wheel scroll nothing.
 */
export async function articleInPlace(page: Page) {
  const column = (await page.getByTestId('app-column').boundingBox())!;
  await expect.poll(async () => (await shown(page, 'details-scroll').boundingBox())?.x).toBe(column.x);
}

/**
 * An overlay closed by a tap or a key steps back over its own history entry a moment later;
 * the next Back comes after that step, as a reader's does. A Back sent within the same few
 * milliseconds is merged by the browser into the app's own step.
 */
export async function overlayEntryLeft(page: Page) {
  await expect
    .poll(() =>
      page.evaluate(() => (history.state as Record<string, unknown> | null)?.tavrinOverlay === true),
    )
    .toBe(false);
}

/**
 * Waits until the page has painted `frames` frames: what the app does at once in answer to an
 * input (a request, a message, a tab) has happened by then, however slow the machine. For
 * checks that something did not happen, which has no event of its own to wait on.
 */
export function framesPainted(page: Page, frames = 10): Promise<void> {
  return page.evaluate(
    (n) =>
      new Promise<void>((resolve) => {
        let left = n;
        const step = () => (--left <= 0 ? resolve() : requestAnimationFrame(step));
        requestAnimationFrame(step);
      }),
    frames,
  );
}

/**
 * Waits until a scrolling element has kept its offset and its content's height for `frames`
 * painted frames in a row: the list has settled (put back, laid out, nothing more loading into it).
 */
export function settled(list: Locator, frames = 10): Promise<void> {
  return list.evaluate(
    (el, n) =>
      new Promise<void>((resolve) => {
        let last = '';
        let same = 0;
        const step = () => {
          const now = `${el.scrollTop}/${el.scrollHeight}`;
          same = now === last ? same + 1 : 0;
          last = now;
          if (same >= n) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
    frames,
  );
}
