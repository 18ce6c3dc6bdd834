/*
 * Drives the step player without any UI: a test calls the handlers a board would call and reads
 * the player's public state. The callbacks given to the player record sounds, spoken keys,
 * mistakes and results. Time is faked, so delayed effects such as the report of a solved step
 * happen only when a test advances the timers. Engine answers are promises, which is why those
 * tests use the async form of advancing. Most steps come from the real curriculum, so changing a
 * lesson's position or solution can break a test here.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { schoolChapters } from '../../data/school-curriculum';
import { schoolStep, type SchoolStep } from '../../data/school-model';
import { SchoolStepPlayer, type StepPlayerDeps } from './school-step-player';

/**
 * Finds a curriculum step by its text key. An unknown key yields undefined in spite of the `!`, so
 * the failure appears later, where the step is used.
 */
const at = (key: string) => schoolChapters.flatMap((c) => c.lessons.flatMap((l) => l.steps)).find((s) => s.textKey === key)!;

/**
 * Builds a player with recording callbacks. `over` is spread last, so a test can replace any
 * default, including the recorders.
 */
function play(step: SchoolStep, over: Partial<StepPlayerDeps> = {}) {
  const solved: { hintsUsed: number; stars: number }[] = [];
  const sounds: string[] = [];
  const spoken: string[] = [];
  let mistakes = 0;
  let t = 0;
  const p = new SchoolStepPlayer(step, {
    band: 'middle',
    sfx: (n) => sounds.push(n),
    speak: (k) => spoken.push(k),
    // By default the engine has no move to offer; play-out tests supply their own.
    bestMove: async () => null,
    onSolved: (r) => solved.push(r),
    onMistake: () => mistakes++,
    // Each reading moves this clock on by one second, independently of the fake timers.
    now: () => (t += 1000),
    ...over,
  });
  return { p, solved, sounds, spoken, mistakes: () => mistakes };
}

// Must be in place before a player is built, since demos and the guiding finger are timed from the
// start.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('tapping and quizzes', () => {
  it('counts wrong taps, flashes them and solves on the last target', () => {
    const r = play(at('l01_s2'));
    r.p.onSquareTap('a1');
    expect([r.mistakes(), r.p.missed.has('a1'), r.p.line]).toEqual([1, true, 'kv2c_school_ui.oops_1']);
    // The red flash on a missed square is temporary and is gone 900 ms after the tap.
    vi.advanceTimersByTime(900);
    expect(r.p.missed.size).toBe(0);
    r.p.requestHint();
    // These are the step's four targets. The step is done at the last tap, and that square carries
    // the burst.
    for (const s of ['b1', 'd1', 'f1', 'h1']) r.p.onSquareTap(s);
    expect([r.p.done, r.p.burstAt]).toEqual([true, 'h1']);
    // 649 and then 1 pins the report to exactly 650 ms after solving. One mistake and one hint
    // still give 3 stars in this kind of step.
    vi.advanceTimersByTime(649);
    expect(r.solved).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(r.solved).toEqual([{ hintsUsed: 1, stars: 3 }]);
  });

  it.each([
    [true, 'kv3c_school.wrong_square'],
    [false, 'kv2c_school_ui.oops_1'],
  ])('a wrong tap without a piece square says the newer line only when its text is loaded (%s)', (loaded, key) => {
    // `has` answers yes for this one key at most, so the false case shows the fallback to the
    // older line.
    const r = play(at('l01_s2'), { band: 'junior', has: (k) => loaded && k === 'kv3c_school.wrong_square' });
    r.p.onSquareTap('a1');
    expect([r.p.line, r.spoken]).toEqual([key, [key]]);
  });

  it('reads a quiz answer aloud for a preschooler only', () => {
    const q = at('l02_s6');
    const kid = play(q, { band: 'preschool' });
    kid.p.listenAnswer(1);
    // An index without an answer is ignored. Indexes count from 0 and text keys from 1, so index 1
    // speaks the key ending in `a2`.
    kid.p.listenAnswer(9);
    expect(kid.spoken).toEqual(['kv2c_school.l02_q6_a2']);
    const older = play(q, { band: 'junior' });
    older.p.listenAnswer(1);
    expect(older.spoken).toEqual([]);
    // The band follows a change while the step is open.
    kid.p.setBand('middle');
    // Silent now that the band is `middle`, so the spoken count stays at 1.
    kid.p.listenAnswer(0);
    older.p.setBand('preschool');
    older.p.listenAnswer(0);
    expect([kid.spoken.length, kid.p.little, older.spoken]).toEqual([1, false, ['kv2c_school.l02_q6_a1']]);
  });

  it('reveals the quiz answer after two wrong picks or when hints run out of wrong answers', () => {
    const q = at('l14_s3');
    const r = play(q);
    // Taken from the step itself, so the test does not depend on where the right answer stands.
    const wrong = [0, 1, 2].filter((i) => i !== q.correct);
    r.p.pickOption(wrong[0]!);
    // Picking the same wrong answer again counts neither as a mistake nor as a shake, so it does
    // not bring the reveal closer.
    r.p.pickOption(wrong[0]!);
    expect([r.mistakes(), r.p.shakes, r.p.optionState(q.correct)]).toEqual([1, 1, 'idle']);
    r.p.pickOption(wrong[1]!);
    expect(r.p.optionState(q.correct)).toBe('reveal');
    // A second player reaches the reveal through hints alone: two requests dim the two wrong
    // answers, and the third finds none left to dim.
    const h = play(q);
    h.p.requestHint();
    h.p.requestHint();
    expect(wrong.map((i) => h.p.optionState(i))).toEqual(['dimmed', 'dimmed']);
    h.p.requestHint();
    expect(h.p.optionState(q.correct)).toBe('reveal');
    // Revealing does not solve the quiz; the answer must still be picked. No square belongs to it,
    // so there is no burst.
    h.p.pickOption(q.correct);
    vi.advanceTimersByTime(650);
    expect(h.solved).toEqual([{ hintsUsed: 3, stars: 3 }]);
    expect(h.p.burstAt).toBeNull();
  });
});

describe('moves', () => {
  it('explains a move that hangs the piece, holds it 2100 ms, then takes it back; a right move solves', () => {
    // The knight on e4 steps to c5, where the pawn on b6 takes it.
    const r = play(at('l10_s4'));
    const before = r.p.fen;
    r.p.onBoardMove('e4', 'c5', null);
    expect([r.p.line, r.p.busy, r.p.explainArrows]).toEqual(['kv2c_school_steps.why_hanging', true, [{ from: 'b6', to: 'c5', kind: 'mistake' }]]);
    // Sent while the player is busy, so it has no effect: the wrong move still stands at 2099 ms.
    r.p.onBoardMove('c5', 'e4', null);
    vi.advanceTimersByTime(2099);
    expect(r.p.fen).not.toBe(before);
    vi.advanceTimersByTime(1);
    expect([r.p.fen, r.p.busy, r.mistakes()]).toEqual([before, false, 1]);
    // The position was restored, so the knight starts from e4 again. The earlier mistake does not
    // lower the stars.
    r.p.onBoardMove('e4', 'f2', null);
    vi.advanceTimersByTime(650);
    expect(r.solved).toEqual([{ hintsUsed: 0, stars: 3 }]);
  });

  it('explains a failed mate by the escape, and accepts any mate on a full board', () => {
    const step = at('l13_s5');
    const r = play(step);
    // Gives no check, so the line says only that it is not mate; the next attempt does give check,
    // and the arrow shows where the king escapes.
    r.p.onBoardMove('h4', 'h1', null);
    expect(r.p.line).toBe('kv2c_school_steps.not_mate');
    vi.advanceTimersByTime(900);
    r.p.onBoardMove('h4', 'h5', null);
    expect([r.p.line, r.p.explainArrows]).toEqual(['kv2c_school_steps.check_escape', [{ from: 'e8', to: 'f8', kind: 'mistake' }]]);
    vi.advanceTimersByTime(1500);
    // Second wrong move: the automatic hint glows the piece first.
    expect([r.p.hintLevel, [...r.p.hintSquares]]).toEqual([1, ['h4']]);
    // Another mate than the hinted h4 to e7 is accepted. The automatic hint is not charged, so
    // `hintsUsed` stays 0.
    r.p.onBoardMove('h4', 'h8', null);
    vi.advanceTimersByTime(650);
    expect(r.solved).toEqual([{ hintsUsed: 0, stars: 3 }]);
  });

  it('ignores moves that do not apply and refused moves count no mistake', () => {
    const r = play(at('l16_s3'));
    // This move does not apply to the step and is dropped without a word, while the refused move
    // after it sets an explaining line. Neither counts as a mistake.
    r.p.onBoardMove('a1', 'a2', null);
    r.p.onIllegal('b7', 'c8');
    expect([r.mistakes(), r.p.line]).toEqual([0, 'kv2c_school_steps.illegal']);
    r.p.onBoardMove('b7', 'b8', 'q');
    expect(r.p.done).toBe(true);
  });

  it('plays a sequence with its replies and ends in mate', () => {
    const r = play(at('l18_s4'));
    r.p.onBoardMove('a1', 'a7', null);
    // `seq` counts the moves of both sides. It stands at 1 while the reply is pending and at 2
    // once the reply is played 500 ms later.
    expect([r.p.busy, r.p.seq]).toEqual([true, 1]);
    vi.advanceTimersByTime(500);
    expect([r.p.busy, r.p.seq, r.p.lastMove]).toEqual([false, 2, ['e7', 'e8']]);
    r.p.onBoardMove('h6', 'h8', null);
    vi.advanceTimersByTime(650);
    expect(r.solved).toEqual([{ hintsUsed: 0, stars: 3 }]);
  });
});

describe('stars, demos and play-outs', () => {
  it('grades a star route by the fewest moves, and a lost star makes the step stuck', () => {
    // One move for each star is the shortest route here, so two moves earn 3 stars.
    const r = play(at('l03_s3'));
    r.p.onBoardMove('b2', 'b7', null);
    r.p.onBoardMove('b7', 'g7', null);
    vi.advanceTimersByTime(650);
    expect(r.solved).toEqual([{ hintsUsed: 0, stars: 3 }]);

    // The same two stars taken in four moves instead of two: the step is still solved, but with 2
    // stars.
    const slow = play(schoolStep('collectStars', 'x', { fen: '8/8/8/8/8/8/1R6/8 w - - 0 1', pieceSquare: 'b2', stars: ['b7', 'g7'] }));
    for (const [f, t] of [['b2', 'b3'], ['b3', 'b7'], ['b7', 'c7'], ['c7', 'g7']]) slow.p.onBoardMove(f!, t!, null);
    vi.advanceTimersByTime(650);
    expect(slow.solved).toEqual([{ hintsUsed: 0, stars: 2 }]);

    let stops = 0;
    const limited = play(schoolStep('collectStars', 'y', { fen: '8/8/8/8/8/8/1R6/8 w - - 0 1', pieceSquare: 'b2', stars: ['b7', 'g7'], limit: 2 }), { stopVoice: () => void stops++ });
    limited.p.requestHint();
    // This move takes no star and leaves one of the two allowed, while two stars remain. One move
    // cannot take both, so the step is stuck at once and both count as lost.
    limited.p.onBoardMove('b2', 'c2', null);
    expect([limited.p.stuck, [...limited.p.lostStars], limited.mistakes()]).toEqual([true, ['b7', 'g7'], 1]);
    expect(limited.p.boardMoves.size).toBe(0);
    limited.p.restartStars();
    // A restart clears the player's own mistakes and brings the stars back, but the hint already
    // used stays on the account.
    expect([limited.p.stuck, limited.p.starsLeft, limited.p.hintsUsed, limited.p.mistakes]).toEqual([false, ['b7', 'g7'], 1, 0]);
    // The restart silences the "stuck" line still being spoken.
    expect([stops, limited.sounds.at(-1)]).toEqual([1, 'chess_select']);
  });

  it('plays a demo move by move and replays it once done', () => {
    const r = play(at('l15_s2'));
    // The arrow comes first, at 600 ms, and its move follows 900 ms later, so the child sees where
    // to look before anything moves.
    vi.advanceTimersByTime(600);
    expect(r.p.demoArrow).toEqual({ from: 'e1', to: 'g1', kind: 'best' });
    vi.advanceTimersByTime(900);
    expect(r.p.lastMove).toEqual(['e1', 'g1']);
    // A pause of 500, the second arrow's 900 and a closing 500 lead to the finished state.
    vi.advanceTimersByTime(500 + 900 + 500);
    expect([r.p.demoDone, r.p.lastMove]).toEqual([true, ['e8', 'c8']]);
    r.p.replayDemo();
    // The replay returns to the starting position immediately, before any timer runs.
    expect([r.p.demoDone, r.p.lastMove, r.p.fen]).toEqual([false, null, 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1']);
  });

  it('answers with the computer, drops a stale answer and unlocks on a failing engine', async () => {
    // Keeps the promise's resolver, so the test chooses when the engine answers and can do
    // something else in between.
    let answer: ((u: string | null) => void) | null = null;
    const r = play(at('l16_s4'), { bestMove: () => new Promise((res) => (answer = res)) });
    r.p.onBoardMove('c5', 'c6', null);
    expect([r.p.thinking, r.p.busy]).toEqual([true, true]);
    // The engine is asked within 350 ms of the child's move; `answer` is not set before that. The
    // async advance also lets pending promise callbacks run.
    await vi.advanceTimersByTimeAsync(350);
    answer!('h6g6');
    await vi.advanceTimersByTimeAsync(0);
    expect([r.p.thinking, r.p.lastMove]).toEqual([false, ['h6', 'g6']]);
    r.p.onBoardMove('c6', 'c7', null);
    await vi.advanceTimersByTimeAsync(350);
    // Resets the step while a request is open. The answer that then arrives belongs to the old
    // game and must not touch the fresh position.
    r.p.setup();
    answer!('g6f7');
    await vi.advanceTimersByTimeAsync(0);
    expect([r.p.lastMove, r.p.kidMoves]).toEqual([null, 0]);

    const failing = play(at('l16_s4'), { bestMove: () => Promise.reject(new Error('worker')) });
    failing.p.onBoardMove('c5', 'c6', null);
    await vi.advanceTimersByTimeAsync(350);
    // After a failed request the child's move stays played and it is still Black's turn, but the
    // board is no longer locked.
    expect([failing.p.thinking, failing.p.busy, failing.p.turn]).toEqual([false, false, 'black']);
  });

  it('solves a promotion play-out and fails one out of moves', async () => {
    const moves = ['h6g6', 'g6f7', 'f7e7', 'e7d7'];
    let n = 0;
    const r = play(at('l16_s4'), { bestMove: async () => moves[n++] ?? null });
    // The pawn needs three moves to c8, with an engine reply between them. The last is given
    // without a promotion piece and still reaches the goal.
    for (const [f, t] of [['c5', 'c6'], ['c6', 'c7'], ['c7', 'c8']]) {
      r.p.onBoardMove(f!, t!, null);
      await vi.advanceTimersByTimeAsync(350);
    }
    await vi.advanceTimersByTimeAsync(650);
    expect(r.solved).toEqual([{ hintsUsed: 0, stars: 3 }]);

    const idle = play(schoolStep('playOut', 'z', { fen: '8/8/7k/2P5/8/8/8/1K6 w - - 0 1', goal: 'promote', limit: 1 }), { bestMove: async () => 'h6g6' });
    // A king move spends the only move allowed without promoting. The attempt counts as a mistake,
    // and within 1700 ms the position is back at its start with no moves counted.
    idle.p.onBoardMove('b1', 'b2', null);
    expect([idle.p.line, idle.mistakes()]).toEqual(['kv2c_school_steps.out_of_moves', 1]);
    await vi.advanceTimersByTimeAsync(1700);
    expect([idle.p.kidMoves, idle.p.busy, idle.p.fen]).toEqual([0, false, '8/8/7k/2P5/8/8/8/1K6 w - - 0 1']);
  });

  it('drops every delayed action once disposed', () => {
    const r = play(at('l01_s2'));
    for (const s of ['b1', 'd1', 'f1', 'h1']) r.p.onSquareTap(s);
    // Disposed after solving but before the 650 ms report, which therefore must never arrive.
    r.p.dispose();
    vi.advanceTimersByTime(10_000);
    expect(r.solved).toEqual([]);
  });
});

describe('hints and the guiding finger', () => {
  it('arms the finger for little children only, and makes way for a touching pointer', () => {
    const little = play(at('l01_s2'), { band: 'junior' });
    // `junior` still counts as little; the finger appears at exactly 4000 ms.
    vi.advanceTimersByTime(3999);
    expect(little.p.finger).toBeNull();
    vi.advanceTimersByTime(1);
    expect(little.p.finger).toEqual(['b1', null]);
    // Touching the board hides the finger, and it stays away for as long as the pointer is down.
    little.p.onBoardDown();
    expect(little.p.finger).toBeNull();
    vi.advanceTimersByTime(8000);
    expect(little.p.finger).toBeNull();
    // Lifting the pointer starts a full 4 s wait again. `fingerRuns` goes up with each appearance,
    // so a repeat on the same square can be told from the one before.
    little.p.onBoardUp();
    vi.advanceTimersByTime(4000);
    expect([little.p.finger, little.p.fingerRuns]).toEqual([['b1', null], 2]);
    // Its cycles end: it comes back 4 s later.
    little.p.fingerDone();
    vi.advanceTimersByTime(4000);
    expect(little.p.fingerRuns).toBe(3);

    const middle = play(at('l01_s2'));
    vi.advanceTimersByTime(20_000);
    expect([middle.p.finger, middle.p.hintSquares.size]).toEqual([null, 0]);
  });

  it('points at the square a tap hint made glow', () => {
    const r = play(at('l01_s2'), { band: 'junior' });
    // b1 is found first, so the hint moves on to d1, the next target not yet found. Glow and
    // finger agree on the square, and the hint sounds once.
    r.p.onSquareTap('b1');
    r.p.requestHint();
    expect([[...r.p.hintSquares], r.p.finger, r.sounds.filter((s) => s === 'chess_hint').length]).toEqual([['d1'], ['d1', null], 1]);
  });

  it('a hint request shows the finger to every band; it drags only once an arrow is shown', () => {
    const r = play(at('l10_s4'));
    r.p.requestHint();
    // The default band is `middle`, which gets no finger on its own; the request brings it, and it
    // drags along the hint arrow.
    expect([r.p.hintArrows, r.p.finger]).toEqual([[{ from: 'e4', to: 'c3', kind: 'hint' }], ['e4', 'c3']]);
    // Built directly because `play` does not pass the third argument. With the intro on, the
    // finger drags the whole move after 500 ms without any hint request.
    const intro = new SchoolStepPlayer(at('l10_s4'), { band: 'preschool', sfx: () => {}, speak: () => {}, bestMove: async () => null, onSolved: () => {}, onMistake: () => {} }, { fingerIntro: true });
    vi.advanceTimersByTime(500);
    expect(intro.finger).toEqual(['e4', 'c3']);
    const plain = play(at('l10_s4'), { band: 'preschool' });
    vi.advanceTimersByTime(4000);
    // Without the intro the finger comes after the usual 4 s and only points at the piece, as no
    // arrow is on the board.
    expect(plain.p.finger).toEqual(['e4', null]);
  });

  it('escalates a mate hint from the piece to the arrow and counts one request per increase', () => {
    const r = play(at('l13_s5'));
    const seen: unknown[] = [];
    // The values are a running total. A repeated 1 does nothing, and the jump from 1 to 3 counts
    // as one request, so the four calls make three hints. At 4 the level is already at its highest
    // and stays 2.
    for (const v of [1, 1, 3, 4]) {
      r.p.onHintRequests(v);
      seen.push([r.p.hintLevel, [...r.p.hintSquares], r.p.hintArrows.map((a) => a.from + a.to)]);
    }
    expect(seen).toEqual([[1, ['h4'], []], [1, ['h4'], []], [2, [], ['h4e7']], [2, [], ['h4e7']]]);
    expect(r.p.hintsUsed).toBe(3);
    const story = play(at('l01_s1'));
    // A story step has nothing to hint at, so the request is not counted.
    story.p.onHintRequests(2);
    expect(story.p.hintsUsed).toBe(0);
  });

  it('gives a preschooler an idle hint every 10 s without counting it', () => {
    const r = play(at('l01_s2'), { band: 'preschool' });
    vi.advanceTimersByTime(10_000);
    expect([[...r.p.hintSquares], r.p.hintsUsed]).toEqual([['b1'], 0]);
    vi.advanceTimersByTime(10_000);
    // Idle hints add up: the second keeps b1 glowing and adds d1.
    expect([...r.p.hintSquares]).toEqual(['b1', 'd1']);
  });

  it('asks the engine for a play-out hint with the game so far and drops an answer after a move', async () => {
    const asked: unknown[] = [];
    let answer: ((u: string | null) => void) | null = null;
    const r = play(at('l16_s4'), {
      bestMove: async () => 'h6g6',
      hintMove: (fen, startFen, history) => {
        // Records whether the game is still at its start, together with the moves so far, which
        // include the engine's reply.
        asked.push([fen === startFen, history]);
        return new Promise((res) => (answer = res));
      },
    });
    r.p.onBoardMove('c5', 'c6', null);
    await vi.advanceTimersByTimeAsync(350);
    r.p.requestHint();
    expect(asked).toEqual([[false, ['c5c6', 'h6g6']]]);
    // The child moves while the hint is still being computed. The late answer fits the earlier
    // position, so no arrow may appear.
    r.p.onBoardMove('c6', 'c7', null);
    answer!('c6c7');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.hintArrows).toEqual([]);
    await vi.advanceTimersByTimeAsync(350);
    r.p.requestHint();
    // The arrow keeps just the two squares; the promotion letter at the end of the answer is left
    // out.
    answer!('c7c8q');
    await vi.advanceTimersByTimeAsync(0);
    expect(r.p.hintArrows).toEqual([{ from: 'c7', to: 'c8', kind: 'hint' }]);
  });
});
