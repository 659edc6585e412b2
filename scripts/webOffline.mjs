// After `expo export --platform web`: the web app manifest's icon (the app's own icon) and the
// service worker (src/main/serviceWorkerScript.ts) that keeps each release's own files, for
// starts without the network and for tabs still open on an earlier release.
// `node scripts/webOffline.mjs dist`
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { build } from 'esbuild';
import { getManifest } from 'workbox-build';

const MAIN_DIR = join(dirname(fileURLToPath(import.meta.url)), '..', 'src', 'main');

export async function addOfflineFiles(outDir) {
  mkdirSync(join(outDir, 'icons'), { recursive: true });
  copyFileSync('assets/images/icon.png', join(outDir, 'icons', 'icon.png'));
  const { manifestEntries, count, size, warnings } = await getManifest({
    globDirectory: outDir,
    // Only the app's own files: the portal's answers, pictures and videos are never cached
    // here (the app keeps bounded copies of pages and articles itself).
    globPatterns: ['**/*.{html,js,css,json,ttf,otf,woff,woff2,png,jpg,svg,ico,webmanifest}'],
    globIgnores: ['sw.js'],
    maximumFileSizeToCacheInBytes: 10 * 1024 * 1024,
  });
  for (const warning of warnings) console.warn(warning);
  // The release is its files: their names and contents.
  const id = createHash('sha256')
    .update(JSON.stringify(manifestEntries.map((e) => [e.url, e.revision])))
    .digest('hex')
    .slice(0, 16);
  const release = { id, files: manifestEntries.map((e) => ({ url: e.url })) };
  await build({
    stdin: {
      contents: `import { serviceWorker } from './serviceWorkerScript';\nserviceWorker(${JSON.stringify(release)}, self);`,
      resolveDir: MAIN_DIR,
      loader: 'ts',
      sourcefile: 'sw.entry.ts',
    },
    bundle: true,
    minify: true,
    format: 'iife',
    target: 'es2020',
    legalComments: 'none',
    outfile: join(outDir, 'sw.js'),
    logLevel: 'warning',
  });
  console.log(`service worker: release ${id}, ${count} files, ${Math.round(size / 1024)} kB kept`);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const outDir = process.argv[2];
  if (!outDir) throw new Error('usage: node scripts/webOffline.mjs <export dir>');
  addOfflineFiles(outDir).catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
