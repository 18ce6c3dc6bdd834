/*
 * Checks the bath effects in three layers: the particle model, the ticker that ages it, and the
 * painter that draws it. The model and ticker run on hand-fed frame times, so each expected
 * position and age can be worked out by hand. The painter is checked through fake canvas contexts
 * that log calls, and its tests count arcs, fills and image copies instead of comparing pixels.
 * Tests that need offscreen canvases stub the global and restore it in a finally block.
 */
import { describe, expect, it, vi } from 'vitest';
import { BathFx, flatBox, PARTICLE_CAP, type BathParticle } from './bath-fx';
import { BathFxTicker } from './bath-fx-ticker';
import { paintBath } from './bath-painter';
import { FlatBathCare } from './flat-bath-care';

const spot = { x: 100, y: 200 };

describe('BathFx', () => {
  it('a burst over the cap drops the oldest; a spray may pass the cap until the next burst', () => {
    const fx = new BathFx();
    fx.burst('bubble', spot, 250, 9, 50, 30);
    // 250 and 20 make 270, ten over the cap of 260, so the particle at index 10 must become the
    // first.
    const eleventh = fx.particles[10];
    fx.burst('bubble', spot, 20, 9, 50, 30);
    expect(fx.particles).toHaveLength(PARTICLE_CAP);
    expect(fx.particles[0]).toBe(eleventh);
    // A spray adds 16 without capping. The perfume below adds 18 more and then caps, which brings
    // 294 back to 260.
    fx.spray(spot, { x: 164, y: 292 }, [1, 2]);
    expect(fx.particles).toHaveLength(PARTICLE_CAP + 16);
    fx.perfumeAround({ x: 0, y: 0, w: 100, h: 100 }, true);
    expect(fx.particles).toHaveLength(PARTICLE_CAP);
  });

  it('the same seed gives the same particles on every run; bursts lean upward', () => {
    const a = new BathFx();
    const b = new BathFx();
    // Zero speed and zero spread leave only the upward lean, so each drop has a `vy` of exactly
    // -40.
    a.burst('drop', spot, 3, 8, 0, 0);
    b.burst('drop', spot, 3, 8, 0, 0);
    expect(a.particles).toEqual(b.particles);
    expect(a.particles.every((p) => p.vy === -40 && p.life >= 0.5 && p.life < 1.1)).toBe(true);
  });

  it('point and mouthAt notify only on a change', () => {
    const fx = new BathFx();
    const heard = vi.fn();
    fx.subscribe(heard);
    fx.point('soap', { x: 1, y: 2 });
    // A new object with equal coordinates is no change. The three calls heard are the first point,
    // the first mouth and the final clearing.
    fx.point('soap', { x: 1, y: 2 });
    fx.mouthAt({ x: 1, y: 1 }, 30);
    fx.mouthAt({ x: 1, y: 1 }, 30);
    fx.point(null, null);
    expect(heard).toHaveBeenCalledTimes(3);
  });

  it('flatBox is the care ellipse in pixels', () => {
    // The width is 2 × 0.25 × 400 = 200, so x is 200 - 100 = 100; the height is 2 × 0.1 × 800 =
    // 160, so y is 400 - 80 = 320.
    expect(flatBox({ center: { x: 0.5, y: 0.5 }, rx: 0.25, ry: 0.1 }, 400, 800)).toEqual({ x: 100, y: 320, w: 200, h: 160 });
  });
});

describe('BathFxTicker', () => {
  const one = (over: Partial<BathParticle> = {}): BathParticle => ({ kind: 'air', x: 0, y: 0, vx: 100, vy: 0, life: 5, size: 4, color: 0, spin: 0, age: 0, ...over });

  it('first frame steps 16 ms; a stalled frame at most 50 ms; dead particles go; still means stop', () => {
    const fx = new BathFx();
    fx.add(one());
    fx.add(one({ life: 0.01 }));
    const t = new BathFxTicker(fx, null);
    // The second particle lives 10 ms, less than the 16 ms first step, so it goes at once while
    // the other moves 100 × 0.016 = 1.6 px.
    expect(t.frame(1000, 400, 800, 0)).toBe(true);
    expect(fx.particles).toHaveLength(1);
    expect(fx.particles[0]!.x).toBeCloseTo(1.6);
    // A gap of 2 s counts as 50 ms, which adds 5 px.
    t.frame(3000, 400, 800, 0);
    expect(fx.particles[0]!.x).toBeCloseTo(6.6);
    t.restart();
    t.frame(9000, 400, 800, 0);
    // The steps are 0.016, 0.05 and 0.016. Without the restart the last would also be 0.05, giving
    // 0.116.
    expect(fx.particles[0]!.age).toBeCloseTo(0.082);
    fx.particles.length = 0;
    expect(t.frame(9016, 400, 800, 0)).toBe(false);
  });

  it('drips at most every 0.18 s while wet, none when dry; one fluff gives one ring of 12 puffs', () => {
    const care = new FlatBathCare();
    const fx = new BathFx();
    const t = new BathFxTicker(fx, care);
    let ms = 0;
    const frames = (n: number) => {
      for (let i = 0; i < n; i++) t.frame((ms += 16), 400, 800, ms);
    };
    // Dry frames give no drops but still fill the drip timer, which is why the bound below allows
    // one extra.
    frames(30);
    expect(fx.particles).toHaveLength(0);
    care.callNow('rinse', { x: 0.5, y: 0.56 });
    frames(60);
    const drops = fx.particles.filter((p) => p.kind === 'drop').length;
    expect(drops).toBeGreaterThan(0);
    // 60 frames last 0.96 s, which makes 6 intervals rounded up, plus the one already due: at most
    // 7.
    expect(drops).toBeLessThanOrEqual(Math.ceil((60 * 0.016) / 0.18) + 1);
    care.callNow('fluff');
    // Ten frames last 0.16 s, far less than a puff's 1.1 s life, so a second ring would show up as
    // 24.
    frames(10);
    expect(fx.particles.filter((p) => p.kind === 'puff')).toHaveLength(12);
  });

  it('a booth stage change restarts its clock', () => {
    const care = new FlatBathCare();
    const t = new BathFxTicker(new BathFx(), care);
    t.frame(0, 400, 800, 0);
    t.frame(16, 400, 800, 0);
    // The field is set directly, so `noteStage` is called by hand, as the layer does on a
    // notification.
    care.boothStage = 'walk';
    t.noteStage();
    expect(t.stageAge).toBe(0);
    t.frame(32, 400, 800, 0);
    expect(t.stageAge).toBeCloseTo(0.016);
    expect(t.busy(0)).toBe(true);
  });
});

describe('paintBath', () => {
  /** A canvas context that counts drawing calls. */
  function recorder() {
    const calls: string[] = [];
    // Any property read gives a function that logs its name and argument count, and writes are
    // swallowed. The logged `getTransform` returns undefined, so the painter skips its foam layer
    // and draws the discs straight here.
    const ctx = new Proxy(
      {},
      {
        get: (_, k) => (k === 'createRadialGradient' || k === 'createConicGradient' ? () => ({ addColorStop() {} }) : (...a: unknown[]) => void calls.push(`${String(k)}:${a.length}`)),
        set: () => true,
      },
    ) as unknown as CanvasRenderingContext2D;
    return { ctx, calls };
  }
  // The colon keeps `fillRect` out of the count.
  const fills = (calls: string[]) => calls.filter((c) => c.startsWith('fill:')).length;

  it('no foam or beads while the pet is in the booth; the sheen stays', () => {
    const care = new FlatBathCare();
    for (let i = 0; i < 3; i++) care.callNow('foam', { x: 0.5, y: 0.56 });
    const fx = new BathFx();
    const open = recorder();
    paintBath(open.ctx, { width: 400, height: 800 }, { fx, care, clock: 0, stageAge: 0, now: 0 });
    care.boothStage = 'busy';
    const inside = recorder();
    paintBath(inside.ctx, { width: 400, height: 800 }, { fx, care, clock: 0, stageAge: 0, now: 0 });
    const arcs = (calls: string[]) => calls.filter((c) => c.startsWith('arc:')).length;
    // The busy booth draws a few arcs itself, so the margin of 40 has to come from the missing
    // foam.
    expect(arcs(open.calls)).toBeGreaterThan(arcs(inside.calls) + 40);
    // A busy booth draws no ellipses, so equal counts mean the wet sheen was painted both times.
    expect(inside.calls.filter((c) => c.startsWith('ellipse:')).length).toBe(open.calls.filter((c) => c.startsWith('ellipse:')).length);
  });

  it('the foam is painted into a layer once and copied while it stays; a scrub paints it again', () => {
    const layer = recorder();
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        width = 1;
        height = 1;
        getContext() {
          return layer.ctx;
        }
      },
    );
    try {
      const care = new FlatBathCare();
      for (let i = 0; i < 3; i++) care.callNow('foam', { x: 0.5, y: 0.56 });
      const main = recorder();
      // An even scale of 2 without rotation is what lets the painter use its foam layer.
      const scaled = new Proxy(main.ctx as object, { get: (t, k) => (k === 'getTransform' ? () => ({ a: 2, b: 0, c: 0, d: 2 }) : Reflect.get(t, k)) }) as CanvasRenderingContext2D;
      const paint = () => paintBath(scaled, { width: 400, height: 800 }, { fx: new BathFx(), care, clock: 0, stageAge: 0, now: 0 });
      const arcs = () => layer.calls.filter((c) => c.startsWith('arc:')).length;
      paint();
      const first = arcs();
      expect(first).toBeGreaterThan(40);
      // Nothing the foam depends on has changed, so the layer gets no new arcs, yet each paint
      // still copies it once.
      paint();
      expect(arcs()).toBe(first);
      expect(main.calls.filter((c) => c.startsWith('drawImage:')).length).toBe(2);
      expect(main.calls.filter((c) => c.startsWith('arc:')).length).toBeLessThan(first / 2);
      care.callNow('foam', { x: 0.45, y: 0.5 });
      paint();
      expect(arcs()).toBeGreaterThan(first);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  it.each([6.3, 11.7])('a bubble of radius %s px gets a 1.6 px ring at that radius', (size) => {
    const fx = new BathFx();
    // Pushed directly because a burst would vary the size, and the ring must match it exactly.
    fx.particles.push({ kind: 'bubble', x: 50, y: 60, vx: 0, vy: 0, life: 1, size, color: 0xffffffff, spin: 0, age: 0 });
    let radius = 0;
    const strokes: Array<[number, number]> = [];
    // `arc` remembers the radius and `stroke` pairs it with the current line width, so the filled
    // disc leaves no entry.
    const ctx = { lineWidth: 1, globalAlpha: 1, beginPath() {}, fill() {}, arc: (_x: number, _y: number, r: number) => void (radius = r), stroke: () => void strokes.push([radius, ctx.lineWidth]), drawImage() {}, createConicGradient: () => ({ addColorStop() {} }) };
    // Where offscreen pictures exist, as in the browser.
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        width = 96;
        height = 96;
        getContext() {
          return recorder().ctx;
        }
      },
    );
    try {
      paintBath(ctx as unknown as CanvasRenderingContext2D, { width: 400, height: 800 }, { fx, care: null, clock: 0, stageAge: 0, now: 0 });
    } finally {
      vi.unstubAllGlobals();
    }
    expect(strokes).toEqual([[size, 1.6]]);
  });

  it('without a care only the particles, stream and ring are drawn', () => {
    const fx = new BathFx();
    const { ctx, calls } = recorder();
    paintBath(ctx, { width: 400, height: 800 }, { fx, care: null, clock: 0, stageAge: 0, now: 0 });
    // With no care, particles, tool point or mouth, the context is not touched at all.
    expect(calls).toEqual([]);
    fx.burst('sparkle', spot, 2, 9, 60, 30);
    fx.point('can', spot);
    fx.mouthAt(spot, 30);
    const again = recorder();
    paintBath(again.ctx, { width: 400, height: 800 }, { fx, care: null, clock: 0, stageAge: 0, now: 0 });
    // Two stars and the can's ten stream drops are filled; the mouth ring is only stroked.
    expect(fills(again.calls)).toBe(12);
  });
});
