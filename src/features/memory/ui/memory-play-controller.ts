// The play view's logic, outside React: the game, the peek, the clock, the tap sequence and the end of a game.
import { Notifier, ValueNotifier } from '../../../core/notifier';
import type { Clock, TimerHandle } from '../../../platform/clock';
import type { HapticKind } from '../../../platform/haptics';
import { Stopwatch, type MonoMicros } from '../../../platform/stopwatch';
import type { GameAgeBand } from '../../games/common/game-age';
import type { GameAchievement, GameResultOutcome } from '../../games/common/game-records';
import type { MemoryBest } from '../data/memory-records';
import { MemoryRecords } from '../data/memory-records';
import {
  MemoryGame,
  buildMemoryDeck,
  memoryClock,
  memoryStars,
  memoryTimeLimit,
  type MemoryGridSize,
  type MemoryMode,
  type MemoryTheme,
} from '../logic/memory-logic';
import { MEMORY_SECTION, MEMORY_TWO_OPEN, type MemoryVoice } from './memory-tutorials';

/**
 * The part of a peek before the cards turn up; a junior peek lasts 450 + 1500 = 1950 ms in all.
 */
export const PEEK_LEAD_MS = 450;
export const MATCH_DELAY_MS = 330;
export const FINISH_DELAY_MS = 650;
/**
 * Together with the shake, a miss keeps its two cards open for 620 + 470 = 1090 ms.
 */
export const MISS_STILL_MS = 620;
export const MISS_SHAKE_MS = 470;
/**
 * The time limit is checked on this tick, so a timed game may end up to one tick after its limit.
 */
export const CLOCK_TICK_MS = 250;
export const TUTORIAL_TICK_MS = 200;
export const DEAL_STEP_MS = 45;
/**
 * Ten ticks of 200 ms: a muted voice section with no tutorial running delays the peek by about 2 s
 * at most.
 */
const PENDING_TICKS = 10;

/** What the dialog shows at the end of a game. */
export interface MemoryResultData {
  readonly duo: boolean;
  readonly timeUp: boolean;
  readonly stars: number;
  readonly moves: number;
  readonly timeMs: number;
  readonly pairsFound: number;
  readonly pairsTotal: number;
  readonly bestStreak: number;
  readonly points: readonly number[];
  readonly winner: number | null;
  /**
   * Null in duo, when the slot has no record, and when the record store fails.
   */
  readonly best: MemoryBest | null;
  readonly newRecord: boolean;
  /**
   * Empty when the dialog opens; `report` fills it while the dialog may already be on screen.
   */
  readonly miles: ValueNotifier<readonly string[]>;
}

export interface MemoryPlaySettings {
  readonly theme: MemoryTheme;
  readonly mode: MemoryMode;
  readonly size: MemoryGridSize;
  readonly timed: boolean;
  /**
   * Gives `voiceOn` its starting value; the player can toggle it afterwards.
   */
  readonly little: boolean;
  readonly band: GameAgeBand;
  readonly firstRun: boolean;
}

/**
 * Polled by `tutorialTick` every 200 ms, so a change can be noticed one tick late. `mutesSection`
 * is also asked directly when a peek or its spoken line is about to begin.
 */
export interface MemoryTutorialPort {
  isRunning(): boolean;
  atPeek(): boolean;
  atField(): boolean;
  stuck(): boolean;
  mutesSection(section: string): boolean;
  event(name: string): void;
}

export interface MemoryAwardPort {
  /** Null when no game state can be read (no miles are claimed). */
  claim(): Promise<{ miles: number; text: string } | null>;
  gameResult(o: { idem: string; mode: string; outcome: string; level: number; score: number }): Promise<GameResultOutcome>;
  /** The miles text when the outcome granted miles, else ''. */
  applyResult(outcome: GameResultOutcome): string;
  milesText(n: number): string;
  recordStats(g: { duo: boolean; level: number; pairs: number; points: number; stars: number; timeUp: boolean; won: boolean }): Promise<unknown>;
}

export interface MemoryPlayDeps {
  readonly clock: Clock;
  /**
   * Feeds the stopwatches, while `epochMicros` goes into the game id alone.
   */
  readonly micros: MonoMicros;
  /** Microseconds since the epoch, for the game id. */
  readonly epochMicros: () => number;
  readonly random: () => number;
  readonly tutorial: MemoryTutorialPort;
  readonly award: MemoryAwardPort;
  readonly voice: MemoryVoice;
  /**
   * While true, the clock and the peek stand still and the end of a game waits.
   */
  readonly held: ValueNotifier<boolean>;
  sfx(name: string, fallback: string): void;
  preload(names: readonly string[]): void;
  haptic(kind: HapticKind): void;
  sayKey(key: string): Promise<void>;
  stopSpeech(): void;
  confetti(): void;
  /**
   * Without it `MemoryRecords` is used; the slot name comes from `MemoryRecords` in both cases.
   */
  records?: {
    submit(slot: string, best: MemoryBest): Promise<boolean>;
    get(slot: string): Promise<MemoryBest | null>;
  };
  /** Runs after the current frame (the peek line waits for it). */
  afterFrame(fn: () => void): void;
  /**
   * Resolves when the dialog closes: true starts another game, false leaves.
   */
  showResult(data: MemoryResultData): Promise<boolean>;
  showAchievements(list: readonly GameAchievement[]): void;
  onLeave(): void;
  onProgress(inProgress: boolean): void;
}

/** The peek's clock: runs forward over its duration, can stop and go on, and reports its value. */
class PeekRun {
  watch: Stopwatch;
  duration = PEEK_LEAD_MS;
  #timers: TimerHandle[] = [];
  constructor(
    private readonly clock: Clock,
    private readonly micros: MonoMicros,
    private readonly onTick: () => void,
    private readonly onDone: () => void,
  ) {
    this.watch = new Stopwatch(micros);
  }
  get elapsedMs(): number {
    // Capped, because a timer can fire late and `value` must not pass 1.
    return Math.min(this.duration, this.watch.ms);
  }
  get value(): number {
    return this.duration > 0 ? this.elapsedMs / this.duration : 0;
  }
  get animating(): boolean {
    return this.watch.running;
  }
  /**
   * Starts or resumes the run. The watch keeps the time already spent, so the timers are set for
   * the rest: after 300 ms of a 1950 ms peek the lead ends in 150 ms and the whole in 1650 ms. A
   * call while running or after the end does nothing, so `syncPeek` can call it at every change.
   */
  forward(): void {
    if (this.watch.running || this.elapsedMs >= this.duration) return;
    this.watch.start();
    const left = this.duration - this.elapsedMs;
    const toLead = PEEK_LEAD_MS - this.elapsedMs;
    // Once the lead is over, a resumed run needs only the end timer.
    if (toLead > 0) this.#timers.push(this.clock.setTimeout(() => this.onTick(), toLead));
    this.#timers.push(
      this.clock.setTimeout(() => {
        // Stopped before the callbacks, so they see a finished run. The tick comes first and
        // brings the shown state up to date before `onDone` ends the peek.
        this.watch.stop();
        this.#clear();
        this.onTick();
        this.onDone();
      }, left),
    );
  }
  stop(): void {
    this.watch.stop();
    this.#clear();
  }
  reset(duration: number): void {
    this.stop();
    this.duration = duration;
    // A new stopwatch, because stopping the old one keeps its elapsed time.
    this.watch = new Stopwatch(this.micros);
  }
  #clear(): void {
    for (const t of this.#timers) this.clock.clearTimeout(t);
    this.#timers = [];
  }
}

/**
 * Set by the first game in this module and then shared: later controllers draw their ids from the
 * same function, not from their own `random`.
 */
let idemRandom: (() => number) | null = null;

/** "mm_", the time in microseconds, "_", and a random number below 2^30. */
export function memoryIdem(epochMicros: number, random: () => number): string {
  // At 1,000,000,000 µs and a random value of 0.5 the result is mm_1000000000_536870912.
  return `mm_${Math.floor(epochMicros)}_${Math.floor(random() * 2 ** 30)}`;
}

/**
 * Runs one game at a time. `open` starts the tutorial poll and the first game, `newGame` begins a
 * peek if the band has one, `tap` hands flips to the game, and the last match or the time limit
 * leads to `finish`, which shows the result and then restarts or leaves. Clock and peek depend on
 * `held`, `background` and the tutorial flags, so a change of these has to be followed by
 * `syncClock`. Steps that continue after a wait check `shown` and the identity of `game` first.
 */
export class MemoryPlayController extends Notifier {
  game: MemoryGame;
  /**
   * Counters rather than flags, so a second miss of the same card is a change too.
   */
  missTicks: number[] = [];
  matchTicks: number[] = [];
  /**
   * Maps a deck index to the player who matched it; filled as soon as a pair is found, before the
   * match delay.
   */
  readonly owners = new Map<number, number>();
  clockWatch: Stopwatch;
  /**
   * Not null once the clock has begun in this game; `syncClock` relies on that to tell a paused
   * clock from one that never started.
   */
  clockTimer: TimerHandle | null = null;
  voiceOn: boolean;
  streakShown = 0;
  burst = 0;
  bonusShown = 0;
  over = false;
  /**
   * Set on entry to `finish`, while `over` follows only after `held` is released; it keeps a
   * second call out in between.
   */
  finishing = false;
  background = false;
  idem = '';
  readonly peek: PeekRun;
  readonly peekTime: number;
  peeking = false;
  peekShown = false;
  peekSpoken = false;
  peekBumps = 0;
  /**
   * True until the first accepted flip of a game; from then on tiles get no deal delay.
   */
  deal = true;
  tutorialTimer: TimerHandle | null = null;
  /**
   * This flag and the three after it are copies of the tutorial state, written only by
   * `readTutorial`.
   */
  tutRunning = false;
  tutAtPeek = false;
  tutAtField = false;
  tutStuck = false;
  peekPending = false;
  pendingTicks = 0;
  /**
   * Turns false in `close` and stays so; timers and waits that end later check it.
   */
  shown = true;
  dialogOpen = false;
  /** Count of new games; the grid is keyed by it together with the idem. */
  games = 0;
  /**
   * Kept in a field, because unsubscribing needs the same function that was subscribed.
   */
  readonly #heldListener = () => this.syncClock();
  #held: ValueNotifier<boolean>;
  #spokeEnd = false;
  /** The clock pill's text; the clock's tick changes only this, so a tick renders the pill alone. */
  readonly clockText = new ValueNotifier<string>(memoryClock(0));
  /** Whether the clock pill shows the time running out. */
  readonly clockLow = new ValueNotifier<boolean>(false);

  constructor(
    readonly settings: MemoryPlaySettings,
    readonly deps: MemoryPlayDeps,
    private readonly deck: (theme: MemoryTheme, pairs: number) => ReturnType<typeof buildMemoryDeck> = (t, p) => buildMemoryDeck(t, p),
  ) {
    super();
    this.clockWatch = new Stopwatch(deps.micros);
    this.voiceOn = settings.little;
    // Zero means no peek: in the other bands the first tap turns a card at once.
    this.peekTime = settings.band === 'preschool' ? 3000 : settings.band === 'junior' ? 1500 : 0;
    this.peek = new PeekRun(deps.clock, deps.micros, () => this.peekTick(), () => this.endPeek());
    this.#held = deps.held;
    // A board to draw before `open` deals the first game.
    this.game = new MemoryGame(this.deck(settings.theme, this.pairs), this.duo ? 2 : 1);
    this.missTicks = new Array<number>(this.game.cards.length).fill(0);
    this.matchTicks = new Array<number>(this.game.cards.length).fill(0);
    this.#syncClockFace();
  }

  get duo(): boolean {
    return this.settings.mode === 'duo';
  }
  get held(): boolean {
    return this.#held.value;
  }
  get pairs(): number {
    return this.settings.size.pairs;
  }
  get limitMs(): number {
    return memoryTimeLimit(this.pairs, this.settings.band);
  }
  get elapsedMs(): number {
    return this.clockWatch.ms;
  }
  /** The clock pill's time: elapsed, or what is left of a timed game. */
  get clockMs(): number {
    // Held at 0, because the tick that ends a timed game can come after the limit.
    return this.settings.timed ? Math.max(0, this.limitMs - this.elapsedMs) : this.elapsedMs;
  }
  get lowTime(): boolean {
    // Exactly 10 seconds left does not count as low yet.
    return this.settings.timed && this.clockMs < 10_000;
  }
  get peekLeft(): number {
    if (this.peekTime <= 0) return 0;
    // The share of the looking time that is left, full during the lead. For junior, 0 ms gives
    // 1950 / 1500 = 1.3, capped to 1, and 1200 ms gives 750 / 1500 = 0.5.
    return Math.min(1, Math.max(0, ((1 - this.peek.value) * (this.peekTime + PEEK_LEAD_MS)) / this.peekTime));
  }
  get peekMayBegin(): boolean {
    // A muted section stops counting as a reason to wait after ten ticks, so a queued tutorial
    // that never starts cannot hold the game up.
    return this.tutAtPeek || !this.deps.tutorial.mutesSection(MEMORY_SECTION) || this.pendingTicks >= PENDING_TICKS;
  }
  faceUp(i: number): boolean {
    // A peek shows the cards without opening them in the game, so ending it leaves no game state
    // to undo.
    return this.peekShown || this.game.isFaceUp(i);
  }
  dealDelay(row: number, col: number): number {
    // The deal runs diagonally: row 2, column 3 waits 5 × 45 = 225 ms.
    return this.deal ? (row + col) * DEAL_STEP_MS : 0;
  }
  /** Accent of a matched card: the owner's colour in duo, teal in solo. */
  ownerOf(i: number): number | null {
    return this.owners.get(i) ?? null;
  }

  #syncClockFace(): void {
    this.clockText.value = memoryClock(this.clockMs);
    this.clockLow.value = this.lowTime;
  }

  /**
   * Refreshes the clock pill and the whole view. After `close` it does nothing, so late callers
   * need no check of their own.
   */
  changed(): void {
    if (!this.shown) return;
    this.#syncClockFace();
    this.notify();
  }

  /** Opening: listeners, sounds, the first tutorial tick and the first game. */
  open(): void {
    this.#held.subscribe(this.#heldListener);
    this.deps.preload(['memory_flip', 'memory_match', 'memory_miss']);
    this.tutorialTimer = this.deps.clock.setInterval(() => this.tutorialTick(), TUTORIAL_TICK_MS);
    // Read before `newGame`, which uses `tutAtPeek` to decide whether the peek has to wait.
    this.readTutorial();
    this.newGame();
  }

  /** A new `held` notifier moves the listener. */
  setHeld(next: ValueNotifier<boolean>): void {
    if (next === this.#held) return;
    this.#held.unsubscribe(this.#heldListener);
    this.#held = next;
    next.subscribe(this.#heldListener);
    // The new notifier may hold a different value, so clock and peek adjust at once.
    this.syncClock();
  }

  close(): void {
    if (!this.shown) return;
    // Waits in `tap` and `finish` are not cancelled; they find this flag when they go on, and
    // stop.
    this.shown = false;
    this.#held.unsubscribe(this.#heldListener);
    this.deps.clock.clearInterval(this.clockTimer);
    this.deps.clock.clearInterval(this.tutorialTimer);
    this.clockTimer = this.tutorialTimer = null;
    this.peek.stop();
    this.clockWatch.stop();
    this.deps.voice.dispose();
    if (this.peekSpoken) this.deps.stopSpeech();
  }

  newGame(): void {
    const pairs = this.pairs;
    // A new object rather than a reset: a tap still waiting on the old game compares the reference
    // and gives up.
    this.game = new MemoryGame(this.deck(this.settings.theme, pairs), this.duo ? 2 : 1);
    this.missTicks = new Array<number>(this.game.cards.length).fill(0);
    this.matchTicks = new Array<number>(this.game.cards.length).fill(0);
    this.owners.clear();
    this.clockWatch.stop();
    this.clockWatch = new Stopwatch(this.deps.micros);
    this.deps.clock.clearInterval(this.clockTimer);
    // Null again, so the clock waits for the first flip of the new game.
    this.clockTimer = null;
    this.streakShown = 0;
    this.over = false;
    this.finishing = false;
    idemRandom ??= this.deps.random;
    this.idem = memoryIdem(this.deps.epochMicros(), idemRandom);
    this.games += 1;
    this.syncProgress();
    // Lead plus looking time; `peekLeft` computes with the same sum.
    this.peek.reset(this.peekTime + PEEK_LEAD_MS);
    this.peeking = false;
    this.peekShown = false;
    this.deal = true;
    this.pendingTicks = 0;
    // Bands without a peek have nothing to wait for, and a tutorial at its peek step needs the
    // peek now. Otherwise a muted section postpones it, and `tutorialTick` begins it later.
    this.peekPending = this.peekTime > 0 && !this.tutAtPeek ? this.deps.tutorial.mutesSection(MEMORY_SECTION) : false;
    if (!this.peekPending) this.beginPeek();
    this.changed();
  }

  beginPeek(): void {
    this.peekPending = false;
    this.peeking = this.peekTime > 0;
    this.syncPeek();
    if (this.peeking && !this.peekSpoken && this.settings.firstRun && this.settings.band === 'preschool' && this.voiceOn) {
      // Marked before the frame runs and not reset by `newGame`, so the line is requested at most
      // once per controller.
      this.peekSpoken = true;
      this.deps.afterFrame(() => {
        // Asked again here, because by this time the view may have closed, the peek may be over or
        // a tutorial may have taken the voice section.
        if (this.shown && this.peeking && !this.deps.tutorial.mutesSection(MEMORY_SECTION)) void this.deps.sayKey('kv2c_memory.peek_say');
      });
    }
  }

  syncPeek(): void {
    if (!this.peeking) return;
    // A running tutorial stops the peek, except at its peek step. There the lead runs, the cards
    // turn up, and the peek then stands still so that they stay up until the tutorial moves on.
    const blocked = this.tutRunning && (!this.tutAtPeek || this.peekShown);
    if (!this.background && !this.held && !blocked) this.peek.forward();
    else this.peek.stop();
  }

  peekTick(): void {
    const shown = this.peeking && this.peek.elapsedMs >= PEEK_LEAD_MS;
    if (shown === this.peekShown) return;
    // Must be set before `syncPeek` below, which reads it to freeze the peek during the tutorial's
    // peek step.
    this.peekShown = shown;
    if (shown) this.deps.sfx('memory_flip', 'tap');
    this.changed();
    this.syncPeek();
  }

  endPeek(): void {
    // A second call finds `peeking` false and returns, so the cards turn down with one sound.
    if (!this.shown || !this.peeking) return;
    this.peeking = false;
    this.peekShown = false;
    this.deps.sfx('memory_flip', 'tap');
    this.changed();
  }

  readTutorial(): boolean {
    const t = this.deps.tutorial;
    const running = t.isRunning();
    const atPeek = running && t.atPeek();
    const atField = running && t.atField();
    const stuck = atField && t.stuck();
    const changed = running !== this.tutRunning || atPeek !== this.tutAtPeek || atField !== this.tutAtField || stuck !== this.tutStuck;
    this.tutRunning = running;
    this.tutAtPeek = atPeek;
    this.tutAtField = atField;
    this.tutStuck = stuck;
    return changed;
  }

  tutorialTick(): void {
    if (!this.shown) return;
    // Saved now, because `readTutorial` overwrites the flags that are compared below.
    const oldPeek = this.tutAtPeek;
    const oldField = this.tutAtField;
    const oldStuck = this.tutStuck;
    if (this.readTutorial()) {
      // The tutorial has left its peek step but still runs, so the cards turn down for its next
      // step. If it has ended altogether, `syncClock` lets the rest of the peek run instead.
      if (oldPeek && !this.tutAtPeek && this.tutRunning && this.peeking) {
        this.peek.stop();
        this.endPeek();
      }
      this.syncClock();
      if (oldField !== this.tutAtField || oldStuck !== this.tutStuck) this.changed();
    }
    if (this.peekPending) {
      // Counts ticks in a row without a running tutorial; a tick with one starts the count again.
      this.pendingTicks = this.tutRunning ? 0 : this.pendingTicks + 1;
      if (this.peekMayBegin) {
        this.beginPeek();
        this.changed();
      }
    }
  }

  startClock(): void {
    // Called on every accepted flip, so a clock refused here during a tutorial gets another chance
    // with a later flip.
    if (this.clockWatch.running || this.over || this.held || this.tutRunning) return;
    this.clockWatch.start();
    this.clockTimer ??= this.deps.clock.setInterval(() => this.clockTick(), CLOCK_TICK_MS);
  }

  clockTick(): void {
    if (!this.shown) return;
    // Compared in microseconds, hence the limit × 1000.
    if (this.settings.timed && this.clockWatch.micros >= this.limitMs * 1000 && !this.over) {
      void this.finish(true);
      return;
    }
    this.#syncClockFace();
  }

  syncClock(): void {
    // Without the timer check, releasing `held` or ending a tutorial would start the clock before
    // the first flip.
    const may = this.clockTimer !== null && !this.over && !this.background && !this.held && !this.tutRunning;
    if (may) this.clockWatch.start();
    else this.clockWatch.stop();
    // The peek is paused by the same causes as the clock, so it is brought up to date here as
    // well.
    this.syncPeek();
  }

  lifecycle(resumed: boolean): void {
    this.background = !resumed;
    this.syncClock();
  }

  syncProgress(): void {
    this.deps.onProgress(!this.over && this.game.moves >= 1);
  }

  toggleVoice(): void {
    this.voiceOn = !this.voiceOn;
    this.changed();
  }

  /**
   * `close` and `newGame` do not cancel this timer, so callers must check `shown` and the game
   * reference after it.
   */
  #wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.deps.clock.setTimeout(resolve, ms));
  }

  readonly #tapHandlers = new Map<number, () => void>();
  /** One lasting tap callback per card index, so unchanged tiles skip a rebuild. */
  tapHandler(index: number): () => void {
    let h = this.#tapHandlers.get(index);
    if (!h) {
      h = () => void this.tap(index);
      this.#tapHandlers.set(index, h);
    }
    return h;
  }

  async tap(index: number): Promise<void> {
    if (this.over) return;
    // Outside its peek step a running tutorial needs the cards to react: a waiting peek is
    // dropped, a running one ended, and this same tap goes on to flip a card.
    if (this.tutRunning && !this.tutAtPeek) {
      this.peekPending = false;
      if (this.peeking) {
        this.peek.stop();
        this.endPeek();
      }
    }
    if (this.peeking || this.peekPending) {
      this.deps.haptic('selection');
      this.peekBumps += 1;
      this.changed();
      return;
    }
    // Read before `flip`, so the pair is credited to the player who tapped, whatever the flip does
    // to the turn.
    const player = this.game.turn;
    const outcome = this.game.flip(index);
    // An ignored tap leaves no trace: no sound, no clock start and no refresh.
    if (outcome === 'ignored') return;
    this.deal = false;
    this.startClock();
    this.syncProgress();
    this.deps.haptic('selection');
    this.deps.sfx('memory_flip', 'tap');
    if (this.voiceOn && !this.tutRunning) void this.deps.voice.say(this.game.cards[index]!.nameKey);
    this.changed();
    if (outcome !== 'first') this.deps.tutorial.event(MEMORY_TWO_OPEN);
    // Kept for the checks after the waits, when `this.game` may already be another game.
    const game = this.game;
    if (outcome === 'match') {
      const id = game.cards[index]!.id;
      game.cards.forEach((c, i) => {
        if (c.id === id) this.owners.set(i, player);
      });
      await this.#wait(MATCH_DELAY_MS);
      if (!this.shown || game !== this.game) return;
      this.deps.haptic('medium');
      this.deps.sfx('memory_match', 'match');
      game.cards.forEach((c, i) => {
        if (c.id === id) this.matchTicks[i]! += 1;
      });
      this.bonusShown = game.lastBonus;
      // A first match has a streak of 1 and leaves the streak display alone; from the second in a
      // row the number is shown and `burst` goes up.
      if (game.streak > 1) {
        this.streakShown = game.streak;
        this.burst += 1;
      }
      this.changed();
      if (game.finished) {
        await this.#wait(FINISH_DELAY_MS);
        if (this.shown && game === this.game) await this.finish(false);
      }
    } else if (outcome === 'miss') {
      // Copied before the waits, so the shake hits the two cards of this miss.
      const open = [...game.open];
      await this.#wait(MISS_STILL_MS);
      if (!this.shown || game !== this.game) return;
      this.deps.haptic('light');
      this.deps.sfx('memory_miss', 'wrong');
      for (const i of open) this.missTicks[i]! += 1;
      this.changed();
      await this.#wait(MISS_SHAKE_MS);
      if (!this.shown || game !== this.game) return;
      // Until this call both cards stay in `game.open`, and further taps open nothing.
      game.resolveMiss();
      this.changed();
    }
  }

  /**
   * Resolves at once when nothing is held; otherwise the listener removes itself when `held` turns
   * false.
   */
  #whileHeld(): Promise<void> {
    if (!this.held) return Promise.resolve();
    return new Promise((resolve) => {
      const check = () => {
        if (this.held) return;
        this.#held.unsubscribe(check);
        resolve();
      };
      this.#held.subscribe(check);
    });
  }

  async finish(timeUp: boolean): Promise<void> {
    if (this.over || this.finishing) return;
    this.finishing = true;
    // The delay after the last match runs on while held, so the end of the game waits here until
    // the hold is released.
    await this.#whileHeld();
    if (!this.shown) return;
    const game = this.game;
    this.over = true;
    this.clockWatch.stop();
    this.deps.clock.clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.syncProgress();
    this.changed();
    // Read after the watch has stopped, so the record and the dialog get the same time.
    const elapsed = Math.round(this.clockWatch.ms);
    const pairs = this.pairs;
    const won = !this.duo && !timeUp;
    if (timeUp) this.deps.sfx('chess_star', 'match');
    else {
      this.deps.confetti();
      this.deps.sfx('chess_win', 'win');
    }
    let stars = 0;
    let newRecord = false;
    let best: MemoryBest | null = null;
    if (!this.duo) {
      const records = this.deps.records ?? MemoryRecords;
      const slot = MemoryRecords.slot(this.settings.theme, this.settings.size.id, this.settings.timed);
      try {
        if (!timeUp) {
          stars = memoryStars(game.moves, pairs, this.settings.band);
          newRecord = await records.submit(slot, { moves: game.moves, timeMs: elapsed });
        }
        // Read after the submit, so a new record is already included; after a time-up it is the
        // old best.
        best = await records.get(slot);
      } catch {
        // A failing store does not stop the dialog, and stars computed before the failure are
        // kept.
        best = null;
      }
      if (!this.shown) return;
    }
    this.#spokeEnd = false;
    const young = this.settings.band === 'preschool' || this.settings.band === 'junior';
    if (young && !this.tutRunning && !timeUp) {
      const w = game.winner;
      // In duo, a winner that is neither 0 nor 1 means a draw.
      const key = !this.duo ? 'kv3c_w4_memory.win_say' : w === 0 ? 'kv3c_w4_memory.duo_one_say' : w === 1 ? 'kv3c_w4_memory.duo_two_say' : 'kv3c_w4_memory.draw_say';
      this.#spokeEnd = true;
      void this.deps.sayKey(key);
    }
    const miles = new ValueNotifier<readonly string[]>([]);
    let achievements: readonly GameAchievement[] | null = null;
    this.dialogOpen = true;
    // Not awaited: the dialog opens at once and its miles arrive through the notifier.
    void this.report(game, miles, stars, timeUp, won)
      .then((list) => {
        achievements = list;
        // If the dialog has closed first, the list is shown here; a list that arrives earlier
        // waits until after the dialog.
        if (!this.dialogOpen && this.shown) this.deps.showAchievements(list);
      })
      .catch(() => undefined);
    const again = await this.deps.showResult({
      duo: this.duo,
      timeUp,
      stars,
      moves: game.moves,
      timeMs: elapsed,
      pairsFound: game.matched.size / 2,
      pairsTotal: pairs,
      bestStreak: game.bestStreak,
      points: [...game.points],
      winner: game.winner,
      best,
      newRecord,
      miles,
    });
    this.dialogOpen = false;
    // Comes before the `shown` check, so the spoken line also stops when the view was closed
    // during the dialog.
    if (this.#spokeEnd) this.deps.stopSpeech();
    if (!this.shown) return;
    if (achievements) this.deps.showAchievements(achievements);
    if (again) this.newGame();
    else this.deps.onLeave();
  }

  /** Miles, the game's report and the statistics; yields the achievements. */
  async report(game: MemoryGame, miles: ValueNotifier<readonly string[]>, stars: number, timeUp: boolean, won: boolean): Promise<readonly GameAchievement[]> {
    const a = this.deps.award;
    // Adds the claimed miles and those granted with the result: 5 and 3 appear as one text for 8.
    let total = 0;
    let note: string | null = null;
    const show = () => {
      // Any miles take the place of the note, and with neither the list stays empty.
      miles.value = total >= 1 ? [a.milesText(total)] : note !== null ? [note] : [];
    };
    if (won) {
      const r = await a.claim();
      if (r) {
        if (r.miles >= 1) total += r.miles;
        else if (r.text !== '') note = r.text;
        show();
      }
    }
    // Duo reports the better player's points, so [30, 60] gives 60.
    const score = this.duo ? Math.max(...game.points) : game.points[0]!;
    const outcome = await a.gameResult({ idem: this.idem, mode: this.duo ? 'duo' : 'solo', outcome: won ? 'win' : 'done', level: this.pairs, score });
    if (a.applyResult(outcome) !== '') {
      total += outcome.granted;
      show();
    }
    // Reached only if the steps before it did not reject; `finish` swallows a rejection, and then
    // no achievements are shown.
    await a.recordStats({ duo: this.duo, level: this.pairs, pairs: game.matched.size / 2, points: score, stars, timeUp, won });
    return outcome.achievements;
  }
}

/** The grid's geometry in a field of W × h, with the full height H and the bubble's room. */
export interface MemoryGridLayout {
  readonly across: number;
  readonly down: number;
  readonly transposed: boolean;
  readonly cardWidth: number;
  readonly cardHeight: number;
  readonly shift: number;
}

/**
 * Picks the orientation with the larger cards, then sizes them to fit both width and height with 8
 * px gaps. Cards keep a width-to-height ratio of 0.88.
 */
export function memoryGridLayout(o: { width: number; height: number; fullHeight: number; cols: number; rows: number; duo: boolean; fieldRoom: number; t: number }): MemoryGridLayout {
  const W = Math.max(0, o.width);
  const h = Math.max(0, o.height);
  const C = o.cols;
  const R = o.rows;
  // The height outside the field, less 12; in duo only half of it counts towards the bubble's
  // room.
  let bars = Math.max(0, o.fullHeight - h - 12);
  if (o.duo) bars /= 2;
  // Moves the grid by the room that the outside space does not cover, at most half the field,
  // scaled by `t`. With 300 px of room and 88 outside, `t` = 1 gives 300 − 94 = 206.
  const shift = o.t * Math.min(Math.max(o.fieldRoom - (bars + 6), 0), h / 2);
  // The card width with the grid transposed, and next the one without. Both leave the shift out,
  // so a changing `t` cannot turn the grid.
  const A = Math.min((W - 8 * (R - 1)) / R, (0.88 * (h - 8 * (C - 1))) / C);
  const B = Math.min((W - 8 * (C - 1)) / C, (0.88 * (h - 8 * (R - 1))) / R);
  // Transposing has to gain more than 5 %, so near-equal sizes keep the normal orientation.
  const transposed = C !== R && A > 1.05 * B;
  const n = transposed ? R : C;
  const m = transposed ? C : R;
  // The shift takes height from the cards. The floor of 10 px also covers a field smaller than its
  // gaps, where the sum turns negative.
  const w = Math.max(10, Math.min((W - 8 * (n - 1)) / n, (0.88 * (h - shift - 8 * (m - 1))) / m));
  return { across: n, down: m, transposed, cardWidth: w, cardHeight: w / 0.88, shift };
}

/** The deck index at a visual row and column. */
export function memoryCardIndex(l: MemoryGridLayout, cols: number, row: number, col: number): number {
  // Transposed, a visual column is a row of the deck: with 3 columns, row 1 and column 2 give 1 +
  // 3 × 2 = 7. Untransposed and 3 across, they give 3 × 1 + 2 = 5.
  return l.transposed ? row + cols * col : l.across * row + col;
}
