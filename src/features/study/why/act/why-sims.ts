// The numbers behind the simulations: braking, savings, sleep and the 3-D house.
import { roundHalfAway } from '../../../../core/format/deze-format';
import type { AgeBand } from '../../../../core/kid/age-band';

// ---- braking

export const WHY_SURFACES = ['dry', 'wet', 'ice'] as const;
export type WhySurface = (typeof WHY_SURFACES)[number];

export const WhySurfaceLook: Readonly<Record<WhySurface, { friction: number; road: number; index: number }>> = {
  dry: { friction: 0.7, road: 0xff6b7189, index: 0 },
  wet: { friction: 0.4, road: 0xff3f5d80, index: 1 },
  ice: { friction: 0.1, road: 0xffbfe4f7, index: 2 },
};

const G = 9.8;

/** A stop from a speed in m/s on one surface, with one second of reaction. */
export class WhyBraking {
  readonly reaction = 1.0;

  constructor(
    readonly speed: number,
    readonly friction: number,
  ) {}

  get #a(): number {
    return this.friction * G;
  }

  get reactionDistance(): number {
    return this.speed * this.reaction;
  }

  get braking(): number {
    const a = this.#a;
    return a <= 0 ? 0 : (this.speed * this.speed) / (2 * a);
  }

  get total(): number {
    return this.speed * this.reaction + this.braking;
  }

  get duration(): number {
    if (this.speed <= 0) return 0;
    const a = this.#a;
    return this.reaction + (a <= 0 ? 0 : this.speed / a);
  }

  /** Metres travelled t seconds after the hazard appeared. */
  positionAt(t: number): number {
    const v = this.speed;
    const r = this.reaction;
    const a = this.#a;
    if (v <= 0 || !(t > 0)) return 0;
    if (t <= r) return v * t;
    const tb = a <= 0 ? Math.min(t - r, 0) : Math.min(t - r, v / a);
    return v * r + v * tb - (a * tb * tb) / 2;
  }
}

export function whyBraking(surface: WhySurface, kmh: number): WhyBraking {
  return new WhyBraking(Number.isFinite(kmh) && kmh > 0 ? kmh / 3.6 : 0, WhySurfaceLook[surface].friction);
}

/** The brake run's length: the physical stop played within 1.2–3.2 s. */
export function whyBrakeRunMs(b: WhyBraking): number {
  return Math.round(Math.min(3.2, Math.max(1.2, b.duration)) * 1000);
}

/** The surface the hint compares with dry. */
export const whyCompareSurface = (s: WhySurface): WhySurface => (s === 'ice' ? 'ice' : 'wet');

/** How many times longer the stop is on the comparison surface than on dry. */
export function whyBrakeFactor(surface: WhySurface, kmh: number): number {
  const dry = whyBraking('dry', kmh).total;
  return dry > 0 ? whyBraking(whyCompareSurface(surface), kmh).total / dry : 1;
}

/** A slider value as a speed: nearest whole km/h within 5..25. */
export const whySnapSpeed = (x: number): number => Math.min(25, Math.max(5, Math.round(Number.isFinite(x) ? x : 15)));

// ---- savings

export interface WhySavings {
  readonly plain: number;
  readonly withInterest: number;
}

export function whySavingsAfter(years: number, daily: number): WhySavings {
  if (!Number.isFinite(daily) || daily <= 0 || years < 1) return { plain: 0, withInterest: 0 };
  const monthly = (daily * 365) / 12;
  let sum = 0;
  for (let i = 0; i < 12 * years; i++) sum = sum * 1.01 + monthly;
  return { plain: daily * 365 * years, withInterest: sum };
}

export class WhySavingsScale {
  constructor(
    readonly min: number,
    readonly max: number,
    readonly step: number,
    readonly start: number,
  ) {}

  get divisions(): number {
    return Math.trunc((this.max - this.min) / this.step);
  }

  /** The daily amount on the step grid nearest a raw slider position. */
  snap(x: number): number {
    if (!Number.isFinite(x)) return this.start;
    const k = Math.min(this.divisions, Math.max(0, roundHalfAway((x - this.min) / this.step)));
    return this.min + this.step * k;
  }

  static readonly small = new WhySavingsScale(10, 300, 10, 50);
  static readonly uzs = new WhySavingsScale(1000, 30000, 1000, 5000);
  static readonly standard = new WhySavingsScale(50, 2000, 50, 500);
}

export function whySavingsScale(code: string): WhySavingsScale {
  const c = code.trim().toUpperCase();
  if (c === 'RUB' || c === 'KGS') return WhySavingsScale.small;
  if (c === 'UZS') return WhySavingsScale.uzs;
  return WhySavingsScale.standard;
}

/** The currency the act shows money in: a three-letter code, else "KZT". */
export function whySavingsCurrency(code: string): string {
  const c = code.trim().toUpperCase();
  // Three characters, not UTF-16 units.
  return [...c].length === 3 ? c : 'KZT';
}

// ---- sleep

export type WhySleepVerdict = 'low' | 'ok' | 'high';

export const whySleepNorm = (band: AgeBand): readonly [number, number] => (band === 'teen' ? [8, 10] : [9, 12]);

const mod = (a: number, n: number) => ((a % n) + n) % n;

export function whyClock(minutes: number): string {
  const m = mod(Math.trunc(minutes), 1440);
  return `${String(Math.trunc(m / 60)).padStart(2, '0')}:${String(m % 60).padStart(2, '0')}`;
}

export function whySleepVerdict(minutes: number, band: AgeBand): WhySleepVerdict {
  const [lo, hi] = whySleepNorm(band);
  if (minutes < lo * 60) return 'low';
  if (minutes > hi * 60) return 'high';
  return 'ok';
}

/** The night's length in minutes; it always runs forward over midnight (1..1440). */
export function whySleepDuration(bed: number, wake: number): number {
  const d = mod(wake, 1440) - mod(bed, 1440);
  return d <= 0 ? d + 1440 : d;
}

export const WHY_BED_RANGE = { lo: 1200, hi: 1470, divisions: 18 } as const;
export const WHY_WAKE_RANGE = { lo: 330, hi: 570, divisions: 16 } as const;

export const whyBedStart = (band: AgeBand): number => (band === 'teen' ? 1350 : band === 'middle' ? 1290 : 1260);

/** A slider value on the 15-minute grid within lo..hi. */
export function whySnapTime(x: number, lo: number, hi: number): number {
  if (!Number.isFinite(x)) return lo;
  return Math.min(hi, Math.max(lo, lo + 15 * roundHalfAway((x - lo) / 15)));
}

// ---- 3-D house

export interface WhyVec3 {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** The house's fixed tilt towards the viewer, in radians. */
export const WHY_HOUSE_TILT = 0.38;
const TILT = WHY_HOUSE_TILT;

export function whyRotate(v: WhyVec3, trigOn: boolean, alpha: number): WhyVec3 {
  const s = trigOn ? Math.sin(alpha) : 0;
  const c = trigOn ? Math.cos(alpha) : 1;
  const ts = trigOn ? Math.sin(TILT) : 0;
  const tc = trigOn ? Math.cos(TILT) : 1;
  const x1 = v.x * c - v.z * s;
  const z1 = v.x * s + v.z * c;
  return { x: x1, y: v.y * tc + z1 * ts, z: z1 * tc - v.y * ts };
}

export function whyPerspective(v: WhyVec3): { x: number; y: number } {
  const f = 5 / Math.max(v.z + 5, 1);
  return { x: v.x * f, y: v.y * f };
}

export const whyProject = (v: WhyVec3, trigOn: boolean, alpha: number) => whyPerspective(whyRotate(v, trigOn, alpha));

const P = (x: number, y: number, z: number): WhyVec3 => ({ x, y, z });

export const WHY_HOUSE_POINTS: readonly WhyVec3[] = [
  P(-1, -1, -1), P(1, -1, -1), P(1, -1, 1), P(-1, -1, 1),
  P(-1, 1, -1), P(1, 1, -1), P(1, 1, 1), P(-1, 1, 1),
  P(-1, 1.9, 0), P(1, 1.9, 0),
  P(-0.32, -1, -1), P(-0.32, 0.15, -1), P(0.32, 0.15, -1), P(0.32, -1, -1),
  P(1, -0.15, -0.45), P(1, 0.5, -0.45), P(1, 0.5, 0.45), P(1, -0.15, 0.45),
];

export interface WhyEdge {
  readonly a: number;
  readonly b: number;
  readonly color: number;
  readonly width: number;
}

const group = (pairs: ReadonlyArray<readonly [number, number]>, color: number, width: number): WhyEdge[] => pairs.map(([a, b]) => ({ a, b, color, width }));

export const WHY_HOUSE_EDGES: readonly WhyEdge[] = [
  ...group([[0, 1], [1, 2], [2, 3], [3, 0], [4, 5], [5, 6], [6, 7], [7, 4], [0, 4], [1, 5], [2, 6], [3, 7]], 0xffc9c0ff, 2.4),
  ...group([[4, 8], [7, 8], [5, 9], [6, 9], [8, 9]], 0xffffb15c, 2.7),
  ...group([[10, 11], [11, 12], [12, 13], [14, 15], [15, 16], [16, 17], [17, 14]], 0xffffe08a, 2.0),
];

/** The angle after a move, taken into 0..360. */
export const whyAngle = (deg: number): number => mod(deg, 360);

/** The angle shown: whole degrees, 360 shown as 0. */
export const whyShownAngle = (deg: number): number => mod(Math.round(deg), 360);

/** One number of the live formula: two digits, a true minus, negatives in brackets. */
export function whyTrigNum(x: number, fmt: (v: number) => string): string {
  const v = Math.abs(x) < 0.005 ? 0 : x;
  const t = fmt(v).replaceAll('-', '−');
  return x < -0.005 ? `(${t})` : t;
}

export const WHY_TRIG_GENERAL = 'x′ = x·cos α − z·sin α';

export function whyTrigLive(deg: number, trigOn: boolean, fmt: (v: number) => string): string {
  if (!trigOn) return 'x′ = x·1 − z·0 = x';
  const a = (deg * Math.PI) / 180;
  return `x′ = x·${whyTrigNum(Math.cos(a), fmt)} − z·${whyTrigNum(Math.sin(a), fmt)}`;
}
