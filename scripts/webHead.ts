/**
 * Writes into an exported web app's index.html what lets the first screen start before its
 * JavaScript has run: a preconnect to the portal, and a small script that asks for the
 * category list and the first page of recent posts with its advertisements (in the reader's
 * stored language), leaving the answers on their way for the app to take over
 * (src/platform/earlyRequests.ts); the first tiles' pictures are fetched as soon as the page
 * of posts answers, so the browser's cache has them when the tiles are drawn. `tsx scripts/webHead.ts <export dir>`.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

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
  /** The page of posts: its first pictures are fetched as soon as it answers. */
  pictures?: true;
}

/** The first screen's tiles: their pictures are the largest paint of the first load. */
export const FIRST_PICTURES = 2;

export function firstScreenRequests(origin: string, language: string): EarlyRequestSpec[] {
  const version = { version: FIRST_SCREEN.version };
  return [
    { url: `${origin}/api/categories`, headers: {} },
    {
      url: `${origin}/${language}/api/posts?page=1&count=${FIRST_SCREEN.pageSize}`,
      headers: version,
      pictures: true,
    },
    { url: `${origin}/api/advetisements?page=1`, headers: version },
  ];
}

/** The head elements; the script runs synchronously in the page and never throws. */
export function webHead(origin: string): string {
  const table = Object.fromEntries(FIRST_SCREEN.languages.map((l) => [l, firstScreenRequests(origin, l)]));
  // The language is stored as JSON text by the preferences; none stored means English, as
  // at the app's start. A wrong guess costs only requests the app does not take.
  const script = `(function(){try{var t=${JSON.stringify(table)},l="en";try{var s=JSON.parse(localStorage.getItem("language"));if(t[s])l=s}catch(e){}var r={};t[l].forEach(function(q){var p=fetch(q.url,{headers:q.headers});p.catch(function(){});r[q.url]={headers:q.headers,response:p};if(q.pictures)p.then(function(a){return a.clone().json()}).then(function(b){b.data.data.slice(0,${FIRST_PICTURES}).forEach(function(x){if(typeof x.main_image==="string"&&/^https?:\\/\\//.test(x.main_image))new Image().src=x.main_image})}).catch(function(){})});window[${JSON.stringify(EARLY_REQUESTS_GLOBAL)}]=r}catch(e){}})();`;
  return `<link rel="preconnect" href="${origin}" crossorigin>\n<script>${script}</script>\n`;
}

export function addWebHead(dir: string, origin = config.portalOrigin): void {
  const file = join(dir, 'index.html');
  const html = readFileSync(file, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${file} has no </head>`);
  writeFileSync(file, html.replace('</head>', `${webHead(origin)}</head>`));
}

if (process.argv[1]?.endsWith('webHead.ts')) {
  const dir = process.argv[2];
  if (!dir) throw new Error('usage: tsx scripts/webHead.ts <export dir>');
  addWebHead(dir);
}
