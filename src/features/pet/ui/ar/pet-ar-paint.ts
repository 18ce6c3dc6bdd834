/*
 * Supplies the drawing and the motion formulas for the AR overlays: a floor reticle on a canvas
 * and a swaying phone as a CSS transform. The functions keep no state; the caller runs the clock
 * and passes in the animation value.
 */
import { easeInOut } from '../pet-look';
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';

export const RETICLE_MS = 2400;
export const PHONE_HINT_MS = 1800;
/**
 * Length of one dash in radians. Dashes start π/6 ≈ 0.524 apart, which leaves gaps between them.
 */
const ARC_SWEEP = 0.2879793265790644;

interface ReticleState {
  readonly searching: boolean;
  /** The animation value, 0 … 1, repeating every 2400 ms. */
  readonly t: number;
}

/**
 * Strokes the same path twice: a wide blurred shadow, then a thinner white line. The draw callback
 * runs twice, so it may only add to the path. Saving and restoring keeps the blur and round caps
 * from later strokes.
 */
function rings(ctx: CanvasRenderingContext2D, draw: () => void): void {
  ctx.save();
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.333)';
  ctx.lineWidth = 8;
  ctx.filter = canvasBlur(3, canvasPixelRatio(ctx));
  ctx.beginPath();
  draw();
  ctx.stroke();
  ctx.restore();
  ctx.save();
  ctx.strokeStyle = '#fff';
  ctx.lineWidth = 4;
  ctx.lineCap = 'round';
  ctx.beginPath();
  draw();
  ctx.stroke();
  ctx.restore();
}

/** The floor reticle: turning dashes while searching, a pulse and ripples once the floor is found. */
export function paintReticle(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, { searching, t }: ReticleState): void {
  const r = Math.min(size.width, size.height) / 2 - 6;
  // Written this way round, the test also stops a NaN size.
  if (!(r > 0)) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.save();
  ctx.translate(cx, cy);
  ctx.scale(1, 0.6);
  if (searching) {
    for (let i = 0; i < 12; i++) {
      const start = t * 2 * Math.PI + (i * Math.PI) / 6;
      rings(ctx, () => ctx.arc(0, 0, 0.8 * r, start, start + ARC_SWEEP));
    }
  } else {
    const s = Math.sin(2 * Math.PI * t);
    // Swings between 0.76 r and r, so the ring stays inside the margin.
    const rr = r * (0.88 + 0.12 * s);
    ctx.beginPath();
    ctx.arc(0, 0, rr, 0, 2 * Math.PI);
    ctx.fillStyle = 'rgba(138, 123, 255, 0.22)';
    ctx.fill();
    rings(ctx, () => ctx.arc(0, 0, rr, 0, 2 * Math.PI));
    // Two ripples per loop. At t = 0.25, u is 0.5, the radius 0.775 r and the opacity 0.3.
    const u = (2 * t) % 1;
    ctx.beginPath();
    ctx.arc(0, 0, r * (0.55 + 0.45 * u), 0, 2 * Math.PI);
    ctx.strokeStyle = `rgba(255, 255, 255, ${((1 - u) * 0.6).toFixed(3)})`;
    ctx.lineWidth = 2.5;
    ctx.stroke();
  }
  // Ends the flattening, so the dot is a true circle.
  ctx.restore();
  ctx.beginPath();
  ctx.arc(cx, cy, 5, 0, 2 * Math.PI);
  ctx.fillStyle = '#fff';
  ctx.fill();
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.4)';
  ctx.lineWidth = 1.5;
  ctx.stroke();
}

/** The swaying phone's CSS transform for a forth-and-back value t in 0 … 1. */
export function phoneHintTransform(t: number): string {
  const v = easeInOut(Math.min(1, Math.max(0, t)));
  return `translateX(${((v - 0.5) * 56).toFixed(2)}px) perspective(500px) rotateX(-0.55rad) rotateZ(${((v - 0.5) * 0.3).toFixed(4)}rad)`;
}

/** A forth-and-back animation value at a time, for a period. */
export function pingPong(ms: number, period: number): number {
  // The second modulo brings negative times into range: −900 ms with a period of 1800 becomes
  // 2700, so p is 1.5 and the result 0.5.
  const p = (((ms % (2 * period)) + 2 * period) % (2 * period)) / period;
  return p <= 1 ? p : 2 - p;
}
