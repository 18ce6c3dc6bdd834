// The picture on a two-player seating tile: two children and one phone seen from above.
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { paintVectorPiece } from '../board/vector-piece';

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

const centred = (cx: number, cy: number, w: number, h: number): Rect => ({ x: cx - w / 2, y: cy - h / 2, w, h });

/** `color` mixed `t` of the way toward `to` (both ARGB). */
export function mixArgb(color: number, to: number, t: number): number {
  const ch = (v: number, s: number) => (v >>> s) & 0xff;
  const m = (s: number) => Math.round(ch(color, s) + (ch(to, s) - ch(color, s)) * t) << s;
  return ((0xff000000 | m(16) | m(8) | m(0)) >>> 0) as number;
}

export interface DuoScheme {
  readonly headRadius: number;
  readonly persons: readonly { body: Rect; head: Pt; color: number }[];
  readonly phone: Rect;
  readonly board: Rect;
  readonly pieces: readonly { code: string; center: Pt; size: number; flipped: boolean }[];
  readonly arrows: readonly { from: Pt; control: Pt; to: Pt; head: number }[];
  readonly penWidth: number;
}

/** The phone's board: the largest square centred in the screen (the body shrunk by 3.5). */
export function phoneBoard(phone: Rect): Rect {
  const screen = { x: phone.x + 3.5, y: phone.y + 3.5, w: phone.w - 7, h: phone.h - 7 };
  const s = Math.min(screen.w, screen.h);
  return { x: screen.x + (screen.w - s) / 2, y: screen.y + (screen.h - s) / 2, w: s, h: s };
}

/** Where everything of the picture goes in a w × h area. */
export function duoScheme(faceToFace: boolean, w: number, h: number): DuoScheme {
  const cx = w / 2;
  const r = 0.09 * Math.min(w, h);
  const penWidth = Math.max(2.5, 0.022 * w);
  if (faceToFace) {
    const phone = centred(cx, h / 2, 0.3 * w, 0.36 * h);
    const B = phoneBoard(phone);
    const size = 0.5 * B.w;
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
  const phone = centred(cx, h / 2, 0.26 * w, 0.44 * h);
  const B = phoneBoard(phone);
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
  const th = Math.atan2(to.y - control.y, to.x - control.x);
  return [
    { x: to.x - head * Math.cos(th - 0.55), y: to.y - head * Math.sin(th - 0.55) },
    { x: to.x - head * Math.cos(th + 0.55), y: to.y - head * Math.sin(th + 0.55) },
  ];
}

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

/** Draws the seating picture into a w × h area. */
export function paintDuoScheme(ctx: CanvasRenderingContext2D, w: number, h: number, faceToFace: boolean): void {
  const s = duoScheme(faceToFace, w, h);
  ctx.save();
  roundRect(ctx, { x: 0, y: 0, w, h }, 18, BG);
  ctx.beginPath();
  ctx.roundRect(0, 0, w, h, 18);
  ctx.clip();
  const r = s.headRadius;
  for (const p of s.persons) {
    ctx.fillStyle = argb(p.color);
    ellipse(ctx, p.body);
    ctx.fillStyle = argb(mixArgb(p.color, INK, 0.45));
    ctx.beginPath();
    ctx.arc(p.head.x, p.head.y, r, 0, 2 * Math.PI);
    ctx.fill();
    ctx.strokeStyle = argbAlpha(0xffffffff, 0.45);
    ctx.lineWidth = 0.28 * r;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.arc(p.head.x, p.head.y, 0.62 * r, 1.1 * Math.PI, 1.6 * Math.PI);
    ctx.stroke();
  }
  roundRect(ctx, { ...s.phone, y: s.phone.y + 3 }, 9, PHONE_SHADOW);
  roundRect(ctx, s.phone, 9, INK);
  roundRect(ctx, { x: s.phone.x + 3.5, y: s.phone.y + 3.5, w: s.phone.w - 7, h: s.phone.h - 7 }, 6, SCREEN);
  const cell = s.board.w / 4;
  ctx.fillStyle = argb(DARK_CELL);
  for (let row = 0; row < 4; row++) for (let col = 0; col < 4; col++) if ((row + col) % 2 === 1) ctx.fillRect(s.board.x + col * cell, s.board.y + row * cell, cell, cell);
  for (const p of s.pieces) {
    ctx.save();
    ctx.translate(p.center.x, p.center.y);
    if (p.flipped) ctx.rotate(Math.PI);
    ctx.translate(-p.size / 2, -p.size / 2);
    paintVectorPiece(ctx, p.size, p.size, p.code);
    ctx.restore();
  }
  ctx.strokeStyle = argb(ARROW);
  ctx.lineWidth = s.penWidth;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  for (const a of s.arrows) {
    ctx.beginPath();
    ctx.moveTo(a.from.x, a.from.y);
    ctx.quadraticCurveTo(a.control.x, a.control.y, a.to.x, a.to.y);
    ctx.stroke();
    const [p, q] = arrowHead(a.control, a.to, a.head);
    ctx.beginPath();
    ctx.moveTo(p.x, p.y);
    ctx.lineTo(a.to.x, a.to.y);
    ctx.lineTo(q.x, q.y);
    ctx.stroke();
  }
  ctx.restore();
}

/** The painter of one tile: repaints only when the face-to-face flag differs. */
export class DuoSchemePainter {
  constructor(readonly faceToFace: boolean) {}
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    paintDuoScheme(ctx, size.width, size.height, this.faceToFace);
  }
  shouldRepaint(previous: DuoSchemePainter): boolean {
    return previous.faceToFace !== this.faceToFace;
  }
}
