// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, hintedChunks } from './compile-hints.mjs';

/**
 * The empty defaults let each case state only the fields that matter to it.
 */
const chunk = (fileName, extra = {}) => ({ type: 'chunk', fileName, imports: [], moduleIds: [], ...extra });

describe('compile hints', () => {
  // `stat.js` is reached only through the shell's import and imports the entry back, so the walk
  // must cope with a shared chunk. The login module has a Windows path, which must match the
  // forward-slash module name. `scan.js` is linked to none of these and must stay out.
  const bundle = {
    'index.js': chunk('index.js', { isEntry: true, moduleIds: ['/p/src/main.tsx'] }),
    'shell.js': chunk('shell.js', { moduleIds: ['/p/src/features/shell/deze-shell.tsx'], imports: ['stat.js'] }),
    'stat.js': chunk('stat.js', { imports: ['index.js'] }),
    'login.js': chunk('login.js', { moduleIds: ['C:\\p\\src\\features\\login\\splash-screen.tsx'] }),
    'scan.js': chunk('scan.js', { moduleIds: ['/p/src/features/scan/scan-page.tsx'] }),
    'index.css': { type: 'asset', fileName: 'index.css' },
  };

  it('picks the entry, the first screens and what they import, nothing else', () => {
    const chunks = Object.values(bundle).filter((c) => c.type === 'chunk');
    expect([...hintedChunks(chunks)].sort()).toEqual(['index.js', 'login.js', 'shell.js', 'stat.js']);
  });

  it('makes the hint the first line of the written files once, and shifts their source maps by it', () => {
    const dir = mkdtempSync(join(tmpdir(), 'hints-'));
    try {
      for (const name of Object.keys(bundle)) writeFileSync(join(dir, name), `const __vite__mapDeps=1;code of ${name}`);
      writeFileSync(join(dir, 'index.js.map'), JSON.stringify({ mappings: 'AAAA' }));
      const plugin = compileHints();
      plugin.writeBundle({ dir }, bundle);
      // The second run must change nothing: a repeated shift would turn `;AAAA` into `;;AAAA`.
      // Only `index.js` has a map, so the other hinted chunks cover the case without one.
      plugin.writeBundle({ dir }, bundle);
      expect(readFileSync(join(dir, 'index.js'), 'utf8')).toBe(`${COMPILE_HINT}const __vite__mapDeps=1;code of index.js`);
      expect(JSON.parse(readFileSync(join(dir, 'index.js.map'), 'utf8')).mappings).toBe(';AAAA');
      expect(readFileSync(join(dir, 'scan.js'), 'utf8')).toBe('const __vite__mapDeps=1;code of scan.js');
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
