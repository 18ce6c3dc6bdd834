/*
 * Checks the board's geometry, its pop and pulse rules, the glyph cache and the reuse of the still
 * foreground, all without a real canvas. The first groups call small functions and compare them
 * with numbers worked by hand. The picture tests paint into a proxy context that logs call names,
 * and the counts of text, image and ring calls show whether digits were drawn straight or copied.
 * Frame order matters there: new inputs are drawn straight, and the same inputs on the next frame
 * make the picture. The glyph cache is shared module state, while the still part is kept per
 * context, so each picture test makes its own context.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SudokuShape } from '../engine/sudoku-grid';
import { SudokuHintLayer } from './sudoku-hint-layer';
import { _tp, _tpCache, paintBoardForeground, sudokuBoardSide, sudokuFindPop, sudokuNeedsPulse, sudokuPopScale, sudokuTapCell, sudokuZoom } from './sudoku-board-paint';
import { SudokuViz } from './sudoku-viz';
import type { BoardPaintState } from './sudoku-board-paint';

/**
 * sudokuFindPop compares shapes by identity, so the pop tests need two boards of the same n to
 * carry the same shape object.
 */
const viz = (n: number, values: number[] = new Array<number>(n * n).fill(0)) => new SudokuViz(SudokuShape.of(n), values, values.map(() => false));

describe('board layout and taps', () => {
  it('takes the smaller side; an unbounded side counts as 400', () => {
    // Each side falls back on its own: (Infinity, 300) becomes min(400, 300) = 300. NaN fails the
    // same finite check as Infinity.
    expect([sudokuBoardSide(390, 500), sudokuBoardSide(Infinity, Infinity), sudokuBoardSide(Infinity, 300), sudokuBoardSide(NaN, NaN)]).toEqual([390, 400, 300, 400]);
  });
  // A cell is 360 / 9 = 40 wide, so (41, 39) is column 1 of row 0. In (-5, 45) the column clamps
  // to 0 and row 1 gives 1 * 9 + 0 = 9.
  it.each([
    [0, 0, 0],
    [359.9, 0, 8],
    [360, 360, 80], // the far edge maps to the last cell, not past it
    [41, 39, 1],
    [-5, 45, 9],
  ])('(%s, %s) on a 9×9 board of 360 is cell %s', (x, y, cell) => {
    expect(sudokuTapCell(x, y, 360, 9)).toBe(cell);
  });
  it('maps taps through a zoom rectangle', () => {
    const box = { left: 0, top: 0, right: 3, bottom: 3 }; // the first box, scale 3
    // The shift is 180 - 3 * 1.5 * 40 = 0 here, so a tap is only divided by 3: 180 becomes 60,
    // which is column 1 and row 1.
    expect(sudokuZoom(box, 9)).toMatchObject({ scale: 3, cx: 1.5, cy: 1.5 });
    // The middle of the square shows the centre of the box: cell 10.
    expect(sudokuTapCell(180, 180, 360, 9, box)).toBe(10);
    expect(sudokuTapCell(10, 10, 360, 9, box)).toBe(0);
    expect(sudokuTapCell(350, 350, 360, 9, box)).toBe(20);
  });
  it('clamps the zoom scale to 1..n', () => {
    expect(sudokuZoom({ left: 0, top: 0, right: 0.1, bottom: 0.1 }, 4).scale).toBe(4);
    expect(sudokuZoom({ left: 0, top: 0, right: 12, bottom: 12 }, 9).scale).toBe(1);
    expect(sudokuZoom(null, 9)).toMatchObject({ scale: 1, cx: 4.5, cy: 4.5, on: false });
  });
});

describe('pop and pulse', () => {
  it.each([
    [0, 0.5],
    [0.35, 0.81],
    [0.7, 1.12],
    [0.85, 1.06],
    [1, 1],
    [2, 1],
  ])('pop scale at %s is %s', (p, s) => {
    // Both pieces are linear and meet at 1.12: p = 0.35 gives 0.5 + 0.62 / 2 = 0.81, and p = 0.85
    // gives 1.12 - 0.06 = 1.06.
    expect(sudokuPopScale(p)).toBeCloseTo(s, 6);
  });
  it('pops the first newly placed cell of a new board, never for the same object or a scripted pop', () => {
    const a = viz(4);
    // Cells 2 and 5 are both new against the empty board; the lower index wins.
    const b = viz(4, [0, 0, 3, 0, 0, 2, ...new Array<number>(10).fill(0)]);
    expect(sudokuFindPop(a, b)).toBe(2);
    expect(sudokuFindPop(b, b)).toBe(-1);
    expect(sudokuFindPop(b, b.clone())).toBe(-1);
    const c = b.clone();
    // A scripted pop on cell 2 makes the search go on to cell 5. The clone needs its own pops:
    // were they shared, the last check against b would give 5 instead of 2.
    c.pops.set(2, 0.3);
    expect(sudokuFindPop(a, c)).toBe(5);
    expect(sudokuFindPop(viz(9), b)).toBe(-1);
    // Erased, then the same value again: pops again.
    expect(sudokuFindPop(a, b)).toBe(2);
  });
  it('pulses only with targets, a hint layer or error cells', () => {
    const v = viz(4);
    expect(sudokuNeedsPulse(v, SudokuHintLayer.empty, new Set())).toBe(false);
    expect(sudokuNeedsPulse(v, null, new Set([1]))).toBe(true);
    // Both lists are empty, so the 3 alone keeps this layer from counting as empty.
    expect(sudokuNeedsPulse(v, new SudokuHintLayer(3, [], []), new Set())).toBe(true);
    const t = viz(4);
    t.targets.add(0);
    expect(sudokuNeedsPulse(t, null, new Set())).toBe(true);
  });
});

describe('glyph cache', () => {
  it('shares a layout between sizes that round to one tenth and empties itself past 400', () => {
    _tpCache.clear();
    // 20.04 and 19.96 both become "20.0" in the key, so the second call must return the very same
    // object.
    const a = _tp('5', 0xff37345c, true, 20.04);
    expect(_tp('5', 0xff37345c, true, 19.96)).toBe(a);
    expect(_tp('5', 0xff37345c, false, 20)).not.toBe(a);
    _tpCache.clear();
    // The size is tested before an insert and only above 400, so the 401st entry still fits. The
    // next miss finds 401, clears the map and leaves just its own entry.
    for (let i = 0; i <= 400; i++) _tp(String(i), 0xff000000, false, 10);
    expect(_tpCache.size).toBe(401);
    _tp('x', 0xff000000, false, 10);
    expect(_tpCache.size).toBe(1);
  });
});

/** A 2D context that records the names of the calls made on it. */
function recordingContext(width: number, height: number): { ctx: CanvasRenderingContext2D; calls: string[] } {
  const calls: string[] = [];
  const canvas = { width, height };
  // These two must be real values, because the painter reads the canvas size and the matrix as
  // inputs of the picture. Left to the proxy, getTransform would return undefined and reading m.a
  // would throw.
  const target: Record<string | symbol, unknown> = { canvas, getTransform: () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }) };
  const ctx = new Proxy(target, {
    get: (t, key) => (key in t ? t[key] : (...args: unknown[]) => void calls.push(key === 'drawImage' ? `drawImage ${args[0] === ctx ? 'self' : 'picture'}` : String(key))),
    // The trap must report true, or an assignment such as ctx.font would throw in strict module
    // code.
    set: (t, key, v) => ((t[key] = v), true),
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('the still foreground kept as a picture', () => {
  const pictures: { calls: string[] }[] = [];
  class FakeOffscreen {
    readonly rec: ReturnType<typeof recordingContext>;
    constructor(
      readonly width: number,
      readonly height: number,
    ) {
      this.rec = recordingContext(width, height);
      pictures.push(this.rec);
    }
    getContext() {
      return this.rec.ctx;
    }
  }
  afterEach(() => {
    // The last test relies on this: with the stub still in place a picture could be made there.
    vi.unstubAllGlobals();
    pictures.length = 0;
  });

  const board = () => {
    const v = viz(4, [1, 0, 0, 0, 0, 2, 0, 0, 0, 0, 3, 0, 0, 0, 0, 4]);
    v.fillNotes();
    v.targets.add(1);
    return v;
  };
  // Each call builds a new error set and new functions, yet the frames can still match: the
  // painter compares the error cells one by one and does not compare the functions.
  const state = (v: SudokuViz, extra: Partial<BoardPaintState> = {}): BoardPaintState => ({
    viz: v,
    selected: 2,
    showPeers: true,
    errorCells: new Set(),
    hints: null,
    pulse: () => 0.5,
    popScale: () => 1,
    ...extra,
  });
  const frame = (ctx: CanvasRenderingContext2D, calls: string[], s: BoardPaintState) => {
    calls.length = 0;
    paintBoardForeground(ctx, { width: 200, height: 200 }, s);
    return { text: calls.filter((c) => c === 'fillText').length, pictures: calls.filter((c) => c === 'drawImage picture').length, rings: calls.filter((c) => c === 'roundRect').length };
  };

  it('draws a board straight first, from a picture drawn on its second frame after, the pulsing ring every frame', () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    const { ctx, calls } = recordingContext(400, 400);
    const v = board();
    const first = frame(ctx, calls, state(v));
    expect(first.text).toBeGreaterThan(0);
    expect(first.pictures).toBe(0);
    // The one ring is target 1, drawn live; the selection ring on cell 2 is part of the picture.
    expect(frame(ctx, calls, state(v))).toEqual({ text: 0, pictures: 1, rings: 1 });
    expect(pictures).toHaveLength(1);
    expect(pictures[0]!.calls.filter((c) => c === 'fillText')).toHaveLength(first.text);
    expect(frame(ctx, calls, state(v))).toEqual({ text: 0, pictures: 1, rings: 1 });
    expect(pictures[0]!.calls.filter((c) => c === 'fillText')).toHaveLength(first.text);
  });

  // Every drawing of a picture starts with a clear.
  const drawings = () => pictures.reduce((k, p) => k + p.calls.filter((c) => c === 'clearRect').length, 0);
  const popping = (s: BoardPaintState): BoardPaintState => ({ ...s, popScale: (i) => (i === 0 ? 0.8 : 1) });

  it.each<[string, (v: SudokuViz) => BoardPaintState[]]>([
    ['a new board', () => [state(board())]],
    ['another selection', (v) => [state(v, { selected: 3 })]],
    ['other error cells', (v) => [state(v, { errorCells: new Set([5]) })]],
    ['a popping digit', (v) => [popping(state(v)), popping(state(v))]],
    ['a new board with a popping digit', () => {
      // Both frames share one board, so on the second the inputs are unchanged and the pop alone
      // must prevent a picture.
      const next = state(board());
      return [popping(next), popping(next)];
    }],
  ])('never shows the old picture after %s', (_, changes) => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    const { ctx, calls } = recordingContext(400, 400);
    const v = board();
    const straight = frame(ctx, calls, state(v)).text;
    // This second frame makes the old picture, so there is a stale one that could wrongly be
    // shown.
    frame(ctx, calls, state(v));
    const steps = changes(v);
    // The changes keep the digits and notes, so a straight drawing makes the same number of text
    // calls.
    for (const s of steps) expect(frame(ctx, calls, s)).toMatchObject({ text: straight, pictures: 0 });
    // The same state a frame on (a pop over): a picture of it, drawn anew.
    const settled = { ...steps[steps.length - 1]!, popScale: () => 1 };
    const before = drawings();
    expect(frame(ctx, calls, settled)).toMatchObject({ text: 0, pictures: 1 });
    expect(drawings()).toBe(before + 1);
  });

  it('draws straight where no picture can be made', () => {
    const { ctx, calls } = recordingContext(400, 400);
    const v = board();
    const first = frame(ctx, calls, state(v)).text;
    expect(frame(ctx, calls, state(v))).toMatchObject({ text: first, pictures: 0 });
  });
});
