import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { argb } from '../../../../core/theme/argb';
import type { ShotKind } from './shoot-storage';

const LINE = argb(0xb3ffffff);
const FILL = argb(0x14ffffff);
const THIRDS = argb(0x40ffffff);

/**
 * Dashes of 16 drawn every 26 along the oval's outline, from the start of its path (the top),
 * the last one cut at the end: the canvas measures the dash pattern along the path itself.
 */
export function dashedOval(ctx: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number): void {
  ctx.save();
  ctx.setLineDash([16, 10]);
  ctx.lineDashOffset = 0;
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, -Math.PI / 2, (3 * Math.PI) / 2);
  ctx.stroke();
  ctx.restore();
}

function ellipse(ctx: CanvasRenderingContext2D, cx: number, cy: number, rx: number, ry: number): void {
  ctx.beginPath();
  ctx.ellipse(cx, cy, rx, ry, 0, 0, Math.PI * 2);
}

function fillAndLine(ctx: CanvasRenderingContext2D): void {
  ctx.fill();
  ctx.stroke();
}

/** The four corner marks of a box, each with arms `arm` long, added to a path. */
function cornerMarks(p: CanvasRenderingContext2D | Path2D, l: number, t: number, r: number, b: number, arm: number): void {
  p.moveTo(l, t + arm);
  p.lineTo(l, t);
  p.lineTo(l + arm, t);
  p.moveTo(r - arm, t);
  p.lineTo(r, t);
  p.lineTo(r, t + arm);
  p.moveTo(r, b - arm);
  p.lineTo(r, b);
  p.lineTo(r - arm, b);
  p.moveTo(l + arm, b);
  p.lineTo(l, b);
  p.lineTo(l, b - arm);
}

function corners(ctx: CanvasRenderingContext2D, l: number, t: number, r: number, b: number, arm: number): void {
  ctx.beginPath();
  cornerMarks(ctx, l, t, r, b, arm);
  ctx.stroke();
}

function torso(ctx: CanvasRenderingContext2D, cx: number, y0: number, w: number, h: number): void {
  ctx.beginPath();
  ctx.moveTo(cx - 0.06 * w, y0);
  ctx.quadraticCurveTo(cx - 0.3 * w, y0 + 0.01 * h, cx - 0.33 * w, y0 + 0.1 * h);
  ctx.lineTo(cx - 0.27 * w, 0.78 * h);
  ctx.lineTo(cx + 0.27 * w, 0.78 * h);
  ctx.lineTo(cx + 0.33 * w, y0 + 0.1 * h);
  ctx.quadraticCurveTo(cx + 0.3 * w, y0 + 0.01 * h, cx + 0.06 * w, y0);
  ctx.closePath();
  fillAndLine(ctx);
}

/** A palm's outlines in paint order (each filled, then stroked): the palm, four fingers, and the thumb, drawn turned by `turn` about `at`. */
interface Palm {
  readonly parts: Path2D[];
  readonly thumb: Path2D;
  readonly at: readonly [number, number];
  readonly turn: number;
}

function palmOf(cx: number, cy: number, mirrored: boolean, x: number): Palm {
  const left = cx - x / 2;
  const top = cy - (0.95 * x) / 2;
  const rect = (l: number, t: number, w: number, h: number, r: number) => {
    const p = new Path2D();
    p.roundRect(l, t, w, h, Math.min(r, w / 2, h / 2));
    return p;
  };
  const parts = [rect(left, top, x, 0.95 * x, 0.3 * x)];
  const lengths = [0.62, 0.78, 0.74, 0.56];
  if (mirrored) lengths.reverse();
  const f = 0.19 * x;
  for (let i = 0; i < 4; i++) {
    const e = lengths[i]!;
    parts.push(rect(left + 0.08 * x + i * 0.21 * x + 0.05 * f, top - e * x + 0.12 * x, f, e * x, f / 2));
  }
  const px = mirrored ? left - 0.08 * x : left + x + 0.08 * x;
  return { parts, thumb: rect(-f / 2, -0.25 * x, f, 0.5 * x, f / 2), at: [px, cy + 0.05 * x], turn: mirrored ? 0.6 : -0.6 };
}

function paintPalm(ctx: CanvasRenderingContext2D, p: Palm): void {
  for (const part of p.parts) {
    ctx.fill(part);
    ctx.stroke(part);
  }
  ctx.save();
  ctx.translate(p.at[0], p.at[1]);
  ctx.rotate(p.turn);
  ctx.fill(p.thumb);
  ctx.stroke(p.thumb);
  ctx.restore();
}

// A guide's outlines for the last area size of its kind: the guide is painted again on every
// resize and every kind change, and its outlines need building only when the size changes.
const outlines = new Map<string, { w: number; h: number; paths: unknown }>();

function outlinesOf<P>(key: string, w: number, h: number, build: () => P): P {
  const had = outlines.get(key);
  if (had && had.w === w && had.h === h) return had.paths as P;
  const paths = build();
  outlines.set(key, { w, h, paths });
  return paths;
}

const ovalPath = (cx: number, cy: number, rx: number, ry: number, from = 0) => {
  const p = new Path2D();
  p.ellipse(cx, cy, rx, ry, 0, from, from + Math.PI * 2);
  return p;
};

const DASHES = [16, 10];

function hands(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  for (const p of outlinesOf('hands', w, h, () => [palmOf(0.32 * w, 0.74 * h, false, 0.2 * w), palmOf(0.68 * w, 0.74 * h, true, 0.2 * w)])) paintPalm(ctx, p);
}

/** The selfie guide: the face's oval filled and dashed (dashes from its top, as `dashedOval`), the shoulders below. */
function selfie(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const [face, dashed, arms] = outlinesOf('selfie', w, h, () => {
    const cx = w / 2;
    const cy = 0.4 * h;
    const y = cy + 0.15 * h + 0.015 * h;
    const a = 0.36 * w;
    const b = 0.12 * h;
    const s = new Path2D();
    s.moveTo(cx - a, y + b);
    s.quadraticCurveTo(cx - 0.9 * a, y, cx - 0.25 * a, y);
    s.moveTo(cx + 0.25 * a, y);
    s.quadraticCurveTo(cx + 0.9 * a, y, cx + a, y + b);
    return [ovalPath(cx, cy, 0.23 * w, 0.15 * h), ovalPath(cx, cy, 0.23 * w, 0.15 * h, -Math.PI / 2), s] as const;
  });
  ctx.fill(face);
  ctx.setLineDash(DASHES);
  ctx.lineDashOffset = 0;
  ctx.stroke(dashed);
  ctx.setLineDash([]);
  ctx.stroke(arms);
}

/** The object guide: a rounded square filled, with its corners marked. */
function object(ctx: CanvasRenderingContext2D, w: number, h: number): void {
  const [box, marks] = outlinesOf('object', w, h, () => {
    const a = Math.min(0.6 * w, 0.36 * h);
    const l = w / 2 - a / 2;
    const t = 0.42 * h - a / 2;
    const r = l + a;
    const b = t + a;
    const arm = 0.22 * a;
    const sq = new Path2D();
    sq.roundRect(l, t, a, a, Math.min(24, a / 2, a / 2));
    const m = new Path2D();
    cornerMarks(m, l, t, r, b, arm);
    return [sq, m] as const;
  });
  ctx.fill(box);
  ctx.lineWidth = 4;
  ctx.stroke(marks);
}

/** The framing guide of a shot kind over the whole area; nothing for an empty area. */
export function paintShotGuide(ctx: CanvasRenderingContext2D, size: CanvasSize, kind: ShotKind): void {
  const w = size.width;
  const h = size.height;
  if (!(w > 0) || !(h > 0)) return;
  const cx = w / 2;
  ctx.save();
  ctx.strokeStyle = LINE;
  ctx.fillStyle = FILL;
  ctx.lineWidth = 3;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  switch (kind) {
    case 'closeup':
      ellipse(ctx, cx, 0.42 * h, 0.31 * w, 0.2 * h);
      ctx.fill();
      dashedOval(ctx, cx, 0.42 * h, 0.31 * w, 0.2 * h);
      break;
    case 'selfie':
      selfie(ctx, w, h);
      break;
    case 'medium':
      ellipse(ctx, cx, 0.33 * h, 0.13 * w, 0.085 * h);
      fillAndLine(ctx);
      torso(ctx, cx, 0.33 * h + 0.085 * h + 0.012 * h, w, h);
      break;
    case 'wide': {
      ctx.save();
      ctx.strokeStyle = THIRDS;
      ctx.lineWidth = 1;
      ctx.beginPath();
      for (const x of [w / 3, (2 * w) / 3]) {
        ctx.moveTo(x, 0);
        ctx.lineTo(x, h);
      }
      for (const y of [h / 3, (2 * h) / 3]) {
        ctx.moveTo(0, y);
        ctx.lineTo(w, y);
      }
      ctx.stroke();
      ctx.restore();
      corners(ctx, 0.08 * w, 0.2 * h, 0.92 * w, 0.76 * h, 0.1 * w);
      break;
    }
    case 'hands':
      hands(ctx, w, h);
      break;
    case 'object':
      object(ctx, w, h);
      break;
    case 'outside': {
      ctx.beginPath();
      ctx.moveTo(0.06 * w, 0.6 * h);
      ctx.quadraticCurveTo(0.3 * w, 0.57 * h, 0.52 * w, 0.6 * h);
      ctx.quadraticCurveTo(0.76 * w, 0.63 * h, 0.94 * w, 0.59 * h);
      ctx.stroke();
      const sx = 0.76 * w;
      const sy = 0.24 * h;
      ellipse(ctx, sx, sy, 0.07 * w, 0.07 * w);
      fillAndLine(ctx);
      ctx.beginPath();
      for (let i = 0; i < 8; i++) {
        const a = (i * Math.PI) / 4;
        ctx.moveTo(sx + 0.1 * w * Math.cos(a), sy + 0.1 * w * Math.sin(a));
        ctx.lineTo(sx + 0.135 * w * Math.cos(a), sy + 0.135 * w * Math.sin(a));
      }
      ctx.stroke();
      break;
    }
  }
  ctx.restore();
}

export interface RingState {
  readonly progress: number;
  readonly recording: boolean;
}

/** The record button's ring: a circle, and while recording the progress arc, amber past 85 %. */
export function paintRecordRing(ctx: CanvasRenderingContext2D, size: CanvasSize, s: RingState): void {
  const w = Math.min(size.width, size.height);
  const r = w / 2 - 3;
  if (!(r > 0)) return;
  const cx = size.width / 2;
  const cy = size.height / 2;
  ctx.save();
  ctx.lineWidth = 5;
  ctx.strokeStyle = s.recording ? argb(0x4dffffff) : argb(0xffffffff);
  ctx.beginPath();
  ctx.arc(cx, cy, r, 0, Math.PI * 2);
  ctx.stroke();
  const p = Number.isFinite(s.progress) ? Math.min(1, Math.max(0, s.progress)) : 0;
  if (s.recording && p > 0) {
    ctx.lineCap = 'round';
    ctx.strokeStyle = p > 0.85 ? argb(0xffffd54f) : argb(0xffffffff);
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + p * Math.PI * 2);
    ctx.stroke();
  }
  ctx.restore();
}
