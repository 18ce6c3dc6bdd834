import { argbAlpha } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { TrustColors } from './trust-look';

export interface TrustBreathState {
  /** Size of the circle, 0..1. */
  readonly breath: number;
  readonly stepProgress: number;
  readonly practiceProgress: number;
}

const clamp01 = (v: number) => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
const TOP = -Math.PI / 2;
const GLOW_STOPS = 12;

/** The error function (Abramowitz and Stegun 7.1.26, within 1.5e-7). */
function erf(x: number): number {
  const t = 1 / (1 + 0.3275911 * Math.abs(x));
  const y = 1 - ((((1.061405429 * t - 1.453152027) * t + 1.421413741) * t - 0.284496736) * t + 0.254829592) * t * Math.exp(-x * x);
  return x < 0 ? -y : y;
}

/** The glow's opacity at radius r: a 12 % disc of radius `edge` blurred by a Gaussian of deviation `sigma`. */
export function glowAlpha(r: number, edge: number, sigma: number): number {
  return 0.12 * 0.5 * (1 + erf((edge - r) / (sigma * Math.SQRT2)));
}

/** The breathing circle in the middle of the box: glow, core, track, step arc and practice arc. */
export function paintTrustBreath(ctx: CanvasRenderingContext2D, size: CanvasSize, s: TrustBreathState): void {
  const side = Math.min(size.width, size.height);
  if (!(side > 0)) return;
  const R = side / 2;
  const cx = size.width / 2;
  const cy = size.height / 2;
  const rho = R * (0.5 + 0.36 * clamp01(s.breath));

  // The glow: a disc of radius rho + 0.1 R with its edge blurred by sigma = 0.12 R, drawn as the
  // blurred edge's radial profile (a canvas blur filter costs a full-surface pass every frame).
  const glow = rho + 0.1 * R;
  const sigma = 0.12 * R;
  const inner = Math.max(0, glow - 3 * sigma);
  const outer = glow + 3 * sigma;
  const halo = ctx.createRadialGradient(cx, cy, inner, cx, cy, outer);
  for (let i = 0; i <= GLOW_STOPS; i++) {
    const r = inner + ((outer - inner) * i) / GLOW_STOPS;
    halo.addColorStop(i / GLOW_STOPS, argbAlpha(TrustColors.mint, glowAlpha(r, glow, sigma)));
  }
  ctx.fillStyle = halo;
  ctx.beginPath();
  ctx.arc(cx, cy, outer, 0, Math.PI * 2);
  ctx.fill();

  const core = ctx.createRadialGradient(cx, cy, 0, cx, cy, rho);
  core.addColorStop(0, argbAlpha(TrustColors.mint, 0.55));
  core.addColorStop(1, argbAlpha(0xff6e5ce6, 0.35));
  ctx.fillStyle = core;
  ctx.beginPath();
  ctx.arc(cx, cy, rho, 0, Math.PI * 2);
  ctx.fill();

  ctx.lineCap = 'round';
  ctx.lineWidth = 0.045 * R;
  ctx.strokeStyle = 'rgba(255,255,255,0.1)';
  ctx.beginPath();
  ctx.arc(cx, cy, 0.93 * R, 0, Math.PI * 2);
  ctx.stroke();

  const step = clamp01(s.stepProgress);
  if (step > 0) {
    ctx.strokeStyle = argbAlpha(TrustColors.mint, 1);
    ctx.beginPath();
    ctx.arc(cx, cy, 0.93 * R, TOP, TOP + step * Math.PI * 2);
    ctx.stroke();
  }
  const all = clamp01(s.practiceProgress);
  if (all > 0) {
    ctx.lineWidth = 0.02 * R;
    ctx.strokeStyle = argbAlpha(TrustColors.lilac, 0.8);
    ctx.beginPath();
    ctx.arc(cx, cy, 0.995 * R, TOP, TOP + all * Math.PI * 2);
    ctx.stroke();
  }
}
