/**
 * Writes into an exported web app's index.html what lets the first screen start before its
 * JavaScript has run: a preconnect to the portal, and the page script of src/main/firstScreenPage.ts,
 * which asks for the category list and the first page of recent posts with its advertisements
 * (in the reader's stored language), leaving the answers on their way for the app to take over
 * (src/platform/earlyRequests.ts), and on the home route draws the header and the first tiles'
 * pictures until the app's list has drawn its own. It also marks the split bundles to be compiled
 * as they download (scripts/compileHints.ts). `tsx scripts/webHead.ts <export dir>`.
 */
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build, type Plugin } from 'esbuild';

import { config } from '../src/config';
import type { EarlyPlan, EarlyRequestSpec, FirstScreenAssets } from '../src/main/firstScreenPage';
import { ANSWER_LIMITS } from '../src/models/answerLimits';

import { markSplitBundles, WEB_SCRIPTS } from './compileHints';

/**
 * What the app asks for first; the app's own address builders cannot load outside the
 * bundler, so webHead.test.ts checks these against them.
 */
export const FIRST_SCREEN = { version: '2.1.1', pageSize: 15, languages: ['tm', 'ru', 'en'] } as const;

/** An article's content request, the post id after this address (the app's `api/posts/<id>`). */
export function articleRequest(origin: string): {
  urlPrefix: string;
  headers: Record<string, string>;
  maxBytes: number;
} {
  return {
    urlPrefix: `${origin}/api/posts/`,
    headers: { version: FIRST_SCREEN.version },
    maxBytes: ANSWER_LIMITS.content,
  };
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

const MAIN_DIR = join(__dirname, '..', 'src', 'main');

/**
 * The page script's modules are the app's own (its sizes, theme and glyph table) bundled for
 * the page alone: what they take from React Native and the router is only the two navigation
 * themes, so those two imports are narrowed to what is read.
 */
const pageOnly: Plugin = {
  name: 'page-only',
  setup(build) {
    const themes = join(
      require.resolve('expo-router/package.json'),
      '..',
      'build/react-navigation/native/theming',
    );
    build.onResolve({ filter: /^(expo-router|react-native)$/ }, (args) => ({
      path: args.path,
      namespace: 'page-only',
    }));
    build.onLoad({ filter: /^expo-router$/, namespace: 'page-only' }, () => ({
      contents: `export { DefaultTheme } from ${JSON.stringify(join(themes, 'DefaultTheme.js'))};
        export { DarkTheme } from ${JSON.stringify(join(themes, 'DarkTheme.js'))};`,
      resolveDir: themes,
    }));
    // The page draws no text: the themes' fonts are left out, and with them React Native, which
    // the sizing module's window hooks (never called here) name too.
    build.onResolve({ filter: /^\.\/fonts$/ }, (args) =>
      args.resolveDir === themes ? { path: 'fonts', namespace: 'page-only' } : undefined,
    );
    build.onLoad({ filter: /^fonts$/, namespace: 'page-only' }, () => ({
      contents: 'module.exports = { fonts: {} };',
    }));
    build.onLoad({ filter: /^react-native$/, namespace: 'page-only' }, () => ({
      contents: 'module.exports = {};',
    }));
  },
};

/** The page script: src/main/firstScreenPage.ts bundled and minified, with its two arguments. */
export async function pageScript(plan: EarlyPlan, assets: FirstScreenAssets | null): Promise<string> {
  const result = await build({
    stdin: {
      // The module's one call, given what the build knows.
      contents: `import { firstScreen } from './firstScreenPage';\nfirstScreen(${JSON.stringify(plan)}, ${JSON.stringify(assets)});`,
      resolveDir: MAIN_DIR,
      loader: 'ts',
      sourcefile: 'firstScreen.entry.ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    write: false,
    legalComments: 'none',
    // The browser's files of the app's modules, as Metro picks them for the web.
    resolveExtensions: ['.web.ts', '.web.tsx', '.ts', '.tsx', '.js', '.json'],
    plugins: [pageOnly],
    logLevel: 'silent',
  });
  const source = result.outputFiles[0].text.trim();
  if (source.includes('</')) throw new Error('the page script would end its own element');
  return source;
}

/** The head elements; the script runs synchronously in the page and never throws. */
export async function webHead(origin: string, assets: FirstScreenAssets | null = null): Promise<string> {
  const requests = Object.fromEntries(FIRST_SCREEN.languages.map((l) => [l, firstScreenRequests(origin, l)]));
  const source = await pageScript(
    {
      requests,
      timeoutMs: config.requestTimeoutMs,
      maxBytes: ANSWER_LIMITS.list,
      article: articleRequest(origin),
    },
    assets,
  );
  const preload = (assets?.bundle ?? [])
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

/** A split bundle's address, found by its name before the content hash (`details-<hash>.js`). */
function exportedChunk(dir: string, name: string): string | null {
  try {
    const file = readdirSync(join(dir, WEB_SCRIPTS)).find((f) =>
      new RegExp(`^${name}-[0-9a-f]+\\.js$`).test(f),
    );
    return file ? `/${WEB_SCRIPTS}/${file}` : null;
  } catch {
    return null;
  }
}

/** The bundle's elements as `expo export` writes them (the runtime, shared code, the entry). */
const BUNDLE_ELEMENT = /<script src="(\/_expo\/static\/js\/web\/[^"]+\.js)" defer><\/script>\s*/g;

export async function addWebHead(dir: string, origin = config.portalOrigin): Promise<void> {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  const bundle = [...html.matchAll(BUNDLE_ELEMENT)].map((m) => m[1]);
  if (bundle.length === 0) throw new Error(`${file} has no bundle element`);
  // Before the service worker's list, which keeps each file's contents.
  markSplitBundles(dir, bundle);
  const head = await webHead(origin, {
    logo: exportedAsset(dir, 'assets/assets/images', 'tavrin1', '.png'),
    ownPicture: exportedAsset(dir, 'assets/assets/images', 'diziruduzu1', '.png'),
    iconFont: exportedAsset(dir, 'assets/assets/fonts', 'AppIcons', '.ttf'),
    bundle,
    details: exportedChunk(dir, 'details'),
  });
  // The page script starts the bundle (see src/main/firstScreenPage.ts).
  writeFileSync(file, html.replace(BUNDLE_ELEMENT, '').replace('</head>', `${head}</head>`));
}

if (process.argv[1]?.endsWith('webHead.ts')) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/webHead.ts <export dir>');
  addWebHead(dir).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
