// What the series screen decides outside React: filling its queue from the
// backend (with the packaged puzzles as a spare), the settings of each
// puzzle's controller, the difficulty chip and the miles rule.
import type { ChessPuzzle, PuzzleBatch } from '../../../games/common/chess-puzzle';
import type { GameAgeBand } from '../../../games/common/game-age';
import { PuzzleThemes } from '../../data/puzzle-themes';
import type { PuzzleControllerOptions, PuzzleReportPolicy } from './puzzle-player';
import type { PuzzleSeen } from './puzzle-records';

/** What the fill reads of the games service. */
export interface PuzzleSource {
  puzzles(count: number, opts: { rating?: number; theme?: string }): Promise<PuzzleBatch>;
  offlinePuzzles(): Promise<readonly ChessPuzzle[]>;
}

export interface SeriesFill {
  readonly gathered: ChessPuzzle[];
  readonly offline: boolean | null;
  /** The first batch's player rating, when one came. */
  readonly playerRating: number | null;
}

const REQUESTS = [20, 40, 40] as const;
const ENOUGH = 5;

/**
 * Up to three requests (20, 40, 40) until five fresh puzzles are gathered or a batch comes back
 * empty; the packaged puzzles stand in when no batch had a fitting one, and seen puzzles come
 * back (without the one on screen) when nothing fresh was found.
 */
export async function fillSeries(
  src: PuzzleSource,
  seen: PuzzleSeen,
  taken: Set<string>,
  band: GameAgeBand,
  theme: string | null,
  onScreenId: string | null,
): Promise<SeriesFill> {
  const gathered: ChessPuzzle[] = [];
  let offline: boolean | null = null;
  let playerRating: number | null = null;
  let target = 0;
  let lastWithPuzzles: readonly ChessPuzzle[] = [];
  let lastFitting: ChessPuzzle[] = [];
  let anyFitting = false;
  for (const count of REQUESTS) {
    const batch = await src.puzzles(count, theme ? { theme } : {});
    offline = batch.offline;
    if (playerRating === null) playerRating = batch.playerRating;
    target = batch.targetRating;
    if (batch.puzzles.length === 0) break;
    lastWithPuzzles = batch.puzzles;
    const fitting = PuzzleThemes.fitting(batch.puzzles, band);
    if (fitting.length > 0) {
      anyFitting = true;
      lastFitting = fitting;
    }
    gathered.push(...seen.fresh(fitting, taken));
    if (gathered.length >= ENOUGH) break;
  }
  let spare: ChessPuzzle[] = [];
  if (!anyFitting) {
    let candidates: readonly ChessPuzzle[] = [];
    try {
      candidates = await src.offlinePuzzles();
    } catch {
      candidates = [];
    }
    spare = PuzzleThemes.spare(lastWithPuzzles, candidates, band, target, { theme }).slice(0, 20);
    gathered.push(...seen.fresh(spare, taken));
  }
  if (gathered.length === 0) {
    const again = lastFitting.length > 0 ? lastFitting : spare;
    gathered.push(...again.filter((p) => p.id !== onScreenId));
  }
  return { gathered, offline, playerRating };
}

/** The controller settings of a series or daily puzzle. */
export function seriesControllerSettings(band: GameAgeBand, daily: boolean, replay: boolean): { policy: PuzzleReportPolicy; options: PuzzleControllerOptions } {
  return {
    policy: replay ? 'none' : daily ? 'atEnd' : 'firstMistake',
    options: { autoHintAfter: band === 'preschool' ? 10_000 : null },
  };
}

/** The difficulty of a puzzle against the child's rating (1200 when unknown). */
export function difficultyKey(puzzleRating: number, rating: number | null): string {
  const d = puzzleRating - (rating ?? 1200);
  if (d <= -150) return 'kv3c_w4_po.diff_easy';
  if (d < 150) return 'kv3c_w4_po.diff_mid';
  return 'kv3c_w4_po.diff_hard';
}

/** Which miles a solved, reported puzzle claims. */
export function milesClaim(o: { solved: boolean; daily: boolean; repeat: boolean; streak: number; puzzleId: string }): { kind: 'daily'; meta: string } | { kind: 'code'; code: string; meta: string } | null {
  if (!o.solved) return null;
  if (o.daily) return { kind: 'daily', meta: `puzzle:${o.puzzleId}` };
  if (!o.repeat && o.streak > 0 && o.streak % 5 === 0) return { kind: 'code', code: 'chess_puzzles', meta: `streak:${o.streak}` };
  return null;
}
