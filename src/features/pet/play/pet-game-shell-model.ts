/*
 * Drives one mini-game from intro through play to result, and reports the score once per finished
 * run. Starting replaces the run; its end, whether called by the game or by the time limit, comes
 * back through a callback that unlocks a level, shows the result and then awaits the report. A
 * generation counter, raised on start and exit, tells late callbacks whether the screen they
 * belong to is still current. Views read the fields and redraw on notify, while ticks change the
 * remaining time without notifying.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier } from '../../../core/notifier';
import type { PetActResult } from '../data/pet-replies';
import { PetTutorialSignals } from '../tutorial/pet-tutorial-signals';
import type { PetScope } from '../ui/pet-scope';
import { PetGameLevels, unlockedLevel } from './pet-game-levels';
import { PetGameRun } from './pet-game-run';
import { gameAnswer, timeLeftOf } from './pet-game-rules';
import type { Prefs } from '../../../platform/prefs';

export type PetGamePhase = 'intro' | 'play' | 'result';

/** What the shell needs of one game. */
export interface PetGameDefCore {
  readonly id: string;
  /**
   * Null means no time limit; a result of zero or less also leaves the ticker off.
   */
  readonly seconds: ((band: AgeBand) => number) | null;
}

export interface PetGameShellDeps {
  /** Sends the "play" action; null when no answer came. */
  play(game: string, score: number): Promise<PetActResult | null>;
  petId(): number;
  signal?: (name: string) => void;
  random?: () => () => number;
  prefs?: Prefs;
}

/** The shell's phases, levels, time limit and report, apart from its view. */
export class PetGameShellModel extends Notifier {
  run: PetGameRun;
  phase: PetGamePhase = 'intro';
  generation = 0;
  seconds = 0;
  timeLeft = 1;
  reply: PetActResult | null = null;
  reporting = false;
  reportFailed = false;
  selectedLevel = 1;
  openedLevel = 1;
  /**
   * Frozen at start, because unlocking moves selectedLevel on to the new level before the result
   * is drawn.
   */
  playedLevel = 1;
  newLevel: number | null = null;
  shown = true;
  #ticking = false;

  constructor(
    readonly scope: PetScope | null,
    readonly game: PetGameDefCore,
    readonly band: AgeBand,
    readonly deps: PetGameShellDeps,
    readonly onClose: () => void,
    readonly onPlayed: (reply: PetActResult) => void,
  ) {
    super();
    // The intro already needs a run, since the rule, the picker's sounds and the locked message go
    // through it.
    this.run = this.#newRun();
  }

  get ticking(): boolean {
    return this.#ticking;
  }

  #newRun(): PetGameRun {
    const run = new PetGameRun(this.band, this.selectedLevel, this.scope, this.deps.random?.());
    run.onEnd = () => this.#onEnd();
    return run;
  }

  #signal(name: string): void {
    (this.deps.signal ?? PetTutorialSignals.emit)(name);
  }

  async loadLevels(): Promise<void> {
    const opened = await PetGameLevels.opened(this.deps.petId(), this.game.id, this.deps.prefs);
    // The model may have been disposed during the await. Stored levels can only raise the opened
    // level, so a slow load does not take back one unlocked meanwhile.
    if (!this.shown || opened <= this.openedLevel) return;
    this.openedLevel = opened;
    if (this.phase === 'intro') this.selectedLevel = opened;
    this.notify();
  }

  /** A picker tap: an opened level is chosen, a locked one is refused. */
  pick(level: number): void {
    if (level > this.openedLevel) {
      this.run.sfx('wrong');
      this.run.say('kplv.locked', { n: String(level) });
      return;
    }
    if (level === this.selectedLevel) return;
    this.run.sfx('tap');
    this.selectedLevel = level;
    this.notify();
  }

  start(): void {
    // A second tap during play is ignored, but starting from the result is allowed even while its
    // report is pending.
    if (this.phase === 'play') return;
    this.run.dispose();
    this.playedLevel = this.selectedLevel;
    this.newLevel = null;
    this.run = this.#newRun();
    this.seconds = this.game.seconds ? this.game.seconds(this.band) : 0;
    this.timeLeft = 1;
    this.#ticking = false;
    this.phase = 'play';
    // Cuts off the pending report of the previous run, which is why reporting has to be reset here
    // and not by that reply.
    this.generation++;
    this.reply = null;
    this.reportFailed = false;
    this.reporting = false;
    if (this.seconds > 0) this.#ticking = true;
    this.run.sfx('tap');
    this.run.say('kv2e_games_go');
    this.#signal('pet.game_started');
    this.notify();
  }

  /** The ticker's callback with the time since the run started. */
  onTick(elapsedMs: number): void {
    if (this.seconds <= 0 || !this.#ticking) return;
    const left = timeLeftOf(this.seconds, elapsedMs);
    // Clamped for the bar, while the unclamped value decides the end.
    this.timeLeft = Math.min(1, Math.max(0, left));
    if (left <= 0) {
      this.#ticking = false;
      this.run.finish();
    }
  }

  exit(): void {
    this.#ticking = false;
    this.generation++;
    // a run left before its end is never reported
    if (this.phase === 'play') this.run.dispose();
    this.onClose();
  }

  dispose(): void {
    this.shown = false;
    this.#ticking = false;
    this.run.dispose();
  }

  #onEnd(): void {
    const gen = this.generation;
    // Waits until the call that ended the run has unwound, then drops the end if the model was
    // disposed or another run has begun.
    queueMicrotask(() => {
      if (this.shown && gen === this.generation && this.phase === 'play') void this.#toResult();
    });
  }

  async #toResult(): Promise<void> {
    this.#ticking = false;
    const gen = this.generation;
    // Held locally because start may replace this.run while the report is awaited.
    const run = this.run;
    const score = run.score;
    const opens = unlockedLevel(run.level, this.openedLevel, score, this.band);
    if (opens !== null) {
      // Done before the report, so the level stays open even if sending fails. Opening level 2
      // sets all three fields to 2, and the next start plays it.
      this.openedLevel = this.newLevel = this.selectedLevel = opens;
      void PetGameLevels.open(this.deps.petId(), this.game.id, opens, this.deps.prefs);
      run.emote('stars', 8);
    }
    this.phase = 'result';
    this.reporting = true;
    this.notify();
    let reply: PetActResult | null = null;
    try {
      reply = await this.deps.play(this.game.id, Math.min(100, Math.max(0, score)));
    } catch {
      reply = null;
    }
    // A reply is handed on even when the player has moved on or left; only the changes to this
    // screen depend on the generation.
    if (reply) this.onPlayed(reply);
    const current = this.shown && gen === this.generation;
    if (current) {
      this.reporting = false;
      this.reply = reply;
      this.reportFailed = reply === null;
      this.#signal('pet.game_done');
    }
    if (reply) this.#signal('pet.played');
    if (current) {
      const a = gameAnswer(score);
      run.react(a.reaction);
      run.sfx(a.sfx);
      run.say(a.key);
      this.notify();
    }
  }
}
