import type { ChessGame } from '../../engine/game';
import type { Side } from '../../engine/types';
import { seededRandom } from '../../../../core/math/seeded-random';

/** The pieces `side` has taken in the game, in the order of capture, as codes ("bN"). */
export function chessCapturedBy(game: ChessGame, side: Side): string[] {
  const out: string[] = [];
  let mover = game.positions[0]!.sideToMove;
  for (const m of game.moves) {
    if (mover === side && m.captured) out.push(`${side === 'white' ? 'b' : 'w'}${m.captured.letter.toUpperCase()}`);
    mover = mover === 'white' ? 'black' : 'white';
  }
  return out;
}

/** The moves count shown on the result card: (plies + 1) div 2. */
export function chessMovesCount(plies: number): number {
  return Math.floor((Math.max(0, plies) + 1) / 2);
}

/** Opacity of thinking dot i (0..2) at controller value t. */
export function thinkingDotOpacity(t: number, i: number): number {
  const c = Math.min(1, Math.max(0, 0.5 + 0.5 * Math.sin(2 * Math.PI * (t - 0.18 * i))));
  return 0.25 + 0.75 * c;
}

const CONFETTI_COLORS = [0xffffc93c, 0xff8a7bff, 0xff25c9b8, 0xffff8a34, 0xffff5a6e, 0xff3ddc97];

export interface ConfettiPiece {
  readonly x: number;
  readonly y: number;
  readonly angle: number;
  readonly w: number;
  readonly h: number;
  readonly color: number;
  readonly opacity: number;
}

/** The 56 pieces of the win confetti at progress a, drawn from seed 7 every frame (nothing once a ≥ 1). */
export function confettiPieces(width: number, height: number, a: number): ConfettiPiece[] {
  if (!(a < 1)) return [];
  const rnd = seededRandom(7);
  const out: ConfettiPiece[] = [];
  for (let i = 0; i < 56; i++) {
    const x = rnd();
    const delay = rnd() * 0.35;
    const speed = rnd();
    const sway = rnd();
    const spin = rnd();
    const size = rnd();
    const m = Math.min(1, Math.max(0, (a - delay) / (1 - delay)));
    if (m === 0) continue;
    const w = 6 + 6 * size;
    out.push({
      x: x * width + Math.sin(3 * Math.PI * m + i) * (12 + 26 * sway),
      y: m * (0.7 + 0.6 * speed) * (height + 60) - 20,
      angle: (spin - 0.5) * 14 * m,
      w,
      h: 0.55 * w,
      color: CONFETTI_COLORS[i % 6]!,
      opacity: Math.min(1, Math.max(0, 1 - 5 * Math.max(0, m - 0.8))),
    });
  }
  return out;
}

type Ctx = Pick<CanvasRenderingContext2D, 'save' | 'restore' | 'translate' | 'rotate' | 'beginPath' | 'fill' | 'roundRect'> & { fillStyle: unknown; globalAlpha: number };

export function paintChessConfetti(ctx: Ctx, width: number, height: number, a: number): void {
  for (const p of confettiPieces(width, height, a)) {
    ctx.save();
    ctx.translate(p.x, p.y);
    ctx.rotate(p.angle);
    ctx.globalAlpha = p.opacity;
    ctx.fillStyle = `rgb(${(p.color >>> 16) & 255}, ${(p.color >>> 8) & 255}, ${p.color & 255})`;
    ctx.beginPath();
    ctx.roundRect(-p.w / 2, -p.h / 2, p.w, p.h, 2);
    ctx.fill();
    ctx.restore();
  }
}

/** The move pill's number: (plies + 2) div 2, so 1 before any move and after White's first. */
export function chessMoveNumber(plies: number): number {
  return Math.floor((Math.max(0, plies) + 2) / 2);
}

export type ChessVsAiLayout = 'landscape' | 'portrait' | 'compact';

/** Landscape when the width exceeds 1.15 × the height; else portrait, compact below 640 px of height. */
export function chessVsAiLayoutOf(width: number, height: number): ChessVsAiLayout {
  if (width > 1.15 * height) return 'landscape';
  return height < 640 ? 'compact' : 'portrait';
}

/**
 * `ChessKidFit`'s scale for a child laid out at the full width: shrunk (never grown) to the height.
 * Null shows nothing (no width or height); an unbounded height keeps the child as it is.
 */
export function chessKidFitScale(width: number, height: number, childHeight: number): number | null {
  if (!Number.isFinite(width)) return 1;
  if (width <= 0 || height <= 0) return null;
  if (!Number.isFinite(height) || childHeight <= 0) return 1;
  return Math.min(1, height / childHeight);
}
