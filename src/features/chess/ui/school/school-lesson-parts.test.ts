/*
 * Checks the numbers behind the lesson's small animations without a browser canvas. The burst
 * tests feed chosen random draws into the spark maker and paint onto a stub that counts calls. The
 * curve tests sample the shake and the elastic entrance over their whole run and look at ends,
 * peaks and sign changes.
 */
import { describe, expect, it } from 'vitest';
import { elasticOut, makeSparks, paintStarBurst, schoolShakeOffset } from './school-lesson-parts';

/**
 * Records just what the tests read: the number of fills and strokes, and the starting point of
 * each star.
 */
function counter() {
  const n = { fill: 0, stroke: 0, moveTo: [] as number[][] };
  const ctx = {
    beginPath() {}, closePath() {}, lineTo() {},
    moveTo: (x: number, y: number) => n.moveTo.push([x, y]),
    fill: () => n.fill++,
    stroke: () => n.stroke++,
  } as unknown as CanvasRenderingContext2D;
  return { ctx, n };
}

describe('lesson star burst', () => {
  it('spreads twelve sparks from three draws each', () => {
    // The draws repeat in threes, so every spark gets 0 for its angle, 0.5 for its distance and
    // almost 1 for its size.
    const draws = [0, 0.5, 1 - 1e-9];
    let i = 0;
    const s = makeSparks(() => draws[i++ % 3]!);
    expect(s).toHaveLength(12);
    // A quarter of the way round, 3 of 12, with no random extra.
    expect(s[3]!.angle).toBeCloseTo(Math.PI / 2);
    // 70 + 50 × 0.5 is 95, and 7 + 6 × almost 1 rounds to 13.
    expect([s[0]!.distance, Math.round(s[0]!.size)]).toEqual([95, 13]);
  });

  it('paints twelve outlined stars while running and nothing at its ends', () => {
    const sparks = makeSparks(() => 0);
    for (const t of [0, 1]) {
      const r = counter();
      paintStarBurst(r.ctx, t, sparks);
      expect(r.n.fill).toBe(0);
    }
    const r = counter();
    paintStarBurst(r.ctx, 0.5, sparks);
    expect([r.n.fill, r.n.stroke]).toEqual([12, 12]);
    // The first spark flies right along the flattened ellipse from the centre (170, 110).
    expect(r.n.moveTo[0]![1]!).toBeLessThan(110);
  });
});

describe('lesson motion curves', () => {
  it('shakes the card three times, at most 9 px, and comes to rest', () => {
    // 421 samples make 420 equal steps, one for each millisecond of the shake.
    const samples = Array.from({ length: 421 }, (_, i) => schoolShakeOffset(i / 420));
    expect([samples[0], samples[420]].map((v) => Math.abs(v!) < 1e-9)).toEqual([true, true]);
    expect(Math.max(...samples.map(Math.abs))).toBeLessThanOrEqual(9);
    // Both ends are zero and would count as sign changes, so the first sample is skipped as a
    // predecessor and the last is sliced off.
    const crossings = samples.slice(1, 420).filter((v, i) => Math.sign(v) !== Math.sign(samples[i]!) && samples[i] !== 0).length;
    // Three full sine waves cross zero five times between their ends.
    expect(crossings).toBe(5);
  });

  it('pops in on the elastic curve: from nothing, over its size, settling at full', () => {
    expect([elasticOut(0), elasticOut(1), elasticOut(-1), elasticOut(2)]).toEqual([0, 1, 0, 1]);
    const peak = Math.max(...Array.from({ length: 100 }, (_, i) => elasticOut(i / 100)));
    expect(peak).toBeGreaterThan(1.1);
  });
});
