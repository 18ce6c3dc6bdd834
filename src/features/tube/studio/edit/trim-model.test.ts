/*
 * Exercises the trim arithmetic without a player or a screen. The first group follows a range from
 * opening through handle drags to what is stored in the scene; the second covers the mapping
 * between times and bar positions, the choice of handle and the ticks of the scale.
 */
import { describe, expect, it } from 'vitest';
import { StudioScene } from '../studio-project';
import { barTime, barX, clampIn, clampOut, nearerHandle, scaleTicks, storedOut, trimDone, trimOpened, trimStart, type TrimRange } from './trim-model';

/**
 * An outMs of 0 stands for "to the end", so the defaults describe an untrimmed clip.
 */
const scene = (duration: number, inMs = 0, outMs = 0) => Object.assign(new StudioScene(1), { localPath: 'tube_drafts/p/a.mp4', durationMs: duration, inMs, outMs });
const range = (duration: number, inMs: number, outMs: number): TrimRange => ({ duration, inMs, outMs, playhead: inMs });

describe('trim range', () => {
  it('a 600 ms clip keeps both handles at the ends and stores in 0, out 0', () => {
    const s = scene(600);
    const r = trimOpened(trimStart(s), 600);
    // The minimum range is the whole 600 ms here, which leaves the in point no higher than 0 and
    // the out point no lower than 600.
    expect([clampIn(r, 300), clampOut(r, 100)]).toEqual([0, 600]);
    trimDone(s, r, 600);
    expect([s.inMs, s.outMs]).toEqual([0, 0]);
  });

  it.each([
    ['the in handle stops 1 s before the out point', clampIn(range(10_000, 0, 6_000), 5_800), 5_000],
    ['the in handle stops at 0', clampIn(range(10_000, 2_000, 6_000), -50), 0],
    ['the out handle stops 1 s after the in point', clampOut(range(10_000, 3_000, 8_000), 3_200), 4_000],
    ['the out handle stops at the end', clampOut(range(10_000, 3_000, 8_000), 12_000), 10_000],
  ])('%s', (_, got, want) => {
    expect(got).toBe(want);
  });

  // The limit is 10000 - 20 = 9980: 9985 is stored as 0, while 9979 lies below it and is kept.
  it.each([
    [10_000 - 15, 10_000, 0],
    [10_000 - 21, 10_000, 9_979],
    [10_000, 10_000, 0],
  ])('out %d of %d is stored as %d', (out, d, want) => {
    expect(storedOut(out, d)).toBe(want);
  });

  it('opening moves an out point beyond the real length to it and keeps the minimum range', () => {
    // The out point drops from 20000 to 10000, and the in point must then be at most 10000 - 1000
    // = 9000.
    expect(trimOpened(range(0, 9_500, 20_000), 10_000)).toEqual({ duration: 10_000, inMs: 9_000, outMs: 10_000, playhead: 9_000 });
    expect(trimOpened(range(5_000, 0, 4_000), 0)).toEqual(range(5_000, 0, 4_000));
  });

  it('Done reports a change only when something moved, or when the scene had no length', () => {
    const s = scene(10_000, 2_000, 6_000);
    expect(trimDone(s, range(10_000, 2_000, 6_000), 10_000)).toBe(false);
    // The call before wrote back the same values, so only the moved in point makes the difference.
    expect(trimDone(s, range(10_000, 2_500, 6_000), 10_000)).toBe(true);
    const fresh = scene(0);
    expect(trimDone(fresh, range(8_000, 0, 8_000), 8_000)).toBe(true);
    // The missing length is filled in from the player, and an out point at the end is stored as 0.
    expect([fresh.durationMs, fresh.outMs]).toEqual([8_000, 0]);
  });
});

describe('trim bar', () => {
  it('maps times to x between the handles and back', () => {
    // Width 348 less two handles of 24 leaves a track of 300, so times run from x 24 to x 324.
    expect(barX(0, 10_000, 348)).toBe(24);
    expect(barX(10_000, 10_000, 348)).toBe(324);
    expect(barX(5_000, 0, 348)).toBe(24);
    expect(barTime(174, 10_000, 348)).toBe(5_000);
    expect(barTime(-20, 10_000, 348)).toBe(0);
    expect(barTime(400, 10_000, 348)).toBe(10_000);
    expect(barTime(100, 0, 348)).toBe(0);
  });

  it('a drag takes the nearer handle, a tie the in handle', () => {
    const r = range(10_000, 2_000, 6_000);
    // The handles stand at x 84 and x 204; 4000 ms lies at 144, 60 from either one.
    expect(nearerHandle(60, r, 348)).toBe('in');
    expect(nearerHandle(200, r, 348)).toBe('out');
    expect(nearerHandle(barX(4_000, 10_000, 348), r, 348)).toBe('in');
  });

  it.each([
    ['45 s: every 5 s, long at 25 s', 45_000, 8, [25_000]],
    ['40 s: every second, long every 5 s', 40_000, 39, [5_000, 10_000, 15_000, 20_000, 25_000, 30_000, 35_000]],
    ['nothing for 0', 0, 0, []],
  ])('%s', (_, d, count, longs) => {
    // A tick never falls on the clip's end: 45 s gives 5 to 40 s, and 40 s gives 1 to 39 s.
    const ticks = scaleTicks(d);
    expect(ticks).toHaveLength(count);
    expect(ticks.filter((t) => t.long).map((t) => t.ms)).toEqual(longs);
  });
});
