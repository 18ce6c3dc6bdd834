// The picture on a two-player seating tile: two children and one phone seen from above.
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { paintVectorPiece } from '../board/vector-piece';

/**
 * Colours are ARGB numbers, with alpha in the top byte, and become CSS colours only when painted.
 * PHONE_SHADOW has the RGB of INK with a much lower alpha.
 */
const BG = 0xfff1f6fe;
const VIOLET = 0xff8a7bff;
const ORANGE = 0xffff8a34;
const INK = 0xff37345c;
const PHONE_SHADOW = 0x2637345c;
const SCREEN = 0xfffdf3de;
const DARK_CELL = 0xffefb262;
const ARROW = 0xff25c9b8;

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}
interface Pt {
  readonly x: number;
  readonly y: number;
}

/**
 * The rectangle of size w × h around a centre point: centred(115, 100, 69, 72) starts at x 80.5, y
 * 64.
 */
const centred = (cx: number, cy: number, w: number, h: number): Rect => ({ x: cx - w / 2, y: cy - h / 2, w, h });

/** `color` mixed `t` of the way toward `to` (both ARGB). */
export function mixArgb(color: number, to: number, t: number): number {
  // The unsigned shift and the mask give one channel as 0 to 255, even for colours with the top
  // bit set.
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  // Rounds before shifting, so a fraction cannot reach the channel below. Keep t within 0 to 1:
  // outside it a channel could leave its eight bits and spill into its neighbours.
  const m = (s: number) => Math.round(ch(color, s) + (ch(to, s) - ch(color, s)) * t) << s;
  // The alpha of both inputs is ignored and the result is opaque. The bitwise OR gives a signed
  // number, negative here, and >>> 0 turns it back into the positive 0xff… form.
  return ((0xff000000 | m(16) | m(8) | m(0)) >>> 0) as number;
}

export interface DuoScheme {
  readonly headRadius: number;
  readonly persons: readonly { body: Rect; head: Pt; color: number }[];
  readonly phone: Rect;
  readonly board: Rect;
  /**
   * The size is the side of the square box around the centre; flipped means a half turn about that
   * centre.
   */
  readonly pieces: readonly { code: string; center: Pt; size: number; flipped: boolean }[];
  /**
   * The control point bends the curve and also sets the direction of the arrow head.
   */
  readonly arrows: readonly { from: Pt; control: Pt; to: Pt; head: number }[];
  readonly penWidth: number;
}

/** The phone's board: the largest square centred in the screen (the body shrunk by 3.5). */
export function phoneBoard(phone: Rect): Rect {
  // Must match the screen rectangle that _phone paints, or the cells would not sit centred on it.
  // The phone has to be larger than 7 both ways for a positive board.
  const screen = { x: phone.x + 3.5, y: phone.y + 3.5, w: phone.w - 7, h: phone.h - 7 };
  // For a 69 × 72 phone the screen is 62 × 65, so the board is 62 wide and starts 1.5 below the
  // top of the screen.
  const s = Math.min(screen.w, screen.h);
  return { x: screen.x + (screen.w - s) / 2, y: screen.y + (screen.h - s) / 2, w: s, h: s };
}

/** Where everything of the picture goes in a w × h area. */
export function duoScheme(faceToFace: boolean, w: number, h: number): DuoScheme {
  const cx = w / 2;
  const r = 0.09 * Math.min(w, h);
  // The lower limit takes over below a width of about 114, where 0.022 of the width would be less
  // than 2.5.
  const penWidth = Math.max(2.5, 0.022 * w);
  if (faceToFace) {
    const phone = centred(cx, h / 2, 0.3 * w, 0.36 * h);
    const B = phoneBoard(phone);
    // With centres at 0.26 and 0.74 of the board height, kings half a board high stay 0.01 inside
    // the edges and their boxes overlap slightly in the middle.
    const size = 0.5 * B.w;
    // The bodies are centred on the top and bottom edges, so half of each ellipse lies outside the
    // area and is cut off by the clip in paintDuoScheme.
    return {
      headRadius: r,
      persons: [
        { body: centred(cx, 0, 0.56 * w, 0.3 * h), head: { x: cx, y: 0.2 * h }, color: VIOLET },
        { body: centred(cx, h, 0.56 * w, 0.3 * h), head: { x: cx, y: 0.8 * h }, color: ORANGE },
      ],
      phone,
      board: B,
      pieces: [
        { code: 'bK', center: { x: B.x + B.w / 2, y: B.y + 0.26 * B.h }, size, flipped: true },
        { code: 'wK', center: { x: B.x + B.w / 2, y: B.y + B.h - 0.26 * B.h }, size, flipped: false },
      ],
      arrows: [],
      penWidth,
    };
  }
  // A slimmer phone than face to face, which leaves room at the sides: at 230 × 200 it is 59.8 ×
  // 88, with a board of 52.8.
  const phone = centred(cx, h / 2, 0.26 * w, 0.44 * h);
  const B = phoneBoard(phone);
  // The upper arrow runs left to right and the lower one back. Their control points lie near the
  // edges, but a quadratic curve goes only halfway there: the upper one peaks at 0.11 of the
  // height, not 0.02.
  return {
    headRadius: r,
    persons: [
      { body: centred(0, h / 2, 0.3 * w, 0.64 * h), head: { x: 0.17 * w, y: h / 2 }, color: VIOLET },
      { body: centred(w, h / 2, 0.3 * w, 0.64 * h), head: { x: 0.83 * w, y: h / 2 }, color: ORANGE },
    ],
    phone,
    board: B,
    pieces: [{ code: 'wK', center: { x: B.x + B.w / 2, y: B.y + B.h / 2 }, size: 0.62 * B.w, flipped: false }],
    arrows: [
      { from: { x: 0.3 * w, y: 0.2 * h }, control: { x: cx, y: 0.02 * h }, to: { x: 0.7 * w, y: 0.2 * h }, head: 0.06 * w },
      { from: { x: 0.7 * w, y: 0.8 * h }, control: { x: cx, y: 0.98 * h }, to: { x: 0.3 * w, y: 0.8 * h }, head: 0.06 * w },
    ],
    penWidth,
  };
}

/** The two ends of an arrow head: the head size back from the end, 0.55 rad either side of the arriving direction. */
export function arrowHead(control: Pt, to: Pt, head: number): [Pt, Pt] {
  // A quadratic curve arrives along the line from its control point to its end, so the start point
  // is not needed.
  const th = Math.atan2(to.y - control.y, to.x - control.x);
  return [
    { x: to.x - head * Math.cos(th - 0.55), y: to.y - head * Math.sin(th - 0.55) },
    { x: to.x - head * Math.cos(th + 0.55), y: to.y - head * Math.sin(th + 0.55) },
  ];
}

/**
 * Fills the ellipse inscribed in the rectangle with the fill style the caller has already set.
 */
function ellipse(ctx: CanvasRenderingContext2D, r: Rect): void {
  ctx.beginPath();
  ctx.ellipse(r.x + r.w / 2, r.y + r.h / 2, r.w / 2, r.h / 2, 0, 0, 2 * Math.PI);
  ctx.fill();
}

function roundRect(ctx: CanvasRenderingContext2D, r: Rect, radius: number, color: number): void {
  ctx.fillStyle = argb(color);
  ctx.beginPath();
  ctx.roundRect(r.x, r.y, r.w, r.h, radius);
  ctx.fill();
}

/** A child seen from above: shoulders, head and the head's highlight at its upper left. */
function _person(ctx: CanvasRenderingContext2D, body: Rect, head: Pt, color: number, r: number): void {
  ctx.fillStyle = argb(color);
  ellipse(ctx, body);
  ctx.fillStyle = argb(mixArgb(color, INK, 0.45));
  ctx.beginPath();
  ctx.arc(head.x, head.y, r, 0, 2 * Math.PI);
  ctx.fill();
  // Canvas angles run clockwise from the right because y points down, so 1.1π to 1.6π goes from
  // the left side to just past the top. This changes the context's stroke style, width and cap,
  // which stay changed for the caller.
  ctx.strokeStyle = argbAlpha(0xffffffff, 0.45);
  ctx.lineWidth = 0.28 * r;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.arc(head.x, head.y, 0.62 * r, 1.1 * Math.PI, 1.6 * Math.PI);
  ctx.stroke();
}

/** The phone with its shadow, screen and 4 × 4 board; gives the board square. */
function _phone(ctx: CanvasRenderingContext2D, phone: Rect): Rect {
  // The shadow is the same shape 3 lower and has to come first, so that the phone covers all but
  // its lower rim.
  roundRect(ctx, { ...phone, y: phone.y + 3 }, 9, PHONE_SHADOW);
  roundRect(ctx, phone, 9, INK);
  roundRect(ctx, { x: phone.x + 3.5, y: phone.y + 3.5, w: phone.w - 7, h: phone.h - 7 }, 6, SCREEN);
  const board = phoneBoard(phone);
  const cell = board.w / 4;
  ctx.fillStyle = argb(DARK_CELL);
  // Only the dark cells are painted; the light ones are the screen colour showing through. An odd
  // row + col gives 8 of the 16 cells, starting with row 0, col 1.
  for (let row = 0; row < 4; row++) for (let col = 0; col < 4; col++) if ((row + col) % 2 === 1) ctx.fillRect(board.x + col * cell, board.y + row * cell, cell, cell);
  return board;
}

function _piece(ctx: CanvasRenderingContext2D, code: string, center: Pt, size: number, { flipped = false }: { flipped?: boolean } = {}): void {
  ctx.save();
  // Moves the origin to the centre, turns, then steps back half a size, so the half turn happens
  // in place. Rotating before the first translate would swing the king off the board.
  ctx.translate(center.x, center.y);
  if (flipped) ctx.rotate(Math.PI);
  ctx.translate(-size / 2, -size / 2);
  paintVectorPiece(ctx, size, size, code);
  ctx.restore();
}

/** Pen: the stroke style, width, caps and joins already set on the context. */
function _arrow(ctx: CanvasRenderingContext2D, from: Pt, control: Pt, to: Pt, head: number): void {
  ctx.beginPath();
  ctx.moveTo(from.x, from.y);
  ctx.quadraticCurveTo(control.x, control.y, to.x, to.y);
  ctx.stroke();
  const [p, q] = arrowHead(control, to, head);
  // A separate path from one wing through the tip to the other, so the round join falls on the
  // tip.
  ctx.beginPath();
  ctx.moveTo(p.x, p.y);
  ctx.lineTo(to.x, to.y);
  ctx.lineTo(q.x, q.y);
  ctx.stroke();
}

/** Draws the seating picture into a w × h area. */
export function paintDuoScheme(ctx: CanvasRenderingContext2D, w: number, h: number, faceToFace: boolean): void {
  const s = duoScheme(faceToFace, w, h);
  // A clip can only be undone by restoring, so save and restore keep it and the pen settings from
  // leaking to the caller.
  ctx.save();
  roundRect(ctx, { x: 0, y: 0, w, h }, 18, BG);
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 18);
  ctx.clip();
  // The children come before the phone, so the phone lies on top wherever they meet.
  for (const p of s.persons) _person(ctx, p.body, p.head, p.color, s.headRadius);
  _phone(ctx, s.phone);
  for (const p of s.pieces) _piece(ctx, p.code, p.center, p.size, { flipped: p.flipped });
  // Set after the children, because _person leaves its own translucent white pen on the context
  // and _arrow uses whatever pen it finds.
  ctx.strokeStyle = argb(ARROW);
  ctx.lineWidth = s.penWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const a of s.arrows) _arrow(ctx, a.from, a.control, a.to, a.head);
  ctx.restore();
}

/** The painter of one tile: repaints only when the face-to-face flag differs. */
export class DuoSchemePainter {
  constructor(readonly faceToFace: boolean) {}
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    paintDuoScheme(ctx, size.width, size.height, this.faceToFace);
  }
  /**
   * Only the flag is compared, so a change of size alone does not ask for a repaint here.
   */
  shouldRepaint(previous: DuoSchemePainter): boolean {
    return previous.faceToFace !== this.faceToFace;
  }
}
