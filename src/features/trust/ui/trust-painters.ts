/*
 * Turns a mood number into an ARGB colour and draws the matching face on a 2D canvas. The colour
 * comes in through the state, so paintMoodFace takes just the mouth shape from the mood itself.
 * Eyes and mouth are sized as shares of the width, so they scale with the box.
 */
import type { CanvasSize } from '../../../core/widgets/canvas-view';

export const MOOD_COLORS: Readonly<Record<number, number>> = { 5: 0xff63e6d5, 4: 0xff86ccff, 3: 0xffb9a9ff, 2: 0xff9aa6e8, 1: 0xffa48bf0 };
export const moodColor = (mood: number): number => MOOD_COLORS[mood] ?? 0xffa48bf0;

const CURVE: Readonly<Record<number, number>> = { 5: 0.34, 4: 0.18, 3: 0, 2: -0.16, 1: -0.3 };

export interface MoodFaceState {
  readonly mood: number;
  readonly selected: boolean;
  readonly color: number;
}

function rgba(c: number, a: number): string {
  return `rgba(${(c >>> 16) & 0xff}, ${(c >>> 8) & 0xff}, ${c & 0xff}, ${a})`;
}

/** The mood face: a disc, a ring, two eyes and a mouth whose curve follows the mood. */
export function paintMoodFace(ctx: CanvasRenderingContext2D, size: CanvasSize, s: MoodFaceState): void {
  const side = size.width;
  // Written this way round so that NaN stops here too; below 2 the ring radius r - 1 would be
  // negative, which arc() rejects with an error.
  if (!(side > 2)) return;
  const r = side / 2;
  ctx.fillStyle = rgba(s.color, s.selected ? 0.9 : 0.22);
  ctx.beginPath();
  ctx.arc(r, r, r, 0, Math.PI * 2);
  ctx.fill();
  ctx.lineWidth = s.selected ? 2.4 : 1.6;
  ctx.strokeStyle = s.selected ? 'rgb(255, 255, 255)' : rgba(s.color, 1);
  ctx.beginPath();
  ctx.arc(r, r, r - 1, 0, Math.PI * 2);
  ctx.stroke();
  const ink = s.selected ? 'rgb(27, 24, 64)' : 'rgb(245, 243, 255)';
  ctx.fillStyle = ink;
  ctx.strokeStyle = ink;
  ctx.lineWidth = 0.065 * side;
  ctx.lineCap = 'round';
  for (const x of [r - 0.36 * r, r + 0.36 * r]) {
    ctx.beginPath();
    ctx.arc(x, 0.78 * r, 0.045 * side, 0, Math.PI * 2);
    ctx.fill();
  }
  const c = CURVE[s.mood] ?? -0.3;
  const m = 0.46 * r;
  const y0 = 1.32 * r;
  // Canvas y grows downwards, so a positive curve lifts the corners: mood 5 puts them at 1.15 r
  // and the control point at 1.66 r, a smile.
  const ye = y0 - (c * r) / 2;
  ctx.beginPath();
  ctx.moveTo(r - m, ye);
  if (s.mood === 3) ctx.bezierCurveTo(r - m / 2, y0 - 0.1 * r, r + m / 2, y0 + 0.1 * r, r + m, y0);
  else ctx.quadraticCurveTo(r, y0 + c * r, r + m, ye);
  ctx.stroke();
}
