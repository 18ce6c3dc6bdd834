// What the catch scene draws over the view: the hint card's content, the on-target badge's box,
// the beat ring of the rhythm catch and the net trail.
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { DEFAULT_BOX, type FracRect } from './catch-methods';
import { CATCH_RADIUS_M } from '../../map/data/map-state';
import type { Vec } from './catch-input';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

/** What the hint card says while the child looks for the creature. */
export type CatchHintContent =
  | { readonly kind: 'indoor' }
  | { readonly kind: 'closer'; readonly m: number; readonly arrowDeg: number | null }
  | { readonly kind: 'space'; readonly key: 'kv2d_space_blocked' | 'kv2d_space_scanning' | 'ar.scan_ground'; readonly blocked: boolean }
  | { readonly kind: 'call'; readonly side: number }
  | { readonly kind: 'turn'; readonly side: number };

export interface CatchHintFacts {
  readonly aiming: boolean;
  readonly fled: boolean;
  /** The painted world, not the camera. */
  readonly world: boolean;
  readonly indoor: boolean;
  readonly hasFix: boolean;
  readonly distance: number;
  /** Degrees from north to the creature. */
  readonly bearing: number;
  /** The compass heading, when one is known. */
  readonly heading: number | null;
  readonly shown: boolean;
  readonly placed: boolean;
  readonly onScreen: boolean;
  /** "ok", "scanning", "blocked", "relocated" or none. */
  readonly space: string | null;
  /** Negative: the creature is to the left. */
  readonly side: number;
  readonly callSide: number | null;
}

/** The first rule that applies: indoors, come closer, scan the ground, call, turn; else nothing. */
/** Practice is offered outside practice while the child aims from indoors or from farther than the catch radius. */
export function catchOffersPractice(f: { practice: boolean; fled: boolean; aiming: boolean; world: boolean; indoor: boolean; hasFix: boolean; distance: number }): boolean {
  if (f.practice || f.fled || !f.aiming || f.world) return false;
  return f.indoor || (f.hasFix && f.distance > CATCH_RADIUS_M);
}

export function catchHintContent(f: CatchHintFacts): CatchHintContent | null {
  if (!f.aiming || f.fled) return null;
  if (!f.world && f.indoor) return { kind: 'indoor' };
  if (!f.world && f.hasFix && f.distance > CATCH_RADIUS_M) {
    return { kind: 'closer', m: Math.ceil(f.distance - CATCH_RADIUS_M), arrowDeg: f.heading === null ? null : f.bearing - f.heading };
  }
  if (!f.world && !f.hasFix) return null;
  const blocked = f.space === 'blocked' && f.placed && f.onScreen;
  if ((f.shown && !f.placed) || blocked) {
    return { kind: 'space', blocked, key: blocked ? 'kv2d_space_blocked' : f.space === 'scanning' ? 'kv2d_space_scanning' : 'ar.scan_ground' };
  }
  if (f.placed && f.callSide !== null && !f.onScreen) return { kind: 'call', side: f.callSide };
  if (f.placed && !f.onScreen) return { kind: 'turn', side: f.side };
  return null;
}

export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

/** Where the on-target badge goes beside the ball: the left of the screen when there is room, else the right. */
export function catchTargetBadgeBox(ball: Box, w: number, h: number): Box {
  const cy = (ball.top + ball.bottom) / 2;
  const top = Math.min(Math.max(0, cy - 16), Math.max(0, h - 32));
  const a = Math.min(w / 3, ball.left - 10);
  const c = Math.max((2 * w) / 3, ball.right + 10);
  const roomLeft = a - 8;
  const roomRight = w - 8 - c;
  if (roomLeft >= 56 || roomLeft >= roomRight) return { left: Math.max(8, a - 120), top, right: Math.max(8, a), bottom: top + 32 };
  return { left: c, top, right: Math.min(w - 8, c + 120), bottom: top + 32 };
}

/** The attempt dots in a row `width` wide: slot = max(width / count, 6), dots of min(slot − 2, 12), each after a gap that fills its slot. */
export function catchAttemptDots(count: number, width: number): { readonly diameter: number; readonly gap: number } {
  if (count <= 0 || !Number.isFinite(width)) return { diameter: 0, gap: 0 };
  const slot = Math.max(width / count, 6);
  const diameter = Math.max(0, Math.min(slot - 2, 12));
  return { diameter, gap: slot - diameter };
}

/** Where the ball or bubble rests: the tap-mode ball and the preschool bubble 84 above the bottom inset, else 70. */
export function catchBallRest(w: number, h: number, bottomInset: number, high: boolean): Vec {
  return { x: w / 2, y: h - bottomInset - (high ? 84 : 70) };
}

export interface RhythmRingState {
  /** 0 on a beat, rising to just under 1 before the next. */
  readonly phase: number;
  readonly box: FracRect | null;
  readonly needed: number;
  readonly progress: number;
}

/** The ring's centre and radius for a creature box in a view. */
export function rhythmRingGeometry(box: FracRect | null, size: CanvasSize): { x: number; y: number; r: number } {
  const b = box ?? DEFAULT_BOX;
  const x = ((b.left + b.right) / 2) * size.width;
  const y = ((b.top + b.bottom) / 2) * size.height;
  const r = Math.min(150, Math.max(44, Math.max((b.right - b.left) * size.width, (b.bottom - b.top) * size.height) / 2));
  return { x, y, r };
}

const GOLD = '#FFC93C';

/** The target ring, the ring closing onto it as the beat comes (gold at the moment to tap), and the beat dots. */
export function paintRhythmRing(ctx: CanvasRenderingContext2D, size: CanvasSize, s: RhythmRingState): void {
  if (!(size.width > 0 && size.height > 0)) return;
  const { x, y, r } = rhythmRingGeometry(s.box, size);
  const phase = Math.min(1, Math.max(0, Number.isFinite(s.phase) ? s.phase : 0));
  const due = phase > 0.85;
  ctx.save();
  ctx.globalAlpha = 0.9;
  ctx.strokeStyle = due ? GOLD : '#FFFFFF';
  ctx.lineWidth = due ? 6 : 4;
  ctx.beginPath();
  ctx.arc(x, y, r, 0, Math.PI * 2);
  ctx.stroke();
  ctx.globalAlpha = 0.4 + 0.5 * phase;
  ctx.strokeStyle = '#25C9B8';
  ctx.lineWidth = 5;
  ctx.beginPath();
  ctx.arc(x, y, r * (1.9 - 0.9 * phase), 0, Math.PI * 2);
  ctx.stroke();
  const needed = Math.max(0, Math.floor(s.needed));
  const filled = Math.min(needed, Math.max(0, Math.floor(s.progress)));
  const slot = 12 + 2 * 3;
  const x0 = x - (needed * slot) / 2 + slot / 2;
  const dy = y + r + 14 + 6;
  for (let i = 0; i < needed; i++) {
    ctx.globalAlpha = i < filled ? 1 : 0.38;
    ctx.fillStyle = i < filled ? GOLD : '#FFFFFF';
    ctx.beginPath();
    ctx.arc(x0 + i * slot, dy, 6, 0, Math.PI * 2);
    ctx.fill();
  }
  ctx.restore();
}

/** The net stroke: a blurred teal glow under a white core, through all points. */
export function paintNetTrail(ctx: CanvasRenderingContext2D, size: CanvasSize, points: readonly Vec[]): void {
  if (points.length < 2 || !(size.width > 0 && size.height > 0)) return;
  const path = () => {
    ctx.beginPath();
    ctx.moveTo(points[0]!.x, points[0]!.y);
    for (let i = 1; i < points.length; i++) ctx.lineTo(points[i]!.x, points[i]!.y);
  };
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.strokeStyle = 'rgba(37, 201, 184, 0.55)';
  ctx.lineWidth = 22;
  ctx.filter = canvasBlur(6, canvasPixelRatio(ctx));
  path();
  ctx.stroke();
  ctx.filter = 'none';
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.9)';
  ctx.lineWidth = 8;
  path();
  ctx.stroke();
  ctx.restore();
}
