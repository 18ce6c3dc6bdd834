/*
 * Drives VsAiController without a screen, with a scripted engine, an in-memory store and fake
 * timers, and checks what the player would notice: when the computer answers, which late answers
 * are dropped, how hints and undos are counted, and what is saved and reported. `make` builds a
 * controller and returns it with the recorders its dependencies write to. Time moves only when a
 * test advances it, so delays are checked to the millisecond. The async advance also runs pending
 * promise callbacks, which the controller needs between an engine answer and the move on the
 * board.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sqIndex } from '../../engine/types';
import { ChessAiSaved } from '../../play/saved-ai-game';
import type { GameAgeBand } from '../../../games/common/game-age';
import { chessAiLimit, newChessAiIdem, VsAiController, type VsAiDeps, type VsAiEngine, type VsAiStore } from './vs-ai-controller';

/**
 * A scripted engine answer: a move, null for none, an Error to throw, or an answer that arrives
 * `after` ms of fake time.
 */
type Reply = string | null | Error | { after: number; uci: string | null };

/**
 * Answers are taken from the front in the order of the calls. Once the list is empty the engine
 * returns null, which makes the controller choose a random legal move.
 */
function scripted(replies: Reply[], hints: Reply[] = []) {
  const calls: string[] = [];
  const answer = async (r: Reply | undefined) => {
    if (r instanceof Error) throw r;
    if (r && typeof r === 'object') {
      await new Promise((res) => setTimeout(res, r.after));
      return r.uci;
    }
    return r ?? null;
  };
  const engine: VsAiEngine = {
    bestMove: (fen) => {
      // Recorded before answering, so a test can tell that the engine was not asked at all.
      calls.push(fen);
      return answer(replies.shift());
    },
    hint: () => answer(hints.shift()),
  };
  return { engine, calls };
}

function memoryStore(initial: ChessAiSaved | null = null) {
  const log: string[] = [];
  let saved = initial;
  const store: VsAiStore = {
    load: async () => saved,
    store: async (s) => {
      // Gives up one microtask before saving, like a real asynchronous store, so that writes
      // running side by side would come out in the wrong order.
      await Promise.resolve();
      saved = s;
      log.push(`store ${s.moves.length}`);
    },
    clear: async () => {
      saved = null;
      log.push('clear');
    },
    storeLevel: async (l) => {
      log.push(`level ${l}`);
    },
  };
  // `saved` is a getter so tests read the current value; a plain property would keep the one from
  // creation.
  return { store, log, get saved() { return saved; } };
}

function make(opts: { band?: GameAgeBand; side?: 'white' | 'black'; replies?: Reply[]; hints?: Reply[]; saved?: ChessAiSaved | null; resume?: boolean; holds?: () => boolean; extra?: Partial<VsAiDeps> } = {}) {
  const eng = scripted(opts.replies ?? [], opts.hints ?? []);
  const mem = memoryStore(opts.saved ?? null);
  const reports: unknown[] = [];
  const sfx: string[] = [];
  const said: string[] = [];
  const c = new VsAiController(
    {
      engine: eng.engine,
      store: mem.store,
      band: opts.band ?? 'middle',
      has: () => false,
      report: async (r) => {
        reports.push(r);
      },
      sfx: (n) => sfx.push(n),
      sayKey: (k) => said.push(k),
      holdsFirstStep: opts.holds,
      // Fixed at 0, this removes the random part of the thinking time, leaving exactly 450 ms, and
      // makes the fallback move the first legal one.
      random: () => 0,
      // Runs the callback at once, so start() and newGame() reach the first turn synchronously
      // unless a test replaces it.
      nextFrame: (fn) => fn(),
      ...opts.extra,
    },
    { levelId: 3, side: opts.side ?? 'white', resume: opts.resume ?? false },
  );
  return { c, eng, mem, reports, sfx, said };
}

/**
 * Plays a move such as "e2e4" by its two squares, the way the board reports it; a promotion piece
 * is not passed on.
 */
const move = (c: VsAiController, uci: string) => c.playChild(sqIndex(uci.slice(0, 2)), sqIndex(uci.slice(2, 4)));

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the computer’s turn', () => {
  it('a quick answer waits for the 450 ms floor; a slow one is shown at once', async () => {
    const { c } = make({ side: 'black', replies: ['e2e4'] });
    c.start();
    await vi.advanceTimersByTimeAsync(449);
    expect(c.game.moves.length).toBe(0);
    expect(c.thinking).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(c.game.moves.map((m) => m.uci)).toEqual(['e2e4']);
    expect(c.thinking).toBe(false);

    const slow = make({ side: 'black', replies: [{ after: 2000, uci: 'd2d4' }] });
    slow.c.start();
    // The answer takes longer than the 450 ms minimum, so no further wait is added and the move is
    // there at 2000 ms.
    await vi.advanceTimersByTimeAsync(2000);
    expect(slow.c.game.moves.map((m) => m.uci)).toEqual(['d2d4']);
  });

  it('a new game hands the turn on only after its first frame, so the computer does not think before it is drawn', async () => {
    const frames: (() => void)[] = [];
    // Collects the frame callbacks, so the test decides when the new game counts as drawn.
    const { c } = make({ side: 'black', replies: ['e2e4', 'd2d4'], extra: { nextFrame: (fn) => frames.push(fn) } });
    c.start();
    expect(c.thinking).toBe(false);
    frames.shift()!();
    expect(c.thinking).toBe(true);
    // Long enough for the first answer, which needs 450 ms, so the new game starts from an idle
    // controller.
    await vi.advanceTimersByTimeAsync(800);
    c.newGame();
    expect(c.thinking).toBe(false);
    frames.shift()!();
    expect(c.thinking).toBe(true);
  });

  // All three cases end without a usable move: null, a rejected promise caught by the controller,
  // and a move the position does not accept.
  it.each([
    ['no answer', null],
    ['an error', new Error('worker gone')],
    ['an illegal move', 'e2e5'],
  ])('%s gives a random legal move', async (_n, reply) => {
    const { c } = make({ side: 'black', replies: [reply as Reply] });
    c.start();
    await vi.advanceTimersByTimeAsync(800);
    expect(c.game.moves.length).toBe(1);
    expect(c.childTurn).toBe(true);
  });

  it('an answer arriving after undo, a new game or closing is dropped', async () => {
    const undo = make({ replies: [{ after: 1000, uci: 'e7e5' }] });
    undo.c.start();
    expect(move(undo.c, 'e2e4')).toBe(true);
    expect(undo.c.thinking).toBe(true);
    // Undo is allowed while the computer is thinking. It takes back the child's single move and
    // raises the generation, so the answer due at 1000 ms no longer matches.
    expect(undo.c.undo()).toBe(true);
    await vi.advanceTimersByTimeAsync(1500);
    expect(undo.c.game.moves.length).toBe(0);
    expect(undo.c.undosUsed).toBe(1);

    const fresh = make({ replies: [{ after: 1000, uci: 'e7e5' }] });
    fresh.c.start();
    move(fresh.c, 'e2e4');
    fresh.c.newGame();
    await vi.advanceTimersByTimeAsync(1500);
    expect(fresh.c.game.moves.length).toBe(0);

    const closed = make({ replies: [{ after: 1000, uci: 'e7e5' }] });
    closed.c.start();
    move(closed.c, 'e2e4');
    closed.c.close();
    await vi.advanceTimersByTimeAsync(1500);
    // The child's own move stays; the computer's late one is not added.
    expect(closed.c.game.moves.length).toBe(1);
  });

  it('while the tutorial holds its first step the computer waits and retries every 250 ms', async () => {
    let hold = true;
    const { c, eng } = make({ side: 'black', replies: ['e2e4'], holds: () => hold });
    c.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(eng.calls.length).toBe(0);
    hold = false;
    // The first 250 ms reach the next retry; the remaining 750 ms cover the 450 ms thinking time.
    await vi.advanceTimersByTimeAsync(250 + 750);
    expect(c.game.moves.length).toBe(1);
  });
});

describe('hints and undo', () => {
  it.each([
    ['preschool', null],
    ['junior', null],
    ['middle', 3],
    ['teen', 2],
  ] as const)('%s may use %s hints and undos', (band, limit) => {
    expect(chessAiLimit(band)).toBe(limit);
  });

  it('a teen uses up two hints; a hint arriving after the child moved is dropped and not counted', async () => {
    const { c } = make({ band: 'teen', replies: ['e7e5', 'b8c6', 'g8f6'], hints: ['e2e4', 'g1f3', { after: 300, uci: 'f1c4' }] });
    c.start();
    await c.showHint();
    expect(c.hintArrow).toEqual({ from: 'e2', to: 'e4', kind: 'hint' });
    expect(c.hintReasonKey).toBe('kv3c_play.why_good');
    expect(c.hintsLeft).toBe(1);
    move(c, 'e2e4');
    expect(c.hintArrow).toBeNull();
    // The computer has to answer first, since showHint does nothing while it is not the child's
    // turn.
    await vi.advanceTimersByTimeAsync(800);
    await c.showHint();
    expect(c.hintsLeft).toBe(0);
    expect(c.canHint).toBe(false);
    // With no hints left this returns before asking the engine, so the count stays at 2.
    await c.showHint();
    expect(c.hintsUsed).toBe(2);
  });

  it('a late hint is dropped when the child moved meanwhile', async () => {
    const { c } = make({ band: 'junior', replies: ['e7e5'], hints: [{ after: 500, uci: 'd2d4' }] });
    c.start();
    const h = c.showHint();
    // The move changes the number of plies and starts the computer's turn, so the hint due at 500
    // ms belongs to an older position.
    move(c, 'e2e4');
    await vi.advanceTimersByTimeAsync(500);
    await h;
    expect(c.hintArrow).toBeNull();
    expect(c.hintsUsed).toBe(0);
  });

  it('a preschool child idle for 25 s gets an automatic hint that is not counted', async () => {
    const { c } = make({ band: 'preschool', hints: ['e2e4'] });
    c.start();
    // One millisecond before the limit nothing may show; the next step reaches exactly 25 s.
    await vi.advanceTimersByTimeAsync(24_999);
    expect(c.hintArrow).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.hintArrow).toEqual({ from: 'e2', to: 'e4', kind: 'hint' });
    expect(c.hintsUsed).toBe(0);
  });

  it('undo takes the child back to its own turn; the computer’s opening move alone cannot be undone', async () => {
    const { c } = make({ side: 'black', replies: ['e2e4', 'd2d4'] });
    c.start();
    await vi.advanceTimersByTimeAsync(800);
    // With the child playing Black, one ply on the board is the computer's opening alone.
    expect(c.canUndo).toBe(false);
    move(c, 'e7e5');
    await vi.advanceTimersByTimeAsync(800);
    expect(c.game.moves.length).toBe(3);
    // Takes back d2d4 and then e7e5, which leaves Black to move after e2e4.
    expect(c.undo()).toBe(true);
    expect(c.game.moves.map((m) => m.uci)).toEqual(['e2e4']);
    expect(c.childTurn).toBe(true);
  });
});

describe('saving, the end and the report', () => {
  it('saves after each move, clears at the end and reports once with the game’s key', async () => {
    const { c, mem, reports } = make({ replies: ['e7e5'] });
    c.start();
    move(c, 'e2e4');
    await vi.advanceTimersByTimeAsync(800);
    await c.flush();
    expect(mem.saved?.moves).toEqual(['e2e4', 'e7e5']);
    c.resign();
    // The second call finds the game over and returns, so the report list below holds one entry.
    c.resign();
    await c.flush();
    expect(mem.saved).toBeNull();
    expect(mem.log.at(-1)).toBe('clear');
    expect(reports).toEqual([{ idem: c.idem, outcome: 'loss', levelId: 3, plies: 2 }]);
    // The result appears after a 650 ms pause; storage and report do not wait for it.
    expect(c.end).toBeNull();
    await vi.advanceTimersByTimeAsync(650);
    expect(c.end).toEqual({ outcome: 'loss', reason: 'resign' });
    const first = c.idem;
    c.newGame();
    // With random fixed at 0 the keys can differ only through the clock, which has moved on since
    // the first game was created.
    expect(c.idem).not.toBe(first);
    expect(c.end).toBeNull();
  });

  it('a resignation before any move is reported as a loss with 0 plies', async () => {
    const { c, reports } = make();
    c.start();
    c.resign();
    // No waiting is needed: resign() calls the report dependency before its first await.
    expect(reports).toEqual([expect.objectContaining({ outcome: 'loss', plies: 0 })]);
  });

  it('checkmate by the child shows the result after 1600 ms', async () => {
    const { c, sfx } = make({ replies: ['f7f6', 'g7g5'] });
    c.start();
    move(c, 'e2e4');
    await vi.advanceTimersByTimeAsync(800);
    move(c, 'd2d4');
    await vi.advanceTimersByTimeAsync(800);
    move(c, 'd1h5');
    expect(c.game.endReason).toBe('checkmate');
    // The board shows mate at once, while `end`, which opens the result, stays null during the
    // pause.
    expect(c.ending).toBe(true);
    await vi.advanceTimersByTimeAsync(1599);
    expect(c.end).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(c.end).toEqual({ outcome: 'win', reason: 'checkmate' });
    expect(sfx.at(-1)).toBe('chess_win');
  });

  it('a no-older-save-after-clear order holds even when a store is slow', async () => {
    const { c, mem } = make({ replies: ['e7e5'] });
    c.start();
    move(c, 'e2e4');
    c.newGame();
    await c.flush();
    expect(mem.saved).toBeNull();
    // The save of the first move was queued before the clear and still finishes first; the other
    // way round, the abandoned game would come back on the next start.
    expect(mem.log.slice(-2)).toEqual(['store 1', 'clear']);
  });

  it('resume restores level, side and position; an unreplayable game starts anew and clears the store', async () => {
    const saved = new ChessAiSaved(7, 'black', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['e2e4']);
    const { c } = make({ resume: true, saved });
    // Until the load has finished the child cannot move.
    expect(c.canAct).toBe(false);
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect([c.levelId, c.side, c.game.moves.length, c.loading]).toEqual([7, 'black', 1, false]);
    expect(c.childTurn).toBe(true);

    // e2e5 is no legal first move, so the replay fails and the level and side given to the
    // constructor stay in force.
    const bad = make({ resume: true, saved: new ChessAiSaved(7, 'black', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['e2e5']) });
    bad.c.start();
    await vi.advanceTimersByTimeAsync(0);
    await bad.c.flush();
    expect([bad.c.levelId, bad.c.side, bad.c.game.moves.length]).toEqual([3, 'white', 0]);
    expect(bad.mem.log).toContain('clear');
  });

  it('a resumed game with the child in check shows the check note at once', async () => {
    // After these four plies the queen on h4 checks the king on e1 along the diagonal opened by
    // f2f3.
    const saved = new ChessAiSaved(2, 'white', 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', ['f2f3', 'e7e5', 'e2e4', 'd8h4']);
    const { c, said } = make({ band: 'junior', resume: true, saved });
    c.start();
    await vi.advanceTimersByTimeAsync(0);
    expect(c.game.moves.length).toBe(4);
    expect(c.checkNote?.ownKing).toBe(true);
    expect(c.checkNote?.attackerSquares).toEqual(['h4']);
    expect(said).toContain('kv3c_play.check_you');
  });
});

it('idempotency keys are "chess_ai_", microseconds, "_" and a number below 2^30', () => {
  // The milliseconds are multiplied by 1000, and 0.5 of 2^30 is 2^29.
  expect(newChessAiIdem(1_700_000_000_123, () => 0.5)).toBe(`chess_ai_1700000000123000_${2 ** 29}`);
  expect(newChessAiIdem()).toMatch(/^chess_ai_\d+_\d+$/);
});
