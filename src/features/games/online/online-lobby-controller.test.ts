/*
 * Tests the lobby's ordering and toast keys as plain functions, and its reloads through a
 * controller on fake timers with a stubbed API, UI and lifecycle. The reload tests count calls to
 * the home request. Starting the controller makes the first call, so each further one must come
 * from a timer tick, a closed screen or a return to the foreground.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import type { AppLifecycle, LifecycleStateListener } from '../../../platform/lifecycle';
import { onlineResultFrom, parseOnlineGame, type OnlineResult } from './online-api';
import { OnlineLobbyController, onlineLobbyErrorKey, onlineLobbyOrder } from './online-lobby-controller';

const fail = (code: string): OnlineResult => onlineResultFrom(ApiResult.failure({}, null, code), false);

describe('lobby order', () => {
  it('puts the child’s moves first, then running games, then the rest, newest first', () => {
    const games = [
      { id: 1, status: 'over', updated_at: 900 },
      { id: 2, status: 'active', my_turn: false, updated_at: 100 },
      { id: 3, status: 'active', my_turn: true, last_move_at: 50 },
      { id: 4, status: 'active', my_turn: true, updated_at: 60 },
      { id: 5, status: 'active', my_turn: false, updated_at: 200 },
      { id: 6, status: 'over' },
    ].map(parseOnlineGame);
    // Games 4 and 3 are on the child's move and compare 60 with 50, the latter taken from
    // `last_move_at`. Games 5 and 2 run with 200 against 100. Game 1 is newest of all at 900 but
    // over, and game 6 has no time and counts as 0.
    expect(onlineLobbyOrder(games).map((g) => g.id)).toEqual([4, 3, 5, 2, 1, 6]);
  });

  it.each([
    ['timeout', 'kv2c_online.offline'],
    ['online_off', 'kv2c_online.off'],
    ['invite_limit', 'kv2c_online.limit_toast'],
    ['too_many_invites', 'kv2c_online.limit_toast'],
    ['not_found', 'kv2c_online.error_toast'],
  ])('toasts %s as %s', (code, key) => {
    expect(onlineLobbyErrorKey(fail(code))).toBe(key);
  });
});

describe('lobby reloads', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // The screens' promises stay pending until a test calls the matching close function, which keeps
  // the controller away for as long as the test wants.
  function setup(visible = () => true) {
    const listeners = new Set<LifecycleStateListener>();
    const lifecycle: AppLifecycle = { observe: () => () => {}, observeStates: (l) => (listeners.add(l), () => listeners.delete(l)) };
    const home = vi.fn(async () => onlineResultFrom(ApiResult.success({ games: [] }), true));
    let closeGame = () => {};
    let closeFriends = () => {};
    const api = { home, invite: async () => fail('x'), accept: async () => onlineResultFrom(ApiResult.success({}), false), decline: async () => fail('x'), cancel: async () => fail('x') };
    const c = new OnlineLobbyController(api, { visible, toast: () => {}, openGame: () => new Promise<void>((r) => (closeGame = r)), openFriends: () => new Promise<void>((r) => (closeFriends = r)) }, 10_000, lifecycle);
    c.start();
    // The close functions are wrapped because the variables get their real resolvers only once a
    // screen opens; returning them directly would hand out the empty starting functions.
    return { c, home, go: (s: 'resumed' | 'hidden') => listeners.forEach((l) => l(s)), closeGame: () => closeGame(), closeFriends: () => closeFriends() };
  }

  it('reloads every 10 s, not while away or in the background, and at once on resume', async () => {
    const { c, home, go, closeGame } = setup();
    await vi.advanceTimersByTimeAsync(10_000);
    // One load comes from the start and one from the first tick.
    expect(home).toHaveBeenCalledTimes(2);
    void c.accept(parseOnlineGame({ id: 3, status: 'invited' }));
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home).toHaveBeenCalledTimes(2);
    closeGame();
    // Advancing by zero lets the pending promise steps run without reaching another tick.
    await vi.advanceTimersByTimeAsync(0);
    expect(home).toHaveBeenCalledTimes(3);
    // This resume follows no background state, so it must not load. The one after `hidden` must,
    // without waiting for a tick.
    go('resumed');
    go('hidden');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home).toHaveBeenCalledTimes(3);
    go('resumed');
    await vi.advanceTimersByTimeAsync(0);
    expect(home).toHaveBeenCalledTimes(4);
  });

  it('waits while the friends list is open and loads again when it closes', async () => {
    const { c, home, closeFriends } = setup();
    void c.openFriends();
    expect(c.away).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(home).toHaveBeenCalledTimes(1);
    closeFriends();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.away, home.mock.calls.length]).toEqual([false, 2]);
  });

  it('does not reload while covered', async () => {
    const { home } = setup(() => false);
    await vi.advanceTimersByTimeAsync(30_000);
    // Only the load from the start counts here; three ticks pass without a request.
    expect(home).toHaveBeenCalledTimes(1);
  });
});
