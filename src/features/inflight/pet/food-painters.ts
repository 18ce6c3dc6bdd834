/*
 * Paints the foods, the meal tray and the seat belt with plain canvas calls, without image files.
 * Each painter takes a context already scaled to CSS px and the size of its area, and draws
 * nothing when that area is empty. Foods are laid out in fractions of a square, so one set of
 * numbers serves every size, whereas the tray uses fixed px margins that line up with the grid of
 * cells laid over it. Later shapes cover earlier ones, so the order of calls is part of each
 * picture.
 */
import { argb } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import type { PetFood } from './feeding-logic';

type Ctx = CanvasRenderingContext2D;
const TAU = 2 * Math.PI;

function disc(ctx: Ctx, x: number, y: number, r: number, colour: string): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  // A negative radius makes arc throw, so it is raised to 0.
  ctx.arc(x, y, Math.max(0, r), 0, TAU);
  ctx.fill();
}

/**
 * Takes the centre and the full width and height, and halves them for the ellipse radii.
 */
function oval(ctx: Ctx, x: number, y: number, w: number, h: number, colour: string | CanvasGradient): void {
  ctx.fillStyle = colour;
  ctx.beginPath();
  ctx.ellipse(x, y, Math.max(0, w / 2), Math.max(0, h / 2), 0, 0, TAU);
  ctx.fill();
}

function line(ctx: Ctx, pts: ReadonlyArray<readonly [number, number]>, width: number, colour: string): void {
  ctx.strokeStyle = colour;
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.beginPath();
  pts.forEach(([x, y], i) => (i === 0 ? ctx.moveTo(x, y) : ctx.lineTo(x, y)));
  ctx.stroke();
  // Puts the default cap back so that later strokes on this context do not get round ends.
  ctx.lineCap = 'butt';
}

/** A leaf: from `a` by a curve through `c1` to `b`, back by a curve through `c2`. */
function leaf(ctx: Ctx, a: readonly [number, number], c1: readonly [number, number], b: readonly [number, number], c2: readonly [number, number]): void {
  ctx.fillStyle = '#4CAF50';
  ctx.beginPath();
  ctx.moveTo(a[0], a[1]);
  ctx.quadraticCurveTo(c1[0], c1[1], b[0], b[1]);
  ctx.quadraticCurveTo(c2[0], c2[1], a[0], a[1]);
  ctx.closePath();
  ctx.fill();
}

/** A painted food in the largest centred square of its area. */
export function paintFood(ctx: Ctx, size: CanvasSize, food: PetFood): void {
  const w = size.width;
  const h = size.height;
  // Written as "not greater than" so that NaN is turned away along with zero and negative sizes.
  if (!(w > 0) || !(h > 0)) return;
  const s = Math.min(w, h);
  ctx.save();
  // In a 100 × 60 area the square is 60 and starts at x = 20. The restore at the end takes this
  // shift off again.
  ctx.translate((w - s) / 2, (h - s) / 2);
  const P = (f: number) => f * s;
  const pt = (x: number, y: number): [number, number] => [P(x), P(y)];
  // The ground shadow comes first so that the food covers its upper part.
  oval(ctx, P(0.5), P(0.93), P(0.6), P(0.09), argb(0x22000000));
  switch (food) {
    case 'bun': {
      const bx = P(0.5 - 0.36);
      const by = P(0.6 - 0.25);
      const bw = P(0.72);
      const bh = P(0.5);
      // The light spot sits up and left of the centre. With s = 100 the bun's box is 72 × 50 at
      // (14, 35), which puts the spot at (39.2, 47.5) with radius 25; beyond that the darker end
      // colour continues.
      const gx = bx + bw * (0.5 - 0.3 * 0.5);
      const gy = by + bh * (0.5 - 0.5 * 0.5);
      const g = ctx.createRadialGradient(gx, gy, 0, gx, gy, 0.5 * Math.min(bw, bh));
      g.addColorStop(0, '#F6C46A');
      g.addColorStop(1, '#D98A2B');
      oval(ctx, P(0.5), P(0.6), bw, bh, g);
      for (const [x, y] of [[0.4, 0.5], [0.5, 0.45], [0.6, 0.52], [0.47, 0.58], [0.56, 0.6]] as const) oval(ctx, P(x), P(y), P(0.035), P(0.02), '#FFF3D6');
      break;
    }
    case 'apple':
      // Two overlapping discs of one colour merge into a single body, reaching from 0.20 to 0.80
      // of the width.
      disc(ctx, P(0.42), P(0.58), P(0.22), '#E8413C');
      disc(ctx, P(0.58), P(0.58), P(0.22), '#E8413C');
      disc(ctx, P(0.4), P(0.5), P(0.06), argb(0x66ffffff));
      line(ctx, [pt(0.5, 0.38), pt(0.53, 0.24)], P(0.04), '#7A4A21');
      leaf(ctx, pt(0.53, 0.3), pt(0.62, 0.2), pt(0.72, 0.26), pt(0.63, 0.34));
      break;
    case 'juice': {
      const g = ctx.createLinearGradient(P(0.28), 0, P(0.72), 0);
      g.addColorStop(0, '#FFB347');
      g.addColorStop(1, '#FF8A1F');
      ctx.fillStyle = g;
      ctx.beginPath();
      ctx.roundRect(P(0.28), P(0.26), P(0.44), P(0.64), P(0.07));
      ctx.fill();
      ctx.fillStyle = '#FFD08A';
      ctx.beginPath();
      ctx.moveTo(P(0.28), P(0.27));
      ctx.lineTo(P(0.36), P(0.16));
      ctx.lineTo(P(0.64), P(0.16));
      ctx.lineTo(P(0.72), P(0.27));
      ctx.closePath();
      ctx.fill();
      disc(ctx, P(0.5), P(0.6), P(0.13), '#FFFFFF');
      disc(ctx, P(0.5), P(0.6), P(0.1), '#FF9800');
      disc(ctx, P(0.47), P(0.57), P(0.025), argb(0x88ffffff));
      leaf(ctx, pt(0.5, 0.5), pt(0.58, 0.43), pt(0.61, 0.5), pt(0.55, 0.52));
      // The straw starts inside the lid, which spans 0.16 to 0.27, and is drawn after it so that
      // it seems to stick out.
      line(ctx, [pt(0.56, 0.18), pt(0.6, 0.05), pt(0.7, 0.03)], P(0.045), '#E53950');
      ctx.fillStyle = argb(0x55ffffff);
      ctx.beginPath();
      ctx.roundRect(P(0.32), P(0.3), P(0.05), P(0.5), P(0.03));
      ctx.fill();
      break;
    }
    case 'cookie': {
      disc(ctx, P(0.5), P(0.58), P(0.3), '#D9A066');
      ctx.strokeStyle = '#B57A3C';
      ctx.lineWidth = P(0.025);
      ctx.beginPath();
      // The stroke straddles the edge: at radius 0.3 and width 0.025 the rim covers 0.2875 to
      // 0.3125.
      ctx.arc(P(0.5), P(0.58), P(0.3), 0, TAU);
      ctx.stroke();
      for (const [dx, dy] of [[-0.12, -0.08], [0.08, -0.12], [0.12, 0.06], [-0.05, 0.1], [0, -0.01]] as const) disc(ctx, P(0.5 + dx), P(0.58 + dy), P(0.035), '#6B3E1F');
      break;
    }
  }
  ctx.restore();
}

export interface TrayInput {
  readonly columns: number;
  readonly rows: number;
  readonly night: boolean;
}

/** The meal tray: shadow, body, inner face and one well per food cell. */
export function paintTray(ctx: Ctx, size: CanvasSize, s: TrayInput): void {
  const W = size.width;
  const H = size.height;
  if (!(W > 0) || !(H > 0) || !(s.columns > 0) || !(s.rows > 0)) return;
  const round = (x: number, y: number, w: number, h: number, r: number, colour: string) => {
    // On a tiny tray the inner face or a well can shrink to nothing, and is then skipped.
    if (!(w > 0) || !(h > 0)) return;
    ctx.fillStyle = colour;
    ctx.beginPath();
    ctx.roundRect(x, y, w, h, Math.min(r, w / 2, h / 2));
    ctx.fill();
  };
  round(0, 5, W, H, 26, argb(s.night ? 0x55000000 : 0x1f37345c));
  round(0, 0, W, H, 26, argb(s.night ? 0xff2b3772 : 0xffe9edf5));
  round(5, 5, W - 10, H - 10, 21, argb(s.night ? 0xff34418a : 0xfff6f8fc));
  // The 24 is a 12 px margin on both sides, the same inset TrayView gives its grid, so change them
  // together. For W = 312 and four columns, e is 72 and the wells are 64 wide, starting at 16, 88,
  // 160 and 232.
  const e = (W - 24) / s.columns;
  const f = (H - 24) / s.rows;
  const well = s.night ? argb(0xff3c4a99) : '#FFFFFF';
  for (let i = 0; i < s.rows; i++) for (let j = 0; j < s.columns; j++) round(12 + j * e + 4, 12 + i * f + 4, e - 8, f - 8, 18, well);
}

/** The seat belt across the pet's lap: the strap and its buckle. */
export function paintBelt(ctx: Ctx, size: CanvasSize): void {
  const W = size.width;
  const H = size.height;
  if (!(W > 0) || !(H > 0)) return;
  ctx.fillStyle = '#2F3A6B';
  ctx.beginPath();
  ctx.roundRect(0, 0.18 * H, W, 0.64 * H, Math.min(0.3 * H, W / 2));
  ctx.fill();
  // The buckle's size follows the height alone. For 200 × 20 it is 44 wide at x = 78, over a strap
  // from y = 3.6 to 16.4.
  const bw = 2.2 * H;
  const x = (W - bw) / 2;
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, '#F4F6FA');
  g.addColorStop(1, '#AEB6C6');
  ctx.fillStyle = g;
  ctx.beginPath();
  ctx.roundRect(x, 0, bw, H, 0.28 * H);
  ctx.fill();
  ctx.strokeStyle = '#7F889C';
  ctx.lineWidth = 1.2;
  // Outlines the same path that was just filled, so no new path may begin in between.
  ctx.stroke();
  ctx.fillStyle = '#9AA3B6';
  ctx.beginPath();
  ctx.roundRect((W - 1.1 * H) / 2, 0.32 * H, 1.1 * H, 0.36 * H, 0.12 * H);
  ctx.fill();
}
