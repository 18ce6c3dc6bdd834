// The rules of the puzzle rush outside React: ratings, the refill, the clock text.
import type { ChessPuzzle } from '../../../games/common/chess-puzzle';
import type { GameAgeBand } from '../../../games/common/game-age';
import { PuzzleThemes } from '../../data/puzzle-themes';
import type { PuzzleSource } from './puzzle-series';
import type { PuzzleSeen } from './puzzle-records';

export const RUSH_BEST_KEY = 'kv2c_rush_best';
export const RUSH_SECONDS = 180;
export const RUSH_LIVES = 3;
export const RUSH_BATCH = 20;
export const RUSH_REFILL_BELOW = 4;
export const RUSH_STEP = 40;
export const RUSH_MIN = 300;
export const RUSH_MAX = 2800;
export const RUSH_NEXT_CLEAN_MS = 450;
export const RUSH_NEXT_MISS_MS = 250;
export const RUSH_END_MS = 500;

/** The first puzzles of a run: 200 below the child's rating, not below 300; 600 without a rating. */
export const rushBaseRating = (puzzleRating: number | null): number => (puzzleRating === null ? 600 : Math.max(RUSH_MIN, puzzleRating - 200));

/** The rating asked for after `score` points. */
export const rushRating = (base: number, score: number): number => Math.min(RUSH_MAX, Math.max(RUSH_MIN, base + RUSH_STEP * score));

/** "3:00", "2:59", … */
export const rushClock = (seconds: number): string => `${Math.floor(Math.max(0, seconds) / 60)}:${String(Math.max(0, seconds) % 60).padStart(2, '0')}`;

/**
 * One refill: 20 puzzles at the rating, those fitting the band (else the spare source), fresh ones
 * sorted easiest first; when none is fresh, earlier runs' puzzles other than those on the board or queued.
 */
export async function rushBatch(
  src: PuzzleSource,
  seen: PuzzleSeen,
  runIds: Set<string>,
  band: GameAgeBand,
  rating: number,
  busyIds: ReadonlySet<string>,
): Promise<{ puzzles: ChessPuzzle[]; offline: boolean }> {
  const batch = await src.puzzles(RUSH_BATCH, { rating });
  let list = PuzzleThemes.fitting(batch.puzzles, band);
  if (list.length === 0) {
    let offline: readonly ChessPuzzle[] = [];
    try {
      offline = await src.offlinePuzzles();
    } catch {
      offline = [];
    }
    list = PuzzleThemes.spare(batch.puzzles, offline, band, rating).slice(0, RUSH_BATCH);
  }
  let fresh = seen.fresh(list, runIds);
  if (fresh.length === 0) fresh = list.filter((p) => !busyIds.has(p.id));
  return { puzzles: [...fresh].sort((a, b) => a.rating - b.rating), offline: batch.offline };
}
