/*
 * Keeps the numbers and profile of the current child in memory and tells listeners when they may
 * have changed. Server replies, earn outcomes and direct balance updates are merged field by
 * field, so a value the reply leaves out usually keeps its old one. A sync fetches the profile
 * first, then the config, and stores what arrived in the cache; an earn or balance update writes
 * just the numbers there. Logout raises a generation counter, which a running sync compares after
 * each fetch before it touches the state. New achievements wait in a queue without duplicates
 * until a caller takes them.
 */
import { Notifier } from '../notifier';
import { asList, asMap, copyMap, get, has, readInt, textOf } from '../json/readers';
import type { JsonMap } from '../json/json-value';
import type { KidContext } from '../kid/kid-context';
import type { ApiDezeRepository } from '../repo/deze-repository';
import { achievementKey, failedEarn, parseAchievements, type EarnField, type EarnOutcome } from '../repo/earn-outcome';
import { ProfileCacheStore } from '../session/profile-cache';
import { GeoSwitch } from '../geo/geo-switch';
import { prefs as defaultPrefs, type Prefs } from '../../platform/prefs';
import type { DezeApiClient } from '../api/deze-api-client';

/** Why miles are earned. */
export type MilesSource =
  | 'lesson'
  | 'chessDaily'
  | 'checkersDaily'
  | 'arcade'
  | 'memory'
  | 'dailyHello'
  | 'petCare'
  | 'videoPublished'
  | 'creatureCatch';

/**
 * Two sources may share one code: both arcade and memory earn as arcade_session, so the code alone
 * does not tell them apart.
 */
export const TARIFF_CODES: Readonly<Record<MilesSource, string>> = {
  lesson: 'lesson_complete',
  chessDaily: 'chess_daily',
  checkersDaily: 'checkers_daily',
  arcade: 'arcade_session',
  memory: 'arcade_session',
  dailyHello: 'daily_login',
  petCare: 'pet_care',
  videoPublished: 'tube_video',
  creatureCatch: 'creature_common',
};

/** Work started (not awaited) after a profile arrives. */
export interface ProfileSyncHooks {
  tutorialSync(kidId: number | null): void;
  voicePackEnsure(client: DezeApiClient): void;
  tutorEnsure(client: DezeApiClient): void;
}

/** Start-up plugs the real services in here. */
export const profileSyncHooks: ProfileSyncHooks = {
  // These defaults do nothing, so a sync works before real services are plugged in. A state built
  // without its own hooks keeps a reference to this object and looks the function up at call time,
  // so a later replacement takes effect for it too.
  tutorialSync: () => {},
  voicePackEnsure: () => {},
  tutorEnsure: () => {},
};

/** The child's economy and profile numbers. */
export class GameState extends Notifier {
  milesBalance = 0;
  energy = 0;
  readonly energyMax = 5;
  streakDays = 0;
  earnedToday = 0;
  dailyCap = 350;
  xp = 0;
  level = 1;
  kidId: number | null = null;
  name: string | null = null;
  school: string | null = null;
  classLabel: string | null = null;
  friendCode: string | null = null;
  tariffs: ReadonlyMap<string, number> = new Map();
  #pending: JsonMap[] = [];
  generation = 0;
  readonly cache: ProfileCacheStore;

  constructor(
    readonly kid: KidContext,
    readonly repository: ApiDezeRepository,
    options: { prefs?: Prefs; hooks?: ProfileSyncHooks } = {},
  ) {
    super();
    this.#hooks = options.hooks ?? profileSyncHooks;
    // The token is handed over as a callback, not a value, because loading it is left to the
    // store.
    this.cache = new ProfileCacheStore(options.prefs ?? defaultPrefs(), () => repository.client.savedToken.load());
  }

  readonly #hooks: ProfileSyncHooks;

  get pendingAchievements(): readonly JsonMap[] {
    return this.#pending;
  }

  get hasPendingAchievements(): boolean {
    return this.#pending.length > 0;
  }

  /**
   * Level n ends at (10n)² total xp. At level 3 with 500 xp the result is 900 - 500 = 400. Xp
   * beyond the threshold gives 0 instead of a negative number.
   */
  get xpToNextLevel(): number {
    return Math.min(1073741824, Math.max(0, (10 * this.level) ** 2 - this.xp));
  }

  /**
   * Share of the current level already done, from 0 to 1. At level 3 with 500 xp the level runs
   * from 400 to 900, so the result is 100 / 500 = 0.2. Level 0 would give a span of 0 - 100, which
   * the guard turns into 0 progress.
   */
  get levelProgress(): number {
    const top = (10 * this.level) ** 2;
    const bottom = (10 * (this.level - 1)) ** 2;
    const span = top - bottom;
    if (span <= 0) return 0;
    return Math.min(1, Math.max(0, (this.xp - bottom) / span));
  }

  /**
   * The profile and today parts are independent: either may be absent and the other still applies.
   * Listeners are notified once at the end, after the kid context has been updated as well.
   */
  applyProfile(reply: JsonMap): void {
    const p = asMap(get(reply, 'profile'));
    if (p) {
      this.milesBalance = intKeep(get(p, 'miles_balance'), this.milesBalance);
      this.energy = intKeep(get(p, 'energy'), this.energy);
      this.streakDays = intKeep(get(p, 'streak_days'), this.streakDays);
      this.xp = intKeep(get(p, 'xp'), this.xp);
      this.level = intKeep(get(p, 'level'), this.level);
      this.kidId = readInt(textOf(get(p, 'id'))) ?? this.kidId;
      this.name = textKeep(p, 'name', this.name);
      this.classLabel = textKeep(p, 'class_label', this.classLabel);
      const school = asMap(get(p, 'school'));
      // A reply without a school map leaves the old school in place, while a map replaces the name
      // with whatever text it holds.
      if (school) this.school = textOf(get(school, 'name'));
      const code = textOf(get(p, 'friend_code'));
      if (code) this.friendCode = code;
      this.kid.applyProfile(p);
    }
    const t = asMap(get(reply, 'today'));
    if (t) {
      this.earnedToday = intKeep(get(t, 'earned'), this.earnedToday);
      this.dailyCap = intKeep(get(t, 'daily_cap'), this.dailyCap);
    }
    this.notify();
  }

  /**
   * A tariff list replaces the whole table, so codes missing from it disappear; without a list the
   * old table stays. For a repeated code the last entry wins, and unreadable miles count as 0.
   */
  applyConfig(config: JsonMap): void {
    GeoSwitch.apply(config);
    this.dailyCap = intKeep(get(config, 'daily_cap'), this.dailyCap);
    const list = asList(get(config, 'tariffs'));
    if (list) {
      const next = new Map<string, number>();
      for (const item of list) {
        const m = asMap(item);
        if (!m) continue;
        next.set(textOf(get(m, 'code')), readInt(textOf(get(m, 'miles'))) ?? 0);
      }
      this.tariffs = next;
    }
    this.notify();
  }

  /** Fetches profile and config; never fails. Replies after a logout are dropped. */
  async syncFromServer(): Promise<void> {
    // Remembered before the first await so that a logout during either fetch can be noticed
    // afterwards.
    const gen = this.generation;
    const profile = await this.repository.fetchProfile();
    if (gen !== this.generation) return;
    if (profile) {
      this.applyProfile(profile);
      const client = this.repository.client;
      // Runs after applyProfile so that the tutorial hook gets the new kid id. Each hook has its
      // own try, so one that throws does not stop the next or the config fetch.
      for (const run of [
        () => this.#hooks.tutorialSync(this.kidId),
        () => this.#hooks.voicePackEnsure(client),
        () => this.#hooks.tutorEnsure(client),
      ]) {
        try {
          run();
        } catch {
          // background work only
        }
      }
    }
    const config = await this.repository.fetchConfig();
    // Checked again because a logout may happen during this second fetch; going on would put the
    // old child's data back into the cache.
    if (gen !== this.generation) return;
    if (config) this.applyConfig(config);
    this.notify();
    if (profile || config) await this.cache.save(config, profile);
  }

  /**
   * Sends the tariff code and optional meta, not an amount; new totals come from the outcome. They
   * are applied before the caller gets the outcome back.
   */
  async earnTariff(source: MilesSource, meta?: string): Promise<EarnOutcome> {
    const code = TARIFF_CODES[source];
    if (!code) return failedEarn('unknown_tariff');
    const outcome = await this.repository.earnMiles(code, meta);
    this.applyEarnOutcome(outcome);
    return outcome;
  }

  applyEarnOutcome(o: EarnOutcome): void {
    if (!o.ok) return;
    // With a carried set, a field counts when it is listed and not null; without one, not being
    // null is enough. If balance is 0 but the set holds just xp, milesBalance stays as it was.
    const carried = (field: EarnField, v: number | null): v is number => v !== null && (!o.carried || o.carried.has(field));
    if (carried('balance', o.balance)) this.milesBalance = o.balance;
    if (carried('xp', o.xp)) this.xp = o.xp;
    if (carried('level', o.level)) this.level = o.level;
    if (carried('energy', o.energy)) this.energy = o.energy;
    if (carried('earnedToday', o.earnedToday)) this.earnedToday = o.earnedToday;
    if (carried('dailyCap', o.dailyCap)) this.dailyCap = o.dailyCap;
    // A streak of 0 is ignored here, so an earn cannot wipe the days already shown.
    if (carried('streak', o.streak) && o.streak > 0) this.streakDays = o.streak;
    // Uses the quiet enqueue so that numbers and achievements reach listeners in a single
    // notification.
    this.#enqueue(o.achievements);
    this.notify();
    this.#cacheNumbers();
  }

  /**
   * A null balance or an omitted energy leaves that number alone: setBalance(null, 3) changes just
   * the energy.
   */
  setBalance(balance: number | null, energy?: number): void {
    if (balance !== null) this.milesBalance = balance;
    if (energy !== undefined) this.energy = energy;
    this.notify();
    this.#cacheNumbers();
  }

  /** The cached profile follows the numbers on screen. */
  #cacheNumbers(): void {
    void this.cache.saveNumbers({
      milesBalance: this.milesBalance,
      energy: this.energy,
      streakDays: this.streakDays,
      xp: this.xp,
      level: this.level,
      earnedToday: this.earnedToday,
      dailyCap: this.dailyCap,
    });
  }

  queueAchievements(list: readonly JsonMap[]): void {
    if (this.#enqueue(list)) this.notify();
  }

  queueAchievementsFrom(reply: JsonMap): void {
    this.queueAchievements(parseAchievements(reply));
  }

  /**
   * Hands the queue itself to the caller and starts a new one, so a second call returns an empty
   * list. Listeners are not notified.
   */
  takeAchievements(): JsonMap[] {
    const out = this.#pending;
    this.#pending = [];
    return out;
  }

  /**
   * Everything before the await runs at once: listeners see the empty state without waiting for
   * the cache, while the caller can await the finished clearing. The daily cap and tariffs are
   * kept.
   */
  async resetForLogout(): Promise<void> {
    this.milesBalance = 0;
    this.energy = 0;
    this.streakDays = 0;
    this.earnedToday = 0;
    this.xp = 0;
    this.level = 1;
    this.kidId = null;
    this.name = null;
    this.school = null;
    this.classLabel = null;
    this.friendCode = null;
    this.#pending = [];
    this.kid.reset();
    this.generation++;
    const cleared = this.cache.clear();
    this.notify();
    await cleared;
  }

  #enqueue(list: readonly JsonMap[]): boolean {
    let added = false;
    for (const a of list) {
      const key = achievementKey(a);
      // Compared with the queue as it grows, so repeats within one list are dropped too. Once
      // taken, an achievement with the same key can be queued again.
      if (!key || this.#pending.some((p) => achievementKey(p) === key)) continue;
      const copy = copyMap(a);
      if (copy) {
        this.#pending.push(copy);
        added = true;
      }
    }
    return added;
  }
}

/**
 * Missing, null or unreadable values keep the current number; a real 0 replaces it.
 */
function intKeep(value: unknown, current: number): number {
  return readInt(value === undefined || value === null ? null : textOf(value)) ?? current;
}

function textKeep(map: JsonMap, key: string, current: string | null): string | null {
  const v = get(map, key);
  return has(map, key) && v !== null && v !== undefined ? textOf(v) : current;
}
