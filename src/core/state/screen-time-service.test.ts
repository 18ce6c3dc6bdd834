/*
 * Drives the screen-time service with fake timers, a hand-operated lifecycle and a backend that
 * records the reported seconds. The cases follow the numbers sent over time, the block and warning
 * flags taken from replies, and what happens on stop, on a return from the background and when the
 * backend lacks the method. The clock starts at 0, so times in the tests are plain offsets.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScreenTimeService } from './screen-time-service';
import { ApiResult } from '../api/api-result';
import { ManualLifecycle, setAppLifecycle } from '../../platform/lifecycle';

let lifecycle: ManualLifecycle;
let restore: () => void;

beforeEach(() => {
  vi.useFakeTimers({ now: 0 });
  lifecycle = new ManualLifecycle();
  // Setting the lifecycle returns a function that undoes it; calling it after each test keeps the
  // manual one from leaking into the next.
  restore = setAppLifecycle(lifecycle);
});
afterEach(() => {
  restore();
  vi.useRealTimers();
});

/**
 * Plain objects are wrapped as successful results, while an ApiResult passes through unchanged to
 * play an error. The last reply repeats. Each call's first parameter value is recorded as the
 * seconds sent.
 */
function service(replies: Array<Record<string, unknown> | ApiResult> = [{}]) {
  const sent: number[] = [];
  const repo = {
    callRaw: vi.fn(async (_m: string, params?: unknown) => {
      sent.push(Number((params as [string, string][])[0]![1]));
      const r = replies.length > 1 ? replies.shift()! : replies[0]!;
      return r instanceof ApiResult ? r : ApiResult.success(r);
    }),
  };
  return { s: new ScreenTimeService(repo), sent, repo };
}

describe('ScreenTimeService', () => {
  it('start twice sends one report and runs one timer; ticks send the elapsed seconds', async () => {
    const { s, sent } = service();
    s.start();
    s.start();
    await vi.advanceTimersByTimeAsync(60_000);
    // The 0 comes from start itself and the 60 from the first tick; a second timer or report would
    // add entries.
    expect(sent).toEqual([0, 60]);
    expect(lifecycle.observers).toBe(1);
  });

  it('clamps a long sleep to 120 s and a clock set back to 0', async () => {
    const { s, sent } = service();
    s.start();
    // Jumps to minute 9, so the tick comes at minute 10 with 600 seconds elapsed, which are cut to
    // 120. After the reset to 0 the next difference is negative and becomes 0.
    vi.setSystemTime(10 * 60_000 - 60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    vi.setSystemTime(0);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sent).toEqual([0, 120, 0]);
  });

  it('sends 0 while blocked', async () => {
    const { s, sent } = service([{ blocked: true, reason: 'bedtime', bedtime: { from: '21:00', to: '07:30' } }]);
    s.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toEqual([0, 0, 0]);
    expect([s.blocked, s.reason, s.bedtimeTo]).toEqual([true, 'bedtime', '07:30']);
  });

  it('shows the warning once per approach to the limit', async () => {
    // 4 minutes raise the warning, 3 stay quiet after the dismissal, 12 end the approach, and '2'
    // as text raises it again.
    const { s } = service([{ remaining_minutes: 4 }, { remaining_minutes: 3 }, { remaining_minutes: 12 }, { remaining_minutes: '2' }]);
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.showWarning).toBe(true);
    s.dismissWarning();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.showWarning).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(s.showWarning).toBe(true);
  });

  it('blocked with 2 minutes left shows no banner and hides a shown one', async () => {
    const { s } = service([{ remaining_minutes: 2 }, { blocked: true, remaining_minutes: 2 }]);
    s.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.showWarning).toBe(true);
    await vi.advanceTimersByTimeAsync(60_000);
    // The banner goes but warned stays set, because 2 minutes are still within the limit of 5.
    expect([s.showWarning, s.warned]).toEqual([false, true]);
  });

  it('"unknown_method" disables it for the run and lifts the block', async () => {
    const { s, sent } = service([{ blocked: true }, ApiResult.error('Method not found', 'unknown_method')]);
    s.start();
    await vi.advanceTimersByTimeAsync(60_000);
    expect([s.running, s.disabled, s.blocked]).toEqual([false, true, false]);
    // Starting again has no effect, so the count of reports stays at two.
    s.start();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(sent).toEqual([0, 0]);
  });

  it('reports 0 on return from the background and nothing while away', async () => {
    const { s, sent } = service();
    s.start();
    await vi.advanceTimersByTimeAsync(30_000);
    lifecycle.emit(false);
    // The ticks at 60 and 120 seconds fall into the background time and send nothing.
    await vi.advanceTimersByTimeAsync(120_000);
    lifecycle.emit(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual([0, 0]);
    await vi.advanceTimersByTimeAsync(30_000);
    // The timer kept its rhythm, so the next tick comes 30 seconds after the return and counts
    // from there. The 30 seconds before leaving are not reported.
    expect(sent).toEqual([0, 0, 30]);
  });

  it('ignores the reply of a report sent before stop', async () => {
    // Holds the reply back until the test calls release, which happens after stop.
    let release!: () => void;
    const repo = {
      callRaw: vi.fn(
        () => new Promise<ApiResult>((r) => (release = () => r(ApiResult.success({ blocked: true })))),
      ),
    };
    const s = new ScreenTimeService(repo);
    s.start();
    s.stop();
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(s.blocked).toBe(false);
  });
});
