/*
 * Checks the breathing exercise by passing made-up times in milliseconds to `BreathingLogic`, so
 * no timer has to run. A press starts an inhale and the release judges its length; an acceptable
 * breath stays pending until the end of the exhale or a later press settles it. Each good breath
 * lowers the shake, and the last one ends the exercise.
 */
import { describe, expect, it } from 'vitest';
import { BreathingLogic, BreathRhythm, holdLook } from './pet-logic';

const logic = (band: 'preschool' | 'junior' | 'middle' | 'teen') => new BreathingLogic(BreathRhythm.forBand(band));

/** One breath: press at `at`, let go after `held`; returns the release time. */
function breathe(l: BreathingLogic, at: number, held: number): number {
  l.press(at);
  // Ticks in 16 ms steps, which need not land on the release: for a press at 1000 held 1900 ms,
  // the last tick is at 2888 and the release at 2900.
  for (let t = at; t <= at + held; t += 16) l.tick(t);
  l.release(at + held);
  return at + held;
}

describe('BreathRhythm', () => {
  it.each([
    ['preschool', 4000, 3, 4000, false],
    ['junior', 4000, 4, 4000, false],
    ['middle', 5000, 4, 4000, false],
    ['teen', 6000, 5, 8000, true],
  ] as const)('%s: exhale %d, %d breaths, let go at %d', (band, exhale, breaths, press, hasHold) => {
    // In the teen row, letting go at 8000 ms means 4000 of inhale plus 4000 of hold; in the others
    // it coincides with the end of the inhale.
    const r = BreathRhythm.forBand(band);
    expect([r.inhale, r.exhale, r.breaths, r.press, r.hasHold]).toEqual([4000, exhale, breaths, press, hasHold]);
  });

  it('falls back to the middle rhythm', () => {
    expect(BreathRhythm.forBand(null)).toBe(BreathRhythm.middle);
  });
});

describe('BreathingLogic', () => {
  it('judges a junior press of 1900 ms short and deflates the balloon from 47.5 %', () => {
    const l = logic('junior');
    const up = breathe(l, 1000, 1900);
    expect([l.verdict, l.verdictSeq, l.count, l.pending]).toEqual(['short', 1, 0, false]);
    // 1900 of 4000 ms fills the balloon to 0.475, and it then empties evenly over the 4000 ms
    // exhale: halfway, 0.2375 is left.
    expect(l.balloon(up)).toBeCloseTo(0.475);
    expect(l.balloon(up + 2000)).toBeCloseTo(0.2375);
    expect(l.balloon(up + 4000)).toBe(0);
    l.tick(up + 4000);
    expect([l.phase, l.count]).toEqual(['ready', 0]);
  });

  it('counts a middle breath when the exhale ends, or at the next press after 3000 ms', () => {
    const a = logic('middle');
    const up = breathe(a, 0, 4000);
    expect(a.verdict).toBeNull();
    a.tick(up + 4999);
    expect(a.count).toBe(0);
    a.tick(up + 5000);
    expect([a.phase, a.count, a.verdict]).toEqual(['ready', 1, 'good']);
    const b = logic('middle');
    const up2 = breathe(b, 0, 4000);
    // At 3000 ms of a 5000 ms exhale this press does two things: it counts the waiting breath and
    // starts the next inhale.
    b.press(up2 + 3000);
    expect([b.phase, b.count, b.verdict]).toEqual(['inhale', 1, 'good']);
  });

  it('a preschool press 1000 ms after an acceptable release is fast and starts a new inhale', () => {
    const l = logic('preschool');
    const up = breathe(l, 0, 3000);
    l.press(up + 1000);
    expect([l.verdict, l.count, l.phase, l.pressedAt]).toEqual(['fast', 0, 'inhale', up + 1000]);
  });

  // Both limits belong to the accepted range: 6000 is 2000 below the teen's 8000, and 11000 is
  // 3000 above it.
  it.each([
    [5900, 'short'],
    [6000, null],
    [11000, null],
    [11001, 'long'],
  ] as const)('a teen release after %d ms gives %s', (held, verdict) => {
    const l = logic('teen');
    breathe(l, 0, held);
    expect(l.verdict).toBe(verdict);
    expect(l.pending).toBe(verdict === null);
  });

  it('moves the teen through hold and tells the child to let go at 8000 ms, never releasing by itself', () => {
    const l = logic('teen');
    l.press(0);
    l.tick(3999);
    expect(l.phase).toBe('inhale');
    expect(holdLook(l, 3999)).toEqual({ icon: 'balloon', key: 'kv3i_pet_breath_in' });
    l.tick(4000);
    expect(l.phase).toBe('hold');
    // Within the hold the guide starts afresh: (6000 - 4000) / 4000 = 0.5.
    expect(l.guide(6000)).toBeCloseTo(0.5);
    expect(holdLook(l, 6000)).toEqual({ icon: 'timer', key: 'kv3i_pet_breath_hold' });
    expect(l.shouldRelease(7999)).toBe(false);
    expect(holdLook(l, 8000)).toEqual({ icon: 'sparkles', key: 'kv3i_pet_breath_release' });
    l.tick(60_000);
    expect(l.phase).toBe('hold');
    expect(l.balloon(60_000)).toBe(1);
    l.release(60_000);
    expect(l.verdict).toBe('long');
    expect(holdLook(l, 60_001)).toEqual({ icon: 'heart', key: 'kv3i_pet_breath_out' });
  });

  it('ends on the last good breath counted by a press, without a new inhale, and then ignores everything', () => {
    const l = logic('preschool');
    let t = 0;
    const shakes = [l.shake];
    for (let i = 0; i < 3; i++) {
      const up = breathe(l, t, 3000);
      t = up + 2500;
      // Counts the breath and, except after the third, already starts the next inhale. The press
      // inside the following `breathe` comes at the same time and is ignored as a second press
      // while held.
      l.press(t);
      shakes.push(l.shake);
    }
    expect([l.phase, l.count]).toEqual(['done', 3]);
    expect(shakes.map((s) => Math.round(s * 100) / 100)).toEqual([1, 0.67, 0.33, 0]);
    const seq = l.verdictSeq;
    l.press(t + 10);
    l.release(t + 5000);
    l.tick(t + 99_999);
    expect([l.phase, l.count, l.verdictSeq, l.balloon(t + 10), l.guide(t + 10)]).toEqual(['done', 3, seq, 0, 0]);
  });

  it('lowers the junior shake by a quarter per good breath and repeats the verdict sequence for repeated verdicts', () => {
    const l = logic('junior');
    const shakes = [l.shake];
    let t = 0;
    for (let i = 0; i < 4; i++) {
      const up = breathe(l, t, 3000);
      l.tick(up + 4000);
      t = up + 4000;
      shakes.push(l.shake);
    }
    // Quarters are exact in binary floating point, so these values need no rounding, unlike the
    // thirds of the preschool test.
    expect(shakes).toEqual([1, 0.75, 0.5, 0.25, 0]);
    // The verdict stays 'good' throughout, so the rising number is what tells one from the next.
    expect(l.verdictSeq).toBe(4);
  });

  it('ignores a second press while held and a release while not held', () => {
    const l = logic('middle');
    l.release(10);
    expect(l.phase).toBe('ready');
    l.press(0);
    l.press(2000);
    expect(l.pressedAt).toBe(0);
    // An invalid time yields an empty balloon instead of passing NaN on to the drawing.
    expect(l.balloon(Number.NaN)).toBe(0);
  });
});
