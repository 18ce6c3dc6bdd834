import { clock, type TimerHandle } from '../../../platform/clock';
import { haptics, type HapticKind } from '../../../platform/haptics';
import { observeLifecycleStates, type AppLifecycle, type AppLifecycleState } from '../../../platform/lifecycle';
import { CheckersDaily } from '../../checkers/checkers-daily';
import type { GameAgeBand } from '../../games/common/game-age';
import type { RandomSource } from '../engine/pieces';
import { SuitcaseRules, type PowerKind, type SuitcaseDifficulty } from '../engine/rules';
import {
  BombEvent,
  ComboEvent,
  CompressEvent,
  GameOverEvent,
  HoldEvent,
  LevelUpEvent,
  LineClearEvent,
  LockEvent,
  PackedEvent,
  PowerUpEvent,
  PowerUsedEvent,
  TetrisEvent,
  type SuitcaseEvent,
} from '../engine/events';
import { SuitcaseEngine } from '../engine/suitcase-engine';
import { GameResultOutcome, type GameAchievement } from '../../games/common/game-records';
import type { GameAwardResult } from '../../games/game-award';
import { awardSuitcaseBadges, type SuitcaseBadge } from '../meta/suitcase-badges';
import { suitcaseDailyTasks, type DailyTask } from '../meta/suitcase-daily';
import { kSuitcaseCountries, type SuitcaseCountry } from '../suitcase-country';
import type { SuitcaseProgress } from '../suitcase-progress';
import { SuitcaseFx, fxForEvent } from '../widgets/suitcase-fx';
import { curveFns } from '../../../core/theme/curves';

export type SuitcasePhase = 'playing' | 'packed' | 'over';

/** The effects the game sounds go through. */
export interface FlowSfx {
  play(name: string, opts?: { fallback?: string; volume?: number }): Promise<void>;
  preload(names: readonly string[]): Promise<void>;
  music(name: string): Promise<void>;
  pauseMusic(): Promise<void>;
  resumeMusic(): Promise<void>;
  stopMusic(): Promise<void>;
}

/** The backend side of a finished game, through the games services; none of it throws towards the screen. */
export interface FlowEnd {
  gameResult(outcome: 'done' | 'loss', idem: string, level: number, score: number, lines: number): Promise<GameResultOutcome>;
  saveStats(bestScore: number, stats: Record<string, unknown>, level: number): Promise<unknown>;
  claimArcade(meta: string): Promise<GameAwardResult>;
  /** Applies a reported game's miles to the child's numbers; the plus-miles text or empty. */
  applyResult(outcome: GameResultOutcome): string;
  milesText(miles: number): string;
  showAchievements(list: readonly GameAchievement[]): void;
}

/** The game's speech. */
export interface FlowVoice {
  sayKey(key: string): Promise<void>;
  sayKeys(keys: readonly string[]): Promise<void>;
  stop(): Promise<void>;
}

/** What the flow needs of its screen and the app. */
export interface SuitcaseFlowPorts {
  readonly sfx: FlowSfx;
  readonly lifecycle: AppLifecycle;
  /** The games' age band of the child. */
  readonly band: GameAgeBand;
  readonly tutorialRunning: () => boolean;
  /** Whether the packaged asset list holds a path; may reject. */
  readonly hasAsset: (path: string) => Promise<boolean>;
  readonly now: () => number;
  /** Whether the screen is still shown. */
  readonly shown: () => boolean;
  /** Closes the screen with a result. */
  readonly close: (result: boolean) => void;
  /** Puts a game screen for another country in place of this one. */
  readonly replaceWith: (countryIndex: number) => void;
  /** The leave-game question before a mode switch; true to go on. */
  readonly confirmModeSwitch: () => Promise<boolean>;
  /** The screen rebuilds. */
  readonly changed: () => void;
  /** Translates a message key with named arguments. */
  readonly text: (key: string, args?: Record<string, string>) => string;
  /** The local time (daily tasks). */
  readonly date?: () => Date;
  /** Tells the guided tutorial what the child just tried. */
  readonly tutorialEvent?: (name: string) => void;
  /** The newer wording of a key ("kv3c_w4_suitcase." + key), or null where there is none. */
  readonly textW4?: (key: string, args?: Record<string, string>) => string | null;
  readonly random?: RandomSource;
  /** The piece bag's own random source (else `random`), so effects never move the bag. */
  readonly bag?: RandomSource;
  readonly end?: FlowEnd;
  readonly voice?: FlowVoice;
  /** Whether a key has a translation (the newer fact key). */
  readonly exists?: (key: string) => boolean;
  /** Writes the how-to seen mark; never throws. */
  readonly howtoSeen?: () => Promise<void>;
  readonly tutorial?: FlowTutorial;
}

/** The guided tutorial engine as the game screen uses it. */
export interface FlowTutorial {
  /** Tutorials are switched off (under test). */
  readonly off: () => boolean;
  /** A tutorial runs or one holding the voice section waits. */
  readonly mutes: (section: string) => boolean;
  /** Whether this child has done the route intro; may reject. */
  readonly introDone: () => Promise<boolean>;
  /** Offers the game tutorial for the pad or for gestures. */
  readonly start: (buttons: boolean) => Promise<void>;
}

export const PRELOADED_SOUNDS: readonly string[] = ['tetris_move', 'tetris_rotate', 'tetris_soft', 'tetris_lock', 'tetris_line'];
export const WORLD_TRACK = 'music_tetris_world';
export const POWER_HINT_MS = 3500;
export const VICTORY_MS = 3800;
export const OVER_VOICE_MS = 700;
export const VICTORY_VOICE_MS = 1200;

/** The ease-in-out curve (cubic 0.42, 0, 0.58, 1). */
export const { easeInOut } = curveFns;

const HAPTIC: readonly (HapticKind | null)[] = [null, 'selection', 'light', 'medium', 'heavy'];
const STAMP_GOLD = 0xffffd43b;

/** The sound (name, fallback, volume) and haptic level of an event; null for the end events, which run their own sequence. */
export function eventFeedback(e: SuitcaseEvent): { sound: readonly [string, string, number | undefined] | null; buzz: number } | null {
  if (e instanceof CompressEvent) return { sound: ['tetris_soft', 'drop', undefined], buzz: 3 };
  if (e instanceof HoldEvent) return { sound: ['tetris_move', 'tap', 0.5], buzz: 0 };
  if (e instanceof LockEvent) return { sound: ['tetris_lock', 'drop', 0.5], buzz: 2 };
  if (e instanceof BombEvent) return { sound: ['tetris_bomb', 'pop', undefined], buzz: 4 };
  if (e instanceof PowerUsedEvent) return { sound: ['tetris_power', 'pop', undefined], buzz: 3 };
  if (e instanceof PowerUpEvent) return { sound: ['tetris_power', 'pop', undefined], buzz: 0 };
  if (e instanceof LevelUpEvent) return { sound: ['tetris_levelup', 'win', 0.6], buzz: 0 };
  if (e instanceof TetrisEvent) return { sound: ['tetris_tetris', 'win', undefined], buzz: 4 };
  if (e instanceof ComboEvent) return { sound: ['tetris_combo', 'match', undefined], buzz: 0 };
  if (e instanceof LineClearEvent) return { sound: ['tetris_line', 'line', undefined], buzz: e.count >= 4 ? 4 : 3 };
  return null;
}
const FIRST_FRAME_MS = 16;
const MAX_FRAME_MS = 50;

/**
 * The rule set for a child: baby mode wins; otherwise by band, a preschool child playing junior once
 * baby mode was switched off and toddler while it was never set.
 */
export function suitcaseDifficultyFor(band: GameAgeBand, baby: boolean | null): SuitcaseDifficulty {
  if (baby === true) return 'toddler';
  switch (band) {
    case 'teen':
      return 'teen';
    case 'middle':
      return 'middle';
    case 'junior':
      return 'junior';
    default:
      return baby === false ? 'junior' : 'toddler';
  }
}

/** The frame time of a tick: 16 ms without a previous frame, else the gap clamped to 0..50 ms. */
export function frameDt(elapsed: number, lastElapsed: number): number {
  if (lastElapsed === 0) return FIRST_FRAME_MS;
  return Math.max(0, Math.min(MAX_FRAME_MS, elapsed - lastElapsed));
}

// Only the screen that started the music resumes, pauses or stops it.
let musicOwner: object | null = null;

/** The game screen's flow: one engine per game, the frame step, pause, lifecycle, music, leaving and restarting. */
export class SuitcaseGameFlow {
  engine!: SuitcaseEngine;
  difficulty: SuitcaseDifficulty;
  readonly fx: SuitcaseFx;
  phase: SuitcasePhase = 'playing';
  paused = false;
  started = false;
  saved = false;
  newBest = false;
  planeCue = false;
  stampCue = false;
  victorySaid = false;
  /** 0..1 of the victory flight. */
  victory = 0;
  gameId = 0;
  scoreSeen = 0;
  dailyDirty = false;
  buzzLevel = 0;
  howtoOpen = false;
  newBadges: SuitcaseBadge[] = [];
  dayStamped = false;
  lastElapsed = 0;
  #stopLifecycle: (() => void) | null = null;
  #lifecycleState: AppLifecycleState = 'resumed';
  #closed = false;
  readonly #owner = {};
  /** Cell size of the board in px, for gestures. */
  cell = 24;
  panX = 0;
  panY = 0;
  flick = false;
  hintPower: PowerKind | null = null;
  readonly hintsShown = new Set<PowerKind>();
  #hintTimer: TimerHandle | null = null;
  tasks: DailyTask[] = [];
  award: GameAwardResult | null = null;
  overMiles = '';
  factHeard = false;
  speaking = false;
  #milesJob: Promise<{ award: GameAwardResult; achievements: readonly GameAchievement[] }> | null = null;
  #resultJob: Promise<GameResultOutcome> | null = null;
  #voiceTimer: TimerHandle | null = null;
  #victoryDone = false;
  /** The frame time the victory flight started at; it runs by the clock, not by the capped frame steps. */
  #victoryFrom: number | null = null;
  celebrated = new Set<string>();
  doneTasks: DailyTask[] = [];

  constructor(
    readonly countryIndex: number,
    readonly progress: SuitcaseProgress,
    readonly ports: SuitcaseFlowPorts,
  ) {
    this.difficulty = suitcaseDifficultyFor(ports.band, progress.baby);
    this.fx = new SuitcaseFx(ports.random);
    // The first game exists before the screen is first drawn; opening starts the rest.
    this.newGame();
  }

  get country(): SuitcaseCountry {
    return kSuitcaseCountries[Math.max(0, Math.min(kSuitcaseCountries.length - 1, this.countryIndex))]!;
  }

  get nextCountry(): SuitcaseCountry | null {
    return kSuitcaseCountries[this.countryIndex + 1] ?? null;
  }

  get toddler(): boolean {
    return this.difficulty === 'toddler';
  }

  /** The pad shows for toddlers, and for others unless gestures are on. */
  get showButtons(): boolean {
    return this.toddler || !this.progress.gestures;
  }

  get holdShown(): boolean {
    return !this.toddler && this.ports.band !== 'preschool';
  }

  get isMusicOwner(): boolean {
    return musicOwner === this.#owner;
  }

  /** Opening, in order: lifecycle, sounds, the day's tasks, the tutorial check, then the music. The caller starts the frame loop. */
  open(): void {
    this.#stopLifecycle = observeLifecycleStates(this.ports.lifecycle, (s) => this.onLifecycle(s));
    void this.ports.sfx.preload(PRELOADED_SOUNDS).catch(() => {});
    this.loadTasks();
    void this.maybeTutorial();
    void this.startMusic();
  }

  newGame(): void {
    const c = this.country;
    this.engine = new SuitcaseEngine(SuitcaseRules.forDifficulty(this.difficulty, c.startLevel, c.targetFor(this.difficulty)), this.ports.bag ?? this.ports.random);
    this.phase = 'playing';
    this.paused = this.started = this.saved = this.newBest = this.planeCue = this.stampCue = this.victorySaid = false;
    this.hintPower = null;
    clock().clearTimeout(this.#hintTimer);
    this.#hintTimer = null;
    this.gameId = Math.max(this.ports.now(), this.gameId + 1);
    this.scoreSeen = 0;
    this.newBadges = [];
    this.award = null;
    this.overMiles = '';
    this.#milesJob = null;
    this.#resultJob = null;
    this.#victoryDone = false;
    this.#victoryFrom = null;
    this.doneTasks = [];
    this.dayStamped = false;
    this.fx.reset();
    this.victory = 0;
  }

  /** One frame: the engine (unless paused, in a tutorial or ended), its events, the daily checks, haptics and effects. */
  onTick(elapsed: number): void {
    const dt = frameDt(elapsed, this.lastElapsed);
    this.lastElapsed = elapsed;
    const tutorial = this.ports.tutorialRunning();
    this.engine.tutorialRunning = tutorial;
    if (!this.paused && !tutorial && this.phase === 'playing') this.engine.update(dt);
    this.handleEvents(this.engine.drainEvents());
    this.trackScore();
    if (this.dailyDirty) {
      this.dailyDirty = false;
      this.checkDaily();
    }
    this.flushBuzz();
    if (this.phase === 'packed' && !this.#victoryDone) {
      this.#victoryFrom ??= elapsed;
      this.onVictoryTick((elapsed - this.#victoryFrom) / VICTORY_MS);
    }
    this.fx.tick(this.engine, dt / 1000);
  }

  /** The engine's events of a frame, in order: daily counts, board effects, sound and haptic level. */
  protected handleEvents(events: readonly SuitcaseEvent[]): void {
    const rules = this.engine.rules;
    const board = { cols: rules.cols, rows: rules.rows, toddler: this.toddler };
    for (const e of events) {
      this.progress.daily.onEvent(e);
      if (e instanceof LockEvent || e instanceof PowerUsedEvent || e instanceof ComboEvent || e instanceof LineClearEvent) this.dailyDirty = true;
      fxForEvent(this.fx, e, board, this.ports.text);
      if (e instanceof GameOverEvent) {
        if (this.phase === 'playing') this.onGameOver();
        continue;
      }
      if (e instanceof PackedEvent) {
        if (this.phase === 'playing') this.onPacked();
        continue;
      }
      if (e instanceof LockEvent) {
        if (!this.started) {
          this.started = true;
          this.ports.changed();
        }
        this.engine.softDrop = false;
      }
      const f = eventFeedback(e);
      if (!f) continue;
      if (f.sound) void this.ports.sfx.play(f.sound[0], { fallback: f.sound[1], volume: f.sound[2] }).catch(() => {});
      if (f.buzz) this.buzz(f.buzz);
    }
  }

  get #young(): boolean {
    return this.ports.band === 'preschool' || this.ports.band === 'junior';
  }

  /** The overflow: the game is recorded once; a score that reaches the stored best (a tie too) is a new record. */
  protected onGameOver(): void {
    this.phase = 'over';
    this.engine.softDrop = false;
    this.newBadges = this.saveSession();
    const score = this.engine.score;
    this.newBest = score >= 1 && this.progress.best.get(this.country.code) === score;
    this.buzz(4);
    void this.ports.sfx.play('tetris_gameover', { fallback: 'wrong' }).catch(() => {});
    this.ports.changed();
    void this.#sendOver();
    this.scheduleOverVoice();
  }

  async #sendOver(): Promise<void> {
    const id = this.gameId;
    const outcome = await this.#sendResult('loss');
    const text = this.ports.end?.applyResult(outcome) ?? '';
    if (!this.ports.shown() || this.#closed) return;
    if (text !== '' && this.gameId === id) {
      this.overMiles = text;
      this.ports.changed();
    }
    this.ports.end?.showAchievements(outcome.achievements);
  }

  async #sendResult(outcome: 'done' | 'loss'): Promise<GameResultOutcome> {
    const end = this.ports.end;
    if (!end) return GameResultOutcome.queued;
    try {
      return await end.gameResult(outcome, `tetris_${this.country.code}_${this.gameId}`, this.countryIndex + 1, this.engine.score, this.engine.lines);
    } catch {
      return GameResultOutcome.queued;
    }
  }

  #syncStats(): void {
    const p = this.progress;
    const packed = kSuitcaseCountries.filter((c) => p.isPacked(c.code)).length;
    void this.ports.end?.saveStats(p.bestScore, p.toServerStats(), packed).catch(() => {});
  }

  /** The country is packed: stamp, unlock, record, report, collect miles and fly. */
  protected onPacked(): void {
    const p = this.progress;
    this.phase = 'packed';
    this.engine.softDrop = false;
    this.newBest = p.recordScore(this.country.code, this.engine.score);
    p.markPacked(this.countryIndex);
    this.saved = true;
    p.addSession(this.engine.stats, this.#today());
    p.daily.onPacked(this.engine.stats);
    this.checkDaily();
    this.newBadges = awardSuitcaseBadges(p, this.#today());
    void p.save().catch(() => {});
    this.#syncStats();
    this.#resultJob = this.#sendResult('done');
    this.#milesJob = this.#collectMiles(this.#resultJob);
    this.buzz(4);
    void this.ports.sfx.play('tetris_packed', { fallback: 'win' }).catch(() => {});
    this.victory = 0;
    this.#victoryFrom = null;
    this.planeCue = this.stampCue = false;
    this.ports.changed();
  }

  async #collectMiles(result: Promise<GameResultOutcome>): Promise<{ award: GameAwardResult; achievements: readonly GameAchievement[] }> {
    const end = this.ports.end;
    if (!end) return { award: { miles: 0, text: '', capped: false }, achievements: [] };
    let award: GameAwardResult;
    try {
      award = await end.claimArcade(`tetris_${this.country.code}`);
    } catch {
      award = { miles: 0, text: '', capped: false };
    }
    const outcome = await result;
    const text = end.applyResult(outcome);
    const total = award.miles + (outcome.queued ? 0 : outcome.granted);
    const label = total >= 1 ? end.milesText(total) : text !== '' ? text : award.text;
    return { award: { miles: total, text: label, capped: award.capped && total === 0 }, achievements: outcome.achievements };
  }

  /** One step of the victory flight at t in 0..1: the lid closes, then the plane and the stamp cues. */
  onVictoryTick(t: number): void {
    if (this.phase !== 'packed') return;
    this.victory = Math.max(0, Math.min(1, t));
    this.fx.lid = easeInOut(Math.max(0, Math.min(1, this.victory / 0.3)));
    if (!this.planeCue && this.victory > 0.32) {
      this.planeCue = true;
      void this.ports.sfx.play('ui_plane', { fallback: 'pop' }).catch(() => {});
    }
    if (!this.stampCue && this.victory > 0.66) {
      this.stampCue = true;
      void haptics().play('heavy').catch(() => {});
      void this.ports.sfx.play('ui_stamp', { fallback: 'drop' }).catch(() => {});
      void this.claimMiles();
    }
    if (this.victory >= 1 && !this.#victoryDone) {
      this.#victoryDone = true;
      if (this.ports.shown()) this.ports.changed();
      this.scheduleFact();
    }
  }

  async claimMiles(): Promise<void> {
    const job = this.#milesJob;
    if (!job) return;
    const got = await job;
    if (!this.ports.shown() || this.#closed) return;
    if (this.#milesJob === job) {
      this.award = got.award;
      this.ports.changed();
    }
    this.ports.end?.showAchievements(got.achievements);
  }

  #setVoiceTimer(ms: number, run: () => void): void {
    clock().clearTimeout(this.#voiceTimer);
    this.#voiceTimer = clock().setTimeout(() => {
      this.#voiceTimer = null;
      run();
    }, ms);
  }

  scheduleOverVoice(): void {
    if (!this.#young || this.ports.textW4?.('over_say') == null) return;
    this.#setVoiceTimer(OVER_VOICE_MS, () => {
      if (!this.ports.shown() || this.phase !== 'over') return;
      this.speaking = true;
      void this.ports.voice?.sayKey('kv3c_w4_suitcase.over_say');
    });
  }

  #factKey(): string {
    return this.country.factKey({ exists: (k) => this.ports.exists?.(k) ?? false });
  }

  protected scheduleFact(): void {
    if ((this.factHeard && this.victorySaid) || this.#voiceTimer !== null || this.phase !== 'packed' || !this.#victoryDone) return;
    if (!this.#young) return;
    this.#setVoiceTimer(VICTORY_VOICE_MS, () => {
      if (this.ports.shown() && this.phase === 'packed') this.sayVictory();
    });
  }

  sayVictory(): void {
    const line = this.nextCountry === null ? 'kv3c_w4_suitcase.win_say_final' : 'kv3c_w4_suitcase.win_say';
    const keys: string[] = [];
    if (!this.victorySaid && this.ports.textW4?.(line.slice('kv3c_w4_suitcase.'.length)) != null) keys.push(line);
    if (!this.factHeard) keys.push(this.#factKey());
    this.victorySaid = true;
    if (keys.length === 0) return;
    this.factHeard = true;
    this.speaking = true;
    void this.ports.voice?.sayKeys(keys);
  }

  /** The victory card's listen action. */
  listenFact(): void {
    clock().clearTimeout(this.#voiceTimer);
    this.#voiceTimer = null;
    this.victorySaid = true;
    this.factHeard = true;
    this.speaking = true;
    void this.ports.voice?.sayKey(this.#factKey());
  }

  protected stopFact(): void {
    clock().clearTimeout(this.#voiceTimer);
    this.#voiceTimer = null;
    if (this.speaking) {
      this.speaking = false;
      void this.ports.voice?.stop();
    }
  }

  protected cancelVoice(): void {
    clock().clearTimeout(this.#voiceTimer);
    this.#voiceTimer = null;
  }

  /** Counts new score towards the daily score task. */
  trackScore(): void {
    const score = this.engine.score;
    if (score === this.scoreSeen) return;
    if (score > this.scoreSeen) {
      this.progress.daily.add('score', score - this.scoreSeen);
      this.dailyDirty = true;
    }
    this.scoreSeen = score;
  }

  #today(): Date {
    return this.ports.date?.() ?? new Date(this.ports.now());
  }

  /** Today's tasks; those already done count as celebrated. */
  loadTasks(): void {
    const now = this.#today();
    const daily = this.progress.daily;
    daily.rollTo(now);
    this.tasks = suitcaseDailyTasks(now, this.difficulty);
    this.celebrated = new Set(this.tasks.filter((t) => daily.isDone(t)).map((t) => t.id));
  }

  /** Celebrates tasks just done, and the day stamp when the whole list is. */
  checkDaily(): void {
    const daily = this.progress.daily;
    if (daily.day !== CheckersDaily.dayKey(this.#today())) this.loadTasks();
    const fresh = this.tasks.filter((t) => !this.celebrated.has(t.id) && daily.value(t.kind) >= t.target);
    if (fresh.length === 0) return;
    for (const t of fresh) {
      this.celebrated.add(t.id);
      this.doneTasks.push(t);
    }
    const rules = this.engine.rules;
    if (daily.allDone(this.tasks) && this.progress.stampDay(daily.day)) {
      this.dayStamped = true;
      this.#show('kv2c_tetris.daily_stamp_toast', STAMP_GOLD, rules.cols / 2, rules.rows * 0.24, 1.1);
    } else {
      this.#show('kv2c_tetris.daily_done_toast', 0xff8cf5d2, rules.cols / 2, rules.rows * 0.24, 0.95);
    }
    void this.ports.sfx.play('ui_stamp', { fallback: 'drop', volume: 0.7 }).catch(() => {});
    this.buzz(3);
    void this.progress.save().catch(() => {});
  }

  // ---- controls ----

  /** Controls act only while a game is being played. */
  get canAct(): boolean {
    return this.phase === 'playing' && !this.paused;
  }

  #event(name: string): void {
    this.ports.tutorialEvent?.(name);
  }

  move(direction: -1 | 1): void {
    if (!this.canAct) return;
    this.#event('suitcase.moved');
    if (!this.engine.move(direction)) return;
    void haptics().play('selection').catch(() => {});
    void this.ports.sfx.play('tetris_move', { fallback: 'tap', volume: 0.35 }).catch(() => {});
  }

  rotate(): void {
    if (!this.canAct) return;
    this.#event('suitcase.rotated');
    if (!this.engine.rotate()) return;
    this.fx.pop = 1;
    void haptics().play('selection').catch(() => {});
    void this.ports.sfx.play('tetris_rotate', { fallback: 'tap', volume: 0.45 }).catch(() => {});
  }

  hold(): void {
    if (!this.canAct || !this.holdShown) return;
    if (!this.engine.hold()) void haptics().play('light').catch(() => {});
  }

  hardDrop(): void {
    if (!this.canAct || !this.engine.active) return;
    this.#event('suitcase.dropped');
    const before = this.engine.active.cells;
    const d = this.engine.hardDrop();
    if (d > 2) for (const c of before) this.fx.sparkle(0xffffff, 3, c.x + 0.5, c.y + d + 0.5);
    this.fx.shake = Math.max(this.fx.shake, 0.22);
    this.progress.daily.add('drops', 1);
    this.dailyDirty = true;
    this.buzz(3);
  }

  softPress(): void {
    if (!this.canAct) return;
    this.softStep();
    this.engine.softDrop = true;
  }

  softStep(): void {
    if (!this.canAct) return;
    if (this.engine.softStep()) void this.ports.sfx.play('tetris_soft', { fallback: 'tap', volume: 0.2 }).catch(() => {});
  }

  softRelease(): void {
    this.engine.softDrop = false;
  }

  // ---- board gestures ----

  tap(): void {
    this.rotate();
  }

  panStart(): void {
    this.panX = 0;
    this.panY = 0;
    this.flick = false;
  }

  /** A drag moved by (dx, dy) px since its last update. */
  pan(dx: number, dy: number): void {
    const cell = this.cell;
    if (Math.abs(dx) >= 0.75 * Math.abs(dy)) {
      this.panX += dx;
      const step = 0.85 * cell;
      while (this.panX > step) {
        this.move(1);
        this.panX -= step;
      }
      while (this.panX < -step) {
        this.move(-1);
        this.panX += step;
      }
    }
    if (dy > 0 && dy > 1.3 * Math.abs(dx)) {
      if (dy > 0.5 * cell) {
        this.flick = true;
        return;
      }
      this.panY += dy;
      while (this.panY > cell) {
        this.softStep();
        this.panY -= cell;
      }
    }
  }

  /** A drag ended at (vx, vy) px per second: a flick or a fast fall drops the piece. */
  panEnd(vx: number, vy: number): void {
    if ((this.flick || vy > 1100) && vy > 1.4 * Math.abs(vx) && vy > 600) this.hardDrop();
  }

  // ---- powers ----

  usePower(kind: PowerKind): void {
    if (!this.canAct) return;
    const count = this.engine.powers.get(kind) ?? 0;
    if (count > 0) {
      const ok = this.engine.usePower(kind);
      if (!ok) {
        void haptics().play('light').catch(() => {});
        void this.ports.sfx.play('wrong', { fallback: 'wrong', volume: 0.4 }).catch(() => {});
      }
      const seen = this.hintsShown.has(kind);
      this.hintsShown.add(kind);
      if (ok && seen) return;
    }
    this.showPowerHint(kind);
  }

  /** The hint of a power with its stock, or null where the language has none. */
  powerHintText(kind: PowerKind): string | null {
    const w4 = this.ports.textW4;
    const hint = w4?.(`power_${kind}_hint`) ?? null;
    if (hint === null) return null;
    const count = w4?.('power_count', { count: String(this.engine.powers.get(kind) ?? 0) }) ?? null;
    return count === null ? hint : `${hint} ${count}`;
  }

  showPowerHint(kind: PowerKind): void {
    if (this.powerHintText(kind) === null) return;
    this.hintsShown.add(kind);
    clock().clearTimeout(this.#hintTimer);
    this.hintPower = kind;
    this.ports.changed();
    this.#hintTimer = clock().setTimeout(() => {
      this.#hintTimer = null;
      this.hintPower = null;
      if (this.ports.shown()) this.ports.changed();
    }, POWER_HINT_MS);
  }

  // On-screen words only: the board never speaks them.
  #show(key: string, color: number, x: number, y: number, size: number, args?: Record<string, string>): void {
    this.fx.say(this.ports.text(key, args), color, x, y, size);
  }

  /** Asks for a haptic level this frame; the strongest wins. */
  buzz(level: number): void {
    if (level > this.buzzLevel) this.buzzLevel = Math.min(4, level);
  }

  /** One pulse a frame at most: the strongest asked for. */
  flushBuzz(): void {
    const kind = HAPTIC[this.buzzLevel] ?? null;
    this.buzzLevel = 0;
    if (kind) void haptics().play(kind).catch(() => {});
  }

  /** Offers the game's own tutorial, unless another one holds the voice or the route intro was done. */
  protected async maybeTutorial(): Promise<void> {
    const t = this.ports.tutorial;
    if (!t || t.off() || t.mutes('suitcase')) return;
    let done = false;
    try {
      done = await t.introDone();
    } catch {
      done = false;
    }
    if (!this.ports.shown() || this.#closed || done || t.mutes('suitcase')) return;
    await t.start(this.showButtons).catch(() => {});
  }

  /** The pause card's how-to: only while playing; pauses and shows the overlay, a preschooler hears it. */
  openHowto(): void {
    if (this.phase !== 'playing' || !this.ports.shown()) return;
    this.pause();
    this.howtoOpen = true;
    this.ports.changed();
    if (this.ports.band === 'preschool') void this.ports.voice?.sayKey('kv2c_tetris.howto_say');
  }

  /** The how-to's OK: marks it seen and goes straight back to play. */
  closeHowto(): void {
    if (!this.howtoOpen) return;
    void this.ports.howtoSeen?.().catch(() => {});
    this.stopSpeech();
    this.howtoOpen = false;
    this.resume();
  }

  /** Records this game once (nothing when already recorded or no piece was placed); the badges it earned. */
  saveSession(): SuitcaseBadge[] {
    if (this.saved || this.engine.stats.pieces === 0) return [];
    this.saved = true;
    return this.recordSession();
  }

  /** Writes the game into the progress and syncs the stats; the badges it earned. */
  protected recordSession(): SuitcaseBadge[] {
    const p = this.progress;
    this.newBest = p.recordScore(this.country.code, this.engine.score);
    p.addSession(this.engine.stats, this.#today());
    const badges = awardSuitcaseBadges(p, this.#today());
    void p.save().catch(() => {});
    this.#syncStats();
    return badges;
  }

  pause(): void {
    if (this.paused || this.phase !== 'playing' || !this.ports.shown()) return;
    this.engine.softDrop = false;
    this.engine.pause();
    void this.ports.sfx.pauseMusic();
    this.paused = true;
    this.ports.changed();
  }

  resume(): void {
    this.engine.resume();
    this.lastElapsed = 0;
    void this.ports.sfx.resumeMusic();
    this.paused = false;
    this.ports.changed();
  }

  onLifecycle(state: AppLifecycleState): void {
    this.#lifecycleState = state;
    if (state === 'resumed') {
      if (!this.paused && this.isMusicOwner) void this.ports.sfx.resumeMusic();
      this.scheduleFact();
      return;
    }
    this.cancelVoice();
    if (!this.ports.tutorialRunning()) this.pause();
    void this.ports.sfx.pauseMusic();
    void this.progress.save().catch(() => {});
  }

  /** The back button and a blocked back gesture. */
  back(): void {
    if (this.howtoOpen) {
      this.howtoOpen = false;
      this.stopSpeech();
      this.ports.changed();
      return;
    }
    if (this.phase !== 'playing' || !this.started) {
      this.toRoute();
      return;
    }
    if (!this.paused) this.pause();
  }

  /** Whether the system back gesture may leave at once (else it is blocked and `back` runs). */
  get backLeaves(): boolean {
    return !(this.phase === 'playing' && this.started);
  }

  protected stopSpeech(): void {
    void this.ports.voice?.stop();
  }

  toRoute(): void {
    this.stopFact();
    this.ports.close(true);
  }

  goNext(): void {
    this.stopFact();
    if (this.countryIndex + 1 < kSuitcaseCountries.length) this.ports.replaceWith(this.countryIndex + 1);
    else this.toRoute();
  }

  restart(): void {
    this.stopFact();
    const badges = this.saveSession();
    const old = this.engine;
    this.newGame();
    this.ports.changed();
    old.dispose();
    const first = badges[0];
    if (first) this.#show('kv2c_tetris.badge_toast', STAMP_GOLD, this.engine.rules.cols / 2, 0.3 * this.engine.rules.rows, 1, { name: this.ports.text(`kv2c_tetris.${first.titleKey}`) });
    if (this.isMusicOwner) void this.ports.sfx.resumeMusic();
  }

  async askBaby(value: boolean): Promise<void> {
    if (this.started || this.engine.score > 0) {
      const yes = await this.ports.confirmModeSwitch();
      if (!yes || !this.ports.shown() || !this.paused) return;
    }
    this.setBaby(value);
  }

  setBaby(value: boolean): void {
    this.progress.baby = value;
    void this.progress.save().catch(() => {});
    this.difficulty = value ? 'toddler' : suitcaseDifficultyFor(this.ports.band, false);
    this.loadTasks();
    this.restart();
  }

  setGestures(value: boolean): void {
    this.progress.gestures = value;
    void this.progress.save().catch(() => {});
    this.ports.changed();
  }

  /** The country's track when packaged, else the world loop. */
  async musicTrack(): Promise<string> {
    const name = this.country.music;
    try {
      return (await this.ports.hasAsset(`assets/games/audio/${name}.m4a`)) ? name : WORLD_TRACK;
    } catch {
      return WORLD_TRACK;
    }
  }

  async startMusic(): Promise<void> {
    musicOwner = this.#owner;
    const track = await this.musicTrack();
    if (!this.ports.shown() || !this.isMusicOwner || this.#closed) return;
    await this.ports.sfx.music(track).catch(() => {});
    if (this.#closed) {
      if (musicOwner === null) void this.ports.sfx.stopMusic();
      return;
    }
    if (this.isMusicOwner && (this.paused || this.#lifecycleState !== 'resumed')) void this.ports.sfx.pauseMusic();
  }

  /** Closing: the game in the middle is still recorded once; the music stops with its owner. */
  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this.cancelVoice();
    clock().clearTimeout(this.#hintTimer);
    this.#hintTimer = null;
    if (this.howtoOpen || this.speaking) this.stopSpeech();
    this.saveSession();
    this.engine?.dispose();
    if (this.isMusicOwner) {
      musicOwner = null;
      void this.ports.sfx.stopMusic();
    }
  }
}

/** The pad's button size and the move buttons' repeat timing for a difficulty. */
export function padTiming(d: SuitcaseDifficulty): { size: number; delay: number; interval: number } {
  if (d === 'toddler') return { size: 76, delay: 300, interval: 130 };
  if (d === 'junior') return { size: 62, delay: 230, interval: 80 };
  return { size: 62, delay: 190, interval: 60 };
}

/**
 * One pad button's press: acts on pointer down, repeats on clock timers while held (after `delay`,
 * then every `interval`), is held by one pointer only and released by that pointer or by disabling.
 */
export class PadPress {
  pressed = false;
  #pointer: number | null = null;
  #delay: TimerHandle | null = null;
  #repeat: TimerHandle | null = null;

  constructor(
    public onPress: () => void,
    public onRelease: (() => void) | null = null,
    public repeat: { delay: number; interval: number } | null = null,
    readonly changed: () => void = () => {},
  ) {}

  #cancel(): void {
    clock().clearTimeout(this.#delay);
    clock().clearInterval(this.#repeat);
    this.#delay = this.#repeat = null;
  }

  down(pointer: number, enabled: boolean): void {
    if (!enabled || this.#pointer !== null) return;
    this.#pointer = pointer;
    this.#cancel();
    this.pressed = true;
    this.changed();
    this.onPress();
    const r = this.repeat;
    if (!r) return;
    this.#delay = clock().setTimeout(() => {
      this.#delay = null;
      this.#repeat = clock().setInterval(() => this.onPress(), r.interval);
    }, r.delay);
  }

  up(pointer: number): void {
    if (this.#pointer !== pointer) return;
    this.#stop(true);
  }

  #stop(rebuild: boolean): void {
    this.#cancel();
    this.#pointer = null;
    if (!this.pressed) return;
    this.onRelease?.();
    this.pressed = false;
    if (rebuild) this.changed();
  }

  /** The button was disabled while held. */
  disable(): void {
    this.#stop(false);
  }

  dispose(): void {
    this.#cancel();
  }
}
