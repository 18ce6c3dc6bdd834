/*
 * Tests the online chess controller without a network or a screen. A scripted api answers each
 * action from a queue and records its calls, a small ui object collects toasts, and fake timers
 * step through polling and bubbles. Most cases open a game through the opened helper, act on the
 * controller, let pending promises run by advancing the clock, then check the board, the move list
 * and the requests sent. Together they cover sending, take-back and retry, polling, phrases, draw
 * offers, resigning and playing again.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import type { AppLifecycle } from '../../../platform/lifecycle';
import { onlineResultFrom, type OnlineResult } from './online-api';
import { OnlineChessController, type OnlineChessApi, type OnlineChessUi } from './online-chess-controller';

/**
 * Never reports a change, so nothing but the fake clock and the test's own calls drives the
 * controller.
 */
const lifecycle: AppLifecycle = { observe: () => () => {}, observeStates: () => () => {} };

type Data = Record<string, unknown>;
/**
 * Defaults to an active game with the child as white, to move, and no moves played; a case names
 * only the fields it depends on. The keys are in the server's form, with underscores.
 */
const game = (o: Data = {}): Data => ({ id: 1, game: 'chess', status: 'active', my_side: 'w', my_turn: true, moves_count: 0, opponent: { child_id: 7, name: 'Aru' }, ...o });
/**
 * Answers go through the real conversion, so the cases also exercise how raw server data becomes
 * an OnlineResult.
 */
const ok = (data: Data): OnlineResult => onlineResultFrom(ApiResult.success(data), false);
const fail = (code: string, data: Data = {}): OnlineResult => onlineResultFrom(ApiResult.failure(data, null, code), false);

/** An api whose every action answers from a queue (the last answer repeats). */
function scripted(answers: Partial<Record<keyof OnlineChessApi, OnlineResult[]>>) {
  const calls: Array<[string, unknown[]]> = [];
  const api = {} as Record<string, (...a: unknown[]) => Promise<OnlineResult>>;
  for (const name of ['state', 'move', 'resign', 'drawOffer', 'drawAnswer', 'phrase', 'invite'] as const) {
    api[name] = async (...args: unknown[]) => {
      calls.push([name, args]);
      // With two answers queued, the first call removes the first one and later calls keep getting
      // the second. An action without a queue fails with 'error', so an unplanned request does not
      // pass as a success.
      const q = answers[name] ?? [fail('error')];
      return q.length > 1 ? q.shift()! : q[0]!;
    };
  }
  return { api: api as unknown as OnlineChessApi, calls };
}

function ui(over: Partial<OnlineChessUi> = {}): OnlineChessUi & { toasts: string[] } {
  const toasts: string[] = [];
  // The default toast keeps only the text key and drops further arguments. A case that checks
  // those arguments has to pass its own toast.
  return { visible: () => true, toast: (k) => toasts.push(k), askResign: async () => true, pickPhrase: async () => 'hello', close: vi.fn(), toasts, ...over };
}

async function opened(answers: Parameters<typeof scripted>[0], u = ui()) {
  const s = scripted(answers);
  const c = new OnlineChessController(1, s.api, u, lifecycle);
  c.start();
  // Advancing by zero fires no later timer but lets the promise of the first state call settle, so
  // the controller returned here has already loaded its game.
  await vi.advanceTimersByTimeAsync(0);
  return { c, ...s, u };
}

beforeEach(() => {
  // Has to run before the controller is made, so that its polling and bubble timers are created on
  // the fake clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OnlineChessController', () => {
  it('keeps the last board when a list does not replay, and takes the server facts', async () => {
    const { c, calls } = await opened({
      state: [ok({ game: game({ moves_count: 2, my_turn: true }), moves: ['e2e4', 'e7e5'] }), ok({ game: game({ moves_count: 3, my_turn: true, draw_offer: 'opponent' }), moves: ['e2e4', 'e7e5', 'zz'] })],
      move: [fail('stale')],
    });
    expect(c.moveList).toEqual(['e2e4', 'e7e5']);
    expect(c.canMove).toBe(true);
    // It is the child's turn here, and 15 seconds are enough for the next poll. Cases in which the
    // friend is to move advance only 3 seconds.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.moveList).toEqual(['e2e4', 'e7e5']);
    expect(c.game?.drawOffer).toBe('opponent');
    // The server's count is not held against the list: the board's side to move decides, and the
    // move goes out with the server's ply, which the server judges.
    expect(c.canMove).toBe(true);
    c.onMove('g1', 'f3', null);
    // The ply sent is 3, the server's count, although the list on the board holds only 2 moves.
    expect(calls.find(([n]) => n === 'move')?.[1]).toEqual([1, 3, 'g1f3']);
  });

  it('rebuilds the board from the whole list on every state; the game shown before is left as it was', async () => {
    const { c } = await opened({ state: [ok({ game: game({ moves_count: 2, my_turn: true }), moves: ['e2e4', 'e7e5'] }), ok({ game: game({ moves_count: 3, my_turn: false }), moves: ['e2e4', 'e7e5', 'g1f3'] })] });
    const before = c.local;
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.moveList).toEqual(['e2e4', 'e7e5', 'g1f3']);
    // A new object is required, not just new contents: the game held from before must still have
    // its 2 moves.
    expect(c.local).not.toBe(before);
    expect(c.local.moves.length).toBe(3);
    expect(before.moves.length).toBe(2);
  });

  it('shows a move at once and extends the list from the count alone', async () => {
    // The move answer has a count of 1 and no list. That matches the one move just added locally,
    // so the single state call of the opening is enough.
    const { c, calls } = await opened({ state: [ok({ game: game() })], move: [ok({ game: game({ moves_count: 1, my_turn: false }) })] });
    c.onMove('e2', 'e4', null);
    // Checked before the clock advances, so the move is on the board while its request is still
    // open.
    expect(c.local.moves.length).toBe(1);
    expect(c.sending).toBe(true);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.moveList).toEqual(['e2e4']);
    expect(calls.filter(([n]) => n === 'state')).toHaveLength(1);
    expect(calls.find(([n]) => n === 'move')?.[1]).toEqual([1, 0, 'e2e4']);
  });

  it('takes the move back when the network fails and retries the same text and ply', async () => {
    const { c, calls } = await opened({ state: [ok({ game: game({ moves_count: 2 }), moves: ['d2d4', 'd7d5'] })], move: [fail('network_error'), ok({ game: game({ moves_count: 3, my_turn: false }), moves: ['d2d4', 'd7d5', 'c2c4'] })] });
    c.onMove('c2', 'c4', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.sendFailed).toBe(true);
    // The board goes from 3 moves back to 2 after the failure, and the retry puts the third back
    // at once, before the server has answered.
    expect(c.local.moves.length).toBe(2);
    c.retry();
    expect(c.local.moves.length).toBe(3);
    await vi.advanceTimersByTimeAsync(0);
    const moves = calls.filter(([n]) => n === 'move').map(([, a]) => a);
    expect(moves).toEqual([
      [1, 2, 'c2c4'],
      [1, 2, 'c2c4'],
    ]);
    expect(c.sendFailed).toBe(false);
    expect(c.moveList).toHaveLength(3);
  });

  it('a retry reloads when the move no longer applies', async () => {
    const { c, calls } = await opened({ state: [ok({ game: game() }), ok({ game: game({ moves_count: 1, my_turn: false }), moves: ['e2e4'] })], move: [fail('timeout')] });
    c.onMove('e2', 'e4', null);
    await vi.advanceTimersByTimeAsync(0);
    // Playing the move directly on the board makes the pending text illegal there. The retry then
    // has to reload instead of sending, which is why only one move request is counted.
    c.local.play(c.local.position.legalMoves.find((m) => m.uci === 'e2e4')!);
    c.retry();
    await vi.advanceTimersByTimeAsync(0);
    expect(calls.filter(([n]) => n === 'move')).toHaveLength(1);
    expect(c.pendingMove).toBeNull();
    expect(c.moveList).toEqual(['e2e4']);
  });

  it('adopts the game a "stale" answer carries', async () => {
    // The answer is a failure that still carries a game. Its list replaces the child's e2e4, and
    // the changed side shows that the whole record is taken over, not only the moves.
    const { c } = await opened({ state: [ok({ game: game() })], move: [fail('stale', { game: game({ moves_count: 1, my_turn: false, my_side: 'b' }), moves: ['g1f3'] })] });
    c.onMove('e2', 'e4', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.moveList).toEqual(['g1f3']);
    expect(c.mySide).toBe('black');
  });

  it('drops a poll answer that arrives while a move is on its way', async () => {
    let answerPoll: (r: OnlineResult) => void = () => {};
    const s = scripted({ move: [ok({ game: game({ moves_count: 1, my_turn: false }) })] });
    let first = true;
    // The first state call answers at once; later ones stay open until the test calls answerPoll,
    // which lets it choose the moment the poll completes.
    s.api.state = () => (first ? ((first = false), Promise.resolve(ok({ game: game({ my_turn: false }) }))) : new Promise((r) => (answerPoll = r)));
    const c = new OnlineChessController(1, s.api, ui(), lifecycle);
    c.start();
    await vi.advanceTimersByTimeAsync(3_000); // a poll is in flight
    answerPoll(ok({ game: game({ my_turn: true }) }));
    await vi.advanceTimersByTimeAsync(0);
    expect(c.canMove).toBe(true);
    c.onMove('e2', 'e4', null);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.moveList).toEqual(['e2e4']);
  });

  it('goes to the gone view and stops polling for a declined game or not_found', async () => {
    const { c, calls } = await opened({ state: [ok({ game: game({ status: 'invited', my_turn: false }) }), fail('not_found')] });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.gone).toBe(true);
    await vi.advanceTimersByTimeAsync(30_000);
    // One call for the opening and one for the poll that failed; the 30 seconds after that add
    // none.
    expect(calls.filter(([n]) => n === 'state')).toHaveLength(2);
  });

  it('shows a fresh friend phrase for 5 s, not an old one on opening, never the echo of its own', async () => {
    // Phrase times are in whole seconds, while Date.now counts milliseconds.
    const now = Math.floor(Date.now() / 1000);
    const { c } = await opened({
      state: [ok({ game: game({ my_turn: false, phrase: { from: 'opponent', id: 'hello', at: now - 120 } }) }), ok({ game: game({ my_turn: false, phrase: { from: 'opponent', id: 'oops', at: now + 2 } }) })],
      phrase: [ok({ game: game({ my_turn: false, phrase: { from: 'me', id: 'thanks', at: now + 3 } }) })],
    });
    // This phrase is 120 seconds old when the game opens, so it is not shown. The next poll brings
    // one with a later time, and that one appears.
    expect(c.friendBubble).toBeNull();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.friendBubble).toBe('kv2c_online_play.phrase_oops');
    await vi.advanceTimersByTimeAsync(5_000);
    // The last state answer repeats, so later polls bring the same phrase again; it must not
    // reopen the bubble.
    expect(c.friendBubble).toBeNull();
    await c.phrase();
    // The child picks 'hello' while the server's answer says 'thanks'. The bubble still reading
    // 'hello' shows that the echoed phrase was not displayed.
    expect(c.myBubble).toBe('kv2c_online_play.phrase_hello');
  });

  it('toasts a failed action and reloads unless offline', async () => {
    const { c, u, calls } = await opened({ state: [ok({ game: game() })], drawOffer: [fail('draw_too_many'), fail('offline')] });
    await c.offerDraw();
    await c.offerDraw();
    expect(u.toasts).toEqual(['kv2c_online.limit_toast', 'kv2c_online.offline']);
    // One call is the opening and one the reload after draw_too_many. The offline failure adds a
    // toast but no request.
    expect(calls.filter(([n]) => n === 'state')).toHaveLength(2);
  });

  it('resigns only when the child confirms', async () => {
    // Read by askResign at the time of each call, so one controller can be tested with a refusal
    // first and a confirmation after.
    let confirm = false;
    const { c, calls } = await opened({ state: [ok({ game: game() })], resign: [ok({ game: game({ status: 'over', winner: 'opponent', reason: 'resign' }) })] }, ui({ askResign: async () => confirm }));
    await c.resign();
    expect(calls.some(([n]) => n === 'resign')).toBe(false);
    confirm = true;
    await c.resign();
    expect(c.game?.status).toBe('over');
    // A finished game has nothing left to wait for, so the poller must have stopped.
    expect(c.poller.state).toBe('idle');
  });

  it('play again closes the screen only when the server took the invitation', async () => {
    const u = ui();
    // The invitation answers are a refusal and then a success without any game data, so success
    // alone must be enough to close the screen.
    const { c, calls } = await opened({ state: [ok({ game: game({ status: 'over', winner: 'me' }) })], invite: [fail('too_many_invites'), ok({})] }, u);
    await c.again();
    expect(u.close).not.toHaveBeenCalled();
    expect(u.toasts).toEqual(['kv2c_online.limit_toast']);
    await c.again();
    expect(u.close).toHaveBeenCalledTimes(1);
    expect(calls.filter(([n]) => n === 'invite').map(([, a]) => a)).toEqual([
      [7, 'chess'],
      [7, 'chess'],
    ]);
  });

  // Each row gives the friend's name and the arguments expected after the toast's key. A name of
  // spaces counts as blank: the parameters stay empty and the name comes as a text key of its own.
  it.each([
    ['Aru', [{ name: 'Aru' }]],
    ['  ', [{}, { name: 'kv2c_online.friend' }]],
  ])('the invited toast of play again names the friend %j, or "Friend" for a blank name', async (name, args) => {
    const toasts: unknown[][] = [];
    const u = ui({ toast: (...a: unknown[]) => void toasts.push(a) });
    const { c } = await opened({ state: [ok({ game: game({ status: 'over', winner: 'me', opponent: { child_id: 7, name } }) })], invite: [ok({})] }, u);
    await c.again();
    expect(toasts).toEqual([['kv2c_online.invited_toast', ...args]]);
  });
});
