// After `expo export --platform web`: the web app manifest's icon (the app's own icon) and a
// Workbox service worker that keeps the app's own files for starts without the network.
// `node scripts/webOffline.mjs dist`
import { copyFileSync, mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { generateSW } from 'workbox-build';

/** The app's routes (src/main/navigation.ts): only these navigations get the app's page offline. */
const APP_ROUTES = /^\/(details|settings|bookmarks|update)?(\?.*)?$/;

export async function addOfflineFiles(outDir) {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  copyFileSync('assets/images/icon.png', join(outDir, 'icons', 'icon.png'));
  const { count, size, warnings } = await generateSW({
    globDirectory: outDir,
    // Only the app's own files: the portal's answers, pictures and videos are never cached
    // here (the app keeps bounded copies of pages and articles itself).
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: ['sw.js', 'workbox-*.js'],
    swDest: join(outDir, 'sw.js'),
    mode: 'production',
    sourcemap: false,
    navigateFallback: '/index.html',
    navigateFallbackAllowlist: [APP_ROUTES],
    // Bundles carry a content hash in their names: no revision needed for them.
    dontCacheBustURLsMatching: /[.-][0-9a-f]{20,}[.@]/,
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
    cleanupOutdatedCaches: true,
    clientsClaim: true,
    skipWaiting: true,
  });
  for (const warning of warnings) console.warn(warning);
  console.log(`service worker: ${count} files, ${Math.round(size / 1024)} kB precached`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/webOffline.mjs <export dir>');
  addOfflineFiles(outDir).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
