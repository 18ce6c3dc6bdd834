/*
 * Paints one frame of a breathing exercise from the logic object and the screen clock.
 * `paintBreath` lays down the dashed ring first, then the arc or pulse for the current phase, and
 * the balloon last, so the balloon covers what lies beneath it. All sizes come from
 * `breathGeometry`, which the ring's own drawing calls again so that both agree. The ring is the
 * one part kept between frames, in a layer shared by the whole module; the rest is drawn anew.
 */
import { argb, argbAlpha } from '../../../core/theme/argb';
import { easeInOut } from '../../../core/theme/curves';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { blend } from '../home/hub-logic';
import type { BreathingLogic } from './pet-logic';
import { KeptLayers } from '../core/kept-layer';

type Ctx = CanvasRenderingContext2D;
const TAU = 2 * Math.PI;
/**
 * Canvas angles start at three o'clock and grow clockwise, so a quarter turn back makes the arcs
 * begin at twelve.
 */
const TOP = -Math.PI / 2;

export interface BreathInput {
  readonly logic: BreathingLogic;
  /** The screen clock, ms. */
  readonly now: number;
  readonly night: boolean;
  /** Ring colour, 0xAARRGGBB. */
  readonly accent: number;
}

/** Centre, ring radius and inner radius of the breathing picture. */
export function breathGeometry(w: number, h: number) {
  // A 200 × 300 canvas gives R = 200 / 2 - 10 = 90 and r0 = 32.4. The floor of 12 keeps the radius
  // positive on tiny canvases, where the ring may reach past the edge.
  const R = Math.max(12, Math.min(w, h) / 2 - 10);
  return { cx: w / 2, cy: 0.47 * h, R, r0: 0.36 * R };
}

/** The balloon's fill 0..1 shown now: a calm bob when done, else the breath's. */
export function balloonValue(logic: BreathingLogic, now: number): number {
  // The bob stays between 0.46 and 0.54 and repeats about every 3.5 s.
  const v = logic.phase === 'done' ? 0.5 + 0.04 * Math.sin((1.8 * now) / 1000) : logic.balloon(now);
  return Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0;
}

/** The breathing ring with its guide arc and the balloon that grows with the breath. */
export function paintBreath(ctx: Ctx, size: CanvasSize, s: BreathInput): void {
  const w = size.width;
  const h = size.height;
  // Written as negated comparisons so that NaN sizes are turned away along with zero and negative
  // ones.
  if (!(w > 0) || !(h > 0)) return;
  const { logic, night } = s;
  const now = Number.isFinite(s.now) ? s.now : 0;
  const t = now / 1000;
  const { cx, cy, R, r0 } = breathGeometry(w, h);
  const line = argb(night ? 0x66a9b8ff : 0x3337345c);
  const accent = argb(s.accent);
  ctx.save();
  if (!fillsCanvas(ctx, w, h)) {
    ctx.beginPath();
    ctx.rect(0, 0, w, h);
    ctx.clip();
  }
  // Has to come before the line width and cap are set: the ring may be drawn straight on this
  // context, which leaves `lineWidth` at 2.
  paintRing(ctx, w, h, line);
  const arc = (colour: string, part: number) => {
    if (!(part > 0)) return;
    ctx.strokeStyle = colour;
    ctx.beginPath();
    ctx.arc(cx, cy, R, TOP, TOP + TAU * Math.min(1, part));
    ctx.stroke();
  };
  ctx.lineWidth = 8;
  ctx.lineCap = 'round';
  const guide = logic.guide(now);
  switch (logic.phase) {
    case 'done':
      arc('#3DDC97', 1);
      break;
    case 'exhale':
      // The arc empties while breathing out: a guide of 0.25 leaves three quarters of the ring.
      arc('#25C9B8', 1 - guide);
      break;
    case 'hold':
      // A faint full ring goes down first, and the yellow progress is drawn over it.
      arc(argbAlpha(s.accent, 0.35), 1);
      arc('#FFC93C', guide);
      break;
    case 'inhale':
      arc(accent, guide);
      break;
    // Any other phase shows a pulse around the inner circle. With R = 90 its radius swings between
    // 38.4 and about 44.2, once in roughly 2.4 s.
    default: {
      const p = 0.5 + 0.5 * Math.sin(2.6 * t);
      ctx.lineWidth = 4;
      ctx.strokeStyle = argbAlpha(s.accent, 0.25 + 0.3 * p);
      ctx.beginPath();
      ctx.arc(cx, cy, r0 + 0.1 * (R - r0) * p + 6, 0, TAU);
      ctx.stroke();
    }
  }
  ctx.lineCap = 'butt';
  const v = balloonValue(logic, now);
  // The 8 keeps a full balloon inside the ring's thick line: with R = 90 an eased value of 1 gives
  // r = 82, while that line reaches in to 86.
  const r = Math.max(0, r0 + (R - r0 - 8) * easeInOut(v));
  const colour = logic.phase === 'done' ? 0xff3ddc97 : night ? 0xff5fd6c8 : 0xff25c9b8;
  paintBalloon(ctx, cx, cy, r, colour, night);
  ctx.restore();
}

/** True when the box covers the canvas to within a pixel, so a clip to it would cut nothing. */
function fillsCanvas(ctx: Ctx, w: number, h: number): boolean {
  const canvas = (ctx as { canvas?: { width: number; height: number } }).canvas;
  if (!canvas || typeof ctx.getTransform !== 'function') return false;
  const m = ctx.getTransform();
  // Rotation or skew rules the shortcut out. A false answer only costs a clip, so doubtful cases
  // answer false.
  return !!m && m.b === 0 && m.c === 0 && m.e <= 0 && m.f <= 0 && m.e + w * m.a >= canvas.width - 1 && m.f + h * m.d >= canvas.height - 1;
}

function drawRing(ctx: Ctx, w: number, h: number, line: string): void {
  const { cx, cy, R, r0 } = breathGeometry(w, h);
  ctx.strokeStyle = line;
  ctx.lineWidth = 3;
  ctx.beginPath();
  const step = (9 * Math.PI) / 180;
  for (let i = 0; i < 40; i++) {
    const a = i * step;
    // Without this move, `arc` would join each dash to the one before with a straight line. Each
    // dash covers 4.95° of its 9° step, and 40 steps close the circle.
    ctx.moveTo(cx + Math.cos(a) * R, cy + Math.sin(a) * R);
    ctx.arc(cx, cy, R, a, a + 0.55 * step);
  }
  ctx.stroke();
  ctx.lineWidth = 2;
  // Starts a new path so that the dashes are not stroked a second time with the thinner line.
  ctx.beginPath();
  ctx.arc(cx, cy, r0, 0, TAU);
  ctx.stroke();
}

/** The dashed ring and the inner circle, kept at device pixels for one transform, size and colour. */
const rings = new KeptLayers(1, 8192);

function paintRing(ctx: Ctx, w: number, h: number, line: string): void {
  if (!rings.paint(ctx, w, h, line, (c) => drawRing(c, w, h, line))) drawRing(ctx, w, h, line);
}

function paintBalloon(ctx: Ctx, cx: number, cy: number, r: number, colour: number, night: boolean): void {
  if (!(r > 0)) return;
  const b = cy + r;
  ctx.strokeStyle = argb(night ? 0xaaffffff : 0x8837345c);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(cx, b + 0.12 * r);
  ctx.quadraticCurveTo(cx - 0.18 * r, b + 0.45 * r, cx + 0.05 * r, b + 0.75 * r);
  ctx.stroke();
  ctx.fillStyle = argb(colour);
  ctx.beginPath();
  // The knot's tip reaches slightly into the balloon, and the body painted later hides the joint.
  ctx.moveTo(cx - 0.08 * r, b + 0.13 * r);
  ctx.lineTo(cx + 0.08 * r, b + 0.13 * r);
  ctx.lineTo(cx, b - 0.02 * r);
  ctx.closePath();
  ctx.fill();
  // the oval's box is 1.9 r × 2 r; the light sits at (−0.35, −0.45) of it
  const gx = cx - 0.35 * 0.95 * r;
  const gy = cy - 0.45 * r;
  // The gradient's radius, about 1.8 r, is longer than the distance from the light to the farthest
  // rim, so the rim stays a little lighter than the plain colour.
  const body = ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.95 * 1.9 * r);
  body.addColorStop(0, argb(blend(colour, 0xffffffff, 0.45)));
  body.addColorStop(1, argb(colour));
  ctx.fillStyle = body;
  ctx.beginPath();
  ctx.ellipse(cx, cy, 0.95 * r, r, 0, 0, TAU);
  ctx.fill();
  ctx.fillStyle = argb(0x66ffffff);
  ctx.beginPath();
  ctx.ellipse(cx - 0.38 * r, cy - 0.45 * r, 0.16 * r, 0.24 * r, 0, 0, TAU);
  ctx.fill();
}
