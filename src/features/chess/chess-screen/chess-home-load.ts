import type { Prefs } from '../../../platform/prefs';
import type { DailyPuzzle } from '../../games/common/chess-puzzle';
import type { GameAgeBand } from '../../games/common/game-age';
import { GamesSchoolSummary } from '../../games/games-school-summary';
import { CHESS_AI_LEVEL_KEY } from '../play/saved-ai-game';
import { asLevel } from '../ui/setup/setup-logic';

export const DAILY_SOLVED_KEY = 'kv2c_daily_solved';

/** What the home loads from. */
export interface ChessHomeSources {
  band(): GameAgeBand;
  ensureOwner(): Promise<void>;
  prefs(): Prefs | Promise<Prefs>;
  school(band: GameAgeBand): Promise<GamesSchoolSummary>;
  daily(): Promise<DailyPuzzle | null>;
  progress(): Promise<{ readonly puzzleRating: number }>;
  today(): string;
  /** The home is still on screen. */
  shown(): boolean;
}

/** The two updates of a load: the local part, then today's puzzle and the rating. */
export interface ChessHomeUpdates {
  first(band: GameAgeBand, school: GamesSchoolSummary, lastLevel: number | null): void;
  /** A failed request gives null (the rating then stays as it was). */
  second(daily: DailyPuzzle | null, rating: number | null, solvedToday: boolean): void;
}

/** A request's result, or null when it fails in any way. */
export async function safe<T>(job: () => Promise<T>): Promise<T | null> {
  try {
    return await job();
  } catch {
    return null;
  }
}

async function readPref(p: Prefs | null, key: string): Promise<unknown> {
  if (!p) return null;
  try {
    return await p.get(key);
  } catch {
    return null;
  }
}

/** Loads everything once; results that arrive after the home has closed are dropped. */
export async function loadChessHome(src: ChessHomeSources, up: ChessHomeUpdates): Promise<void> {
  const band = src.band();
  await safe(() => src.ensureOwner());
  const [p, school] = await Promise.all([safe(async () => src.prefs()), safe(() => src.school(band))]);
  if (!src.shown()) return;
  const lastLevel = asLevel(await readPref(p, CHESS_AI_LEVEL_KEY));
  if (!src.shown()) return;
  up.first(band, school ?? GamesSchoolSummary.none, lastLevel);
  const dailyJob = safe(() => src.daily());
  const progressJob = band === 'preschool' ? Promise.resolve(null) : safe(() => src.progress());
  const [daily, progress, solvedDay] = await Promise.all([dailyJob, progressJob, readPref(p, DAILY_SOLVED_KEY)]);
  if (!src.shown()) return;
  const rating = progress && Number.isInteger(progress.puzzleRating) ? progress.puzzleRating : null;
  up.second(daily, rating, typeof solvedDay === 'string' && solvedDay === src.today());
}
