/*
 * Exercises VideoLessonPlayer with scripted fake controllers and fake timers, so slow sources,
 * broken playback and delays run without real video or waiting. setup builds a player and returns
 * it with the recorders of its side effects: controllers made, reloads, system UI modes,
 * orientations and ducking. The cases start the player, move time on with settle, and then compare
 * the recorders and the player's public state with what is expected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Orientations } from '../../core/device/orientation';
import { RecordingSystemUi } from '../../platform/system-ui';
import { fakeVideoFactory, type FakeVideoScript } from '../../platform/video/fake-video-controller';
import { KeepAwake, KeepAwakeLease } from '../study/board/state/keep-awake';
import { VideoLessonRef } from '../study/board/data/board-models';
import { VideoLessonPlayer } from './video-lesson-player-state';

const MAIN = 'https://m.example.org/a_720.mp4';
const LOW = 'https://m.example.org/a_360.mp4';
const FRESH = 'https://m.example.org/fresh_720.mp4';
const ref = (url = MAIN, url360 = LOW) => VideoLessonRef.fromJson({ id: 7, title: 'T', url, url_360: url360 });

function setup(scripts: Record<string, FakeVideoScript>, o: { lesson?: VideoLessonRef; reload?: () => Promise<VideoLessonRef | null> } = {}) {
  const { factory, made } = fakeVideoFactory(scripts);
  // Wrapped in vi.fn so that cases can count the calls; by default it answers with an entry at the
  // FRESH address.
  const reload = vi.fn(o.reload ?? (async () => ref(FRESH, '')));
  const ui = new RecordingSystemUi();
  const orient: Orientations[] = [];
  const duck: boolean[] = [];
  const p = new VideoLessonPlayer(o.lesson ?? ref(), {
    factory,
    reload,
    openTimeout: 8000,
    ui,
    // void drops the number that push returns, which leaves the Promise<void> the player expects.
    orientations: async (l) => void orient.push(l),
    duck: async (on) => void duck.push(on),
    lease: new KeepAwakeLease(),
    // Runs the callback at once, so a replaced controller is released without moving time on by a
    // frame.
    afterFrame: (f) => f(),
  });
  return { p, made, reload, ui, orient, duck };
}

/**
 * The async form also lets promise callbacks run between timers, which the player's chain of
 * awaits needs. With 0 it runs what is already due.
 */
const settle = async (ms = 0) => {
  await vi.advanceTimersByTimeAsync(ms);
};

describe('video lesson player', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // The count is shared between players, so a lock left by an earlier case would spoil the
    // assertions on it.
    KeepAwake._reset();
  });
  afterEach(() => vi.useRealTimers());

  // The columns are the case name, the lesson, the controller scripts, the addresses expected in
  // order and the expected number of reloads.
  it.each([
    ['an empty main source plays the 360p copy at once', ref('', LOW), {}, [LOW], 0],
    ['a main source slower than 8 s falls back to 360p without a reload', ref(), { [MAIN]: { startDelay: 9000 } }, [MAIN, LOW], 0],
    ['a main source that fails falls back to 360p', ref(), { [MAIN]: { failStart: 'dead' } }, [MAIN, LOW], 0],
    ['an address the app may not load is skipped', ref('javascript:alert(1)', LOW), {}, [LOW], 0],
  ])('%s', async (_, lesson, scripts, tried, reloads) => {
    const { p, made, reload } = setup(scripts, { lesson });
    p.open();
    // Longer than the 8000 ms limit: the slow main source is given up at 8 s, before its 9000 ms
    // start delay ends, and the 360p copy plays by the time of the checks.
    await settle(9000);
    expect(made.map((c) => c.dataSource)).toEqual(tried);
    expect(reload).toHaveBeenCalledTimes(reloads);
    expect([p.failed, p.controller?.dataSource, p.controller?.value.playing]).toEqual([false, tried.at(-1), true]);
    // Sources that were given up must have been released; the last one is still in use.
    expect(made.slice(0, -1).every((c) => c.isDisposed)).toBe(true);
  });

  it('both dead: one reload, then the fail view; retry reloads once more before trying', async () => {
    const dead = { failStart: 'dead' };
    const { p, made, reload } = setup({ [MAIN]: dead, [LOW]: dead, [FRESH]: dead });
    p.open();
    await settle();
    expect(reload).toHaveBeenCalledTimes(1);
    // Both old addresses come first, then the reload, then the fresh address.
    expect(made.map((c) => c.dataSource)).toEqual([MAIN, LOW, FRESH]);
    expect(p.failed).toBe(true);
    p.retry();
    await settle();
    // retry clears the mark of the used reload, so a second call is allowed.
    expect(reload).toHaveBeenCalledTimes(2);
    expect(p.failed).toBe(true);
  });

  it('a failed or empty reload keeps the entry', async () => {
    const dead = { failStart: 'dead' };
    const { p, made } = setup({ [MAIN]: dead, [LOW]: dead }, { reload: async () => ref('', '') });
    p.open();
    await settle();
    // The reloaded entry is not accepted, so the second pass goes over the same two addresses
    // again.
    expect(made.map((c) => c.dataSource)).toEqual([MAIN, LOW, MAIN, LOW]);
    expect(p.ref.url).toBe(MAIN);
  });

  it('a playback error resumes at the last position; after two automatic restarts the fail view', async () => {
    // The first source breaks at 90 000 ms; settling to 90 100 ms leaves time for the reload and
    // the new start.
    const { p, made } = setup({ [MAIN]: { duration: 200_000, errorAt: 90_000 }, [FRESH]: { duration: 200_000, errorAt: 95_000 } });
    p.open();
    await settle(90_100);
    // The first break at 1:30 refreshes the entry and reopens there.
    expect(made.at(-1)!.dataSource).toBe(FRESH);
    // The seek goes to the last position noted before the error, 89 900 ms, and not to the moment
    // of the break.
    expect(made.at(-1)!.calls).toContain('seek 89900');
    // This second break uses up the last automatic restart, so the third one below ends in the
    // fail view.
    made.at(-1)!.fail();
    await settle();
    made.at(-1)!.fail();
    await settle();
    expect(p.failed).toBe(true);
    expect(made.every((c) => c.isDisposed)).toBe(true);
    p.retry();
    await settle();
    // retry forgets the old position, so the new controller gets no seek.
    expect([p.failed, made.at(-1)!.calls.some((c) => c.startsWith('seek'))]).toEqual([false, false]);
  });

  it('closing while a source prepares releases it; nothing plays and the lock is off', async () => {
    const { p, made, duck, ui, orient } = setup({ [MAIN]: { startDelay: 3000 } });
    p.open();
    await settle(1000);
    p.dispose();
    // Lets the 3000 ms preparation finish after the disposal at 1000 ms. The pending start then
    // finds a newer generation and releases its controller without playing it.
    await settle(3000);
    expect([made[0]!.isDisposed, made[0]!.calls.includes('play'), KeepAwake.count, p.controller]).toEqual([true, false, 0, null]);
    // open turns ducking on and dispose turns it off again.
    expect(duck).toEqual([true, false]);
    expect([ui.last, orient.at(-1)]).toEqual(['edgeToEdge', []]);
  });

  it('the background pauses and frees the wake lock; coming back does not play', async () => {
    const { p, made } = setup({});
    p.open();
    await settle(300);
    expect(KeepAwake.count).toBe(1);
    p.setResumed(false);
    expect([made[0]!.value.playing, KeepAwake.count]).toEqual([false, 0]);
    p.setResumed(true);
    await settle(300);
    expect([made[0]!.value.playing, KeepAwake.count]).toEqual([false, 0]);
  });

  it('the end shows replay; play plays from the start; a zero duration disables seeking', async () => {
    const { p, made } = setup({ [MAIN]: { duration: 1000 } });
    p.open();
    // 200 ms past the 1000 ms duration, so the video has run to its end.
    await settle(1200);
    expect(p.ended).toBe(true);
    p.togglePlay();
    await settle();
    // The order matters: the seek to the start has to come before play.
    expect(made[0]!.calls.slice(-2)).toEqual(['seek 0', 'play']);
    p.drag(0.5);
    p.dragEnd();
    // Half of 1000 ms is 500 ms.
    expect(made[0]!.calls.at(-1)).toBe('seek 500');
    const z = setup({ [MAIN]: { duration: 0 } });
    z.p.open();
    await settle();
    z.p.drag(0.5);
    expect([z.p.dragFraction, z.p.times(), z.p.ended]).toEqual([null, { d: 0, p: 0 }, false]);
  });

  it('full screen: immersive and landscape; leaving turns upright and frees the orientations 600 ms later', async () => {
    const { p, ui, orient } = setup({});
    p.open();
    await settle();
    p.toggleFull();
    expect([p.full, ui.last, orient.at(-1)]).toEqual([true, 'immersiveSticky', ['landscapeLeft', 'landscapeRight']]);
    p.toggleFull();
    expect([p.full, ui.last, orient.at(-1)]).toEqual([false, 'edgeToEdge', ['portraitUp']]);
    // Checks both sides of the 600 ms delay: the upright lock still holds at 599 ms and is lifted
    // one millisecond later.
    await settle(599);
    expect(orient.at(-1)).toEqual(['portraitUp']);
    await settle(1);
    expect(orient.at(-1)).toEqual([]);
  });
});
