/*
 * Tests where the blocks of small pieces land in their box, when the cache records a picture
 * again, and when a painter asks for a repaint. No pixels are compared: a spy takes the place of
 * ItemArt.paintBlock and collects the squares it is handed, which works because the tested code
 * calls it through the ItemArt object. The cache test adds a fake offscreen canvas and a target
 * whose drawImage logs positions, so that the direct and the cached route can be compared square
 * by square.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ItemArt, MiniPieceCache, MiniPiecePainter, PowerIconPainter } from './item-art';

const ctx = {} as CanvasRenderingContext2D;

afterEach(() => {
  vi.restoreAllMocks();
});

describe('mini pieces', () => {
  // The edge is the smaller of width / max(columns, 2.6) and height / max(rows, 2.2). For the i
  // row that is min(56 / 4, 48 / 2.2) = 14, so the blocks start at x = 0 and y = (48 - 14) / 2 =
  // 17.
  it.each([
    // kind, box, dim, expected squares (x, y, edge) and opacity
    ['dot', 56, 48, false, [[56 / 2 - 56 / 2.6 / 2, 24 - 56 / 2.6 / 2]], 56 / 2.6, 1],
    ['i', 56, 48, true, [[0, 17], [14, 17], [28, 17], [42, 17]], 14, 0.45],
    ['o', 40, 40, false, [[4.615, 4.615], [20, 4.615], [4.615, 20], [20, 20]], 40 / 2.6, 1],
  ] as const)('%s in a %s × %s box (dim %s) draws its blocks centred, small pieces not blown up', (kind, w, h, dim, squares, edge, opacity) => {
    const block = vi.spyOn(ItemArt, 'paintBlock').mockImplementation(() => {});
    new MiniPiecePainter(kind, dim).paint(ctx, { width: w, height: h });
    const drawn = block.mock.calls.map(([, r, k, bomb, o]) => ({ x: r.x, y: r.y, w: r.w, k, bomb, o }));
    expect(drawn).toHaveLength(squares.length);
    // Sorting by row, then column keeps the order of a shape's cells out of the expectation.
    const sorted = [...drawn].sort((a, b) => a.y - b.y || a.x - b.x);
    sorted.forEach((d, i) => {
      expect(d.x).toBeCloseTo(squares[i]![0], 2);
      expect(d.y).toBeCloseTo(squares[i]![1], 2);
      expect(d.w).toBeCloseTo(edge, 6);
      expect(d).toMatchObject({ k: kind, bomb: false, o: opacity });
    });
  });

  it('an empty box or no kind draws nothing', () => {
    const block = vi.spyOn(ItemArt, 'paintBlock').mockImplementation(() => {});
    new MiniPiecePainter(null).paint(ctx, { width: 56, height: 48 });
    new MiniPiecePainter('t').paint(ctx, { width: 0, height: 48 });
    expect(block).not.toHaveBeenCalled();
  });
});

describe('the small pieces\' picture cache', () => {
  /** An offscreen canvas whose context takes every call. */
  class FakeOffscreen {
    constructor(
      public width: number,
      public height: number,
    ) {}
    getContext() {
      return new Proxy({}, { get: () => () => ({ addColorStop: () => {} }) });
    }
  }

  it('puts each block where the painter would, and records a kind once per dimming and edge', () => {
    vi.stubGlobal('OffscreenCanvas', FakeOffscreen);
    try {
      const direct: number[][] = [];
      vi.spyOn(ItemArt, 'paintBlock').mockImplementation((_, r) => void direct.push([r.x, r.y, r.w]));
      const drawn: number[][] = [];
      const target = { drawImage: (_: unknown, x: number, y: number, w: number) => drawn.push([x, y, w]) } as unknown as CanvasRenderingContext2D;
      const cache = new MiniPieceCache();
      const box = { width: 56, height: 48 };
      for (const kind of ['i', 't', 'o'] as const) {
        direct.length = 0;
        new MiniPiecePainter(kind).paint(ctx, box);
        // Recording a picture goes through the same spy and can add a square at (0, 0), so the
        // direct result is copied before the cache runs.
        const want = [...direct];
        drawn.length = 0;
        cache.paint(target, box, kind, false, 2);
        expect(drawn).toEqual(want);
      }
      expect(cache.recordings).toBe(3);
      cache.paint(target, box, 't', false, 2);
      cache.prepare(box, ['t', 'o'], false, 2);
      expect(cache.recordings).toBe(3);
      // The dimmed t needs a picture of its own, and the smaller box gives a smaller edge and so
      // another one: 3 + 2 = 5.
      cache.paint(target, box, 't', true, 2);
      cache.paint(target, { width: 30, height: 28 }, 't', false, 2);
      expect(cache.recordings).toBe(5);
      // another pixel ratio starts over
      cache.paint(target, box, 't', false, 3);
      expect(cache.recordings).toBe(6);
    } finally {
      // restoreAllMocks leaves stubbed globals alone, so the fake canvas is removed here, even
      // when an expectation fails.
      vi.unstubAllGlobals();
    }
  });
});

describe('repainting', () => {
  it.each([
    [new MiniPiecePainter('t'), new MiniPiecePainter('t'), false],
    [new MiniPiecePainter('t'), new MiniPiecePainter('s'), true],
    [new MiniPiecePainter('t'), new MiniPiecePainter('t', true), true],
    [new MiniPiecePainter(null), new MiniPiecePainter(null), false],
  ] as const)('mini piece %o after %o repaints: %s', (old, next, want) => {
    expect(next.shouldRepaint(old)).toBe(want);
  });

  // A missing ink defaults to '#FFFFFF', so the first pair is equal by value although the two
  // painters are separate objects.
  it.each([
    [new PowerIconPainter('rocket'), new PowerIconPainter('rocket', '#FFFFFF'), false],
    [new PowerIconPainter('rocket'), new PowerIconPainter('bomb'), true],
    [new PowerIconPainter('wand'), new PowerIconPainter('wand', '#37345C'), true],
  ] as const)('power icon %o after %o repaints: %s', (old, next, want) => {
    expect(next.shouldRepaint(old)).toBe(want);
  });
});
