import { readdirSync } from 'node:fs';
import { join } from 'node:path';

import { isAppRoute, routes } from './routes';

it('names every route file of src/app, and nothing else', () => {
  // Layouts (_) and the router's own special routes (+) are not addresses.
  const files = readdirSync(join(__dirname, '..', 'app'))
    .filter((f) => !f.startsWith('_') && !f.startsWith('+'))
    .map((f) => f.replace(/\.tsx?$/, ''));
  expect(Object.values(routes).sort()).toEqual(files.map((f) => (f === 'index' ? '/' : `/${f}`)).sort());
});

it.each([
  ['/', true],
  ['/search', true],
  ['/details', true],
  ['/details/', true],
  ['/api/posts', false],
  ['/media/pictures/a.png', false],
  ['/policy', false],
  ['/searchx', false],
])('%s is an app route: %s', (path, expected) => {
  expect(isAppRoute(path)).toBe(expected);
});
