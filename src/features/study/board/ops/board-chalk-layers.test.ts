/*
 * Checks the rule that keeping still parts as bitmaps depends on: outside its own window of
 * progress a part must not change its look. _layerPlan is tested directly first. After that each
 * painter goes through checkParts, which steps the progress, asks the matching locals function how
 * far each part is, records that part alone and compares the calls. The states come from the ops'
 * own readers and layouts or are written out by hand, and within a case only the progress p
 * varies.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { BoardOp } from '../data/board-models';
import { BoardStyle } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { _layerPlan, type PartsPainter } from './board-chalk-layers';
import { numlineLocals, numlineSize, paintNumlineParts, readNumline, type NumlineState } from './board-fraction-ops';
import { cycleLocals, nodeBox, paintCycleParts, type CycleState } from './board-cycle-op';
import { paintWordMarkParts, wordsLocals, type WordsData, type WordsPaintState } from './board-words-op';
import { paintTableParts, tableLocals, type TableState } from './board-emoji-table-ops';
import { gridLayout, gridLocals, motionLocals, paintGridParts, paintMotionParts, paintScalesParts, readGrid, readMotion, readScales, scalesLocals, type GridState, type MotionState, type ScalesState } from './board-geometry-ops';

const style = new BoardStyle(1);
const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);

// The measurer is shared module state, so it is set before each test and reset afterwards; a fixed
// one makes text widths repeatable.
beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
afterEach(() => setTextMeasurer(null));

describe('layer plan', () => {
  // With nothing moving, first is the part count and last is one less, so all letters land in
  // below. In the third case part 1 is done but lies between moving parts 0 and 2, so it is
  // painted with them and the drawing order holds.
  it.each([
    ['nothing moves: all still below', [1, 1, 0], { first: 3, last: 2, below: 'DDN', above: '' }],
    ['one part moving', [1, 0.5, 0], { first: 1, last: 1, below: 'D', above: 'N' }],
    ['parts between moving ones are painted too', [0.2, 1, 0.7, 1, 0], { first: 0, last: 2, below: '', above: 'DN' }],
    ['no parts', [], { first: 0, last: -1, below: '', above: '' }],
  ])('%s', (_name, u, want) => {
    expect(_layerPlan(u)).toEqual(want);
  });
});

/**
 * Only calls that leave marks count as ink; a part that has not begun may still build paths, save
 * or translate.
 */
const INK = new Set(['stroke', 'fill', 'fillRect', 'strokeRect', 'fillText']);

/** The calls part i alone records at progress p. */
function partCalls<S>(paint: PartsPainter<S>, size: { width: number; height: number }, state: S, i: number) {
  // A fresh context for each recording starts from default paint, so a part that relied on a
  // colour left by the part before it would show the default here.
  const r = recordingContext();
  paint(r.ctx, size, state, (j) => j === i);
  return r.calls;
}

/** A part inks nothing before it begins, and once done it looks as it does at the end. */
function checkParts<S>(paint: PartsPainter<S>, locals: (s: S) => number[], size: { width: number; height: number }, at: (p: number) => S, inkBefore = false) {
  // Holds each part's first recording from before it begins; it is filled only when inkBefore is
  // set.
  const before = new Map<number, unknown>();
  const end = locals(at(1));
  // At full progress a part must be either done or never begun; one still in motion would have no
  // final look to compare with.
  expect(end.every((v) => v === 1 || v === 0)).toBe(true);
  // Steps of 0.005 from 0.005 to 1; progress 0 itself is not sampled.
  for (let k = 1; k <= 200; k++) {
    const p = k / 200;
    const u = locals(at(p));
    // Parts are identified by index, so their number must not depend on the progress.
    expect(u.length).toBe(end.length);
    u.forEach((v, i) => {
      const calls = partCalls(paint, size, at(p), i);
      // Before it begins a part inks nothing, or (inkBefore) keeps one look.
      if (v <= 0 && !inkBefore) expect(calls.filter((c) => INK.has(c.name)), `part ${i} at ${p}`).toEqual([]);
      if (v <= 0 && inkBefore) {
        if (!before.has(i)) before.set(i, calls);
        expect(calls, `part ${i} at ${p}`).toEqual(before.get(i));
      }
      // The whole call list is compared, paint and line width included. Bitmap keys hold only the
      // letter D for a done part, not its progress, so any later change would leave an outdated
      // bitmap in use.
      if (v >= 1) expect(calls, `part ${i} at ${p}`).toEqual(partCalls(paint, size, at(1), i));
    });
  }
}

describe('parts stand still outside their windows', () => {
  // The first line runs down from 10 to 0 and has a mark at 15, beyond its ends. In the second,
  // steps of 3 reach 9, so the end at 10 falls off the step.
  it.each([
    ['ticks, marks, jumps', { from: 10, to: 0, step: '0,5', marks: [{ at: 2.5, label: '2,5', color: 'pink' }, { at: 15, label: 'конец' }], jumps: [{ from: 2, to: 7, label: '+5' }, { from: 9, to: 6, label: '−3' }] }],
    ['an end tick past the last step', { from: 0, to: 10, step: 3 }],
    ['ends only', { from: 0, to: 5, labels: 'ends', marks: [{ at: 1 }] }],
  ])('number line: %s', (_name, keys) => {
    const line = readNumline(op({ op: 'numline', ...keys }));
    const size = numlineSize(line, 340, 1);
    const at = (p: number): NumlineState => ({ line, p, chalk: 0xf2ffffff, jump: 0xffe8913a, s: 1, top: size.top, extra: size.extra, accent: (n) => style.accent(n) });
    checkParts(paintNumlineParts, numlineLocals, size, at);
  });

  // The fills cover all 12 cells, 7 of 10, half of an odd 9, and none given.
  it.each([
    ['all, numbered', { w: 4, h: 3, fill: 'all', count: 1, unit: 'см' }],
    ['a count', { w: 5, h: 2, fill: 7 }],
    ['half', { w: 3, h: 3, fill: 'half', label_w: '3' }],
    ['empty', { w: 3, h: 2, unit: 'м' }],
  ])('grid: %s', (_name, keys) => {
    const g = readGrid(op({ op: 'grid', ...keys }))!;
    const lay = gridLayout(g, 320, 1);
    // The layout serves twice: inside the state and as the picture size passed to checkParts.
    const at = (p: number): GridState => ({ g, lay, p, line: 0xf2ffffff, fill: 0xffffe066, s: 1 });
    checkParts(paintGridParts, gridLocals, lay, at);
  });
});

describe('cycle arrows stand still outside their windows', () => {
  it.each([2, 4, 6])('%i steps', (n) => {
    const size = { width: 340, height: 312 };
    const at = (p: number): CycleState => ({ n, p, s: 1, node: nodeBox(n, 340, 1), color: 0xf2ffffff });
    checkParts(paintCycleParts, cycleLocals, size, at);
  });
});

describe('word marks stand still outside their windows', () => {
  const box = (left: number, top: number, right: number) => ({ left, top, right, bottom: top + 40 });
  it.each(['underline', 'box', 'color'] as const)('%s', (st) => {
    // Marks are offsets into the text with the end excluded: 0 to 4 is the first word and 3 to 4
    // its last letter. A mark with no part has -1 for both.
    const data: WordsData = {
      text: 'мама мыла раму',
      style: st,
      fontSize: 20,
      lineHeight: 2.3,
      marks: [
        { start: 0, end: 4, partStart: 3, partEnd: 4, color: 0xffffe066, label: 'кто?' },
        { start: 5, end: 9, partStart: -1, partEnd: -1, color: 0xff7dffb0, label: 'что делала' },
        { start: 10, end: 14, partStart: -1, partEnd: -1, color: 0xffff9ad5, label: '' },
      ],
    };
    // One entry per mark, in the same order. The third word has two boxes, the second of them
    // lower and back at the left edge, like a word broken over two lines.
    const boxes = [
      { word: [box(0, 0, 50)], part: [box(38, 0, 50)] },
      { word: [box(60, 0, 110)], part: [] },
      { word: [box(120, 0, 160), box(0, 46, 20)], part: [] },
    ];
    checkParts(paintWordMarkParts, wordsLocals, { width: 300, height: 100 }, (p): WordsPaintState => ({ data, p, k: 1, boxes }));
  });
});

describe('table rows stand still outside their windows', () => {
  it.each([[4, 3, true], [1, 2, false], [5, 1, true]] as const)('%i rows, %i columns', (n, c, head) => {
    const at = (p: number): TableState => ({ n, c, p, head, color: 0xf2ffffff, stroke: 2.6, rowH: 40 });
    // The height follows the row count: 4 rows of 40 plus 3 make 163.
    checkParts(paintTableParts, tableLocals, { width: 300, height: n * 40 + 3 }, at);
  });
});

describe('motion parts stand still outside their windows', () => {
  it.each([
    ['all three quantities, 20 parts asked', { obj: 'car', parts: 20, v: 60, unit_v: 'км/ч', t: '2', s: '120' }],
    ['one part, no quantities', { obj: 'snail' }],
  ])('%s', (_name, keys) => {
    const r = readMotion(op({ op: 'motion', ...keys }));
    const at = (p: number): MotionState => ({ ...r, p, line: 0xf2ffffff, trail: 0xffe8913a, s: 1 });
    // The object stands at the start before it moves.
    checkParts(paintMotionParts, motionLocals, { width: 340, height: 124 }, at, true);
  });
});

describe('scales parts stand still outside their windows', () => {
  it.each([
    ['tilted, two texts', { tilt: 3, left: '1 кг', right: '2 кг гвоздей и ещё немного' }],
    ['level, one text', { tilt: 0, left: 'a' }],
  ])('%s', (_name, keys) => {
    const r = readScales(op({ op: 'scales', ...keys }));
    // inkBefore is left out, so unlike the motion parts these must ink nothing until they begin.
    checkParts(paintScalesParts, scalesLocals, { width: 320, height: 168 }, (p): ScalesState => ({ ...r, p, accent: 0xf2ffffff, s: 1 }));
  });
});
