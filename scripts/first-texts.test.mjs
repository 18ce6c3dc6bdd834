// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { firstScreenStrings, firstTable } from './first-texts.mjs';

describe('first-screen texts', () => {
  const root = mkdtempSync(join(tmpdir(), 'deze-first-texts-'));
  afterAll(() => rmSync(root, { recursive: true, force: true }));
  const put = (path, text) => {
    mkdirSync(join(root, path, '..'), { recursive: true });
    writeFileSync(join(root, path), text);
  };
  put('src/main.tsx', `import { Screen } from './screen';\nimport './side';\nexport * from './re';\nconst k = 'main_title';\n`);
  put('src/screen.tsx', `import type { T } from './types';\nimport { x } from 'some-package';\nexport const Screen = () => t(\`screen_hello\`) + import('./later');\n`);
  put('src/side/index.ts', `export const s = "side_key";\n`);
  put('src/re.ts', `export const r = 're_key';\n`);
  put('src/types.ts', `export type T = 'type_key';\n`);
  put('src/later.ts', `export const l = 'later_key';\n`);

  it('follows static imports and re-exports only, and collects their literals', () => {
    const { strings, files } = firstScreenStrings(root, ['src/main.tsx']);
    for (const k of ['main_title', 'screen_hello', 'side_key', 're_key']) expect(strings).toContain(k);
    for (const k of ['type_key', 'later_key']) expect(strings).not.toContain(k);
    expect([...files].map((f) => f.slice(root.length + 1)).sort()).toEqual(['src/main.tsx', 'src/re.ts', 'src/screen.tsx', 'src/side/index.ts']);
  });

  it('keeps the keys named and their plural forms, nothing else', () => {
    const table = { a: 'A', a_one: '1', a_other: 'n', a_b: 'AB', ab: 'x', c_few: 'c' };
    expect(firstTable(table, new Set(['a', 'c_few', 'zzz']))).toEqual({ a: 'A', a_one: '1', a_other: 'n', c_few: 'c' });
  });
});
