import type { AgeBand } from '../../../core/kid/age-band';
import { Notifier, ValueNotifier } from '../../../core/notifier';
import { FeedingLogic, type PetFood, type Point } from './feeding-logic';
import { BREATH_VERDICT_KEYS, BreathingLogic, BreathRhythm, VERDICT_SHOW_MS } from './pet-logic';

export type CabinMode = 'menu' | 'feed' | 'calm';

/** Durations of the screen's animations, ms. */
export const CABIN_ANIM = { tray: 650, bounce: 620, hearts: 1300, fly: 520 } as const;

/** Bubble holds, ms. */
export const BUBBLE_HOLD = { short: 2600, worried: 3200, stay: 86_400_000 } as const;

/** What the screen state needs from its surroundings; every call may come after the screen is gone. */
export interface CabinHost {
  band(): AgeBand;
  say(key: string): void;
  confetti(): void;
  addStamp(code: string): Promise<boolean>;
  text(key: string, args?: Record<string, string | number>): string;
  petName(): string;
  alive(): boolean;
  /** Centre of a food's cell or of the pet in the body stack's coordinates, null when not laid out. */
  centreOf(target: PetFood | 'pet'): Point | null;
  /** Shorter side of a food's cell box, null when it cannot be measured. */
  cellSide(food: PetFood): number | null;
}

/**
 * The cabin pet screen's state: modes, bubbles, the shake, the meal and the breathing exercise.
 * One clock (ms since the screen opened) drives every animation; `notify` asks for a rebuild.
 */
export class CabinPetState extends Notifier {
  readonly clock = new ValueNotifier<number>(0);
  mode: CabinMode = 'menu';
  readonly feeding = new FeedingLogic();
  breathing: BreathingLogic | null = null;
  verdictSeen = 0;
  verdictKey: string | null = null;
  verdictUntil = 0;
  holdPointer: number | null = null;
  shake = 0;
  bubble: string | null = null;
  bubbleUntil = 0;
  /** Plus one for every bubble shown, so a new text fades in as its own item. */
  bubbleSeq = 0;
  flying: PetFood | null = null;
  flyFrom: Point = { x: 0, y: 0 };
  flyTo: Point = { x: 0, y: 0 };
  flySize = 80;
  fed = false;
  fedStampNew = false;
  calmDone = false;
  calmStampNew = false;
  /** Clock times the animations last started, null before their first run (value 0). */
  trayAt: number | null = null;
  bounceAt: number | null = null;
  heartsAt: number | null = null;
  flyAt: number | null = null;
  readonly #host: CabinHost;

  constructor(host: CabinHost) {
    super();
    this.#host = host;
  }

  get now(): number {
    return this.clock.value;
  }

  #anim(at: number | null, ms: number, now = this.now): number {
    if (at === null) return 0;
    const v = (now - at) / ms;
    return v >= 1 ? 1 : v > 0 ? v : 0;
  }

  trayValue(now = this.now): number {
    return this.#anim(this.trayAt, CABIN_ANIM.tray, now);
  }

  bounceValue(now = this.now): number {
    return this.#anim(this.bounceAt, CABIN_ANIM.bounce, now);
  }

  heartsValue(now = this.now): number {
    return this.#anim(this.heartsAt, CABIN_ANIM.hearts, now);
  }

  flyValue(now = this.now): number {
    return this.flying === null ? 0 : this.#anim(this.flyAt, CABIN_ANIM.fly, now);
  }

  // ---- the screen ----

  showBubble(text: string, hold: number = BUBBLE_HOLD.short): void {
    this.bubble = text;
    this.bubbleUntil = this.now + hold;
    this.bubbleSeq += 1;
    this.notify();
  }

  open(mode: CabinMode): void {
    const band = this.#host.band();
    this.flyAt = null;
    this.mode = mode;
    this.bubble = null;
    this.flying = null;
    this.holdPointer = null;
    this.verdictKey = null;
    if (mode === 'calm') {
      this.breathing = new BreathingLogic(BreathRhythm.forBand(band));
      this.verdictSeen = 0;
      this.calmDone = false;
      this.calmStampNew = false;
    }
    this.notify();
    const young = band === 'preschool' || band === 'junior';
    if (mode === 'feed') {
      this.trayAt = this.now;
      if (young) this.#say('kv3i_pet_say_feed');
    } else if (mode === 'calm') {
      this.showBubble(this.#host.text('kv3i_pet_worried', { name: this.#host.petName() }), BUBBLE_HOLD.worried);
      if (young) this.#say('kv3i_pet_say_calm_start');
    }
  }

  /** A back press: true when it only returned to the menu, false when the route may close. */
  back(): boolean {
    if (this.mode === 'menu') return false;
    this.open('menu');
    return true;
  }

  pat(): void {
    this.bounceAt = this.now;
    this.heartsAt = this.now;
  }

  /** One frame at `elapsed` ms since the screen opened. */
  tick(elapsed: number): void {
    const now = Number.isFinite(elapsed) ? Math.max(elapsed, this.now) : this.now;
    if (this.flying !== null && this.flyAt !== null && now - this.flyAt >= CABIN_ANIM.fly) {
      const food = this.flying;
      this.flying = null;
      this.flyAt = null;
      this.notify();
      this.eat(food);
    }
    const logic = this.mode === 'calm' ? this.breathing : null;
    if (logic) {
      logic.tick(now);
      this.checkBreath(logic, now);
    }
    const target = logic ? logic.shake : 0;
    this.shake = smoothShake(this.shake, target, Math.max(0, now - this.now) / 1000);
    if (this.bubble !== null && now >= this.bubbleUntil) {
      this.bubble = null;
      this.notify();
    }
    this.clock.value = now;
  }

  /** The line the listen button speaks now. */
  get listenKey(): string {
    if (this.mode === 'feed') return this.fed ? 'kv3i_pet_say_fed' : 'kv3i_pet_say_feed';
    if (this.mode === 'calm') return this.calmDone ? 'kv3i_pet_say_calm_done' : 'kv3i_pet_say_calm_start';
    return 'kv3i_pet_say_hello';
  }

  /** The icon of the mood badge. */
  get moodIcon(): string {
    if (this.mode === 'feed') return this.fed ? 'pet_mood_happy' : 'pet_yummy';
    if (this.mode === 'calm') return this.calmDone ? 'pet_mood_happy' : 'pet_mood_sad';
    return 'pet_mood_happy';
  }

  #say(key: string): void {
    if (this.#host.alive()) this.#host.say(key);
  }

  // ---- feeding ----

  /** Whether a dragged food may land on the pet. */
  accepts(food: PetFood): boolean {
    return this.mode === 'feed' && this.feeding.canEat(food);
  }

  tapFood(food: PetFood): void {
    if (this.mode !== 'feed' || this.flying !== null || !this.feeding.canEat(food)) return;
    const from = this.#host.centreOf(food);
    const to = this.#host.centreOf('pet');
    if (!from || !to) {
      this.eat(food);
      return;
    }
    const side = this.#host.cellSide(food);
    const size = side !== null && side > 0 && Number.isFinite(side) ? side : 80;
    this.flying = food;
    this.flyFrom = from;
    this.flyTo = { x: to.x, y: to.y + 0.12 * size };
    this.flySize = size;
    this.flyAt = this.now;
    this.notify();
  }

  eat(food: PetFood): void {
    if (!this.feeding.eat(food)) return;
    this.pat();
    this.showBubble(this.#host.text(food === 'apple' ? 'kv3i_pet_yum_crunch' : 'kv3i_pet_yum'));
    if (this.feeding.isFull) void this.finishFeed();
  }

  async finishFeed(): Promise<void> {
    if (this.fed) return;
    this.fed = true;
    this.notify();
    this.#host.confetti();
    this.#say('kv3i_pet_say_fed');
    this.showBubble(this.#host.text('kv3i_pet_fed_done', { name: this.#host.petName() }), BUBBLE_HOLD.stay);
    const added = await this.#host.addStamp('pet_fed').catch(() => false);
    if (!this.#host.alive()) return;
    this.fedStampNew = added;
    this.notify();
  }

  feedAgain(): void {
    this.feeding.reset();
    this.fed = false;
    this.fedStampNew = false;
    this.bubble = null;
    this.trayAt = this.now;
    this.notify();
  }

  // ---- calm breathing ----

  breathDown(pointer: number): void {
    const logic = this.breathing;
    if (!logic || logic.phase === 'done' || this.holdPointer !== null) return;
    this.holdPointer = pointer;
    logic.press(this.now);
    this.checkBreath(logic, this.now);
    this.notify();
  }

  breathUp(pointer: number): void {
    if (this.holdPointer === null || pointer !== this.holdPointer) return;
    this.holdPointer = null;
    const logic = this.breathing;
    if (logic) {
      logic.release(this.now);
      this.checkBreath(logic, this.now);
    }
    this.notify();
  }

  checkBreath(logic: BreathingLogic, now: number): void {
    if (logic.verdictSeq !== this.verdictSeen) {
      this.verdictSeen = logic.verdictSeq;
      this.verdictKey = logic.verdict ? BREATH_VERDICT_KEYS[logic.verdict] : null;
      this.verdictUntil = now + VERDICT_SHOW_MS;
      this.notify();
    }
    if (logic.phase === 'done' && !this.calmDone) void this.finishCalm();
  }

  async finishCalm(): Promise<void> {
    if (this.calmDone) return;
    const logic = this.breathing;
    this.holdPointer = null;
    this.calmDone = true;
    this.notify();
    this.#host.confetti();
    this.#say('kv3i_pet_say_calm_done');
    this.showBubble(this.#host.text('kv3i_pet_calm_done', { name: this.#host.petName() }), BUBBLE_HOLD.stay);
    const added = await this.#host.addStamp('pet_calm').catch(() => false);
    // a new exercise started meanwhile keeps its own flags
    if (!this.#host.alive() || this.breathing !== logic) return;
    this.calmStampNew = added;
    this.notify();
  }

  /** Whether the verdict line shows at `now`. */
  verdictShows(now = this.now): boolean {
    return this.verdictKey !== null && now < this.verdictUntil;
  }
}

/** The shake eased towards `target` over `dt` s with a 0.35 s time constant; snaps when within 0.002. */
export function smoothShake(current: number, target: number, dt: number): number {
  const step = Number.isFinite(dt) && dt > 0 ? dt : 0;
  const next = current + (target - current) * (1 - Math.exp(-step / 0.35));
  return Math.abs(target - next) < 0.002 ? target : next;
}

/** The scene's offset (px) and turn (radians) at shake `s` and `t` s. */
export function shakePose(s: number, t: number, reduceMotion: boolean): { readonly dx: number; readonly dy: number; readonly turn: number } {
  const k = s * (reduceMotion ? 1.5 : 4.5);
  return { dx: k * Math.sin(15 * t), dy: 0.8 * k * Math.sin(21 * t + 1.1), turn: s * (reduceMotion ? 0.002 : 0.006) * Math.sin(11 * t) };
}

/** Pet size and centre in a scene of `w` × `h`. */
export function petPlace(w: number, h: number): { readonly c: number; readonly x: number; readonly y: number } {
  const W = Math.max(0, Number.isFinite(w) ? w : 0);
  const H = Math.max(0, Number.isFinite(h) ? h : 0);
  return { c: Math.min(0.62 * H, 0.4 * W), x: 0.69 * W, y: 0.53 * H };
}

/** Scale, turn and lift of the portrait at bounce `b`, shake `shake` and `t` s. */
export function petPose(b: number, shake: number, t: number, c: number, hovered: boolean): { readonly scale: number; readonly turn: number; readonly lift: number } {
  const p = Math.sin(Math.PI * Math.min(1, Math.max(0, b)));
  return { scale: (1 + 0.015 * Math.sin(2.4 * t)) * (1 + 0.1 * p) * (hovered ? 1.06 : 1), turn: shake * 0.07 * Math.sin(8 * t), lift: 0.08 * c * p };
}

/** The five hearts at hearts value `h`, from origin (ox, oy) over a pet of size `c`; empty outside 0 < h < 1. */
export function heartPoses(h: number, ox: number, oy: number, c: number): Array<{ readonly left: number; readonly top: number; readonly size: number; readonly opacity: number }> {
  if (!(h > 0 && h < 1)) return [];
  return [0, 1, 2, 3, 4].map((i) => {
    const d = 0.08 * i;
    const v = Math.min(1, Math.max(0, (h - d) / (1 - d)));
    const g = c * (i % 2 === 0 ? 0.14 : 0.17);
    return { left: ox + (i - 2) * 0.16 * c + 6 * Math.sin(2 * Math.PI * v + i) - g / 2, top: oy - 0.55 * c * v - g / 2, size: g, opacity: v === 0 ? 0 : 1 - v };
  });
}

/** The scene box's height: 35 % of the whole column, header included (30 % in calm mode), within 150..290 px. */
export function sceneHeight(column: number, mode: CabinMode): number {
  const h = (Number.isFinite(column) ? column : 0) * (mode === 'calm' ? 0.3 : 0.35);
  return Math.min(290, Math.max(150, h));
}
