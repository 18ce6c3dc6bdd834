/*
 * Checks the sky painter without a real canvas: a recording context turns calls and property sets
 * into lines of text, so two paints can be compared as lists. The scenery is tested as plain data
 * against the ranges its formulas give, and the backing scale as a pure number.
 */
import { describe, expect, it } from 'vitest';
import { paintRouteSky, routeSkyScale, routeSkyScenery } from './route-sky';

/** A context that records every call and property set. */
function recorder() {
  const log: string[] = [];
  const gradient = { addColorStop: (...a: unknown[]) => log.push(`stop ${a.join(',')}`) };
  const ctx = new Proxy(
    {},
    {
      // The two gradient factories log and then hand back the shared gradient, whose stops land in
      // the same log. Any other name reads as a function that logs its arguments.
      get: (_t, k) => (k === 'createLinearGradient' || k === 'createRadialGradient' ? (...a: unknown[]) => (log.push(`${String(k)} ${a.join(',')}`), gradient) : (...a: unknown[]) => log.push(`${String(k)} ${a.join(',')}`)),
      // The comma expression ends in true because a set trap that returns a falsy value throws in
      // strict mode.
      set: (_t, k, v) => (log.push(`${String(k)}=${typeof v === 'object' ? 'gradient' : String(v)}`), true),
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, log };
}

describe('route sky', () => {
  it.each([
    [0, 800],
    [390, 0],
    [-5, 800],
  ])('paints nothing at %i × %i', (w, h) => {
    const r = recorder();
    paintRouteSky(r.ctx, { width: w, height: h }, false);
    expect(r.log).toEqual([]);
  });

  it('paints the same picture every time', () => {
    const a = recorder();
    const b = recorder();
    paintRouteSky(a.ctx, { width: 390, height: 2400 }, false);
    paintRouteSky(b.ctx, { width: 390, height: 2400 }, false);
    expect(a.log.length).toBeGreaterThan(100);
    expect(a.log).toEqual(b.log);
  });

  it('keeps clouds to the edges, stars in the lowest three tenths brighter downwards', () => {
    const w = 390;
    const h = 2400;
    const s = routeSkyScenery(w, h, false);
    expect(s.clouds).toHaveLength(9);
    for (const c of s.clouds) {
      const fx = c.x / w;
      expect((fx >= 0.02 && fx < 0.18) || (fx >= 0.82 && fx < 0.98)).toBe(true);
      expect(c.y / h).toBeGreaterThanOrEqual(0.08);
      expect(c.y / h).toBeLessThan(0.63);
      expect(c.opacity).toBe(c.y > h / 2 ? 0.35 : 0.75);
    }
    expect(s.stars).toHaveLength(70);
    for (const st of s.stars) {
      const f = (st.y - 0.7 * h) / (0.3 * h);
      expect(f).toBeGreaterThanOrEqual(0);
      expect(st.opacity).toBeLessThanOrEqual(0.85 * f + 1e-9);
      // The 1e-9 leaves room for rounding, as f is recomputed here from y.
      expect(st.opacity).toBeGreaterThanOrEqual(0.25 * f - 1e-9);
    }
    expect(s.sparkles).toHaveLength(7);
    for (const sp of s.sparkles) expect(sp.y / h).toBeGreaterThanOrEqual(0.76);
  });

  it('fades clouds in parent mode and keeps the rest in place', () => {
    const kid = routeSkyScenery(390, 2400, false);
    const parent = routeSkyScenery(390, 2400, true);
    parent.clouds.forEach((c, i) => expect(c.opacity).toBeCloseTo(kid.clouds[i]!.opacity * 0.8, 12));
    expect(parent.stars).toEqual(kid.stars);
  });

  it('lowers the backing scale of a tall page to a bounded picture', () => {
    expect(routeSkyScale(390, 800, 3)).toBe(3);
    const s = routeSkyScale(390, 6000, 3);
    // At ratio 3 this page would need about 21 million pixels; the square root of 4,000,000 /
    // 2,340,000 gives about 1.307 instead. The extra 1 allows for rounding.
    expect(390 * s * 6000 * s).toBeLessThanOrEqual(4_000_001);
  });
});
