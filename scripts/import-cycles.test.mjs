import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, relative } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { badCircles, importGraph, loopThrough } from './import-cycles.mjs';

const src = join(import.meta.dirname, '..', 'src');

describe('import circles', () => {
  it('src/ has none of more than two files and none across folders', () => {
    const graph = importGraph(src);
    const found = badCircles(graph).map((g) => loopThrough(graph, g).map((f) => relative(src, f)).join(' → '));
    expect(found).toEqual([]);
  }, 60_000);

  const dir = mkdtempSync(join(tmpdir(), 'import-cycles-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  const put = (files) => {
    for (const [name, text] of Object.entries(files)) {
      mkdirSync(dirname(join(dir, name)), { recursive: true });
      writeFileSync(join(dir, name), text);
    }
  };
  put({
    // three in one folder, a type import closing the loop
    'ring/a.ts': "import { b } from './b';\nexport const a = b;",
    'ring/b.tsx': "export { c as b } from './c';",
    'ring/c.ts': "import type { A } from './a';\nexport const c = 1 as unknown as A;",
    // two in one folder: allowed
    'pair/x.ts': "import { y } from './y';\nexport const x = () => y;",
    'pair/y.ts': "import { x } from './x';\nexport const y = () => x;",
    // two across folders
    'up/u.ts': "import { d } from './down/d';\nexport const u = d;",
    'up/down/d.ts': "import { u } from '../u.ts';\nexport const d = () => u;",
    // a lazy import and a test file close no loop
    'lazy/table.ts': "export const t = () => import('./screen');",
    'lazy/screen.ts': "import { t } from './table';\nimport { s } from './screen.test';\nexport default t;",
    'lazy/screen.test.ts': "import s from './screen';\nexport { s };",
  });

  it('finds the ring of three and the pair across folders, not the pair in one folder or the lazy import', () => {
    const graph = importGraph(dir);
    const found = badCircles(graph).map((g) => g.map((f) => relative(dir, f).split('\\').join('/')));
    expect(found.sort()).toEqual([
      ['ring/a.ts', 'ring/b.tsx', 'ring/c.ts'],
      ['up/down/d.ts', 'up/u.ts'],
    ]);
    expect(loopThrough(graph, badCircles(graph).find((g) => g.length === 3)).map((f) => relative(dir, f))).toEqual(['ring/a.ts', 'ring/b.tsx', 'ring/c.ts', 'ring/a.ts']);
  });
});
