// The needs ring: glow, pulse disc, track and a conic progress sweep.
import { argbAlpha } from '../../../core/theme/argb';
import { css, GREEN, RED, towardBlack, towardWhite, YELLOW } from './pet-colors';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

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

interface Halo {
  readonly canvas: HTMLCanvasElement;
  /** Its side in backing pixels. */
  readonly px: number;
}

const halos = new Map<string, Halo | null>();
/** The last few halos asked for, by their exact inputs: a ring asks for the same ones frame after frame. */
const recent: Array<{ color: number; rk: number; blur: number; h: Halo | null }> = [];

/** The context's scale for the halos; 0 where no bitmap can be drawn. */
function haloScale(ctx: CanvasRenderingContext2D): number {
  if (typeof document === 'undefined' || typeof ctx.getTransform !== 'function' || typeof ctx.drawImage !== 'function') return 0;
  const m = ctx.getTransform();
  const k = Math.hypot(m.a, m.b);
  return k > 0 && Number.isFinite(k) ? k : 0;
}

function halo(color: number, rk: number, blur: number): Halo | null {
  for (const r of recent) if (r.color === color && r.rk === rk && r.blur === blur) return r.h;
  const key = `${color}|${rk.toFixed(2)}|${blur.toFixed(2)}`;
  let h = halos.get(key);
  if (h === undefined) {
    if (halos.size > 48) halos.clear();
    h = null;
    // Past three deviations the blur leaves nothing to see.
    const px = Math.ceil(2 * (rk + 3 * blur) + 2);
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = px;
    const hc = canvas.getContext('2d');
    if (hc) {
      hc.filter = canvasBlur(blur, canvasPixelRatio(hc));
      hc.fillStyle = css(color);
      hc.beginPath();
      hc.arc(px / 2, px / 2, rk, 0, 2 * Math.PI);
      hc.fill();
      h = { canvas, px };
    }
    halos.set(key, h);
  }
  if (recent.length >= 6) recent.pop();
  recent.unshift({ color, rk, blur, h });
  return h;
}

/**
 * A blurred disc of `color` (radius in logical units, blur in backing pixels as the canvas filter
 * takes it) drawn once at the context's scale k and kept: the blur filter is the dearest step of a
 * ring, and the pulse and glow only change its alpha. False where no bitmap can be made.
 */
function drawHalo(ctx: CanvasRenderingContext2D, k: number, c: number, radius: number, blur: number, color: number, alpha: number): boolean {
  if (!(k > 0) || !(radius > 0)) return false;
  const h = halo(color, radius * k, blur);
  if (!h) return false;
  const side = h.px / k;
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * Math.min(1, Math.max(0, alpha));
  ctx.drawImage(h.canvas, c - side / 2, c - side / 2, side, side);
  ctx.globalAlpha = a;
  return true;
}

/** Colour strings made once: a ring is painted on every frame. */
const inks = new Map<number, string>();
function ink(color: number): string {
  let v = inks.get(color);
  if (v === undefined) inks.set(color, (v = css(color)));
  return v;
}

/** A colour at an opacity, kept by opacity in thousandths (the strings carry no more). */
const alphaInks = new Map<number, Map<number, string>>();
function inkAlpha(color: number, opacity: number): string {
  let byAlpha = alphaInks.get(color);
  if (!byAlpha) alphaInks.set(color, (byAlpha = new Map()));
  const key = Math.round(opacity * 1000);
  let v = byAlpha.get(key);
  if (v === undefined) byAlpha.set(key, (v = argbAlpha(color, opacity)));
  return v;
}

/** The progress sweep's conic gradients by colour and centre (a gradient serves any context). */
const sweeps = new Map<string, CanvasGradient>();
function sweepGradient(ctx: CanvasRenderingContext2D, color: number, c: number, start: number): CanvasGradient | null {
  if (typeof ctx.createConicGradient !== 'function') return null;
  const key = `${color}|${c}`;
  let grad = sweeps.get(key);
  if (!grad) {
    grad = ctx.createConicGradient(start, c, c);
    grad.addColorStop(0, css(towardWhite(color, 0.25)));
    grad.addColorStop(0.5, css(color));
    grad.addColorStop(1, css(towardBlack(color, 0.12)));
    if (sweeps.size >= 32) sweeps.delete(sweeps.keys().next().value!);
    sweeps.set(key, grad);
  }
  return grad;
}

/** The ring's stroke width for its diameter. */
const ringStroke = (size: number): number => Math.min(size / 2, Math.max(4, 0.11 * size));

/**
 * How far past the ring's own box the painting reaches on each side: the glow disc's edge and three
 * deviations of its blur, where nothing of it is left to see.
 */
export function ringGlowMargin(size: number): number {
  if (!Number.isFinite(size) || size <= 0) return 0;
  const s = ringStroke(size);
  return Math.max(0, 0.4 * s + 3 * 1.6 * s);
}

export function paintPetRing(ctx: CanvasRenderingContext2D, size: number, p: PetRingPaint): void {
  // A zero or negative box (a layout in transition) draws nothing.
  if (!Number.isFinite(size) || size <= 0) return;
  const s = ringStroke(size);
  const r = Math.max(0, size / 2 - s / 2);
  const c = size / 2;
  const g = p.glow;
  const k = g > 0 || p.pulse > 0 ? haloScale(ctx) : 0;
  if (g > 0) {
    if (!drawHalo(ctx, k, c, r + 0.9 * s, 1.6 * s * k, YELLOW, 0.55 * g)) {
      ctx.save();
      ctx.filter = canvasBlur(1.6 * s, canvasPixelRatio(ctx));
      ctx.fillStyle = argbAlpha(YELLOW, 0.55 * g);
      ctx.beginPath();
      ctx.arc(c, c, r + 0.9 * s, 0, 2 * Math.PI);
      ctx.fill();
      ctx.restore();
    }
    ctx.strokeStyle = inkAlpha(0xffe0a616, 0.85 * g);
    ctx.lineWidth = 0.35 * s;
    ctx.beginPath();
    ctx.arc(c, c, r + 0.95 * s, 0, 2 * Math.PI);
    ctx.stroke();
  }
  if (p.pulse > 0 && !drawHalo(ctx, k, c, r + 0.2 * s, 1.2 * s * k, p.color, 0.35 * p.pulse)) {
    ctx.save();
    ctx.filter = canvasBlur(1.2 * s, canvasPixelRatio(ctx));
    ctx.globalAlpha = 0.35 * p.pulse;
    ctx.fillStyle = css(p.color);
    ctx.beginPath();
    ctx.arc(c, c, r + 0.2 * s, 0, 2 * Math.PI);
    ctx.fill();
    ctx.restore();
  }
  ctx.lineWidth = s;
  ctx.strokeStyle = ink(0xffdbe8fb);
  ctx.beginPath();
  ctx.arc(c, c, r, 0, 2 * Math.PI);
  ctx.stroke();
  const sweep = 2 * Math.PI * Math.min(1, Math.max(0, p.progress));
  if (sweep <= 0) return;
  const start = -Math.PI / 2;
  ctx.strokeStyle = sweepGradient(ctx, p.color, c, start) ?? ink(p.color);
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(c, c, r, start, start + sweep);
  ctx.stroke();
}
