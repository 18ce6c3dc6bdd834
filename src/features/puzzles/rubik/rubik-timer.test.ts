/*
 * Checks the cube timer and its two helper functions against fake time, in-memory preferences and
 * recorded haptics. The beforeEach hook installs these doubles and afterEach takes them out again,
 * so stored times do not pass from one test to the next. Saving happens after the stop in
 * asynchronous steps, so a test must let those finish before it reads the store or the message.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setHaptics, RecordingHaptics } from '../../../platform/haptics';
import { MemoryPrefs, setPrefs } from '../../../platform/prefs';
import { PzProgress } from '../common/pz-progress';
import { RubikTimer, TIMER_PREF, parseTimerTimes, rubikAo5 } from './rubik-timer';

let prefs: MemoryPrefs;
let haptics: RecordingHaptics;
beforeEach(() => {
  // Fake timers let a test place a lift exactly one millisecond before or at the hold limit.
  vi.useFakeTimers();
  prefs = new MemoryPrefs();
  setPrefs(prefs);
  PzProgress._usePrefs(prefs);
  haptics = new RecordingHaptics();
  setHaptics(haptics);
});
afterEach(() => {
  vi.useRealTimers();
  setPrefs(null);
  PzProgress._usePrefs(null);
  setHaptics(null);
});

/**
 * One full solve of the given length: hold, lift, wait, touch. The last lift is needed because the
 * timer ignores presses until the lift after a stop has come.
 */
async function solve(t: RubikTimer, ms: number) {
  t.down();
  vi.advanceTimersByTime(300);
  t.up();
  vi.advanceTimersByTime(ms);
  t.down();
  await vi.runOnlyPendingTimersAsync();
  t.up();
}

describe('cube timer', () => {
  it('a lift before 300 ms starts nothing; hold, lift, touch times the solve and the lift after the stop is swallowed', async () => {
    const t = new RubikTimer(9);
    t.down();
    // One millisecond short of the limit, so the phase must still be holding.
    vi.advanceTimersByTime(299);
    expect(t.phase).toBe('holding');
    t.up();
    expect(t.phase).toBe('idle');
    t.down();
    vi.advanceTimersByTime(300);
    expect(t.phase).toBe('ready');
    t.up();
    expect(t.phase).toBe('running');
    vi.advanceTimersByTime(1234);
    // While running the value moves in 33 ms ticks, the latest at 37 × 33 = 1221; the exact 1234
    // appears only after the stop.
    expect(t.elapsedMs).toBeGreaterThanOrEqual(1200);
    t.down();
    expect(t.phase).toBe('stopped');
    t.up();
    expect(t.phase).toBe('stopped');
    expect(t.elapsedMs).toBe(1234);
    await vi.runOnlyPendingTimersAsync();
    expect(JSON.parse((await prefs.get(TIMER_PREF))!)).toEqual([1234]);
    expect((await PzProgress.load('rubik')).best('cube3_timer')).toBe(1234);
    expect(t.message).toBe('record');
    expect(haptics.played).toEqual(expect.arrayContaining(['selection', 'medium']));
    t.dispose();
  });

  it('keeps the last 30 times; an equal time is no record; delete last keeps the stored record', async () => {
    await prefs.set(TIMER_PREF, JSON.stringify(Array.from({ length: 30 }, (_, i) => 1000 + i)));
    await PzProgress.addTime('rubik', 'cube3_timer', 500);
    const t = new RubikTimer(12);
    await t.load();
    expect(t.times).toHaveLength(30);
    t.message = null;
    await solve(t, 500);
    expect(t.times).toHaveLength(30);
    // The 31st time pushes out the oldest, 1000, so the list now begins at 1001.
    expect(t.times[0]).toBe(1001);
    expect(t.message).toBeNull();
    t.deleteLast();
    expect(t.times.at(-1)).toBe(1029);
    // The 500 has left the list, but the stored record still supplies it.
    expect(t.shownBest).toBe(500);
    t.dispose();
  });

  it('inspection from 11: warnings at 8 and 12 s with heavy haptics, gone after 15 s; a start ends it', () => {
    expect(new RubikTimer(10).hasInspection).toBe(false);
    const t = new RubikTimer(11);
    t.startInspection();
    expect([t.inspecting, t.inspectLeft]).toEqual([true, 15]);
    vi.advanceTimersByTime(8000);
    expect(t.message).toBe('8s');
    vi.advanceTimersByTime(4000);
    expect(t.message).toBe('12s');
    expect(haptics.played.filter((c) => c === 'heavy')).toHaveLength(2);
    // Completes 8 + 4 + 3 = 15 seconds, when the countdown reaches 0 and ends itself.
    vi.advanceTimersByTime(3000);
    expect(t.inspecting).toBe(false);
    expect(t.phase).toBe('idle');
    t.startInspection();
    t.down();
    vi.advanceTimersByTime(300);
    t.up();
    expect([t.inspecting, t.phase]).toEqual([false, 'running']);
    t.dispose();
  });

  // Ten and fifty seconds drop out, and 20, 30 and 40 average 30 seconds; the second row shows
  // that order does not matter.
  it.each([
    [[10000, 20000, 30000, 40000, 50000], 30000],
    [[50000, 10000, 40000, 20000, 30000], 30000],
    [[1, 2, 3, 4], null],
  ])('ao5 of %j is %s', (times, want) => {
    expect(rubikAo5(times)).toBe(want);
  });

  it.each([
    [null, []],
    ['{', []],
    ['{"a":1}', []],
    ['[1200, "x", -5, 0, 99.9]', [1200, 99]],
  ])('stored %s reads as %j', (text, want) => {
    expect(parseTimerTimes(text)).toEqual(want);
  });
});
