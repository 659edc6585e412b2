/**
 * The script that index.html runs in its head, before the bundle: scripts/webHead.ts bundles
 * this module with esbuild into one minified script, with the addresses and the exported
 * files it is given at build time.
 *
 * 1. It asks for the first screen's data (the category list, the first page of recent posts and
 *    its advertisements, in the reader's stored language) and leaves the answers on their way
 *    under `window[EARLY_REQUESTS_GLOBAL]` for the app to take over (platform/earlyRequests.ts).
 *    Each ends at the app's time-out, counted from here, whether or not the app took it. On an
 *    article's address (`/details?id=`) it asks for that article instead, and starts fetching
 *    the article screen's code beside the bundle: the home list under the article is built
 *    only once the article is drawn, and asks for its own.
 * 2. On the home route, once the page of posts and its advertisements have answered, it draws
 *    the home screen's frame over the page: the header, and each tile's picture where the app's
 *    list will put it. The pictures are the largest paint of the first load and would otherwise
 *    wait for the whole bundle to run. The drawing is a picture of the screen only (no text, no
 *    controls, no pointer events) and goes away once the app's list has drawn its own tiles.
 * 3. It starts the bundle (downloading since the head's preload): at once when nothing is to be
 *    drawn, else once the drawn pictures on screen have loaded and been painted, since running
 *    the bundle holds the page for hundreds of milliseconds; at the latest after a short wait.
 * 4. Meanwhile, in a task of its own, it has the engine build its string collator (see
 *    `buildCollator`), which the app's first render would otherwise build.
 *
 * It reads the page's globals bare (`fetch`, `innerWidth`, `localStorage`), as a script in the
 * page does, and never throws.
 */
import { menu, refresh, search } from '../components/iconGlyphs.json';
import { columnSize, createScaler } from '../models/sizing';
import { colors, darkTheme, hairlineColor, lightTheme } from '../models/theme';
import { EARLY_REQUESTS_GLOBAL, type EarlyRequest } from '../platform/earlyRequests';
import { postIdParam } from '../screens/detailsAddress';

export interface EarlyRequestSpec {
  url: string;
  headers: Record<string, string>;
  /** The answers the page draws the first screen from. */
  kind?: Drawn;
  /** The longest answer read to draw from, when not the plan's. */
  maxBytes?: number;
}

type Drawn = 'posts' | 'advertisements' | 'article';

/** What the page asks for, per language, and how long each request may take. */
export interface EarlyPlan {
  requests: Record<string, EarlyRequestSpec[]>;
  timeoutMs: number;
  /** The longest answer the page reads to draw from; the app's own limit for lists. */
  maxBytes: number;
  /** An article's content request: its address is this with the post id after it. */
  article?: { urlPrefix: string; headers: Record<string, string>; maxBytes: number };
}

/** The exported files the page draws with and starts (their addresses in the export). */
export interface FirstScreenAssets {
  logo: string | null;
  ownPicture: string | null;
  iconFont: string | null;
  /** The app's bundle (its scripts in their order), which the page starts. */
  bundle: string[];
  /** The article screen's own code, fetched ahead on an article's address. */
  details?: string | null;
}

export const FIRST_SCREEN_ID = 'first-screen';

/** The test ids by which the page sees that the app's home list has drawn (components/postview.tsx, postBuilder.tsx). */
const HOME_VIEW = 'post-view';
const HOME_SHOWN = [
  '[data-testid^="post-tile-"]',
  '[data-testid^="banner-tile-"]',
  '[data-testid="posts-retry"]',
  '[data-testid="kept-line"]',
].join(',');
/** StyleSheet.hairlineWidth on the web. */
const HAIRLINE = 1;
/** How long the drawing stays for the app's pictures once its tiles show. */
const PICTURE_WAIT_MS = 500;
/** The drawing goes after this whatever the app does. */
const LONGEST_MS = 30_000;
/** The longest the bundle waits for the first screen's pictures. */
const BUNDLE_WAIT_MS = 1000;

type Item = { poster: unknown } | { banner: string };

interface Page {
  data?: { data?: unknown };
}

export function firstScreen(plan: EarlyPlan, assets: FirstScreenAssets | null): void {
  let started = false;
  const append = () => {
    for (const src of assets!.bundle) {
      const script = document.createElement('script');
      // Run in this order, as the deferred elements they replace would.
      script.async = false;
      script.src = src;
      document.body.appendChild(script);
    }
  };
  const startApp = () => {
    if (started) return;
    started = true;
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', append);
    else append();
  };

  try {
    let language = 'en';
    try {
      const stored = JSON.parse(localStorage.getItem('language') as string) as unknown;
      if (typeof stored === 'string' && plan.requests[stored]) language = stored;
    } catch {
      // none stored, or not JSON: the app starts in English then too
    }
    const path = typeof location === 'undefined' ? '/' : location.pathname;
    const article =
      path === '/details' && plan.article
        ? postIdParam(new URLSearchParams(location.search).get('id'))
        : null;
    const asked =
      article !== null && plan.article
        ? [
            {
              url: plan.article.urlPrefix + String(article),
              headers: plan.article.headers,
              kind: 'article' as const,
              maxBytes: plan.article.maxBytes,
            },
          ]
        : plan.requests[language];
    if (article !== null && assets?.details) {
      const link = document.createElement('link');
      link.rel = 'preload';
      link.as = 'script';
      link.href = assets.details;
      // Beside the bundle, as the bundle's own preloads ask.
      link.setAttribute('fetchpriority', 'low');
      document.head.appendChild(link);
    }
    const answers: Partial<Record<Drawn, Promise<Page | null>>> = {};
    const requests: Record<string, EarlyRequest> = {};
    for (const q of asked as EarlyRequestSpec[]) {
      // A request nobody ends keeps one of the browser's few connections to the portal, and a
      // later request for the same address waits behind it: each ends at its time-out.
      const controller = new AbortController();
      const abort = () => controller.abort();
      setTimeout(abort, plan.timeoutMs);
      const response = fetch(q.url, { headers: q.headers, signal: controller.signal });
      response.catch(() => {});
      requests[q.url] = { headers: q.headers, response, abort };
      if (q.kind) {
        const limit = q.maxBytes ?? plan.maxBytes;
        const answer = response.then((r) => (r.ok ? readPage(r.clone(), limit, abort) : null));
        answer.catch(() => {});
        answers[q.kind] = answer;
      }
    }
    (window as unknown as Record<string, unknown>)[EARLY_REQUESTS_GLOBAL] = requests;
    setTimeout(buildCollator, 0);
    if (assets) {
      setTimeout(startApp, BUNDLE_WAIT_MS);
      const whenParsed = (then: () => void) => {
        if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', then);
        else then();
      };
      if (path === '/') {
        Promise.all([answers.posts, answers.advertisements])
          .then((pages) => whenParsed(() => drawThenStart(() => draw(pages[0], pages[1], assets!))))
          .catch(startApp);
      } else if (answers.article) {
        answers.article
          .then((page) => whenParsed(() => drawThenStart(() => drawArticle(page))))
          .catch(startApp);
      } else startApp();
    }
  } catch {
    if (assets) startApp();
  }

  /**
   * The page's copy of an answer, read within the app's limit. Past it the request is ended, the
   * app's copy with it (which then fails like any answer past its limit): a body that never ends
   * would otherwise fill the page's memory until the time-out.
   */
  async function readPage(r: Response, maxBytes: number, abort: () => void): Promise<Page | null> {
    if (Number(r.headers.get('content-length') ?? NaN) > maxBytes) {
      abort();
      return null;
    }
    if (!r.body) return (await r.json()) as Page;
    const reader = r.body.getReader();
    const chunks: Uint8Array[] = [];
    let size = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.length;
      if (size > maxBytes) {
        abort();
        return null;
      }
      chunks.push(value);
    }
    const bytes = new Uint8Array(size);
    let at = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, at);
      at += chunk.length;
    }
    return JSON.parse(new TextDecoder().decode(bytes)) as Page;
  }

  function drawThenStart(drawn: () => HTMLImageElement[]) {
    try {
      // Where the browser reports when an element's paint has reached the screen (Element
      // Timing), the bundle waits for each drawn picture's report: under load a frame callback can
      // run before the frame that paints the pictures is on screen, and the bundle would then hold
      // their paint back. Elsewhere it starts the frame after the one that paints them.
      const timed =
        typeof PerformanceObserver !== 'undefined' &&
        !!PerformanceObserver.supportedEntryTypes &&
        PerformanceObserver.supportedEntryTypes.indexOf('element') >= 0;
      const shown = drawn();
      if (shown.length === 0) return startApp();
      let left = shown.length;
      const reported: Element[] = [];
      const waiting: Element[] = [];
      const done = () => {
        left -= 1;
        if (left > 0) return;
        if (timed) return void setTimeout(startApp, 0);
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(startApp, 0)));
      };
      if (timed) {
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) {
            const element = (entry as PerformanceEntry & { element: Element }).element;
            reported.push(element);
            const i = waiting.indexOf(element);
            if (i >= 0) {
              waiting.splice(i, 1);
              done();
            }
          }
        }).observe({ type: 'element', buffered: true });
      }
      const settled = (img: HTMLImageElement, painted: boolean) => {
        // A picture that failed is not painted: nothing to wait for.
        if (!timed || !painted || reported.indexOf(img) >= 0) return done();
        waiting.push(img);
      };
      for (const img of shown) {
        if (timed) img.setAttribute('elementtiming', FIRST_SCREEN_ID);
        // Decoded, so that the frame that draws it paints it.
        if (img.decode) {
          img.decode().then(
            () => settled(img, true),
            () => settled(img, false),
          );
        } else if (img.complete) settled(img, img.naturalWidth > 0);
        else {
          img.addEventListener('load', () => settled(img, true));
          img.addEventListener('error', () => settled(img, false));
        }
      }
    } catch {
      startApp();
    }
  }
}

/**
 * The router compares route names with `localeCompare` while it builds the first screen's state,
 * and the engine's first such call builds its collator: 12 ms in Chromium on this project's build
 * machine, about four times that on a slow phone, in the middle of the app's first render. Built
 * here, while the answers and the bundle are on their way, it is ready by then.
 */
function buildCollator() {
  try {
    'a'.localeCompare('b');
  } catch {
    // an engine without it has nothing to build
  }
}

function entries(page: Page | null | undefined): Record<string, unknown>[] | null {
  const list = page?.data?.data;
  if (!Array.isArray(list)) return null;
  for (const entry of list) if (!entry || typeof entry !== 'object') return null;
  return list as Record<string, unknown>[];
}

/** The app's picture rule (components/postBuilder.tsx): absolute http(s) addresses only. */
function address(reference: unknown): string | null {
  if (typeof reference !== 'string') return null;
  try {
    const url = new URL(reference.trim());
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : null;
  } catch {
    return null;
  }
}

function empty(reference: unknown): boolean {
  if (reference === null || reference === undefined || reference === '') return true;
  if (Array.isArray(reference)) return reference.length === 0;
  if (typeof reference === 'object') return Object.keys(reference).length === 0;
  return false;
}

/**
 * The page's stand-in, fixed over the app's column (models/sizing.ts) at the top, hidden from
 * screen readers and taps; `w` gives the column's units of a 750 wide design.
 */
function columnScreen(height: (w: (n: number) => number) => string, background: string) {
  const { width, height: columnHeight } = columnSize({ width: innerWidth, height: innerHeight }, true);
  const { w } = createScaler(width, columnHeight);
  const screen = document.createElement('div');
  screen.id = FIRST_SCREEN_ID;
  screen.setAttribute('aria-hidden', 'true');
  screen.style.cssText =
    `position:fixed;top:0;height:${height(w)};left:${(innerWidth - width) / 2}px;width:${width}px;` +
    `overflow:hidden;pointer-events:none;z-index:1;background:${background}`;
  return { screen, width, height: columnHeight, w };
}

function box(parent: HTMLElement, left: number, top: number, width: number, height: number, css = '') {
  const e = document.createElement('div');
  e.style.cssText = `position:absolute;left:${left}px;top:${top}px;width:${width}px;height:${height}px;${css}`;
  parent.appendChild(e);
  return e;
}

function picture(parent: HTMLElement, src: string, fit: string): HTMLImageElement {
  const img = document.createElement('img');
  img.alt = '';
  img.style.cssText = `position:absolute;left:0;top:0;width:100%;height:100%;object-fit:${fit}`;
  // A picture that cannot be loaded leaves its grey box, as in the app.
  img.onerror = () => img.remove();
  img.src = src;
  parent.appendChild(img);
  return img;
}

/** Draws the frame; returns the pictures drawn on screen. */
function draw(
  postsPage: Page | null | undefined,
  advertisementsPage: Page | null | undefined,
  assets: FirstScreenAssets,
): HTMLImageElement[] {
  const posts = entries(postsPage);
  const advertisements = entries(advertisementsPage);
  if (!posts || !advertisements || posts.length === 0) return [];
  // The page as the app lists it: advertisement i at 4 (i + 1) - 1, after the earlier ones.
  const items: Item[] = posts.map((p) => ({ poster: p.main_image ?? [] }));
  advertisements.forEach((a, i) => {
    const at = 4 * (i + 1) - 1;
    if (at > items.length) return;
    const media = a.media_mobile;
    items.splice(at, 0, { banner: media === undefined || media === null ? '' : String(media) });
  });

  let dark = false;
  try {
    dark = JSON.parse(localStorage.getItem('mode') as string) === true;
  } catch {
    // the light theme, as at the app's start
  }
  const theme = dark ? darkTheme : lightTheme;
  const { screen, width, height, w } = columnScreen(() => '100%', String(theme.colors.background));

  // The tiles under the header (components/postview.tsx): a hairline above each but a first
  // news tile; a news tile is its 183 w poster square centred in the first 4 of 15 parts; a
  // banner is its picture, the whole width and 170 w high; both with corners of 12 w.
  const shown: HTMLImageElement[] = [];
  // The portal's pictures among them, by address.
  const network: string[] = [];
  let top = w(140);
  const grey = `background:${colors.placeholderGrey};border-radius:${w(12)}px;overflow:hidden`;
  for (let i = 0; i < items.length && top < height; i++) {
    const item = items[i];
    if (!(i === 0 && !('banner' in item))) {
      box(screen, 0, top, width, HAIRLINE, `background:${hairlineColor(theme)}`);
      top += HAIRLINE;
    }
    if ('banner' in item) {
      if (item.banner === '') continue;
      const banner = box(screen, 0, top, width, w(170), grey);
      const bannerSrc = address(item.banner);
      if (bannerSrc) {
        shown.push(picture(banner, bannerSrc, 'cover'));
        network.push(bannerSrc);
      }
      top += w(170);
    } else {
      const side = w(183);
      const poster = box(screen, ((width * 4) / 15 - side) / 2, top, side, side, grey);
      if (empty(item.poster)) {
        if (assets.ownPicture) shown.push(picture(poster, assets.ownPicture, 'fill'));
      } else {
        const posterSrc = address(item.poster);
        if (posterSrc) {
          shown.push(picture(poster, posterSrc, 'cover'));
          network.push(posterSrc);
        }
      }
      top += side;
    }
  }

  // The header (components/header.tsx): the green disc's lower part, the logo at the top of
  // the middle 9 of 15 parts, 0.7 of the header high.
  const bar = w(140);
  const header = box(screen, 0, 0, width, bar, 'overflow:hidden');
  const discTop = bar / 2 - 4 * width;
  const diameter = Math.min(8 * width, bar - discTop);
  box(
    header,
    width / 2 - diameter / 2,
    discTop + (bar - discTop) / 2 - diameter / 2,
    diameter,
    diameter,
    `border-radius:50%;background:${colors.brandGreen}`,
  );
  if (assets.logo) {
    const logo = box(header, width / 2 - 0.35 * bar, 0, 0.7 * bar, 0.7 * bar);
    shown.push(picture(logo, assets.logo, 'contain'));
  }
  // Its glyphs, white at 0.36 of its height: menu in the first 3 of 15 parts, refresh and
  // search in the halves of the last 3.
  if (assets.iconFont) {
    const face = document.createElement('style');
    face.textContent = `@font-face{font-family:first-screen-icons;src:url(${JSON.stringify(assets.iconFont)})}`;
    document.head.appendChild(face);
    const part = (width * 3) / 15;
    const placed: [number, number, number][] = [
      [0, part, menu],
      [width - part, part / 2, refresh],
      [width - part / 2, part / 2, search],
    ];
    for (const [left, across, glyph] of placed) {
      const cell = box(
        header,
        left,
        0,
        across,
        bar,
        `font:${0.36 * bar}px/${bar}px first-screen-icons;text-align:center;color:${colors.white}`,
      );
      cell.textContent = String.fromCharCode(glyph);
    }
  }

  document.body.appendChild(screen);
  handOver(screen, network, HOME_TARGET);
  return shown;
}

/**
 * On an article's address, once its content has answered: the article header's picture where
 * the article screen puts it (the column's width, 370 w high, over the header's green), the
 * largest paint of that first load.
 */
function drawArticle(page: Page | null | undefined): HTMLImageElement[] {
  const list = (page as { data?: unknown } | null | undefined)?.data;
  const entry: unknown = Array.isArray(list) ? list[0] : null;
  if (!entry || typeof entry !== 'object') return [];
  const src = address((entry as Record<string, unknown>).main_image);
  if (!src) return [];
  const { screen } = columnScreen((w) => `${w(370)}px`, colors.brandGreen);
  const img = picture(screen, src, 'cover');
  document.body.appendChild(screen);
  handOver(screen, [src], ARTICLE_TARGET);
  return [img];
}

/** Where the drawing stands, and what of the app's shows that it has drawn its own. */
interface Target {
  path: string;
  /** Inside the app's root, the view that holds the app's own pictures (null: the root). */
  view: string | null;
  /** Inside that view, what shows once the app has drawn that screen. */
  shown: string;
}

const HOME_TARGET: Target = { path: '/', view: `[data-testid="${HOME_VIEW}"]`, shown: HOME_SHOWN };

/** The article's header, its frame while its code loads, or what it shows instead of an article. */
const ARTICLE_TARGET: Target = {
  path: '/details',
  view: null,
  shown: ['details-header', 'details-frame', 'details-missing', 'details-retry']
    .map((id) => `[data-testid="${id}"]`)
    .join(','),
};

/**
 * The drawing goes once the app's screen shows its own (the home screen its tiles, its retry or a
 * kept page; the article its header) and its pictures on screen have loaded (or after a short
 * wait for those that cannot), or once the app is on another route; at the latest after a long
 * wait, whatever the app does.
 */
function handOver(screen: HTMLElement, pictures: string[], target: Target) {
  const root = document.getElementById('root');
  let shownAt = 0;
  let pending = false;
  const schedule = () => {
    if (pending) return;
    pending = true;
    requestAnimationFrame(() => {
      pending = false;
      check();
    });
  };
  const observer = new MutationObserver(schedule);
  const done = () => {
    observer.disconnect();
    clearTimeout(last);
    screen.remove();
  };
  const last = setTimeout(done, LONGEST_MS);
  function check() {
    if (location.pathname !== target.path) return done();
    const view = target.view === null ? root : root?.querySelector(target.view);
    if (!view || !view.querySelector(target.shown)) return;
    if (!shownAt) {
      shownAt = Date.now();
      setTimeout(schedule, PICTURE_WAIT_MS);
    }
    if (Date.now() - shownAt >= PICTURE_WAIT_MS) return done();
    // A picture drawn here shows in the app once the app's own image of it has loaded (or
    // failed): no layout is read for this.
    const settled = new Set<string>();
    const images = view.getElementsByTagName('img');
    for (let i = 0; i < images.length; i++) if (images[i].complete) settled.add(images[i].src);
    for (const src of pictures) if (!settled.has(src)) return;
    done();
  }
  if (root) {
    observer.observe(root, {
      childList: true,
      subtree: true,
      attributes: true,
      attributeFilter: ['data-testid'],
    });
  }
  schedule();
}
