// What the online game screens say: outcomes, end reasons, errors, deadlines, phrases.
import type { OnlineFriend, OnlineGame, OnlineResult } from './online-api';
import { OnlineGameIs, OnlineResultIs } from './online-api';

export type OnlineOutcome = 'win' | 'loss' | 'draw';
export const ONLINE_OUTCOMES: readonly OnlineOutcome[] = Object.freeze(['win', 'loss', 'draw']);

/** The only phrases the app sends or shows, in the sheet's order. */
export const ONLINE_PHRASES = Object.freeze(['hello', 'good_luck', 'nice_move', 'oops', 'thanks', 'again'] as const);
export type OnlinePhraseId = (typeof ONLINE_PHRASES)[number];

/** A message key with its arguments. */
export interface OnlineText {
  readonly key: string;
  readonly args?: Readonly<Record<string, string | number>>;
}

/**
 * The status comes first, then a named winner, and the score is read only when no winner is named.
 */
export function onlineOutcomeOf(game: OnlineGame): OnlineOutcome | null {
  if (!OnlineGameIs.over(game)) return null;
  if (game.winner === 'me') return 'win';
  if (game.winner === 'opponent') return 'loss';
  if (game.winner === 'draw') return 'draw';
  // '1-0' means that white won, so the child wins only as 'w'; a side that is neither letter would
  // count as a loss under both scores.
  if (game.result === '1-0') return game.mySide === 'w' ? 'win' : 'loss';
  if (game.result === '0-1') return game.mySide === 'b' ? 'win' : 'loss';
  // A finished game with no winner and no decisive score, such as '*', counts as a draw.
  return 'draw';
}

/**
 * Several spellings of one reason share a key ending: 'fiftyMove', 'fifty' and 'fifty_move' all
 * lead to `reason_fifty`. A new ending here needs a translation under the same name.
 */
const REASON_KEYS: ReadonlyMap<string, string> = new Map([
  ['checkmate', 'checkmate'],
  ['stalemate', 'stalemate'],
  ['threefold', 'threefold'],
  ['fiftyMove', 'fifty'],
  ['fifty', 'fifty'],
  ['fifty_move', 'fifty'],
  ['insufficientMaterial', 'material'],
  ['material', 'material'],
  ['no_moves', 'no_moves'],
  ['noMoves', 'no_moves'],
  ['drawKings', 'kings'],
  ['kings', 'kings'],
  ['drawRepetition', 'repetition'],
  ['repetition', 'repetition'],
  ['resign', 'resign'],
  ['agreed', 'agreed'],
  ['timeout', 'timeout'],
]);

export function onlineReasonKey(reason: string | null | undefined): string | null {
  const k = reason == null ? undefined : REASON_KEYS.get(reason);
  return k ? `kv2c_online_play.reason_${k}` : null;
}

/** The end-reason line of the result card, worded for this child; null when there is none. */
export function onlineReasonFor(reason: string | null, outcome: OnlineOutcome, name: string): OnlineText | null {
  const general = (): OnlineText | null => {
    const key = onlineReasonKey(reason);
    return key ? { key } : null;
  };
  // Draws leave first, because the wordings below name either the child or the friend as the
  // loser.
  if (outcome === 'draw') return general();
  const friend = { name };
  if (reason === 'no_moves' || reason === 'noMoves') return outcome === 'loss' ? { key: 'kv3c_w4_po.reason_no_moves_me' } : { key: 'kv3c_w4_po.reason_no_moves_friend', args: friend };
  if (reason === 'timeout') return outcome === 'loss' ? { key: 'kv3c_w4_po.reason_timeout_me' } : { key: 'kv3c_w4_po.reason_timeout_friend', args: friend };
  // Only the friend's resignation has its own wording; the child's own falls through to the
  // general 'resign' line.
  if (reason === 'resign' && outcome === 'win') return { key: 'kv3c_w4_po.reason_resign_friend', args: friend };
  return general();
}

/**
 * The id is checked against the list before it becomes part of a key, so an unknown id gives null
 * instead of a key without a text.
 */
export function onlinePhraseKey(id: string | null | undefined): string | null {
  return id != null && (ONLINE_PHRASES as readonly string[]).includes(id) ? `kv2c_online_play.phrase_${id}` : null;
}

/** The error message of a failed action. */
export function onlineErrorKey(result: OnlineResult): string {
  const e = result.error ?? '';
  // Being offline is tested before the switched-off case, so it wins if a result should match
  // both.
  if (OnlineResultIs.offline(result) || e === 'engine_unavailable') return 'kv2c_online.offline';
  if (OnlineResultIs.disabled(result)) return 'kv2c_online.off';
  if (e === 'phrase_too_fast') return 'kv2c_online_play.phrase_wait';
  // Matches any code containing this part, for example 'invites_too_many_today'.
  if (e.includes('too_many')) return 'kv2c_online.limit_toast';
  return 'kv2c_online.error_toast';
}

export function onlineGameGone(result: OnlineResult): boolean {
  return result.error === 'not_found' || (result.game !== null && OnlineGameIs.off(result.game));
}

/** The friend's name, or null when blank (the view then shows "kv2c_online.friend"). */
export function onlineFriendName(friend: OnlineFriend): string | null {
  const n = friend.name.trim();
  return n === '' ? null : n;
}

const two = (n: number) => String(n).padStart(2, '0');

/** The deadline line under the turn line, read in local time against `nowMs`; null when there is none. */
export function onlineDeadlineText(deadlineAt: number | null, mine: boolean, nowMs: number): OnlineText | null {
  // Written as a negated comparison so that NaN is turned away together with zero and negative
  // numbers.
  if (deadlineAt === null || !(deadlineAt > 0)) return null;
  // The deadline is in seconds, while `Date` and `nowMs` use milliseconds.
  const at = new Date(deadlineAt * 1000);
  // A deadline exactly at `nowMs` has already passed and gets no line.
  if (!(at.getTime() > nowMs)) return null;
  const now = new Date(nowMs);
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  const base = mine ? 'kv3c_w4_po.dl_mine' : 'kv3c_w4_po.dl_friend';
  // Year and month are compared too, or the 10th of one month would match the 10th of the next.
  const sameDay = (d: Date) => d.getFullYear() === at.getFullYear() && d.getMonth() === at.getMonth() && d.getDate() === at.getDate();
  if (sameDay(now)) return { key: base, args: { time } };
  // `Date` rolls an overflowing day over: 31 January plus one becomes 1 February. Counting
  // calendar days instead of adding 24 hours also stays right when the clocks change.
  if (sameDay(new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1))) return { key: `${base}_tomorrow`, args: { time } };
  // Months count from 0, so December is 11 and needs the `+ 1`: 24 December at 09:05 reads '24.12
  // 09:05'.
  return { key: base, args: { time: `${two(at.getDate())}.${two(at.getMonth() + 1)} ${time}` } };
}
