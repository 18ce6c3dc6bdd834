/*
 * Drives the puzzle controller through whole puzzles on a fake clock, with a hand-answered engine
 * and recorded callbacks. The first group covers reading and checking scripts, move sounds and
 * move names; the later ones cover play, hints, mistakes, reports and the shown solution. Each
 * played test builds a run, waits for the set-up move and then acts as the solver. Time has to
 * pass through wait, which keeps the timers and the controller's stopwatch in step.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ChessPuzzle } from '../../../games/common/chess-puzzle';
import { ChessPosition } from '../../engine/position';
import { checkPuzzle, localSan, moveSound, parsePuzzleMove, PuzzleController, type PuzzleControllerOptions, type PuzzleReportPolicy } from './puzzle-player';
import type { PuzzleAttempt, PuzzleReport } from './puzzle-records';

// Black's king walks into the corner, then Qc8 mates; Qc7 would stalemate.
const CORNER = new ChessPuzzle('corner', '1k6/8/1K6/8/8/8/2Q5/8 b - - 0 1', ['b8a8', 'c2c8'], 900, ['mateIn1']);
// Four plies of an opening: the solver (black) plays twice, with one scripted reply between.
const OPENING = new ChessPuzzle('opening', ChessPosition.initial().fen, ['e2e4', 'e7e5', 'g1f3', 'b8c6'], 1200, ['opening']);
// Back rank with two rooks: either rook mates on the eighth rank.
const RANKS = new ChessPuzzle('ranks', '6k1/p4ppp/8/8/8/8/5PPP/2RR2K1 b - - 0 1', ['a7a6', 'c1c8'], 700, ['backRankMate']);

/**
 * What a test can see and steer: the callback arrays fill in call order, answer settles an engine
 * request, and micros is the stopwatch reading.
 */
interface Run {
  c: PuzzleController;
  done: PuzzleAttempt[];
  reports: PuzzleReport[];
  sounds: string[];
  engineCalls: string[];
  answer: (uci: string | null) => void;
  micros: { now: number };
}

function run(puzzle: ChessPuzzle, policy: PuzzleReportPolicy = 'firstMistake', o: PuzzleControllerOptions = {}): Run {
  const done: PuzzleAttempt[] = [];
  const reports: PuzzleReport[] = [];
  const sounds: string[] = [];
  const engineCalls: string[] = [];
  const pending: Array<(v: string | null) => void> = [];
  const micros = { now: 0 };
  const c = new PuzzleController(puzzle, (a) => done.push(a), policy, {
    onReport: (r) => reports.push(r),
    sfx: (name, fallback) => sounds.push(`${name}|${fallback}`),
    engine: (fen) => {
      engineCalls.push(fen);
      // The request stays open until the test answers it, which makes late answers possible.
      return new Promise((resolve) => pending.push(resolve));
    },
    monoMicros: () => micros.now,
    ...o,
  });
  // Answers the oldest open request first; with none open it does nothing.
  return { c, done, reports, sounds, engineCalls, micros, answer: (uci) => pending.shift()?.(uci) };
}

/** Advances the fake clock and the stopwatch together. */
async function wait(r: Run, ms: number) {
  // The stopwatch counts microseconds, so 550 ms adds 550,000. It moves before the timers run, so
  // a callback fired during the wait already reads the end time.
  r.micros.now += ms * 1000;
  await vi.advanceTimersByTimeAsync(ms);
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading the script', () => {
  // Castling may be written as the king taking its own rook, and it comes out as the king's real
  // target: e1h1 becomes e1g1. The same text with an enemy rook on h1 is no castling and gives
  // null.
  it.each([
    ['short castling written king onto rook', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1h1', 'e1g1'],
    ['long castling written king onto rook', '4k3/8/8/8/8/8/8/R3K3 w Q - 0 1', 'e1a1', 'e1c1'],
    ['plain castling', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'e1g1'],
    ['a promotion letter', 'k7/4P3/8/8/8/8/8/K7 w - - 0 1', 'e7e8n', 'e7e8n'],
    ['king onto a rook of the other side', '4k3/8/8/8/8/8/8/4K2r w - - 0 1', 'e1h1', null],
    ['too short', ChessPosition.initial().fen, 'e2', null],
    ['not a move here', ChessPosition.initial().fen, 'e2e5', null],
  ])('%s', (_name, fen, text, uci) => {
    expect(parsePuzzleMove(ChessPosition.fromFen(fen), text)?.uci ?? null).toBe(uci);
  });

  // Each bad row breaks one rule while the rest looks plausible. The 41-move script shuffles
  // knights out and back every four plies, so its moves stay playable however long it gets.
  it.each([
    ['a good puzzle', CORNER, true],
    ['an id with a slash', new ChessPuzzle('a/b', CORNER.fen, CORNER.moves, 900, []), false],
    ['an id of 65 characters', new ChessPuzzle('x'.repeat(65), CORNER.fen, CORNER.moves, 900, []), false],
    ['a script of one move', new ChessPuzzle('one', CORNER.fen, ['b8a8'], 900, []), false],
    ['an unreadable last move', new ChessPuzzle('bad', OPENING.fen, ['e2e4', 'e7e5', 'g1f3', 'zz99'], 900, []), false],
    ['two white kings', new ChessPuzzle('kings', 'K6K/8/8/8/8/8/8/k7 b - - 0 1', ['a1a2', 'h8g8'], 900, []), false],
    ['the side not to move in check', new ChessPuzzle('check', 'k6R/8/8/8/8/8/8/K7 w - - 0 1', ['a1a2', 'a8b7'], 900, []), false],
    ['a pawn on the back rank', new ChessPuzzle('rank', 'k6P/8/8/8/8/8/8/K7 b - - 0 1', ['a8b7', 'a1a2'], 900, []), false],
    ['a script of 41 moves', new ChessPuzzle('long', OPENING.fen, Array.from({ length: 41 }, (_, i) => ['g1f3', 'g8f6', 'f3g1', 'f6g8'][i % 4]!), 900, []), false],
  ])('checks %s', (_name, puzzle, ok) => {
    expect(checkPuzzle(puzzle) !== null).toBe(ok);
    const r = run(puzzle);
    // The controller must agree with checkPuzzle: a refused puzzle starts in failed and never
    // enters the intro.
    expect(r.c.broken).toBe(!ok);
    expect(r.c.phase).toBe(ok ? 'intro' : 'failed');
  });

  it('a broken puzzle schedules nothing and makes no callbacks', async () => {
    const r = run(new ChessPuzzle('bad', 'not a fen', ['e2e4', 'e7e5'], 900, []));
    // An unreadable FEN falls back to the initial position, so the board still has something to
    // draw.
    expect(r.c.position.fen).toBe(ChessPosition.initial().fen);
    r.c.showSolution();
    await wait(r, 5000);
    expect([r.done, r.reports, r.sounds]).toEqual([[], [], []]);
  });

  // The rows fix which sound wins when several fit: Rxd8 captures the queen and also gives check,
  // and the check is heard. En passant lands on an empty square yet must still count as a capture.
  it.each([
    ['a check before a capture', '3qk3/8/8/8/8/8/8/3RK3 w - - 0 1', 'd1d8', 'chess_check'],
    ['a promotion', 'k7/4P3/8/8/8/8/8/7K w - - 0 1', 'e7e8n', 'chess_promote'],
    ['castling', '4k3/8/8/8/8/8/8/4K2R w K - 0 1', 'e1g1', 'chess_castle'],
    ['a capture', '4k3/8/8/8/8/8/3p4/3RK3 w - - 0 1', 'd1d2', 'chess_capture'],
    ['en passant', '4k3/8/8/3Pp3/8/8/8/4K3 w - e6 0 1', 'd5e6', 'chess_capture'],
    ['a plain move', '4k3/8/8/8/8/8/8/4K3 w - - 0 1', 'e1d1', 'chess_move'],
  ])('the move sound of %s', (_name, fen, uci, sound) => {
    const pos = ChessPosition.fromFen(fen);
    const m = pos.parseUci(uci)!;
    expect(moveSound(m, pos.play(m))).toBe(sound);
  });

  // The knight becomes a single К while the king becomes Кр, so the two stay distinct. The letters
  // of castling are left as they are.
  it('localSan names the pieces in Russian and leaves other languages alone', () => {
    expect(localSan('Nxf7+', 'ru')).toBe('Кxf7+');
    expect(localSan('O-O-O', 'ru')).toBe('O-O-O');
    expect(localSan('Kd2 Qh5 Rb1 Bc4', 'ru')).toBe('Крd2 Фh5 Лb1 Сc4');
    expect(localSan('Nxf7+', 'en')).toBe('Nxf7+');
  });
});

describe('a puzzle played through', () => {
  it('plays the set-up move, a reply after the right move, and finishes on the last one', async () => {
    const r = run(OPENING);
    // The FEN has White to move, but that first move is the set-up, so the solver is the other
    // side.
    expect(r.c.solver).toBe('black');
    expect(r.c.orientation).toBe('black');
    // Pins the set-up delay to exactly 600 ms: nothing has moved at 599.
    await wait(r, 599);
    expect(r.c.phase).toBe('intro');
    await wait(r, 1);
    expect([r.c.phase, r.c.lastMove, r.c.ply]).toEqual(['solverTurn', ['e2', 'e4'], 1]);
    expect(r.c.legalMoves.get('e7')).toContain('e5');
    expect(r.c.tryMove('e7', 'e5', null)).toBe(true);
    expect(r.c.phase).toBe('opponentTurn');
    // An empty map during the opponent's turn offers the board no move to make.
    expect(r.c.legalMoves.size).toBe(0);
    await wait(r, 550);
    expect([r.c.phase, r.c.lastMove]).toEqual(['solverTurn', ['g1', 'f3']]);
    await wait(r, 1000);
    expect(r.c.tryMove('b8', 'c6', null)).toBe(true);
    expect(r.c.phase).toBe('solved');
    expect(r.done.map((a) => [a.solved, a.mistakes, a.hints])).toEqual([[true, 0, 0]]);
    // The time starts when the solver first gets the turn: 550 ms for the reply plus 1000 ms of
    // thinking. The 600 ms intro is not counted.
    expect(r.reports).toEqual([{ solved: true, hints: 0, timeMs: 1550 }]);
    expect(r.sounds).toEqual(['chess_move|tap', 'chess_correct|tap', 'chess_move|tap', 'chess_correct|tap']);
  });

  it('takes a castling move, refuses the wrong promotion and accepts any mate', async () => {
    // The script spells the castling e1h1 while the solver plays e1g1; both must be read as the
    // same move.
    const castle = run(new ChessPuzzle('castle', 'r3k3/8/8/8/8/8/8/4K2R b K - 0 1', ['a8a7', 'e1h1'], 900, []));
    await wait(castle, 600);
    expect(castle.c.tryMove('e1', 'g1', null)).toBe(true);
    expect(castle.c.phase).toBe('solved');

    const promo = run(new ChessPuzzle('promo', 'k7/4P3/8/8/8/8/8/K7 b - - 0 1', ['a8b7', 'e7e8q'], 900, []));
    await wait(promo, 600);
    // The squares match the script but the piece does not, so this counts as a mistake.
    expect(promo.c.tryMove('e7', 'e8', 'n')).toBe(false);
    expect(promo.c.phase).toBe('wrong');

    const ranks = run(RANKS);
    await wait(ranks, 600);
    // The script wants c1c8; d1d8 is accepted because it mates too.
    expect(ranks.c.tryMove('d1', 'd8', null)).toBe(true);
    expect([ranks.c.phase, ranks.done[0]?.solved]).toEqual(['solved', true]);
  });

  it('refuses moves that are not on the board or not legal, changing nothing', async () => {
    const r = run(OPENING);
    expect(r.c.tryMove('e7', 'e5', null)).toBe(false); // not the solver's turn yet
    await wait(r, 600);
    const before = r.c.position.fen;
    // A wrong but legal move also returns false, so the return value alone proves nothing. The
    // unchanged position and mistake count show that these were ignored.
    for (const [f, t] of [['z9', 'e5'], ['e7', 'e4'], ['e7', 'e1']] as const) expect(r.c.tryMove(f, t, null)).toBe(false);
    expect([r.c.position.fen, r.c.mistakes, r.c.phase]).toEqual([before, 0, 'solverTurn']);
  });
});

describe('hints', () => {
  it('glows, then adds the arrow, then plays the move; the level starts again at the next move', async () => {
    const r = run(OPENING);
    await wait(r, 600);
    r.c.hint();
    // The first level marks just the square to move from; the target is not given away until the
    // arrow.
    expect([r.c.hintLevel, r.c.marks, r.c.tints, r.c.arrows]).toEqual([1, { e7: { kind: 'glow' } }, { e7: 0x8cffc93c }, []]);
    r.c.hint();
    expect(r.c.arrows).toEqual([{ from: 'e7', to: 'e5', kind: 'hint' }]);
    r.c.hint();
    // Playing the move counts as the third hint, clears the paint and resets the level for the
    // next solver move.
    expect([r.c.phase, r.c.hintLevel, r.c.hintsUsed, r.c.lastMove, r.c.arrows, r.c.marks]).toEqual(['opponentTurn', 0, 3, ['e7', 'e5'], [], {}]);
    // The slice drops the set-up move's sound. The third hint sounds like a right move, not like a
    // hint.
    expect(r.sounds.slice(1)).toEqual(['chess_hint|tap', 'chess_hint|tap', 'chess_correct|tap']);
    r.c.hint(); // the opponent's turn: ignored
    expect(r.c.hintsUsed).toBe(3);
  });

  it('gives the automatic hint once per quiet spell, restarted by each touch', async () => {
    const r = run(OPENING, 'firstMistake', { autoHintAfter: 10_000 });
    await wait(r, 600);
    await wait(r, 9_000);
    r.c.poke();
    await wait(r, 9_000);
    // The turn has lasted 18 s, but only 9 s have passed since the touch, so the 10 s limit is not
    // reached until the next second.
    expect(r.c.hintLevel).toBe(0);
    await wait(r, 1_000);
    expect([r.c.hintLevel, r.c.hintsUsed]).toEqual([1, 1]);
    await wait(r, 30_000);
    // The automatic hint does not climb to the arrow by itself, however long the quiet lasts.
    expect(r.c.hintLevel).toBe(1);
  });
});

describe('mistakes', () => {
  it('shows the wrong move with its explanation, takes it back and keeps the reply for the retry', async () => {
    const r = run(OPENING);
    await wait(r, 600);
    // Taken before the mistake, to see that the hint level survives the take-back.
    r.c.hint();
    expect(r.c.tryMove('d7', 'd5', null)).toBe(false);
    expect([r.c.phase, r.c.mistakes, r.c.marks, r.c.lastMove]).toEqual(['wrong', 1, { d5: { kind: 'cross' } }, ['d7', 'd5']]);
    expect(r.sounds.at(-1)).toBe('chess_wrong|error');
    expect(r.engineCalls).toHaveLength(1);
    r.answer('e4d5');
    // No time passes, but the pending promise callbacks get to run.
    await wait(r, 0);
    expect([r.c.replySan, r.c.lastReplySan, r.c.arrows]).toEqual(['exd5', 'exd5', [{ from: 'e4', to: 'd5', kind: 'mistake' }]]);
    await wait(r, 1500);
    // The take-back after 1500 ms clears replySan along with the arrow, while lastReplySan stays
    // readable during the retry.
    expect([r.c.phase, r.c.retrying, r.c.replySan, r.c.lastReplySan, r.c.lastMove, r.c.hintLevel]).toEqual(['solverTurn', true, null, 'exd5', ['e2', 'e4'], 1]);
    expect(r.c.marks).toEqual({ e7: { kind: 'glow' } }); // the kept hint is painted again
    expect(r.c.tryMove('e7', 'e5', null)).toBe(true);
    expect(r.c.retrying).toBe(false);
  });

  it('drops an explanation that comes after the take-back or for an older mistake', async () => {
    const r = run(OPENING);
    await wait(r, 600);
    r.c.tryMove('d7', 'd5', null);
    await wait(r, 1500);
    // Exd5 is a legal reply to the wrong move, so it is dropped for being late, not for being
    // unreadable.
    r.answer('e4d5');
    await wait(r, 0);
    expect([r.c.replySan, r.c.arrows]).toEqual([null, []]);
    r.c.tryMove('a7', 'a6', null);
    r.c.showSolution();
    // This settles the second request, from a7a6. Showing the solution has already left that
    // mistake, so the reply must not appear over the playback.
    r.answer('d2d4');
    await wait(r, 0);
    expect(r.c.replySan).toBeNull();
  });

  it('a stalemating move asks no explanation and clears the flag on the take-back', async () => {
    const r = run(CORNER);
    await wait(r, 600);
    r.c.tryMove('c2', 'c7', null);
    // After Qc7 Black has no legal move, so there is no reply to ask the engine for.
    expect([r.c.stalemate, r.engineCalls.length]).toEqual([true, 0]);
    await wait(r, 1500);
    expect([r.c.stalemate, r.c.phase]).toEqual([false, 'solverTurn']);
  });

  it('without retries the first wrong move fails the puzzle after the revert delay', async () => {
    const r = run(OPENING, 'none', { retryAfterMistake: false, explainMistakes: false, revertDelay: 700, opponentDelay: 350 });
    // The shorter opponentDelay also brings the set-up move forward: it is on the board after 350
    // ms instead of 600.
    await wait(r, 350);
    r.c.tryMove('d7', 'd5', null);
    await wait(r, 699);
    expect(r.c.phase).toBe('wrong');
    await wait(r, 1);
    expect(r.c.phase).toBe('failed');
    // Failing still calls done once, with solved false; the policy none silences the report only.
    expect(r.done.map((a) => [a.solved, a.mistakes])).toEqual([[false, 1]]);
    expect([r.reports, r.engineCalls]).toEqual([[], []]);
  });

  it('disposing while a wrong move is shown ends everything quietly', async () => {
    const r = run(OPENING);
    await wait(r, 600);
    r.c.tryMove('d7', 'd5', null);
    const seen = vi.fn();
    r.c.subscribe(seen);
    r.c.dispose();
    r.answer('e4d5');
    await wait(r, 10_000);
    // The phase stays at wrong because the take-back no longer runs, and neither the late engine
    // answer nor the long wait reaches a subscriber.
    expect([r.c.phase, r.done.length, seen.mock.calls.length]).toEqual(['wrong', 0, 0]);
  });
});

// A row gives the policy, the mistakes and hints to make, the expected reports and the expected
// attempt. At the end, mistakes are added to the hints and capped at 3: one of each reports 2,
// three mistakes and two hints report 3. The attempt keeps the separate counts.
describe('reports', () => {
  it.each([
    ['firstMistake: a mistake then solved', 'firstMistake', 1, 0, [{ solved: false, hints: 0 }], [true, 1, 0]],
    ['atEnd: one mistake and one hint', 'atEnd', 1, 1, [{ solved: true, hints: 2 }], [true, 1, 1]],
    ['atEnd: three mistakes and two hints', 'atEnd', 3, 2, [{ solved: true, hints: 3 }], [true, 3, 2]],
    ['none', 'none', 1, 1, [], [true, 1, 1]],
  ] as const)('%s', async (_name, policy, mistakes, hints, reports, attempt) => {
    const r = run(OPENING, policy);
    await wait(r, 600);
    for (let i = 0; i < mistakes; i++) {
      r.c.tryMove('a7', 'a6', null);
      // Waits out the take-back; until then it is not the solver's turn and the next wrong move
      // would not count.
      await wait(r, 1500);
    }
    // Two hints at most, since a third would play the move itself.
    for (let i = 0; i < hints; i++) r.c.hint();
    r.c.tryMove('e7', 'e5', null);
    await wait(r, 550);
    r.c.tryMove('b8', 'c6', null);
    expect(r.reports.map(({ solved, hints: h }) => ({ solved, hints: h }))).toEqual(reports);
    expect(r.done.map((a) => [a.solved, a.mistakes, a.hints])).toEqual([attempt]);
  });

  it('the first mistake is reported with the time up to it', async () => {
    const r = run(OPENING);
    await wait(r, 600);
    await wait(r, 2_000);
    r.c.tryMove('a7', 'a6', null);
    // Reported at once, without waiting for the end: 2,600 ms on the stopwatch less the 600 ms
    // intro.
    expect(r.reports).toEqual([{ solved: false, hints: 0, timeMs: 2_000 }]);
  });
});

describe('the solution', () => {
  it('from a wrong move: back to the position before it, no take-back, best arrows on the solver moves', async () => {
    const r = run(OPENING, 'firstMistake');
    await wait(r, 600);
    r.c.tryMove('d7', 'd5', null);
    r.c.showSolution();
    // The wrong pawn move is undone immediately, so the playback starts from the position after
    // e2e4.
    expect([r.c.phase, r.c.lastMove, r.c.solutionShown, r.c.marks]).toEqual(['solution', ['e2', 'e4'], true, {}]);
    expect(r.reports).toHaveLength(1);
    // The first shown move comes after 250 ms, the later ones 900 ms apart. The playback lasts
    // 2,050 ms in all, so a take-back still pending at 1,500 ms would break into it.
    await wait(r, 250);
    expect([r.c.lastMove, r.c.arrows]).toEqual([['e7', 'e5'], [{ from: 'e7', to: 'e5', kind: 'best' }]]);
    await wait(r, 900);
    expect([r.c.lastMove, r.c.arrows]).toEqual([['g1', 'f3'], []]);
    await wait(r, 900);
    expect(r.c.phase).toBe('solved');
    expect(r.c.arrows).toEqual([{ from: 'b8', to: 'c6', kind: 'best' }]);
    // The phase ends as solved because the script ran out, but the attempt is recorded as
    // unsolved.
    expect(r.done.map((a) => [a.solved, a.mistakes])).toEqual([[false, 1]]);
    // The first mistake was already reported, so the end of the solution adds no second report.
    expect(r.reports).toHaveLength(1);
  });

  it('before the set-up move plays it first without an arrow; atEnd reports it unsolved', async () => {
    const r = run(CORNER, 'atEnd');
    r.c.showSolution();
    // The set-up move is played by the playback at 250 ms; its own 600 ms timer must not play it
    // again. It belongs to the opponent, hence no arrow.
    await wait(r, 250);
    expect([r.c.lastMove, r.c.arrows]).toEqual([['b8', 'a8'], []]);
    await wait(r, 900);
    expect([r.c.phase, r.c.arrows]).toEqual(['solved', [{ from: 'c2', to: 'c8', kind: 'best' }]]);
    expect(r.reports.map((x) => x.solved)).toEqual([false]);
    r.c.showSolution();
    r.c.hint();
    // Once the puzzle is over, asking for the solution or a hint does not finish it a second time.
    expect(r.done).toHaveLength(1);
  });
});
