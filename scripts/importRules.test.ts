import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { importProblems } from './importRules';

function tree(files: Record<string, string>): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'import-rules-'));
  for (const [name, text] of Object.entries(files)) {
    fs.mkdirSync(path.dirname(path.join(root, name)), { recursive: true });
    fs.writeFileSync(path.join(root, name), text);
  }
  return root;
}

describe('importProblems', () => {
  it('passes routes and main/ using main/, and a tree without circles', () => {
    const root = tree({
      'app/index.tsx': "import { Root } from '../main/root';\n",
      'main/root.tsx': "import { a } from './wiring';\nimport { b } from '../models/b';\n",
      'main/wiring.ts': 'export const a = 1;\n',
      'models/b.ts': 'export const b = 2;\n',
    });
    expect(importProblems(root)).toEqual([]);
  });

  it.each([
    ['a plain import', "import { a } from '../main/wiring';"],
    ['a type import', "import type { A } from '../main/wiring';"],
    ['a re-export', "export { a } from '../main/wiring';"],
    ['a lazy import', "const load = () => import('../main/wiring');"],
  ])('finds %s into main/ from below the routes, tests included', (_, line) => {
    const root = tree({ 'main/wiring.ts': 'export const a = 1;\n', 'screens/x.test.tsx': line + '\n' });
    expect(importProblems(root)).toEqual([{ kind: 'main', files: ['screens/x.test.tsx', 'main/wiring.ts'] }]);
  });

  it('finds a circle through type imports and through a platform file', () => {
    const root = tree({
      'models/a.ts': "import type { B } from './b';\nexport type A = B[];\n",
      'models/b.ts': "import type { C } from './c';\nexport type B = C;\n",
      'models/c.ts': "import { type A } from './a';\nexport type C = { a: A };\n",
      'platform/x.ts': "import { y } from './y';\n",
      'platform/y.web.ts': "import type { X } from './x';\n",
    });
    expect(importProblems(root)).toEqual(
      expect.arrayContaining([
        { kind: 'circle', files: ['models/a.ts', 'models/b.ts', 'models/c.ts', 'models/a.ts'] },
        { kind: 'circle', files: ['platform/x.ts', 'platform/y.web.ts', 'platform/x.ts'] },
      ]),
    );
    expect(importProblems(root)).toHaveLength(2);
  });
});
