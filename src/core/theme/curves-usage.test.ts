// @vitest-environment jsdom
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { curveCss } from './curves';

// The named curves live in one table; a second formula or a hand-typed stand-in drifts from it.

function sources(dir: string): string[] {
  // Walks depth first: a folder gives the list of its own walk, a kept file a list of one and any
  // other file an empty list, and flatMap joins them into one flat list of paths.
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return sources(path);
    // Test files stay out because they write formulas out on purpose, as the samples below do:
    // `motion.ts` is kept, `motion.test.ts` is dropped.
    return /\.(ts|tsx|css)$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

/**
 * The path is relative to the working directory, so the tests must run from the folder that holds
 * `src`. The table itself is taken out, since it has to contain what the patterns look for, such
 * as 1.70158 and 7.5625.
 */
const FILES = sources('src').filter((f) => !f.endsWith(join('core', 'theme', 'curves.ts')));

/**
 * One operand: a name, a dotted path or a number. Where a pattern captures it and repeats it by a
 * backreference, both places must hold the same text, so `t * (2 - t)` is caught and `a * (2 - b)`
 * is not.
 */
const V = String.raw`[\w.]+`;

// Any curve written out: a CSS bezier, an easing formula, or a bezier solved for x.
const STAND_INS: [string, RegExp][] = [
  ['a CSS cubic-bezier()', /cubic-bezier\(/],
  ['a CSS easing keyword (ease, ease-in, ease-out, ease-in-out)', /(\d+(\.\d+)?m?s|\}m?s)\s+(ease-in-out|ease-out|ease-in|ease)\b(?!-)|easing:\s*'(ease-in-out|ease-out|ease-in|ease)'|timing-function:\s*(ease-in-out|ease-out|ease-in|ease)\b/],
  ['a power ease-out (1 - (1 - t) ** n)', new RegExp(String.raw`1\s*-\s*\(\s*1\s*-\s*${V}\s*\)\s*\*\*\s*\d|1\s*-\s*Math\.pow\(\s*1\s*-\s*${V}\s*,|1\s*-\s*\(1\s*-\s*(${V})\)\s*\*\s*\(1\s*-\s*\1\)`)],
  ['a power ease-in-out', new RegExp(String.raw`\(\s*-?2\s*\*\s*${V}\s*[+-]\s*2\s*\)\s*\*\*\s*\d|Math\.pow\(\s*-?2\s*\*\s*${V}\s*[+-]\s*2\s*,|\(\s*2\s*-\s*2\s*\*\s*${V}\s*\)\s*\*\*\s*\d`)],
  ['a quadratic ease-out (t * (2 - t))', new RegExp(String.raw`\b(${V})\s*\*\s*\(\s*2\s*-\s*\1\s*\)`)],
  ['a smoothstep (t * t * (3 - 2 * t))', new RegExp(String.raw`\b(${V})\s*\*\s*\1\s*\*\s*\(\s*3\s*-\s*2\s*\*\s*\1\s*\)|\b(${V})\s*\*\*\s*2\s*\*\s*\(\s*3\s*-\s*2\s*\*\s*\2\s*\)|3\s*\*\s*(${V})\s*\*\s*\3\s*-\s*2\s*\*\s*\3\s*\*\s*\3\s*\*\s*\3`)],
  ['a back-out formula', /[12]\.70158/],
  ['a bounce formula', /7\.5625/],
  ['an elastic formula', /2\s*\*\*\s*\(\s*-\s*10\s*\*|Math\.pow\(\s*2\s*,\s*-\s*10\s*\*/],
  ['an elastic-out formula of its own', /(function|const) elasticOut\b[^;\n]*(\{\s*\n[^}]*Math\.sin|=>[^\n]*Math\.sin)/],
  ['an elastic easing sampled again', /linear\(\$\{Array\.from/],
  // x(s) = 3(1−s)²s·x1 + 3(1−s)s²·x2 + s³ (the end points 0 and 1), or its power form.
  ['a bezier solved for x', new RegExp(String.raw`\b3\s*\*[^;\n]*\+\s*(\w+)\s*(\*\s*\1\s*\*\s*\1|\*\*\s*3)\s*[;,)\n]|=\s*3\s*\*\s*\(\s*\w+\s*-\s*\w+\s*\)\s*-\s*\w+`)],
];

// Each pattern against what it must catch and what it must let pass (a path drawn along a bezier).
const SAMPLES: [string, string, boolean][] = [
  ['a CSS cubic-bezier()', "transition: 'transform 200ms cubic-bezier(0.175,0.885,0.32,1.275)'", true],
  ['a CSS easing keyword (ease, ease-in, ease-out, ease-in-out)', "animation: 'tube-end-in 260ms ease-out'", true],
  ['a CSS easing keyword (ease, ease-in, ease-out, ease-in-out)', 'transition: `transform ${ms}ms ease`', true],
  ['a CSS easing keyword (ease, ease-in, ease-out, ease-in-out)', "{ duration: FADE_MS, easing: 'ease-in' }", true],
  ['a CSS easing keyword (ease, ease-in, ease-out, ease-in-out)', 'animation: school-hop 1600ms var(--deze-curve-easeInOut) infinite;', false],
  ['a CSS easing keyword (ease, ease-in, ease-out, ease-in-out)', '/** The pager slides over 300 ms (ease-out). */', false],
  ['a power ease-out (1 - (1 - t) ** n)', 'const easeOutCubic = (t: number) => 1 - (1 - t) ** 3;', true],
  ['a power ease-out (1 - (1 - t) ** n)', 'el.scrollLeft = from + (to - from) * (1 - Math.pow(1 - k, 3));', true],
  ['a power ease-out (1 - (1 - t) ** n)', 'const e = 1 - (1 - p) * (1 - p);', true],
  ['a power ease-out (1 - (1 - t) ** n)', 'const fade = (1 - t) ** 2;', false],
  ['a power ease-in-out', 'x < 0.5 ? 4 * x * x * x : 1 - Math.pow(-2 * x + 2, 3) / 2', true],
  ['a power ease-in-out', 'c < 0.5 ? 4 * c * c * c : 1 - (2 - 2 * c) ** 3 / 2', true],
  ['a quadratic ease-out (t * (2 - t))', 'return t * (2 - t);', true],
  ['a smoothstep (t * t * (3 - 2 * t))', 'return c * c * (3 - 2 * c);', true],
  ['a smoothstep (t * t * (3 - 2 * t))', 'const e = u ** 2 * (3 - 2 * u);', true],
  ['a smoothstep (t * t * (3 - 2 * t))', 'const e = 3 * u * u - 2 * u * u * u;', true],
  ['a back-out formula', 'const c1 = 1.70158;', true],
  ['a bounce formula', 'if (t < 1 / 2.75) return 7.5625 * t * t;', true],
  ['an elastic formula', 'return 2 ** (-10 * t) * Math.sin(((t - 0.1) * 2 * Math.PI) / 0.4) + 1;', true],
  ['a bezier solved for x', 'const bx = (s: number) => 3 * (1 - s) * s * s * 0.58 + s * s * s;', true],
  ['a bezier solved for x', 'const bez = (a: number, b: number, u: number) => 3 * a * u * (1 - u) ** 2 + 3 * b * u * u * (1 - u) + u ** 3;', true],
  ['a bezier solved for x', 'const cx = 3 * x1, bx = 3 * (x2 - x1) - cx, ax = 1 - cx - bx;', true],
  ['a bezier solved for x', 'const bez = (t, a, b, c, d) => (1 - t) ** 3 * a + 3 * (1 - t) ** 2 * t * b + 3 * (1 - t) * t ** 2 * c + t ** 3 * d;', false],
  ['a bezier solved for x', 'ctx.bezierCurveTo(x - 1.6 * s, y - 0.2 * s, x - 0.6 * s, y - 1.3 * s, x, y - 0.4 * s);', false],
];

// A scan that finds nothing proves little if its pattern can't match, so the samples run the same
// patterns on lines with a known answer.
describe('the curve table is the only place curves are written', () => {
  it('style sheets read the table through CSS variables', async () => {
    // Imported for its effect: the module registers the `deze-curves` style while it loads, so
    // this must come before the lookup by id.
    await import('./deze-theme');
    const root = document.getElementById('deze-curves')!.textContent!;
    // The expected text is built from `curveCss`, so this checks that names and values are joined
    // correctly, not the numbers. This curve is a sampled `linear()`, the next one a
    // `cubic-bezier()`, which covers both forms.
    expect(root).toContain(`--deze-curve-easeOutCubic:${curveCss.easeOutCubic}`);
    expect(root).toContain(`--deze-curve-easeOutBack:${curveCss.easeOutBack}`);
  });

  it.each(STAND_INS)('no source file has %s', (_, pattern) => {
    // matchAll throws on a pattern without the `g` flag, so a global copy is made here and the
    // shared one stays as it is.
    const global = new RegExp(pattern.source, 'gm');
    // Each file is searched as one text, not line by line, because the elastic-out pattern reaches
    // from a function's head into its body. A hit is listed as path and matched text, which the
    // failure message then shows.
    const found = FILES.flatMap((f) => [...readFileSync(f, 'utf8').matchAll(global)].map((m) => `${f}: ${m[0]}`));
    expect(found).toEqual([]);
  });

  // The samples that must pass mark the limits: `(1 - t) ** 2` lacks the leading `1 -` of an
  // ease-out, and in `1600ms var(--deze-curve-easeInOut)` no keyword follows the duration
  // directly.
  it.each(SAMPLES)('%s: %s → %s', (name, line, caught) => {
    // The description is the key between the two tables, so it must be spelled the same in both; a
    // sample with an unknown one throws here.
    const pattern = STAND_INS.find(([n]) => n === name)![1];
    // Several samples share one pattern object. Without the `g` flag `test` keeps no position
    // between calls, so their order doesn't matter.
    expect(pattern.test(line)).toBe(caught);
  });
});
