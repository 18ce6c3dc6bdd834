/*
 * Checks the numbers and drawing steps behind the needs ring, the miles pill and the celebration
 * without a real canvas. Plain functions are called at their boundary values, while the painters
 * draw into a proxy context that logs method calls and property writes as strings in one ordered
 * list. The assertions then count or compare log entries, so they cover shapes and their order,
 * not pixels.
 */
import { describe, expect, it } from 'vitest';
import { celebrationPop, paintRays } from './pet-overlays';
import { paintPetRing, ringColor, ringGlow, ringPops, ringScale } from './pet-ring-painter';
import { pillCount } from './widgets/pet-miles-pill';

/** A 2D context that records what is drawn. */
function recorder() {
  const calls: string[] = [];
  const ctx = new Proxy(
    {},
    {
      get: (_, k: string) => {
        // Gradient factories need a real return value because the painter calls addColorStop on
        // it; the plain logger below returns just a number.
        if (k === 'createConicGradient' || k === 'createRadialGradient') return () => ({ addColorStop: () => calls.push('stop') });
        // Arcs also log their end angle, the fifth argument, to three decimals. As getTransform
        // yields a number without a or b here, the halo scale comes out 0 and the glow and pulse
        // discs are drawn straight onto this context.
        return (...a: unknown[]) => calls.push(`${k}${k === 'arc' ? `(${(a[4] as number).toFixed(3)})` : ''}`);
      },
      // The trap must return true, or assignments in strict module code would throw a TypeError.
      set: (_, k: string, v: unknown) => (calls.push(`${k}=${String(v)}`), true),
    },
  ) as unknown as CanvasRenderingContext2D;
  return { ctx, calls };
}

describe('needs ring', () => {
  // Both edges, 30 and 60, belong to yellow.
  it.each([
    [29, 0xffff5a6e],
    [30, 0xffffc93c],
    [60, 0xffffc93c],
    [61, 0xff3ddc97],
  ])('value %d has colour %s', (v, c) => {
    expect(ringColor(v)).toBe(c);
  });

  // The rise must exceed 2: 43 − 40 = 3 pops, 42 − 40 = 2 does not.
  it.each([
    [40, 43, true, true],
    [40, 42, true, false],
    [43, 40, true, false],
    [40, 60, false, false],
  ])('%d → %d (motion %s) pops: %s', (a, b, motion, pops) => {
    expect(ringPops(a, b, motion)).toBe(pops);
  });

  it('reduced motion: a steady glow of 0.8 and no enlargement', () => {
    expect(ringGlow(true, false, 0)).toBe(0.8);
    expect(ringGlow(false, true, 1)).toBe(0);
    expect(ringGlow(true, true, 1)).toBeCloseTo(1, 6);
    expect(ringScale(false, null, null, null, 0.8)).toBe(1);
    // Pressed at mid-pulse gives 0.9 + 0.07 = 0.97. On the next line a glow clock of 0 still
    // counts as running, so 1 + 0.16 + 0.04 = 1.2.
    expect(ringScale(true, 0.5, null, null, 0)).toBeCloseTo(0.97, 6);
    expect(ringScale(false, null, 0.5, 0, 1)).toBeCloseTo(1.2, 6);
  });

  // Below size 4 a 4-pixel stroke would push the radius under zero; capping it at half the size
  // gives 0.25 at size 1.
  it.each([0, -12, 1, 3, 3.9, Number.NaN, Number.POSITIVE_INFINITY])('never throws at size %s (the canvas refuses a negative radius)', (size) => {
    const strict = recorder();
    const ctx = new Proxy(strict.ctx as object, {
      get: (target, k: string) => {
        const v = Reflect.get(target, k) as unknown;
        if (k !== 'arc') return v;
        return (...a: number[]) => {
          if (a[2]! < 0 || !Number.isFinite(a[2]!)) throw new DOMException('The radius provided is negative.', 'IndexSizeError');
          return (v as (...x: number[]) => void)(...a);
        };
      },
    }) as CanvasRenderingContext2D;
    expect(() => paintPetRing(ctx, size, { progress: 0.7, color: 0xff3ddc97, pulse: 0.5, glow: 0.8 })).not.toThrow();
  });

  it('paints the track and then a sweep from the top; nothing past the track at 0', () => {
    const full = recorder();
    paintPetRing(full.ctx, 50, { progress: 0.5, color: 0xff3ddc97, pulse: 0, glow: 0 });
    // Half progress ends at −π/2 + π = π/2, logged as 1.571.
    const arcs = full.calls.filter((c) => c.startsWith('arc'));
    expect(arcs).toEqual([`arc(${(2 * Math.PI).toFixed(3)})`, `arc(${(-Math.PI / 2 + Math.PI).toFixed(3)})`]);
    expect(full.calls).toContain('lineCap=round');
    const empty = recorder();
    paintPetRing(empty.ctx, 50, { progress: 0, color: 0xff3ddc97, pulse: 0.5, glow: 0.8 });
    // glow disc, glow outline, pulse disc, track
    expect(empty.calls.filter((c) => c.startsWith('arc'))).toHaveLength(4);
  });
});

describe('miles pill timing', () => {
  it('a rise counts up in 900 ms with a 1.12 swell and an 18 px rise; a drop in 1300 ms with 1.03 and 8 px', () => {
    const up = pillCount(100, 130);
    expect([up.gaining, up.duration]).toEqual([true, 900]);
    expect(up.at(0.5).scale).toBeCloseTo(1.12, 6);
    expect(up.at(1).rise).toBe(28);
    expect(up.at(1).shown).toBe(130);
    expect(up.at(0).shown).toBe(100);
    const down = pillCount(130, 100);
    expect([down.gaining, down.duration]).toEqual([false, 1300]);
    expect(down.at(0.5).scale).toBeCloseTo(1.03, 6);
    expect(down.at(1).rise).toBe(18);
    expect(down.at(1).labelOpacity).toBe(0);
    // The label has faded by a quarter at a quarter of the time.
    expect(down.at(0.25).labelOpacity).toBe(0.75);
  });
});

describe('celebration', () => {
  it('a stage celebration keeps beating after it came in', () => {
    expect(celebrationPop('level', 1, 0.3)).toBe(1);
    // One beat spans an eighth of the third argument, peaking at 1/16.
    const beats = [0, 1 / 16, 1 / 8].map((r) => celebrationPop('stage', 1, r));
    expect(beats[0]).toBeCloseTo(1, 6);
    expect(beats[1]).toBeCloseTo(1.12, 6);
    expect(beats[2]).toBeCloseTo(1, 6);
  });

  it('the sunburst has 14 rays and one glow', () => {
    const r = recorder();
    paintRays(r.ctx, 100);
    expect(r.calls.filter((c) => c === 'closePath')).toHaveLength(14);
    expect(r.calls.filter((c) => c.startsWith('arc'))).toHaveLength(1);
  });
});
