import { settings } from '../../../config';
import type { ThrowInputMode } from './catch-tuning';
import { curveFns } from '../../../core/theme/curves';

export interface Vec {
  readonly x: number;
  readonly y: number;
}

/** One throw or aim: power 1 is the standard throw; aimX and spin −1 … 1. */
export interface ThrowInput {
  readonly power: number;
  readonly aimX: number;
  readonly spin: number;
}

export const STRAIGHT_THROW: ThrowInput = { power: 1, aimX: 0, spin: 0 };

export const THROW_QUALITIES = ['none', 'nice', 'great', 'excellent'] as const;
export type ThrowQuality = (typeof THROW_QUALITIES)[number];

export const ThrowQuality = {
  parse: (text: unknown): ThrowQuality => (text === 'nice' || text === 'great' || text === 'excellent' ? text : 'none'),
  /** What the backend gets as "throw_quality": empty for none. */
  text: (q: ThrowQuality): string => (q === 'none' ? '' : q),
};

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const len = (v: Vec) => Math.hypot(v.x, v.y);

export const Ar3Logic = {
  throwFromSwipe(velocity: Vec, path: readonly Vec[]): ThrowInput | null {
    const up = -velocity.y;
    if (up < 350) return null;
    return { power: up / 1600, aimX: clamp(Math.atan2(velocity.x, up) / 0.6, -1, 1), spin: Ar3Logic.spinFromPath(path) };
  },

  /** One full loop is full spin; clockwise on screen is positive. */
  spinFromPath(path: readonly Vec[]): number {
    if (path.length < 4) return 0;
    let sum = 0;
    for (let i = 2; i < path.length; i++) {
      const u = { x: path[i - 1]!.x - path[i - 2]!.x, y: path[i - 1]!.y - path[i - 2]!.y };
      const w = { x: path[i]!.x - path[i - 1]!.x, y: path[i]!.y - path[i - 1]!.y };
      if (len(u) < 1.5 || len(w) < 1.5) continue;
      sum += Math.atan2(u.x * w.y - u.y * w.x, u.x * w.x + u.y * w.y);
    }
    return clamp(sum / (2 * Math.PI), -1, 1);
  },

  placementDistance: (metres: number): number => clamp(metres, 2.2, 4.5),

  /** Model revisions: a revised model gets a new address and cache name. */
  revisions: new Map<string, number>([
    ['tr_kappi', 2],
    ['th_tukki', 2],
    ['th_betti', 2],
    ['eg_totik', 2],
    ['uz_humo', 2],
  ]),

  modelUrl(slug: string, glb = true): string {
    const rev = Ar3Logic.revisions.get(slug);
    const q = rev !== undefined ? `?v=${rev}` : '';
    return `${settings().mediaHost}/images/deze/models/${encodeURIComponent(slug)}.${glb ? 'glb' : 'usdz'}${q}`;
  },

  modelCacheKey(slug: string): string {
    const rev = Ar3Logic.revisions.get(slug);
    return rev !== undefined ? `${slug}_r${rev}` : slug;
  },
};

export const CatchInput = {
  /** 40 px → 0.55, 130 px → 1.0, 220 px and more → 1.5. */
  powerForLength(length: number): number {
    const l = clamp(length, 40, 220);
    return l <= 130 ? 0.55 + ((l - 40) / 90) * 0.45 : 1.0 + ((l - 130) / 90) * 0.5;
  },

  dragThrow(start: Vec, end: Vec, mode: ThrowInputMode, path: readonly Vec[], velocity: Vec): ThrowInput | null {
    if (mode === 'tap') return STRAIGHT_THROW;
    if (mode === 'flick') return Ar3Logic.throwFromSwipe(velocity, path);
    const d = { x: end.x - start.x, y: end.y - start.y };
    if (len(d) < 24 || d.y > 0) return null;
    const aimX = clamp(Math.atan2(d.x, -d.y) / 0.6, -1, 1);
    if (mode === 'drag') return { power: 1, aimX, spin: 0 };
    return { power: CatchInput.powerForLength(len(d)), aimX, spin: Ar3Logic.spinFromPath(path) };
  },

  /** Screen points to 0 … 1 fractions, at most 64 of them; null for a stroke too short to count. */
  normalizePath(path: readonly Vec[], size: { width: number; height: number }): Vec[] | null {
    if (!(size.width > 0) || !(size.height > 0) || path.length < 2) return null;
    let total = 0;
    for (let i = 1; i < path.length; i++) total += Math.hypot(path[i]!.x - path[i - 1]!.x, path[i]!.y - path[i - 1]!.y);
    if (total < 60) return null;
    const n = path.length;
    const pts = n > 64 ? Array.from({ length: 64 }, (_, j) => path[Math.floor((j * (n - 1)) / 63 + 0.5)]!) : path;
    return pts.map((p) => ({ x: p.x / size.width, y: p.y / size.height }));
  },

  /** e(t) = t × (2 − t) over the charge time; a charge time below 1 ms is full at once. */
  bubbleSize(heldMs: number, chargeMs: number): number {
    if (chargeMs < 1) return 1;
    const t = clamp(heldMs / chargeMs, 0, 1);
    return curveFns.easeOutQuad(t);
  },

  /** Velocity over the samples of the last 80 ms (at least the last interval), px/s; times in ms. */
  recentVelocity(path: readonly Vec[], timesMs: readonly number[]): Vec {
    const n = Math.min(path.length, timesMs.length);
    if (n < 2) return { x: 0, y: 0 };
    const t = timesMs[n - 1]!;
    let b = n - 2;
    while (b > 0 && t - timesMs[b - 1]! <= 80) b--;
    const dt = (t - timesMs[b]!) / 1000;
    if (dt <= 0) return { x: 0, y: 0 };
    return { x: (path[n - 1]!.x - path[b]!.x) / dt, y: (path[n - 1]!.y - path[b]!.y) / dt };
  },
};
