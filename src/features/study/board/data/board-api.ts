/*
 * Fetches a lesson's board by racing the backend call against a timer, then folds a timeout, a
 * throw, an error result, a failed parse or an empty board into an unavailable reply with a
 * reason. The hook binds the class to the session's study backend, and boardReplyRetryable reads
 * the reason back to decide on a retry.
 */
import { useMemo } from 'react';
import type { ApiResult } from '../../../../core/api/api-result';
import type { FormParams } from '../../../../core/api/deze-api-client';
import { clock as currentClock, type Clock } from '../../../../platform/clock';
import { useStudyRepository } from '../../data/study-repository';
import { BoardReply } from './board-models';

export type BoardCall = (method: string, params: FormParams) => Promise<ApiResult>;

export const BOARD_FETCH_LIMIT_MS = 15_000;

/** Fetches one lesson's board; every outcome is a reply, nothing throws. */
export class BoardApi {
  constructor(
    readonly call: BoardCall,
    readonly limitMs = BOARD_FETCH_LIMIT_MS,
    readonly clock: () => Clock = currentClock,
  ) {}

  async fetch(lessonId: number, blang: string | null = null): Promise<BoardReply> {
    const params: [string, string][] = [
      ['lesson_id', String(Math.trunc(lessonId))],
      ['vp', '1'],
    ];
    // ' kk ' is sent as 'kk'; a blank or missing language sends no blang at all.
    const lang = blang?.trim() ?? '';
    if (lang !== '') params.push(['blang', lang]);

    const c = this.clock();
    let timer: ReturnType<Clock['setTimeout']> | null = null;
    const limit = new Promise<'limit'>((resolve) => {
      timer = c.setTimeout(() => resolve('limit'), this.limitMs);
    });
    let outcome: ApiResult | 'limit' | 'error';
    try {
      // Calling inside then turns a synchronous throw into a rejection, and the catch turns both
      // into a plain value for the race.
      const call = Promise.resolve()
        .then(() => this.call('lesson_board', params))
        .catch(() => 'error' as const);
      outcome = await Promise.race([call, limit]);
    } finally {
      // Clears the timer when the call wins; the call itself is not cancelled when the timer wins.
      c.clearTimeout(timer);
    }
    if (outcome === 'limit') return BoardReply.unavailable('offline');
    if (outcome === 'error') return BoardReply.unavailable('error');
    if (!outcome.ok) return BoardReply.unavailable(outcome.isOffline ? 'offline' : 'error');
    let reply: BoardReply;
    try {
      reply = BoardReply.fromJson(outcome.map);
    } catch {
      return BoardReply.unavailable('error');
    }
    if (reply.available && (!reply.script || reply.script.slides.length === 0)) return BoardReply.unavailable('no_board');
    return reply;
  }
}

/** A reply that could not be played is worth a retry only when the network or the call failed. */
export function boardReplyRetryable(reply: BoardReply): boolean {
  return !reply.available && (reply.reason === 'offline' || reply.reason === 'error');
}

/** The board fetch over the study backend of the session. */
export function useBoardApi(): BoardApi {
  const repo = useStudyRepository();
  // The same repository keeps the same BoardApi instance across draws.
  return useMemo(() => new BoardApi((m, p) => repo.backend.call(m, p)), [repo]);
}
