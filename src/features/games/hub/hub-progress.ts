import type { GameAgeBand } from '../common/game-age';

export type HubGameId = 'chess' | 'checkers' | 'tetris' | 'memory';

/** One game of the hub's grid. */
export interface HubGame {
  readonly id: HubGameId;
  readonly titleKey: string;
  readonly cover: string;
  readonly color: number;
}

const HUB_GAMES: readonly HubGame[] = Object.freeze([
  { id: 'chess', titleKey: 'games.chess', cover: 'assets/games/cover_chess.jpg', color: 0xff8a7bff },
  { id: 'checkers', titleKey: 'games.checkers', cover: 'assets/games/cover_checkers.jpg', color: 0xffff5a6e },
  { id: 'tetris', titleKey: 'kv2c_hub.suitcase_title', cover: 'assets/games/cover_tetris.jpg', color: 0xffff8a34 },
  { id: 'memory', titleKey: 'kv2c_hub.memory_title', cover: 'assets/games/cover_memory.jpg', color: 0xff25c9b8 },
]);

/** The hub list in the band's order: reversed for preschool. */
export function hubGamesFor(band: GameAgeBand): readonly HubGame[] {
  return band === 'preschool' ? [...HUB_GAMES].reverse() : HUB_GAMES;
}

export type TileMark = 'loading' | 'fresh' | 'stars';

/** A snapshot of the child's progress in the four games. */
export interface HubProgress {
  readonly schoolPassed: number;
  readonly schoolTotal: number;
  readonly chessAiWins: number;
  readonly chessTried: boolean;
  readonly checkersWins: number;
  /** Games against the computer plus games on one device. */
  readonly checkersPlayed: number;
  /** 0–10. */
  readonly suitcaseStamps: number;
  readonly suitcaseStarted: boolean;
  readonly memoryWins: number;
  readonly memoryPlayed: number;
  readonly memoryRecord: boolean;
}

export const EMPTY_PROGRESS: HubProgress = Object.freeze({
  schoolPassed: 0,
  schoolTotal: 0,
  chessAiWins: 0,
  chessTried: false,
  checkersWins: 0,
  checkersPlayed: 0,
  suitcaseStamps: 0,
  suitcaseStarted: false,
  memoryWins: 0,
  memoryPlayed: 0,
  memoryRecord: false,
});

const byWins = (n: number): number => (n >= 10 ? 3 : n >= 3 ? 2 : n >= 1 ? 1 : 0);

/** Zero to three stars for a game. */
export function hubStars(gameId: string, p: HubProgress): number {
  switch (gameId) {
    case 'chess': {
      const lessons =
        p.schoolTotal <= 0 || p.schoolPassed <= 0 ? 0 : p.schoolPassed >= p.schoolTotal ? 3 : 2 * p.schoolPassed >= p.schoolTotal ? 2 : 1;
      return Math.max(lessons, byWins(p.chessAiWins));
    }
    case 'checkers':
      return byWins(p.checkersWins);
    case 'tetris': {
      const s = p.suitcaseStamps;
      return s >= 10 ? 3 : s >= 4 ? 2 : s >= 1 ? 1 : 0;
    }
    case 'memory': {
      const m = Math.max(p.memoryWins, p.memoryPlayed);
      return m >= 15 ? 3 : m >= 5 ? 2 : m >= 1 ? 1 : 0;
    }
    default:
      return 0;
  }
}

/** The child shows no sign of having played the game. */
export function hubIsNew(gameId: string, p: HubProgress): boolean {
  switch (gameId) {
    case 'chess':
      return !p.chessTried && p.schoolPassed <= 0 && p.chessAiWins <= 0;
    case 'checkers':
      return p.checkersPlayed === 0 && p.checkersWins === 0;
    case 'tetris':
      return !p.suitcaseStarted && p.suitcaseStamps === 0;
    case 'memory':
      return !p.memoryRecord && p.memoryPlayed === 0 && p.memoryWins === 0;
    default:
      return false;
  }
}

/** `HubProgress.isNew(id, progress)`. */
export const HubProgress = { isNew: hubIsNew };

const HUB_IDS: readonly HubGameId[] = ['chess', 'checkers', 'tetris', 'memory'];

/**
 * Ribbons only once some game was played: a child who played nothing sees empty star rows.
 * A game that only opens its coming-soon page is never "new".
 */
export function hubTileMark(gameId: string, p: HubProgress, loaded: boolean, comingSoon = false): TileMark {
  if (!loaded) return 'loading';
  if (!comingSoon && hubIsNew(gameId, p) && HUB_IDS.some((id) => !hubIsNew(id, p))) return 'fresh';
  return 'stars';
}

/** A message key and its named arguments (decimal texts). */
export interface HubText {
  readonly key: string;
  readonly args: Readonly<Record<string, string>>;
}

/** The one-line progress caption: middle and teen bands only, under a star row. */
export function hubCaption(gameId: string, p: HubProgress, band: GameAgeBand, mark: TileMark): HubText | null {
  if ((band !== 'middle' && band !== 'teen') || mark !== 'stars') return null;
  switch (gameId) {
    case 'chess':
      if (p.schoolTotal > 0 && (p.schoolPassed > 0 || p.chessAiWins === 0))
        return { key: 'kv2c_hub.chess_lessons', args: { done: String(p.schoolPassed), total: String(p.schoolTotal) } };
      if (p.chessAiWins > 0) return { key: 'kv2c_hub.checkers_wins', args: { n: String(p.chessAiWins) } };
      return null;
    case 'checkers':
      if (p.checkersWins > 0) return { key: 'kv2c_hub.checkers_wins', args: { n: String(p.checkersWins) } };
      if (p.checkersPlayed > 0) return { key: 'kv2c_hub.checkers_played', args: { n: String(p.checkersPlayed) } };
      return null;
    case 'tetris':
      return { key: 'kv2c_hub.tetris_stamps', args: { n: String(p.suitcaseStamps), total: '10' } };
    case 'memory': {
      const m = Math.max(p.memoryPlayed, p.memoryWins);
      return m > 0 ? { key: 'kv2c_hub.checkers_played', args: { n: String(m) } } : null;
    }
    default:
      return null;
  }
}

/** What the daily badges read. */
export interface HubDailyState {
  /** Today's chess daily: null until loaded. */
  readonly dailySolvedFlag: boolean | null;
  readonly dailySolvedToday: boolean;
  /** null until the first refresh read it. */
  readonly checkersDailySolvedToday: boolean | null;
}

export function hubShowsBadge(gameId: string, d: HubDailyState): boolean {
  if (gameId === 'chess') return d.dailySolvedFlag === false && !d.dailySolvedToday;
  if (gameId === 'checkers') return d.checkersDailySolvedToday === false;
  return false;
}

type Translate = (key: string, args?: Record<string, unknown>) => string;

/** A "kv3c_hub." text, or the fallback when that key has no text. */
export function hubKv3c(t: Translate, exists: (key: string) => boolean, name: string, fallback: () => string, args?: Record<string, string>): string {
  const key = `kv3c_hub.${name}`;
  if (!exists(key)) return fallback();
  const text = t(key, args);
  return text === key ? fallback() : text;
}
