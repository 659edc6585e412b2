/**
 * Writes into an exported web app's index.html what lets the first screen start before its
 * JavaScript has run: a preconnect to the portal, and the page script of firstScreen.page.js,
 * which asks for the category list and the first page of recent posts with its advertisements
 * (in the reader's stored language), leaving the answers on their way for the app to take over
 * (src/platform/earlyRequests.ts), and on the home route draws the header and the first tiles'
 * pictures until the app's list has drawn its own. `tsx scripts/webHead.ts <export dir>`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import glyphs from '../src/components/iconGlyphs.json';
import { config } from '../src/config';
import { EARLY_REQUESTS_GLOBAL } from '../src/platform/earlyRequests';

/**
 * What the app asks for first; the app's own address builders cannot load outside the
 * bundler, so webHead.test.ts checks these against them.
 */
export const FIRST_SCREEN = { version: '2.1.1', pageSize: 15, languages: ['tm', 'ru', 'en'] } as const;

export interface EarlyRequestSpec {
  url: string;
  headers: Record<string, string>;
  /** The answers the page draws the first screen from. */
  kind?: 'posts' | 'advertisements';
}

export function firstScreenRequests(origin: string, language: string): EarlyRequestSpec[] {
  const version = { version: FIRST_SCREEN.version };
  return [
    { url: `${origin}/api/categories`, headers: {} },
    {
      url: `${origin}/${language}/api/posts?page=1&count=${FIRST_SCREEN.pageSize}`,
      headers: version,
      kind: 'posts',
    },
    { url: `${origin}/api/advetisements?page=1`, headers: version, kind: 'advertisements' },
  ];
}

/**
 * What the page script needs to draw the home screen's frame as the app will: the column and
 * design units of models/sizing.ts, the colours of models/theme.ts and the navigation themes,
 * the hairline of StyleSheet.hairlineWidth on the web, the app's own pictures (their exported
 * addresses), and the test ids by which it sees that the app's list has drawn
 * (components/postview.tsx, components/postBuilder.tsx). The browser test e2e/firstLoad.e2e.ts
 * holds the drawing to the app's tiles.
 */
export interface FirstScreenShell {
  id: string;
  maxColumnWidth: number;
  phoneColumnWidth: number;
  brandGreen: string;
  lightBackground: string;
  darkBackground: string;
  placeholder: string;
  lightHairline: string;
  darkHairline: string;
  hairline: number;
  logo: string | null;
  ownPicture: string | null;
  iconFont: string | null;
  /** The header's glyphs in the icon font. */
  glyphs: { menu: number; refresh: number; search: number };
  homeView: string;
  homeShown: string;
  pictureWaitMs: number;
  longestMs: number;
  /** The app's bundle (its scripts in their order), which the page script starts. */
  bundle: string[];
  /** The longest the bundle waits for the first screen's pictures. */
  bundleWaitMs: number;
}

export const FIRST_SCREEN_ID = 'first-screen';

export function firstScreenShell(
  assets: Pick<FirstScreenShell, 'logo' | 'ownPicture' | 'iconFont' | 'bundle'>,
): FirstScreenShell {
  return {
    id: FIRST_SCREEN_ID,
    maxColumnWidth: 600,
    phoneColumnWidth: 390,
    brandGreen: '#09A830',
    lightBackground: 'rgb(242, 242, 242)',
    darkBackground: 'rgb(1, 1, 1)',
    placeholder: 'rgba(158, 158, 158, 0.4)',
    lightHairline: 'rgba(0, 0, 0, 0.12)',
    darkHairline: 'rgba(255, 255, 255, 0.12)',
    hairline: 1,
    ...assets,
    glyphs: { menu: glyphs.menu, refresh: glyphs.refresh, search: glyphs.search },
    homeView: 'post-view',
    homeShown: [
      '[data-testid^="post-tile-"]',
      '[data-testid^="banner-tile-"]',
      '[data-testid="posts-retry"]',
      '[data-testid="kept-line"]',
    ].join(','),
    pictureWaitMs: 500,
    longestMs: 30_000,
    bundleWaitMs: 1000,
  };
}

const PAGE_SCRIPT = join(__dirname, 'firstScreen.page.js');

/** The head elements; the script runs synchronously in the page and never throws. */
export function webHead(origin: string, shell: FirstScreenShell | null = null): string {
  const requests = Object.fromEntries(FIRST_SCREEN.languages.map((l) => [l, firstScreenRequests(origin, l)]));
  const early = { global: EARLY_REQUESTS_GLOBAL, requests };
  // One line: the script has block comments only and ends every statement with a semicolon.
  const source = readFileSync(PAGE_SCRIPT, 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\s*\n\s*/g, ' ')
    .trim()
    .replace('(EARLY, SHELL)', `(${JSON.stringify(early)}, ${JSON.stringify(shell)})`);
  if (source.includes('</')) throw new Error('the page script would end its own element');
  const preload = (shell?.bundle ?? [])
    .map((src) => `<link rel="preload" href="${src}" as="script" fetchpriority="low">\n`)
    .join('');
  return `<link rel="preconnect" href="${origin}" crossorigin>\n<script>${source}</script>\n${preload}`;
}

/** An exported asset's address, found by its name before the content hash. */
function exportedAsset(dir: string, folder: string, name: string, ext: string): string | null {
  try {
    const file = readdirSync(join(dir, folder)).find((f) => f.startsWith(`${name}.`) && f.endsWith(ext));
    return file ? `/${folder}/${file}` : null;
  } catch {
    return null;
  }
}

/** The bundle's elements as `expo export` writes them (the runtime, shared code, the entry). */
const BUNDLE_ELEMENT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;

export function addWebHead(dir: string, origin = config.portalOrigin): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const bundle = [...html.matchAll(BUNDLE_ELEMENT)].map((m) => m[1]);
  if (bundle.length === 0) throw new Error(`${file} has no bundle element`);
  const shell = firstScreenShell({
    logo: exportedAsset(dir, 'assets/assets/images', 'tavrin1', '.png'),
    ownPicture: exportedAsset(dir, 'assets/assets/images', 'diziruduzu1', '.png'),
    iconFont: exportedAsset(dir, 'assets/assets/fonts', 'AppIcons', '.ttf'),
    bundle,
  });
  // The page script starts the bundle (see firstScreen.page.js).
  writeFileSync(
    file,
    html.replace(BUNDLE_ELEMENT, '').replace('</head>', `${webHead(origin, shell)}</head>`),
  );
}

if (process.argv[1]?.endsWith('webHead.ts')) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/webHead.ts <export dir>');
  addWebHead(dir);
}
