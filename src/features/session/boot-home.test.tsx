/*
 * Drives the boot screen with fake timers and a stub check whose sync promise each test settles by
 * hand. The cached case goes straight to the shell, while the other two begin on the splash and
 * leave it by the time limit or by the sync.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { deferred } from '../../core/deferred';
import type { DezeBootCheck } from '../../core/session/deze-boot-check';
import { DezeBootHome } from './boot-home';

const key = (k: string) => document.querySelector(`[data-key="${k}"]`);

/**
 * One promise backs every syncFromServer call, and check and asCheck are the same object, so the
 * spies record what the component does through the cast.
 */
function fakeCheck() {
  const sync = deferred<void>();
  const check = { game: { syncFromServer: vi.fn(() => sync.promise) }, start: vi.fn() };
  return { check, sync, asCheck: check as unknown as DezeBootCheck };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * 20 ms is longer than a frame at 60 per second, so a callback queued for the next frame has run
 * afterwards.
 */
const frame = () => act(async () => void (await vi.advanceTimersByTimeAsync(20)));

describe('DezeBootHome', () => {
  it('with a cache shows the shell at once and starts the check after the first frame', async () => {
    const { check, asCheck } = fakeCheck();
    render(<DezeBootHome check={asCheck} warm={false} builder={() => <div data-key="shell" />} />);
    expect(key('shell')).not.toBeNull();
    expect(check.game.syncFromServer).not.toHaveBeenCalled();
    expect(check.start).not.toHaveBeenCalled();
    await frame();
    expect(check.start).toHaveBeenCalledOnce();
  });

  it('without a cache and a slow backend shows the splash for 1500 ms, then the shell; the late sync changes nothing', async () => {
    const { check, sync, asCheck } = fakeCheck();
    render(<DezeBootHome check={asCheck} warm builder={() => <div data-key="shell" />} />);
    expect(key('kv3a_boot_splash')).not.toBeNull();
    expect(check.game.syncFromServer).toHaveBeenCalledOnce();
    // No limitMs is passed, so the default of 1500 applies: 1499 ms still shows the splash, one
    // more ends it.
    await act(async () => void (await vi.advanceTimersByTimeAsync(1499)));
    expect(key('shell')).toBeNull();
    await act(async () => void (await vi.advanceTimersByTimeAsync(1)));
    expect(key('shell')).not.toBeNull();
    await frame();
    expect(check.start).toHaveBeenCalledOnce();
    // The sync now calls the same handler the timer already used, which returns early, so start
    // stays at one call.
    await act(async () => sync.resolve());
    await frame();
    expect(check.start).toHaveBeenCalledOnce();
  });

  it('without a cache and a fast backend shows the shell as soon as the sync ends', async () => {
    const { sync, asCheck } = fakeCheck();
    render(<DezeBootHome check={asCheck} warm builder={() => <div data-key="shell" />} />);
    await act(async () => {
      // 200 ms is far below the limit, so the sync alone can have opened the shell.
      await vi.advanceTimersByTimeAsync(200);
      sync.resolve();
    });
    expect(key('shell')).not.toBeNull();
  });
});
