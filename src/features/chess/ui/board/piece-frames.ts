// Where each piece and ghost is drawn at the clocks' current values (pure).
import { easeInOutCubic, easeOutCubic, lerp } from './easing';
import type { Point } from './board-model';
import type { ChessBoardState, Ghost, PieceItem } from './board-state';

export interface PieceFrame {
  /** Centre in board pixels. */
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly scale: number;
  readonly hidden: boolean;
  /** Sparkle progress while promoted, else null. */
  readonly sparkle: number | null;
}

/**
 * The checks run in priority order and the first match wins, so a dragged piece ignores a pending
 * move from its square, and a returning piece ignores shake and move animation.
 */
export function pieceFrame(s: ChessBoardState, item: PieceItem): PieceFrame {
  const geo = s.geometry;
  const c = geo.cell;
  const P = geo.center(item.square);
  const pending = s.pending;
  let sparkle: number | null = null;
  let scale = 1;
  if (item.promoted && s.sparkleCtrl.running) {
    sparkle = s.sparkleCtrl.value;
    // The sine swells the piece to 1.2 halfway through and brings it back to 1 at the end.
    scale = 1 + 0.2 * Math.sin(Math.PI * sparkle);
  }
  // Reads scale and sparkle as set above, so it must come after the promotion step.
  const at = (p: Point, opacity = 1, k = scale): PieceFrame => ({ x: p.x, y: p.y, opacity, scale: k, hidden: false, sparkle });
  // A piece standing on the pending destination is hidden, while the one on the start square is
  // drawn at startPx below.
  if (pending && item.square === pending.to && pending.to !== pending.from) {
    return { ...at(P), hidden: true };
  }
  if (item.square === s.dragFrom && s.dragging) return at(P, 0.3);
  if (pending && item.square === pending.from) return at(pending.startPx);
  if (item.square === s.returnSquare) {
    const r = easeOutCubic(s.returnCtrl.value);
    return at({ x: lerp(s.returnFrom.x, P.x, r), y: lerp(s.returnFrom.y, P.y, r) });
  }
  if (item.square === s.shakeSquare) {
    const k = s.shakeCtrl.value;
    // Three full swings whose reach shrinks from a tenth of a cell to nothing, so the piece ends
    // exactly on its centre.
    return at({ x: P.x + Math.sin(6 * Math.PI * k) * (1 - k) * 0.1 * c, y: P.y });
  }
  if (item.from || item.appearing) {
    const t = easeInOutCubic(s.moveCtrl.value);
    // An appearing piece without an origin starts at its own centre, so it only fades and grows.
    const start = item.from ? geo.boardToPx(item.from) : P;
    const p = { x: lerp(start.x, P.x, t), y: lerp(start.y, P.y, t) };
    // Growth from 0.7 to 1 multiplies the promotion swell instead of replacing it.
    if (item.appearing) return at(p, Math.min(1, Math.max(0, t)), scale * (0.7 + 0.3 * t));
    return at(p);
  }
  return at(P);
}

export interface GhostFrame {
  readonly x: number;
  readonly y: number;
  readonly opacity: number;
  readonly scale: number;
  readonly t: number;
}

export function ghostFrame(s: ChessBoardState, ghost: Ghost): GhostFrame {
  const g = s.ghostCtrl.value;
  const P = s.geometry.center(ghost.square);
  // Opacity reaches 0 at about g = 0.71, before the shrinking ends; at g = 0.5 it is 0.3 with
  // scale 0.775.
  return { x: P.x, y: P.y, opacity: Math.min(1, Math.max(0, 1 - 1.4 * g)), scale: 1 - 0.45 * g, t: g };
}

/** The board's current turn angle (0..π). */
export function flipAngle(s: ChessBoardState): number {
  return s.flipCtrl.running ? easeInOutCubic(s.flipCtrl.value) * Math.PI : 0;
}

/** The rotation a piece is drawn with while the board turns by `angle`. */
export function pieceAngle(s: ChessBoardState, code: string, angle: number): number {
  // Under normal facing the board's angle is subtracted, which cancels the turn for the piece.
  return s.pieceRotation(code) - (s.facing === 'normal' ? angle : 0);
}
