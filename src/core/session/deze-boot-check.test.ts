/*
 * Drives the boot check over a faked backend with fake timers, so the 20-second retries pass
 * without waiting, and counts the requests sent to show when the check has stopped. The last test
 * covers applyBoot, which sends nothing: it copies a saved token and cached numbers into the
 * client and the game state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DezeBootCheck } from './deze-boot-check';
import { DezeBoot, applyBoot } from './deze-boot';
import { DezeProfileCache } from './profile-cache';
import { spine } from '../../test/fixtures';
import { HttpTimeoutError } from '../../platform/http';
import { operationOf } from '../../test/fake-http';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function checkWith(answers: unknown[]) {
  // Answers are used up in order and the last one stays for every later profile request, so a list
  // of one answers the same way throughout.
  const queue = [...answers];
  const s = spine({
    profile: () => (queue.length > 1 ? queue.shift() : queue[0]),
    config: { type: true, data: { daily_cap: 444 } },
  });
  return { ...s, check: new DezeBootCheck(s.repo, s.game) };
}

describe('DezeBootCheck', () => {
  it('offline: shows offline, retries every 20 s, then syncs and stops', async () => {
    const { check, http, game } = checkWith([new HttpTimeoutError(1), new HttpTimeoutError(1), { type: true, data: { profile: { miles_balance: 7 } } }]);
    check.start();
    // Advancing by 0 ms lets the awaited request settle, so the first answer is handled and the
    // retry timer is set.
    await vi.advanceTimersByTimeAsync(0);
    expect([check.offline.value, check.checking.value, check.running]).toEqual([true, false, true]);
    await vi.advanceTimersByTimeAsync(20_000);
    expect(http.sent.length).toBe(2);
    await vi.advanceTimersByTimeAsync(20_000);
    expect([check.offline.value, check.running, game.milesBalance, game.dailyCap]).toEqual([false, false, 7, 444]);
    // The first three profile requests are the check's own calls at 0, 20 and 40 s; the fourth and
    // the config come from syncFromServer after the third succeeded.
    expect(http.sent.map(operationOf)).toEqual(['profile', 'profile', 'profile', 'profile', 'config']);
  });

  it('a server error retries but leaves offline false', async () => {
    const { check, http } = checkWith([{ type: false, error_code: 'server_busy' }]);
    check.start();
    await vi.advanceTimersByTimeAsync(20_000);
    expect([check.offline.value, check.running, http.sent.length]).toEqual([false, true, 2]);
    check.stop();
  });

  it.each(['invalid_token', 'child_blocked'])('%s stops the check', async (code) => {
    const { check, http } = checkWith([{ type: false, error_code: code }]);
    check.start();
    // Three retry periods pass, so a timer left running would show up as extra requests.
    await vi.advanceTimersByTimeAsync(60_000);
    expect([check.running, http.sent.length]).toEqual([false, 1]);
  });

  it('retryNow does nothing while stopped and a disposed check never starts', async () => {
    const { check, http } = checkWith([{ type: true, data: {} }]);
    const heard = vi.fn();
    check.offline.subscribe(heard);
    check.checking.subscribe(heard);
    check.retryNow();
    check.dispose();
    expect([check.offline.hasListeners, check.checking.hasListeners]).toEqual([false, false]);
    check.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(http.sent.length).toBe(0);
  });

  it('stops when the token goes away', async () => {
    const { check, client, game } = checkWith([new HttpTimeoutError(1)]);
    check.start();
    await vi.advanceTimersByTimeAsync(0);
    client.kidToken = null;
    // Clearing the token notifies nobody; the check's game subscription sees the missing token on
    // this balance change and stops.
    game.setBalance(1);
    expect([check.running, check.offline.value]).toEqual([false, false]);
  });
});

describe('applyBoot', () => {
  it('sets the token and applies the cached profile and config', () => {
    const { game, client } = spine({}, { token: null });
    applyBoot(new DezeBoot(null, null), game, client);
    expect(client.kidToken).toBeNull();
    const cache = new DezeProfileCache({ profile: { miles_balance: 55 } }, { daily_cap: 123 }, 1, 'x');
    applyBoot(new DezeBoot('t', cache), game, client);
    expect([client.kidToken, game.milesBalance, game.dailyCap]).toEqual(['t', 55, 123]);
  });
});
