import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { originalPositionFor, TraceMap } from '@jridgewell/trace-mapping';

import { CALLED_ON_LOAD, markSplitBundles, WEB_SCRIPTS as SCRIPTS } from './compileHints';

function exported(files: Record<string, string>): string {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'compile-hints-'));
  fs.mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
  for (const [name, text] of Object.entries(files)) fs.writeFileSync(path.join(dir, SCRIPTS, name), text);
  return dir;
}

const read = (dir: string, name: string) => fs.readFileSync(path.join(dir, SCRIPTS, name), 'utf8');

describe('markSplitBundles', () => {
  const firstLoad = [`/${SCRIPTS}/__common-1.js`, `/${SCRIPTS}/index-2.js`];

  it('marks the split bundles on their first line and leaves the first load as it was', () => {
    const dir = exported({
      '__common-1.js': 'common();',
      'index-2.js': 'entry();',
      'details-3.js': '__d(function(){article()});',
      'textWorkerEntry-4.js': 'worker();',
      'details-3.js.map': '{}',
    });
    expect(markSplitBundles(dir, firstLoad).sort()).toEqual(['details-3.js', 'textWorkerEntry-4.js']);
    expect(read(dir, 'details-3.js')).toBe(`${CALLED_ON_LOAD}\n__d(function(){article()});`);
    expect(read(dir, 'textWorkerEntry-4.js').split('\n')[0]).toBe(CALLED_ON_LOAD);
    expect(read(dir, '__common-1.js')).toBe('common();');
    expect(read(dir, 'index-2.js')).toBe('entry();');
    // A second pass (an export marked before) writes nothing twice.
    markSplitBundles(dir, firstLoad);
    expect(read(dir, 'details-3.js')).toBe(`${CALLED_ON_LOAD}\n__d(function(){article()});`);
  });

  it('keeps a source map pointing at the same code, one line down', () => {
    const map = {
      version: 3,
      sources: ['article.ts'],
      names: [],
      // Line 1 column 0 → article.ts line 1 column 0; column 9 → line 2 column 4.
      mappings: 'AAAA,SACI',
    };
    const dir = exported({ 'details-3.js': 'function a(){b()}', 'details-3.js.map': JSON.stringify(map) });
    markSplitBundles(dir, firstLoad);
    const traced = new TraceMap(read(dir, 'details-3.js.map'));
    expect(originalPositionFor(traced, { line: 2, column: 9 })).toMatchObject({
      source: 'article.ts',
      line: 2,
      column: 4,
    });
    expect(originalPositionFor(traced, { line: 1, column: 0 }).source).toBeNull();
    markSplitBundles(dir, firstLoad);
    expect(JSON.parse(read(dir, 'details-3.js.map')).mappings).toBe(';AAAA,SACI');
  });
});
