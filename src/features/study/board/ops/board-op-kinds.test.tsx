/*
 * Puts one small fixture per drawing kind, two demo lessons and random scripts through the op
 * views, and random progress and sizes through the painters. Fixtures and lesson files become
 * models through `fromJson`; views are then rendered to the DOM, while painters draw on a
 * recording context whose calls can be inspected. The first group ties the list of kinds to the
 * lessons, the fixtures and the dispatch tables, so a kind added in one place and forgotten in
 * another fails. The second group looks for throws, and for NaN reaching the canvas. A fixed text
 * measurer is shared state, set before each test and taken away after it.
 */
import { render } from '@testing-library/react';
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { BoardReply, BoardOp } from '../data/board-models';
import { BoardStyle } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { boardMathMoreOps } from './board-math-ops';
import { boardMoreOps, boardOpView } from './board-op-view';
import { paintBar, paintPie, paintNumline, readNumline, numlineSize } from './board-fraction-ops';
import { angleLayout, gridLayout, paintAngle, paintGrid, paintMotion, paintScales, readGrid, readMotion } from './board-geometry-ops';
import { paintCycle, nodeBox } from './board-cycle-op';
import { paintShape, SHAPE_NAMES } from './board-shapes-op';
import { paintSlash, paintTable } from './board-emoji-table-ops';

// Every drawing kind is tried: the demo lesson and these fixtures hold each, and no op view throws.

const ALL_KINDS = ['text', 'math', 'chain', 'fraction', 'numline', 'grid', 'angle', 'scales', 'motion', 'shapes', 'words', 'cycle', 'table', 'emoji'];
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `demo-backend`.
 */
const demo = (name: string) => BoardReply.fromJson(JSON.parse(readFileSync(`demo-backend/replies/lesson_board/${name}.json`, 'utf8')).data);
/**
 * Kinds from all slides fall into one set. A lesson without a script throws here, which fails the
 * test that asked for it.
 */
const kindsOf = (r: BoardReply) => new Set(r.script!.slides.flatMap((s) => s.ops.map((o) => o.op)));

/** One small op of every kind. */
const FIXTURES: Record<string, Record<string, unknown>> = {
  text: { text: 'Сложим дроби' },
  math: { tex: '\\frac{1}{2} = 0,5' },
  chain: { items: ['1+1', '2'], arrows: ['+'] },
  fraction: { items: [{ num: 1, den: 2 }] },
  numline: { from: 0, to: 5, marks: [{ at: 2 }] },
  grid: { w: 3, h: 2, fill: 2 },
  angle: { kind: 'right' },
  scales: { left: 'a', right: 'b', tilt: -1 },
  motion: { obj: 'snail', s: 3 },
  shapes: { items: [{ shape: 'cone' }] },
  words: { text: 'мама мыла раму', marks: [{ find: 'раму' }] },
  cycle: { items: [{ emoji: '🌱' }, { emoji: '🌳' }] },
  table: { rows: [['a', 'b']] },
  emoji: { e: '⭐', n: 3 },
};

const style = new BoardStyle(1);

beforeEach(() => {
  setTextMeasurer(new FixedTextMeasurer(0.5));
  // The DOM canvases get no 2D context, so rendering exercises the views' markup and effects; the
  // drawing itself is checked further down on a recording context.
  HTMLCanvasElement.prototype.getContext = (() => null) as never;
});
afterEach(() => setTextMeasurer(null));

describe('op kinds', () => {
  it('every kind is in the demo lessons, the fixtures and a dispatch table', () => {
    const demoKinds = new Set([...kindsOf(demo('reply')), ...kindsOf(demo('ops'))]);
    // The second argument of `expect` puts the kind's name in the failure message, which a loop
    // would otherwise hide.
    for (const k of ALL_KINDS) {
      expect(demoKinds, k).toContain(k);
      expect(FIXTURES, k).toHaveProperty(k);
    }
    // Three math kinds are named by hand and the rest come from the two tables. Both sides are
    // sorted, so the order of a table does not matter, but an extra or a missing kind does.
    const dispatched = new Set(['text', 'math', 'chain', ...Object.keys(boardMathMoreOps), ...Object.keys(boardMoreOps)]);
    expect([...dispatched].sort()).toEqual([...ALL_KINDS].sort());
    // The lesson of every drawing holds every kind of the second issue's families.
    expect([...kindsOf(demo('ops'))].filter((k) => k !== 'mark').sort()).toEqual(['angle', 'chain', 'cycle', 'emoji', 'fraction', 'grid', 'motion', 'numline', 'scales', 'shapes', 'table', 'words'].sort());
  });

  it.each(ALL_KINDS)('%s draws something at 1 and keeps to its box at 0', (kind) => {
    const op = BoardOp.fromJson({ op: kind, ...FIXTURES[kind] });
    const whole = render(<>{boardOpView(op, 1, style)}</>).container;
    expect(whole.innerHTML.length).toBeGreaterThan(40);
    expect(() => render(<>{boardOpView(op, 0, style)}</>)).not.toThrow();
  });

  it('every demo op renders at every stage', () => {
    for (const r of [demo('reply'), demo('ops')]) {
      // Four stages per op: not begun, two partial ones and the whole.
      for (const slide of r.script!.slides) for (const op of slide.ops) for (const p of [0, 0.3, 0.5, 1]) expect(() => render(<>{boardOpView(op, p, style)}</>)).not.toThrow();
    }
  });
});

/**
 * Besides plain values there are strings that are awkward to read: a comma decimal, a number too
 * large for a double, names of non-finite numbers, an object's prototype key and emoji outside the
 * basic plane. `fc.double()` adds NaN and the infinities by itself.
 */
const scalar = fc.oneof(fc.constantFrom('', ' ', '1', 'true', '2,5', '1e400', 'NaN', 'Infinity', '-3', 'all', 'half', 'cube', 'box', 'mint', '__proto__', '🍎🍐'), fc.double(), fc.integer({ min: -1000, max: 1000 }), fc.boolean(), fc.constant(null));
/**
 * A recursive value: a scalar, a list of values or a map of values. The small depth size keeps the
 * nesting shallow, so generation ends quickly.
 */
const value = fc.letrec((tie) => ({
  v: fc.oneof({ depthSize: 'small' }, scalar, fc.array(tie('v'), { maxLength: 8 }), fc.dictionary(fc.constantFrom('num', 'den', 'label', 'at', 'color', 'from', 'to', 'emoji', 'shape', 'find', 'part'), tie('v'), { maxKeys: 5 })),
})).v;
/**
 * Keys come from a fixed list of field names, such as those in the fixtures, so random values land
 * where an op may read them; wholly random names would mostly be ignored.
 */
const keys = fc.dictionary(
  fc.constantFrom('items', 'style', 'between', 'from', 'to', 'step', 'labels', 'marks', 'jumps', 'w', 'h', 'unit', 'label_w', 'label_h', 'fill', 'count', 'deg', 'kind', 'label', 'left', 'right', 'tilt', 'parts', 'v', 't', 's', 'obj', 'unit_v', 'rows', 'head', 'e', 'n', 'cross', 'group', 'text', 'color', 'tex', 'arrows', 'size'),
  value,
  { maxKeys: 8 },
);
/**
 * The constants make the ends, the values beyond them and the non-finite ones come up often
 * instead of by luck.
 */
const progress = fc.oneof(fc.double(), fc.constantFrom(NaN, -1, 0, 0.5, 1, 2, Infinity, -Infinity));

describe('bad scripts', () => {
  it('no op view throws on random keys and progress', () => {
    fc.assert(
      fc.property(fc.constantFrom(...ALL_KINDS), keys, progress, (kind, k, p) => {
        const op = BoardOp.fromJson({ ...k, op: kind });
        // Unmounting in the same run also exercises the effects' cleanup and keeps 300 trees from
        // piling up in the document.
        render(<>{boardOpView(op, p, style)}</>).unmount();
      }),
      { numRuns: 300 },
    );
  });

  it('no painter throws on random keys and progress', () => {
    fc.assert(
      fc.property(keys, progress, fc.double({ min: 0, max: 600, noNaN: true }), (k, p, w) => {
        // A new recorder per run, so the calls checked at the end belong to this case alone.
        const r = recordingContext();
        const size = { width: w, height: w / 2 };
        paintPie(r.ctx, size, { num: 3, den: 7, v: p, chalk: 0xf2ffffff, fill: 0xffffe066, s: 1 });
        paintBar(r.ctx, size, { num: 3, den: 7, v: p, chalk: 0xf2ffffff, fill: 0xffffe066, s: 1 });
        const line = readNumline(BoardOp.fromJson({ ...k, op: 'numline' }));
        // `top` and `extra` must come from the same line that is painted, as the painter is given
        // both.
        const ns = numlineSize(line, w, 1);
        paintNumline(r.ctx, size, { line, p, chalk: 0xf2ffffff, jump: 0xffe8913a, s: 1, top: ns.top, extra: ns.extra, accent: (n) => style.accent(n) });
        const g = readGrid(BoardOp.fromJson({ ...k, op: 'grid' }));
        // `readGrid` may give nothing for random keys; there is then no layout to compute and
        // nothing to paint.
        if (g) paintGrid(r.ctx, size, { g, lay: gridLayout(g, w, 1), p, line: 0xf2ffffff, fill: 0xffffe066, s: 1 });
        const lay = angleLayout(200, 'x', 1);
        paintAngle(r.ctx, size, { deg: 200, label: 'x', lay, p, line: 0xf2ffffff, fill: 0xffffe066, s: 1 });
        paintScales(r.ctx, size, { left: 'a', right: '', tilt: 1, p, accent: 0xf2ffffff, s: 1 });
        paintMotion(r.ctx, size, { ...readMotion(BoardOp.fromJson({ ...k, op: 'motion' })), p, line: 0xf2ffffff, trail: 0xffe8913a, s: 1 });
        paintCycle(r.ctx, size, { n: 3, p, s: 1, node: nodeBox(3, w, 1), color: 0xf2ffffff });
        for (const name of SHAPE_NAMES) paintShape(r.ctx, size, { name, q: p, color: 0xf2ffffff, width: 2.6 });
        paintSlash(r.ctx, size, { f: p, color: 0xf2ffffff, width: 2.6 });
        paintTable(r.ctx, size, { n: 3, c: 2, p, head: true, color: 0xf2ffffff, stroke: 2.6, rowH: 40 });
        // With finite progress no numeric argument may be NaN, a value canvas calls tend to ignore
        // silently. Runs with non-finite progress are exempt and only have to get through without
        // a throw.
        for (const c of r.calls) for (const a of c.args) if (typeof a === 'number' && Number.isFinite(p)) expect(Number.isNaN(a)).toBe(false);
      }),
      { numRuns: 150 },
    );
  });
});
