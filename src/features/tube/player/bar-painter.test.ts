/*
 * Checks the progress strip at its three levels: the geometry computed from a set of values, the
 * canvas calls made from that geometry, and the comparison that decides on a repaint. The cases
 * start from one shared set of values and change only what they are about, so an expected number
 * can be traced to a single difference.
 */
import { describe, expect, it } from 'vitest';
import { barRepaints, barShape, paintBar, type BarValues } from './bar-painter';

const base: BarValues = { played: 0.5, buffered: 0.75, active: false, dragging: false, thickness: 2, tapScale: 1, docked: true };

describe('bar shape', () => {
  it.each<[string, Partial<BarValues>, number, number, number | null]>([
    // name, change, bar height, centre line, knob radius
    ['docked, idle: thin bar on the bottom edge', {}, 2, 28 - 1, null],
    ['docked, active', { active: true, thickness: 3 }, 3, 28 - 6 - 1, 6],
    ['docked, dragging', { active: true, dragging: true, thickness: 3 }, 4.5, 28 - 8 - 1, 8],
    ['full screen, active, larger taps', { active: true, docked: false, thickness: 3, tapScale: 1.5 }, 3, 14, 9],
  ])('%s', (_, change, h, y, r) => {
    // For the docked, active case: radius 6, centre 28 - 6 - 1 = 21, top edge 21 - 1.5 = 19.5.
    // Width 200 gives 200, 150 and 100 for track, buffered and played.
    const s = barShape({ ...base, ...change }, 28, 200);
    expect(s.rects.map((x) => x.h)).toEqual([h, h, h]);
    expect(s.rects[0]!.y + h / 2).toBeCloseTo(y);
    expect(s.rects.map((x) => x.w)).toEqual([200, 150, 100]);
    expect(s.knob?.r ?? null).toBe(r);
    if (s.knob) expect(s.knob).toMatchObject({ x: 100, y });
  });

  it('clamps fractions and copes with no width', () => {
    // An overshoot of 3 is cut to 1, a NaN fraction counts as 0, and a negative width is treated
    // as 0.
    const s = barShape({ ...base, played: 3, buffered: Number.NaN, active: true }, 28, 100);
    expect(s.rects.map((x) => x.w)).toEqual([100, 0, 100]);
    expect(barShape(base, 28, -5).rects.every((x) => x.w === 0)).toBe(true);
  });

  it('paints each time the values given, and leaves the shapes it handed out as they were', () => {
    const drawn: string[] = [];
    const ctx = {
      clearRect: () => {},
      fillRect: (x: number, y: number, w: number, h: number) => drawn.push(`rect ${x} ${y} ${w} ${h}`),
      beginPath: () => {},
      arc: (x: number, y: number, r: number) => drawn.push(`knob ${x} ${y} ${r}`),
      fill: () => {},
    } as unknown as CanvasRenderingContext2D;
    const kept = barShape(base, 28, 200);
    const copy = structuredClone(kept);
    paintBar(ctx, { ...base, active: true, dragging: true, thickness: 3 }, 28, 200);
    paintBar(ctx, { ...base, played: 0.25 }, 28, 100);
    // While dragging, 3 + 1.5 = 4.5 high around centre 28 - 8 - 1 = 19 puts the top at 16.75. The
    // idle call has no knob.
    expect(drawn).toEqual(['rect 0 16.75 200 4.5', 'rect 0 16.75 150 4.5', 'rect 0 16.75 100 4.5', 'knob 100 19 8', 'rect 0 26 100 2', 'rect 0 26 75 2', 'rect 0 26 25 2']);
    expect(kept).toEqual(copy);
  });

  it('repaints only when a value differs', () => {
    expect(barRepaints(base, { ...base })).toBe(false);
    // Walking the keys of the base values means a field added there but forgotten in the
    // comparison fails here.
    for (const k of Object.keys(base) as (keyof BarValues)[]) {
      const v = base[k];
      expect(barRepaints(base, { ...base, [k]: typeof v === 'boolean' ? !v : v + 0.1 })).toBe(true);
    }
  });
});
