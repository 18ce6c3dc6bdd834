// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { curveCss } from './curves';

// The named curves live in one table; a second formula or a hand-typed stand-in drifts from it.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const FILES = sources('src').filter((f) => !f.endsWith(join('core', 'theme', 'curves.ts')));

const STAND_INS: [string, RegExp][] = [
  ['an elastic-out formula of its own', /(function|const) elasticOut\b[^;\n]*(\{\s*\n[^}]*Math\.sin|=>[^\n]*Math\.sin)/],
  ['an elastic easing sampled again', /linear\(\$\{Array\.from/],
  ['a bezier stand-in for the ease-out cubic', /cubic-bezier\(0\.33, ?1, ?0\.68, ?1\)|cubic-bezier\(0\.215, ?0\.61, ?0\.355, ?1\)/],
  ['a bezier stand-in for the ease-in-out cubic', /cubic-bezier\(0\.645, ?0\.045, ?0\.355, ?1\)|cubic-bezier\(0\.65, ?0, ?0\.35, ?1\)/],
  ['another ease-out-back', /cubic-bezier\(0\.34, ?1\.56, ?0\.64, ?1\)/],
  ['a bezier stand-in for the elastic out', /cubic-bezier\(0\.34, ?1\.8, ?0\.5, ?1\)/],
];

describe('the curve table is the only place curves are written', () => {
  it('style sheets read the table through CSS variables', async () => {
    await import('./deze-theme');
    const root = document.getElementById('deze-curves')!.textContent!;
    expect(root).toContain(`--deze-curve-easeOutCubic:${curveCss.easeOutCubic}`);
    expect(root).toContain(`--deze-curve-easeOutBack:${curveCss.easeOutBack}`);
  });

  it.each(STAND_INS)('no source file has %s', (_, pattern) => {
    expect(FILES.filter((f) => pattern.test(readFileSync(f, 'utf8')))).toEqual([]);
  });
});
