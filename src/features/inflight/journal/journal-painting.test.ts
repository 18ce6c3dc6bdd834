/*
 * Checks the stroke, frame and raster painters by the canvas calls they make; no pixels are
 * compared. Painters run against a recording context and the assertions filter its list of
 * strings, so the order and rounding of calls matter. Strokes are built directly or through a
 * sketch driven by begin, extend and end, where a stroke without its end stays live. The raster
 * case also swaps in a fake OffscreenCanvas, to count the bitmaps made and the strokes landing in
 * each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { JOURNAL_FRAMES, JournalStrokesRaster, paintJournalFrame, paintJournalStroke, paintJournalStrokes } from './journal-painting';
import { JournalSketch, JournalStroke } from './journal-sketch';

/** A 2D context that records its calls and property writes. */
function recorder() {
  const calls: string[] = [];
  const grad = { addColorStop: (_: number, c: string) => void calls.push(`stop(${c})`) };
  const ctx = new Proxy({} as Record<string, unknown>, {
    // Apart from the two gradient makers, a property read gives a function that logs its call,
    // numbers rounded to two decimals, so 2π shows as 6.28. A written property can't be read back.
    get: (_, k: string) => (k === 'createLinearGradient' || k === 'createRadialGradient' ? () => grad : (...a: unknown[]) => void calls.push(`${k}(${a.map((v) => (typeof v === 'number' ? Math.round(v * 100) / 100 : String(v))).join(',')})`)),
    set: (_, k: string, v: unknown) => {
      calls.push(`${k}=${String(v)}`);
      // A proxy's setter must return true, or the assignment throws in module code.
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

const page = { width: 500, height: 800 };

describe('journal strokes', () => {
  it('draws a tap as a dot of the stroke width and a drag as one smoothed line', () => {
    const dot = recorder();
    paintJournalStroke(dot.ctx, page, new JournalStroke(0xff3b6fe0, 0.04, [{ x: 0.5, y: 0.25 }], false));
    // 0.04 × 500 is a 20 px line, so the dot's radius is 10, centred at 0.5 × 500 and 0.25 × 800.
    expect(dot.calls).toContain('arc(250,200,10,0,6.28)');
    expect(dot.calls).toContain('fill()');
    const line = recorder();
    paintJournalStroke(line.ctx, page, new JournalStroke(0xff3b6fe0, 0.04, [{ x: 0, y: 0 }, { x: 0.2, y: 0.1 }, { x: 0.4, y: 0 }], false));
    // The points land at (0,0), (100,80) and (200,0); the curve bends at the middle one and ends
    // halfway to the last, at (150,40).
    expect(line.calls.filter((c) => /^(moveTo|quadraticCurveTo|lineTo)/.test(c))).toEqual(['moveTo(0,0)', 'quadraticCurveTo(100,80,150,40)', 'lineTo(200,0)']);
    expect(line.calls).toContain('lineCap=round');
  });

  it('clamps the line to 1..400 px and clears with the eraser', () => {
    // Stroke width, page width, expected pixels: 0.5 is raised to 1, 800 is cut to 400, and 10
    // passes unchanged.
    const cases: Array<[number, number, number]> = [
      [0.001, 500, 1],
      [1, 800, 400],
      [0.02, 500, 10],
    ];
    for (const [width, W, px] of cases) {
      const r = recorder();
      paintJournalStroke(r.ctx, { width: W, height: 600 }, new JournalStroke(0xff000000, width, [{ x: 0, y: 0 }, { x: 1, y: 1 }], false));
      expect(r.calls).toContain(`lineWidth=${px}`);
    }
    const er = recorder();
    paintJournalStroke(er.ctx, page, new JournalStroke(0, 0.05, [{ x: 0, y: 0 }, { x: 1, y: 1 }], true));
    expect(er.calls).toContain('globalCompositeOperation=destination-out');
    const none = recorder();
    paintJournalStroke(none.ctx, page, new JournalStroke(0, 0.05, [], false));
    paintJournalStroke(none.ctx, { width: 0, height: 10 }, new JournalStroke(0, 0.05, [{ x: 0, y: 0 }], false));
    expect(none.calls).toEqual([]);
  });

  it('draws the finished strokes oldest first, then the live one', () => {
    const s = new JournalSketch();
    s.beginStroke({ x: 0.1, y: 0.1 }, 0xffff0000, false, 0.02);
    s.endStroke();
    s.beginStroke({ x: 0.2, y: 0.2 }, 0xff00ff00, false, 0.02);
    s.endStroke();
    // Left without endStroke, so this one is the live stroke and must come last.
    s.beginStroke({ x: 0.3, y: 0.3 }, 0xff0000ff, false, 0.02);
    const r = recorder();
    paintJournalStrokes(r.ctx, page, s);
    expect(r.calls.filter((c) => c.startsWith('fillStyle='))).toEqual(['fillStyle=rgb(255, 0, 0)', 'fillStyle=rgb(0, 255, 0)', 'fillStyle=rgb(0, 0, 255)']);
  });
});

describe('journal frames', () => {
  it('draws every frame the same way each time, and nothing for none or an empty area', () => {
    for (const frame of JOURNAL_FRAMES) {
      const a = recorder();
      const b = recorder();
      paintJournalFrame(a.ctx, { width: 360, height: 640 }, frame);
      paintJournalFrame(b.ctx, { width: 360, height: 640 }, frame);
      expect(a.calls).toEqual(b.calls);
      expect(a.calls.length === 0).toBe(frame === 'none');
      // NaN fails the painter's `> 0` test just as zero does.
      for (const size of [{ width: 0, height: 640 }, { width: 360, height: Number.NaN }]) {
        const e = recorder();
        paintJournalFrame(e.ctx, size, frame);
        expect(e.calls).toEqual([]);
      }
    }
  });
});

describe('journal strokes raster', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('adds a finished stroke to its bitmap once, and redraws it all after an undo or a new size', () => {
    const bitmaps: Array<ReturnType<typeof recorder>> = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(
          readonly width: number,
          readonly height: number,
        ) {}
        getContext() {
          const r = recorder();
          bitmaps.push(r);
          return r.ctx;
        }
      },
    );
    const s = new JournalSketch();
    // Two points make each stroke end in one stroke() call, which strokesIn counts; a tap would
    // fill instead.
    const line = (y: number) => {
      s.beginStroke({ x: 0.1, y }, 0xff000000, false, 0.02);
      s.extendStroke({ x: 0.9, y });
      s.endStroke();
    };
    const strokesIn = (r: ReturnType<typeof recorder>) => r.calls.filter((c) => c === 'stroke()').length;
    const raster = new JournalStrokesRaster();
    const screen = recorder();
    line(0.1);
    line(0.2);
    raster.paint(screen.ctx, page, s, 2);
    s.beginStroke({ x: 0.5, y: 0.5 }, 0xff000000, false, 0.02);
    s.extendStroke({ x: 0.6, y: 0.5 });
    raster.paint(screen.ctx, page, s, 2);
    s.endStroke();
    raster.paint(screen.ctx, page, s, 2);
    expect(bitmaps).toHaveLength(1);
    expect(strokesIn(bitmaps[0]!)).toBe(3);
    // the live stroke went to the screen, the bitmap went there three times
    expect(strokesIn(screen)).toBe(1);
    expect(screen.calls.filter((c) => c.startsWith('drawImage('))).toHaveLength(3);
    // Two strokes remain against three drawn, so a second bitmap is started and both are painted
    // again.
    s.undo();
    raster.paint(screen.ctx, page, s, 2);
    expect([bitmaps.length, strokesIn(bitmaps[1]!)]).toEqual([2, 2]);
    // At ratio 2 this is 500 × 800 pixels instead of 1000 × 1600, so a third bitmap is needed.
    raster.paint(screen.ctx, { width: 250, height: 400 }, s, 2);
    expect([bitmaps.length, strokesIn(bitmaps[2]!)]).toEqual([3, 2]);
  });
});
