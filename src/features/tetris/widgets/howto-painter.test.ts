import { describe, expect, it } from 'vitest';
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
