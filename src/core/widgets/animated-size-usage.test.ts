import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

// A height that changes over a time goes through AnimatedSize, which measures both sizes: a CSS
// transition does nothing on an automatic height, and a fold by grid rows or max-height has neither
// the content's size nor the Part's curve.

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

const FILES = sources('src').filter((f) => !f.endsWith(join('widgets', 'animated-size.tsx')));

const STAND_INS: [string, RegExp][] = [
  ['a fold by grid rows', /transition[^;\n]*grid-template-rows|gridTemplateRows:[^,\n]*\?\s*'1fr'\s*:\s*'0fr'|@keyframes[^{]*\{[^@]*grid-template-rows/],
  ['a max-height transition', /transition[^;\n]*max-height|max-height\s+(\d|\$\{)/],
  ['a height transition', /transition\s*:[^;\n{}]*?(?<![-\w])height\b(?!\s*:)/],
  ['a height keyframe', /@keyframes[^{]*\{\s*(from|0%)\s*\{\s*(max-)?height/],
];

const SAMPLES: [string, string, boolean][] = [
  ['a fold by grid rows', "style={{ display: 'grid', gridTemplateRows: open ? '1fr' : '0fr', transition: ms > 0 ? `grid-template-rows ${ms}ms` : undefined }}", true],
  ['a fold by grid rows', '@keyframes why-grow {\n  from { grid-template-rows: 0fr; opacity: 0; }\n  to { grid-template-rows: 1fr; opacity: 1; } }', true],
  ['a max-height transition', "const HEADER_MOTION = 'padding 180ms, max-height 180ms, opacity 180ms';\nstyle={{ transition: 'max-height 180ms' }}", true],
  ['a height transition', "style={{ overflow: 'hidden', height: h, transition: `height ${ms}ms linear` }}", true],
  ['a height transition', "transition: 'height 220ms'", true],
  ['a height transition', "style={{ width: d, height: d, transition: 'width 140ms, height 140ms' }}", false],
  ['a height transition', 'transition: opacity 200ms; line-height: 1.2', false],
  ['a height transition', "style={{ opacity: c.peeking ? 0 : 1, transition: 'opacity 200ms', height: '100%' }}", false],
  ['a height transition', "style={{ height: lines === 1 ? 34 : 46, borderRadius: 23, transition: 'background 180ms, height 180ms' }}", false],
  ['a height transition', '.box { overflow: hidden; transition: height 200ms ease; }', true],
  ['a height transition', "<div style={{ height: h ?? 'auto', overflow: 'hidden', transition: 'height 250ms ease-out', width: '100%' }}>", true],
  ['a height keyframe', '@keyframes grow { from { height: 0; } to { height: 40px; } }', true],
];

/**
 * The stand-ins of `name` in a text. A box whose style gives its height as a number (a pill of 34 or
 * 46 px, a dot whose width and height change together) has both sizes at hand: no measured height.
 */
function standIns(name: string, text: string): string[] {
  const pattern = new RegExp(STAND_INS.find(([n]) => n === name)![1].source, 'gm');
  return [...text.matchAll(pattern)]
    .filter((m) => {
      if (name !== 'a height transition') return true;
      const before = text.slice(Math.max(0, m.index - 400), m.index);
      const box = before.slice(before.lastIndexOf('{{') + 1);
      return !/\bheight:\s*(\d|[^,\n]*\?\s*\d+\s*:\s*\d)/.test(box) && !/\bwidth\b/.test(m[0]);
    })
    .map((m) => m[0].slice(0, 120));
}

describe('size changes go through AnimatedSize', () => {
  it.each(STAND_INS)('no source file has %s', (name) => {
    expect(FILES.flatMap((f) => standIns(name, readFileSync(f, 'utf8')).map((m) => `${f}: ${m}`))).toEqual([]);
  });

  it.each(SAMPLES)('%s: %s → %s', (name, line, caught) => {
    expect(standIns(name, line).length > 0).toBe(caught);
  });
});
