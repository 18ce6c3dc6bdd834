import type { AgeBand } from '../../../core/kid/age-band';

export type BreathPhase = 'ready' | 'inhale' | 'hold' | 'exhale' | 'done';
export type BreathVerdict = 'short' | 'long' | 'fast' | 'good';

/** Breath in, every band, ms. */
const INHALE = 4000;

/** Timing of one band's breathing exercise; all times in ms. */
export class BreathRhythm {
  constructor(
    readonly inhale: number,
    readonly hold: number,
    readonly exhale: number,
    /** Good breaths that finish the exercise. */
    readonly breaths: number,
    readonly minPress: number,
    readonly maxPress: number,
    /** Shortest time from letting go to the next press that still counts the breath. */
    readonly minExhale: number,
  ) {}

  get hasHold(): boolean {
    return this.hold > 0;
  }

  /** The press length after which the child is told to let go. */
  get press(): number {
    return this.hold + INHALE;
  }

  static readonly preschool = new BreathRhythm(INHALE, 0, 4000, 3, 2000, 9000, 2000);
  static readonly junior = new BreathRhythm(INHALE, 0, 4000, 4, 2500, 8000, 2500);
  static readonly middle = new BreathRhythm(INHALE, 0, 5000, 4, 3000, 7000, 3000);
  static readonly teen = new BreathRhythm(INHALE, 4000, 6000, 5, 6000, 11000, 4000);

  static forBand(band: AgeBand | null | undefined): BreathRhythm {
    return band ? BreathRhythm[band] ?? BreathRhythm.middle : BreathRhythm.middle;
  }
}

/** 1 for a total under a microsecond, else elapsed ÷ total within 0..1 (NaN as 0). */
function frac(elapsed: number, total: number): number {
  if (!(total >= 0.001)) return 1;
  const v = elapsed / total;
  return v > 0 ? Math.min(1, v) : 0;
}

/** The calm exercise: press while breathing in, let go while breathing out; each breath judged. Times in ms on one clock. */
export class BreathingLogic {
  readonly rhythm: BreathRhythm;
  phase: BreathPhase = 'ready';
  count = 0;
  pressedAt = 0;
  releasedAt = 0;
  lastFill = 0;
  /** An acceptable press whose breath counts once its exhale is complete. */
  pending = false;
  verdict: BreathVerdict | null = null;
  /** Plus one for every verdict, also a repeated one. */
  verdictSeq = 0;

  constructor(rhythm: BreathRhythm) {
    this.rhythm = rhythm;
  }

  press(now: number): void {
    if (this.phase === 'done' || this.phase === 'inhale' || this.phase === 'hold') return;
    if (this.phase === 'exhale' && this.pending) {
      this.pending = false;
      if (now - this.releasedAt < this.rhythm.minExhale) this.#verdict('fast');
      else {
        this.#count();
        if (this.isDone) return;
      }
    }
    this.pending = false;
    this.pressedAt = now;
    this.phase = 'inhale';
  }

  release(now: number): void {
    if (this.phase !== 'inhale' && this.phase !== 'hold') return;
    const held = now - this.pressedAt;
    this.lastFill = frac(held, INHALE);
    this.releasedAt = now;
    this.phase = 'exhale';
    if (held < this.rhythm.minPress) {
      this.pending = false;
      this.#verdict('short');
    } else if (held > this.rhythm.maxPress) {
      this.pending = false;
      this.#verdict('long');
    } else this.pending = true;
  }

  tick(now: number): void {
    if (this.phase === 'inhale') {
      if (this.rhythm.hasHold && now - this.pressedAt >= INHALE) this.phase = 'hold';
    } else if (this.phase === 'exhale' && now - this.releasedAt >= this.rhythm.exhale) {
      const was = this.pending;
      this.pending = false;
      this.phase = 'ready';
      if (was) this.#count();
    }
  }

  get isDone(): boolean {
    return this.phase === 'done';
  }

  shouldRelease(now: number): boolean {
    return (this.phase === 'inhale' || this.phase === 'hold') && now - this.pressedAt >= this.rhythm.press;
  }

  balloon(now: number): number {
    switch (this.phase) {
      case 'inhale':
      case 'hold':
        return frac(now - this.pressedAt, INHALE);
      case 'exhale':
        return this.lastFill * (1 - frac(now - this.releasedAt, this.rhythm.exhale));
      default:
        return 0;
    }
  }

  guide(now: number): number {
    switch (this.phase) {
      case 'inhale':
        return frac(now - this.pressedAt, INHALE);
      case 'hold':
        return frac(now - this.pressedAt - INHALE, this.rhythm.hold);
      case 'exhale':
        return frac(now - this.releasedAt, this.rhythm.exhale);
      default:
        return 0;
    }
  }

  /** Turbulence 0..1: full at the start, less after each good breath, none when done. */
  get shake(): number {
    if (this.isDone) return 0;
    return Math.min(1, Math.max(0, 1 - this.count / this.rhythm.breaths));
  }

  #count(): void {
    this.count += 1;
    this.#verdict('good');
    if (this.count >= this.rhythm.breaths) this.phase = 'done';
  }

  #verdict(v: BreathVerdict): void {
    this.verdict = v;
    this.verdictSeq += 1;
  }
}

/** The message key of each verdict line. */
export const BREATH_VERDICT_KEYS: Readonly<Record<BreathVerdict, string>> = {
  good: 'kv3i_pet_breath_good',
  short: 'kv3i_pet_breath_short',
  long: 'kv3i_pet_breath_long',
  fast: 'kv3i_pet_breath_fast',
};

/** How long a verdict line stays, ms. */
export const VERDICT_SHOW_MS = 2600;

/** The hold button's icon and label for the moment. */
export function holdLook(logic: BreathingLogic, now: number): { icon: string; key: string } {
  if (logic.shouldRelease(now)) return { icon: 'sparkles', key: 'kv3i_pet_breath_release' };
  if (logic.phase === 'hold') return { icon: 'timer', key: 'kv3i_pet_breath_hold' };
  if (logic.phase === 'exhale') return { icon: 'heart', key: 'kv3i_pet_breath_out' };
  return { icon: 'balloon', key: 'kv3i_pet_breath_in' };
}
