/** Why a take ended: not by the detector, no speech in time, silence after speech, the maximum. */
export type TakeEnd = 'none' | 'noSpeech' | 'silenceAfterSpeech' | 'max';

export interface TakeVadDurations {
  /** All in milliseconds. */
  readonly max: number;
  readonly noSpeechTimeout: number;
  readonly silenceAfterSpeech: number;
}

const CALIBRATION_MS = 300;
const CALIBRATION_LIMIT_MS = 1000;
const LOWEST_THRESHOLD_DB = -45;
const QUIET_DB = -160;
const LOUD_DB = -100;
const SPREAD_DB = 8;
const FLOOR_PULL = 0.15;
const LEVEL_FALL = 0.12;
const HANGOVER_DB = 3;
const DEFAULT_STEP_MS = 100;

/** The speech threshold over a noise floor: 10 dB at or below -55, 6 dB at or above -30, linear between. */
export function takeThresholdDb(floor: number): number {
  const c = Math.min(1, Math.max(0, (floor + 55) / 25));
  return Math.max(LOWEST_THRESHOLD_DB, floor + 10 - 4 * c);
}

/**
 * End-of-speech detector of one take, fed the input level in dBFS with the
 * time since the take began. It measures the room's floor over the first
 * samples, lets the floor drift towards quiet samples until speech starts and
 * finds the start and the end of speech against a threshold above that floor.
 */
export class TakeVad {
  readonly max: number;
  readonly noSpeechTimeout: number;
  readonly silenceAfterSpeech: number;

  #samples: number[] = [];
  #floor: number | null = null;
  #prevElapsed = 0;
  #loudRun = 0;
  #candidateStart = 0;
  #speechStart: number | null = null;
  #lastVoice = 0;
  #end: TakeEnd = 'none';
  #level = 0;

  constructor(d: TakeVadDurations) {
    this.max = d.max;
    this.noSpeechTimeout = d.noSpeechTimeout;
    this.silenceAfterSpeech = d.silenceAfterSpeech;
  }

  get end(): TakeEnd {
    return this.#end;
  }
  /** The meter value 0..1. */
  get level(): number {
    return this.#level;
  }
  get heard(): boolean {
    return this.#speechStart !== null;
  }
  /** When speech began (ms since the take began), or null. */
  get speechStart(): number | null {
    return this.#speechStart;
  }

  get floorDb(): number {
    if (this.#floor !== null) return this.#floor;
    if (this.#samples.length === 0) return -60;
    let lo = Infinity;
    for (const s of this.#samples) if (s < lo) lo = s;
    return lo;
  }

  get thresholdDb(): number {
    return takeThresholdDb(this.floorDb);
  }

  feed(elapsed: number, db: number): TakeEnd {
    if (this.#end !== 'none') return this.#end;
    const value = Number.isFinite(db) ? Math.min(0, Math.max(QUIET_DB, db)) : QUIET_DB;
    const sinceLast = elapsed - this.#prevElapsed;
    const step = sinceLast > 0 ? sinceLast : DEFAULT_STEP_MS;
    this.#prevElapsed = elapsed;
    const loud = value > LOUD_DB;

    if (this.#floor === null) {
      if (loud) this.#samples.push(value);
      if ((elapsed > CALIBRATION_MS && this.#samples.length >= 2) || elapsed > CALIBRATION_LIMIT_MS) {
        this.#floor = this.#calibrate();
      }
    } else if (this.#speechStart === null && loud && value < this.thresholdDb) {
      this.#floor += (value - this.#floor) * FLOOR_PULL;
    }

    const raw = Math.min(1, Math.max(0, (value - this.floorDb - 3) / 30));
    this.#level = Math.max(raw, this.#level - LEVEL_FALL);

    if (this.#floor !== null || this.#samples.length > 0) {
      const threshold = this.thresholdDb;
      if (this.#speechStart === null) {
        if (value >= threshold) {
          if (this.#loudRun === 0) this.#candidateStart = elapsed - step;
          this.#loudRun++;
          if (this.#loudRun >= 2) {
            this.#speechStart = this.#candidateStart;
            this.#lastVoice = elapsed;
          }
        } else {
          this.#loudRun = 0;
        }
      } else if (value >= threshold - HANGOVER_DB) {
        this.#lastVoice = elapsed;
      }
    }

    if (this.#speechStart !== null && elapsed - this.#lastVoice >= this.silenceAfterSpeech) this.#end = 'silenceAfterSpeech';
    else if (this.#speechStart === null && elapsed >= this.noSpeechTimeout) this.#end = 'noSpeech';
    else if (elapsed >= this.max) this.#end = 'max';
    if (this.#end !== 'none') this.#level = 0;
    return this.#end;
  }

  #calibrate(): number {
    const s = this.#samples;
    if (s.length === 0) return -60;
    let lo = Infinity;
    let hi = -Infinity;
    let sum = 0;
    for (const v of s) {
      if (v < lo) lo = v;
      if (v > hi) hi = v;
      sum += v;
    }
    return hi - lo > SPREAD_DB ? lo : sum / s.length;
  }
}
