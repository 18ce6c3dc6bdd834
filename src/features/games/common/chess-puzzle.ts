/*
 * Turns loosely typed chess data into fixed records for puzzles, puzzle results and overall
 * progress. Reading does not reject a bad puzzle: ChessPuzzle.fromJson fills in what it can, and
 * the caller has to ask isValid before using it. PuzzleResult and ChessProgress each name both an
 * interface and an object with the parser, so one import gives the type and its reader.
 */
import { asList, get, intNearest, isTrueFlag, textOf } from '../../../core/json/readers';
import type { JsonMap } from '../../../core/json/json-value';
import { asMapCopy } from './game-records';

/** A list → each item's text, empty ones dropped; a text → split at blanks; else empty. */
export function asStrings(value: unknown): string[] {
  const list = asList(value);
  if (list) return list.map((x) => textOf(x)).filter((t) => t !== '');
  if (typeof value === 'string') {
    // A move text such as "e2e4 e7e5" gives two items. The empty case is handled apart because
    // splitting an empty text would give one empty item.
    const t = value.trim();
    return t === '' ? [] : t.split(/\s+/);
  }
  return [];
}

/** A chess puzzle: the opponent's moves at even indices, the solver's at odd ones. */
export class ChessPuzzle {
  constructor(
    readonly id: string,
    readonly fen: string,
    readonly moves: readonly string[],
    readonly rating: number,
    readonly themes: readonly string[],
  ) {}

  static fromJson(m: JsonMap): ChessPuzzle {
    return new ChessPuzzle(
      textOf(get(m, 'id')),
      textOf(get(m, 'fen')),
      asStrings(get(m, 'moves')),
      intNearest(get(m, 'rating'), 1000),
      asStrings(get(m, 'themes')),
    );
  }

  toJson(): JsonMap {
    // The lists are copied, so changing the returned map cannot alter the puzzle.
    return { id: this.id, fen: this.fen, moves: [...this.moves], rating: this.rating, themes: [...this.themes] };
  }

  get isValid(): boolean {
    // Checks the shape only, not the chess: an id, at least four parts in the position, and two
    // moves, which is one by the opponent and one answer. A position like "8/8/8/8 w - -" passes.
    return this.id !== '' && this.fen.split(' ').length >= 4 && this.moves.length >= 2;
  }

  get solutionMoves(): string[] {
    // For moves a, b, c, d the solver's are b and d.
    return this.moves.filter((_, i) => i % 2 === 1);
  }

  hasTheme(id: string): boolean {
    return this.themes.includes(id);
  }
}

export interface DailyPuzzle {
  /**
   * Passed isValid when it comes from the backend; an invalid one there leads to a puzzle from the
   * device or to none.
   */
  readonly puzzle: ChessPuzzle;
  /** Today's daily is already solved. */
  readonly solved: boolean;
  readonly dailyStreak: number;
  /** Picked on the device. */
  readonly offline: boolean;
}

export interface PuzzleBatch {
  readonly puzzles: readonly ChessPuzzle[];
  /**
   * The player's own rating, while targetRating is the strength the puzzles were picked for; the
   * two can differ.
   */
  readonly playerRating: number;
  readonly targetRating: number;
  readonly offline: boolean;
}

export interface PuzzleResult {
  readonly playerRating: number;
  readonly delta: number;
  readonly streak: number;
  readonly bestStreak: number;
  readonly solvedTotal: number;
  readonly failedTotal: number;
  readonly dailyStreak: number;
  readonly isDaily: boolean;
  readonly repeat: boolean;
}

export const PuzzleResult = {
  fromJson(data: unknown): PuzzleResult {
    const m = asMapCopy(data);
    // A rating that cannot be read becomes 650, the same start value that ChessProgress uses.
    return {
      playerRating: intNearest(get(m, 'player_rating'), 650),
      delta: intNearest(get(m, 'delta')),
      streak: intNearest(get(m, 'streak')),
      bestStreak: intNearest(get(m, 'best_streak')),
      solvedTotal: intNearest(get(m, 'solved_total')),
      failedTotal: intNearest(get(m, 'failed_total')),
      dailyStreak: intNearest(get(m, 'daily_streak')),
      isDaily: isTrueFlag(get(m, 'is_daily')),
      repeat: isTrueFlag(get(m, 'repeat')),
    };
  },
};

export interface ChessProgress {
  readonly puzzleRating: number;
  readonly solved: number;
  readonly failed: number;
  readonly streak: number;
  readonly bestStreak: number;
  readonly dailyStreak: number;
  /**
   * A calendar day as text, such as 2026-03-07, or null when there is none.
   */
  readonly dailyLast: string | null;
  readonly school: JsonMap;
  readonly ai: JsonMap;
  /** Built from the preferences. */
  readonly offline: boolean;
}

export const ChessProgress = {
  fromJson(data: unknown): ChessProgress {
    const m = asMapCopy(data);
    // Only a text is accepted; a number or a map in this field becomes null instead of being
    // turned into text.
    const last = get(m, 'daily_last');
    return {
      puzzleRating: intNearest(get(m, 'puzzle_rating'), 650),
      solved: intNearest(get(m, 'solved')),
      failed: intNearest(get(m, 'failed')),
      streak: intNearest(get(m, 'streak')),
      bestStreak: intNearest(get(m, 'best_streak')),
      dailyStreak: intNearest(get(m, 'daily_streak')),
      dailyLast: typeof last === 'string' ? last : null,
      school: asMapCopy(get(m, 'school')),
      ai: asMapCopy(get(m, 'ai')),
      offline: false,
    };
  },
};
