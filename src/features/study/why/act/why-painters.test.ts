/*
 * Checks the canvas painters without a real canvas: a fake 2D context logs each call and property
 * write, and the assertions read that log back as geometry, order and counts. Expected positions
 * are worked out again here from the same margins and scales, so a changed constant in a painter
 * has to be changed here too. The road painter keeps finished layers in module state between
 * paints, which is why one case replaces the global canvas class and counts how many layers get
 * made.
 */
import { describe, expect, it, vi } from 'vitest';
import { paintWhyHouse, paintWhyNight, paintWhyRoad, whyHouseOrder, whySeeded, type WhyRoadState } from './why-painters';
import { paintWhyThumb } from './why-controls';
import { WHY_HOUSE_EDGES, WHY_HOUSE_POINTS, whyBraking, whyPerspective, whyRotate } from './why-sims';

/** A 2D context that records every call with its arguments. */
function recorder() {
  // Each entry is the call's name followed by its arguments, so c[1] is the first argument;
  // property writes are logged as "set:name" and do not mix with calls in `count`.
  const calls: Array<[string, ...unknown[]]> = [];
  const state: Record<string, unknown> = {};
  const target = {};
  const ctx = new Proxy(target, {
    get(_t, name: string) {
      // Six pixels per character: label widths stay the same whatever fonts the machine has.
      if (name === 'measureText') return (text: string) => ({ width: text.length * 6 });
      if (name === 'createLinearGradient' || name === 'createRadialGradient') return () => ({ addColorStop: (...a: unknown[]) => calls.push(['addColorStop', ...a]) });
      if (name in state) return state[name];
      // An unlisted method returns the log's new length, a number. The road painter therefore
      // finds no `a` on the result of getTransform, takes the scale as 0 and draws straight onto
      // this context instead of through a kept layer.
      return (...args: unknown[]) => calls.push([name, ...args]);
    },
    set(_t, name: string, value) {
      state[name] = value;
      calls.push([`set:${name}`, value]);
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
  const count = (name: string) => calls.filter((c) => c[0] === name).length;
  return { ctx, calls, count };
}

const road = (over: Partial<WhyRoadState> = {}): WhyRoadState => {
  const b = whyBraking('dry', 15);
  return { surface: 'dry', reaction: b.reactionDistance, total: b.total, scooter: 0, k: 1, label30: '30 m', labelFont: '700 11px sans-serif', ...over };
};

describe('road painter', () => {
  it('draws the scale labels 0, 10, 20 and the metres text at 30, and no label at 35', () => {
    const r = recorder();
    paintWhyRoad(r.ctx, { width: 340, height: 90 }, road());
    expect(r.calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(['0', '10', '20', '30 m']);
  });

  it('paints the same texture on every paint and another one per surface', () => {
    const texture = (surface: 'dry' | 'wet' | 'ice') => {
      const r = recorder();
      paintWhyRoad(r.ctx, { width: 340, height: 90 }, road({ surface }));
      // The whole log is compared, so the road's colour counts as well as the seeded marks.
      return JSON.stringify(r.calls);
    };
    expect(texture('wet')).toBe(texture('wet'));
    expect(texture('wet')).not.toBe(texture('ice'));
  });

  it('the scooter stands where the distance says, clamped to the scale', () => {
    const wheelsAt = (scooter: number) => {
      const r = recorder();
      paintWhyRoad(r.ctx, { width: 340, height: 90 }, road({ scooter }));
      // The scooter is painted last and its wheels end it, two arcs each: the final four are front
      // tyre, front hub, rear tyre, rear hub.
      return r.calls.filter((c) => c[0] === 'arc').slice(-4).map((c) => Math.round(c[1] as number));
    };
    const x0 = 34;
    // The painter's scale at k = 1: 35 m spread from x = 34 to 12 px before the right end. For 10
    // m that is 34 + 10 · 294 / 35 = 118, and the front wheel's centre lies its radius of 5.2
    // behind, at 112.8.
    const at = (m: number) => x0 + (m * (340 - 12 - x0)) / 35;
    expect(wheelsAt(0)[0]).toBe(Math.round(at(0) - 5.2));
    expect(wheelsAt(10)[0]).toBe(Math.round(at(10) - 5.2));
    expect(wheelsAt(80)).toEqual(wheelsAt(35));
  });

  it('draws the still road and scale once per box, scale and look into a kept layer, and only the moving parts on each paint', () => {
    // Filled in getContext, so its length is the number of layers drawn afresh.
    const made: Array<{ width: number; height: number; calls: Array<[string, ...unknown[]]> }> = [];
    class Layer {
      constructor(
        readonly width: number,
        readonly height: number,
      ) {}
      getContext() {
        const r = recorder();
        made.push({ width: this.width, height: this.height, calls: r.calls });
        return r.ctx;
      }
    }
    vi.stubGlobal('OffscreenCanvas', Layer);
    try {
      const paint = (over: Partial<WhyRoadState>, width = 340) => {
        const r = recorder();
        // A pure scale of 2 is what lets the painter use a layer; other reads and all writes still
        // reach the recorder. The 340 × 90 box then needs 680 × 180 pixels.
        const ctx = new Proxy(r.ctx, { get: (t, n) => (n === 'getTransform' ? () => ({ a: 2, b: 0, c: 0, d: 2, e: 0, f: 0 }) : Reflect.get(t, n)) });
        paintWhyRoad(ctx, { width, height: 90 }, road(over));
        return r;
      };
      const first = paint({ scooter: 3 });
      expect(made.map((m) => [m.width, m.height])).toEqual([[680, 180]]);
      expect(made[0]!.calls.filter((c) => c[0] === 'fillText').map((c) => c[1])).toEqual(['0', '10', '20', '30 m']);
      expect(first.count('drawImage')).toBe(1);
      expect(first.count('fillText')).toBe(0);
      // The scooter moves: the same layer, only the moving parts drawn again.
      const second = paint({ scooter: 9 });
      expect(made).toHaveLength(1);
      expect(second.calls.filter((c) => c[0] === 'arc')).not.toEqual(first.calls.filter((c) => c[0] === 'arc'));
      // Another surface, label or box width is another layer.
      paint({ surface: 'ice' });
      paint({ label30: '30 м' });
      paint({}, 300);
      expect(made).toHaveLength(4);
    } finally {
      // Put back even when an assertion fails, or later cases would run with the fake class.
      vi.unstubAllGlobals();
    }
  });

  // At width 45 the road would start at 34, past its end at 45 − 12 = 33, so only the road gives
  // up; the night and the house can still fill that box and are left out of the case.
  it.each([
    [{ width: 45, height: 90 }, false],
    [{ width: 0, height: 0 }, true],
    [{ width: -20, height: 10 }, true],
  ])('a box of %j paints nothing', (size, all) => {
    const r = recorder();
    paintWhyRoad(r.ctx, size, road());
    if (all) paintWhyNight(r.ctx, size, { duration: 600, cycles: 6 });
    if (all) paintWhyHouse(r.ctx, size, { alpha: 1, trigOn: true });
    expect(r.calls.filter((c) => !String(c[0]).startsWith('set:'))).toEqual([]);
  });
});

describe('night painter', () => {
  it.each([
    // duration, cycles, waves, dividers, hatched
    [600, 6, 6, 6, true],
    [810, 9, 9, 8, false],
    [300, 3, 3, 3, true],
    [60, 0, 0, 0, true],
  ])('%s minutes, %s cycles', (duration, cycles, waves, dividers, hatched) => {
    const r = recorder();
    paintWhyNight(r.ctx, { width: 300, height: 46 }, { duration, cycles });
    // Each wave's two curves are traced twice, once for the filled shape and once for the outline.
    // For 600 minutes a cycle is 45 px wide, so six end at 270 and leave a hatched tail with a
    // sixth divider at its start; for 810 minutes nine cycles fill all 300 px and only the eight
    // inner dividers remain.
    expect(r.count('bezierCurveTo')).toBe(waves * 4);
    expect(r.count('rect') > 0).toBe(hatched);
    // A divider runs from y = 4 to H − 4.
    const dividerLines = r.calls.filter((c, i) => c[0] === 'moveTo' && c[2] === 4 && r.calls[i + 1]?.[0] === 'lineTo' && r.calls[i + 1]?.[2] === 42);
    expect(dividerLines).toHaveLength(dividers);
    // The stars are the arcs counted, which needs an environment without Path2D: with it they
    // would go into a path object and not onto the context.
    expect(r.count('arc')).toBe(14);
  });
});

describe('house painter', () => {
  it('sorts the 24 edges farthest first, keeping the list order for equal depths', () => {
    // Unturned points give many edges the same depth, which puts the tie rule to work.
    const flat = WHY_HOUSE_POINTS.map((p) => whyRotate(p, false, 0));
    const order = whyHouseOrder(flat);
    expect(order).toHaveLength(24);
    for (let i = 1; i < order.length; i++) {
      const [a, b] = [order[i - 1]!, order[i]!];
      expect(a.depth > b.depth || (a.depth === b.depth && a.edge < b.edge)).toBe(true);
    }
  });

  it('draws the grid, every edge and ten dots', () => {
    const r = recorder();
    paintWhyHouse(r.ctx, { width: 320, height: 196 }, { alpha: 0.6, trigOn: true });
    // The grid is a single path with one stroke; edges are stroked one by one because colour,
    // width and opacity vary.
    expect(r.count('stroke')).toBe(1 + WHY_HOUSE_EDGES.length);
    expect(r.count('arc')).toBe(10);
  });

  it('draws each edge far to near at the projected points of the turned house', () => {
    const size = { width: 320, height: 196 };
    for (const alpha of [0, 0.6, 2.5, -1.1]) {
      const r = recorder();
      paintWhyHouse(r.ctx, size, { alpha, trigOn: true });
      // The first 36 entries are the grid: nine steps, two lines each, two calls a line. The upper
      // bound cuts off the moveTo calls of the dots.
      const drawn = r.calls.filter((c) => c[0] === 'moveTo' || c[0] === 'lineTo').slice(36, 36 + 2 * WHY_HOUSE_EDGES.length);
      const rotated = WHY_HOUSE_POINTS.map((p) => whyRotate(p, true, alpha));
      const scale = Math.min(0.21 * size.width, 0.2 * size.height);
      const screen = (i: number) => {
        const p = whyPerspective(rotated[i]!);
        return [size.width / 2 + p.x * scale, 0.6 * size.height - p.y * scale];
      };
      const want = whyHouseOrder(rotated).flatMap(({ edge }) => {
        const e = WHY_HOUSE_EDGES[edge]!;
        return [['moveTo', ...screen(e.a)], ['lineTo', ...screen(e.b)]];
      });
      // The painter does the turn and projection inline, and this holds it to whyRotate and
      // whyPerspective. The comparison is exact, so even reordering a multiplication there can
      // fail it in the last digit.
      expect(drawn).toEqual(want);
    }
  });

  it('turning changes the picture only while trigonometry is on', () => {
    const paint = (alpha: number, trigOn: boolean) => {
      const r = recorder();
      paintWhyHouse(r.ctx, { width: 320, height: 196 }, { alpha, trigOn });
      return JSON.stringify(r.calls);
    };
    expect(paint(0.2, true)).not.toBe(paint(1.2, true));
    expect(paint(0.2, false)).toBe(paint(1.2, false));
  });
});

describe('slider thumb', () => {
  it('grows by 8 % while dragged', () => {
    const radii = (active: number) => {
      const r = recorder();
      paintWhyThumb(r.ctx, { width: 34, height: 34 }, { radius: 13, color: 0xff6a58ea, active });
      // Shadow, disc and ring in that order; the ring's path lies 2.5 inside the disc's edge,
      // hence 10.5 at rest.
      return r.calls.filter((c) => c[0] === 'arc').map((c) => c[3]);
    };
    expect(radii(0)).toEqual([13, 13, 10.5]);
    expect(radii(1)).toEqual([13 * 1.08, 13 * 1.08, 13 * 1.08 - 2.5]);
  });
});

it('the seeded generator repeats its draws', () => {
  // Two generators, each with its own state: drawing from one does not advance the other.
  const a = whySeeded(7);
  const b = whySeeded(7);
  expect([a(), a(), a()]).toEqual([b(), b(), b()]);
});
