/*
 * Pins the motion numbers of the viewer: frame step limits, spin decay, scale range, flick speed,
 * and which poses are passed on. The pose is driven by hand with fixed steps, so no real clock or
 * frame is involved.
 */
import { describe, expect, it } from 'vitest';
import { PoseSender, ViewerPose, VIEWER_GREETING_SPIN } from './viewer-pose';

describe('ViewerPose', () => {
  it.each([
    [0, 1000, 0],
    [0, 0, 0],
    [1016, 1000, 0.016],
    [1300, 1000, 0.05],
    [900, 1000, 0],
  ])('frame step from %d after %d is %d s', (now, last, dt) => {
    expect(ViewerPose.frameDt(now, last === 0 ? 0 : last)).toBeCloseTo(dt, 9);
  });

  it('the greeting turn is about one full turn and rests after about 2 s', () => {
    const p = new ViewerPose();
    p.greet();
    // 20.106 is 3.2 · 2π: a spin that decays at rate 3.2 covers spin / 3.2 in all, here one full
    // turn.
    expect(p.spin).toBeCloseTo(20.106, 3);
    let t = 0;
    // The limit of 5 s ends the loop if the spin never reaches zero.
    while (p.spin !== 0 && t < 5) {
      p.step(1 / 60);
      t += 1 / 60;
    }
    expect(p.yaw).toBeGreaterThan(2 * Math.PI * 0.99);
    expect(p.yaw).toBeLessThan(2 * Math.PI * 1.04);
    expect(t).toBeGreaterThan(1.8);
    expect(t).toBeLessThan(2.4);
  });

  it('decays by e^(-3.2 dt) and stops below 0.03', () => {
    const p = new ViewerPose();
    p.spin = 1;
    p.step(0.05);
    // The step turns by the old spin first (1 · 0.05) and decays it after.
    expect(p.yaw).toBeCloseTo(0.05, 9);
    expect(p.spin).toBeCloseTo(Math.exp(-0.16), 9);
    p.spin = 0.029;
    p.step(0.05);
    // Under the threshold the spin drops to zero without adding a last bit of turn.
    expect([p.spin, p.yaw]).toEqual([0, 0.05]);
  });

  it.each([
    ['pinch in past the limit', 0.3, 2, 0.6],
    ['pinch out past the limit', 5, 3, 2.0],
    ['inside the limits', 1.5, 2, 1.5],
    ['one finger never scales', 1.8, 1, 1],
  ])('%s', (_n, factor, fingers, scale) => {
    const p = new ViewerPose();
    p.startGesture();
    p.pinch(factor, fingers);
    expect(p.scale).toBeCloseTo(scale, 9);
  });

  it.each([
    [2000, 14, true],
    [-3000, -14, true],
    [166, 1.992, false],
    [500, 6, true],
  ])('a flick of %d px/s gives spin %d (click %s)', (v, spin, click) => {
    const p = new ViewerPose();
    // Speed times 0.012, held within ±14: 166 gives 1.992 and no click, while 2000 would give 24
    // and is cut to 14.
    expect(p.release(v)).toBe(click);
    expect(p.spin).toBeCloseTo(spin, 9);
  });

  it('a drag turns by 0.012 rad per px and stops the spin; a double tap spins at 9', () => {
    const p = new ViewerPose();
    p.spin = VIEWER_GREETING_SPIN;
    p.scale = 1.4;
    p.startGesture();
    p.drag(50);
    expect([p.spin, p.gestureScale]).toEqual([0, 1.4]);
    expect(p.yaw).toBeCloseTo(0.6, 12);
    p.doubleTap();
    expect(p.spin).toBe(9);
  });
});

describe('PoseSender', () => {
  it('sends the first pose always, then only changes of 0.0001 or more', () => {
    const sent: number[][] = [];
    const s = new PoseSender((y, sc) => sent.push([y, sc]));
    const p = new ViewerPose();
    s.push(p);
    s.push(p);
    // Half the threshold, so this push sends nothing.
    p.yaw = 0.00005;
    s.push(p);
    p.yaw = 0.0002;
    s.push(p);
    p.scale = 1.0002;
    s.push(p);
    expect(sent).toEqual([
      [0, 1],
      [0.0002, 1],
      [0.0002, 1.0002],
    ]);
  });
});
