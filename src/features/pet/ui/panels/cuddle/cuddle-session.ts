// The bookkeeping of one cuddle visit: fun earned in 100 ms ticks, the tap
// charge, the cooldowns of the pet's reactions, its requests and the one reward.
import { PetReactions } from '../../../scene/pet-reactions';

/** The pet's answer to a tap. */
export type CuddleTap = 'none' | 'pat' | 'giggle';

const TICK_MS = 100;
const NONE = -1000;
const FULL_MS = 12_000;
const HALF_MS = 6000;
const TAP_CHARGE_MS = 450;
const IDLE_AFTER_MS = 300;
const DOUBLE_TAP_MS = 700;
const TRICK_PAD_MS = 150;
const MAX_ASKS = 3;
const FIRST_ASK_MS = 450;

export class CuddleSession {
  static readonly purrMs = PetReactions.of('purr').ms;
  static readonly giggleMs = PetReactions.of('giggle').ms;
  static readonly patMs = PetReactions.of('pet').ms;

  ticks = 0;
  lastStrokeTick = NONE;
  lastTapTick = NONE;
  tapCharge = TAP_CHARGE_MS;
  reactionMs = 0;
  trickMs = 0;
  idleMs = 0;
  lastReaction: CuddleTap = 'none';
  rewarded = false;
  funMs = 0;
  asks = 0;
  touched = false;

  /** 0..1 of a full meter. */
  get fun(): number {
    return Math.min(1, Math.max(0, this.funMs / FULL_MS));
  }

  /** The reported score, 0..100. */
  get score(): number {
    return Math.round(this.fun * 100);
  }

  get half(): boolean {
    return this.funMs >= HALF_MS;
  }

  get full(): boolean {
    return this.funMs >= FULL_MS;
  }

  #idle(): boolean {
    return (this.ticks - this.lastStrokeTick) * TICK_MS > IDLE_AFTER_MS;
  }

  /** One 100 ms tick; true when fun grew (the child keeps stroking). */
  tick(): boolean {
    this.ticks += 1;
    if (this.reactionMs > 0) this.reactionMs -= TICK_MS;
    if (this.trickMs > 0) this.trickMs -= TICK_MS;
    if (this.tapCharge < TAP_CHARGE_MS) this.tapCharge = Math.min(this.tapCharge + TICK_MS, TAP_CHARGE_MS);
    const idle = this.#idle();
    if (idle && this.trickMs <= 0) this.idleMs += TICK_MS;
    if (idle || this.funMs >= FULL_MS) return false;
    this.funMs = Math.min(this.funMs + TICK_MS, FULL_MS);
    return true;
  }

  /** A tap on the pet's body part: a pat, a giggle (belly, feet or a quick second tap) or nothing. */
  tap(part: string | null): CuddleTap {
    if (this.trickMs > 0) return 'none';
    this.touched = true;
    this.idleMs = 0;
    const gap = (this.ticks - this.lastTapTick) * TICK_MS;
    this.lastTapTick = this.ticks;
    const gain = Math.min(this.tapCharge, TAP_CHARGE_MS);
    this.tapCharge -= gain;
    this.funMs = Math.min(this.funMs + gain, FULL_MS);
    if (gap > DOUBLE_TAP_MS && part !== 'belly' && part !== 'feet') {
      if (this.reactionMs > 0) return 'none';
      this.lastReaction = 'pat';
      this.reactionMs = CuddleSession.patMs;
      return 'pat';
    }
    if (this.lastReaction === 'giggle' && this.reactionMs > 0) return 'none';
    this.lastReaction = 'giggle';
    this.reactionMs = CuddleSession.giggleMs;
    return 'giggle';
  }

  /** One stroking move over the pet; true when a purr reaction is due. */
  stroke(): boolean {
    if (this.trickMs > 0) return false;
    this.lastStrokeTick = this.ticks;
    this.touched = true;
    this.idleMs = 0;
    if (this.reactionMs > 0) return false;
    this.lastReaction = 'none';
    this.reactionMs = CuddleSession.purrMs;
    return true;
  }

  /** Starts a trick of this animation unless one runs; touches do nothing while it lasts. */
  trick(anim: string): boolean {
    if (this.trickMs > 0) return false;
    this.touched = true;
    this.idleMs = 0;
    this.lastStrokeTick = NONE;
    this.trickMs = PetReactions.durationMs(anim) + TRICK_PAD_MS;
    return true;
  }

  /** The drag ended. */
  release(): void {
    this.lastStrokeTick = NONE;
  }

  /** True when the pet should ask to be petted. */
  get askDue(): boolean {
    if (this.asks >= MAX_ASKS || this.trickMs > 0 || !this.#idle()) return false;
    if (this.asks === 0 && !this.touched && this.ticks * TICK_MS >= FIRST_ASK_MS) return true;
    return this.idleMs >= (this.touched ? 8000 : 5000);
  }

  /** Counts a request; its number, 1..3. */
  ask(): number {
    this.asks += 1;
    this.idleMs = 0;
    return this.asks;
  }

  /** True once, from half a meter on: the visit is to be reported. */
  takeReward(): boolean {
    if (this.rewarded || this.funMs < HALF_MS) return false;
    this.rewarded = true;
    return true;
  }
}
