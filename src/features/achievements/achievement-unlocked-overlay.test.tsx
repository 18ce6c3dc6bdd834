/*
 * Drives the celebration overlay with a fake navigator and fake timers, so a test decides when a
 * dialog closes, vanishes or fails and when a second passes. The overlay keeps its queue, current
 * dialog and poll timer in module state, which is why it is reset around every test. The tutorial
 * and the motto are plain flags read through mocked getters. The later groups check the elastic
 * curve and read scale and opacity back out of the entry and exit keyframes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import { DezeTutorial } from '../../core/tutorial/deze-tutorial';
import { MottoEntry } from '../motto/motto-entry';
import { curveFns } from '../../core/theme/curves';
import { AchievementUnlockedOverlay, CELEBRATION_EXIT, elasticOut, ENTRY_FRAMES, EXIT_FRAMES, type UnlockedHost } from './achievement-unlocked-overlay';
import type { Achievement } from './achievements-data';

/**
 * `close` settles the dialog's promise as a button would; `gone` calls the element's onGone, as a
 * removal without a close does, and leaves the promise pending.
 */
interface Opened {
  readonly items: readonly Achievement[];
  readonly close: (r?: 'all') => void;
  readonly gone: () => void;
  readonly options: unknown;
}

/** A navigator whose dialogs stay open until the test closes them. */
function fakeNav(fail = false) {
  const opened: Opened[] = [];
  const nav = {
    overlay: { insert: () => ({ remove: () => {}, mounted: true }) },
    // The element is built but not rendered, so no effect of the dialog runs; its props are read
    // directly.
    showDialog: (build: (close: (r?: unknown) => void) => ReactNode, options?: unknown) => {
      if (fail) return Promise.reject(new Error('no dialog'));
      return new Promise((resolve) => {
        const el = build((r) => resolve(r)) as ReactElement<{ items: Achievement[]; onGone: () => void }>;
        // Thrown inside the promise executor, so it surfaces as a rejected showDialog.
        if (!isValidElement(el)) throw new Error('not an element');
        opened.push({ items: el.props.items, close: (r) => resolve(r), gone: el.props.onGone, options });
      });
    },
  } as unknown as DezeNavigatorApi;
  return { nav, opened };
}

const codes = (o: Opened | undefined) => o?.items.map((a) => a.code);
/**
 * show() passes several awaits before its dialog opens; five microtask turns let it get there
 * without moving the fake clock.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await Promise.resolve();
};

let tutorial = false;
let motto = false;

beforeEach(() => {
  vi.useFakeTimers();
  tutorial = false;
  motto = false;
  // The getter reads the variable at each call, so a test can flip the flag while the overlay is
  // polling.
  vi.spyOn(DezeTutorial, 'isRunning', 'get').mockImplementation(() => tutorial);
  vi.spyOn(MottoEntry, 'busy', 'get').mockImplementation(() => motto);
  AchievementUnlockedOverlay.resetForTest();
});

afterEach(() => {
  // Runs before the real timers return, so a running poll is cleared on the clock that started it.
  AchievementUnlockedOverlay.resetForTest();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

/**
 * `mounted` is an object so that a test can flip its value after the host was handed over.
 */
function host(nav: DezeNavigatorApi, mounted = { value: true }): UnlockedHost {
  return { navigator: nav, mounted: () => mounted.value, t: (key) => `t:${key}` };
}

describe('AchievementUnlockedOverlay.show', () => {
  it('shows one dialog with a page per achievement, and ignores maps without code and title', async () => {
    const { nav, opened } = fakeNav();
    const h = host(nav);
    // Not awaited: the promise settles only once the dialog closes.
    void AchievementUnlockedOverlay.show(h, [{ code: 'a' }, { title: '' }, { code: 'b', title: 'B' }], () => {});
    await flush();
    expect(opened).toHaveLength(1);
    expect(codes(opened[0])).toEqual(['a', 'b']);
    expect(opened[0]!.items.every((a) => a.unlocked && a.isNew)).toBe(true);
    // Its barrier is named for screen readers; closed, it leaves on the celebration's exit.
    expect(opened[0]!.options).toStrictEqual({ barrierLabel: 't:kv2g.achv_hooray', exit: CELEBRATION_EXIT });
    await AchievementUnlockedOverlay.show(h, [{ title: '' }], () => {});
    // While a dialog is open the raw maps are queued unparsed, so even one that would give no page
    // counts.
    expect(AchievementUnlockedOverlay.stateForTest.queued).toBe(1);
  });

  it('shows lists that arrive during a dialog together, in one dialog after it closes', async () => {
    const { nav, opened } = fakeNav();
    const h = host(nav);
    // This promise also covers the follow-up dialog, since show() awaits the drained queue before
    // it ends.
    const first = AchievementUnlockedOverlay.show(h, [{ code: 'a' }], () => {});
    await flush();
    await AchievementUnlockedOverlay.show(h, [{ code: 'b' }], () => {});
    await AchievementUnlockedOverlay.show(h, [{ code: 'c' }], () => {});
    expect(opened).toHaveLength(1);
    opened[0]!.close();
    await flush();
    expect(opened).toHaveLength(2);
    expect(codes(opened[1])).toEqual(['b', 'c']);
    // The late call carries the first dialog's token, which no longer matches the one shown.
    opened[0]!.gone(); // the closed first dialog is disposed late: nothing changes
    expect(AchievementUnlockedOverlay.stateForTest.showing).toBe(true);
    opened[1]!.close();
    await first;
    expect(AchievementUnlockedOverlay.stateForTest).toEqual({ queued: 0, showing: false, waiting: false });
  });

  it('waits while a tutorial or the motto is on screen, polling every second, the latest host winning', async () => {
    const { nav, opened } = fakeNav();
    tutorial = true;
    await AchievementUnlockedOverlay.show(host(nav), [{ code: 'a' }], () => {});
    motto = true;
    tutorial = false;
    const other = fakeNav();
    // The second call replaces the running poll with one that holds its own host, while both lists
    // stay in the shared queue.
    await AchievementUnlockedOverlay.show(host(other.nav), [{ code: 'b' }], () => {});
    expect(AchievementUnlockedOverlay.stateForTest).toMatchObject({ queued: 2, waiting: true });
    // Five ticks pass with the motto still up, so the poll must keep waiting rather than give up.
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(0);
    expect(other.opened).toHaveLength(0);
    motto = false;
    // The next tick falls on the full second: nothing after 999 ms, the dialog at 1000.
    await vi.advanceTimersByTimeAsync(999);
    expect(other.opened).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(opened).toHaveLength(0);
    expect(codes(other.opened[0])).toEqual(['a', 'b']);
    expect(AchievementUnlockedOverlay.stateForTest.waiting).toBe(false);
  });

  it('shows a list at once when the tutorial ended before the tick, and what waited right after', async () => {
    const { nav, opened } = fakeNav();
    const h = host(nav);
    tutorial = true;
    await AchievementUnlockedOverlay.show(h, [{ code: 'a' }], () => {});
    tutorial = false;
    // Nothing is busy now, so 'b' does not join the queue; 'a' stays there with its poll still
    // running.
    void AchievementUnlockedOverlay.show(h, [{ code: 'b' }], () => {});
    await flush();
    expect(codes(opened[0])).toEqual(['b']);
    await vi.advanceTimersByTimeAsync(1000); // a dialog is shown: the tick waits
    expect(opened).toHaveLength(1);
    opened[0]!.close();
    await flush();
    expect(codes(opened[1])).toEqual(['a']);
    opened[1]!.close();
    // The poll outlived both dialogs. Its next tick finds an empty queue, stops itself and opens
    // no third dialog.
    await vi.advanceTimersByTimeAsync(3000);
    expect(opened).toHaveLength(2);
    expect(AchievementUnlockedOverlay.stateForTest).toEqual({ queued: 0, showing: false, waiting: false });
  });

  it('drops the waiting achievements and stops when the shell is gone', async () => {
    const { nav, opened } = fakeNav();
    const mounted = { value: true };
    tutorial = true;
    await AchievementUnlockedOverlay.show(host(nav, mounted), [{ code: 'a' }], () => {});
    mounted.value = false;
    tutorial = false;
    // The tick checks the host before anything else, drops the queue and stops, so mounting again
    // later revives nothing.
    await vi.advanceTimersByTimeAsync(1000);
    expect(AchievementUnlockedOverlay.stateForTest).toEqual({ queued: 0, showing: false, waiting: false });
    mounted.value = true;
    await vi.advanceTimersByTimeAsync(5000);
    expect(opened).toHaveLength(0);
  });

  it('clears its state and the queue when its dialog is removed without a close', async () => {
    const { nav, opened } = fakeNav();
    const h = host(nav);
    void AchievementUnlockedOverlay.show(h, [{ code: 'a' }], () => {});
    await flush();
    await AchievementUnlockedOverlay.show(h, [{ code: 'b' }], () => {});
    // The first show() is still waiting on its dialog here; only onGone can free the state and the
    // celebration turn, which the third list needs in order to open.
    opened[0]!.gone();
    expect(AchievementUnlockedOverlay.stateForTest).toEqual({ queued: 0, showing: false, waiting: false });
    void AchievementUnlockedOverlay.show(h, [{ code: 'c' }], () => {});
    await flush();
    expect(codes(opened[1])).toEqual(['c']);
  });

  it('a failing dialog clears only its own token and passes the error on', async () => {
    const bad = fakeNav(true);
    // The rejection travels through celebrate(), which clears the current dialog before passing
    // the error on.
    await expect(AchievementUnlockedOverlay.show(host(bad.nav), [{ code: 'a' }], () => {})).rejects.toThrow('no dialog');
    expect(AchievementUnlockedOverlay.stateForTest.showing).toBe(false);
  });

  it('"see all" closes the dialog and then opens the screen', async () => {
    const { nav, opened } = fakeNav();
    const openAll = vi.fn();
    const done = AchievementUnlockedOverlay.show(host(nav), [{ code: 'a' }], openAll);
    await flush();
    expect(openAll).not.toHaveBeenCalled();
    opened[0]!.close('all');
    await done;
    expect(openAll).toHaveBeenCalledTimes(1);
  });
});

describe('elasticOut', () => {
  it('starts at 0, ends at 1 and overshoots on the way', () => {
    expect(elasticOut(0)).toBe(0);
    expect(elasticOut(1)).toBe(1);
    // Samples 0 to 0.98 in steps of 0.02, enough to catch the first swing above 1.
    expect(Math.max(...Array.from({ length: 50 }, (_, i) => elasticOut(i / 50)))).toBeGreaterThan(1);
  });
});

describe('the dialog entry and exit', () => {
  // Drawn between its frames, the entry follows 0.6 + 0.4 × elasticOut(t) closely, swings included.
  it('samples the elastic out finely enough to keep its swings', () => {
    const frames = ENTRY_FRAMES.map((f) => ({ t: f.offset!, s: Number(/scale\(([-\d.e]+)\)/.exec(String(f.transform))![1]) }));
    let worst = 0;
    for (let i = 0; i <= 1000; i++) {
      const t = i / 1000;
      // Index of the frame before t. At t = 0 the first match is frame 0, and the lower bound
      // keeps the index from becoming -1.
      const j = Math.max(0, frames.findIndex((f) => f.t >= t) - 1);
      const a = frames[j]!;
      const b = frames[Math.min(j + 1, frames.length - 1)]!;
      // Straight line between two frames, as the browser draws them under linear easing; two
      // frames at the same offset would otherwise divide by zero.
      const drawn = b.t === a.t ? a.s : a.s + ((b.s - a.s) * (t - a.t)) / (b.t - a.t);
      worst = Math.max(worst, Math.abs(drawn - (0.6 + 0.4 * elasticOut(t))));
    }
    expect(worst).toBeLessThan(0.01);
  });

  const scaleOf = (f: Keyframe) => Number(/scale\(([-\d.e]+)\)/.exec(String(f.transform))![1]);

  // The route's value v runs 0 → 1 in, 1 → 0 out; the fade is v, the scale 0.6 + 0.4 × curve(v).
  it.each([
    ['entry', () => ENTRY_FRAMES, (t: number) => t, curveFns.elasticOut],
    ['exit', () => EXIT_FRAMES, (t: number) => 1 - t, curveFns.easeIn],
  ] as const)('the %s fades with the route and scales along its curve', (_way, frames, v, curve) => {
    for (const f of frames()) {
      const t = f.offset!;
      // A quarter of the way through, the entry has opacity 0.25 and the exit 0.75.
      expect(f.opacity).toBeCloseTo(v(t), 6);
      expect(scaleOf(f)).toBeCloseTo(0.6 + 0.4 * curve(v(t)), 3);
    }
    // A handful of frames could meet the curve at their own offsets and still cut off the swings
    // between them.
    expect(frames().length).toBeGreaterThan(50);
  });

  it('the exit takes the entry\'s 450 ms and leaves from full size to 0.6, fading out', () => {
    expect(CELEBRATION_EXIT.ms).toBe(450);
    expect(CELEBRATION_EXIT.frames).toBe(EXIT_FRAMES);
    // Scale and opacity of the first frame, then of the last.
    expect([scaleOf(EXIT_FRAMES[0]!), EXIT_FRAMES[0]!.opacity, scaleOf(EXIT_FRAMES.at(-1)!), EXIT_FRAMES.at(-1)!.opacity]).toEqual([1, 1, 0.6, 0]);
  });
});
