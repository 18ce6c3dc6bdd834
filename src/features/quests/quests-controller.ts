/*
 * Loads the day's quests, groups them into tiers and reloads them quietly when the game's miles
 * change. A change in balance or in today's earnings passes through three timers in turn: a delay,
 * a short debounce and a minimum gap since the last load began, after which a silent load runs.
 * Results go to the public fields, then notify() tells the listeners. The last good load is also
 * kept at module level, so a new controller for the same kid starts with content instead of a
 * loading state. The owner must call dispose(), which ends the game subscription and the timers.
 */
import type { ApiResult } from '../../core/api/api-result';
import { Notifier } from '../../core/notifier';
import type { GameState } from '../../core/state/game-state';
import { clock, type TimerHandle } from '../../platform/clock';
import type { LiveQuest } from './live-quest';
import { groupQuests, nextQuest, type LiveTier } from './quests-logic';
import { readQuestsToday } from './quests-reply';
import type { WeekLadder, WeekReward } from './week-ladder';

export const MILES_DELAY_MS = 1000;
/**
 * Measured from the start of the previous load, not its end, and applied only to quiet refreshes;
 * a direct call to load() does not wait for it.
 */
export const REFRESH_GAP_MS = 2500;
export const SOON_MS = 150;

/** The last good load of this run, with the kid it was for. */
let runCache: { quests: LiveQuest[]; week: WeekLadder | null; kidId: number | null } | null = null;

/** Tests: forget the run's cache. */
export function resetQuestsCacheForTest(): void {
  runCache = null;
}

type Game = Pick<GameState, 'applyProfile' | 'subscribe' | 'milesBalance' | 'earnedToday' | 'dailyCap' | 'kidId'>;

export interface QuestsControllerDeps {
  readonly repository: { callRaw(method: string): Promise<ApiResult> };
  readonly game: Game;
  /** New weekly rewards of a load made while the screen was shown. */
  readonly onNewRewards?: (rewards: WeekReward[]) => void;
  /** After a non-silent load that found a next quest. */
  readonly onNextQuest?: () => void;
}

/** The quests screen's data, its loads and its quiet refreshes. */
export class QuestsController extends Notifier {
  tiers: LiveTier[] = [];
  week: WeekLadder | null = null;
  loading = true;
  error: ApiResult | null = null;
  /**
   * Not changed inside this class. While false, loads still update the data, but new rewards are
   * not reported.
   */
  active = true;
  running = false;
  /**
   * Remembers that a refresh was asked for during a running load. Several such requests collapse
   * into one follow-up.
   */
  #again = false;
  #startedAt: number | null = null;
  #gap: TimerHandle | null = null;
  #soon: TimerHandle | null = null;
  #miles: TimerHandle | null = null;
  /**
   * True while a reply is being applied to the game, so that #onGame does not take the load's own
   * numbers for a change and start another load.
   */
  #applying = false;
  #seenBalance: number;
  #seenToday: number;
  #alive = true;
  readonly #unsubscribe: () => void;

  constructor(private readonly deps: QuestsControllerDeps) {
    super();
    const { game } = deps;
    // The kid must match, or one child's quests would appear for another.
    if (runCache && runCache.kidId === game.kidId) {
      this.tiers = groupQuests(runCache.quests);
      this.week = runCache.week;
      this.loading = false;
    }
    // The baseline is taken before subscribing, so the first notice is compared with real values.
    this.#seenBalance = game.milesBalance;
    this.#seenToday = game.earnedToday;
    this.#unsubscribe = game.subscribe(this.#onGame);
  }

  get alive(): boolean {
    return this.#alive;
  }

  get next(): LiveQuest | null {
    return nextQuest(this.tiers, this.deps.game);
  }

  /** Stops listening and cancels the three timers. */
  dispose(): void {
    this.#alive = false;
    this.#unsubscribe();
    const c = clock();
    c.clearTimeout(this.#gap);
    c.clearTimeout(this.#soon);
    c.clearTimeout(this.#miles);
    this.#gap = this.#soon = this.#miles = null;
  }

  async load(silent = false): Promise<void> {
    if (this.running && silent) {
      this.#again = true;
      return;
    }
    this.running = true;
    this.#startedAt = clock().now();
    // This load does the work the waiting refresh was meant to do.
    clock().clearTimeout(this.#gap);
    this.#gap = null;
    try {
      await this.#loadLive(silent);
    } finally {
      this.running = false;
    }
    if (this.#again && this.#alive) {
      this.#again = false;
      this.refreshSoon();
    }
  }

  async #loadLive(silent: boolean): Promise<void> {
    const { game, repository } = this.deps;
    if (!silent) {
      // Tiers already on screen stay visible during a reload; the loading state is for an empty
      // screen.
      if (this.tiers.length === 0) this.loading = true;
      this.error = null;
      this.notify();
    }
    const r = await repository.callRaw('quests_today');
    // After dispose() a late reply is dropped before it can touch the game or the cache.
    if (!this.#alive) return;
    this.#applying = true;
    let read;
    try {
      read = readQuestsToday(r, game);
    } finally {
      this.#applying = false;
    }
    if (!read) {
      // A failed quiet refresh keeps the old tiers and shows no error. With nothing to show, the
      // error is published even for a silent load.
      if (silent && this.tiers.length > 0) return;
      this.loading = false;
      this.error = r;
      this.notify();
      return;
    }
    // Takes the numbers just applied as already seen, so a later notice with the same values
    // schedules nothing.
    this.#seenBalance = game.milesBalance;
    this.#seenToday = game.earnedToday;
    runCache = { quests: read.quests, week: read.week, kidId: game.kidId };
    this.loading = false;
    this.error = null;
    this.tiers = groupQuests(read.quests);
    this.week = read.week;
    this.notify();
    if (read.rewards.length > 0 && this.active) this.deps.onNewRewards?.(read.rewards);
    if (!silent && this.next) this.deps.onNextQuest?.();
  }

  /** Restarts the 150 ms debounce. */
  refreshSoon(): void {
    if (!this.#alive) return;
    const c = clock();
    c.clearTimeout(this.#soon);
    this.#soon = c.setTimeout(() => {
      this.#soon = null;
      this.#refreshNow();
    }, SOON_MS);
  }

  #refreshNow(): void {
    if (!this.#alive) return;
    if (this.running) {
      this.#again = true;
      return;
    }
    const since = this.#startedAt === null ? null : clock().now() - this.#startedAt;
    // If the last load began 1000 ms ago, 1500 ms remain; after 2500 ms or more the load starts at
    // once.
    const wait = since === null ? 0 : REFRESH_GAP_MS - since;
    if (wait <= 0) {
      void this.load(true).catch(() => {});
      return;
    }
    // A gap timer already waiting will serve this request as well.
    if (this.#gap !== null) return;
    this.#gap = clock().setTimeout(() => {
      this.#gap = null;
      this.#refreshNow();
    }, wait);
  }

  /**
   * An arrow function field keeps "this" bound when the constructor hands it to subscribe.
   */
  readonly #onGame = (): void => {
    if (this.#applying || !this.#alive) return;
    const { game } = this.deps;
    if (game.milesBalance === this.#seenBalance && game.earnedToday === this.#seenToday) return;
    this.#seenBalance = game.milesBalance;
    this.#seenToday = game.earnedToday;
    const c = clock();
    c.clearTimeout(this.#miles);
    // Each new change restarts the delay, so a run of earnings leads to one refresh after the last
    // of them.
    this.#miles = c.setTimeout(() => {
      this.#miles = null;
      this.refreshSoon();
    }, MILES_DELAY_MS);
  };
}
