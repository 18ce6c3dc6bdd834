// Board geometry: cells, rotation and taps mapped back through the turn.
import { isKing, sqCol, sqRow, type CheckersMove } from '../../engine/move';
import { curveFns } from '../../../../core/theme/curves';

export interface Point {
  readonly x: number;
  readonly y: number;
}

export interface Rect {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

export class CheckersGeo {
  readonly side: number;
  readonly margin: number;
  readonly cell: number;
  readonly radius: number;

  constructor(side: number) {
    this.side = side;
    this.margin = 0.045 * side;
    this.cell = (side - 0.09 * side) / 8;
    this.radius = 0.4 * this.cell;
  }

  /** Centre of a square on the unturned board (row 0 at the top). */
  centre(square: number): Point {
    return { x: this.margin + (sqCol(square) + 0.5) * this.cell, y: this.margin + (sqRow(square) + 0.5) * this.cell };
  }

  /** A point of the unturned board turned by t × 180° about the board's centre. */
  turned(p: Point, t: number): Point {
    return rotateAbout(p, this.side / 2, t * Math.PI);
  }

  /** Turns the canvas by t × 180° about the board's centre. */
  rotate(ctx: CanvasRenderingContext2D, t: number): void {
    if (t === 0) return;
    const m = this.side / 2;
    ctx.translate(m, m);
    ctx.rotate(t * Math.PI);
    ctx.translate(-m, -m);
  }

  /** The square under a point of the view, or null outside the 8 × 8 cells. */
  hit(p: Point, t: number): number | null {
    const q = rotateAbout(p, this.side / 2, -t * Math.PI);
    const col = Math.floor((q.x - this.margin) / this.cell);
    const row = Math.floor((q.y - this.margin) / this.cell);
    if (col < 0 || col > 7 || row < 0 || row > 7) return null;
    return col + row * 8;
  }
}

function rotateAbout(p: Point, m: number, a: number): Point {
  const x = p.x - m;
  const y = p.y - m;
  const cos = Math.cos(a);
  const sin = Math.sin(a);
  return { x: x * cos - y * sin + m, y: x * sin + y * cos + m };
}

/** The cell of `square` (c × c) around its centre turned by `turn`, on a board of side `side`. */
export function checkersCellRect(square: number, side: number, turn: number): Rect {
  const g = new CheckersGeo(side);
  const c = g.turned(g.centre(square), turn);
  return { left: c.x - g.cell / 2, top: c.y - g.cell / 2, width: g.cell, height: g.cell };
}

export const { easeInOut } = curveFns;

/** The elastic-out curve the new crown springs in with: 0 at the start, 1 at the end. */
export const elasticOut = curveFns.elasticOut;

/** The code of the moving piece: a promoting man becomes a king once it reaches the crowning row. */
export function animPieceFor(move: CheckersMove, code: number, segment: number, n: number, value: number): number {
  if (!move.promotes || isKing(code)) return code;
  const row = code < 0 ? 7 : 0;
  const i = move.path.findIndex((sq) => sqRow(sq) === row);
  if (i < 0) return code;
  if (segment > i || (segment === i && value * n >= i + 1)) return code < 0 ? -2 : 2;
  return code;
}

/** Where the animated piece is: position, lift and the current segment. */
export function animFrame(geo: CheckersGeo, move: CheckersMove, value: number): { at: Point; lift: number; scale: number; segment: number; n: number } {
  const pts = [geo.centre(move.from), ...move.path.map((sq) => geo.centre(sq))];
  const n = pts.length - 1;
  const h = Math.min(1, Math.max(0, value)) * n;
  const i = Math.min(Math.floor(h), n - 1);
  const u = easeInOut(h - i);
  const a = pts[i]!;
  const b = pts[i + 1]!;
  const lift = Math.sin(u * Math.PI) * (move.isCapture ? 0.45 : 0.14) * geo.cell;
  return { at: { x: a.x + (b.x - a.x) * u, y: a.y + (b.y - a.y) * u }, lift, scale: 1 + lift / (3 * geo.cell), segment: i, n };
}
