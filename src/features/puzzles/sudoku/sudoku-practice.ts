// Practice after a lesson without the screen: task specs, the find-the-mistakes
// start, the solved test, stars, the overall result and the praise turns.
import { SudokuLevel } from './engine/sudoku-puzzle';
import type { SudokuPuzzle } from './engine/sudoku-puzzle';
import type { SudokuGame } from './sudoku-game';

const flag = (v: unknown) => v === true || v === 1;

export class SudokuTaskSpec {
  constructor(
    readonly size: number,
    readonly level: SudokuLevel,
    readonly symbols: string | null,
    readonly fix: number,
    readonly free: boolean,
    readonly notes: boolean,
    readonly prefillNotes: boolean,
    readonly noMistakes: boolean,
    readonly timer: boolean,
    readonly review = false,
  ) {}

  static parse(v: unknown): SudokuTaskSpec {
    const m = typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};
    const size = typeof m.size === 'number' && Number.isFinite(m.size) ? Math.trunc(m.size) : 4;
    const fix = typeof m.fix === 'number' && Number.isFinite(m.fix) ? Math.trunc(m.fix) : 0;
    return new SudokuTaskSpec(
      [3, 4, 6, 9].includes(size) ? size : 4,
      SudokuLevel.parse(m.level),
      typeof m.symbols === 'string' && m.symbols !== '' ? m.symbols : null,
      fix,
      flag(m.free),
      flag(m.notes),
      flag(m.prefill_notes),
      flag(m.nm),
      flag(m.timer),
    );
  }

  static tasksOf(practice: unknown): SudokuTaskSpec[] {
    const tasks = typeof practice === 'object' && practice !== null ? (practice as Record<string, unknown>).tasks : null;
    return Array.isArray(tasks) ? tasks.map((t) => SudokuTaskSpec.parse(t)) : [];
  }

  get asReview(): SudokuTaskSpec {
    return new SudokuTaskSpec(this.size, this.level, this.symbols, this.fix, this.free, this.notes, this.prefillNotes, false, false, true);
  }
}

function shuffle<T>(list: T[], random: () => number): void {
  for (let i = list.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [list[i], list[j]] = [list[j]!, list[i]!];
  }
}

/** The start grid of a find-the-mistakes task: about 70 % of the free cells filled, `count` of them wrong. */
export function sudokuFixStart(puzzle: SudokuPuzzle, count: number, random: () => number): string {
  const grid = puzzle.newGrid;
  const n = puzzle.shape.n;
  const solution = puzzle.solutionCells;
  const cells = grid.cells.slice();
  const candidates: number[] = [];
  for (let i = 0; i < cells.length; i++) {
    if (grid.given[i]) continue;
    if (random() < 0.7) {
      cells[i] = solution[i]!;
      candidates.push(i);
    } else cells[i] = 0;
  }
  shuffle(candidates, random);
  let changed = 0;
  for (const i of candidates) {
    if (changed >= count) break;
    const seen = new Set<number>();
    for (const p of puzzle.shape.peers[i]!) if (cells[p]! !== 0 && cells[p] !== solution[i]) seen.add(cells[p]!);
    if (seen.size === 0) continue;
    const values = [...seen];
    shuffle(values, random);
    cells[i] = values[0]!;
    changed++;
  }
  for (const i of candidates) {
    if (changed >= count) break;
    const v = cells[i]!;
    if (v !== solution[i]) continue;
    cells[i] = (v % n) + 1;
    changed++;
  }
  return cells.map((v) => (v === 0 ? '.' : String(v))).join('');
}

/** Solved: every cell right, or for a find-the-mistakes task no wrong entry and no clash. */
export function sudokuPracticeDone(spec: SudokuTaskSpec, game: SudokuGame): boolean {
  if (spec.fix > 0) return game.wrongCount === 0 && game.grid.conflicts().size === 0;
  return game.grid.cells.every((v, i) => v === game.solution[i]);
}

/** Stars of a task by the help needed: a shown answer 1, more than one hint 2, else 3. */
export function sudokuTaskStars(game: Pick<SudokuGame, 'shows' | 'hints'>): number {
  if (game.shows >= 1) return 1;
  return game.hints > 1 ? 2 : 3;
}

/** The overall stars: the mean rounded down, 1..3; 1 with none recorded. */
export function sudokuPracticeResult(stars: readonly number[]): number {
  if (stars.length === 0) return 1;
  const mean = Math.floor(stars.reduce((a, b) => a + b, 0) / stars.length);
  return Math.min(3, Math.max(1, mean));
}

export const sudokuPraiseKey = (index: number, failures: number): string => `kpzs.v_praise_${1 + ((index + failures) % 4)}`;
