/**
 * Marks script files of a web export to be compiled whole as they download. V8 compiles a
 * function on its first call, on the main thread, unless the file carries this comment on its
 * first line (Chrome 136 and later; other engines ignore it): then it compiles every function on
 * the thread that streams the file in. Worth it for a file whose code nearly all runs the moment
 * it arrives, such as a split bundle fetched for the screen about to open: the article's code
 * was compiled function by function after the tap, over a thousand of them.
 */
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

export const CALLED_ON_LOAD = '//# allFunctionsCalledOnLoad';

/** Puts the comment on the file's first line; its source map, where there is one, follows. */
export function markCalledOnLoad(file: string): void {
  const source = readFileSync(file, 'utf8');
  if (source.startsWith(CALLED_ON_LOAD)) return;
  writeFileSync(file, `${CALLED_ON_LOAD}\n${source}`);
  const mapFile = `${file}.map`;
  if (!existsSync(mapFile)) return;
  const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings?: string };
  // One generated line more at the top: an empty line of mappings.
  if (typeof map.mappings === 'string') map.mappings = `;${map.mappings}`;
  writeFileSync(mapFile, JSON.stringify(map));
}

/** Where `expo export` writes the web app's scripts. */
export const WEB_SCRIPTS = '_expo/static/js/web';

/**
 * Marks the export's split bundles: every script in its folder but those of the first load
 * (their addresses as the page names them), which hold the code of every screen and so much
 * that never runs at the start. Returns the marked files' names.
 */
export function markSplitBundles(dir: string, firstLoad: string[]): string[] {
  const loaded = new Set(firstLoad.map((src) => src.split('/').pop()));
  const split = readdirSync(join(dir, WEB_SCRIPTS)).filter((f) => f.endsWith('.js') && !loaded.has(f));
  for (const file of split) markCalledOnLoad(join(dir, WEB_SCRIPTS, file));
  return split;
}
