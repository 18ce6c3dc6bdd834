/*
 * Drives the checkers controller with a scripted server, a recording screen and fake timers, so
 * nothing waits in real time. `opened` builds all of it, starts the controller and lets the first
 * state answer arrive; tests then tap squares, step the clock to reach polls and call `finish` to
 * end an animation. A completed tap entry changes moveList at once, while local follows only when
 * the animation is done, and several checks rest on that gap. The first group covers taps, the
 * second how server answers are merged.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import type { AppLifecycle } from '../../../platform/lifecycle';
import { CheckersAgeRules } from '../../checkers/checkers-age-rules';
import { onlineResultFrom, type OnlineResult } from './online-api';
import { OnlineCheckersController, type OnlineCheckersApi, type OnlineCheckersUi } from './online-checkers-controller';

/**
 * Observers are accepted but never called, so no test sees the app change its state.
 */
const lifecycle: AppLifecycle = { observe: () => () => {}, observeStates: () => () => {} };

type Data = Record<string, unknown>;
/**
 * An active checkers game as white on the move, with no moves played. `o` replaces top-level keys,
 * so an `opponent` given there replaces the whole map.
 */
const game = (o: Data = {}): Data => ({ id: 5, game: 'checkers', status: 'active', my_side: 'w', my_turn: true, moves_count: 0, opponent: { child_id: 7, name: 'Aru' }, ...o });
const ok = (data: Data): OnlineResult => onlineResultFrom(ApiResult.success(data), false);
const fail = (code: string, data: Data = {}): OnlineResult => onlineResultFrom(ApiResult.failure(data, null, code), false);

/** White to move with one double capture: 35 over 28 to 21, over 30 to 39. */
const DOUBLE = ['42-35', '23-30', '40-33', '21-28'];
/**
 * moves_count has to equal the length of the move list, 4, or the controller ignores taps.
 */
const atDouble = (o: Data = {}) => ok({ game: game({ moves_count: 4, ...o }), moves: DOUBLE });

/**
 * Builds an api whose methods note their arguments and take the next answer from a queue. The last
 * answer is never used up, so later polls keep getting it, and a method with no script fails with
 * 'error'. An answer given as a function runs only when its turn comes, which lets a test hold it
 * back.
 */
function scripted(answers: Partial<Record<keyof OnlineCheckersApi, Array<OnlineResult | (() => Promise<OnlineResult>)>>>) {
  const calls: Array<[string, unknown[]]> = [];
  const api = {} as Record<string, (...a: unknown[]) => Promise<OnlineResult>>;
  for (const name of ['state', 'move', 'resign', 'drawOffer', 'drawAnswer', 'phrase', 'invite'] as const) {
    api[name] = async (...args: unknown[]) => {
      calls.push([name, args]);
      const q = answers[name] ?? [fail('error')];
      const a = q.length > 1 ? q.shift()! : q[0]!;
      return typeof a === 'function' ? a() : a;
    };
  }
  return { api: api as unknown as OnlineCheckersApi, calls };
}

function ui() {
  const toasts: string[] = [];
  const sounds: string[] = [];
  // Animations do not run here: each request is stored with its duration, and the test decides
  // when it is done.
  const runs: Array<{ ms: number; done: () => void }> = [];
  const u: OnlineCheckersUi = {
    visible: () => true,
    toast: (k) => toasts.push(k),
    askResign: async () => true,
    pickPhrase: async () => 'hello',
    close: () => {},
    sfx: (name) => sounds.push(name),
    haptic: () => {},
    runMove: (ms, done) => runs.push({ ms, done }),
    stopMove: () => {},
    runFx: () => {},
    turnTo: () => {},
  };
  return { u, toasts, sounds, runs, finish: () => runs.at(-1)?.done() };
}

async function opened(answers: Parameters<typeof scripted>[0], band: 'preschool' | 'junior' = 'junior') {
  const s = scripted(answers);
  const x = ui();
  const c = new OnlineCheckersController(5, s.api, x.u, CheckersAgeRules.of(band), lifecycle);
  c.start();
  // No time passes, but pending promises settle, so the first state answer is in place before a
  // test goes on.
  await vi.advanceTimersByTimeAsync(0);
  return { c, ...s, ...x };
}

const moveCalls = (calls: Array<[string, unknown[]]>) => calls.filter(([n]) => n === 'move').map(([, a]) => a);

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('OnlineCheckersController tap entry', () => {
  it.each([
    ['landing by landing', [35, 21, 39]],
    ['one tap on the final square', [35, 39]],
  ])('commits a double capture entered %s', async (_, taps) => {
    // The move answer carries no move list, only a count of 5 that matches the four old moves plus
    // the new one.
    const { c, calls, runs, sounds, finish } = await opened({ state: [atDouble()], move: [ok({ game: game({ moves_count: 5, my_turn: false }) })] });
    for (const sq of taps) c.tap(sq);
    expect(c.moveList).toEqual([...DOUBLE, '35-21-39']);
    // The path lists the landings without the start square 35, and it is complete even when just
    // the final square was tapped.
    expect(c.animMove?.path).toEqual([21, 39]);
    expect(runs.at(-1)?.ms).toBe(680);
    expect(sounds.at(-1)).toBe('checkers_jump');
    expect(c.canAct).toBe(false);
    await vi.advanceTimersByTimeAsync(0);
    expect(moveCalls(calls)).toEqual([[5, 4, '35-21-39']]);
    // The board shows the old position until the animation ends.
    expect(c.local.plies).toHaveLength(4);
    finish();
    expect(c.local.plies).toHaveLength(5);
    expect([...c.fxCaptured].sort()).toEqual([28, 30]);
  });

  it('keeps a capture in progress on a wrong square, fades the jumped piece and offers only the next landing', async () => {
    const { c, toasts } = await opened({ state: [atDouble()] });
    c.tap(35);
    c.tap(21);
    expect(c.path).toEqual([21]);
    c.tap(44);
    expect(toasts).toEqual(['kv2c_checkers.continue_capture']);
    expect(c.path).toEqual([21]);
    const s = c.boardState();
    // After the jump over 28 to 21, the piece on 28 is marked as jumped, and 39, over 30, is the
    // only landing left.
    expect([...s.targets]).toEqual([39]);
    expect([...s.jumped]).toEqual([28]);
    expect(s.mustCapture).toBe(true);
  });

  it('explains a piece that cannot move and an empty square while a capture is due', async () => {
    const { c, toasts } = await opened({ state: [atDouble()] });
    c.tap(41); // a man with no capture
    c.tap(36); // an empty square, nothing selected
    expect(toasts).toEqual(['kv2c_checkers.must_capture', 'kv2c_checkers.must_capture']);
    const quiet = await opened({ state: [ok({ game: game() })] });
    quiet.c.tap(56); // back row, blocked
    expect(quiet.toasts).toEqual(['kv2c_checkers.piece_stuck']);
  });

  it.each([
    ['preschool', 35, 35],
    ['junior', null, null],
  ] as const)('%s: the sole capturer is selected by itself (%s), a second tap keeps or clears it', async (band, auto, afterSecond) => {
    // Only the piece on 35 can capture. Preschool gets it selected and a further tap leaves it so;
    // junior starts with nothing, so the first tap selects and the second clears.
    const { c } = await opened({ state: [atDouble()] }, band);
    expect(c.selected).toBe(auto);
    if (auto === null) c.tap(35);
    c.tap(35);
    expect(c.selected).toBe(afterSecond);
  });

  it('ignores taps on the friend’s turn and while the server counts other plies', async () => {
    // The first game has the friend on move. The second says it is the child's turn but counts 5
    // plies against a list of 4, so the position on screen may be behind.
    for (const g of [game({ moves_count: 4, my_turn: false }), game({ moves_count: 5 })]) {
      const { c } = await opened({ state: [ok({ game: g, moves: DOUBLE })] });
      c.tap(35);
      expect(c.selected).toBeNull();
    }
  });
});

describe('OnlineCheckersController with the server', () => {
  it('rolls a move back when the network fails and retries the same text and ply', async () => {
    const { c, calls, runs, finish } = await opened({ state: [atDouble()], move: [fail('network_error'), ok({ game: game({ moves_count: 5, my_turn: false }), moves: [...DOUBLE, '35-21-39'] })] });
    c.tap(35);
    c.tap(39);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.moveList).toEqual(DOUBLE);
    expect(c.animMove).toBeNull();
    // The rolled-back move is kept with the ply it was made at, 4, so the retry sends an identical
    // request.
    expect(c.pending).toEqual({ text: '35-21-39', ply: 4 });
    // A poll with the unchanged list keeps the retry bar.
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.pending).not.toBeNull();
    c.retry();
    expect(runs).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(0);
    finish();
    expect(moveCalls(calls)).toEqual([
      [5, 4, '35-21-39'],
      [5, 4, '35-21-39'],
    ]);
    expect(c.pending).toBeNull();
    expect(c.local.plies).toHaveLength(5);
  });

  it('animates a single new move of the friend from the old position, jumps over two', async () => {
    // The answers go from 0 to 1 and then to 3 moves. One new move is animated, while two at once
    // are applied directly, so the run count stays at 1.
    const { c, runs, finish } = await opened({
      state: [ok({ game: game({ moves_count: 0, my_turn: false, my_side: 'b' }) }), ok({ game: game({ moves_count: 1, my_side: 'b' }), moves: ['42-35'] }), ok({ game: game({ moves_count: 3, my_side: 'b', my_turn: false }), moves: ['42-35', '23-30', '40-33'] })],
    });
    expect(c.mySide).toBe(-1);
    // Three seconds are enough to reach the next poll on the friend's turn; for the child's own
    // turn the tests step 15.
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.animMove?.from).toBe(42);
    expect(runs.at(-1)?.ms).toBe(280);
    expect(c.local.plies).toHaveLength(0);
    finish();
    expect(c.local.plies).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(c.animMove).toBeNull();
    expect(c.local.plies).toHaveLength(3);
    expect(runs).toHaveLength(1);
  });

  it('drops a poll answer asked before the child moved', async () => {
    let answerPoll: (r: OnlineResult) => void = () => {};
    const { c } = await opened({
      state: [atDouble(), () => new Promise<OnlineResult>((r) => (answerPoll = r))],
      move: [ok({ game: game({ moves_count: 5, my_turn: false }) })],
    });
    await vi.advanceTimersByTimeAsync(15_000); // the poll is on its way
    c.tap(35);
    c.tap(39);
    // The late answer still lists four moves; taking it would undo the move just made.
    answerPoll(atDouble());
    await vi.advanceTimersByTimeAsync(0);
    expect(c.moveList).toEqual([...DOUBLE, '35-21-39']);
  });

  it('shows the server’s position a "stale" answer carries', async () => {
    // The server holds 3 moves, one fewer than the child saw, so its shorter list replaces the
    // local one and the new move is dropped with it.
    const { c } = await opened({ state: [atDouble()], move: [fail('stale', { game: game({ moves_count: 3, my_turn: false }), moves: DOUBLE.slice(0, 3) })] });
    c.tap(35);
    c.tap(39);
    await vi.advanceTimersByTimeAsync(0);
    expect(c.animMove).toBeNull();
    expect(c.moveList).toEqual(DOUBLE.slice(0, 3));
    expect(c.local.plies).toHaveLength(3);
  });

  it.each([
    ['online_off', fail('online_off'), 'off'],
    ['no network', fail('network_error'), 'offline'],
    ['a list that does not replay', ok({ game: game({ moves_count: 1 }), moves: ['1-2'] }), 'error'],
    ['a declined game', ok({ game: game({ status: 'declined' }) }), 'gone'],
  ] as const)('tells %s apart before any game and stops polling', async (_, answer, problem) => {
    const { c, calls } = await opened({ state: [answer] });
    expect(c.problem).toBe(problem);
    expect(c.game).toBeNull();
    await vi.advanceTimersByTimeAsync(60_000);
    // A single state call after a minute means that no poll followed the first answer.
    expect(calls.filter(([n]) => n === 'state')).toHaveLength(1);
  });

  it('shows a friend’s phrase once, never again when it returns', async () => {
    const now = Math.floor(Date.now() / 1000);
    const phrase = { from: 'opponent', id: 'nice_move', at: now + 1 };
    // The third answer repeats the phrase with a draw offer added. Seeing the offer later proves
    // that this answer was applied, so the empty bubble is not due to a skipped poll.
    const { c } = await opened({ state: [ok({ game: game({ my_turn: false }) }), ok({ game: game({ my_turn: false, phrase }) }), ok({ game: game({ my_turn: false, phrase, draw_offer: 'me' }) })] });
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.friendBubble).toBe('kv2c_online_play.phrase_nice_move');
    await vi.advanceTimersByTimeAsync(5_000);
    expect(c.friendBubble).toBeNull();
    await vi.advanceTimersByTimeAsync(3_000);
    expect(c.game?.drawOffer).toBe('me');
    expect(c.friendBubble).toBeNull();
  });

  it('invites the same friend to checkers again', async () => {
    const { c, calls } = await opened({ state: [ok({ game: game({ status: 'over', winner: 'me' }) })], invite: [ok({})] });
    await c.again();
    // The 7 is the opponent's child_id, not the game id 5.
    expect(calls.find(([n]) => n === 'invite')?.[1]).toEqual([7, 'checkers']);
  });
});
