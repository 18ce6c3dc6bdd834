// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { SkyCreatures } from './sky-creatures';
import { SILHOUETTE_CODES, SkySilhouettePainter } from './sky-silhouette';

type Call = [string, ...unknown[]];

/** A context that records the shapes drawn with their fill or stroke style. */
function recorder() {
  // Calls and style changes go into one list in the order they happen, so tests can look for what
  // came just before or after an entry.
  const calls: Call[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy(state, {
    get(_t, k: string) {
      // Styles already assigned are read back as values; any other name becomes a function that
      // logs its call.
      if (k in state) return state[k];
      // The gradient keeps its arguments and stops as plain data. Once assigned to fillStyle, it
      // shows up in the serialised calls compared below.
      if (k === 'createRadialGradient') return (...a: unknown[]) => ({ stops: [] as unknown[], args: a, addColorStop(o: number, c: string) { this.stops.push([o, c]); } });
      return (...a: unknown[]) => calls.push([k, ...a]);
    },
    set(_t, k: string, v) {
      state[k] = v;
      calls.push([`set:${k}`, v]);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

/**
 * Fractions multiplied by a size carry rounding noise, so numbers are compared to nine decimals.
 */
const near = (xs: number[]) => xs.map((v) => expect.closeTo(v, 9));
const fills = (calls: Call[]) => calls.filter((c) => c[0] === 'set:fillStyle').map((c) => c[1]);

describe('sky creature silhouettes', () => {
  it('draw each catalogue creature with its own shapes', () => {
    // Both lists are sorted, so the codes must match the catalogue while their order is left open.
    expect([...SILHOUETTE_CODES].sort()).toEqual(SkyCreatures.all.map((c) => c.code).sort());
    const looks = new Set<string>();
    for (const code of SILHOUETTE_CODES) {
      const { ctx, calls } = recorder();
      new SkySilhouettePainter(code).paint(ctx, { width: 100, height: 100 });
      const f = fills(calls);
      expect(f.length, code).toBeGreaterThan(4);
      // The whole call list is the fingerprint of a drawing; two codes with identical drawings
      // would make the set smaller than the list of codes.
      looks.add(JSON.stringify(calls));
    }
    expect(looks.size).toBe(SILHOUETTE_CODES.length);
  });

  // Names such as constructor and __proto__ exist on ordinary objects, so they would turn up
  // something if the lookup went through a plain object instead of a Map.
  it.each(['', 'dragon', 'WHALE', 'constructor', '__proto__', 'toString'])('draw the lavender circle with one eye for %j', (code) => {
    const { ctx, calls } = recorder();
    new SkySilhouettePainter(code).paint(ctx, { width: 200, height: 200 });
    const arcs = calls.filter((c) => c[0] === 'arc');
    expect(arcs[0]!.slice(1)).toEqual(near([100, 110, 60, 0, 2 * Math.PI]));
    expect(fills(calls)).toEqual(['rgb(220, 213, 255)', 'rgb(255, 255, 255)', 'rgb(43, 47, 74)', 'rgb(255, 255, 255)']);
    // the eye at (0.6, 0.5), r 0.05; pupil shifted 0.2 r, highlight up and right
    expect(arcs.slice(1).map((a) => a.slice(1, 4))).toEqual([[120, 100, 10], [122, 100, 5.8], [124.2, 97, 2]].map(near));
  });

  it('stretch shapes with a non-square area while radii and strokes follow the width', () => {
    const { ctx, calls } = recorder();
    new SkySilhouettePainter('whale').paint(ctx, { width: 100, height: 200 });
    const body = calls.find((c) => c[0] === 'ellipse')!;
    // The centre is 0.56 of each side, and the full size 0.7 by 0.5 is halved into radii: 35 from
    // the width of 100 and 50 from the height of 200.
    expect(body.slice(1, 5)).toEqual(near([56, 112, 35, 50]));
    expect(calls.filter((c) => c[0] === 'set:lineWidth').map((c) => c[1])).toEqual([3]);
    const spout = calls.filter((c) => c[0] === 'arc')[0]!;
    // The y of 34 is 0.17 of the height, while the radius of 4 is 0.04 of the width.
    expect(spout.slice(1, 4)).toEqual(near([68, 34, 4]));
  });

  it('draw the argali horn as an open arc from −171° sweeping 279°', () => {
    const { ctx, calls } = recorder();
    new SkySilhouettePainter('argali').paint(ctx, { width: 100, height: 100 });
    const i = calls.findIndex((c) => c[0] === 'set:strokeStyle' && c[1] === 'rgb(233, 211, 168)');
    // The helper adds its arc before it sets the stroke colour, so the nearest arc before that
    // colour is the horn. The line width is set after the colour and is searched for forwards.
    const arc = calls.slice(0, i).reverse().find((c) => c[0] === 'arc')!;
    expect(arc.slice(1, 4)).toEqual(near([70, 33, 10]));
    expect(arc[4]).toBeCloseTo((-171 * Math.PI) / 180);
    expect(arc[5]).toBeCloseTo((108 * Math.PI) / 180);
    expect(calls.slice(i).find((c) => c[0] === 'set:lineWidth')![1]).toBeCloseTo(6.5);
  });

  it('close the jellyfish bell by its chord over the upper half of the ellipse', () => {
    const { ctx, calls } = recorder();
    new SkySilhouettePainter('jelly').paint(ctx, { width: 100, height: 100 });
    const bell = calls.find((c) => c[0] === 'ellipse')!;
    // The rectangle 0.22 to 0.82 by 0.14 to 0.86 has its centre at (52, 50) and half sizes 30 and
    // 36. Angles from π to 2π pass over the top because canvas y points down.
    expect(bell.slice(1)).toEqual(near([52, 50, 30, 36, 0, Math.PI, 2 * Math.PI]));
    expect(calls[calls.indexOf(bell) + 1]![0]).toBe('closePath');
  });

  it('draw nothing on an empty area and repaint only for another code', () => {
    const ctx = new Proxy({}, { get: () => { throw new Error('drawn'); } }) as unknown as CanvasRenderingContext2D;
    // NaN fails each comparison, so it has to be treated like an empty side.
    for (const size of [{ width: 0, height: 40 }, { width: 40, height: 0 }, { width: NaN, height: 40 }]) expect(() => new SkySilhouettePainter('lamb').paint(ctx, size)).not.toThrow();
    expect(new SkySilhouettePainter('lamb').shouldRepaint(new SkySilhouettePainter('lamb'))).toBe(false);
    expect(new SkySilhouettePainter('lamb').shouldRepaint(new SkySilhouettePainter('jelly'))).toBe(true);
  });
});
