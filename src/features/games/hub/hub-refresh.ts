/*
 * Gathers a child's game records, the daily puzzle, chess statistics and the online home into one
 * observable state for the games hub. A refresh passes the throttle, waits for the owner check,
 * then publishes in stages: local and school data first, then the daily, the chess wins and the
 * online home. Each asynchronous source is wrapped so that a failure becomes a fallback value and
 * the rest still arrive. After its waits a run checks `shown` and stops without touching the state
 * once the screen is gone.
 */
import { Notifier } from '../../../core/notifier';
import { decodeJson } from '../../../core/json/json-decode';
import { asMap, readNum } from '../../../core/json/readers';
import { prefIntOf } from '../../../platform/typed-prefs';
import type { Prefs } from '../../../platform/prefs';
import { CHESS_AI_LEVEL_KEY, CHESS_AI_SAVED_KEY } from '../../chess/play/saved-ai-game';
import { CheckersDaily, CHECKERS_DAILY_SOLVED_KEY, type PrefsSnapshot } from '../../checkers/checkers-daily';
import { CheckersStats } from '../../checkers/checkers-stats';
import { MEMORY_BEST_KEY, MemoryStats } from '../../memory/memory-stats';
import type { SuitcaseProgress } from '../../tetris/suitcase-progress';
import type { DailyPuzzle } from '../common/chess-puzzle';
import type { GameAgeBand } from '../common/game-age';
import type { GameStats } from '../common/game-records';
import { GamesSchoolSummary } from '../games-school-summary';
import type { OnlineHome } from '../online/online-api';
import { HubContinue } from './hub-continue';
import { EMPTY_PROGRESS, type HubDailyState, type HubProgress } from './hub-progress';

/**
 * The comparison is strict, so a call exactly this long after the last start goes through.
 */
export const REFRESH_THROTTLE_MS = 2000;

/** Where a refresh reads from; the screen passes the real ones, tests fakes. */
export interface HubSources {
  /** Milliseconds, monotonic enough for the throttle. */
  now(): number;
  /** Today's games day key. */
  today(): string;
  band(): GameAgeBand;
  /** Makes the local records the signed-in child's; waits for the kid id. */
  ensureOwner(): Promise<void>;
  prefs(): Prefs;
  daily(): Promise<DailyPuzzle | null>;
  /** Statistics of "chess_ai" (the backend's or the local copy). */
  chessStats(): Promise<GameStats>;
  school(band: GameAgeBand): Promise<GamesSchoolSummary>;
  checkersStats(): Promise<CheckersStats>;
  memoryStats(): Promise<MemoryStats>;
  suitcase(): Promise<SuitcaseProgress>;
  /** null when there is no backend client. */
  onlineHome: (() => Promise<OnlineHome | null>) | null;
}

/**
 * A snapshot knows only these keys: any other reads as null even when it is stored, so a key that
 * a snapshot reader needs must be added here.
 */
const SNAPSHOT_KEYS = [
  CHESS_AI_SAVED_KEY,
  CHESS_AI_LEVEL_KEY,
  'kv2c_solved',
  'kv2c_failed',
  'kv2c_daily_solved',
  MEMORY_BEST_KEY,
  CHECKERS_DAILY_SOLVED_KEY,
] as const;

/** Reads the hub's preference keys once; a failing read counts as absent. */
export async function readSnapshot(p: Prefs): Promise<PrefsSnapshot> {
  const values = new Map<string, string | null>();
  // Each read catches its own failure; otherwise one bad key would reject the whole batch and lose
  // the others.
  await Promise.all(
    SNAPSHOT_KEYS.map(async (k) => {
      try {
        values.set(k, await p.get(k));
      } catch {
        values.set(k, null);
      }
    }),
  );
  return { get: (k) => values.get(k) ?? null };
}

/**
 * Any stored level or solved day counts, but the two counters must reach 1, so a stored "0" is no
 * sign of play.
 */
export function chessTriedIn(p: PrefsSnapshot): boolean {
  try {
    if (p.get(CHESS_AI_LEVEL_KEY) !== null) return true;
    if ((prefIntOf(p.get('kv2c_solved')) ?? 0) >= 1) return true;
    if ((prefIntOf(p.get('kv2c_failed')) ?? 0) >= 1) return true;
    return p.get('kv2c_daily_solved') !== null;
  } catch {
    return false;
  }
}

export function hasMemoryRecord(p: PrefsSnapshot): boolean {
  try {
    // An absent record is read as an empty object and gives false, as do a null from asMap and a
    // throw.
    const m = asMap(decodeJson(p.get(MEMORY_BEST_KEY) ?? '{}'));
    return m !== null && Object.keys(m).length > 0;
  } catch {
    return false;
  }
}

/** "results"."wins" of the chess statistics; 1 when only a best score exists. */
export function chessWinsOf(s: GameStats): number {
  const results = asMap(s.stats['results']);
  const wins = results ? readNum(results['wins']) : null;
  // A readable count wins even when it is 0, so the best score is not consulted then. Negative
  // counts become 0 and fractions are cut.
  if (wins !== null) return Math.max(0, Math.trunc(wins));
  return s.bestScore > 0 ? 1 : 0;
}

async function orFallback<T>(work: () => Promise<T>, fallback: T): Promise<T> {
  try {
    // The await has to stay inside the try: returning the bare promise would let its rejection
    // escape the catch.
    return await work();
  } catch {
    return fallback;
  }
}

/** The hub's state and its refresh. */
export class HubState extends Notifier implements HubDailyState {
  loaded = false;
  school = GamesSchoolSummary.none;
  checkers: CheckersStats = CheckersStats.empty;
  memory: MemoryStats = MemoryStats.empty;
  memoryRecord = false;
  suitcaseStarted = false;
  suitcaseStamps = 0;
  chessTried = false;
  chessAiWins = 0;
  daily: DailyPuzzle | null = null;
  dailySolvedToday = false;
  checkersDailySolvedToday: boolean | null = null;
  continueRecord = HubContinue.empty;
  onlineHome: OnlineHome | null = null;
  resuming = false;
  lastRefresh: number | null = null;
  /** False once the screen is gone; every step after an await checks it. */
  shown = true;
  /** How many refreshes ran (tests and benchmarks). */
  runs = 0;

  constructor(private readonly sources: HubSources) {
    super();
  }

  /**
   * Null also after a failed load, which keeps the chess badge hidden.
   */
  get dailySolvedFlag(): boolean | null {
    return this.daily ? this.daily.solved : null;
  }

  /**
   * Built anew on each read, so a caller gets a snapshot that later refreshes do not change.
   */
  get progress(): HubProgress {
    return {
      ...EMPTY_PROGRESS,
      schoolPassed: this.school.passed,
      schoolTotal: this.school.total,
      chessAiWins: this.chessAiWins,
      chessTried: this.chessTried,
      checkersWins: this.checkers.wins,
      checkersPlayed: this.checkers.played + this.checkers.local,
      suitcaseStamps: this.suitcaseStamps,
      suitcaseStarted: this.suitcaseStarted,
      memoryWins: this.memory.wins,
      memoryPlayed: this.memory.played,
      memoryRecord: this.memoryRecord,
    };
  }

  changed(): void {
    this.notify();
  }

  async refresh(opts: { force?: boolean } = {}): Promise<void> {
    const s = this.sources;
    const now = s.now();
    if (!opts.force && this.lastRefresh !== null && now - this.lastRefresh < REFRESH_THROTTLE_MS) return;
    // Set before the first await, so a second unforced call within the interval is dropped even
    // while this run is still waiting. Forced runs move it too.
    this.lastRefresh = now;
    this.runs++;
    const band = s.band();
    await orFallback(() => s.ensureOwner(), undefined);
    if (!this.shown) return;
    // This and the reads below come after the owner check; started earlier, they could pick up
    // records of the previous child.
    const prefs = s.prefs();
    // Started here but awaited only after the first publish, so a slow daily does not hold back
    // the local records. The wrapper also handles a rejection that comes before that await.
    const daily = orFallback(() => s.daily(), null);
    const wins = band === 'preschool' ? Promise.resolve(0) : orFallback(async () => chessWinsOf(await s.chessStats()), 0);
    const school = await orFallback(() => s.school(band), GamesSchoolSummary.none);
    const checkers = await orFallback(() => s.checkersStats(), CheckersStats.empty);
    const memory = await orFallback(() => s.memoryStats(), MemoryStats.empty);
    const suitcase = await orFallback<SuitcaseProgress | null>(() => s.suitcase(), null);
    const snap = await orFallback(() => readSnapshot(prefs), { get: () => null } as PrefsSnapshot);
    // One check covers all the reads above, because none of them has written to the state yet.
    if (!this.shown) return;
    // `unlocked` is compared with 1 and not 0, since a suitcase record with no progress already
    // has one unlocked.
    this.suitcaseStarted = suitcase !== null && (suitcase.sessions > 0 || suitcase.packed > 0 || suitcase.unlocked > 1 || suitcase.bestScore > 0);
    const cont = orSync(() => HubContinue.from(snap, suitcase), HubContinue.empty);
    // There is no await from here to the notify, so listeners do not see new records mixed with
    // old ones.
    this.school = school;
    this.checkers = checkers;
    this.memory = memory;
    this.memoryRecord = hasMemoryRecord(snap);
    this.suitcaseStamps = Math.min(suitcase?.stamps.size ?? 0, 10);
    // A chess game that can be continued is a sign of play too, even when none of the chess keys
    // tells of one.
    this.chessTried = cont.chess !== null || chessTriedIn(snap);
    this.checkersDailySolvedToday = orSync(() => CheckersDaily.solvedOnDayIn(snap, s.today()), false);
    this.continueRecord = cont;
    this.loaded = true;
    this.notify();

    const d = await daily;
    // Read again and not taken from the snapshot, so a day stored while the daily was loading
    // still counts.
    const solvedDay = await orFallback(() => prefs.get('kv2c_daily_solved'), null);
    if (!this.shown) return;
    this.daily = d;
    this.dailySolvedToday = solvedDay === s.today();
    this.notify();

    const w = await wins;
    if (!this.shown) return;
    // Listeners are told only of a real change. A failed read arrives as 0 and replaces an earlier
    // count.
    if (w !== this.chessAiWins) {
      this.chessAiWins = w;
      this.notify();
    }

    if (s.onlineHome) {
      // The function is handed over bare and called without `this`, so a source must not rely on
      // it. A failure gives null, which replaces a home kept from an earlier run.
      const home = await orFallback(s.onlineHome, null);
      if (!this.shown) return;
      this.onlineHome = home;
      this.notify();
    }
  }
}

/**
 * Counterpart of orFallback for work that returns at once; without it a throw while deriving
 * values would reject the whole refresh before anything is published.
 */
function orSync<T>(work: () => T, fallback: T): T {
  try {
    return work();
  } catch {
    return fallback;
  }
}
