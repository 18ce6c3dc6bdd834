/*
 * Pins down how puzzle themes decide which puzzles an age band gets, which goal text is shown and
 * which puzzles stand in as spares. Two small builders make puzzles with just the fields these
 * cases need, and each case passes them straight to the theme functions. The expected counts,
 * orders and keys are written out literally, so a change to the theme table must be matched here.
 */
import { describe, expect, it } from 'vitest';
import { PuzzleThemes } from './puzzle-themes';
import type { GameAgeBand } from '../../games/common/game-age';

/**
 * The cases vary only the number of solver moves, so one move text is repeated: p(2, 'pin') has
 * two entries.
 */
const p = (solverMoves: number, ...themes: string[]) => ({ themes, solutionMoves: Array.from({ length: solverMoves }, () => 'e2e4') });
const r = (id: string, rating: number, solverMoves: number, ...themes: string[]) => ({ id, rating, ...p(solverMoves, ...themes) });

describe('puzzle themes', () => {
  it('has the catalogue in its order, with band counts and move limits', () => {
    expect(PuzzleThemes.all).toHaveLength(47);
    expect(PuzzleThemes.all[0]!.id).toBe('mateIn1');
    expect(PuzzleThemes.all[46]!.id).toBe('veryLong');
    expect(PuzzleThemes.byId('fork')?.minBand).toBe('junior');
    expect(PuzzleThemes.byId('nope')).toBeNull();
    expect(PuzzleThemes.byId(null)).toBeNull();
    const bands: GameAgeBand[] = ['preschool', 'junior', 'middle', 'teen'];
    expect(bands.map((b) => PuzzleThemes.forBand(b).length)).toEqual([2, 5, 47, 47]);
    expect(PuzzleThemes.forBand('junior').map((t) => t.id)).toEqual(['mateIn1', 'mateIn2', 'hangingPiece', 'fork', 'promotion']);
    // Null means no limit, which is why the five-move teen row below fits.
    expect(bands.map((b) => PuzzleThemes.maxMoves(b))).toEqual([1, 2, null, null]);
  });

  // The one-move fork is within preschool's limit of one move, so its theme alone rules it out.
  // Three moves for junior fail on length, as the limit is two.
  it.each([
    ['two moves, back rank and short, junior', p(2, 'backRankMate', 'short'), 'junior', true],
    ['two moves, preschool', p(2, 'mateIn2'), 'preschool', false],
    ['one-move fork, preschool', p(1, 'fork'), 'preschool', false],
    ['one-move fork, junior', p(1, 'fork'), 'junior', true],
    ['ids outside the table', p(1, 'mate', 'mateIn5'), 'preschool', true],
    ['three moves, junior', p(3, 'mate'), 'junior', false],
    ['five moves, teen', p(5, 'pin', 'sacrifice'), 'teen', true],
    ['pin, junior', p(2, 'pin'), 'junior', false],
  ] as const)('%s', (_name, puzzle, band, fits) => {
    expect(PuzzleThemes.fits(puzzle, band)).toBe(fits);
  });

  it('keeps the fitting puzzles in their order', () => {
    const list = [p(1, 'fork'), p(1, 'hangingPiece'), p(2, 'mateIn2'), p(1, 'mateIn1')];
    // The fork fails on its band and the mateIn2 on its two moves, leaving the second and fourth
    // entries.
    expect(PuzzleThemes.fitting(list, 'preschool')).toEqual([list[1], list[3]]);
  });
});

describe('goal lines', () => {
  // In the priority row promotion is tagged last yet wins, so the order of a puzzle's tags does
  // not decide the goal.
  it.each([
    ['a mate count wins over everything', ['fork', 'mateIn2'], 'pin', 'goal_mate_two'],
    ['the series theme when it names a goal', ['pin', 'fork'], 'pin', 'goal_pin'],
    ['a "best" series theme falls through to the tags', ['deflection', 'pin'], 'deflection', 'goal_pin'],
    ['a mate pattern', ['backRankMate', 'fork'], null, 'goal_mate'],
    ['a plain mate tag', ['mateIn5'], null, 'goal_mate'],
    ['the priority list in its order', ['sacrifice', 'skewer', 'promotion'], null, 'goal_promo'],
    ['tags outside the table', ['foo', 'bar'], null, 'goal_best'],
    ['an unknown series theme', ['quietMove'], 'nope', 'goal_best'],
  ])('%s', (_name, themes, theme, goal) => {
    expect(PuzzleThemes.goalKey(p(1, ...themes), { theme })).toBe(`kv2c_puzzles.${goal}`);
  });
});

describe('the spare source', () => {
  const fallback = [r('f3', 900, 3, 'fork'), r('f1', 900, 1, 'pin'), r('f2', 900, 2)];
  it('takes the fitting candidates of the theme nearest the rating, never the fallback', () => {
    // Measured from 700, e is 20 away, b 60 and a 300. The pin c has the wrong theme, and d is too
    // long for junior.
    const candidates = [r('a', 1000, 1, 'fork'), r('b', 640, 1, 'fork'), r('c', 700, 1, 'pin'), r('d', 600, 3, 'fork'), r('e', 720, 1, 'fork')];
    expect(PuzzleThemes.spare(fallback, candidates, 'junior', 700, { theme: 'fork' }).map((x) => x.id)).toEqual(['e', 'b', 'a']);
  });
  it('without fitting candidates gives the whole fallback, shortest first', () => {
    // The fallback is not filtered: f3 stays despite its three moves. All three share one rating,
    // so only length can explain the order.
    expect(PuzzleThemes.spare(fallback, [r('d', 600, 3, 'fork')], 'junior', 700).map((x) => x.id)).toEqual(['f1', 'f2', 'f3']);
  });
});
