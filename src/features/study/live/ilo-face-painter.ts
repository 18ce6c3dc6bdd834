/*
 * Draws the animated tutor face one frame at a time from the face and the phase t, keeping no
 * state of its own between frames. The back painter strokes the ring in every face and adds
 * ripples or a glow; the front painter draws nothing for idle. Geometry scales with r, half the
 * shorter canvas side, and the motions complete whole cycles per period so the loop has no jump.
 */
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import type { IloFace } from './live-tutor-controller';

// The tutor face's two painters: behind the owl's disc (ring, ripples, glow)
// and in front of it (equaliser, sound arcs, orbiting dots).

export interface IloPaintState {
  readonly face: IloFace;
  /** Animation phase, 0 … 1, repeating every 1600 ms. */
  readonly t: number;
}

export const ILO_FACE_PERIOD_MS = 1600;
const TAU = Math.PI * 2;
/**
 * These prefixes stop before the alpha; each use appends the alpha and the closing bracket.
 */
const GREEN = 'rgba(61,220,151,';
const VIOLET = 'rgba(138,123,255,';
const GOLD = 'rgba(255,201,60,';

export function iloRingStyle(face: IloFace): { color: string; opacity: number } {
  const color = face === 'listening' ? '#3DDC97' : '#8A7BFF';
  const opacity = face === 'speaking' || face === 'listening' ? 1 : face === 'thinking' ? 0.5 : 0.35;
  return { color, opacity };
}

export function paintIloBack(ctx: CanvasRenderingContext2D, size: CanvasSize, s: IloPaintState): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.min(size.width, size.height) / 2;
  const sin = Math.sin(TAU * s.t);
  const ring = s.face === 'listening' ? GREEN : VIOLET;
  let R = 0.8 * r;
  if (s.face === 'idle') R *= 1 + 0.012 * sin;
  else if (s.face === 'speaking') {
    ctx.lineWidth = 0.06 * r;
    for (let k = 0; k < 2; k++) {
      // Two ripples run half a cycle apart, each twice per period. At t = 0.25 the first has m =
      // 0.5, radius 0.82 r and alpha 0.225, while the second starts over at m = 0.
      const m = (2 * s.t + 0.5 * k) % 1;
      ctx.strokeStyle = `${GOLD}${(1 - m) * 0.45})`;
      ctx.beginPath();
      ctx.arc(cx, cy, r * (0.66 + 0.32 * m), 0, TAU);
      ctx.stroke();
    }
    R *= 1 + 0.04 * Math.sin(2 * TAU * s.t);
  } else if (s.face === 'listening') {
    R *= 1 + 0.03 * sin;
    ctx.fillStyle = `${ring}${0.12 + 0.06 * sin})`;
    ctx.beginPath();
    ctx.arc(cx, cy, R, 0, TAU);
    ctx.fill();
  }
  ctx.lineWidth = 0.07 * r;
  ctx.strokeStyle = `${ring}${iloRingStyle(s.face).opacity})`;
  ctx.beginPath();
  ctx.arc(cx, cy, R, 0, TAU);
  ctx.stroke();
}

export function paintIloFront(ctx: CanvasRenderingContext2D, size: CanvasSize, s: IloPaintState): void {
  const cx = size.width / 2;
  const cy = size.height / 2;
  const r = Math.min(size.width, size.height) / 2;
  const a = 0.075 * r;
  if (s.face === 'speaking') {
    ctx.fillStyle = '#FFC93C';
    ctx.strokeStyle = '#E0A616';
    ctx.lineWidth = 1.5;
    // One path for the five bars: one fill and one stroke a frame.
    ctx.beginPath();
    for (let i = 0; i < 5; i++) {
      // The half height swings between 0.08 r and 0.24 r; at t = 0 the first two bars have 0.08 r
      // and about 0.17 r.
      const half = r * (0.08 + 0.16 * Math.abs(Math.sin(Math.PI * ((2 * s.t + 0.19 * i) % 1))));
      const x = cx + (i - 2) * 1.6 * a - a / 2;
      const y = cy + 0.5 * r - half;
      ctx.roundRect(x, y, a, half * 2, a / 2);
    }
    ctx.fill();
    ctx.stroke();
  } else if (s.face === 'listening') {
    ctx.lineWidth = 0.05 * r;
    ctx.lineCap = 'round';
    for (let k = 0; k < 2; k++) {
      const m = (s.t + 0.5 * k) % 1;
      const rad = r * (0.86 + 0.12 * m);
      ctx.strokeStyle = `${GREEN}${(1 - m) * 0.8})`;
      ctx.beginPath();
      ctx.arc(cx, cy, rad, -0.45, 0.45);
      // Without this move the path would join the right arc to the left one with a straight line.
      ctx.moveTo(cx + Math.cos(Math.PI - 0.45) * rad, cy + Math.sin(Math.PI - 0.45) * rad);
      ctx.arc(cx, cy, rad, Math.PI - 0.45, Math.PI + 0.45);
      ctx.stroke();
    }
  } else if (s.face === 'thinking') {
    for (let k = 0; k < 3; k++) {
      // Each later dot trails by 0.5 radians, smaller and fainter.
      const ang = TAU * s.t - 0.5 * k;
      ctx.fillStyle = `${VIOLET}${1 - 0.25 * k})`;
      ctx.beginPath();
      ctx.arc(cx + Math.cos(ang) * 0.8 * r, cy + Math.sin(ang) * 0.8 * r, a * (1 - 0.2 * k), 0, TAU);
      ctx.fill();
    }
  }
}
