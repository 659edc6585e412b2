// Cuts the Material Icons font down to the glyphs in src/components/iconNames.ts and writes
// assets/fonts/AppIcons.ttf and src/components/iconGlyphs.json. Needs fonttools'
// pyftsubset (Debian: apt-get install fonttools). Run again after changing the list.
import { execFileSync } from 'node:child_process';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
const vendor = '@expo/vector-icons/build/vendor/react-native-vector-icons';
const glyphMap = require(`${vendor}/glyphmaps/MaterialIcons.json`);
const font = require.resolve(`${vendor}/Fonts/MaterialIcons.ttf`);

const source = readFileSync('src/components/iconNames.ts', 'utf8');
const list = source.slice(source.indexOf('['), source.indexOf(']') + 1);
const names = [...list.matchAll(/'([a-z0-9-]+)'/g)].map((m) => m[1]);

const glyphs = {};
for (const name of names) {
  if (glyphMap[name] === undefined) throw new Error(`no Material icon named ${name}`);
  glyphs[name] = glyphMap[name];
}
const unicodes = Object.values(glyphs).map((c) => `U+${c.toString(16).toUpperCase()}`);
execFileSync('pyftsubset', [
  font,
  `--unicodes=${unicodes.join(',')}`,
  '--output-file=assets/fonts/AppIcons.ttf',
  '--no-hinting',
  '--layout-features=',
]);
writeFileSync('src/components/iconGlyphs.json', JSON.stringify(glyphs, null, 2) + '\n');
console.log(`${names.length} glyphs`);
