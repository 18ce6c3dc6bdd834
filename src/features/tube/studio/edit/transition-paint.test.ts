/*
 * Checks the timing of the transition demos, then runs both painters against a recording context
 * to see that they draw for a real box and stay silent for an empty one.
 */
import { describe, expect, it } from 'vitest';
import { STUDIO_TRANSITIONS } from '../studio-project';
import { demoShare, paintTransitionDemo, paintTransitionGlyph } from './transition-paint';

const BOX = { width: 160, height: 90 };

/** A context that records calls and accepts everything. */
function recorder() {
  const calls: string[] = [];
  // Methods are made up on demand, so a painter can call whatever it likes; the gradient stub has
  // to return an object because addColorStop is called on it.
  const ctx = new Proxy({} as Record<string, unknown>, {
    get: (_, k: string) => (k === 'createLinearGradient' ? () => ({ addColorStop: () => undefined }) : (...a: unknown[]) => void calls.push(`${k}(${a.length})`)),
    // Returning true matters: in strict mode a falsy result makes assignments such as fillStyle
    // throw.
    set: () => true,
  });
  return { ctx: ctx as unknown as CanvasRenderingContext2D, calls };
}

describe('transition demo', () => {
  it.each(STUDIO_TRANSITIONS.filter((k) => k !== 'cut'))('%s shows scene A alone up to 0.3 and B filling the box from 0.7', (kind) => {
    expect(demoShare(kind, 0, BOX)).toBe(0);
    expect(demoShare(kind, 0.3, BOX)).toBe(0);
    // Zoom's share is a radius, so it must reach the corners: 0.62 * 160 = 99.2 against half the
    // diagonal, about 91.8.
    const full = kind === 'zoom' ? Math.hypot(BOX.width, BOX.height) / 2 : 1;
    expect(demoShare(kind, 0.7, BOX)).toBeGreaterThanOrEqual(full);
    expect(demoShare(kind, 1, BOX)).toBeGreaterThanOrEqual(full);
  });

  it('a cut changes at half the cycle, without easing', () => {
    expect([demoShare('cut', 0.49, BOX), demoShare('cut', 0.5, BOX)]).toEqual([0, 1]);
  });

  it('painters draw nothing for an empty or negative box and never throw', () => {
    for (const kind of STUDIO_TRANSITIONS) {
      for (const size of [{ width: 0, height: 0 }, { width: -5, height: 10 }]) {
        const r = recorder();
        paintTransitionDemo(r.ctx, size, { kind, t: 0.5 });
        paintTransitionGlyph(r.ctx, size, { kind, color: 0xff000000 });
        expect(r.calls).toEqual([]);
      }
      const r = recorder();
      expect(() => paintTransitionDemo(r.ctx, BOX, { kind, t: 0.6 })).not.toThrow();
      expect(() => paintTransitionGlyph(r.ctx, { width: 20, height: 20 }, { kind, color: 0xff0f0f0f })).not.toThrow();
      expect(r.calls.length).toBeGreaterThan(0);
    }
  });
});
