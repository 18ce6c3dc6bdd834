// Pure drawing and motion of a memory card: the back picture, the bubbles, the flip and jump curves.
import { seededRandom } from '../../../core/math/seeded-random';
import { argb, argbAlpha } from '../../../core/theme/argb';
import { curveFns } from '../../../core/theme/curves';
import type { MemoryTheme } from '../logic/memory-logic';

export const FLIP_MS = 360;
export const JUMP_MS = 720;
export const SHAKE_MS = 460;

const { easeOutBack, easeInOutCubic } = curveFns;

/** The flip's curve over 360 ms + delay: still for the delay, then the curve over the rest. */
export function flipCurve(delayMs: number, towardsUp: boolean): { durationMs: number; at: (elapsedMs: number) => number } {
  const d = Math.max(0, delayMs);
  const total = FLIP_MS + d;
  const begin = d / total;
  const curve = towardsUp ? easeOutBack : easeInOutCubic;
  return {
    durationMs: total,
    at: (elapsed) => {
      const t = Math.min(1, Math.max(0, elapsed / total));
      return t <= begin ? 0 : curve((t - begin) / (1 - begin));
    },
  };
}

const PERSPECTIVE = `perspective(${(1 / 0.0014).toFixed(1)}px)`;

/** The card's transform at flip f, jump j and shake s; the face shows past a quarter turn. */
export function memoryCardFrame(f: number, j: number, s: number): { transform: string; face: boolean; lift: number } {
  const flip = Math.min(1, Math.max(0, f));
  const lift = Math.sin(Math.PI * Math.min(1, 1.6 * j));
  const wobble = Math.sin(5 * Math.PI * s) * (1 - s) * 0.09;
  const turn = flip * Math.PI;
  const rotateY = `rotateY(${turn.toFixed(4)}rad)`;
  // At rest from jump and shake the lift, wobble and scale are identities: the turn alone parses faster.
  const transform =
    lift === 0 && wobble === 0 ? `${PERSPECTIVE} ${rotateY}` : `${PERSPECTIVE} translateY(${(-14 * lift).toFixed(2)}px) rotate(${wobble.toFixed(4)}rad) scale(${(1 + 0.08 * lift).toFixed(4)}) ${rotateY}`;
  return { transform, face: turn > Math.PI / 2, lift };
}

/** A card's motions: the flip from `flipFrom` to `flipTo` on its curve, the jump and the shake, each from its start (ms) or idle. */
export interface MemoryMotion {
  flipFrom: number;
  flipTo: number;
  flipStart: number | null;
  flipCurve: ReturnType<typeof flipCurve> | null;
  jumpStart: number | null;
  shakeStart: number | null;
}

/** Flip f, jump j and shake s of `m` at time `t` (ms); j and s are 0 outside their runs. */
export function memoryMotionAt(m: MemoryMotion, t: number): { f: number; j: number; s: number } {
  let f = m.flipTo;
  if (m.flipStart !== null && m.flipCurve && t - m.flipStart < m.flipCurve.durationMs) f = m.flipFrom + (m.flipTo - m.flipFrom) * m.flipCurve.at(t - m.flipStart);
  const run = (start: number | null, ms: number) => (start === null || t - start >= ms ? 0 : Math.max(0, (t - start) / ms));
  return { f, j: run(m.jumpStart, JUMP_MS), s: run(m.shakeStart, SHAKE_MS) };
}

/** When the last running motion of `m` ends (ms), or null when none runs after `t`. */
export function memoryMotionEnd(m: MemoryMotion, t: number): number | null {
  let end = -Infinity;
  if (m.flipStart !== null && m.flipCurve) end = Math.max(end, m.flipStart + m.flipCurve.durationMs);
  if (m.jumpStart !== null) end = Math.max(end, m.jumpStart + JUMP_MS);
  if (m.shakeStart !== null) end = Math.max(end, m.shakeStart + SHAKE_MS);
  return end > t ? end : null;
}

type Ctx = CanvasRenderingContext2D;

function puff(c: Ctx, x: number, y: number, k: number, s: number): void {
  const u = s * k;
  for (const [dx, dy, r] of [
    [0, 0, 0.11],
    [0.12, -0.05, 0.14],
    [0.26, 0, 0.1],
  ] as const) {
    c.beginPath();
    c.arc(x + dx * u, y + dy * u, r * u, 0, Math.PI * 2);
    c.fill();
  }
  const bx = x - 0.05 * u;
  const by = y - 0.02 * u;
  const bw = 0.36 * u;
  const bh = 0.12 * u;
  const r = 0.06 * u;
  c.beginPath();
  c.moveTo(bx + r, by);
  c.arcTo(bx + bw, by, bx + bw, by + bh, r);
  c.arcTo(bx + bw, by + bh, bx, by + bh, r);
  c.arcTo(bx, by + bh, bx, by, r);
  c.arcTo(bx, by, bx + bw, by, r);
  c.closePath();
  c.fill();
}

function plane(c: Ctx, x: number, y: number, color: string, a: number, angle: number): void {
  c.save();
  c.translate(x, y);
  c.rotate(angle);
  c.fillStyle = color;
  c.beginPath();
  c.moveTo(0.55 * a, 0);
  c.lineTo(-0.5 * a, -0.38 * a);
  c.lineTo(-0.22 * a, 0);
  c.lineTo(-0.5 * a, 0.38 * a);
  c.closePath();
  c.fill();
  c.fillStyle = 'rgba(0, 0, 0, 0.12)';
  c.beginPath();
  c.moveTo(0.55 * a, 0);
  c.lineTo(-0.22 * a, 0);
  c.lineTo(-0.32 * a, 0.14 * a);
  c.closePath();
  c.fill();
  c.restore();
}

/** The card back: sky gradient, clouds, a dotted flight path, two planes and the centre badge. */
export function paintMemoryBack(c: Ctx, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  const s = Math.min(w, h);
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, argb(0xff7b6bff));
  g.addColorStop(0.5, argb(0xff5aa8f5));
  g.addColorStop(1, argb(0xff4fd3e8));
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  c.fillStyle = 'rgba(255, 255, 255, 0.22)';
  puff(c, 0.08 * w, 0.2 * h, 1.0, s);
  puff(c, 0.55 * w, 0.86 * h, 1.1, s);
  puff(c, 0.62 * w, 0.12 * h, 0.7, s);
  // The dotted path: a quadratic curve sampled by length.
  const p0 = [0.12 * w, 0.78 * h];
  const p1 = [0.3 * w, 0.5 * h];
  const p2 = [0.7 * w, 0.32 * h];
  const at = (t: number) => [(1 - t) ** 2 * p0[0]! + 2 * (1 - t) * t * p1[0]! + t * t * p2[0]!, (1 - t) ** 2 * p0[1]! + 2 * (1 - t) * t * p1[1]! + t * t * p2[1]!] as const;
  c.fillStyle = 'rgba(255, 255, 255, 0.55)';
  const step = 0.06 * s;
  let next = 0;
  let length = 0;
  let prev = at(0);
  for (let i = 0; i <= 400; i++) {
    const pt = at(i / 400);
    length += Math.hypot(pt[0] - prev[0], pt[1] - prev[1]);
    prev = pt;
    if (length >= next) {
      c.beginPath();
      c.arc(pt[0], pt[1], 0.012 * s, 0, Math.PI * 2);
      c.fill();
      next += step;
    }
  }
  plane(c, 0.78 * w, 0.27 * h, '#FFFFFF', 0.13 * s, -0.5);
  plane(c, 0.2 * w, 0.58 * h, 'rgba(255, 255, 255, 0.6)', 0.07 * s, -0.2);
  c.beginPath();
  c.arc(w / 2, h / 2, 0.2 * s, 0, Math.PI * 2);
  c.fillStyle = 'rgba(255, 255, 255, 0.95)';
  c.fill();
  c.lineWidth = 0.025 * s;
  c.strokeStyle = argb(0xffffc93c);
  c.stroke();
  plane(c, w / 2, h / 2, argb(0xff6858d6), 0.17 * s, -0.6);
}

/** Five white bubbles from a seeded generator; the same seed, the same bubbles. */
export function memoryBubbles(seed: number, w: number, h: number): { x: number; y: number; r: number }[] {
  const next = seededRandom(seed);
  const out: { x: number; y: number; r: number }[] = [];
  for (let i = 0; i < 5; i++) {
    const x = next() * w;
    const y = next() * h;
    const r = Math.min(w, h) * (0.12 + 0.2 * next());
    out.push({ x, y, r });
  }
  return out;
}

export function paintBubbles(c: Ctx, seed: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  c.fillStyle = argbAlpha(0xffffffff, 0.16);
  for (const b of memoryBubbles(seed, w, h)) {
    c.beginPath();
    c.arc(b.x, b.y, b.r, 0, Math.PI * 2);
    c.fill();
  }
}

export const FALLBACK_GRADIENT: Record<MemoryTheme, readonly [number, number]> = {
  travel: [0xffff9f45, 0xffff5a6e],
  wonders: [0xff8a7bff, 0xff4fd3e8],
  animals: [0xff3ddc97, 0xff25c9b8],
  mixed: [0xffffc93c, 0xffff8a34],
};

/** The painted face behind a missing picture's name: the theme's gradient from corner to corner, then the bubbles. */
export function paintArtFallback(c: Ctx, theme: MemoryTheme, seed: number, w: number, h: number): void {
  if (!(w > 0) || !(h > 0)) return;
  const [from, to] = FALLBACK_GRADIENT[theme];
  const g = c.createLinearGradient(0, 0, w, h);
  g.addColorStop(0, argb(from));
  g.addColorStop(1, argb(to));
  c.fillStyle = g;
  c.fillRect(0, 0, w, h);
  paintBubbles(c, seed, w, h);
}

let backPaints = 0;
const backs = new Map<string, string>();

/** The back picture as an image address, painted once per size and pixel ratio. */
export function memoryBackPicture(w: number, h: number, ratio: number): string | null {
  const pw = Math.round(w * ratio);
  const ph = Math.round(h * ratio);
  if (!(pw > 0) || !(ph > 0) || typeof document === 'undefined') return null;
  const key = `${pw}x${ph}`;
  const kept = backs.get(key);
  if (kept !== undefined) return kept;
  let url: string | null = null;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = pw;
    canvas.height = ph;
    const c = canvas.getContext('2d');
    if (c) {
      c.scale(ratio, ratio);
      paintMemoryBack(c, w, h);
      backPaints += 1;
      url = canvas.toDataURL('image/png');
    }
  } catch {
    url = null;
  }
  if (url) backs.set(key, url);
  return url;
}

/** How many times the back picture was painted (benchmarks and tests). */
export function memoryBackPaintCount(): number {
  return backPaints;
}
