// Pure draw functions of the board's layers.
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';
import { isKing, squareName } from '../../engine/move';
import { contextScale, drawChecker, paintChecker, paintSparkle } from './checkers-art';
import type { CheckersBoardAnims, CheckersBoardState } from './checkers-board-state';
import { animFrame, animPieceFor, CheckersGeo, elasticOut, type Point } from './checkers-geo';

const GREEN = '61, 220, 151';
const GOLD = '255, 201, 60';
const ORANGE = '255, 138, 52';
const WHITE = '255, 255, 255';
const RED = '255, 48, 73';

/** The wooden board; painted turned. */
export function paintWood(ctx: CanvasRenderingContext2D, geo: CheckersGeo, turn: number): void {
  const S = geo.side;
  ctx.save();
  geo.rotate(ctx, turn);
  const g = ctx.createLinearGradient(0, 0, S, S);
  g.addColorStop(0, '#C98B4F');
  g.addColorStop(0.5, '#A0642F');
  g.addColorStop(1, '#6E3F1C');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(0, 0, S, S, 22);
  ctx.fill();
  ctx.lineWidth = 1;
  ctx.strokeStyle = 'rgba(0, 0, 0, 0.13)';
  for (let i = 0; i < 6; i++) {
    const y = S * (0.1 + 0.16 * i);
    ctx.beginPath();
    ctx.moveTo(0, y);
    ctx.quadraticCurveTo(S / 2, i % 2 === 1 ? y - 6 : y + 6, S, y + 2);
    ctx.stroke();
  }
  const m = geo.margin;
  const c = geo.cell;
  ctx.fillStyle = '#4A2810';
  ctx.fillRect(m - 2, m - 2, 8 * c + 4, 8 * c + 4);
  for (let sq = 0; sq < 64; sq++) {
    const row = sq >> 3;
    const col = sq & 7;
    const x = m + col * c;
    const y = m + row * c;
    const dark = (row + col) % 2 === 1;
    const cg = ctx.createLinearGradient(x, y, x + c, y + c);
    cg.addColorStop(0, dark ? '#B07A48' : '#F7E6C4');
    cg.addColorStop(1, dark ? '#8C5A30' : '#E8CFA0');
    ctx.fillStyle = cg;
    ctx.fillRect(x, y, c + 0.5, c + 0.5);
    const k = (sq * 37) % 5;
    ctx.lineWidth = 0.8;
    ctx.strokeStyle = 'rgba(0, 0, 0, 0.05)';
    ctx.beginPath();
    ctx.moveTo(x, y + (0.25 + 0.1 * k) * c);
    ctx.lineTo(x + c, y + (0.3 + 0.08 * k) * c);
    ctx.stroke();
  }
  ctx.lineWidth = 2;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.18)';
  ctx.beginPath();
  ctx.roundRect(2, 2, S - 4, S - 4, 20);
  ctx.stroke();
  ctx.restore();
}

/** A poly-line with round caps and joins, with an arrowhead when asked. */
export function trail(ctx: CanvasRenderingContext2D, points: readonly Point[], colour: string, width: number, arrow: boolean): void {
  if (points.length < 2) return;
  ctx.save();
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  points.forEach((p, i) => (i === 0 ? ctx.moveTo(p.x, p.y) : ctx.lineTo(p.x, p.y)));
  ctx.stroke();
  if (arrow) {
    const a0 = points[points.length - 2]!;
    const b = points[points.length - 1]!;
    const a = Math.atan2(b.y - a0.y, b.x - a0.x);
    const s = 2.6 * width;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.moveTo(b.x + Math.cos(a) * 0.4 * s, b.y + Math.sin(a) * 0.4 * s);
    ctx.lineTo(b.x + Math.cos(a + 2.4) * s, b.y + Math.sin(a + 2.4) * s);
    ctx.lineTo(b.x + Math.cos(a - 2.4) * s, b.y + Math.sin(a - 2.4) * s);
    ctx.closePath();
    ctx.fill();
  }
  ctx.restore();
}

function disc(ctx: CanvasRenderingContext2D, p: Point, r: number, fill: string): void {
  ctx.fillStyle = fill;
  ctx.beginPath();
  ctx.arc(p.x, p.y, r, 0, Math.PI * 2);
  ctx.fill();
}

/** Draws a piece upright on a board turned by `turn`. */
function upright(ctx: CanvasRenderingContext2D, at: Point, turn: number, draw: () => void): void {
  if (turn === 0) return draw();
  ctx.save();
  ctx.translate(at.x, at.y);
  ctx.rotate(-turn * Math.PI);
  ctx.translate(-at.x, -at.y);
  draw();
  ctx.restore();
}

/** Whether the pieces layer changes with the pulse: capture glows, targets or a hint are showing. */
export function piecesPulse(s: CheckersBoardState): boolean {
  if (s.targets.size > 0) return true;
  if (s.anim !== null) return false;
  if (s.hint !== null) return true;
  if (s.selected !== null || s.selectable.size === 0) return false;
  if (s.mustCapture) return true;
  for (const sq of s.selectable) if (s.capturers.has(sq)) return true;
  return false;
}

/**
 * The pieces layer in two parts: `still` holds what stays put for a whole snapshot, `moving` what
 * follows the pulse, the move and the effects (pulsing pieces with their glows, the crowned
 * piece, targets, hint, the moving piece, bursts and sparkles). A pulsing glow never reaches a
 * piece of the other part, so the two parts over each other look like `all`.
 */
export type PiecesPart = 'all' | 'still' | 'moving';

/** Whether a piece is drawn with the moving part: its glow pulses or its crown springs in. */
function pieceMoves(s: CheckersBoardState, sq: number, glows: boolean): boolean {
  return sq === s.crownAt || (glows && s.selectable.has(sq) && (s.mustCapture || s.capturers.has(sq)));
}

/** Whether the moving part of a snapshot draws anything at all. */
export function piecesMoving(s: CheckersBoardState): boolean {
  if (s.anim !== null || s.pops.length > 0 || s.crownAt !== null || s.targets.size > 0 || s.hint !== null) return true;
  if (s.selected !== null) return false;
  for (const sq of s.selectable) if ((s.cells[sq] ?? 0) !== 0 && pieceMoves(s, sq, true)) return true;
  return false;
}

/** Everything on the board above the wood, in order. */
export function paintPieces(ctx: CanvasRenderingContext2D, geo: CheckersGeo, s: CheckersBoardState, v: CheckersBoardAnims, part: PiecesPart = 'all'): void {
  const still = part !== 'moving';
  const moving = part !== 'still';
  const c = geo.cell;
  const r = geo.radius;
  const p = Math.sin(2 * Math.PI * v.pulse);
  const swing = (p + 1) / 2;
  const animating = s.anim !== null;
  const partial = s.partialPath.length > 0;
  ctx.save();
  geo.rotate(ctx, v.turn);
  const cellAt = (sq: number) => ({ x: geo.margin + (sq & 7) * c, y: geo.margin + (sq >> 3) * c });
  // 1. Last move.
  if (still && s.lastMove && !animating) {
    ctx.fillStyle = 'rgba(255, 224, 102, 0.25)';
    for (const sq of [s.lastMove.from, s.lastMove.to]) {
      const o = cellAt(sq);
      ctx.fillRect(o.x, o.y, c, c);
    }
  }
  // 2. Selection.
  if (still && s.selected !== null) {
    const o = cellAt(s.selected);
    const d = 0.03 * c;
    ctx.beginPath();
    ctx.roundRect(o.x + d, o.y + d, 0.94 * c, 0.94 * c, 0.16 * c);
    ctx.fillStyle = `rgba(${GREEN}, 0.33)`;
    ctx.fill();
    ctx.lineWidth = 0.07 * c;
    ctx.strokeStyle = '#3DDC97';
    ctx.stroke();
  }
  // 3. Pieces with their glows.
  const glows = s.selected === null && !animating;
  const scale = contextScale(ctx) ?? undefined;
  for (let sq = 0; sq < 64; sq++) {
    const code = s.cells[sq] ?? 0;
    if (code === 0) continue;
    if (animating && sq === s.anim!.from) continue;
    if (partial && sq === s.selected) continue;
    if (part !== 'all' && pieceMoves(s, sq, glows) !== moving) continue;
    const at = geo.centre(sq);
    if (glows && s.selectable.has(sq)) {
      if (s.mustCapture || s.capturers.has(sq)) {
        blurredDisc(ctx, at, r * (1.12 + 0.14 * swing), ORANGE, 0.25 + 0.35 * swing, 0.18 * r);
      } else if (s.showMovable && !s.danger.includes(sq)) {
        blurredDisc(ctx, at, 1.12 * r, WHITE, 0.55, 0.2 * r);
      }
    }
    const crownScale = sq === s.crownAt ? elasticOut(v.fx) : 1;
    upright(ctx, at, v.turn, () => drawChecker(ctx, at, code > 0, r, { alpha: s.jumped.has(sq) ? 0.45 : 1, king: isKing(code), crownScale, scale }));
  }
  // 4. The multi-jump being entered.
  if (still && partial && s.selected !== null) {
    trail(ctx, [s.selected, ...s.partialPath].map((q) => geo.centre(q)), `rgba(${GREEN}, 0.8)`, 0.09 * c, false);
    const code = s.cells[s.selected] ?? 0;
    const at = geo.centre(s.partialPath[s.partialPath.length - 1]!);
    if (code !== 0) upright(ctx, at, v.turn, () => paintChecker(ctx, at, code > 0, r, { king: isKing(code) }));
  }
  if (!moving) {
    ctx.restore();
    return;
  }
  // 5. Targets.
  for (const sq of s.targets) {
    const at = geo.centre(sq);
    blurredDisc(ctx, at, (0.24 + 0.05 * swing) * c, GREEN, 0.28, 0.06 * c);
    disc(ctx, at, 0.14 * c, '#3DDC97');
    disc(ctx, at, 0.07 * c, '#FFFFFF');
  }
  // 6. Hint.
  if (s.hint && !animating) {
    const colour = `rgba(${GOLD}, ${0.65 + 0.3 * swing})`;
    trail(ctx, [s.hint.from, ...s.hint.path].map((q) => geo.centre(q)), colour, 0.13 * c, true);
    const o = geo.centre(s.hint.from);
    ctx.strokeStyle = colour;
    ctx.lineWidth = 0.06 * c;
    ctx.beginPath();
    ctx.arc(o.x, o.y, (1.15 + 0.1 * swing) * r, 0, Math.PI * 2);
    ctx.stroke();
  }
  // 7. The animated move.
  if (s.anim) {
    const f = animFrame(geo, s.anim, v.move);
    const code = animPieceFor(s.anim, s.animPiece, f.segment, f.n, Math.min(1, Math.max(0, v.move)));
    if (code !== 0) upright(ctx, f.at, v.turn, () => paintChecker(ctx, f.at, code > 0, r * f.scale, { king: isKing(code), lift: f.lift }));
  }
  // 8. Captured bursts.
  if (s.pops.length > 0) drawPops(ctx, geo, s.pops, s.animPiece, v.fx);
  // 9. Crown sparkles.
  if (s.crownAt !== null && v.fx < 1) {
    const o = geo.centre(s.crownAt);
    const f = v.fx;
    ctx.save();
    ctx.globalAlpha = 1 - f;
    for (let k = 0; k < 6; k++) {
      const a = (k * Math.PI) / 3 + 2 * f;
      const d = r * (1 + 0.9 * f);
      paintSparkle(ctx, { x: o.x + Math.cos(a) * d, y: o.y + Math.sin(a) * d }, '#FFC93C', 0.28 * r * (1 - f));
    }
    ctx.restore();
  }
  ctx.restore();
}

// Blurred discs, kept as sprites drawn once at their size in canvas pixels: the glows and rings
// pulse on every frame, and a blur filter is the dearest step of a paint.
const discs = new Map<string, { canvas: HTMLCanvasElement; half: number } | null>();
/** Sprite sizes step by this many canvas pixels. */
const DISC_STEP = 0.5;

function discSprite(rgb: string, radiusPx: number, blurPx: number): { canvas: HTMLCanvasElement; half: number } | null {
  const R = Math.round(radiusPx / DISC_STEP) * DISC_STEP;
  const B = Math.round(blurPx / DISC_STEP) * DISC_STEP;
  const key = `${rgb}|${R}|${B}`;
  const hit = discs.get(key);
  if (hit !== undefined) {
    // Most recently used last.
    discs.delete(key);
    discs.set(key, hit);
    return hit;
  }
  let sprite: { canvas: HTMLCanvasElement; half: number } | null = null;
  if (typeof document !== 'undefined' && R > 0) {
    // Past three deviations the blur leaves nothing to see.
    const half = Math.ceil(R + 3 * B) + 1;
    const canvas = document.createElement('canvas');
    canvas.width = 2 * half;
    canvas.height = 2 * half;
    const c = canvas.getContext?.('2d') ?? null;
    if (c && 'filter' in c) {
      c.filter = canvasBlur(B, canvasPixelRatio(c));
      c.fillStyle = `rgb(${rgb})`;
      c.beginPath();
      c.arc(half, half, R, 0, Math.PI * 2);
      c.fill();
      sprite = { canvas, half };
    }
  }
  if (discs.size >= 96) discs.delete(discs.keys().next().value!);
  discs.set(key, sprite);
  return sprite;
}

/** A disc of `rgb` at opacity `alpha` under a Gaussian blur of deviation `blur` (units of the context). */
export function blurredDisc(ctx: CanvasRenderingContext2D, at: Point, radius: number, rgb: string, alpha: number, blur: number): void {
  if (!(radius > 0) || !(alpha > 0)) return;
  const ratio = canvasPixelRatio(ctx);
  const sprite = discSprite(rgb, radius * ratio, blur * ratio);
  ctx.save();
  if (sprite) {
    const half = sprite.half / ratio;
    ctx.globalAlpha *= alpha;
    ctx.drawImage(sprite.canvas, at.x - half, at.y - half, 2 * half, 2 * half);
  } else {
    if ('filter' in ctx) ctx.filter = canvasBlur(blur, ratio);
    disc(ctx, at, radius, `rgba(${rgb}, ${alpha})`);
  }
  ctx.restore();
}

/** Bursts of the captured pieces, starting 0.1 apart. */
export function drawPops(ctx: CanvasRenderingContext2D, geo: CheckersGeo, pops: readonly number[], animPiece: number, fx: number): void {
  const r = geo.radius;
  const particle = animPiece < 0 ? '246, 231, 200' : '215, 38, 61';
  pops.forEach((sq, k) => {
    const e = Math.min(1, Math.max(0, (fx - 0.1 * k) / 0.7));
    if (e === 0 || e === 1) return;
    const o = geo.centre(sq);
    ctx.save();
    ctx.strokeStyle = `rgba(255, 255, 255, ${1 - e})`;
    ctx.lineWidth = 0.2 * r * (1 - e);
    ctx.beginPath();
    ctx.arc(o.x, o.y, r * (1 + 0.8 * e), 0, Math.PI * 2);
    ctx.stroke();
    for (let j = 0; j < 12; j++) {
      const a = (j * Math.PI) / 6 + k;
      const d = r * (0.3 + 1.6 * e);
      disc(ctx, { x: o.x + Math.cos(a) * d, y: o.y + Math.sin(a) * d + e * e * r }, 0.2 * r * (1 - e), `rgba(${particle}, ${1 - e})`);
    }
    ctx.restore();
  });
}

/** A pulsing red ring in a box of 1.3 c, centred in it. */
export function paintDanger(ctx: CanvasRenderingContext2D, cell: number, pulse: number): void {
  const g = 0.5 - 0.5 * Math.cos(2 * Math.PI * pulse);
  const o = { x: 0.65 * cell, y: 0.65 * cell };
  blurredDisc(ctx, o, (0.46 + 0.06 * g) * cell, RED, 0.28 + 0.3 * g, 0.07 * cell);
  ctx.strokeStyle = `rgba(255, 48, 73, ${0.7 + 0.25 * g})`;
  ctx.lineWidth = 0.06 * cell;
  ctx.beginPath();
  ctx.arc(o.x, o.y, (0.47 + 0.03 * g) * cell, 0, Math.PI * 2);
  ctx.stroke();
}

export function dangerKey(square: number): string {
  return `checkers_danger_${squareName(square)}`;
}
