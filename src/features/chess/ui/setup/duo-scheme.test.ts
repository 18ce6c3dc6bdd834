/*
 * Checks the layout numbers from duoScheme and its helpers, then the drawing itself. Most tests
 * need no canvas, since the layout is plain data for a given width and height. The last test runs
 * paintDuoScheme against a fake context that records fillRect calls and accepts everything else,
 * then compares the first recorded cell with the board from the same layout.
 */
import { describe, expect, it, vi } from 'vitest';
import { arrowHead, duoScheme, DuoSchemePainter, mixArgb, paintDuoScheme, phoneBoard } from './duo-scheme';

describe('duoScheme', () => {
  it('face to face: children at the top and bottom, two kings facing each side on a square board', () => {
    // The head radius follows the smaller side: 0.09 × 200 = 18.
    const s = duoScheme(true, 230, 200);
    expect(s.headRadius).toBeCloseTo(18);
    expect(s.persons.map((p) => [p.head.x, p.head.y])).toEqual([
      [115, 40],
      [115, 160],
    ]);
    expect(s.phone).toEqual({ x: 115 - 34.5, y: 100 - 36, w: 69, h: 72 });
    expect(s.board.w).toBe(s.board.h);
    expect(s.pieces.map((p) => [p.code, p.flipped])).toEqual([
      ['bK', true],
      ['wK', false],
    ]);
    expect(s.pieces[0]!.size).toBeCloseTo(0.5 * s.board.w);
    expect(s.arrows).toEqual([]);
  });

  it('passing the device: children left and right, one king, two arrows there and back', () => {
    const s = duoScheme(false, 230, 200);
    expect(s.persons.map((p) => p.head.x)).toEqual([0.17 * 230, 0.83 * 230]);
    expect(s.pieces).toHaveLength(1);
    expect(s.pieces[0]!.size).toBeCloseTo(0.62 * s.board.w);
    expect(s.arrows.map((a) => [a.from.x, a.to.x])).toEqual([
      [0.3 * 230, 0.7 * 230],
      [0.7 * 230, 0.3 * 230],
    ]);
    expect(s.penWidth).toBeCloseTo(Math.max(2.5, 0.022 * 230));
  });

  it('a tall narrow area takes the head radius from its width; the phone board is always square', () => {
    // Here the width is the smaller side, so 0.09 × 100 = 9. Taking the height would give 36.
    expect(duoScheme(true, 100, 400).headRadius).toBeCloseTo(9);
    expect(phoneBoard({ x: 0, y: 0, w: 47, h: 107 })).toEqual({ x: 3.5, y: 3.5 + 30, w: 40, h: 40 });
  });

  it('arrow heads open 0.55 rad either side of the arriving direction', () => {
    const [p, q] = arrowHead({ x: 0, y: 0 }, { x: 10, y: 0 }, 4);
    expect(p.x).toBeCloseTo(10 - 4 * Math.cos(0.55));
    expect(p.y).toBeCloseTo(4 * Math.sin(0.55));
    expect(q.y).toBeCloseTo(-4 * Math.sin(0.55));
  });

  it('mixes the head shade toward the ink and repaints only on a flag change', () => {
    // Halfway between 0 and 255 is 127.5, which rounds up to 128, or 0x80.
    expect(mixArgb(0xff000000, 0xffffffff, 0.5)).toBe(0xff808080);
    expect(new DuoSchemePainter(true).shouldRepaint(new DuoSchemePainter(true))).toBe(false);
    expect(new DuoSchemePainter(false).shouldRepaint(new DuoSchemePainter(true))).toBe(true);
  });

  it('paints eight dark cells of the 4 × 4 board', () => {
    const rects: number[][] = [];
    // Returns an object with addColorStop, so a gradient made through the fake context can be used
    // like a real one.
    const noop = () => ({ addColorStop: () => {} });
    const ctx = new Proxy({ fillRect: (...a: number[]) => rects.push(a) } as Record<string, unknown>, {
      get: (t, k) => (k in t ? t[k as string] : noop),
      // Assignments are accepted and dropped. A set trap that did not return true would throw in
      // module code.
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    // jsdom has no Path2D: any path call is accepted.
    vi.stubGlobal(
      'Path2D',
      class {
        /**
         * An object returned from a constructor replaces the new instance, so any method looked up
         * on the path is the no-op.
         */
        constructor() {
          return new Proxy({}, { get: () => noop });
        }
      },
    );
    paintDuoScheme(ctx, 230, 200, false);
    expect(rects).toHaveLength(8);
    const b = duoScheme(false, 230, 200).board;
    // The top left cell is light, so the first dark one is a quarter of the board to the right.
    expect(rects[0]).toEqual([b.x + b.w / 4, b.y, b.w / 4, b.w / 4]);
    vi.unstubAllGlobals();
  });
});
