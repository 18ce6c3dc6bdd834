/*
 * Drives ShortsScreenState through its public calls with fake timers, a fake repo and fake video
 * controllers, then checks which players exist, what plays and what gets reported. Each test
 * builds its own state with setup(), starts it and lets the first page load before acting. Time
 * moves only when a test advances it, which also drives the one-second tick behind the view
 * reports. Players dropped from the window stay undisposed until a test runs the queued frame
 * callbacks.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { fakeVideoFactory } from '../../../platform/video/fake-video-controller';
import { TubeSession } from '../common/tube-session';
import { TubeHome, TubeShortsPage, TubeVideoDetail } from '../data/tube-models';
import { TubePolicy, TubeSettings } from '../data/tube-policy';
import { ShortsFeed, type ShortsRepo } from './shorts-feed';
import { ShortsScreenState } from './shorts-screen-state';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const url = (id: number) => `https://m.example/${id}.mp4`;

/**
 * Ids are page * 100 + 1 upward, so page 0 gives 1 to 5 and page 1 gives 101 to 105 at the default
 * count. Ids in failing get a controller whose start fails. video() returns the same address as
 * the page does, so tests count controllers per url to see repeated attempts.
 */
function setup({ count = 5, hasMore = true, stopAfter = 0, failing = new Set<number>() } = {}) {
  const pages: number[] = [];
  const repo: ShortsRepo = {
    shorts: async (p) => {
      pages.push(p);
      const ids = Array.from({ length: count }, (_, i) => p * 100 + i + 1);
      return TubeShortsPage.fromJson({ items: ids.map((id) => ({ id, kind: 'short', src_url: url(id) })), has_more: hasMore ? 1 : 0, stop_after: stopAfter });
    },
    home: async () => TubeHome.fromJson({}),
    video: async (id) => TubeVideoDetail.fromJson({ video: { id, kind: 'short' }, sources: [{ q: 720, url: url(id) }] }),
    like: async () => ({ liked: true, likes: 1 }),
    follow: async () => ApiResult.success({}),
    settings: async () => TubeSettings.fromJson({}),
  };
  const scripts = Object.fromEntries([...failing].map((id) => [url(id), { failStart: 'broken' }]));
  const { factory, made } = fakeVideoFactory(scripts);
  const views: Array<[number, number, number, boolean]> = [];
  const frames: Array<() => void> = [];
  // A session per test keeps the shorts count and watch seconds from leaking through the shared
  // instance.
  const session = new TubeSession();
  const feed = new ShortsFeed(TubePolicy.fromAge(9), repo, null);
  const s = new ShortsScreenState({ feed, factory, view: async (...a) => void views.push(a), policyStopAfter: 3, session, afterFrame: (fn) => frames.push(fn) });
  const flushFrames = () => frames.splice(0).forEach((f) => f());
  return { s, made, views, pages, session, flushFrames, settle: () => vi.advanceTimersByTimeAsync(0) };
}

/**
 * A Map keeps insertion order, so these lists also check the order in which players were made.
 */
const live = (t: ReturnType<typeof setup>) => [...t.s.players.keys()];

describe('ShortsScreenState', () => {
  it('holds players for the current short and the next only; a swipe at rest moves the window', async () => {
    const t = setup({ stopAfter: 50 });
    t.s.start();
    await t.settle();
    expect(t.s.entries.map((e) => e.kind)).toEqual(['short', 'short', 'short', 'short', 'short', 'loader']);
    expect(live(t)).toEqual([1, 2]);
    const [p1, p2] = t.made;
    expect([p1!.value.playing, p2!.value.playing, p1!.looping]).toEqual([true, false, true]);
    t.s.onScroll(true);
    t.s.onPageChanged(1);
    expect(live(t)).toEqual([1, 2]); // nothing made or released mid-drag
    expect([p1!.value.playing, p2!.value.playing]).toEqual([false, true]);
    t.s.onScroll(false);
    await t.settle();
    expect(live(t)).toEqual([2, 3]);
    expect(p1!.isDisposed).toBe(false);
    t.flushFrames();
    expect(p1!.isDisposed).toBe(true);
    t.s.onPageChanged(2); // the third of five: the next page is asked for
    await t.settle();
    expect(t.pages).toEqual([0, 1]);
    t.s.dispose();
  });

  it('reports every 10 played seconds and when the short changes, "done" once it looped', async () => {
    const t = setup({ stopAfter: 50 });
    t.s.start();
    await t.settle();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(t.views).toEqual([[1, expect.any(Number), 10, true]]); // the 10 s clip reached its end
    await vi.advanceTimersByTimeAsync(4000);
    t.s.onPageChanged(1);
    // done is reset only when the current short changes, so it still holds for the 4 seconds of
    // the second round.
    expect(t.views.at(-1)).toEqual([1, expect.any(Number), 4, true]);
    await vi.advanceTimersByTimeAsync(4000);
    t.s.dispose();
    expect(t.views.at(-1)).toEqual([2, 4, 4, false]);
    // 10 + 4 seconds for short 1 and 4 for short 2.
    expect(t.session.watchSeconds).toBe(18);
  });

  it('puts the stop page after the short that reaches the limit; continue lifts it', async () => {
    const t = setup();
    t.s.start();
    await t.settle();
    t.s.onPageChanged(1);
    t.s.onPageChanged(2);
    // Short 3, at index 2, reaches the limit of 3, so the stop takes index 3 and shorts 4 and 5
    // leave the entries.
    expect(t.s.stopIndex).toBe(3);
    expect(t.s.entries.map((e) => e.kind)).toEqual(['short', 'short', 'short', 'stop']);
    t.s.onPageChanged(3);
    t.s.onScroll(false);
    await t.settle();
    expect(live(t)).toEqual([]);
    t.s.onMore();
    await t.settle();
    // The index is still 3; with the stop entry gone, short 4 stands there.
    expect(t.s.current).toEqual({ kind: 'short', id: 4 });
    expect(live(t)).toEqual([4, 5]);
    t.s.dispose();
  });

  it('a short that cannot start gets one fresh address, then the failure view; retry tries again', async () => {
    const t = setup({ stopAfter: 50, failing: new Set([1]) });
    t.s.start();
    await vi.advanceTimersByTimeAsync(10);
    expect(t.s.failed.has(1)).toBe(true);
    // The first failure earns a fresh address; the second falls inside the refresh interval, so it
    // ends in the failure view after two controllers.
    expect(t.made.filter((c) => c.dataSource === url(1)).length).toBe(2);
    expect(live(t)).toEqual([2]);
    t.s.retry(1);
    await vi.advanceTimersByTimeAsync(10);
    // retry() records a refresh itself, so its single failed attempt goes straight back to the
    // failure view: 2 + 1 = 3.
    expect(t.made.filter((c) => c.dataSource === url(1)).length).toBe(3);
    expect(t.s.failed.has(1)).toBe(true);
    t.s.dispose();
  });

  it('a playback error recreates the player where it stopped', async () => {
    const t = setup({ stopAfter: 50 });
    t.s.start();
    await t.settle();
    await vi.advanceTimersByTimeAsync(3000);
    t.made[0]!.fail();
    await vi.advanceTimersByTimeAsync(10);
    const again = t.made.filter((c) => c.dataSource === url(1));
    expect(again.length).toBe(2);
    // Positions are in milliseconds, so 3 s of playback becomes a seek to 3000.
    expect(again[1]!.calls).toContain('seek 3000');
    expect(again[1]!.value.playing).toBe(true);
    t.s.dispose();
  });

  it('covering and the background pause the current short; pausing by tap holds after uncovering', async () => {
    const t = setup({ stopAfter: 50 });
    t.s.start();
    await t.settle();
    const p = t.made[0]!;
    t.s.setCovered(true);
    expect(p.value.playing).toBe(false);
    t.s.setCovered(false);
    expect(p.value.playing).toBe(true);
    // The tap's pause is a flag of its own, so leaving the background does not clear it.
    t.s.togglePause();
    t.s.setBackground(true);
    t.s.setBackground(false);
    expect(p.value.playing).toBe(false);
    t.s.dispose();
  });
});
