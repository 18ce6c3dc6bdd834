// Levels, their specs and the puzzle record.
import { SudokuGrid, SudokuShape } from './sudoku-grid';

export type SudokuLevel = 'easy' | 'medium' | 'hard';

export const SudokuLevel = {
  easy: 'easy',
  medium: 'medium',
  hard: 'hard',
  /** In index order: easy (0), medium (1), hard (2). */
  values: Object.freeze(['easy', 'medium', 'hard'] as const),
  index(level: SudokuLevel): number {
    return SudokuLevel.values.indexOf(level);
  },
  /** The level whose name is the value's text; anything else is easy. */
  parse(value: unknown): SudokuLevel {
    return value === 'medium' || value === 'hard' || value === 'easy' ? value : 'easy';
  },
} as const;

export interface SudokuLevelSpec {
  readonly minRank: number;
  readonly maxRank: number;
  readonly minGivens: number;
  readonly maxGivens: number;
}

const spec = (minRank: number, maxRank: number, minGivens: number, maxGivens: number): SudokuLevelSpec => Object.freeze({ minRank, maxRank, minGivens, maxGivens });

const SPECS: Readonly<Record<number, Readonly<Record<SudokuLevel, SudokuLevelSpec>>>> = {
  3: { easy: spec(0, 1, 4, 5), medium: spec(0, 1, 3, 4), hard: spec(0, 1, 2, 3) },
  4: { easy: spec(0, 1, 8, 10), medium: spec(0, 2, 6, 8), hard: spec(0, 4, 4, 6) },
  6: { easy: spec(0, 1, 18, 24), medium: spec(2, 2, 13, 18), hard: spec(3, 4, 9, 14) },
  9: { easy: spec(0, 1, 34, 44), medium: spec(2, 2, 28, 36), hard: spec(3, 4, 22, 30) },
};

export const SudokuLevelSpec = {
  of(size: number, level: SudokuLevel): SudokuLevelSpec {
    SudokuShape.of(size);
    return SPECS[size]![level];
  },
};

export class SudokuPuzzle {
  constructor(
    readonly shape: SudokuShape,
    readonly givens: string,
    readonly solution: string,
  ) {}

  get solutionCells(): number[] {
    return Array.from(this.solution, (ch) => Number(ch));
  }

  get newGrid(): SudokuGrid {
    return SudokuGrid.parse(this.shape, this.givens);
  }

  /** The number of filled cells of `givens`. */
  get givenCount(): number {
    let k = 0;
    for (const ch of this.givens) if (ch !== '.' && ch !== '0') k++;
    return k;
  }
}

/** True when a puzzle's texts have the form of its shape and its solution agrees with every given. */
export function isWellFormedPuzzle(n: number, givens: string, solution: string): boolean {
  const size = n * n;
  if (givens.length !== size || solution.length !== size) return false;
  for (let i = 0; i < size; i++) {
    const s = solution.charCodeAt(i) - 48;
    if (s < 1 || s > n) return false;
    const g = givens.charCodeAt(i);
    if (g !== 46 && g - 48 !== s) return false;
  }
  return true;
}
