/*
 * Turns a stream of distances into a level, a trend and at most one waiting line to speak. update
 * smooths the distance, compares it with the oldest sample kept for the trend, and passes the old
 * and new state to #noteEvent, which may replace the waiting line. sayKey later hands that line
 * out if it still fits the state and the last one was long enough ago. Times come from the caller
 * and should rise; a step back restarts the history. ArrowTurns is independent of this and keeps
 * an arrow's rotation continuous.
 */
import { GeoMath } from '../../../core/geo/geo-math';

export type HotColdLevel = 'here' | 'hot' | 'warm' | 'cool' | 'cold';
export type HotColdTrend = 'warmer' | 'colder' | 'same';

/**
 * Each finite reading makes a new object, so use equals to detect a change.
 */
export class HotColdState {
  constructor(
    readonly level: HotColdLevel,
    readonly trend: HotColdTrend,
  ) {}
  equals(o: HotColdState | null): boolean {
    return !!o && o.level === this.level && o.trend === this.trend;
  }
  toString(): string {
    return `HotColdState(${this.level}, ${this.trend})`;
  }
}

export const HC_SAY_HERE = 'kv3d_hc_say_here';
export const HC_SAY_HOT = 'kv3d_hc_say_hot';
export const HC_SAY_WARMER = 'kv3d_hc_say_warmer';
export const HC_SAY_COLDER = 'kv3d_hc_say_colder';

/**
 * Ordered from near to far: bandOf takes the first bound that fits, and nextLevel compares
 * positions in this list.
 */
const LEVELS: readonly HotColdLevel[] = ['here', 'hot', 'warm', 'cool', 'cold'];
const BOUNDS: Record<HotColdLevel, number> = { here: 25, hot: 100, warm: 250, cool: 600, cold: Infinity };

const WINDOW_MS = 8_000;
const RESTART_GAP_MS = 4 * WINDOW_MS;
const RESTART_JUMP_M = 120;
const SMOOTH_S = 1.5;
const TREND_MIN_SPAN_MS = 3_000;
const THRESHOLD_M = 6;
const HOLD_M = 2;
const SAY_GAP_MS = 8_000;

export function bandOf(d: number): HotColdLevel {
  return LEVELS.find((l) => d <= BOUNDS[l]) ?? 'cold';
}

/**
 * Moving outwards, a level is held past its bound by 5 m or 4 %, whichever is more: warm lasts
 * until 260 m, cool until 624 m. Moving inwards takes effect at once.
 */
function nextLevel(previous: HotColdLevel | null, d: number): HotColdLevel {
  const band = bandOf(d);
  if (previous === null) return band;
  if (LEVELS.indexOf(band) > LEVELS.indexOf(previous) && previous !== 'here') {
    const bound = BOUNDS[previous];
    if (d <= bound + Math.max(5, bound * 0.04)) return previous;
  }
  return band;
}

/**
 * A trend needs more than 6 m to begin but ends when less than about 2 m remains: from "warmer", a
 * delta of -4 keeps it, -1 gives "same" and +7 gives "colder".
 */
function nextTrend(previous: HotColdTrend, delta: number): HotColdTrend {
  if (previous === 'warmer') return delta > THRESHOLD_M ? 'colder' : delta > -HOLD_M ? 'same' : 'warmer';
  if (previous === 'colder') return delta < -THRESHOLD_M ? 'warmer' : delta < HOLD_M ? 'same' : 'colder';
  return delta < -THRESHOLD_M ? 'warmer' : delta > THRESHOLD_M ? 'colder' : 'same';
}

function stillTrue(line: string, s: HotColdState): boolean {
  switch (line) {
    case HC_SAY_HERE:
      return s.level === 'here';
    case HC_SAY_HOT:
      return s.level === 'hot';
    case HC_SAY_WARMER:
      return s.trend === 'warmer' && s.level !== 'here';
    case HC_SAY_COLDER:
      return s.trend === 'colder' && s.level !== 'here';
    default:
      return false;
  }
}

/** Smoothed distances to one creature, turned into a level, a trend and spoken lines. Times in ms. */
export class HotColdTracker {
  #samples: Array<{ t: number; d: number }> = [];
  #smoothed: number | null = null;
  #raw: number | null = null;
  #lastTime: number | null = null;
  #state: HotColdState | null = null;
  #pending: string | null = null;
  #lastSpoken: number | null = null;

  get state(): HotColdState | null {
    return this.#state;
  }

  update(distance: number, time: number): HotColdState {
    // A NaN or infinite reading would spoil the smoothed value for good, so it leaves all fields
    // as they are.
    if (!Number.isFinite(distance)) return this.#state ?? new HotColdState('cold', 'same');
    const d = Math.max(0, distance);
    const restart =
      this.#lastTime === null ||
      this.#raw === null ||
      this.#smoothed === null ||
      time < this.#lastTime ||
      time - this.#lastTime > RESTART_GAP_MS ||
      Math.abs(d - this.#raw) > RESTART_JUMP_M;
    let smoothed: number;
    if (restart) {
      this.#samples = [];
      smoothed = d;
    } else {
      const dt = (time - this.#lastTime!) / 1000;
      // The weight depends on elapsed time, so irregular updates smooth alike: 1 s covers about 49
      // % of the difference, 0 s none.
      smoothed = this.#smoothed! + (d - this.#smoothed!) * (1 - Math.exp(-dt / SMOOTH_S));
    }
    this.#smoothed = smoothed;
    this.#raw = d;
    this.#lastTime = time;
    this.#samples.push({ t: time, d: smoothed });
    // Drops the first sample only when the second is already 8 s old, so the one left at the front
    // still spans the whole window.
    while (this.#samples.length >= 2 && this.#samples[1]!.t <= time - WINDOW_MS) this.#samples.shift();

    const prev = this.#state;
    let trend: HotColdTrend = 'same';
    if (!restart) {
      trend = prev?.trend ?? 'same';
      const oldest = this.#samples[0]!;
      if (time - oldest.t >= TREND_MIN_SPAN_MS) trend = nextTrend(trend, smoothed - oldest.d);
    }
    // The level uses the raw distance and reacts at once; the trend above uses the smoothed one.
    const next = new HotColdState(nextLevel(prev?.level ?? null, d), trend);
    this.#noteEvent(prev, next);
    this.#state = next;
    return next;
  }

  #noteEvent(prev: HotColdState | null, next: HotColdState): void {
    // Returning here keeps trend lines from replacing the arrival line while at the spot.
    if (next.level === 'here') {
      if (prev?.level !== 'here') this.#pending = HC_SAY_HERE;
      return;
    }
    // Coming from "here" is left out, so stepping back from the spot does not announce "hot".
    if (next.level === 'hot' && (!prev || prev.level === 'warm' || prev.level === 'cool' || prev.level === 'cold')) {
      this.#pending = HC_SAY_HOT;
      return;
    }
    if (next.trend !== (prev?.trend ?? 'same')) {
      if (next.trend === 'warmer') this.#pending = HC_SAY_WARMER;
      else if (next.trend === 'colder') this.#pending = HC_SAY_COLDER;
    }
  }

  /** The line to speak now, or null. */
  sayKey(time: number): string | null {
    const line = this.#pending;
    if (line === null || this.#state === null) return null;
    // The state may have changed while the line waited, so an outdated one is dropped instead of
    // spoken late.
    if (!stillTrue(line, this.#state)) {
      this.#pending = null;
      return null;
    }
    // The line stays pending during the gap, so a later call can still speak it. A time before the
    // last spoken one skips the wait.
    if (this.#lastSpoken !== null && time >= this.#lastSpoken && time - this.#lastSpoken < SAY_GAP_MS) return null;
    this.#pending = null;
    this.#lastSpoken = time;
    return line;
  }

  /**
   * The time of the last spoken line is kept, so the 8 s gap also holds across a change of target.
   */
  reset(): void {
    this.#samples = [];
    this.#smoothed = null;
    this.#raw = null;
    this.#lastTime = null;
    this.#state = null;
    this.#pending = null;
  }
}

/** Keeps a compass arrow turning the short way: the rotation in full turns. */
export class ArrowTurns {
  #last: number | null = null;
  turns = 0;

  sync(bearing: number, heading: number): number {
    const angle = bearing - heading;
    if (!Number.isFinite(angle)) return this.turns;
    // The first angle sets the start within one turn; later ones add the signed difference, so
    // turns can grow past 1 or fall below 0.
    if (this.#last === null) this.turns = GeoMath.normalizeDegrees(angle) / 360;
    else this.turns += GeoMath.signedDeltaDegrees(this.#last, angle) / 360;
    this.#last = angle;
    return this.turns;
  }
}
