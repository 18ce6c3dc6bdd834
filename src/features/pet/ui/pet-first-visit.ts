// The room's first-visit asks: the pet's name (3 s after opening, or forced from
// the More grid and the pet card) and, once per app run, its gender.
import type { AgeBand } from '../../../core/kid/age-band';
import { clock, type TimerHandle } from '../../../platform/clock';
import type { PetV2 } from '../data/pet-models';
import type { PetSceneDirector } from '../scene/pet-scene-director';
import type { PetController } from '../state/pet-controller';
import type { PetMode } from './pet-mode';
import type { PetT } from './pet-texts';
import type { PetVoice } from './pet-voice';

export interface PetFirstVisitHost {
  readonly controller: PetController;
  readonly director: PetSceneDirector;
  readonly voice: PetVoice;
  readonly shown: boolean;
  readonly pet: PetV2 | null;
  readonly mode: PetMode;
  readonly soon: string | null;
  readonly celebration: unknown;
  readonly settled: boolean;
  _toast(text: string, icon: string | null): void;
  /** Back to the room, closing any panel or soon item. */
  _exit(): void;
}

/** What the room reads of a running tutorial. */
export interface PetWatchedRun {
  readonly spec: { readonly id: string };
  readonly steps: ReadonlyArray<{ readonly anchor: string | null }>;
  readonly index: number;
  readonly phase: 'step' | 'star';
  readonly closed: boolean;
  subscribe(fn: () => void): void;
  unsubscribe(fn: () => void): void;
}

/** Delay before a panel the intro opened closes after its step. */
export const INTRO_CLOSE_MS = 1200;

export interface PetFirstVisitDeps {
  readonly host: PetFirstVisitHost;
  readonly t: PetT;
  readonly band: () => AgeBand;
  readonly showNameDialog: (name: string) => Promise<string | null>;
  readonly showGenderAsk: (name: string) => Promise<string | null>;
  readonly genderAsked: () => boolean;
  /** A guided tutorial is on screen. */
  readonly tutorialRunning: () => boolean;
  /** The intro will not claim the screen now. */
  readonly tutorialQuiet: () => boolean;
  readonly isCurrentRoute: () => boolean;
  /** The intro: whether the kid has done it, and starting it. */
  readonly introDone?: () => Promise<boolean>;
  readonly startIntro?: () => Promise<void>;
  /** The engine mutes the pet section now. */
  readonly tutorialMutes?: () => boolean;
  /** "kv2e_push_asked" is stored as true. */
  readonly pushAsked?: () => Promise<boolean>;
  /** Runs the reminder sync with the room's ask. */
  readonly syncReminders?: () => Promise<void>;
  /** The engine's current run, or null. */
  readonly currentRun?: () => PetWatchedRun | null;
  /** Rebuilds the room (its dock and needs highlights follow the mute test). */
  readonly rebuild?: () => void;
}

/** Which tour the help button replays: a panel's own tour, else the intro when it fits, else none. */
export type PetHelpSpec<S> = S | null;

/** The intro fits: the pet is home, awake, well and its most urgent need is not health. */
export function petIntroFits(pet: PetV2 | null, urgent: (pet: PetV2) => string | null): boolean {
  return !!pet && pet.trip?.status !== 'away' && !pet.asleep && !pet.sick && urgent(pet) !== 'health';
}

export class PetFirstVisit {
  nameAsked = false;
  nameDialogOpen = false;
  nameSettled = false;
  sheetBusy = false;
  introDone: boolean | null = null;
  introStarted = false;
  urgent: (pet: PetV2) => string | null = () => null;
  reminderDeferred = false;
  /** Last seen mute test of the section "pet". */
  mutedSeen = false;
  watched: PetWatchedRun | null = null;
  /** Last seen position of the watched run (−1 at start). */
  watchedPos = -1;
  #closeTimer: TimerHandle | null = null;
  readonly #onRun = () => this.onIntroRun();

  constructor(readonly deps: PetFirstVisitDeps) {}

  /** The intro will not claim the screen now. */
  tutorialQuiet(): boolean {
    if (this.deps.tutorialMutes?.()) return false;
    if (this.introDone === true || this.introStarted) return true;
    const pet = this.#host.pet;
    return pet ? !petIntroFits(pet, this.urgent) : true;
  }

  async readIntroDone(): Promise<void> {
    const read = this.deps.introDone;
    if (!read) return;
    const done = await read().catch(() => null);
    if (this.#host.shown && done !== null) this.introDone = done;
  }

  /** Starts the intro when nothing else holds the screen. */
  maybeIntro(): void {
    const h = this.#host;
    const pet = h.pet;
    if (!this.deps.startIntro || this.introStarted || this.introDone === true) return;
    if (!pet || !petIntroFits(pet, this.urgent) || !this.#atHome() || h.celebration) return;
    if (this.nameDialogOpen || this.sheetBusy || !(pet.named || this.nameSettled)) return;
    if (h.voice.speaking || !this.deps.isCurrentRoute()) return;
    this.introStarted = true;
    // The run the request made is watched at once, not a second later.
    void this.deps.startIntro().then(
      () => this.tutorialTick(),
      () => {},
    );
  }

  /** The room's one-second tick (also run after the intro request and the help button's release). */
  tick(): void {
    this.tutorialTick();
    if (this.#host.shown) this.maybeAskGender();
  }

  /** The intro, its watch and the deferred reminder question. */
  tutorialTick(): void {
    const h = this.#host;
    if (!h.shown) return;
    this.maybeIntro();
    this.watchIntro();
    if (this.deps.tutorialRunning() && h.voice.text !== null) h.voice.hush();
    const muted = this.deps.tutorialMutes?.() ?? false;
    if (muted !== this.mutedSeen) {
      this.mutedSeen = muted;
      this.deps.rebuild?.();
      if (!muted && this.introDone !== true) void this.readIntroDone();
    }
    if (this.reminderDeferred && this.tutorialQuiet()) void this.syncReminders();
  }

  /** Follows the engine's run of the intro, when there is one. */
  watchIntro(): void {
    const run = this.deps.currentRun?.() ?? null;
    const next = run && run.spec.id === 'pet' && !run.closed ? run : null;
    if (next === this.watched) return;
    this.watched?.unsubscribe(this.#onRun);
    this.#cancelClose();
    this.watched = next;
    this.watchedPos = next ? next.index : -1;
    next?.subscribe(this.#onRun);
  }

  /** On each change of the watched run: close the panel the step just left had opened. */
  onIntroRun(): void {
    const run = this.watched;
    if (!run || run.closed) return;
    const pos = run.phase === 'star' ? run.steps.length : run.index;
    if (pos === this.watchedPos) return;
    const left = this.watchedPos;
    this.watchedPos = pos;
    if (pos >= run.steps.length) {
      this.closeForIntro(null, 0);
      return;
    }
    const anchor = left >= 0 ? (run.steps[left]?.anchor ?? null) : null;
    if (anchor === 'pet.feed.free') this.closeForIntro('feed', INTRO_CLOSE_MS);
    else if (anchor === 'pet.play.just') this.closeForIntro('play', INTRO_CLOSE_MS);
  }

  /** Returns to the room now or after `delay`, while the watched run goes on and the panel (of `mode`) is open. */
  closeForIntro(mode: PetMode | null, delay: number): void {
    this.#cancelClose();
    const act = () => {
      this.#closeTimer = null;
      const h = this.#host;
      const run = this.watched;
      if (!h.shown || !run || run.closed) return;
      const open = h.mode !== 'home' || h.soon !== null;
      if (open && (mode === null || h.mode === mode)) h._exit();
    };
    if (delay <= 0) act();
    else this.#closeTimer = clock().setTimeout(act, delay);
  }

  #cancelClose(): void {
    clock().clearTimeout(this.#closeTimer);
    this.#closeTimer = null;
  }

  /** The help button's tour: a panel's own tour in the teach, play and wardrobe panels, else the intro when it fits. */
  helpSpec<S>(pet: PetV2 | null, intro: S, panelTour: (mode: PetMode) => S | null): PetHelpSpec<S> {
    const mode = this.#host.mode;
    if (mode === 'teach' || mode === 'play' || mode === 'wardrobe') return panelTour(mode);
    return petIntroFits(pet, this.urgent) ? intro : null;
  }

  /** The help button went down: the intro's anchors must be on screen, so back to the room first. */
  helpDown(isIntro: boolean): void {
    const h = this.#host;
    if (isIntro && (h.mode !== 'home' || h.soon !== null)) h._exit();
  }

  /** The help button was released: the tutorial tick runs right after the current event. */
  helpUp(): void {
    queueMicrotask(() => this.tutorialTick());
  }

  dispose(): void {
    this.watched?.unsubscribe(this.#onRun);
    this.watched = null;
    this.#cancelClose();
  }

  /** The reminder question never interrupts the intro: it waits until the tutorial is quiet. */
  async syncReminders(): Promise<void> {
    const h = this.#host;
    if (!h.controller.home || !this.deps.syncReminders) return;
    this.reminderDeferred = false;
    if (!this.tutorialQuiet()) {
      const asked = await (this.deps.pushAsked?.() ?? Promise.resolve(false)).catch(() => false);
      if (!h.shown) return;
      if (!asked && !this.tutorialQuiet()) {
        this.reminderDeferred = true;
        return;
      }
    }
    await this.deps.syncReminders();
  }

  get #host(): PetFirstVisitHost {
    return this.deps.host;
  }

  #atHome(): boolean {
    return this.#host.mode === 'home' && this.#host.soon === null;
  }

  async askName(force: boolean): Promise<void> {
    const h = this.#host;
    const pet = h.pet;
    if (!h.shown || !pet) {
      this.nameSettled = true;
      return;
    }
    if (!force && (pet.named || this.nameAsked || !this.#atHome() || pet.trip?.status === 'away' || h.celebration)) {
      this.nameSettled = true;
      return;
    }
    this.nameAsked = true;
    this.nameDialogOpen = true;
    let text: string | null;
    try {
      text = await this.deps.showNameDialog(pet.named ? pet.name : '');
    } finally {
      this.nameDialogOpen = false;
    }
    const name = (text ?? '').trim();
    if (!h.shown || name === '') {
      this.nameSettled = true;
      return;
    }
    const first = !pet.named;
    if (first) this.sheetBusy = true;
    const r = await h.controller.rename(name);
    this.nameSettled = true;
    if (!h.shown || !r) {
      this.sheetBusy = false;
      return;
    }
    h._toast(this.deps.t('kv2e_home_name_toast', { name }), 'paw');
    void h.director.play('happy');
    h.voice.sayLine('happy', this.deps.band());
    const after = h.controller.pet ?? r.pet ?? null;
    if (first && !force && after?.genderSupported && !after.gender) {
      await this.askGender();
      return;
    }
    this.sheetBusy = false;
  }

  /** From the room's tick: the gender ask, when nothing else wants the screen. */
  maybeAskGender(): void {
    const h = this.#host;
    const pet = h.pet;
    if (this.deps.genderAsked() || this.sheetBusy || !h.settled) return;
    if (!pet || !pet.genderSupported || pet.gender || !pet.named || pet.trip?.status === 'away') return;
    if (!this.#atHome() || h.celebration || this.nameDialogOpen || !this.nameSettled) return;
    if (this.deps.tutorialRunning() || !this.deps.tutorialQuiet() || !this.tutorialQuiet() || h.voice.speaking || !this.deps.isCurrentRoute()) return;
    // A first intro that can run now goes first.
    if (this.deps.startIntro && this.introDone !== true && !this.introStarted && petIntroFits(pet, this.urgent)) return;
    this.sheetBusy = true;
    void this.askGender();
  }

  async askGender(): Promise<void> {
    const h = this.#host;
    const pet = h.pet;
    if (!pet || !h.shown) {
      this.sheetBusy = false;
      return;
    }
    this.sheetBusy = true;
    const g = await this.deps.showGenderAsk(pet.name);
    if (!h.shown) return;
    if (!g) {
      this.sheetBusy = false;
      return;
    }
    const r = await h.controller.setGender(g);
    this.sheetBusy = false;
    if (h.shown && r) this.onGenderSet(g);
  }

  onGenderSet(gender: string): void {
    const h = this.#host;
    h._toast(this.deps.t(`kgen.saved_${gender === 'girl' ? 'girl' : 'boy'}`, { name: h.pet?.name ?? '' }), gender === 'girl' ? 'girl' : 'boy');
    void h.director.play('happy');
    void h.director.emote('sparkle');
    h.voice.sayLine('happy', this.deps.band());
  }
}
