import { argb } from '../../../../core/theme/argb';
import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { windLines } from './ball-rules';

/** The lawn's light bands (1st, 3rd and 5th sixths) and the pale oval where the ball rests. */
export function paintLawn(ctx: CanvasRenderingContext2D, size: CanvasSize, _state: unknown): void {
  const { width: w, height: h } = size;
  ctx.fillStyle = argb(0x16ffffff);
  for (const i of [0, 2, 4]) ctx.fillRect(0, (i * h) / 6, w, h / 6);
  ctx.fillStyle = argb(0x26ffffff);
  ctx.beginPath();
  ctx.ellipse(w / 2, 0.9 * h, w / 4, 0.06 * h, 0, 0, 2 * Math.PI);
  ctx.fill();
}

/** The wind arrow for a value in −1..1: one to three lines and a head, pointing with the drift. */
export function paintWind(ctx: CanvasRenderingContext2D, size: CanvasSize, value: number): void {
  const { width: w, height: h } = size;
  const b = value >= 0 ? 1 : -1;
  const k = windLines(value);
  ctx.strokeStyle = argb(0xff3b6fe0);
  ctx.lineWidth = Math.max(2, 0.12 * h);
  ctx.lineCap = 'round';
  ctx.beginPath();
  const x0 = b > 0 ? 0 : w;
  for (let i = 0; i <= k; i++) {
    const y = h * (0.2 + 0.3 * i);
    ctx.moveTo(x0, y);
    ctx.lineTo(x0 + b * w * (i % 2 === 1 ? 0.7 : 0.55), y);
  }
  const hx = b > 0 ? w : 0;
  const hy = h / 2;
  ctx.moveTo(hx, hy);
  ctx.lineTo(hx - b * 0.45 * h, hy - 0.35 * h);
  ctx.moveTo(hx, hy);
  ctx.lineTo(hx - b * 0.45 * h, hy + 0.35 * h);
  ctx.stroke();
}
