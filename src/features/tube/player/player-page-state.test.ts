/*
 * Runs PlayerPageState on fake timers with scripted video controllers and a stub repo. setup
 * returns the page together with everything it touches: the view reports sent, the controllers
 * made, the session and the queued frame callbacks. Most cases start the page, let its promises
 * settle, advance the clock and then compare reports, flags and controller calls. Times in the
 * controllers are milliseconds, while reports and watched counts are in seconds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeApiException, ApiResult } from '../../../core/api/api-result';
import { fakeVideoFactory, type FakeVideoScript } from '../../../platform/video/fake-video-controller';
import { TubeSession } from '../common/tube-session';
import { TubeItem, TubeVideoDetail } from '../data/tube-models';
import type { TubeCommentsMode } from '../data/tube-policy';
import { PlayerPageState, resumeStart } from './player-page-state';

const SRC360 = 'https://media.test/v_360.mp4';
const SRC720 = 'https://media.test/v_720.mp4';

function detail(extra: Record<string, unknown> = {}) {
  return TubeVideoDetail.fromJson({
    video: { id: 7, kind: 'video', title: 'Hedgehog', duration_sec: 60, likes: 3, comments: 1, channel: { id: 31, name: 'Lisa' } },
    sources: [
      { q: 360, url: SRC360 },
      { q: 720, url: SRC720 },
    ],
    default_q: 720,
    ...extra,
  });
}

function setup({ reply = detail() as TubeVideoDetail | Error, scripts = {} as Record<string, FakeVideoScript>, stopEvery = 0, own = false, fallback = null as string | null, comments = 'presets' as TubeCommentsMode } = {}) {
  // Each entry is one report: video id, position in seconds, watched seconds, done.
  const views: Array<[number, number, number, boolean]> = [];
  // A mock function, so a case can count how often the detail was fetched; an Error as the reply
  // makes the request reject.
  const video = vi.fn(async () => {
    if (reply instanceof Error) throw reply;
    return reply;
  });
  const { factory, made } = fakeVideoFactory(scripts);
  const session = new TubeSession();
  const frames: Array<() => void> = [];
  // Has the same id as the detail, so the page replaces this item with the detail's own once it
  // loads.
  const item = TubeItem.fromJson({ id: 7, kind: 'video', duration_sec: 60 });
  const page = new PlayerPageState(
    item,
    {
      repo: { video, view: async (id, pos, watched, done) => (views.push([id, pos, watched, done]), true) },
      factory,
      session,
      stopEvery,
      comments,
      // Collected and not run, so a replaced controller stays undisposed until a case calls the
      // callbacks itself.
      afterFrame: (fn) => frames.push(fn),
    },
    own,
    fallback,
  );
  return { page, views, video, made, session, frames };
}

/**
 * Lets pending promise steps and zero-delay timers run without moving the clock on.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resumeStart', () => {
  // Five is not above the lower limit. With 60 seconds the upper limit is 55, so 54 is kept and 55
  // starts over; a duration of 0 is unknown and sets no upper limit.
  it.each([
    [5, 60, 0],
    [6, 0, 6],
    [30, 60, 30],
    [55, 60, 0],
    [54, 60, 54],
  ])('resume %i of %i starts at %i', (resume, duration, start) => {
    expect(resumeStart(resume, duration)).toBe(start);
  });
});

describe('PlayerPageState', () => {
  it('opens the default source at the resume point and counts only playing, unbuffered seconds', async () => {
    const { page, views, made, session } = setup({ reply: detail({ resume_sec: 20 }), scripts: { [SRC720]: { duration: 60_000 } } });
    page.start();
    await settle();
    expect(made.map((c) => c.dataSource)).toEqual([SRC720]);
    expect(made[0]!.calls.slice(0, 3)).toEqual(['initialize', 'seek 20000', 'play']);
    await vi.advanceTimersByTimeAsync(5000);
    expect(page.watched).toBe(5);
    // The controller may still say it is playing, but seconds spent buffering are not counted, so
    // watched stays at 5.
    made[0]!.buffer(true);
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.watched).toBe(5);
    made[0]!.buffer(false);
    await vi.advanceTimersByTimeAsync(5000);
    // Five seconds before the buffering and five after make the ten that count a video as watched.
    expect(session.videosWatched).toBe(1);
    await vi.advanceTimersByTimeAsync(5000);
    expect(views.map((v) => v[2])).toEqual([15]);
    // Starting at 20 seconds and playing 15 gives about 35; the bound leaves a second of slack.
    expect(views[0]![1]).toBeGreaterThanOrEqual(34);
    page.dispose();
  });

  it('reports the unsent seconds at a pause and nothing when none are unsent', async () => {
    const { page, views, made } = setup();
    page.start();
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    // The change from playing to paused is what flushes the four seconds, well before the batch of
    // 15 is full.
    await made[0]!.pause();
    expect(views).toEqual([[7, 4, 4, false]]);
    await made[0]!.play();
    // No tick passed between play and pause, so there are no unsent seconds and no second report.
    await made[0]!.pause();
    expect(views.length).toBe(1);
    page.dispose();
  });

  it('sends done once per playthrough, again after a replay, and shows the stop when due', async () => {
    const { page, views, made, session } = setup({ scripts: { [SRC720]: { duration: 5000 } }, stopEvery: 1 });
    page.start();
    await settle();
    await vi.advanceTimersByTimeAsync(6000);
    expect(page.ended).toBe(true);
    // The clip is shorter than the usual ten seconds, but reaching the end after at least three
    // watched seconds also counts.
    expect(session.videosWatched).toBe(1);
    expect(page.stopShown).toBe(true);
    expect(views.filter((v) => v[3])).toHaveLength(1);
    expect(views.at(-1)).toEqual([7, 5, 5, true]);
    page.hideStop();
    // Replay clears the done mark and seeks the same controller back to 0. That is why a second
    // done report follows while still only one controller was made.
    page.replay();
    await vi.advanceTimersByTimeAsync(6000);
    expect(views.filter((v) => v[3])).toHaveLength(2);
    expect(made).toHaveLength(1);
    page.dispose();
  });

  it('does not count a video that ends after two seconds', async () => {
    const { page, session } = setup({ scripts: { [SRC720]: { duration: 2500 } } });
    page.start();
    await settle();
    await vi.advanceTimersByTimeAsync(3000);
    expect(page.ended).toBe(true);
    // A clip of 2.5 seconds gives two ticks, below the three needed at an end.
    expect(session.videosWatched).toBe(0);
    page.dispose();
  });

  it('a view-only page plays but reports and counts nothing', async () => {
    // own makes the page view-only, which skips the counting, the reports and the break even
    // though stopEvery is 1.
    const { page, views, made, session } = setup({ own: true, stopEvery: 1, scripts: { [SRC720]: { duration: 12_000 } } });
    page.start();
    await settle();
    await vi.advanceTimersByTimeAsync(13_000);
    expect(made[0]!.calls).toContain('play');
    expect(page.ended).toBe(true);
    expect(page.stopShown).toBe(false);
    expect(views).toEqual([]);
    expect(session.videosWatched).toBe(0);
    page.dispose();
  });

  it.each([
    ['age_locked', false, 'age_locked'],
    ['video_not_published', true, 'video_processing'],
    ['video_not_published', false, 'video_not_found'],
  ])('the code %s (own %s) blocks with %s', async (code, own, blocked) => {
    // The same code gives different results by ownership: an unpublished video is still processing
    // for its owner and not found for others.
    const { page } = setup({ reply: DezeApiException.from(ApiResult.failure({}, code, code)), own });
    page.start();
    await settle();
    expect(page.blockedCode).toBe(blocked);
  });

  it('no source and no fallback blocks as processing; a network failure plays the fallback', async () => {
    const a = setup({ reply: detail({ sources: [] }) });
    a.page.start();
    await settle();
    expect(a.page.blockedCode).toBe('video_processing');
    // A plain Error carries no blocking code, so the page turns to the fallback address; without
    // one, as in the last setup here, the error itself is kept.
    const b = setup({ reply: new Error('offline'), fallback: 'https://media.test/own.mp4' });
    b.page.start();
    await settle();
    expect(b.made.map((c) => c.dataSource)).toEqual(['https://media.test/own.mp4']);
    const c = setup({ reply: new Error('offline') });
    c.page.start();
    await settle();
    expect(c.page.loadError).toBeInstanceOf(Error);
  });

  it.each<[string, Parameters<typeof setup>[0], boolean]>([
    ['a detail with comments', { reply: detail({ comments_enabled: 1, comments_mode: 'presets' }) }, true],
    ['a detail with comments off', { reply: detail({ comments_enabled: 0 }) }, false],
    ['the fallback playing, comments of the age', { reply: new Error('offline'), fallback: 'https://media.test/own.mp4' }, true],
    ['the fallback playing, comments off for the age', { reply: new Error('offline'), fallback: 'https://media.test/own.mp4', comments: 'off' }, false],
    ['an own unpublished video', { reply: new Error('offline'), fallback: 'https://media.test/own.mp4', own: true }, false],
    ['a load error without fallback', { reply: new Error('offline') }, false],
  ])('the comments preview with %s: wanted %s', async (_, options, wanted) => {
    const { page } = setup(options);
    // False before the start, since there is neither a detail nor a fallback that has taken over.
    expect(page.previewWanted).toBe(false);
    page.start();
    await settle();
    expect(page.previewWanted).toBe(wanted);
  });

  it('refuses unsafe source addresses', async () => {
    const { page, made } = setup({ reply: detail({ sources: [{ q: 720, url: 'javascript:alert(1)' }] }) });
    page.start();
    await settle();
    // The refused address counts as no source at all, so the factory is not called and the page
    // blocks as it does with an empty source list.
    expect(made).toHaveLength(0);
    expect(page.blockedCode).toBe('video_processing');
  });

  it('refetches a failing source once per ten minutes, resuming at the last position', async () => {
    const { page, video } = setup({ scripts: { [SRC720]: { duration: 60_000, errorAt: 3000 } } });
    page.start();
    await settle();
    await vi.advanceTimersByTimeAsync(4000);
    expect(page.playError).toBe(true);
    // The detail was fetched seconds ago, so the error shows at once and no second request goes
    // out.
    expect(video).toHaveBeenCalledTimes(1);
    const second = setup({ scripts: { [SRC720]: { duration: 60_000, errorAt: 3000 } } });
    second.page.start();
    await settle();
    // Moves the date on by ten minutes without firing the timers in between, so playback still
    // stands near the start when the error comes at 3000 ms.
    vi.setSystemTime(Date.now() + 600_000);
    await vi.advanceTimersByTimeAsync(4000);
    expect(second.video).toHaveBeenCalledTimes(2);
    expect(second.made).toHaveLength(2);
    // The error report does not update the last position, so the new controller starts from the
    // 2900 ms reported before it.
    expect(second.made[1]!.calls).toContain('seek 2900');
    await vi.advanceTimersByTimeAsync(1000);
    expect(second.page.playError).toBe(true);
    // The refetch renewed the time stamp, so the second failure falls inside the new ten minutes
    // and ends in playError.
    expect(second.video).toHaveBeenCalledTimes(2);
    page.dispose();
    second.page.dispose();
  });

  it('a quality switch reopens at the position and disposes the old controller after a frame', async () => {
    const { page, made, frames } = setup();
    page.start();
    await settle();
    await vi.advanceTimersByTimeAsync(2000);
    const switching = page.setQuality(360);
    // The old source stops before the new one opens, and the new one plays from the same point.
    expect(made[0]!.value.playing).toBe(false);
    await switching;
    await settle();
    expect(made[1]!.dataSource).toBe(SRC360);
    expect(made[1]!.calls).toContain('seek 2000');
    expect(made[1]!.value.playing).toBe(true);
    // The old controller is already replaced, but its disposal waits in the frame list until the
    // next line runs it.
    expect(made[0]!.isDisposed).toBe(false);
    frames.forEach((f) => f());
    expect(made[0]!.isDisposed).toBe(true);
    page.setSpeed(1.5);
    expect(made[1]!.speed).toBe(1.5);
    page.dispose();
  });

  it('a late open after a switch is disposed; disposal reports the unsent seconds', async () => {
    const { page, made, views, session } = setup({ scripts: { [SRC720]: { startDelay: 500 } } });
    page.start();
    await settle();
    // The first controller is still initializing here. Retry raises the generation, so that
    // controller is thrown away when its 500 ms are over.
    page.retry();
    await vi.advanceTimersByTimeAsync(600);
    expect(made).toHaveLength(2);
    expect(made[0]!.isDisposed).toBe(true);
    expect(page.controller).toBe(made[1]);
    await vi.advanceTimersByTimeAsync(3000);
    page.dispose();
    expect(views.at(-1)).toEqual([7, 3, 3, false]);
    // Disposal sends the report at once but adds the seconds to the session in a microtask, so the
    // total is still 0 here and 3 after settling.
    expect(session.watchSeconds).toBe(0);
    await settle();
    expect(session.watchSeconds).toBe(3);
    expect(made[1]!.isDisposed).toBe(true);
  });

  it('tells its subscribers of a report only when more than the position and the buffered part changed', async () => {
    const { page, made, views } = setup({ scripts: { [SRC720]: { duration: 60_000 } } });
    page.start();
    await settle();
    const c = made[0]!;
    let told = 0;
    page.subscribe(() => told++);
    // [what happens, whether the subscribers are told]
    const steps: Array<[string, () => unknown, boolean]> = [
      ['a second of playing', () => vi.advanceTimersByTimeAsync(1000), false],
      ['more is buffered', () => c.setBuffered([{ start: 0, end: 20_000 }]), false],
      ['buffering starts', () => c.buffer(true), true],
      ['buffering ends', () => c.buffer(false), true],
      ['a pause', () => c.pause(), true],
      ['a seek while paused', () => c.seekTo(30_000), false],
      ['play again', () => c.play(), true],
      ['a mid-play error', () => c.fail(), true],
    ];
    for (const [what, step, tells] of steps) {
      // Cleared before each step, so a step answers just for its own notifications. The steps
      // build on one another and their order matters: the seek needs the pause before it.
      told = 0;
      await step();
      expect([what, told > 0]).toEqual([what, tells]);
    }
    // What the reports drive besides telling runs on each of them: the unsent seconds went out at the pause.
    expect(views).toEqual([[7, 1, 1, false]]);
    page.dispose();
  });

  it('a seek back from an end reached while paused tells its subscribers, though the seek only moves the position', async () => {
    const { page, made } = setup({ scripts: { [SRC720]: { duration: 60_000 } } });
    page.start();
    await settle();
    const c = made[0]!;
    await c.pause();
    let told = 0;
    page.subscribe(() => told++);
    // The last 300 ms count as the end once playback is paused: 59,800 is past 60,000 - 300 =
    // 59,700.
    await c.seekTo(59_800);
    expect([page.ended, page.lastPosition, told]).toEqual([true, 59_800, 1]);
    told = 0;
    page.seekTo(10_000);
    await settle();
    // 10,000 lies before 59,700, so the page leaves its ended state and says so itself, without
    // relying on the controller's report.
    expect([page.ended, c.value.position, told > 0]).toEqual([false, 10_000, true]);
    page.dispose();
  });
});
