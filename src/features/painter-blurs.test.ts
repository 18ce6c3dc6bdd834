import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { paintNetTrail } from './catch/ar3/catch-overlays';
import { paintVectorPiece } from './chess/ui/board/vector-piece';
import { paintNavArrow } from './map/ui/nav-arrow-puck';
import { paintRouteTail } from './route/map/route-ilo-marker';

/** A context at `dpr` that keeps its transform's scale and records the blurs and shadows it is given. */
function recordingContext(dpr: number) {
  let scale = dpr;
  const stack: number[] = [];
  const set: Record<string, unknown[]> = {};
  const target: Record<string, unknown> = {
    getTransform: () => ({ a: scale, b: 0, c: 0, d: scale, e: 0, f: 0 }),
    scale: (x: number) => void (scale *= x),
    setTransform: (a: number) => void (scale = a),
    save: () => void stack.push(scale),
    restore: () => void (scale = stack.pop() ?? scale),
    measureText: () => ({ width: 0 }),
    createLinearGradient: () => ({ addColorStop: () => {} }),
    createRadialGradient: () => ({ addColorStop: () => {} }),
  };
  const ctx = new Proxy(target, {
    has: () => true,
    get: (t, k: string) => (k in t ? t[k] : () => {}),
    set: (t, k: string, v) => {
      (set[k] ??= []).push(v);
      t[k] = v;
      return true;
    },
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, set };
}

describe('canvas blurs and shadows scale with the pixel ratio', () => {
  // Node has no paths: one that takes every call stands in.
  beforeEach(() => vi.stubGlobal('Path2D', function Path2D() { return new Proxy({}, { get: () => () => {} }); }));
  afterEach(() => vi.unstubAllGlobals());
  it.each<[string, number, (ctx: CanvasRenderingContext2D) => void, Record<string, unknown[]>]>([
    ['a chess piece’s ground shadow (2.4 units of a 0.8 px unit)', 2, (ctx) => paintVectorPiece(ctx, 80, 80, 'wK'), { filter: ['blur(3.84px)'] }],
    ['the route marker’s tail', 3, (ctx) => paintRouteTail(ctx, { width: 20, height: 10 }, '#fff'), { shadowBlur: [6], shadowOffsetY: [3] }],
    ['the navigation arrow', 2, (ctx) => paintNavArrow(ctx, { width: 60, height: 60 }, { rotation: 0, r: 20 }), { shadowBlur: [12], shadowOffsetY: [6] }],
    ['the net’s trail', 2, (ctx) => paintNetTrail(ctx, { width: 100, height: 100 }, [{ x: 0, y: 0 }, { x: 50, y: 50 }] as never), { filter: ['blur(12px)'] }],
  ])('%s at ratio %i', (_n, dpr, paint, want) => {
    const { ctx, set } = recordingContext(dpr);
    paint(ctx);
    for (const [k, v] of Object.entries(want)) expect(set[k]?.filter((x) => x !== 'none' && x !== 0)).toEqual(v);
  });
});
