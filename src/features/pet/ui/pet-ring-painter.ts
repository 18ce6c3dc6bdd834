// The needs ring: glow, pulse disc, track and a conic progress sweep.
import { argbAlpha } from '../../../core/theme/argb';
import { css, GREEN, RED, towardBlack, towardWhite, YELLOW } from './pet-colors';

export const RING_PULSE_MS = 1300;
export const RING_POP_MS = 520;
export const RING_GLOW_MS = 1100;
export const RING_MOVE_MS = 700;

export interface PetRingPaint {
  /** 0..1 */
  readonly progress: number;
  readonly color: number;
  /** sin(π × pulse clock); 0 while stopped. */
  readonly pulse: number;
  readonly glow: number;
}

/** Colour of a shown value: above 60 green, 30–60 yellow, below 30 red. */
export function ringColor(value: number): number {
  if (value > 60) return GREEN;
  if (value >= 30) return YELLOW;
  return RED;
}

export const ringLow = (value: number): boolean => value < 30;

/** A rise of more than 2 pops the ring (when motion is allowed). */
export const ringPops = (prev: number, next: number, motion: boolean): boolean => motion && next - prev > 2;

/** Glow strength: 0 unless highlighted; breathing while the clock runs, else 0.8. */
export function ringGlow(highlighted: boolean, running: boolean, easedClock: number): number {
  if (!highlighted) return 0;
  return running ? 0.45 + 0.55 * easedClock : 0.8;
}

/** Ring scale from its clocks (each null while stopped). */
export function ringScale(pressed: boolean, pulse: number | null, pop: number | null, glow: number | null, glowStrength: number): number {
  let s = pressed ? 0.9 : 1;
  if (pulse !== null) s += 0.07 * Math.sin(Math.PI * pulse);
  if (pop !== null) s += 0.16 * Math.sin(Math.PI * pop);
  if (glow !== null) s += 0.04 * glowStrength;
  return s;
}

export function paintPetRing(ctx: CanvasRenderingContext2D, size: number, p: PetRingPaint): void {
  // A zero or negative box (a layout in transition) draws nothing.
  if (!Number.isFinite(size) || size <= 0) return;
  const s = Math.min(size / 2, Math.max(4, 0.11 * size));
  const r = Math.max(0, size / 2 - s / 2);
  const c = size / 2;
  const g = p.glow;
  if (g > 0) {
    ctx.save();
    ctx.filter = `blur(${1.6 * s}px)`;
    ctx.fillStyle = argbAlpha(YELLOW, 0.55 * g);
    ctx.beginPath();
    ctx.arc(c, c, r + 0.9 * s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
    ctx.strokeStyle = argbAlpha(0xffe0a616, 0.85 * g);
    ctx.lineWidth = 0.35 * s;
    ctx.beginPath();
    ctx.arc(c, c, r + 0.95 * s, 0, 2 * Math.PI);
    ctx.stroke();
  }
  if (p.pulse > 0) {
    ctx.save();
    ctx.filter = `blur(${1.2 * s}px)`;
    ctx.globalAlpha = 0.35 * p.pulse;
    ctx.fillStyle = css(p.color);
    ctx.beginPath();
    ctx.arc(c, c, r + 0.2 * s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
  ctx.lineWidth = s;
  ctx.strokeStyle = css(0xffdbe8fb);
  ctx.beginPath();
  ctx.arc(c, c, r, 0, 2 * Math.PI);
  ctx.stroke();
  const sweep = 2 * Math.PI * Math.min(1, Math.max(0, p.progress));
  if (sweep <= 0) return;
  const start = -Math.PI / 2;
  const grad = typeof ctx.createConicGradient === 'function' ? ctx.createConicGradient(start, c, c) : null;
  if (grad) {
    grad.addColorStop(0, css(towardWhite(p.color, 0.25)));
    grad.addColorStop(0.5, css(p.color));
    grad.addColorStop(1, css(towardBlack(p.color, 0.12)));
  }
  ctx.strokeStyle = grad ?? css(p.color);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(c, c, r, start, start + sweep);
  ctx.stroke();
}
