import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HowtoRect } from './howto-geometry';
import { holdsRect, motionStepArea, paintHowtoMotion, tapArea, unionRect, type HowtoPaintState } from './howto-painter';

/** A context that takes every call and does nothing. */
const quietContext = () => new Proxy({}, { get: () => () => {}, set: () => true }) as unknown as CanvasRenderingContext2D;

const pad = (left: number): HowtoRect => ({ left, top: 820, width: 70, height: 70 });
const goal: HowtoRect = { left: 40, top: 600, width: 330, height: 33 };
const base: HowtoPaintState = { holes: [pad(10), pad(100), pad(190), pad(280)], active: new Set(), goal, goalActive: false, cols: 10, accent: 0xff1fa9d6, phase: 0, still: false, tap: null };

describe('the how-to motion area', () => {
  // What moves in a step: its rings (and their pulse), the ripple at any size, the goal row's glow.
  it.each<[string, Partial<HowtoPaintState>]>([
    ['one ring', { active: new Set([1]) }],
    ['two rings and a ripple', { active: new Set([0, 3]), tap: { x: 45, y: 848 } }],
    ['a ripple off the buttons', { tap: { x: 200, y: 300 } }],
    ['the goal row', { goalActive: true }],
    ['nothing', {}],
  ])('holds everything %s draws, at every phase', (_, change) => {
    const area = unionRect(motionStepArea({ ...base, ...change }), tapArea(change.tap ?? null));
    for (let phase = 0; phase < 1; phase += 0.05) {
      for (const box of paintHowtoMotion(quietContext(), { ...base, ...change, phase })) expect(holdsRect(area, box)).toBe(true);
    }
  });

  it('is the moving part only, not the screen', () => {
    const area = motionStepArea({ ...base, active: new Set([1]) })!;
    expect(area).toEqual({ left: 92, top: 812, width: 86, height: 86 });
    expect(motionStepArea(base)).toBeNull();
  });
});

/** A context that records its calls by name. */
function recordingContext(calls: [string, ...unknown[]][]) {
  return new Proxy({} as Record<string, unknown>, {
    get: (t, k: string) => (k in t ? t[k] : (...args: unknown[]) => void calls.push([k, ...args])),
    set: (t, k: string, v) => ((t[k] = v), true),
  }) as unknown as CanvasRenderingContext2D;
}

describe('the goal row on its step', () => {
  afterEach(() => vi.unstubAllGlobals());

  it('draws its cells and border once, then lays them down as pictures, lighting columns as the step goes', () => {
    const made: object[] = [];
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        constructor(readonly width: number, readonly height: number) {
          made.push(this);
        }
        getContext() {
          return recordingContext([]);
        }
      },
    );
    const row: HowtoRect = { left: 40.3, top: 601.1, width: 330, height: 33 };
    const frames = [0, 0.2, 0.35, 0.69, 0.9].map((phase) => {
      const calls: [string, ...unknown[]][] = [];
      paintHowtoMotion(recordingContext(calls), { ...base, goal: row, goalActive: true, phase }, 2.625);
      return calls;
    });
    // The glow, the lit cells, the unlit cells and the border, each drawn once.
    expect(made).toHaveLength(4);
    for (const calls of frames) expect(calls.filter(([k]) => k === 'fill' || k === 'arcTo')).toEqual([]);
    // The lit part's source width in device pixels: whole columns, growing to the full row.
    const litWidth = (calls: [string, ...unknown[]][]) => (calls.find(([k, pic]) => k === 'drawImage' && pic === made[1])?.[4] as number | undefined) ?? 0;
    const col = (330 * 2.625) / 10;
    expect(frames.map(litWidth).map((w) => Math.round(w / col))).toEqual([0, 3, 5, 10, 10]);
    // Every picture lands on whole device pixels at its own size.
    for (const [, ...a] of frames[1]!.filter(([k]) => k === 'drawImage').slice(1)) {
      const [sw, sh, dx, dy, dw, dh] = a.length === 9 ? [a[3], a[4], a[5], a[6], a[7], a[8]] : [(a[0] as { width: number }).width, (a[0] as { height: number }).height, a[1], a[2], a[3], a[4]];
      for (const v of [dx, dy]) expect(Math.abs((v as number) * 2.625 - Math.round((v as number) * 2.625))).toBeLessThan(1e-6);
      expect([(dw as number) * 2.625, (dh as number) * 2.625].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([sw, sh]);
    }
  });
});
