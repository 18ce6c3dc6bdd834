// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { COMPILE_HINT, compileHints, hintedChunks } from './compile-hints.mjs';

const chunk = (fileName, extra = {}) => ({ type: 'chunk', fileName, code: `code of ${fileName}`, imports: [], moduleIds: [], ...extra });

describe('compile hints', () => {
  const bundle = () => ({
    'assets/index.js': chunk('assets/index.js', { isEntry: true, moduleIds: ['/p/src/main.tsx'] }),
    'assets/shell.js': chunk('assets/shell.js', { moduleIds: ['/p/src/features/shell/deze-shell.tsx'], imports: ['assets/stat.js'] }),
    'assets/stat.js': chunk('assets/stat.js', { imports: ['assets/index.js'] }),
    'assets/login.js': chunk('assets/login.js', { moduleIds: ['C:\\p\\src\\features\\login\\splash-screen.tsx'] }),
    'assets/scan.js': chunk('assets/scan.js', { moduleIds: ['/p/src/features/scan/scan-page.tsx'] }),
    'assets/index.css': { type: 'asset', fileName: 'assets/index.css', source: '' },
  });

  it('picks the entry, the first screens and what they import, nothing else', () => {
    const chunks = Object.values(bundle()).filter((c) => c.type === 'chunk');
    expect([...hintedChunks(chunks)].sort()).toEqual(['assets/index.js', 'assets/login.js', 'assets/shell.js', 'assets/stat.js']);
  });

  it('prepends the hint once and shifts the source map by its line', () => {
    const b = bundle();
    b['assets/index.js'].map = { mappings: 'AAAA' };
    const plugin = compileHints();
    plugin.generateBundle({}, b);
    plugin.generateBundle({}, b);
    expect(b['assets/index.js'].code).toBe(`${COMPILE_HINT}code of assets/index.js`);
    expect(b['assets/index.js'].map.mappings).toBe(';AAAA');
    expect(b['assets/scan.js'].code).toBe('code of assets/scan.js');
  });
});
