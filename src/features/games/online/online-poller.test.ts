/*
 * Checks when OnlinePoller asks for news of a game and when it must keep still. Fake timers stand
 * for the passing time, and a hand-driven lifecycle stands for the app going to the background and
 * back. In these tests start(true) means waiting for the friend, polled every 3 s, and
 * start(false) means the own move, polled every 15 s.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AppLifecycle, AppLifecycleState, LifecycleStateListener } from '../../../platform/lifecycle';
import { OnlinePoller } from './online-poller';

/**
 * A lifecycle the test controls: `go` sends a state to the current listeners, and `observers`
 * counts them to show whether the poller has detached.
 */
function drivenLifecycle() {
  const listeners = new Set<LifecycleStateListener>();
  const lifecycle: AppLifecycle = {
    // Does nothing on purpose of the stub's shape: state changes reach the poller only through
    // observeStates.
    observe: () => () => {},
    observeStates: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
  };
  return { lifecycle, go: (s: AppLifecycleState) => listeners.forEach((l) => l(s)), observers: () => listeners.size };
}

/**
 * By default the screen is visible and a poll ends at once. A test passes its own functions to
 * cover the screen, or to make a poll slow or failing.
 */
function setup(opts: { visible?: () => boolean; poll?: () => Promise<unknown> } = {}) {
  const life = drivenLifecycle();
  const poll = vi.fn(opts.poll ?? (async () => {}));
  const poller = new OnlinePoller(opts.visible ?? (() => true), poll, { lifecycle: life.lifecycle });
  return { ...life, poll, poller };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OnlinePoller', () => {
  it('polls every 3 s while waiting and every 15 s on the own move', async () => {
    const { poll, poller } = setup();
    poller.start(true);
    await vi.advanceTimersByTimeAsync(2_999);
    expect(poll).toHaveBeenCalledTimes(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(1);
    // The change of mode starts a full 15 s from here, so the next poll is due at 18 s of the
    // test's time.
    poller.start(false);
    await vi.advanceTimersByTimeAsync(14_999);
    expect(poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('a second start in the same mode keeps the pending timer; another mode replaces it', async () => {
    const { poll, poller } = setup();
    poller.start(true);
    await vi.advanceTimersByTimeAsync(2_000);
    // 2 s have passed, and 1 s more brings the poll. Had this call restarted the timer, the poll
    // would come at 5 s and the count below would be 0.
    poller.start(true);
    await vi.advanceTimersByTimeAsync(1_000);
    expect(poll).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(2_000);
    poller.start(false);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(poll).toHaveBeenCalledTimes(1);
    // One timer is left, so the old 3 s timer was cancelled and not just ignored.
    expect(vi.getTimerCount()).toBe(1);
  });

  it('never overlaps polls: a slow poll arms the next timer only when it ends', async () => {
    let release = () => {};
    // Each poll hangs until `release` is called, which stands for a slow server.
    const { poll, poller } = setup({ poll: () => new Promise<void>((r) => (release = r)) });
    poller.start(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(poller.state).toBe('polling');
    // During a poll this only changes the pace: no timer is armed for a whole minute, and after
    // the release the next poll comes at 15 s, not 3.
    poller.start(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(vi.getTimerCount()).toBe(0);
    release();
    await vi.advanceTimersByTimeAsync(15_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('a covered screen polls nothing and re-arms; a failing poll is retried', async () => {
    let visible = false;
    const { poll, poller } = setup({ visible: () => visible, poll: async () => Promise.reject(new Error('x')) });
    poller.start(true);
    // Three rounds of 3 s pass while covered. The 6 s after uncovering then give two polls, though
    // each one rejects.
    await vi.advanceTimersByTimeAsync(9_000);
    expect(poll).toHaveBeenCalledTimes(0);
    expect(poller.state).toBe('waiting');
    visible = true;
    await vi.advanceTimersByTimeAsync(6_000);
    expect(poll).toHaveBeenCalledTimes(2);
  });

  it('pauses in the background, polls at once on resume, ignores inactive', async () => {
    const { poll, poller, go } = setup();
    poller.start(false);
    go('inactive');
    expect(poller.state).toBe('waiting');
    let polls = 0;
    // All three background states must pause the poller. The minute that follows would hold four
    // polls at the 15 s pace.
    for (const s of ['hidden', 'paused', 'detached'] as const) {
      go(s);
      expect(poller.state).toBe('paused');
      await vi.advanceTimersByTimeAsync(60_000);
      expect(poll).toHaveBeenCalledTimes(polls);
      go('resumed');
      // Moving the clock by 0 ms shows that the poll on resume doesn't wait for the interval.
      await vi.advanceTimersByTimeAsync(0);
      expect(poll).toHaveBeenCalledTimes(++polls);
    }
    await vi.advanceTimersByTimeAsync(15_000);
    expect(poll).toHaveBeenCalledTimes(polls + 1);
  });

  it('stop detaches (a poll in flight arms nothing), start works again, dispose is final', async () => {
    let release = () => {};
    const { poll, poller, observers } = setup({ poll: () => new Promise<void>((r) => (release = r)) });
    poller.start(true);
    expect(observers()).toBe(1);
    await vi.advanceTimersByTimeAsync(3_000);
    // Stopped with a poll still open: its end must not arm a new timer, and the lifecycle listener
    // must be gone.
    poller.stop();
    release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(observers()).toBe(0);
    expect(poll).toHaveBeenCalledTimes(1);
    poller.start(true);
    await vi.advanceTimersByTimeAsync(3_000);
    expect(poll).toHaveBeenCalledTimes(2);
    // Unlike stop, this can't be undone: the start that follows is ignored, and so is the end of
    // the open poll.
    poller.dispose();
    poller.start(true);
    release();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(poll).toHaveBeenCalledTimes(2);
    expect(poller.state).toBe('disposed');
  });
});
