import { describe, expect, it } from 'vitest';
import { curveFns } from '../../../core/theme/curves';
import { FALLBACK_GRADIENT, flipCurve, paintArtFallback, memoryBubbles, memoryCardFrame, memoryMotionAt, memoryMotionEnd, paintMemoryBack, type MemoryMotion } from './memory-card-art';

describe('card motion', () => {
  it('a flip with a 90 ms delay lasts 450 ms and starts moving after 90 ms', () => {
    const up = flipCurve(90, true);
    expect(up.durationMs).toBe(450);
    // The delay is 90/450 = 0.2 of the whole run, and the curve stays at 0 up to and including
    // that share.
    expect(up.at(90)).toBe(0);
    expect(up.at(95)).toBeGreaterThan(0);
    expect(up.at(450)).toBe(1);
    const now = flipCurve(0, false);
    expect([now.durationMs, now.at(0), now.at(360)]).toEqual([360, 0, 1]);
    expect(now.at(180)).toBeCloseTo(0.5, 1);
  });

  it.each([
    ['up', true, curveFns.easeOutBack],
    ['down', false, curveFns.easeInOutCubic],
  ] as const)('turning %s runs its named curve after the delay', (_n, up, curve) => {
    const f = flipCurve(90, up);
    // At x = 0.25 the elapsed time is 180 of 450 ms, or 0.4; less the 0.2 of delay and divided by
    // the remaining 0.8, it is 0.25 again.
    for (const x of [0.1, 0.25, 0.4, 0.7]) expect(f.at(90 + 360 * x)).toBeCloseTo(curve(x), 6);
  });

  it('shows the face past a quarter turn, never at it', () => {
    // The comparison with a quarter turn is strict, so exactly 0.5 still counts as the back; 1.2
    // is clamped to a full turn.
    expect(memoryCardFrame(0.5, 0, 0).face).toBe(false);
    expect(memoryCardFrame(0.5001, 0, 0).face).toBe(true);
    expect(memoryCardFrame(1.2, 0, 0).face).toBe(true);
  });

  it.each([
    ['at rest', 0.3, 0, 0, false],
    ['in a jump', 1, 0.2, 0, true],
    ['in a shake', 0, 0, 0.1, true],
  ])('writes lift, wobble and scale only while they move: %s', (_, f, j, s, moving) => {
    const { transform } = memoryCardFrame(f, j, s);
    expect(transform.startsWith('perspective(714.3px) ')).toBe(true);
    expect(transform.endsWith(`rotateY(${(f * Math.PI).toFixed(4)}rad)`)).toBe(true);
    // A shake alone has zero lift, yet it brings in translateY and scale too, since the three
    // parts are written together or not at all.
    expect(/translateY|rotate\(|scale/.test(transform)).toBe(moving);
  });

  // A flip up from 0 at t=0 with no delay, a jump from t=100 and a shake from t=200.
  const motion: MemoryMotion = { flipFrom: 0, flipTo: 1, flipStart: 0, flipCurve: flipCurve(0, true), jumpStart: 100, shakeStart: 200 };
  // The flip ends at 360 ms, the shake at 660 and the jump at 820. At 50 ms the jump's elapsed
  // time is negative and is held at 0.
  it.each([
    ['before the jump', 50, { f: flipCurve(0, true).at(50), j: 0, s: 0 }],
    ['all three running', 300, { f: flipCurve(0, true).at(300), j: 200 / 720, s: 100 / 460 }],
    ['flip landed, jump and shake on', 400, { f: 1, j: 300 / 720, s: 200 / 460 }],
    ['shake over', 700, { f: 1, j: 600 / 720, s: 0 }],
    ['all at rest', 900, { f: 1, j: 0, s: 0 }],
  ])('reads the motions at a time: %s', (_, t, want) => {
    const got = memoryMotionAt(motion, t);
    for (const k of ['f', 'j', 's'] as const) expect(got[k]).toBeCloseTo(want[k], 9);
  });

  it('runs until its last motion ends, and a turned-back flip starts from where the card is', () => {
    // The end is exclusive: at 820 nothing runs any more, so the answer is null.
    expect([memoryMotionEnd(motion, 0), memoryMotionEnd(motion, 819), memoryMotionEnd(motion, 820)]).toEqual([820, 820, null]);
    const halfway = memoryMotionAt(motion, 120).f;
    const back: MemoryMotion = { ...motion, flipFrom: halfway, flipTo: 0, flipStart: 120, flipCurve: flipCurve(0, false), jumpStart: null, shakeStart: null };
    expect(memoryMotionAt(back, 120).f).toBeCloseTo(halfway, 9);
    // An elapsed time equal to the duration takes flipTo itself, not the curve, so the exact 0 can
    // be compared.
    expect(memoryMotionAt(back, 120 + 360).f).toBe(0);
  });

  it('jumps within the first 450 ms of 720: up at the middle, down again by 0.625', () => {
    // The lift is the sine of half a turn times 1.6j, capped at 1: 1.6 × 0.3125 = 0.5 gives the
    // peak, and from 0.625 on the cap holds it down.
    expect(memoryCardFrame(1, 0.3125, 0).lift).toBeCloseTo(1, 9);
    expect(memoryCardFrame(1, 0.625, 0).lift).toBeCloseTo(0, 9);
    expect(memoryCardFrame(1, 0.9, 0).lift).toBeCloseTo(0, 9);
  });
});

describe('card art', () => {
  it('draws the same bubbles for the same seed', () => {
    expect(memoryBubbles(7, 100, 120)).toEqual(memoryBubbles(7, 100, 120));
    expect(memoryBubbles(7, 100, 120)).not.toEqual(memoryBubbles(8, 100, 120));
    // The shorter side times the smallest factor, 100 × 0.12, gives the lower bound of 12.
    for (const b of memoryBubbles(3, 100, 120)) expect(b.r).toBeGreaterThanOrEqual(12);
  });

  it('has a gradient for every theme, mixed too', () => {
    expect(Object.keys(FALLBACK_GRADIENT)).toEqual(['travel', 'wonders', 'animals', 'mixed']);
  });

  it('the back painter draws nothing for an empty box and never throws', () => {
    const calls: string[] = [];
    // Any property read except createLinearGradient yields a function that logs its own name, and
    // assignments such as fillStyle are swallowed.
    const ctx = new Proxy({}, { get: (_t, k) => (k === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => calls.push(String(k))), set: () => true }) as CanvasRenderingContext2D;
    for (const [w, h] of [[0, 10], [-5, 20], [Number.NaN, 3]]) paintMemoryBack(ctx, w!, h!);
    expect(calls).toEqual([]);
    paintMemoryBack(ctx, 80, 90);
    expect(calls.length).toBeGreaterThan(10);
  });
});

describe('the art fallback', () => {
  it('runs its gradient from the top-left to the bottom-right corner of a card that is not square', () => {
    const gradients: number[][] = [];
    const fills: number[][] = [];
    const ctx = {
      // The comma expression stores the corner coordinates and then returns a gradient with only
      // the one method the painter calls.
      createLinearGradient: (...a: number[]) => (gradients.push(a), { addColorStop: () => {} }),
      fillRect: (...a: number[]) => fills.push(a),
      beginPath: () => {},
      arc: () => {},
      fill: () => {},
      fillStyle: '',
    } as unknown as CanvasRenderingContext2D;
    paintArtFallback(ctx, 'animals', 3, 88, 100);
    expect(gradients).toEqual([[0, 0, 88, 100]]);
    expect(fills[0]).toEqual([0, 0, 88, 100]);
  });
});

