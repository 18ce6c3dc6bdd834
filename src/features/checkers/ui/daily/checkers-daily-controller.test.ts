/*
 * Runs the daily puzzle controller through whole attempts on a fake clock, without a board or real
 * animations. `setup` feeds timers and move animations into one queue, and `advance` fires them in
 * order of time, so a test can stop a millisecond before an event and then step over it. Sounds,
 * speech and toasts go into one log that the tests search. A test calls `start` first, then taps
 * squares by name and checks status, ply and stars. The waits are sums of the controller's own
 * durations: 280 for a quiet step, 340 for each capture hop, 600 before a reply.
 */
import { describe, expect, it, vi } from 'vitest';
import { CheckersAgeRules } from '../../checkers-age-rules';
import type { CheckersDailyPuzzle } from '../../checkers-daily-run';
import { squareOf as sq } from '../../engine/board-fixtures';
import { CheckersDailyController, DAILY_STATUS_KEYS, type DailyAward, type DailyDeps } from './checkers-daily-controller';

/**
 * Three plies: the solver gives up a man on e5, black takes it and lands on f4, and g5 then takes
 * f4 and f2 in two hops, ending on g1. It covers a quiet move, a forced reply and a multi-jump.
 */
const COMBO: CheckersDailyPuzzle = { id: 'c1-002', band: 1, goal: 'combo', white: 'h6 g5 f4 h2', black: 'd8 d6 f2', line: ['f4-e5', 'd6:f4', 'g5:e3:g1'], alts: [] };
/**
 * One capture ends the line. The man on a1 has no legal move while c3 must take, which the
 * stuck-piece test needs.
 */
const SOLE: CheckersDailyPuzzle = { id: 'c0-900', band: 0, goal: 'capture', white: 'c3 a1', black: 'd4 h8', line: ['c3:e5'], alts: [] };
/**
 * f4-f5 goes straight up a file, which no checkers move does, so the line cannot be replayed and
 * the run reports itself broken.
 */
const BROKEN: CheckersDailyPuzzle = { ...COMBO, id: 'c1-999', line: ['f4-f5'] };

/** A controller on a fake clock that also runs the move animations. */
function setup(puzzle: CheckersDailyPuzzle, band: 'preschool' | 'junior' | 'middle' = 'junior', award: DailyAward | null = { text: '+8 miles', miles: 8, capped: false }) {
  let now = 0;
  const timers: Array<{ at: number; fn: () => void; live: boolean }> = [];
  const log: string[] = [];
  const fallbacks: string[] = [];
  // Cancelling just marks the entry dead; `advance` skips dead entries, so the queue needs no
  // removal.
  const after = (ms: number, fn: () => void) => {
    const t = { at: now + ms, fn, live: true };
    timers.push(t);
    return () => {
      t.live = false;
    };
  };
  // Holds the canceller of the latest animation, so `stopMove` drops its `done` as the interface
  // demands.
  let move: (() => void) | null = null;
  const deps: DailyDeps = {
    after,
    runMove: (ms, done) => {
      const cancel = after(ms, done);
      move = cancel;
    },
    stopMove: () => move?.(),
    runFx: () => {},
    sfx: (name, fallback) => {
      log.push(`sfx:${name}`);
      fallbacks.push(`${name}|${fallback}`);
    },
    haptic: () => {},
    speak: (key) => log.push(`say:${key}`),
    toast: (key) => log.push(`toast:${key}`),
    markSolved: vi.fn(),
    claim: vi.fn(async () => award),
    confetti: vi.fn(),
  };
  const c = new CheckersDailyController(puzzle, CheckersAgeRules.of(band), deps);
  // Looks for the earliest due timer afresh on every turn, since a callback may add another one
  // inside the same window. The clock is set to the timer's own time before the callback runs, so
  // follow-up delays count from there and not from the end of the window.
  const advance = async (ms: number) => {
    const end = now + ms;
    for (;;) {
      const due = timers.filter((t) => t.live && t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      due.live = false;
      now = due.at;
      due.fn();
      // Lets code waiting on a promise go on and register its next timer before the queue is
      // searched again.
      await Promise.resolve();
      await Promise.resolve();
    }
    now = end;
    // A real macrotask at the end lets longer promise chains, such as the award claim, settle
    // before the test checks them.
    await new Promise((r) => setTimeout(r, 0));
  };
  const tap = (...names: string[]) => names.forEach((n) => c.tap(sq(n)));
  return { c, deps, log, fallbacks, advance, tap };
}

describe('CheckersDailyController', () => {
  it('plays the line: the kid’s move, the reply after its pause, a capture hop by hop, then one claim', async () => {
    const { c, deps, advance, tap } = setup(COMBO);
    c.start(false);
    tap('f4', 'e5');
    expect(c.canAct).toBe(false);
    expect(c.boardState().anim?.toString()).toBe('f4-e5');
    await advance(280);
    expect(c.status).toBe('reply');
    expect(c.statusKey).toBe('kcd.reply_capture');
    // The clock now stands at 879: the move ended at 280 and the reply starts at 880, so the ply
    // must still be 1.
    await advance(REPLY_PAUSE - 1);
    expect(c.run.ply).toBe(1);
    await advance(1 + 340);
    expect([c.run.ply, c.status, c.canAct]).toEqual([2, 'turn', true]);
    tap('g5', 'e3');
    // e3 is a landing square on the way, not the end, so the hop is kept in `path` and nothing has
    // been played yet.
    expect([c.status, c.path]).toEqual(['capture', [sq('e3')]]);
    expect([...c.boardState().jumped]).toEqual([sq('f4')]);
    tap('g1');
    // Two hops at 340 each.
    await advance(680);
    expect([c.status, c.run.stars, c.finished]).toEqual(['solved', 3, true]);
    expect(deps.markSolved).toHaveBeenCalledTimes(1);
    expect(deps.claim).toHaveBeenCalledTimes(1);
    expect(c.milesText).toBe('+8 miles');
    expect(deps.confetti).toHaveBeenCalledTimes(1);
  });

  it('a wrong move is explained and not played, then the turn comes back', async () => {
    const { c, advance, tap, fallbacks } = setup(COMBO);
    c.start(false);
    // Copied, so that a change made to the board in place would show in the comparison below.
    const before = c.run.game.position.board.slice();
    tap('h2', 'g3');
    expect(c.status).toBe('missHangs');
    // The wrong-move sound, with the error sound where it is missing.
    expect(fallbacks).toContain('chess_wrong|error');
    expect(c.run.misses).toBe(1);
    expect([...c.run.game.position.board]).toEqual([...before]);
    // One millisecond short of the time a miss stays on screen.
    await advance(1799);
    expect(c.status).toBe('missHangs');
    await advance(1);
    expect(c.status).toBe('turn');
    tap('f4', 'e5');
    await advance(280 + 600 + 340);
    // Taps the final square without e3 between; a single capture ends there, so the whole jump is
    // played.
    tap('g5', 'g1');
    await advance(680);
    expect([c.status, c.run.stars]).toEqual(['solved', 1]);
  });

  it('taps on stuck pieces and empty squares explain the compulsory capture', () => {
    const { c, log, tap } = setup(SOLE, 'middle');
    c.start(false);
    tap('a1');
    // An empty square with no piece selected. It gives the same toast as the stuck man on a1, but
    // by another branch of `tap`.
    tap('b2');
    expect(log.filter((l) => l.startsWith('toast:'))).toEqual(['toast:must_capture', 'toast:must_capture']);
    expect(log).toContain('sfx:chess_illegal');
  });

  it('three hints: the piece, the arrow, then the app plays the move and the reply follows', async () => {
    const { c, advance } = setup(COMBO);
    c.start(false);
    c.hintTap();
    expect([c.status, c.selected]).toEqual(['hintPiece', sq('f4')]);
    c.hintTap();
    expect([c.status, c.selected, c.hint?.toString()]).toEqual(['hintMove', null, 'f4-e5']);
    c.hintTap();
    // The third hint plays the move itself, so the usual step, pause and reply follow without a
    // tap.
    await advance(280 + 600 + 340);
    expect([c.run.ply, c.run.hintsUsed, c.status]).toEqual([2, 3, 'turn']);
  });

  it('the solution plays out with pauses, gives no reward, and again starts a fresh run', async () => {
    const { c, deps, advance, tap } = setup(COMBO);
    c.start(false);
    tap('f4', 'e5');
    await advance(280 + 600 + 340);
    c.restart();
    expect(c.run.ply).toBe(0);
    void c.showSolution();
    // The first solution move waits 900, so at 899 nothing has been played.
    await advance(899);
    expect(c.run.ply).toBe(0);
    // The rest of the first pause, then the step, a pause, the one-hop reply, a pause and the
    // two-hop capture.
    await advance(1 + 280 + 900 + 340 + 900 + 680);
    expect([c.status, c.run.solved, c.finished]).toEqual(['shown', false, true]);
    expect(deps.claim).not.toHaveBeenCalled();
    c.again();
    expect([c.run.ply, c.run.misses, c.run.shownSolution, c.status, c.canAct]).toEqual([0, 0, false, 'turn', true]);
  });

  it('closing during the reply pause plays nothing more', async () => {
    const { c, log, advance, tap } = setup(COMBO);
    c.start(false);
    tap('f4', 'e5');
    // 20 ms into the reply pause, whose timer is still queued when the controller closes.
    await advance(300);
    c.close();
    const heard = log.length;
    await advance(5000);
    expect([c.run.ply, log.length]).toEqual([1, heard]);
  });

  it('preschool: the sole capturer is selected and spoken lines follow; an idle hint does not cost a star', async () => {
    const { c, log, advance, tap } = setup(SOLE, 'preschool');
    c.start(false);
    expect(log).toContain('say:kcd.goal_capture');
    expect(c.selected).toBe(sq('c3'));
    await advance(12_000);
    // The idle hint raises the level to 1 but leaves the used count at 0, which is why three stars
    // remain at the end.
    expect([c.status, c.run.hintLevel, c.run.hintsUsed]).toEqual(['hintPiece', 1, 0]);
    tap('e5');
    await advance(340);
    expect([c.status, c.run.stars]).toEqual(['solved', 3]);
  });

  it('a capped claim on a replay shows nothing; a broken line cannot restart', async () => {
    const { c, advance, tap } = setup(SOLE, 'middle', { text: 'Already today', miles: 0, capped: true });
    c.start(true);
    tap('c3', 'e5');
    await advance(340);
    expect(c.milesText).toBeNull();
    const broken = setup(BROKEN).c;
    expect([broken.run.broken, broken.canRestart]).toEqual([true, false]);
    // Ten statuses besides `reply`, plus its two forms.
    expect(new Set(DAILY_STATUS_KEYS).size).toBe(12);
  });
});

/**
 * May stand below the tests: their bodies run after the module has been evaluated.
 */
const REPLY_PAUSE = 600;
