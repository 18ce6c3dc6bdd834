/*
 * Runs BoardApi on a stubbed call with fake timers and checks the parameters sent, the reason
 * given for each kind of failure, the time limit, and which replies may be retried.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../../core/api/api-result';
import type { FormParams } from '../../../../core/api/deze-api-client';
import { BoardApi, boardReplyRetryable } from './board-api';
import { BoardReply } from './board-models';

const board = { available: true, board: { slides: [{ n: 1, ops: [] }] }, audio: { 1: 'a.mp3' }, video: { url: 'v.mp4' }, ai_label: false };

/**
 * Builds a BoardApi on a canned answer and records its calls, so a test can compare the exact
 * method and parameters.
 */
function api(answer: () => Promise<ApiResult>) {
  const calls: { method: string; params: FormParams }[] = [];
  const a = new BoardApi(async (method, params) => {
    calls.push({ method, params });
    return answer();
  });
  return { a, calls };
}

// Fake timers let the 15-second limit pass without real waiting.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('BoardApi.fetch', () => {
  it.each([
    [' kk ', [['lesson_id', '5'], ['vp', '1'], ['blang', 'kk']]],
    ['   ', [['lesson_id', '5'], ['vp', '1']]],
    [null, [['lesson_id', '5'], ['vp', '1']]],
  ])('blang %j sends %j', async (blang, want) => {
    const { a, calls } = api(async () => ApiResult.success(board));
    await a.fetch(5, blang);
    expect(calls).toEqual([{ method: 'lesson_board', params: want }]);
  });

  it.each([
    ['timeout code', async () => ApiResult.error('x', 'timeout'), 'offline'],
    ['network error', async () => ApiResult.error('x', 'network_error'), 'offline'],
    ['unknown method', async () => ApiResult.error('x', 'unknown_method'), 'error'],
    ['a throwing call', async () => Promise.reject(new Error('boom')), 'error'],
    ['empty slides', async () => ApiResult.success({ available: true, board: { slides: [] } }), 'no_board'],
    ['server reason', async () => ApiResult.success({ available: false, reason: 'later' }), 'later'],
  ])('%s gives reason %j', async (_, answer, reason) => {
    const { a } = api(answer as () => Promise<ApiResult>);
    const r = await a.fetch(1);
    expect(r.available).toBe(false);
    expect(r.reason).toBe(reason);
    // Ties the retry rule to the reason: 'no_board' and the server's own 'later' must not be
    // retryable.
    expect(boardReplyRetryable(r)).toBe(reason === 'offline' || reason === 'error');
  });

  it('gives "offline" after 15 s and drops the late answer', async () => {
    // Keeps the resolver of the pending call, so the test can answer after the limit has passed.
    let late: (r: ApiResult) => void = () => {};
    const { a } = api(() => new Promise((resolve) => (late = resolve)));
    const p = a.fetch(1);
    // One millisecond short of the limit, so the fetch must still be pending.
    await vi.advanceTimersByTimeAsync(14_999);
    let done: BoardReply | null = null;
    void p.then((r) => (done = r));
    // Advancing by zero lets queued promise callbacks run; done would be set by now if the fetch
    // had settled early.
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect((await p).reason).toBe('offline');
    // The race is already decided, so this answer has no one left to reach and must cause no
    // error.
    late(ApiResult.success(board));
  });

  it('returns a playable reply as parsed', async () => {
    const { a } = api(async () => ApiResult.success(board));
    const r = await a.fetch(1);
    expect(r.available).toBe(true);
    expect(r.audio.get(1)).toBe('a.mp3');
    expect(r.video?.url).toBe('v.mp4');
    expect(r.aiLabel).toBe(false);
    expect(boardReplyRetryable(r)).toBe(false);
  });

  it('a non-map data reads as an unavailable reply without a reason', async () => {
    const { a } = api(async () => ApiResult.success([1, 2]));
    const r = await a.fetch(1);
    expect(r).toMatchObject({ available: false, reason: null });
    // Being unavailable is not enough for a retry: the reason here is null, neither 'offline' nor
    // 'error'.
    expect(boardReplyRetryable(r)).toBe(false);
  });
});
