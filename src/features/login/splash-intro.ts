import { clamp01, easeOut, easeOutBack, seg } from '../../core/theme/curves';
import { curveFns } from '../../core/theme/curves';

export const INTRO_MS = 1600;

/** One decorative spark around the mascot. */
export interface SplashSpark {
  readonly icon: string;
  /** Screen angle in degrees: 0 to the right, −90 straight up. */
  readonly angle: number;
  readonly distance: number;
  readonly size: number;
}

export const SPLASH_SPARKS: readonly SplashSpark[] = [
  { icon: 'sparkles', angle: -90, distance: 112, size: 30 },
  { icon: 'star', angle: -38, distance: 118, size: 25 },
  { icon: 'star', angle: -142, distance: 116, size: 28 },
  { icon: 'sparkles', angle: 0, distance: 124, size: 21 },
  { icon: 'star', angle: 180, distance: 122, size: 22 },
  { icon: 'sparkles', angle: -65, distance: 134, size: 18 },
  { icon: 'star', angle: -115, distance: 132, size: 20 },
  { icon: 'star', angle: 42, distance: 104, size: 18 },
  { icon: 'sparkles', angle: 138, distance: 106, size: 17 },
  { icon: 'star', angle: -90, distance: 158, size: 15 },
];

/** The common elastic-out curve (period 0.4). */
export const elasticOut = curveFns.elasticOut;

export interface IntroPhases {
  readonly mascotIn: number;
  readonly sparkles: number;
  readonly titleIn: number;
  readonly formIn: number;
}

/** The four curved phases at run fraction v (0..1). */
export function introPhases(v: number): IntroPhases {
  return {
    mascotIn: elasticOut(seg(v, 0, 0.56)),
    sparkles: easeOut(seg(v, 0.1, 0.8)),
    titleIn: easeOutBack(seg(v, 0.22, 0.52)),
    formIn: easeOut(seg(v, 0.42, 0.78)),
  };
}

/** Where spark i is at sparkles phase s; null while it is not drawn. */
export function sparkAt(spark: SplashSpark, i: number, s: number): { dx: number; dy: number; scale: number; opacity: number } | null {
  const t = clamp01(1.3 * s - 0.04 * i);
  if (t === 0) return null;
  const d = spark.distance * easeOut(t);
  const rad = (spark.angle * Math.PI) / 180;
  return {
    dx: Math.cos(rad) * d,
    dy: Math.sin(rad) * d,
    scale: 0.5 + 0.6 * t,
    opacity: t < 0.2 ? t / 0.2 : 1 - (t - 0.2) / 0.8,
  };
}
