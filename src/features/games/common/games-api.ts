/*
 * Gives the games one object through which they report results, keep statistics and reach the
 * chess operations, whether or not the backend answers. Input is first lowered and clamped, then
 * sent through the client. A result that cannot be delivered goes into a queue in the preferences,
 * and the next delivered result starts resending it. Statistics are mirrored in one local copy per
 * game, which answers when a call fails. Chess calls pass this object on to the chess service, so
 * they share its client, clock and storage.
 */
import type { DezeApiClient } from '../../../core/api/deze-api-client';
import type { ApiResult } from '../../../core/api/api-result';
import { fnv1a32Bytes, hex8 } from '../../../core/hash/fnv';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import type { JsonMap } from '../../../core/json/json-value';
import type { KidContext } from '../../../core/kid/kid-context';
import { ApiDezeRepository } from '../../../core/repo/deze-repository';
import type { GameState } from '../../../core/state/game-state';
import { clock } from '../../../platform/clock';
import { prefs as defaultPrefs, type Prefs } from '../../../platform/prefs';
import { GameAge } from './game-age';
import { GameResultOutcome, GameStats } from './game-records';
import { PENDING_RESULTS_KEY } from './game-keys';
import { appendPending, flushPending, tagFor, type PendingEntry } from './pending-queue';
import * as chess from './chess-service';
import type { ChessPuzzle, ChessProgress, DailyPuzzle, PuzzleBatch, PuzzleResult } from './chess-puzzle';

export const STATS_KEY_PREFIX = 'kv2c_game_';
/**
 * Counted in UTF-8 bytes of the encoded JSON, not in characters.
 */
export const STATS_MAX_BYTES = 20_480;
/**
 * Only these names are sent to the backend when saving; other games keep a local copy alone.
 */
const STATS_GAMES = new Set(['tetris', 'checkers', 'memory', 'chess_ai']);
/**
 * A caller's key is used as it stands only when it has 1 to 64 of these characters.
 */
const IDEM_PATTERN = /^[A-Za-z0-9:_.-]{1,64}$/;

export interface GamesApiOptions {
  client?: DezeApiClient | null;
  /** Reads the current kid id at the moment of a call. */
  kidId?: (() => number | null) | null;
  /** Uniform in [0, 1). */
  random?: () => number;
  prefs?: Prefs;
  /** Milliseconds since the epoch. */
  now?: () => number;
}

/**
 * Drops the fraction before limiting, so 3.9 becomes 3. NaN and both infinities give the lower
 * bound, so even positive infinity does not become `hi`.
 */
const clamp = (n: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, Number.isFinite(n) ? Math.trunc(n) : lo));

/** Every game's one way to the backend; each operation has an offline path. */
export class GamesApi {
  readonly client: DezeApiClient | null;
  readonly kidId: (() => number | null) | null;
  readonly random: () => number;
  readonly #prefs: Prefs | undefined;
  readonly #now: (() => number) | undefined;

  constructor(options: GamesApiOptions = {}) {
    this.client = options.client ?? null;
    this.kidId = options.kidId ?? null;
    this.random = options.random ?? Math.random;
    this.#prefs = options.prefs;
    this.#now = options.now;
  }

  /** Built from what the screen has; remembers the kid's age band for calls without a screen. */
  static of(scope: { repository?: unknown; game?: GameState | null; kid?: KidContext | null }): GamesApi {
    GameAge.read(scope.kid ?? null);
    let client: DezeApiClient | null = null;
    try {
      // Only the real backend repository has a client to offer; with anything else, or if reading
      // it throws, the facade works offline.
      client = scope.repository instanceof ApiDezeRepository ? scope.repository.client : null;
    } catch {
      client = null;
    }
    const game = scope.game ?? null;
    // Passes a reader rather than the present id, because the kid may change or become known while
    // the facade is in use.
    return new GamesApi({ client, kidId: game ? () => game.kidId : null });
  }

  get prefs(): Prefs {
    // The default store is looked up at each use, not in the constructor, so a facade can be built
    // before it is needed.
    return this.#prefs ?? defaultPrefs();
  }

  nowMs(): number {
    return this.#now ? this.#now() : clock().now();
  }

  /** Unix seconds, rounded down. */
  nowSec(): number {
    return Math.floor(this.nowMs() / 1000);
  }

  /**
   * A reader that throws counts as an unknown id, so a result can still be tagged by token.
   */
  currentKidId(): number | null {
    try {
      return this.kidId ? this.kidId() : null;
    } catch {
      return null;
    }
  }

  /** The successful result, or null without a client or on any failure. */
  async _call(operation: string, form: PendingEntry): Promise<ApiResult | null> {
    if (!this.client) return null;
    const r = await this.client.call(operation, form);
    return r.ok ? r : null;
  }

  /** The tag queued entries carry, or null without a signed-in kid. */
  ownerTag(): string | null {
    const token = this.client?.kidToken;
    return token ? tagFor(token, this.currentKidId()) : null;
  }

  // ---- game results ----

  /** The key the backend counts a result once by; computed once per report. */
  gameIdem(game: string, idem: string): string {
    if (IDEM_PATTERN.test(idem)) return idem;
    // Hashes the bytes forwards and backwards and joins both, giving 16 hex digits after the game
    // name. The same text gives the same key again, so repeats are still recognised.
    if (idem !== '') {
      const bytes = new TextEncoder().encode(idem);
      return `${game}_h${hex8(fnv1a32Bytes(bytes))}${hex8(fnv1a32Bytes(bytes.slice().reverse()))}`;
    }
    // With no key given, time and a random number below 2^30 make a new one on each call. Calling
    // this twice for one game would make it look like two.
    return `${game}_${Math.floor(this.nowMs() * 1000)}_${Math.floor(this.random() * 2 ** 30)}`;
  }

  async gameResult(
    game: string,
    idem: string,
    mode: string,
    outcome: string,
    opts: { level?: number; lines?: number; plies?: number; score?: number } = {},
  ): Promise<GameResultOutcome> {
    const client = this.client;
    // Nothing is sent or stored; the game goes on as when offline, with nothing to apply.
    if (!client || !client.kidToken) return GameResultOutcome.queued;
    const g = game.toLowerCase();
    const m = mode.toLowerCase();
    // Games against the computer have levels from 1 to 10, so a missing level is sent as 1 there
    // and as 0 elsewhere.
    const vsComputer = m === 'ai' && (g === 'chess' || g === 'checkers');
    // The form is built once and reused for the queue, so a resend carries the same `idem` as the
    // first attempt and the backend can tell that it is the same game.
    const form: PendingEntry = [
      ['game', g],
      ['mode', m],
      ['outcome', outcome.toLowerCase()],
      ['level', String(vsComputer ? clamp(opts.level ?? 0, 1, 10) : clamp(opts.level ?? 0, 0, 99))],
      ['score', String(clamp(opts.score ?? 0, 0, 10_000_000))],
      ['lines', String(clamp(opts.lines ?? 0, 0, 500))],
      ['plies', String(clamp(opts.plies ?? 0, 0, 1000))],
      ['idem', this.gameIdem(g, idem)],
    ];
    const r = await client.call('game_result', form);
    if (r.ok) {
      // Not awaited, so the player's result does not wait for up to a whole batch of resends. The
      // empty catch keeps a failed flush from becoming an unhandled rejection.
      void this.flushPendingGameResults().catch(() => {});
      return GameResultOutcome.fromJson(r.data);
    }
    // Only a result that failed for being offline is worth keeping; a refusal by the backend falls
    // through to `failed` and is not stored.
    if (r.isOffline) {
      try {
        await this.#queueGameResult(form);
      } catch {
        return GameResultOutcome.failed;
      }
      return GameResultOutcome.queued;
    }
    return GameResultOutcome.failed;
  }

  async #queueGameResult(form: PendingEntry): Promise<void> {
    // The tag ties the entry to the kid signed in now, so another kid on the same device does not
    // send it. Without a token there is no owner and nothing is stored.
    const tag = this.ownerTag();
    if (tag === null) return;
    await appendPending(this.prefs, PENDING_RESULTS_KEY, [...form, ['kid', tag]], this.nowSec(), true);
  }

  /** Resends the signed-in kid's queued results. */
  flushPendingGameResults(): Promise<void> {
    return flushPending({
      prefs: this.prefs,
      client: this.client,
      kidId: this.currentKidId(),
      key: PENDING_RESULTS_KEY,
      operation: 'game_result',
      // Passed as a function, so the flush can read the time when it needs it.
      nowSec: () => this.nowSec(),
      // Entries without a tag are never taken as own.
      mine: (tag, own) => tag !== undefined && own.has(tag),
    });
  }

  // ---- statistics ----

  async #localStats(game: string): Promise<GameStats> {
    let text: string | null = null;
    try {
      text = await this.prefs.get(STATS_KEY_PREFIX + game);
    } catch {
      text = null;
    }
    // A missing, empty or unreadable copy ends in the same zero statistics below, so callers need
    // no null check.
    if (text) {
      try {
        return GameStats.fromJson(game, decodeJson(text), true);
      } catch {
        // unreadable copy
      }
    }
    return GameStats.fromJson(game, {}, true);
  }

  /**
   * Failing to store is ignored, because the caller already has the values and only the offline
   * copy falls behind.
   */
  async #storeStats(s: GameStats): Promise<void> {
    try {
      await this.prefs.set(STATS_KEY_PREFIX + s.game, encodeJson(GameStats.toJson(s)));
    } catch {
      // the copy stays as it was
    }
  }

  /**
   * A successful reply replaces the local copy even if its score is lower. Any failure, not just
   * being offline, is answered from the copy, marked `offline`.
   */
  async gameStats(game: string): Promise<GameStats> {
    const g = game.toLowerCase();
    const r = await this._call('game_stats', [
      ['action', 'get'],
      ['game', g],
    ]);
    if (r) {
      const s = GameStats.fromJson(g, r.data);
      await this.#storeStats(s);
      return s;
    }
    return this.#localStats(g);
  }

  /**
   * Saves locally first and then sends, so the new values survive a failed call. The backend's
   * reply, when there is one, overwrites the copy and is what the caller gets.
   */
  async saveGameStats(game: string, bestScore: number, stats: JsonMap, opts: { level?: number } = {}): Promise<GameStats> {
    const g = game.toLowerCase();
    const local = await this.#localStats(g);
    let statsText: string | null = encodeJson(stats);
    // Stats that are too large are dropped while score and level are still saved; the copy then
    // keeps its earlier stats.
    if (new TextEncoder().encode(statsText).length > STATS_MAX_BYTES) statsText = null;
    const best = Number.isFinite(bestScore) ? Math.trunc(bestScore) : 0;
    // Undefined means no level was given: the copy keeps its old one and the field is left out of
    // the form.
    const level = opts.level !== undefined && Number.isFinite(opts.level) ? Math.trunc(opts.level) : undefined;
    const next: GameStats = {
      game: g,
      bestScore: Math.max(local.bestScore, best),
      level: level ?? local.level,
      stats: statsText !== null ? stats : local.stats,
      offline: true,
    };
    await this.#storeStats(next);
    if (!STATS_GAMES.has(g)) return next;
    // Sends the score of this call, not the stored maximum: in the example above the form says 90.
    const form: PendingEntry = [
      ['action', 'save'],
      ['game', g],
      ['best_score', String(Math.max(0, best))],
    ];
    if (level !== undefined) form.push(['level', String(Math.max(0, level))]);
    if (statsText !== null) form.push(['stats', statsText]);
    const r = await this._call('game_stats', form);
    if (!r) return next;
    const saved = GameStats.fromJson(g, r.data);
    await this.#storeStats(saved);
    return saved;
  }

  // ---- chess ----

  static startRatingForAge(age: number | null | undefined): number {
    return chess.startRatingForAge(age);
  }

  static offlinePuzzles(): Promise<ChessPuzzle[]> {
    return chess.offlinePuzzles();
  }

  daily(opts: { age?: number | null } = {}): Promise<DailyPuzzle | null> {
    return chess.daily(this, opts.age);
  }

  puzzles(count: number, opts: { rating?: number; theme?: string } = {}): Promise<PuzzleBatch> {
    return chess.puzzles(this, count, opts.rating, opts.theme);
  }

  puzzleResult(puzzle: ChessPuzzle, daily: boolean, hints: number, solved: boolean, timeMs: number): Promise<PuzzleResult> {
    return chess.puzzleResult(this, puzzle, daily, hints, solved, timeMs);
  }

  progress(opts: { age?: number | null } = {}): Promise<ChessProgress> {
    return chess.progress(this, opts.age);
  }

  saveProgress(school: JsonMap): Promise<ChessProgress> {
    return chess.saveProgress(this, school);
  }
}
