/*
 * Checks the beat judging and the pacing of aim messages. The game tests pass in explicit times,
 * so no clock is involved, while the pacing test runs on fake timers and counts flush calls. Many
 * expected values sit exactly on a limit and pin down which side it belongs to.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CatchTuning } from './catch-tuning';
import { CatchAimRhythm, RhythmGame } from './rhythm';

/**
 * Starts at 1000, so beat n falls at 1000 + n * periodMs.
 */
const game = (age: 'preschool' | 'junior' | 'middle' | 'teen', rarity: string | null = null) => {
  const g = RhythmGame.fromTuning(CatchTuning.of(age, rarity, 'dancer'));
  g.start(1000);
  return g;
};

describe('RhythmGame', () => {
  it('takes its numbers from the tuning', () => {
    const g = RhythmGame.fromTuning(CatchTuning.of('junior', 'legendary', 'dancer'));
    // The last value is derived: 60000 / 96 = 625 ms per beat.
    expect([g.bpm, g.windowMs, g.beatsNeeded, g.missPenalty, g.periodMs]).toEqual([96, 200, 8, 0.5, 625]);
  });

  it.each([
    ['preschool', 130, 'perfect'],
    ['preschool', 131, 'good'],
    ['preschool', -250, 'good'],
    ['preschool', 261, 'miss'],
    ['teen', 55, 'perfect'],
    ['teen', 110, 'good'],
    ['teen', 111, 'miss'],
  ] as const)('%s: %d ms off beat 2 is %s', (age, off, want) => {
    // Both limits are inclusive, and a perfect tap gets half the window: 130 of 260 ms for
    // preschool, 55 of 110 for teen.
    const g = game(age);
    expect(g.judge(1000 + 2 * g.periodMs + off)).toBe(want);
  });

  it('judges early taps against beat 1 and halves toward the later beat', () => {
    const g = game('teen');
    // The nearest beat would be 0, but judging starts at beat 1, here 490 ms away.
    expect(g.judge(1000 + 10)).toBe('miss');
    const h = game('teen');
    h.judge(1000 + 500 + 250); // halfway between beats 1 and 2 → beat 2, 250 ms off
    expect(h.misses).toBe(1);
    expect(h.lastBeat).toBe(0);
  });

  it('scores each beat once, penalises misses, never below zero, and stops at the goal', () => {
    const g = game('junior');
    const p = g.periodMs;
    expect(g.judge(1000 + p)).toBe('perfect');
    // Beat 1 is already scored, so a second tap on it is a miss and costs 0.5.
    expect(g.judge(1000 + p + 20)).toBe('miss');
    expect(g.progress).toBe(0.5);
    // 300 ms after beat 3 is still nearest to beat 3 but outside the 200 ms window.
    g.judge(1000 + 3 * p + 300);
    g.judge(1000 + 3 * p + 300);
    expect(g.progress).toBe(0);
    for (let b = 4; b < 10; b++) g.judge(1000 + b * p);
    expect(g.progress).toBe(6);
    expect(g.done).toBe(true);
    // Past the goal a miss is still counted, but the progress stays.
    g.judge(1000 + 11 * p + 300);
    expect(g.progress).toBe(6);
    expect(g.misses).toBe(4);
    const pre = game('preschool');
    pre.judge(1000 + 300);
    expect(pre.progress).toBe(0);
  });

  it('phase', () => {
    const g = new RhythmGame(120, 110, 10, 1);
    expect(g.phase(5)).toBe(0);
    // Before start the answer is a miss that is not counted.
    expect(g.judge(5)).toBe('miss');
    expect(g.misses).toBe(0);
    g.start(100);
    expect(g.phase(100)).toBe(0);
    expect(g.phase(350)).toBe(0.5);
    expect(g.phase(600)).toBe(0);
  });
});

describe('CatchAimRhythm', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('sends a burst once at once and once after 34 ms, then every 50 ms until stopped', () => {
    const flush = vi.fn();
    const r = new CatchAimRhythm(flush);
    r.poke();
    r.poke();
    vi.advanceTimersByTime(10);
    // Both later pokes fall within the first 34 ms and merge into one flush.
    r.poke();
    expect(flush).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(24);
    expect(flush).toHaveBeenCalledTimes(2);
    // The flush at 34 ms restarted the 50 ms wait, so the next is due at 84 ms, not at 50.
    vi.advanceTimersByTime(49);
    expect(flush).toHaveBeenCalledTimes(2);
    vi.advanceTimersByTime(1);
    expect(flush).toHaveBeenCalledTimes(3);
    vi.advanceTimersByTime(100);
    expect(flush).toHaveBeenCalledTimes(5);
    r.stop();
    vi.advanceTimersByTime(500);
    expect(flush).toHaveBeenCalledTimes(5);
    expect(r.active).toBe(false);
  });
});
