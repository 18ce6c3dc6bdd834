/*
 * Checks the diagnostic reporter against a fake client that records the fields of each call. The
 * reporter keeps its sent keys and device facts at module level, so each test starts by resetting
 * them and installing fake timers. Time then moves only when a test advances it, which makes the
 * ten-minute and eight-second limits testable.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ArDiag, type DiagClient } from './ar-diag';

const client = (token: string | null = 'tok') => {
  const calls: Array<Array<[string, string]>> = [];
  const c: DiagClient = { kidToken: token, call: async (op, f) => void (op === 'ar_diag' && calls.push(f)) };
  return { c, calls };
};

beforeEach(() => {
  vi.useFakeTimers();
  ArDiag.resetForTest(async () => [
    ['platform', 'android'],
    ['model', 'Pixel'],
    ['app_ver', '1.2.0'],
  ]);
});
afterEach(() => vi.useRealTimers());

describe('ArDiag', () => {
  it('sends the device facts and only the given fields, once per key per 10 minutes', async () => {
    const { c, calls } = client();
    await ArDiag.report(c, { mode: 'world', event: 'error', code: 'ar_failed', camera: 'granted' });
    await ArDiag.report(c, { mode: 'world', event: 'error', code: 'ar_failed' });
    expect(calls).toEqual([
      [
        ['platform', 'android'],
        ['model', 'Pixel'],
        ['app_ver', '1.2.0'],
        ['mode', 'world'],
        ['event', 'error'],
        ['camera', 'granted'],
        ['code', 'ar_failed'],
      ],
    ]);
    // Another code makes another key, so this report is not held back by the first.
    await ArDiag.report(c, { mode: 'world', event: 'error', code: 'arcore' });
    await ArDiag.report(c, { mode: 'ar', reason: 'x' });
    expect(calls).toHaveLength(3);
    // The report named no event, so 'start' is filled in.
    expect(calls[2]).toContainEqual(['event', 'start']);
    // A key is held back only while less than ten minutes have passed, so at exactly 600,000 ms it
    // goes out again.
    vi.advanceTimersByTime(600_000);
    await ArDiag.report(c, { mode: 'world', event: 'error', code: 'ar_failed' });
    expect(calls).toHaveLength(4);
  });

  it('sends nothing before sign-in and does not count it', async () => {
    const none = client(null);
    await ArDiag.report(none.c, { mode: 'cam' });
    await ArDiag.report(null, { mode: 'cam' });
    expect(none.calls).toEqual([]);
    // The same mode still goes out, because the sign-in check returns before the key is stored.
    const { c, calls } = client();
    await ArDiag.report(c, { mode: 'cam' });
    expect(calls).toHaveLength(1);
  });

  it('gives up after 8 s and never throws', async () => {
    const slow: DiagClient = { kidToken: 't', call: () => new Promise(() => {}) };
    const p = ArDiag.report(slow, { mode: 'ar' });
    // The call never settles, so only the limit timer can end the report. The async variant also
    // lets pending promises run.
    await vi.advanceTimersByTimeAsync(8000);
    await expect(p).resolves.toBeUndefined();
    const failing: DiagClient = { kidToken: 't', call: async () => Promise.reject(new Error('x')) };
    await expect(ArDiag.report(failing, { mode: 'cam2' })).resolves.toBeUndefined();
  });
});
