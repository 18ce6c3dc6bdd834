import { describe, expect, it } from 'vitest';
import { PuzzleThemes } from './puzzle-themes';
import type { GameAgeBand } from '../../games/common/game-age';

const p = (solverMoves: number, ...themes: string[]) => ({ themes, solutionMoves: Array.from({ length: solverMoves }, () => 'e2e4') });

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
    expect(bands.map((b) => PuzzleThemes.maxMoves(b))).toEqual([1, 2, null, null]);
  });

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
    expect(PuzzleThemes.fitting(list, 'preschool')).toEqual([list[1], list[3]]);
  });
});
