/*
 * Checks the pure functions that turn online game data and failures into outcomes, message keys
 * and deadline lines. Raw objects go through the real `parseOnlineGame` and `onlineResultFrom`
 * first, so the tables also pin how those field names and error codes are read. Expected values
 * are translation keys with arguments, not finished sentences, so rewording a translation breaks
 * nothing here.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { onlineResultFrom, parseOnlineGame } from './online-api';
import { onlineDeadlineText, onlineErrorKey, onlineGameGone, onlineOutcomeOf, onlinePhraseKey, onlineReasonFor, onlineReasonKey } from './online-texts';

/**
 * `data` is the body of the failed answer, which lets a case carry a game beside its error code.
 */
const failed = (code: string, data = {}) => onlineResultFrom(ApiResult.failure(data, null, code), false);

describe('online texts', () => {
  // The first row has a winner but is still active, so the status must be tested before the
  // winner. The rows without a winner work from the score and the side: '0-1' is a win for 'b' and
  // a loss for 'w'.
  it.each([
    [{ status: 'active', winner: 'me' }, null],
    [{ status: 'over', winner: 'me' }, 'win'],
    [{ status: 'over', winner: 'opponent' }, 'loss'],
    [{ status: 'over', winner: 'draw' }, 'draw'],
    [{ status: 'over', result: '0-1', my_side: 'b' }, 'win'],
    [{ status: 'over', result: '0-1', my_side: 'w' }, 'loss'],
    [{ status: 'over', result: '1-0', my_side: 'w' }, 'win'],
    [{ status: 'over', result: '*' }, 'draw'],
  ])('outcome of %j is %s', (m, want) => {
    expect(onlineOutcomeOf(parseOnlineGame(m))).toBe(want);
  });

  // Both spellings, 'noMoves' and 'no_moves', must land on the same wording. A timeout that ends
  // in a draw takes the general line, since neither player is the one who lost on time.
  it.each([
    ['resign', 'loss', 'kv2c_online_play.reason_resign', undefined],
    ['resign', 'win', 'kv3c_w4_po.reason_resign_friend', { name: 'Aru' }],
    ['timeout', 'loss', 'kv3c_w4_po.reason_timeout_me', undefined],
    ['timeout', 'win', 'kv3c_w4_po.reason_timeout_friend', { name: 'Aru' }],
    ['timeout', 'draw', 'kv2c_online_play.reason_timeout', undefined],
    ['noMoves', 'loss', 'kv3c_w4_po.reason_no_moves_me', undefined],
    ['no_moves', 'win', 'kv3c_w4_po.reason_no_moves_friend', { name: 'Aru' }],
    ['checkmate', 'win', 'kv2c_online_play.reason_checkmate', undefined],
    ['fifty_move', 'draw', 'kv2c_online_play.reason_fifty', undefined],
    ['drawKings', 'draw', 'kv2c_online_play.reason_kings', undefined],
  ] as const)('reason %s for a %s', (reason, outcome, key, args) => {
    expect(onlineReasonFor(reason, outcome, 'Aru')).toEqual(args ? { key, args } : { key });
  });

  it('has no reason line for unknown or missing reasons', () => {
    expect(onlineReasonFor(null, 'win', 'Aru')).toBeNull();
    expect(onlineReasonFor('boredom', 'draw', 'Aru')).toBeNull();
    // The lookup is case-sensitive, so a capital letter makes the reason unknown.
    expect(onlineReasonKey('Checkmate')).toBeNull();
  });

  // 'timeout' is a failed request here, not a game lost on time. 'invites_too_many_today' is
  // caught by the 'too_many' inside it, while 'daily_limit' lacks that part and gets the general
  // message.
  it.each([
    ['offline', 'kv2c_online.offline'],
    ['timeout', 'kv2c_online.offline'],
    ['engine_unavailable', 'kv2c_online.offline'],
    ['online_off', 'kv2c_online.off'],
    ['phrase_too_fast', 'kv2c_online_play.phrase_wait'],
    ['invites_too_many_today', 'kv2c_online.limit_toast'],
    ['daily_limit', 'kv2c_online.error_toast'],
    ['stale', 'kv2c_online.error_toast'],
  ])('error %s reads %s', (code, key) => {
    expect(onlineErrorKey(failed(code))).toBe(key);
  });

  it('a game is gone when not found or declined, cancelled, expired', () => {
    expect(onlineGameGone(failed('not_found'))).toBe(true);
    expect(onlineGameGone(failed('error', { game: { id: 1, status: 'expired' } }))).toBe(true);
    expect(onlineGameGone(failed('error', { game: { id: 1, status: 'active' } }))).toBe(false);
  });

  it('shows only the six phrases', () => {
    expect(onlinePhraseKey('nice_move')).toBe('kv2c_online_play.phrase_nice_move');
    expect(onlinePhraseKey('bad_word')).toBeNull();
  });

  // Takes the month as 1 to 12 and builds local time, matching the local hours and dates that the
  // tested function prints.
  const local = (y: number, mo: number, d: number, h: number, mi: number) => new Date(y, mo - 1, d, h, mi).getTime();
  // Deadlines are passed in whole seconds, while `now` stays in milliseconds.
  const secs = (ms: number) => Math.floor(ms / 1000);
  it.each([
    ['30 minutes ahead', local(2026, 3, 10, 8, 35), local(2026, 3, 10, 9, 5), true, { key: 'kv3c_w4_po.dl_mine', args: { time: '09:05' } }],
    ['00:30 tomorrow', local(2026, 3, 10, 22, 0), local(2026, 3, 11, 0, 30), false, { key: 'kv3c_w4_po.dl_friend_tomorrow', args: { time: '00:30' } }],
    ['tomorrow across a month end', local(2026, 1, 31, 23, 0), local(2026, 2, 1, 9, 5), true, { key: 'kv3c_w4_po.dl_mine_tomorrow', args: { time: '09:05' } }],
    ['across a year end', local(2026, 12, 31, 23, 0), local(2027, 1, 1, 7, 0), true, { key: 'kv3c_w4_po.dl_mine_tomorrow', args: { time: '07:00' } }],
    ['three days ahead', local(2026, 12, 21, 9, 0), local(2026, 12, 24, 9, 5), false, { key: 'kv3c_w4_po.dl_friend', args: { time: '24.12 09:05' } }],
    ['in the past', local(2026, 3, 10, 9, 0), local(2026, 3, 10, 8, 0), true, null],
  ])('deadline %s', (_, now, at, mine, want) => {
    expect(onlineDeadlineText(secs(at), mine, now)).toEqual(want);
  });

  it('no deadline for null or zero', () => {
    expect(onlineDeadlineText(null, true, 0)).toBeNull();
    expect(onlineDeadlineText(0, true, 0)).toBeNull();
  });
});
