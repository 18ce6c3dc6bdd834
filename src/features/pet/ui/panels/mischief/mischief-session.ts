// The mischief panel's scene outside React: tidy the mess, choose a house rule, hug, close.
import type { DezePetHit } from '../../../../../deze-ar/pet-scene';
import type { AgeBand } from '../../../../../core/kid/age-band';
import { clock, type TimerHandle } from '../../../../../platform/clock';
import type { PetMessItem, PetMischief } from '../../../data/pet-models';
import { PetSignal, PetTutorialSignals } from '../../../tutorial/pet-tutorial-signals';
import { CareGestures } from '../../bath/care-gestures';
import type { PetScope } from '../../pet-scope';
import { careFire, careLine, careSay } from '../care-kit';
import { misKindOf, misRuleKeys, type MisKind } from './mischief-rules';

export type MisPhase = 'clean' | 'tidy' | 'talk' | 'hug' | 'done';

/** How long the clean sheet stays after its greeting, and the hug sheet after the hug. */
export const CLEAN_CLOSE_MS = 1400;
export const HUG_CLOSE_MS = 2000;

export interface MischiefHost {
  readonly scope: PetScope;
  /** The child's age band now. */
  band(): AgeBand;
  /** A message key's text in the child's language. */
  text(key: string): string;
  /** The panel shows the session's new state. */
  changed(): void;
}

export class MischiefSession {
  /** The episode as it was when the panel opened; later pet changes leave it alone. */
  readonly mis: PetMischief | null;
  readonly kind: MisKind;
  readonly items: readonly PetMessItem[];
  readonly gestures: CareGestures;
  readonly doneIds = new Set<string>();
  phase: MisPhase;
  chosenRule: string | null = null;
  /** Tidy reports, one after another in tap order. */
  sendChain: Promise<void> = Promise.resolve();
  #shown = false;
  #greeted = false;
  #closeTimer: TimerHandle | null = null;

  constructor(readonly host: MischiefHost) {
    this.mis = host.scope.controller.home?.pet?.mischief ?? null;
    this.kind = misKindOf(this.mis);
    this.items = this.mis?.items ?? [];
    this.phase = this.items.length === 0 ? 'clean' : 'tidy';
    this.gestures = new CareGestures({ tap: (hit) => this.onTap(hit) });
  }

  get shown(): boolean {
    return this.#shown;
  }

  /** Mess items not tidied yet, in episode order. */
  get left(): PetMessItem[] {
    return this.items.filter((i) => !this.doneIds.has(i.id));
  }

  /** The rule cards of the child's band. */
  get ruleKeys(): string[] {
    return misRuleKeys(this.kind, this.host.band());
  }

  /** The panel is on screen: it takes the room's taps. */
  open(): void {
    this.#shown = true;
    this.host.scope.setGestures(this.gestures);
  }

  /** The panel is gone: timers stop, the room gets its taps and camera back; pending reports still go out. */
  close(): void {
    if (!this.#shown) return;
    this.#shown = false;
    clock().clearTimeout(this.#closeTimer);
    this.#closeTimer = null;
    const { scope } = this.host;
    scope.setGestures(null);
    careFire(() => scope.director.camera('default'));
  }

  /** Once, after the first frame. */
  greet(): void {
    if (!this.#shown || this.#greeted) return;
    this.#greeted = true;
    const { scope } = this.host;
    if (this.phase === 'clean') {
      careSay(scope, 'kv2e_care_mis_all_clean_say', { speak: this.host.band() === 'preschool' });
      careFire(() => scope.director.react('proud'));
      this.#closeIn(CLEAN_CLOSE_MS);
      return;
    }
    careFire(() => scope.director.camera('wide'));
    careFire(() => scope.director.emote('exclaim', 1));
    careLine(scope, 'mischief', this.host.band());
  }

  tidy(id: string): void {
    if (this.phase !== 'tidy' || this.doneIds.has(id) || !this.items.some((i) => i.id === id)) return;
    this.doneIds.add(id);
    const { scope } = this.host;
    careFire(() => scope.director.clearMess(id, 'sparkle'));
    careFire(() => scope.director.emote('stars', 3));
    careFire(() => scope.voice.sfx('pop'));
    this.sendChain = this.sendChain.then(() => this.#send(id)).catch(() => {});
    if (this.left.length === 0) this.#toTalk();
    this.host.changed();
  }

  /** A tap on the room: a mess item is tidied while tidying; everything else goes to the room. */
  onTap(hit: DezePetHit): boolean {
    if (this.phase !== 'tidy') return false;
    if (hit.hit === 'mess' && hit.id) {
      this.tidy(hit.id);
      return true;
    }
    return false;
  }

  async #send(id: string): Promise<void> {
    const c = this.host.scope.controller;
    let ok = false;
    try {
      ok = (await c.tidy(id)) !== null;
    } catch {
      ok = false;
    }
    if (ok || !this.#shown || this.phase !== 'tidy') return;
    // the chip comes back only while the pet still has that mess
    if (!(c.home?.pet?.mischief?.items.some((i) => i.id === id) ?? false)) return;
    this.doneIds.delete(id);
    this.host.changed();
  }

  #toTalk(): void {
    this.phase = 'talk';
    const { scope } = this.host;
    careFire(() => scope.voice.sfx('win'));
    careFire(() => scope.director.emote('sparkle', 12));
    careFire(() => scope.director.camera('face'));
    careLine(scope, 'tidied', this.host.band());
  }

  async choose(key: string): Promise<void> {
    if (this.phase !== 'talk') return;
    this.chosenRule = key;
    this.phase = 'hug';
    this.host.changed();
    const { scope } = this.host;
    PetTutorialSignals.emit(PetSignal.mischiefRule);
    careFire(() => scope.voice.sfx('tap'));
    careFire(() => scope.director.react('sorry'));
    try {
      await scope.controller.rule(this.host.text(key));
    } catch {
      // a failed report never stops the scene
    }
    if (this.#shown) careLine(scope, 'sorry', this.host.band());
  }

  hug(): void {
    if (this.phase !== 'hug') return;
    this.phase = 'done';
    this.host.changed();
    const { scope } = this.host;
    PetTutorialSignals.emit(PetSignal.mischiefDone);
    careFire(() => scope.director.emote('hearts', 14));
    careFire(() => scope.director.react('happy'));
    careFire(() => scope.voice.sfx('win'));
    careSay(scope, 'kv2e_care_mis_hug_say', { speak: this.host.band() === 'preschool' });
    this.#closeIn(HUG_CLOSE_MS);
  }

  #closeIn(ms: number): void {
    clock().clearTimeout(this.#closeTimer);
    this.#closeTimer = clock().setTimeout(() => {
      this.#closeTimer = null;
      if (this.#shown) this.host.scope.exit();
    }, ms);
  }
}
