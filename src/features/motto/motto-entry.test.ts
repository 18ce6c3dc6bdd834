/*
 * Drives the greeting's decision through `MottoEntry` with a fake home card, fake engines and fake
 * timers, and reads the outcome from the phase, the recorded shows and the marked days. `fake()`
 * also resets the decision's module state, so it comes first in each test; `schedule` then starts
 * a run and `decide()` lets its wait pass. Lifecycle and ban are shared by the whole app, so they
 * are put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeBan, DezeBanInfo } from '../../core/api/deze-ban';
import type { AgeBand } from '../../core/kid/age-band';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle';
import { MottoBook, MottoItem } from './motto-content';
import { MottoEntry, type MottoEntryOwner } from './motto-entry';
import { MottoEntryDecision, type MottoEntryDeps } from './motto-entry-decision';

/**
 * One saying per slot, so the id alone tells which slot was picked: at 09:00, the time set below,
 * it must be `m1`.
 */
const BOOK = new MottoBook('ru', [new MottoItem('m1', 'big', 'morning', 'light', 'утро', 'ru'), new MottoItem('e1', 'big', 'evening', 'light', 'вечер', 'ru')]);

interface Fake {
  owner: MottoEntryOwner & { mounted: boolean; isShown: boolean; blocked: boolean; language: string };
  shows: { item: MottoItem; muted: boolean; close: () => void }[];
  deps: Omit<MottoEntryDeps, 'load'> & { load: ReturnType<typeof vi.fn<(lang: string) => Promise<MottoBook>>>; seen: string | null; on: boolean; holds: boolean; inset: number; failing: boolean; marked: string[] };
}

function fake(band: AgeBand = 'middle'): Fake {
  const shows: Fake['shows'] = [];
  const owner = {
    mounted: true,
    isShown: true,
    blocked: false,
    language: 'ru',
    kidId: () => 7,
    lang: () => owner.language,
    band: () => band,
    shown: () => owner.isShown,
    timeBlocked: () => owner.blocked,
    // The promise stays open until the test calls `close`, like a greeting still on screen.
    // `onClosed` comes first, and through it the decision turns 'done'.
    show: (item: MottoItem, _b: AgeBand, muted: boolean, onClosed: () => void) =>
      new Promise<void>((resolve) =>
        shows.push({
          item,
          muted,
          close: () => {
            onClosed();
            resolve();
          },
        }),
      ),
  };
  // When a field is changed matters: `on`, `seen` and `failing` are read at once inside
  // `schedule`, so they must be set before it, while `holds`, `inset` and the card's `isShown` and
  // `blocked` count only after the wait.
  const deps = {
    seen: null as string | null,
    on: true,
    holds: false,
    inset: 0,
    failing: false,
    marked: [] as string[],
    entryOn: async () => deps.on,
    seenDay: async () => {
      if (deps.failing) throw new Error('prefs');
      return deps.seen;
    },
    markSeen: async (_k: number | null, day: string) => void deps.marked.push(day),
    load: vi.fn<(lang: string) => Promise<MottoBook>>(async () => BOOK),
    soundOff: async () => false,
    tutorialsEnabled: () => true,
    tutorialHolds: () => deps.holds,
    bottomInset: () => deps.inset,
  };
  MottoEntryDecision.resetForTest(deps);
  return { owner, shows, deps };
}

/**
 * 700 ms is the decision's minimum wait; the async form also lets the awaited reads settle.
 */
const decide = async () => {
  await vi.advanceTimersByTimeAsync(700);
};

let lifecycle: ManualLifecycle;
let undoLifecycle: () => void;
beforeEach(() => {
  vi.useFakeTimers();
  // The month is zero-based: this is 5 March 2026, 09:00, a morning slot with the key
  // `2026-03-05`.
  vi.setSystemTime(new Date(2026, 2, 5, 9, 0));
  lifecycle = new ManualLifecycle();
  undoLifecycle = setAppLifecycle(lifecycle);
});
afterEach(() => {
  // A ban left active would postpone the greeting in the next test.
  DezeBan.dismiss();
  undoLifecycle();
  vi.useRealTimers();
});

describe('MottoEntry decision', () => {
  it('shows once a day after the minimum wait, marks the day and holds the home until 05:00', async () => {
    const { owner, shows, deps } = fake();
    MottoEntry.schedule(owner);
    expect([MottoEntry.phase.value, MottoEntry.busy, MottoEntry.holdsHome]).toEqual(['deciding', true, true]);
    // One millisecond short of the wait nothing may show, although the reads have already settled.
    await vi.advanceTimersByTimeAsync(699);
    expect(shows).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(shows.map((s) => s.item.id)).toEqual(['m1']);
    expect(MottoEntry.phase.value).toBe('showing');
    expect(deps.marked).toEqual(['2026-03-05']);
    // Closing ends `busy`, yet `holdsHome` stays true because the greeting was shown on this motto
    // day.
    shows[0]!.close();
    expect([MottoEntry.phase.value, MottoEntry.busy, MottoEntry.holdsHome]).toEqual(['done', false, true]);

    // At 18:00 the slot has changed to evening, but the key is the date alone, so the day still
    // counts as decided.
    vi.setSystemTime(new Date(2026, 2, 5, 18, 0));
    MottoEntry.schedule(owner);
    await decide();
    expect(shows).toHaveLength(1);

    // At 05:00 the key becomes `2026-03-06` and no longer equals the shown day.
    vi.setSystemTime(new Date(2026, 2, 6, 5, 0));
    expect(MottoEntry.holdsHome).toBe(false);
  });

  it.each<[string, (f: Fake) => void]>([
    ['the switch is off', (f) => (f.deps.on = false)],
    ['the day was seen', (f) => (f.deps.seen = '2026-03-05')],
    ['a tutorial holds the home', (f) => (f.deps.holds = true)],
    ['the book has no saying', (f) => f.deps.load.mockResolvedValue(new MottoBook('ru', []))],
  ])('shows nothing and decides no more today when %s', async (_name, set) => {
    const f = fake();
    set(f);
    MottoEntry.schedule(f.owner);
    await decide();
    expect([MottoEntry.phase.value, MottoEntry.busy, MottoEntry.holdsHome]).toEqual(['done', false, false]);
    // The second call finds the day settled and returns before 'deciding', so the phase can be
    // checked without a wait.
    MottoEntry.schedule(f.owner);
    expect(MottoEntry.phase.value).toBe('done');
    expect(f.shows).toHaveLength(0);
    expect(f.deps.marked).toEqual([]);
  });

  // Obstacles that can pass. They are checked once the wait is over, so `set` runs after
  // `schedule`, which is also what subscribes to the lifecycle; the day stays undecided.
  it.each<[string, (f: Fake) => void]>([
    ['the card is not really shown', (f) => (f.owner.isShown = false)],
    ['the keyboard takes more than 40 px', (f) => (f.deps.inset = 41)],
    ['a ban is active', () => (DezeBan.active.value = new DezeBanInfo(null, true))],
    ['screen time is blocked', (f) => (f.owner.blocked = true)],
    ['the app is in the background', () => lifecycle.emitState('paused')],
  ])('postpones while %s and shows on the next schedule', async (_name, set) => {
    const f = fake();
    MottoEntry.schedule(f.owner);
    set(f);
    await decide();
    expect(MottoEntry.phase.value).toBe('done');
    expect(f.shows).toHaveLength(0);
    expect(f.deps.marked).toEqual([]);
    Object.assign(f.owner, { isShown: true, blocked: false });
    // The limit itself passes: the decision postpones on more than 40, so 41 blocks and 40 does
    // not.
    f.deps.inset = 40;
    DezeBan.dismiss();
    lifecycle.emitState('resumed');
    MottoEntry.schedule(f.owner);
    await decide();
    expect(f.shows).toHaveLength(1);
  });

  it('ends quietly on a failed read and tries again later', async () => {
    const f = fake();
    // Makes `seenDay` reject. The run still sits out its wait, then finishes without settling the
    // day, which is why the second `schedule` can show.
    f.deps.failing = true;
    MottoEntry.schedule(f.owner);
    await decide();
    expect(MottoEntry.phase.value).toBe('done');
    f.deps.failing = false;
    MottoEntry.schedule(f.owner);
    await decide();
    expect(f.shows).toHaveLength(1);
  });

  it('stops at once when the card leaves during the wait: back to idle, nothing marked', async () => {
    const f = fake();
    MottoEntry.schedule(f.owner);
    await vi.advanceTimersByTimeAsync(100);
    f.owner.mounted = false;
    MottoEntry.leave(f.owner);
    // Zero milliseconds don't reach the 700 ms timer but let microtasks run, and `leave` sets
    // 'idle' in one.
    await vi.advanceTimersByTimeAsync(0);
    expect(MottoEntry.phase.value).toBe('idle');
    // Goes past the original deadline to prove that the cancelled run doesn't come back.
    await decide();
    expect(f.shows).toHaveLength(0);
    expect(f.deps.marked).toEqual([]);
  });

  it('ignores schedules while deciding and a leave from another card', async () => {
    const f = fake();
    MottoEntry.schedule(f.owner);
    MottoEntry.schedule(f.owner);
    // The copy has the same fields but is another object; `leave` compares identity, so the run
    // goes on.
    MottoEntry.leave({ ...f.owner });
    await decide();
    expect(f.shows).toHaveLength(1);
    // A single load proves that the second `schedule` started no run of its own.
    expect(f.deps.load).toHaveBeenCalledTimes(1);
  });

  it('reads the new language when it changed during the wait', async () => {
    const f = fake();
    const en = new MottoBook('en', [new MottoItem('m1', 'big', 'morning', 'light', 'morning', 'en')]);
    f.deps.load.mockImplementation(async (lang: string) => (lang === 'en' ? en : BOOK));
    MottoEntry.schedule(f.owner);
    // The 'ru' book was already requested by `schedule`; the decision notices the change after the
    // wait and loads once more for 'en'.
    f.owner.language = 'en';
    await decide();
    expect(f.shows[0]!.item.text).toBe('morning');
  });

  it('does not decide when tutorials are off for the run', () => {
    const f = fake();
    MottoEntryDecision.resetForTest({ ...f.deps, tutorialsEnabled: () => false });
    // No wait is needed: the tutorial check comes before a run starts and turns 'idle' straight
    // into 'done'.
    MottoEntry.schedule(f.owner);
    expect(MottoEntry.phase.value).toBe('done');
    expect(f.deps.load).not.toHaveBeenCalled();
  });

  it('tells the overlay the sound was off', async () => {
    const f = fake();
    // The spread copies the functions, which still read the original `deps`, so only the answer
    // about the sound differs.
    MottoEntryDecision.resetForTest({ ...f.deps, soundOff: async () => true });
    MottoEntry.schedule(f.owner);
    await decide();
    expect(f.shows[0]!.muted).toBe(true);
  });
});
