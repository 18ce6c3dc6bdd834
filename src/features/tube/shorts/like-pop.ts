import { argb } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { curveFns } from '../../../core/theme/curves';

/** The like button's pop: 520 ms from 0 to 1. */
export const LIKE_POP_MS = 520;

export const SPARK_COLORS = [argb(0xffff2a2f), argb(0xffffc233), argb(0xffff7ab6), argb(0xff6fd6ff)] as const;

const { easeOutCubic } = curveFns;

/** The heart's scale at pop progress v: exactly 1 at rest. */
export function likePopScale(v: number): number {
  if (!(v > 0 && v < 1)) return 1;
  return 1 + 0.45 * Math.sin(Math.PI * v) * (1 - 0.4 * v);
}

export interface SparkDot {
  readonly x: number;
  readonly y: number;
  readonly r: number;
  readonly color: string;
  readonly opacity: number;
}

/** The eight sparks around centre (cx, cy) of a heart whose shortest side is w, at progress p. */
export function sparkDots(cx: number, cy: number, w: number, p: number): SparkDot[] {
  const t = easeOutCubic(p);
  const opacity = Math.min(1, Math.max(0, 1 - p));
  const r = 3.2 * (1 - 0.5 * p);
  const d = 0.35 * w + 0.45 * w * t;
  const dots: SparkDot[] = [];
  for (let k = 0; k < 8; k++) {
    const a = (k * Math.PI) / 4 + 0.3;
    dots.push({ x: cx + Math.cos(a) * d, y: cy + Math.sin(a) * d, r, color: SPARK_COLORS[k % 4]!, opacity });
  }
  return dots;
}

/** Paints the sparks of a heart `w` wide centred in the canvas. */
export function paintSparks(ctx: CanvasRenderingContext2D, size: CanvasSize, s: { p: number; w: number }): void {
  for (const dot of sparkDots(size.width / 2, size.height / 2, s.w, s.p)) {
    ctx.globalAlpha = dot.opacity;
    ctx.fillStyle = dot.color;
    ctx.beginPath();
    ctx.arc(dot.x, dot.y, dot.r, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.globalAlpha = 1;
}
