/*
 * Pins the geometry of the decoding sheet and the stamp with hand-computed numbers, without
 * rendering anything. The functions under test are pure, so plain inputs are enough; the painter
 * alone needs a recording context that logs its drawing calls. Limits are tested on both sides,
 * since a wrong comparison there would change the layout or the look without failing anywhere
 * else.
 */
import { describe, expect, it } from 'vitest';
import { cipherListenLayout, onAirRing, paintSparks, sparkOf, stampDropFrame } from './mission-cipher-look';

describe('the cipher sheet action row', () => {
  // Listen needs 40 + 20 + 6 + 24 = 90, accept 60 + 24 = 84.
  const widths = { listenLabel: 40, acceptLabel: 60, icon: 20 };
  // Equal buttons need 2 × 90 + 10 = 190, natural ones 90 + 84 + 10 = 184. Both limits are
  // inclusive, hence the rows just below them.
  it.each([
    [400, 'shared'],
    [190, 'shared'],
    [189.5, 'natural'],
    [184, 'natural'],
    [183.9, 'compact'],
    [0, 'compact'],
  ])('at %d wide the listen button is %s', (width, want) => {
    expect(cipherListenLayout({ width, ...widths })).toBe(want);
  });

  it('lets the wider accept label decide when both buttons are equal', () => {
    // Here listen needs 60 and accept 124. One pixel less than 258 still holds both at their
    // natural widths, which take 194.
    expect(cipherListenLayout({ width: 2 * 124 + 10, listenLabel: 10, acceptLabel: 100, icon: 20 })).toBe('shared');
    expect(cipherListenLayout({ width: 2 * 124 + 9, listenLabel: 10, acceptLabel: 100, icon: 20 })).toBe('natural');
  });
});

describe('the rings on air', () => {
  // Value and phase add up and wrap: 0.75 + 0.5 gives 0.25 of the cycle, so the ring is 64 + 44.8
  // × 0.25 = 75.2 wide.
  it.each([
    [0, 0, 64, 0.75],
    [0.5, 0, 86.4, 0.375],
    [0, 0.5, 86.4, 0.375],
    [0.75, 0.5, 75.2, 0.5625],
    [0.35, 0, 79.68, 0.4875],
  ])('at %d with phase %d: %d wide, opacity %d', (value, phase, diameter, opacity) => {
    const r = onAirRing(value, phase, 64);
    expect(r.diameter).toBeCloseTo(diameter, 6);
    expect(r.opacity).toBeCloseTo(opacity, 6);
  });
});

describe('the stamp drop and its sparks', () => {
  // The scale follows the cube of d, so 0.2 has used up just 0.008 of the fall while the opacity
  // is already 0.5. Values above 1 stay at the resting frame.
  it.each([
    [0, 0, 2.4],
    [0.2, 0.5, 1 + 1.4 * (1 - 0.008)],
    [0.4, 1, 1 + 1.4 * (1 - 0.064)],
    [1, 1, 1],
    [3, 1, 1],
  ])('at drop %d: opacity %d, scale %d', (d, opacity, scale) => {
    expect(stampDropFrame(d).opacity).toBeCloseTo(opacity, 9);
    expect(stampDropFrame(d).scale).toBeCloseTo(scale, 9);
  });

  it('places eight sparks around the centre, moving out, shrinking and fading', () => {
    const s0 = sparkOf(0, 0, 100, 60);
    // The longer side sets the distance: 100 × 0.45 = 45, times 0.55 at the start and 1.15 at the
    // end.
    expect(s0.x).toBeCloseTo(50 + 45 * 0.55 * Math.cos(0.35), 9);
    expect(s0.y).toBeCloseTo(30 + 45 * 0.55 * Math.sin(0.35), 9);
    expect([s0.e, sparkOf(1, 0, 100, 60).e, sparkOf(0, 1, 100, 60).e]).toEqual([6, 4.5, 1]);
    const end = sparkOf(2, 1, 100, 60);
    expect(Math.hypot(end.x - 50, end.y - 30)).toBeCloseTo(45 * 1.15, 9);
    expect(Array.from({ length: 8 }, (_, i) => sparkOf(i, 0.5, 10, 10).color)).toEqual(['#FFC93C', '#FFFFFF', '#3DDC97', '#FF8A34', '#FFC93C', '#FFFFFF', '#3DDC97', '#FF8A34']);
    expect([sparkOf(0, 0.25, 1, 1).opacity, sparkOf(0, 1.5, 1, 1).opacity]).toEqual([0.75, 0]);
  });

  it('paints each spark as a four-pointed star through its centre', () => {
    const calls: string[] = [];
    const ctx = {
      fillStyle: '' as unknown,
      globalAlpha: 1,
      clearRect: () => calls.push('clear'),
      beginPath: () => calls.push('begin'),
      moveTo: (x: number, y: number) => calls.push(`M${x.toFixed(2)},${y.toFixed(2)}`),
      quadraticCurveTo: (cx: number, cy: number, x: number, y: number) => calls.push(`Q${cx.toFixed(2)},${cy.toFixed(2)} ${x.toFixed(2)},${y.toFixed(2)}`),
      closePath: () => calls.push('close'),
      fill: () => calls.push('fill'),
    };
    paintSparks(ctx, 100, 100, 0.5);
    expect(calls.filter((c) => c === 'fill')).toHaveLength(8);
    const s = sparkOf(0, 0.5, 100, 100);
    const f = (v: number) => v.toFixed(2);
    const c = `${f(s.x)},${f(s.y)}`;
    // Entry 0 is the clear, so entries 1 to 7 are the first spark. Each curve has the centre as
    // its control point, which pulls the sides inwards.
    expect(calls.slice(1, 8)).toEqual(['begin', `M${f(s.x)},${f(s.y - s.e)}`, `Q${c} ${f(s.x + s.e)},${f(s.y)}`, `Q${c} ${f(s.x)},${f(s.y + s.e)}`, `Q${c} ${f(s.x - s.e)},${f(s.y)}`, `Q${c} ${f(s.x)},${f(s.y - s.e)}`, 'close']);
    // The last spark is painted at opacity 0.5; without the reset that would leak into later
    // drawing.
    expect(ctx.globalAlpha).toBe(1);
  });
});
