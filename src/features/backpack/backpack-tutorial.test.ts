/*
 * Checks the tour's steps by age band, the watch that follows a running tour, and the scroll
 * arithmetic. The watch reaches its surroundings through hooks over the variables below, so a test
 * reassigns them or mutates the run between ticks, then looks at the recorded scroll calls or the
 * running flag. Fake timers go in before a watch starts, because start creates the interval.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BACKPACK_TUTORIAL, BackpackTutorialWatch, type WatchedRun } from './backpack-tutorial';
import { outsideSafeArea, scrollTargetFor } from './backpack-scroll';

const steps = (band: 'preschool' | 'middle') => BACKPACK_TUTORIAL.stepsFor(band).map((s) => ({ anchor: s.anchor }));
/**
 * The returned type drops readonly from index, phase and closed, so a test can move the same run
 * along; the watch recognises a run by object identity.
 */
const run = (over: Partial<WatchedRun> = {}): WatchedRun & { index: number; phase: string; closed: boolean } => ({ spec: { id: 'backpack' }, closed: false, phase: 'step', index: 0, steps: steps('middle'), ...over });

let scrolled: string[];
let current: WatchedRun | null;
let mutes: boolean;
let shown: boolean;
/**
 * The hooks read the variables at each call, so a later assignment takes effect on the next tick.
 */
const watch = () => new BackpackTutorialWatch({ shown: () => shown, current: () => current, mutes: () => mutes, scrollTo: (a) => scrolled.push(a) });

beforeEach(() => {
  vi.useFakeTimers();
  scrolled = [];
  current = null;
  mutes = true;
  shown = true;
});
afterEach(() => vi.useRealTimers());

describe('the backpack tour', () => {
  it('has its steps by band', () => {
    expect(BACKPACK_TUTORIAL.stepsFor('preschool').map((s) => [s.anchor, s.sayKeyFor('preschool')])).toEqual([
      ['backpack.counter', 'kv3d_tut_bp_hi_kid'],
      ['backpack.locked', 'kv3d_tut_bp_locked'],
    ]);
    expect(BACKPACK_TUTORIAL.stepsFor('teen').map((s) => s.anchor)).toEqual(['backpack.counter', 'backpack.locked', 'backpack.rarity', 'backpack.passport']);
    expect([BACKPACK_TUTORIAL.id, BACKPACK_TUTORIAL.version]).toEqual(['backpack', 1]);
  });
});

describe('BackpackTutorialWatch', () => {
  it('scrolls once per step, only to the scrolled marks, every 250 ms', () => {
    const w = watch();
    const r = run();
    current = r;
    w.start();
    vi.advanceTimersByTime(249);
    expect(scrolled).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(scrolled).toEqual([]); // the counter is never scrolled to
    r.index = 1;
    // Four ticks on one step give a single scroll, since the watch remembers the last index it
    // handled.
    vi.advanceTimersByTime(250 * 4);
    expect(scrolled).toEqual(['backpack.locked']);
    // Outside the step phase a tick returns before it stores the index, so step 2 stays pending
    // and is scrolled to once the phase is back.
    r.phase = 'star';
    r.index = 2;
    vi.advanceTimersByTime(250);
    expect(scrolled).toEqual(['backpack.locked']);
    r.phase = 'step';
    vi.advanceTimersByTime(250);
    expect(scrolled).toEqual(['backpack.locked', 'backpack.rarity']);
  });

  it('a new run of the same tour starts over', () => {
    const w = watch();
    current = run({ index: 1 });
    w.start();
    vi.advanceTimersByTime(250);
    // An equal but new object: the watch forgets the remembered step and scrolls to the same mark
    // again.
    current = run({ index: 1 });
    vi.advanceTimersByTime(250);
    expect(scrolled).toEqual(['backpack.locked', 'backpack.locked']);
  });

  // No run exists in these cases, so a tick either counts as idle or stops the watch. Ticks 1 to
  // 120 raise the counter to 120, at 30000 ms; tick 121, at 30250 ms, finds the limit reached and
  // stops.
  it.each([
    ['stops at the first tick without the section held', false, 250, false],
    ['waits while the section is held, up to 120 ticks', true, 250 * 120, true],
    ['stops after 120 idle ticks', true, 250 * 121, false],
  ])('%s', (_n, held, ms, running) => {
    mutes = held;
    const w = watch();
    w.start();
    vi.advanceTimersByTime(ms);
    expect(w.running).toBe(running);
  });

  it('stops when the run closes, another tour shows or the screen goes', () => {
    for (const end of ['closed', 'other', 'gone'] as const) {
      const w = watch();
      const r = run();
      current = r;
      shown = true;
      w.start();
      // This tick makes the watch adopt the run. After that the idle wait no longer applies, so
      // the next tick stops it although mutes is still true.
      vi.advanceTimersByTime(250);
      if (end === 'closed') r.closed = true;
      if (end === 'other') current = run({ spec: { id: 'map' } });
      if (end === 'gone') shown = false;
      vi.advanceTimersByTime(250);
      expect(w.running).toBe(false);
    }
  });
});

describe('scrolling to a mark', () => {
  // With a height of 800 and insets of 20 and 30, the free area runs from 20 to 770. A bottom at
  // 780 is outside; a box that touches both limits exactly is inside.
  it.each([
    [100, 200, 20, 800, 30, false],
    [10, 200, 20, 800, 30, true],
    [600, 780, 20, 800, 30, true],
    [20, 770, 20, 800, 30, false],
  ])('box %d–%d inside %d…%d-%d: scroll %s', (top, bottom, it0, h, ib, out) => {
    expect(outsideSafeArea(top, bottom, it0, h, ib)).toBe(out);
  });

  it('puts the box at 30 % of the viewport, within the scroll range', () => {
    // 30 % of 800 is 240, so 900 + 100 - 240 gives 760. In the next two checks 100 - 240 is
    // negative and becomes 0, and 5000 - 240 = 4760 is cut to the maximum of 1000.
    expect(scrollTargetFor(900, 0, 100, 800, 5000)).toBe(760);
    expect(scrollTargetFor(100, 0, 0, 800, 5000)).toBe(0);
    expect(scrollTargetFor(5000, 0, 0, 800, 1000)).toBe(1000);
  });
});
