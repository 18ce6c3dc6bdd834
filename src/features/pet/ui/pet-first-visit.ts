// The room's first-visit asks: the pet's name (3 s after opening, or forced from
// the More grid and the pet card) and, once per app run, its gender.
import type { AgeBand } from '../../../core/kid/age-band';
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
}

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
}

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
    void this.deps.startIntro().catch(() => {});
  }

  /** The room's one-second tick. */
  tick(): void {
    if (!this.#host.shown) return;
    this.maybeIntro();
    if (this.reminderDeferred && this.tutorialQuiet()) void this.syncReminders();
    this.maybeAskGender();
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
