/** What the progress strip draws. Fractions 0..1. */
export interface BarValues {
  played: number;
  buffered: number;
  active: boolean;
  dragging: boolean;
  thickness: number;
  tapScale: number;
  docked: boolean;
}

export const BAR_RED = '#e31e24';
const TRACK = 'rgba(255,255,255,0.3)';
const BUFFERED = 'rgba(255,255,255,0.5)';

/** True when `b` draws differently from `a`. */
export function barRepaints(a: BarValues, b: BarValues): boolean {
  return a.played !== b.played || a.buffered !== b.buffered || a.active !== b.active || a.dragging !== b.dragging || a.thickness !== b.thickness || a.tapScale !== b.tapScale || a.docked !== b.docked;
}

export interface BarRect {
  x: number;
  y: number;
  w: number;
  h: number;
  color: string;
}

export interface BarShape {
  rects: BarRect[];
  knob: { x: number; y: number; r: number } | null;
}

const unit = (f: number) => (Number.isFinite(f) ? Math.min(1, Math.max(0, f)) : 0);

/** The strip's shapes for a strip `height` high and `width` wide: track, buffered part, played part, knob. */
export function barShape(v: BarValues, height: number, width: number): BarShape {
  const h = v.dragging ? v.thickness + 1.5 : v.thickness;
  const r = (v.dragging ? 8 : 6) * v.tapScale;
  const y = v.docked ? (v.active ? height - r - 1 : height - h / 2) : height / 2;
  const top = y - h / 2;
  const w = Math.max(0, width);
  const played = unit(v.played);
  return {
    rects: [
      { x: 0, y: top, w, h, color: TRACK },
      { x: 0, y: top, w: w * unit(v.buffered), h, color: BUFFERED },
      { x: 0, y: top, w: w * played, h, color: BAR_RED },
    ],
    knob: v.active ? { x: w * played, y, r } : null,
  };
}

/** Draws the strip; a pure function of the values and the size. */
export function paintBar(ctx: CanvasRenderingContext2D, v: BarValues, height: number, width: number): void {
  ctx.clearRect(0, 0, width, height);
  const s = barShape(v, height, width);
  for (const r of s.rects) {
    if (r.w <= 0) continue;
    ctx.fillStyle = r.color;
    ctx.fillRect(r.x, r.y, r.w, r.h);
  }
  if (s.knob) {
    ctx.fillStyle = BAR_RED;
    ctx.beginPath();
    ctx.arc(s.knob.x, s.knob.y, s.knob.r, 0, Math.PI * 2);
    ctx.fill();
  }
}
