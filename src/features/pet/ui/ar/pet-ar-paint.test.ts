/*
 * Checks the reticle painter and the phone hint's motion as plain numbers, without a real canvas.
 * A recording context notes the drawing calls in order, and the tests read arc arguments from that
 * list, so they depend on the order in which the painter draws.
 */
import { describe, expect, it } from 'vitest';
import { paintReticle, phoneHintTransform, pingPong } from './pet-ar-paint';

function recorder() {
  const calls: { name: string; args: unknown[] }[] = [];
  const state: Record<string, unknown> = {};
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_o, k: string) => (k in state ? state[k] : (...args: unknown[]) => void calls.push({ name: k, args })),
    set: (_o, k: string, v) => ((state[k] = v), true),
  }) as unknown as CanvasRenderingContext2D;
  return { ctx, calls, named: (n: string) => calls.filter((c) => c.name === n) };
}

describe('reticle', () => {
  it('while searching draws twelve dashes, each shadow then white, turning with t; then the dot', () => {
    const r = recorder();
    paintReticle(r.ctx, { width: 112, height: 112 }, { searching: true, t: 0.25 });
    const arcs = r.named('arc');
    // Each of the twelve dashes is drawn twice, once as shadow and once in white, and the centre
    // dot adds one: 25 arcs.
    expect(arcs).toHaveLength(12 * 2 + 1);
    // r = 56 − 6 = 50; dashes on 0.8 r, the first starting a quarter turn on.
    expect(arcs[0]!.args.slice(0, 4)).toEqual([0, 0, 40, Math.PI / 2]);
    // Index 2 is the second dash, since indexes 0 and 1 are the two passes of the first.
    expect(arcs[2]!.args[3]).toBeCloseTo(Math.PI / 2 + Math.PI / 6);
    expect(r.named('scale')[0]!.args).toEqual([1, 0.6]);
    expect(arcs.at(-1)!.args).toEqual([56, 56, 5, 0, 2 * Math.PI]);
  });

  it.each([
    [0, 50 * 0.88, 50 * 0.55],
    [0.25, 50, 50 * (0.55 + 0.45 * 0.5)],
  ])('once found at t = %s pulses to radius %s with a ripple at %s', (t, pulse, ripple) => {
    const r = recorder();
    paintReticle(r.ctx, { width: 112, height: 112 }, { searching: false, t });
    const radii = r.named('arc').map((c) => c.args[2] as number);
    // The first three arcs are the filled disc, its ring's shadow and its white ring, all of one
    // radius. The fourth is the ripple.
    expect(radii.slice(0, 4)).toEqual([expect.closeTo(pulse, 6), expect.closeTo(pulse, 6), expect.closeTo(pulse, 6), expect.closeTo(ripple, 6)]);
  });

  // In a 12 × 12 box the radius is 6 − 6 = 0, so the painter returns before its first call.
  it.each([[0, 0], [12, 12], [-5, 40]])('draws nothing in a %i × %i box', (w, h) => {
    const r = recorder();
    paintReticle(r.ctx, { width: w, height: h }, { searching: true, t: 0 });
    expect(r.calls).toEqual([]);
  });
});

describe('phone hint', () => {
  it.each([
    [0, 'translateX(-28.00px) perspective(500px) rotateX(-0.55rad) rotateZ(-0.1500rad)'],
    [0.5, 'translateX(0.00px) perspective(500px) rotateX(-0.55rad) rotateZ(0.0000rad)'],
    [1, 'translateX(28.00px) perspective(500px) rotateX(-0.55rad) rotateZ(0.1500rad)'],
  ])('sways at t = %s', (t, transform) => {
    expect(phoneHintTransform(t)).toBe(transform);
  });

  it.each([
    [0, 0],
    [900, 0.5],
    [1800, 1],
    [2700, 0.5],
    [3600, 0],
  ])('runs forth and back: %i ms → %s', (ms, v) => {
    expect(pingPong(ms, 1800)).toBeCloseTo(v);
  });
});
