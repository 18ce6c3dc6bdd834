// The countdown ring: a white track and a clockwise gradient arc from the top.
import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { curveFns } from '../../../../core/theme/curves';

export const RING_STROKE = 0.085;
export const RING_DISC_INSET = 0.13;
export const RING_MS = 700;

export const clamp01 = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);

/** Where the ring is drawn in a square of `size`. */
export function ringGeometry(size: number): { stroke: number; radius: number; centre: number } {
  const stroke = RING_STROKE * size;
  const inset = stroke / 2 + 1;
  return { stroke, radius: size / 2 - inset, centre: size / 2 };
}

/** The painter repaints only on a change of value or stroke width. */
export function ringNeedsPaint(prev: { value: number; stroke: number } | null, next: { value: number; stroke: number }): boolean {
  return prev === null || prev.value !== next.value || prev.stroke !== next.stroke;
}

/** The ring's arc: none at 0, else from −π/2 clockwise over value × 2π. */
export function ringArc(value: number): { start: number; end: number } | null {
  const v = clamp01(value);
  if (v <= 0) return null;
  return { start: -Math.PI / 2, end: -Math.PI / 2 + v * 2 * Math.PI };
}

/** Paints the ring for the shown value (0…1); a number state, so an unchanged value repaints nothing. */
export function paintRing(ctx: CanvasRenderingContext2D, size: CanvasSize, value: number): void {
  const side = Math.min(size.width, size.height);
  const { stroke, radius } = ringGeometry(side);
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.lineWidth = stroke;
  ctx.strokeStyle = 'rgba(255,255,255,0.85)';
  ctx.beginPath();
  ctx.arc(cx, cy, radius, 0, Math.PI * 2);
  ctx.stroke();
  const arc = ringArc(value);
  if (!arc) return;
  let style: string | CanvasGradient = '#25c9b8';
  if (typeof ctx.createConicGradient === 'function') {
    const g = ctx.createConicGradient(-Math.PI / 2, cx, cy);
    g.addColorStop(0, '#25c9b8');
    g.addColorStop(0.5, '#8a6cff');
    g.addColorStop(1, '#ff9f43');
    style = g;
  }
  ctx.strokeStyle = style;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(cx, cy, radius, arc.start, arc.end);
  ctx.stroke();
}

/** Ease-out cubic between two values over the ring's time. */
export function ringValueAt(from: number, to: number, elapsedMs: number): number {
  const p = clamp01(elapsedMs / RING_MS);
  return from + (to - from) * curveFns.easeOutCubic(p);
}
