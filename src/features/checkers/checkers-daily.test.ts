/*
 * Tests the daily puzzle from choice to solution: which puzzle a calendar day maps to, the stored
 * mark of a solved day, the reading of table rows, and attempts in CheckersDailyRun. Day mapping
 * runs on the generated FULL list, whose ids reveal the chosen index, while attempts use packaged
 * rows or small hand-written boards. An attempt alternates between expected and reply, and apply
 * advances the ply after each move.
 */
import { afterEach, describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { MemoryPrefs } from '../../platform/prefs';
import { CHECKERS_DAILY_SOLVED_KEY, CheckersDaily } from './checkers-daily';
import { CheckersDailyPuzzles, readDailyTable } from './checkers-daily-puzzles';
import { CheckersDailyRun, lineBroken, puzzlePosition, type CheckersDailyPuzzle } from './checkers-daily-run';
import { positionFrom, squareOf } from './engine/board-fixtures';

const TZ = process.env.TZ;
afterEach(() => {
  process.env.TZ = TZ;
});

/** 240 numbered puzzles per band. */
const FULL: CheckersDailyPuzzle[] = [0, 1, 2, 3].flatMap((band) =>
  Array.from({ length: 240 }, (_, i) => ({ id: `c${band}-${String(i + 1).padStart(3, '0')}`, band, goal: 'safe' as const, white: 'c3', black: 'f6', line: ['c3-d4'], alts: [] })),
);

const sample = (id: string) => readDailyTable(require_table()).find((p) => p.id === id)!;
/**
 * Puts the loaded rows of the four bands back into the raw table shape, so that they pass through
 * the reader a second time.
 */
function require_table(): unknown {
  return { puzzles: CheckersDailyPuzzles.listFor('preschool').concat(CheckersDailyPuzzles.listFor('junior'), CheckersDailyPuzzles.listFor('middle'), CheckersDailyPuzzles.listFor('teen')) };
}

/**
 * Only looks up the legal move with this notation; the caller hands it to accepts, miss or apply.
 */
const play = (run: CheckersDailyRun, text: string) => run.game.legal.find((m) => m.toString() === text)!;

describe('day key and day mapping', () => {
  it('pads the local date', () => {
    expect(CheckersDaily.dayKey(new Date(2027, 2, 5, 23, 59))).toBe('2027-03-05');
    const d = new Date(2000, 11, 31);
    d.setFullYear(999);
    expect(CheckersDaily.dayKey(d)).toBe('0999-12-31');
  });

  // Months are zero-based, so the first case is 25 November 2026, day 0. The day before is -1,
  // which wraps to index 239 and number 240; 23 July 2027 is day 240 and starts the cycle again.
  // For null only the shape of the id is checked.
  it.each([
    [[2026, 10, 25], '001'],
    [[2026, 10, 24], '240'],
    [[2027, 6, 23], '001'],
    [[2027, 6, 24], '002'],
    [[2020, 0, 1], null],
  ])('the date %j gives number %s in every band', ([y, m, d], num) => {
    const date = new Date(y!, m!, d!, 12);
    const ids = (['preschool', 'junior', 'middle', 'teen'] as const).map((b) => CheckersDailyPuzzles.forDay(b, date, FULL)!.id);
    if (num) expect(ids).toEqual([0, 1, 2, 3].map((b) => `c${b}-${num}`));
    else for (const id of ids) expect(id).toMatch(/^c\d-\d{3}$/);
  });

  // The zone is set before the dates are built because their arguments are read as local time. In
  // Kiritimati, at UTC+14, both moments fall on 25 November in UTC, so counting UTC days would
  // give the same puzzle twice.
  it.each(['UTC', 'Pacific/Kiritimati', 'America/Los_Angeles', 'Asia/Kathmandu'])('follows the local calendar day in %s', (tz) => {
    process.env.TZ = tz;
    const late = new Date(2026, 10, 25, 23, 59);
    const early = new Date(2026, 10, 26, 0, 1);
    expect(CheckersDailyPuzzles.forDay('junior', late, FULL)!.id).toBe('c1-001');
    expect(CheckersDailyPuzzles.forDay('junior', early, FULL)!.id).toBe('c1-002');
    expect(CheckersDaily.dayKey(early)).toBe('2026-11-26');
  });

  // For an empty list the index is -1, and reading that slot gives undefined, which becomes null.
  it('an empty band has no puzzle', () => {
    expect(CheckersDailyPuzzles.forDay('teen', new Date(), [])).toBeNull();
  });
});

describe('solved marker', () => {
  // One key holds the day and the id together. solvedTodayIn compares only the day prefix, whereas
  // solvedToday needs both parts to match, so c2-064 is false on the same day.
  it('remembers the last solved puzzle of today', async () => {
    const p = new MemoryPrefs();
    const now = new Date(2027, 2, 5, 10);
    const next = new Date(2027, 2, 6, 10);
    await CheckersDaily.markSolved('c1-064', p, now);
    expect(await p.get(CHECKERS_DAILY_SOLVED_KEY)).toBe('2027-03-05|c1-064');
    const snap = { get: (k: string) => p.data.get(k) ?? null };
    expect([CheckersDaily.solvedTodayIn(snap, now), await CheckersDaily.solvedToday('c1-064', p, now), await CheckersDaily.solvedToday('c2-064', p, now)]).toEqual([true, true, false]);
    expect([CheckersDaily.solvedTodayIn(snap, next), await CheckersDaily.solvedToday('c1-064', p, next)]).toEqual([false, false]);
    p.failing = true;
    expect(await CheckersDaily.solvedToday('c1-064', p, now)).toBe(false);
    // The bare await is the check: a rejection from markSolved would fail the test.
    await CheckersDaily.markSolved('c1-065', p, now);
  });
});

describe('the packaged rows', () => {
  it('replay and build their positions', () => {
    const rows = readDailyTable(require_table());
    expect(rows.map((r) => r.id)).toEqual(expect.arrayContaining(['c0-001', 'c0-002', 'c0-003', 'c1-002', 'c1-057', 'c2-002', 'c3-001']));
    expect(rows.filter((r) => lineBroken(r)).map((r) => r.id)).toEqual([]);
    const pos = puzzlePosition(sample('c3-001'));
    expect([pos.board[squareOf('h6')], pos.board[squareOf('f8')], pos.side]).toEqual([2, -1, 1]);
  });

  it('reads only well-formed rows and never throws on bad tables', () => {
    // The first id does not fit the pattern, the second row's band 1 disagrees with the 0 in its
    // id, and the last two entries are not objects.
    expect(readDailyTable({ puzzles: [{ id: 'c9-001' }, { id: 'c0-001', band: 1, goal: 'safe', white: '', black: '', line: ['a3-b4'] }, null, 3] })).toEqual([]);
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        // The random value is tried as a whole table here and as a single row below.
        for (const p of readDailyTable(v)) expect(typeof new CheckersDailyRun(p).broken).toBe('boolean');
        readDailyTable({ puzzles: [v] });
      }),
    );
  });
});

describe('CheckersDailyRun', () => {
  // At ply 0 more of the line is still to come, so alternatives are ignored. After the reply the
  // ply is 2, the last move of a three-move line, and the alternatives count as well.
  it('accepts alternatives only on the last move of the line', () => {
    const run = new CheckersDailyRun(sample('c1-057'));
    expect(run.accepts(play(run, 'd6:f8'))).toBe(true);
    expect(run.game.legal.filter((m) => run.accepts(m)).map(String)).toEqual(['d6:f8']);
    run.apply(play(run, 'd6:f8'));
    expect(run.expected).toBeNull();
    // On the opponent's turn a hint request changes nothing and returns the current level.
    expect(run.nextHint()).toBe(0);
    run.apply(run.reply!);
    const accepted = run.game.legal.filter((m) => run.accepts(m)).map(String).sort();
    expect(accepted).toEqual(['a1-b2', 'e1-d2', 'e1-f2', 'f8-g7', 'f8-h6', 'g1-f2', 'g1-h2']);
    expect(run.miss(play(run, 'f8-e7'))).toBe('hangs');
    // miss tries the move on the position and takes it back, so the ply stays where it was.
    expect(run.ply).toBe(2);
  });

  // Both routes start and end on e3 and take the same four men. Moves are compared by origin,
  // landing square and captured set, so the direction does not matter, and no alternative is
  // listed.
  it('accepts the same capture by another route of a flying king', () => {
    const p: CheckersDailyPuzzle = { id: 'c3-999', band: 3, goal: 'capture', white: 'Ke3', black: 'd4 d6 f6 f4', line: ['e3:c5:e7:g5:e3'], alts: [] };
    const run = new CheckersDailyRun(p);
    expect(run.accepts(play(run, 'e3:g5:e7:c5:e3'))).toBe(true);
  });

  it('classifies misses', () => {
    // a1:c3 takes one man where the line's h2:f4:d6 takes two, so the answer comes before any
    // reply is examined.
    const fewer = new CheckersDailyRun({ id: 'c1-900', band: 1, goal: 'capture', white: 'a1 Kh2', black: 'b2 g3 e5', line: ['h2:f4:d6'], alts: [] });
    expect(fewer.miss(play(fewer, 'a1:c3'))).toBe('fewer');
    const run = new CheckersDailyRun(sample('c0-003'));
    expect(run.miss(play(run, 'f6-e7'))).toBe('hangs');
    // After a5-b6 the man on a7 is blocked: b6 is occupied and the landing square c5 behind it is
    // too. With no reply left, the miss cannot be "hangs".
    const stuck = new CheckersDailyRun({ id: 'c0-900', band: 0, goal: 'safe', white: 'a5 c5', black: 'a7', line: ['c5-d6'], alts: [] });
    expect(stuck.miss(play(stuck, 'a5-b6'))).toBe('other');
    expect([fewer.misses, run.misses, stuck.misses]).toEqual([1, 1, 1]);
    expect(positionFrom('a5 c5', 'a7').legalMoves()).toHaveLength(3);
  });

  // The fourth request leaves the level at its cap of 3 but still raises the count to 4. Applying
  // a move resets the level for the next one.
  it('hints: three requests reach level 3; automatic ones are not counted', () => {
    const run = new CheckersDailyRun(sample('c1-002'));
    expect([run.nextHint(), run.nextHint(), run.nextHint(), run.nextHint()]).toEqual([1, 2, 3, 3]);
    expect(run.hintsUsed).toBe(4);
    const auto = new CheckersDailyRun(sample('c1-002'));
    expect(auto.nextHint(true)).toBe(1);
    expect(auto.hintsUsed).toBe(0);
    auto.apply(auto.expected!);
    expect(auto.hintLevel).toBe(0);
  });

  it.each([
    ['clean', () => {}, 3],
    ['a hint', (r: CheckersDailyRun) => r.nextHint(), 2],
    ['a miss before a restart', (r: CheckersDailyRun) => {
      // Picks a move the line refuses and counts it without playing it. The restart then rewinds
      // the game but keeps the miss, which holds the stars at 1.
      r.miss(r.game.legal.find((m) => !r.accepts(m))!);
      r.apply(r.expected!);
      r.restart();
    }, 1],
  ])('stars after %s', (_n, before, stars) => {
    const run = new CheckersDailyRun(sample('c1-002'));
    before(run);
    // Each preparation must leave the run at the start, because the loop below replays the line
    // from ply 0, the kid on even plies and the opponent on odd ones.
    expect(run.ply).toBe(0);
    while (run.ply < run.puzzle.line.length) run.apply(run.ply % 2 === 0 ? run.expected! : run.reply!);
    expect([run.solved, run.stars]).toEqual([true, stars]);
  });

  // The shown flag alone keeps solved false, and an unsolved run is worth one star. Restart
  // empties the game's plies but does not clear the flag.
  it('a shown solution is not solved; restart keeps it', () => {
    const run = new CheckersDailyRun(sample('c0-001'));
    run.showSolution();
    run.apply(run.expected!);
    expect([run.solved, run.stars]).toEqual([false, 1]);
    run.restart();
    expect([run.ply, run.shownSolution, run.game.plies.length]).toEqual([0, true, 0]);
  });

  // A white man on c3 cannot step back to b2, so the text matches no legal move. Without an
  // expected move, accepts refuses whatever it is given.
  it('a line that does not replay is broken; expected and reply are then null', () => {
    const run = new CheckersDailyRun({ id: 'c0-901', band: 0, goal: 'safe', white: 'c3', black: 'f6', line: ['c3-b2'], alts: [] });
    expect(run.broken).toBe(true);
    expect(run.expected).toBeNull();
    expect(run.accepts(run.game.legal[0]!)).toBe(false);
    expect(new CheckersDailyRun(sample('c2-002')).broken).toBe(false);
  });
});
