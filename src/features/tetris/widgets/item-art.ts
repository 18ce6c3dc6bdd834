/*
 * Draws the luggage tiles, their icons, the landing ghost, the power icons and small whole pieces
 * on a 2D canvas, with measures given as fractions of the target rectangle so that they scale. A
 * tile is built up in paintBlock, which hands its inner square to paintItemIcon or paintBomb. The
 * two caches record that result once through recordPicture and afterwards only copy it, falling
 * back to direct painting when no picture could be made. Both drop their pictures when the pixel
 * ratio changes. The painter classes hold the inputs of one drawing and compare them with an
 * earlier painter to decide on a repaint.
 */
import { PieceShape, type PieceKind, pieceKindIndex } from '../engine/pieces';
import type { PowerKind } from '../engine/rules';
import { type Picture, css, drawPicture, recordPicture, releasePicture, rrect, towardBlack, towardWhite } from './picture';

export interface Rect {
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
}

/**
 * Indexed by pieceKindIndex, so the order here has to follow that numbering. An index past the end
 * gets the fallback colour in kindColor.
 */
const KIND_COLORS = [0xff5d8f, 0xffc23c, 0x9b7bff, 0x31cf8e, 0xff6b4a, 0x4f8dff, 0xff9f2e, 0x27c6da, 0xb66dff, 0x19b5a6, 0xffd43b];

/** The colour of a piece kind (0xRRGGBB). */
export const kindColor = (kind: PieceKind): number => KIND_COLORS[pieceKindIndex(kind)] ?? 0xffd43b;

const BOMB_TILE = 0x4a4e69;
/** c mixed 32 % toward white. */
const _tint = (c: number) => towardWhite(c, 0.32) & 0xffffff;
/** c mixed toward black by the fraction k. */
const _shade = (c: number, k: number) => towardBlack(c, k) & 0xffffff;
/**
 * One sum tests all four numbers: a NaN or an infinity in any of them makes the sum non-finite.
 * The painters return early on such a rectangle, before they touch the context.
 */
const ok = (r: Rect) => r.w > 0 && r.h > 0 && Number.isFinite(r.w + r.h + r.x + r.y);

export function paintStar(ctx: CanvasRenderingContext2D, r: Rect, color: string): void {
  if (!ok(r)) return;
  const cx = r.x + r.w / 2;
  const cy = r.y + r.h / 2;
  ctx.beginPath();
  // Ten corners, 36° apart, starting straight up because y grows downward. Even corners are tips
  // at 0.5 of the width, odd ones notches at 0.22: for a width of 100 the path starts 50 above the
  // centre and goes on to a point 22 away from it. The height only sets the centre.
  for (let i = 0; i < 10; i++) {
    const a = (i * Math.PI) / 5 - Math.PI / 2;
    const d = (i % 2 === 0 ? 0.5 : 0.22) * r.w;
    if (i === 0) ctx.moveTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
    else ctx.lineTo(cx + Math.cos(a) * d, cy + Math.sin(a) * d);
  }
  ctx.closePath();
  ctx.fillStyle = color;
  ctx.fill();
}

export function paintBomb(ctx: CanvasRenderingContext2D, r: Rect, opacity = 1): void {
  if (!ok(r)) return;
  const { w, h } = r;
  const bx = r.x + w / 2 - 0.05 * w;
  const by = r.y + h / 2 + 0.08 * h;
  ctx.fillStyle = css(0x22223b, opacity);
  ctx.beginPath();
  ctx.arc(bx, by, 0.36 * w, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = css(0xffffff, 0.55 * opacity);
  ctx.beginPath();
  ctx.arc(bx - 0.12 * w, by - 0.12 * w, 0.09 * w, 0, Math.PI * 2);
  ctx.fill();
  // Fuse and spark hang off the body's centre and scale with the width. In a 100 × 100 square at
  // the origin the centre is (45, 58), the fuse runs from (67, 32) to (83, 16) and the spark sits
  // at (87, 12).
  const fx = bx + 0.22 * w;
  const fy = by - 0.26 * w;
  ctx.strokeStyle = css(0xb08968, opacity);
  ctx.lineWidth = 0.09 * w;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(fx, fy);
  ctx.lineTo(fx + 0.16 * w, fy - 0.16 * w);
  ctx.stroke();
  ctx.fillStyle = css(0xffc23c, opacity);
  ctx.beginPath();
  ctx.arc(fx + 0.2 * w, fy - 0.2 * w, 0.1 * w, 0, Math.PI * 2);
  ctx.fill();
}

/** The white picture of a kind's travel item inside r. */
export function paintItemIcon(ctx: CanvasRenderingContext2D, r: Rect, kind: PieceKind, opacity = 1): void {
  if (!ok(r)) return;
  const w = r.w;
  // z reuses the drawing of s: X flips every horizontal fraction, so 0.06 becomes 0.94, while Y
  // stays as it is.
  const mirror = kind === 'z';
  const X = (f: number) => r.x + (mirror ? 1 - f : f) * r.w;
  const Y = (f: number) => r.y + f * r.h;
  const fill = css(0xffffff, 0.9 * opacity);
  const line = css(_shade(kindColor(kind), 0.35), 0.85 * opacity);
  // Width and cap are set once for all strokes of the icon. The floor of 1 keeps lines visible on
  // tiny tiles.
  ctx.lineWidth = Math.max(1, 0.08 * w);
  ctx.lineCap = 'round';
  const box = (x0: number, y0: number, x1: number, y1: number, rad: number) => {
    // Under mirroring the fraction x0 lands to the right of x1, so the left edge is the smaller of
    // the two and the width is taken as an absolute value.
    const a = Math.min(X(x0), X(x1));
    rrect(ctx, a, Y(y0), Math.abs(X(x1) - X(x0)), Y(y1) - Y(y0), rad * w);
  };
  const fillBox = (x0: number, y0: number, x1: number, y1: number, rad: number) => {
    box(x0, y0, x1, y1, rad);
    ctx.fillStyle = fill;
    ctx.fill();
  };
  // The points come as a flat list of x, y pairs, so the count must be even and at least one pair
  // is needed.
  const stroke = (...pts: number[]) => {
    ctx.beginPath();
    ctx.moveTo(X(pts[0]!), Y(pts[1]!));
    for (let i = 2; i < pts.length; i += 2) ctx.lineTo(X(pts[i]!), Y(pts[i + 1]!));
    ctx.strokeStyle = line;
    ctx.stroke();
  };
  // With null the circle is outlined in the line colour, otherwise it is filled with the given
  // colour.
  const circle = (fx: number, fy: number, rad: number, filled: string | null) => {
    ctx.beginPath();
    ctx.arc(X(fx), Y(fy), rad * w, 0, Math.PI * 2);
    if (filled) {
      ctx.fillStyle = filled;
      ctx.fill();
    } else {
      ctx.strokeStyle = line;
      ctx.stroke();
    }
  };
  switch (kind) {
    case 'i':
    case 'i3':
      fillBox(0.28, 0.02, 0.62, 0.66, 0.08);
      fillBox(0.28, 0.5, 0.96, 0.88, 0.2);
      stroke(0.32, 0.2, 0.58, 0.2);
      stroke(0.32, 0.34, 0.58, 0.34);
      break;
    case 'o':
      fillBox(0.06, 0.12, 0.94, 0.9, 0.14);
      stroke(0.14, 0.36, 0.86, 0.36);
      circle(0.66, 0.5, 0.07, line);
      break;
    case 't':
      ctx.beginPath();
      ctx.moveTo(X(0.06), Y(0.3));
      ctx.lineTo(X(0.32), Y(0.08));
      ctx.quadraticCurveTo(X(0.5), Y(0.26), X(0.68), Y(0.08));
      for (const [a, b] of [[0.94, 0.3], [0.8, 0.46], [0.72, 0.4], [0.72, 0.94], [0.28, 0.94], [0.28, 0.4], [0.2, 0.46]] as const) ctx.lineTo(X(a), Y(b));
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
      circle(0.5, 0.58, 0.08, null);
      break;
    case 's':
    case 'z':
      ctx.beginPath();
      ctx.moveTo(X(0.06), Y(0.78));
      ctx.lineTo(X(0.06), Y(0.34));
      ctx.quadraticCurveTo(X(0.22), Y(0.24), X(0.36), Y(0.3));
      ctx.lineTo(X(0.52), Y(0.5));
      ctx.quadraticCurveTo(X(0.9), Y(0.52), X(0.96), Y(0.7));
      ctx.lineTo(X(0.96), Y(0.82));
      ctx.lineTo(X(0.06), Y(0.82));
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
      stroke(0.08, 0.7, 0.94, 0.7);
      stroke(0.28, 0.38, 0.36, 0.48);
      stroke(0.4, 0.44, 0.48, 0.54);
      break;
    case 'j':
      fillBox(0.04, 0.28, 0.96, 0.86, 0.12);
      fillBox(0.3, 0.14, 0.62, 0.32, 0.06);
      circle(0.5, 0.57, 0.19, null);
      circle(0.8, 0.4, 0.04, null);
      break;
    case 'l':
      fillBox(0.16, 0.06, 0.86, 0.94, 0.08);
      stroke(0.3, 0.1, 0.3, 0.9);
      stroke(0.44, 0.32, 0.74, 0.32);
      stroke(0.44, 0.48, 0.74, 0.48);
      break;
    case 'v3':
      ctx.beginPath();
      ctx.moveTo(X(0.08), Y(0.7));
      ctx.quadraticCurveTo(X(0.1), Y(0.14), X(0.5), Y(0.16));
      ctx.quadraticCurveTo(X(0.8), Y(0.2), X(0.74), Y(0.62));
      ctx.lineTo(X(0.98), Y(0.7));
      ctx.lineTo(X(0.94), Y(0.82));
      ctx.lineTo(X(0.08), Y(0.82));
      ctx.closePath();
      ctx.fillStyle = fill;
      ctx.fill();
      stroke(0.42, 0.2, 0.42, 0.66);
      break;
    case 'duo':
      fillBox(0.04, 0.36, 0.46, 0.74, 0.14);
      fillBox(0.54, 0.36, 0.96, 0.74, 0.14);
      ctx.beginPath();
      ctx.moveTo(X(0.42), Y(0.44));
      ctx.lineTo(X(0.58), Y(0.44));
      // The bar between the two boxes takes the white fill colour. The stroke helper always uses
      // the dark line colour, so this path is written out.
      ctx.strokeStyle = fill;
      ctx.stroke();
      break;
    case 'dot':
      paintStar(ctx, r, css(0xffffff, 0.95 * opacity));
      break;
  }
}

/** One luggage tile filling the square r. */
export function paintBlock(ctx: CanvasRenderingContext2D, r: Rect, kind: PieceKind, bomb = false, opacity = 1): void {
  if (!ok(r)) return;
  // Margins and the corner radius come from the width alone. With a width of 100 the body starts 4
  // in from the left and top and is 92 wide.
  const W = r.w;
  const base = bomb ? BOMB_TILE : kindColor(kind);
  const x = r.x + 0.04 * W;
  const y = r.y + 0.04 * W;
  const s = W * 0.92;
  const hs = r.h - 0.08 * W;
  const rad = 0.24 * W;
  rrect(ctx, x, y, s, hs, rad);
  ctx.fillStyle = css(_shade(base, 0.28), opacity);
  ctx.fill();
  // The face covers the upper 90 % of the darker body painted before it, so a strip of the body
  // shows below as a rim. For a 100 × 100 tile the body is 92 high, the face 82.8 and the rim 9.2.
  const fh = hs * 0.9;
  const g = ctx.createLinearGradient(x, y, x + s, y + fh);
  g.addColorStop(0, css(_tint(base), opacity));
  g.addColorStop(0.55, css(base, opacity));
  g.addColorStop(1, css(_shade(base, 0.08), opacity));
  rrect(ctx, x, y, s, fh, rad);
  ctx.fillStyle = g;
  ctx.fill();
  rrect(ctx, x + 0.14 * s, y + 0.09 * fh, 0.42 * s, 0.13 * fh, 0.08 * fh);
  ctx.fillStyle = css(0xffffff, 0.42 * opacity);
  ctx.fill();
  // The icon takes 62 % of the face in both directions. It is centred across and sits 4 % of the
  // face height below the middle, further from the highlight strip at the top.
  const pic: Rect = { x: x + s / 2 - 0.31 * s, y: y + fh / 2 + 0.04 * fh - 0.31 * fh, w: 0.62 * s, h: 0.62 * fh };
  if (bomb) paintBomb(ctx, pic, opacity);
  else paintItemIcon(ctx, pic, kind, opacity);
}

/** The landing preview of one cell; pulse runs 0..1. */
export function paintGhost(ctx: CanvasRenderingContext2D, r: Rect, kind: PieceKind, pulse: number): void {
  if (!ok(r)) return;
  const w = r.w;
  const c = kindColor(kind);
  rrect(ctx, r.x + 0.1 * w, r.y + 0.1 * w, r.w - 0.2 * w, r.h - 0.2 * w, 0.22 * w);
  // The pulse is clamped, so the fill's opacity stays between 0.14 and 0.2 even when an animation
  // overshoots its range.
  ctx.fillStyle = css(c, 0.14 + 0.06 * Math.max(0, Math.min(1, pulse)));
  ctx.fill();
  ctx.strokeStyle = css(c, 0.6);
  ctx.lineWidth = Math.max(1.5, 0.07 * w);
  ctx.stroke();
}

/** The icon of a power over a w × h canvas; `ink` colours its white parts. */
export function paintPowerIcon(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, kind: PowerKind, ink = '#FFFFFF'): void {
  const w = size.width;
  const h = size.height;
  // The negated test also catches NaN, since every comparison with NaN is false. Returning before
  // save keeps save and restore paired.
  if (!(w > 0 && h > 0) || !Number.isFinite(w + h)) return;
  ctx.save();
  switch (kind) {
    case 'rocket': {
      // Moving the centre to the origin, turning by 45° and moving back rotates about the middle
      // of the canvas. The rocket can then be drawn upright in plain fractions and ends up
      // pointing to the upper right. The restore at the end undoes the turn.
      ctx.translate(w / 2, h / 2);
      ctx.rotate(Math.PI / 4);
      ctx.translate(-w / 2, -h / 2);
      ctx.fillStyle = ink;
      ctx.beginPath();
      ctx.moveTo(0.5 * w, 0.02 * h);
      ctx.quadraticCurveTo(0.78 * w, 0.25 * h, 0.68 * w, 0.7 * h);
      ctx.lineTo(0.32 * w, 0.7 * h);
      ctx.quadraticCurveTo(0.22 * w, 0.25 * h, 0.5 * w, 0.02 * h);
      ctx.fill();
      // Each row holds the three corners of a fin as x, y pairs. The second row is the first
      // mirrored at x = 0.5, for example 0.14 becomes 0.86.
      for (const t of [[0.32, 0.5, 0.14, 0.78, 0.34, 0.72], [0.68, 0.5, 0.86, 0.78, 0.66, 0.72]]) {
        ctx.beginPath();
        ctx.moveTo(t[0]! * w, t[1]! * h);
        ctx.lineTo(t[2]! * w, t[3]! * h);
        ctx.lineTo(t[4]! * w, t[5]! * h);
        ctx.closePath();
        ctx.fill();
      }
      ctx.fillStyle = '#4F8DFF';
      ctx.beginPath();
      ctx.arc(0.5 * w, 0.34 * h, 0.08 * w, 0, Math.PI * 2);
      ctx.fill();
      ctx.fillStyle = '#FFB020';
      ctx.beginPath();
      ctx.moveTo(0.38 * w, 0.74 * h);
      // The control point lies below the canvas at 1.05, but the curve only gets halfway to it:
      // its lowest point is 0.74 / 2 + 1.05 / 2 = 0.895 of the height.
      ctx.quadraticCurveTo(0.5 * w, 1.05 * h, 0.62 * w, 0.74 * h);
      ctx.closePath();
      ctx.fill();
      break;
    }
    case 'bomb':
      paintBomb(ctx, { x: 0, y: 0, w, h });
      break;
    case 'freeze': {
      ctx.strokeStyle = ink;
      ctx.lineWidth = 0.09 * w;
      ctx.lineCap = 'round';
      const cx = w / 2;
      const cy = h / 2;
      ctx.beginPath();
      // Six arms, 60° apart, collected in one path and stroked together after the loop. Each
      // moveTo starts a separate line, so arms and barbs aren't joined up.
      for (let k = 0; k < 6; k++) {
        const a = (k * Math.PI) / 3;
        const dx = Math.cos(a);
        const dy = Math.sin(a);
        ctx.moveTo(cx, cy);
        ctx.lineTo(cx + dx * 0.42 * w, cy + dy * 0.42 * w);
        const px = cx + dx * 0.26 * w;
        const py = cy + dy * 0.26 * w;
        for (const sgn of [1, -1]) {
          ctx.moveTo(px, py);
          // (-dy, dx) is the arm's direction turned by 90°. Adding it to the direction, or taking
          // it away, gives two barbs at 45° to the arm, each about 0.14 of the width long.
          ctx.lineTo(px + 0.1 * w * (dx + sgn * -dy), py + 0.1 * w * (dy + sgn * dx));
        }
      }
      ctx.stroke();
      break;
    }
    case 'wand':
      ctx.strokeStyle = '#6B4F2A';
      ctx.lineWidth = 0.12 * w;
      ctx.lineCap = 'round';
      ctx.beginPath();
      ctx.moveTo(0.2 * w, 0.86 * h);
      ctx.lineTo(0.62 * w, 0.44 * h);
      ctx.stroke();
      // The star comes after the stick and covers its upper end. Its square is centred on (0.68 w,
      // 0.34 h) and sized by the width only.
      paintStar(ctx, { x: 0.68 * w - 0.28 * w, y: 0.34 * h - 0.28 * w, w: 0.56 * w, h: 0.56 * w }, '#FFD43B');
      ctx.fillStyle = ink;
      ctx.beginPath();
      ctx.arc(0.24 * w, 0.26 * h, 0.05 * w, 0, Math.PI * 2);
      ctx.arc(0.86 * w, 0.74 * h, 0.04 * w, 0, Math.PI * 2);
      ctx.fill();
      break;
  }
  ctx.restore();
}

/** A whole small piece centred in the box (coming pieces, hold). */
/** Where a small piece's blocks sit in a box: their edge and each block's top left corner. */
interface MiniLayout {
  readonly edge: number;
  readonly at: readonly { readonly x: number; readonly y: number }[];
}

function miniLayout(kind: PieceKind, size: { width: number; height: number }): MiniLayout {
  // The layout always uses the first rotation state. The loop finds the bounds of its cells, so
  // empty rows or columns around the piece don't push it off centre.
  const cells = PieceShape.of(kind).states[0]!;
  let minX = Infinity;
  let minY = Infinity;
  let maxX = -Infinity;
  let maxY = -Infinity;
  for (const c of cells) {
    minX = Math.min(minX, c.x);
    minY = Math.min(minY, c.y);
    maxX = Math.max(maxX, c.x);
    maxY = Math.max(maxY, c.y);
  }
  const nx = maxX - minX + 1;
  const ny = maxY - minY + 1;
  // The lower limits 2.6 and 2.2 stop short pieces from filling the box. A piece of 3 × 2 cells in
  // a 56 × 48 box gets min(56 / 3, 48 / 2.2) = 18.67, starts at x = 0 and has (48 - 37.33) / 2 =
  // 5.33 free above it.
  const e = Math.min(size.width / Math.max(nx, 2.6), size.height / Math.max(ny, 2.2));
  const left = (size.width - nx * e) / 2;
  const top = (size.height - ny * e) / 2;
  return { edge: e, at: cells.map((c) => ({ x: left + (c.x - minX) * e, y: top + (c.y - minY) * e })) };
}

const miniBoxOk = (size: { width: number; height: number }) => size.width > 0 && size.height > 0 && Number.isFinite(size.width + size.height);

export function paintMiniPiece(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, kind: PieceKind | null, dim = false): void {
  if (!kind || !miniBoxOk(size)) return;
  const l = miniLayout(kind, size);
  // The call goes through the ItemArt object, so a replaced paintBlock takes effect here. That
  // constant is declared further down, which works because it is read only when a piece is
  // painted.
  for (const p of l.at) ItemArt.paintBlock(ctx, { x: p.x, y: p.y, w: l.edge, h: l.edge }, kind, false, dim ? 0.45 : 1);
}

/**
 * Small pieces at one pixel ratio: each kind's layout in a box and its block picture (plain or dimmed)
 * at that edge are made once, so a piece coming round again costs a few picture draws. The boxes of a
 * screen share one cache.
 */
export class MiniPieceCache {
  #ratio = 0;
  /**
   * Layouts are kept per kind and box size, pictures per kind, dimming and edge. Two boxes of
   * different size that lead to the same edge therefore share one picture.
   */
  readonly #layouts = new Map<string, MiniLayout>();
  readonly #pictures = new Map<string, Picture | null>();
  /** Block pictures recorded so far. */
  recordings = 0;

  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, kind: PieceKind | null, dim: boolean, ratio: number): void {
    if (!kind || !miniBoxOk(size)) return;
    const { layout, picture } = this.#entry(size, kind, dim, ratio);
    const { edge, at } = layout;
    for (const p of at) {
      // The picture already carries the dimming and the edge, so only the position is passed.
      // Without one, the block is painted with the same values the recording would use.
      if (picture) drawPicture(ctx, picture, p.x, p.y);
      else ItemArt.paintBlock(ctx, { x: p.x, y: p.y, w: edge, h: edge }, kind, false, dim ? 0.45 : 1);
    }
  }

  /** Records what `paint` will need for these kinds, so that no frame has to. */
  prepare(size: { width: number; height: number }, kinds: readonly PieceKind[], dim: boolean, ratio: number): void {
    if (!miniBoxOk(size)) return;
    // The returned entry is dropped; filling the two maps is the point. Ratio and dimming must
    // match the later paint call, or that call records again.
    for (const kind of kinds) this.#entry(size, kind, dim, ratio);
  }

  #entry(size: { width: number; height: number }, kind: PieceKind, dim: boolean, ratio: number): { layout: MiniLayout; picture: Picture | null } {
    // A picture fits just one pixel ratio, so a new ratio releases everything. Alternating between
    // two ratios on one cache would record again at each switch.
    if (ratio !== this.#ratio) {
      this.dispose();
      this.#ratio = ratio;
    }
    const k = pieceKindIndex(kind);
    const boxKey = `${k}:${size.width}x${size.height}`;
    let layout = this.#layouts.get(boxKey);
    if (!layout) this.#layouts.set(boxKey, (layout = miniLayout(kind, size)));
    const edge = layout.edge;
    const key = `${k}:${dim ? 1 : 0}:${edge}`;
    let picture = this.#pictures.get(key);
    // undefined means not tried yet, while null means that recording gave no picture. The null is
    // stored too, so a failed recording isn't repeated for every piece.
    if (picture === undefined) {
      this.recordings++;
      picture = recordPicture(edge, edge, ratio, (c) => ItemArt.paintBlock(c, { x: 0, y: 0, w: edge, h: edge }, kind, false, dim ? 0.45 : 1));
      this.#pictures.set(key, picture);
    }
    return { layout, picture };
  }

  dispose(): void {
    // Pictures are released before the map forgets them, since it holds the cache's references to
    // them. The cache can be used again afterwards: the next request fills it anew, and the
    // recordings count goes on.
    for (const p of this.#pictures.values()) releasePicture(p);
    this.#pictures.clear();
    this.#layouts.clear();
  }
}

/** The drawing routines of the luggage tiles, their ghost, the bomb and the star. */
export const ItemArt = { paintBlock, paintItemIcon, paintStar, paintBomb, paintGhost };

/** The icon of a power in its button; repaints for another power or ink. */
export class PowerIconPainter {
  constructor(
    readonly kind: PowerKind,
    readonly color = '#FFFFFF',
  ) {}
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    paintPowerIcon(ctx, size, this.kind, this.color);
  }
  /**
   * Called on the new painter with the earlier one. The canvas size isn't part of the comparison.
   */
  shouldRepaint(old: PowerIconPainter): boolean {
    return old.kind !== this.kind || old.color !== this.color;
  }
}

/** A whole small piece in the box of coming pieces or the hold box; repaints for another kind or dimming. */
export class MiniPiecePainter {
  constructor(
    readonly kind: PieceKind | null,
    readonly dim = false,
  ) {}
  paint(ctx: CanvasRenderingContext2D, size: { width: number; height: number }): void {
    paintMiniPiece(ctx, size, this.kind, this.dim);
  }
  shouldRepaint(old: MiniPiecePainter): boolean {
    return old.kind !== this.kind || old.dim !== this.dim;
  }
}

/** Block pictures by kind and bomb flag at one cell size and pixel ratio. */
export class BlockCache {
  cell = 0;
  ratio = 0;
  readonly #pictures = new Map<number, Picture | null>();
  /** Recordings made so far (a steady board makes none per frame). */
  recordings = 0;

  of(kind: PieceKind, cell: number, bomb = false, ratio = 1): Picture | null {
    // Sizes within 0.01 of the recorded one share its pictures, so rounding noise doesn't cause
    // new recordings. this.cell keeps the recorded size, which means small drifts can't add up
    // unnoticed. Blocks of clearly different sizes need separate caches, or each call throws away
    // the other's pictures.
    if (Math.abs(cell - this.cell) > 0.01 || ratio !== this.ratio) {
      this.dispose();
      this.cell = cell;
      this.ratio = ratio;
    }
    // Each kind gets two neighbouring keys, the even one plain and the odd one for the bomb: index
    // 3 gives 6 and 7.
    const key = pieceKindIndex(kind) * 2 + (bomb ? 1 : 0);
    // Testing with has treats a stored null as done, so a recording without a picture isn't tried
    // again at this size.
    if (!this.#pictures.has(key)) {
      this.recordings++;
      this.#pictures.set(key, recordPicture(cell, cell, ratio, (c) => ItemArt.paintBlock(c, { x: 0, y: 0, w: cell, h: cell }, kind, bomb)));
    }
    return this.#pictures.get(key) ?? null;
  }

  /** Draws one block at (x, y), through the picture when there is one. */
  draw(ctx: CanvasRenderingContext2D, kind: PieceKind, x: number, y: number, cell: number, bomb: boolean, ratio: number): void {
    const p = this.of(kind, cell, bomb, ratio);
    if (p) drawPicture(ctx, p, x, y);
    else paintBlock(ctx, { x, y, w: cell, h: cell }, kind, bomb);
  }

  /**
   * cell and ratio stay as they are. A later call with the same values finds the map empty and
   * records again.
   */
  dispose(): void {
    for (const p of this.#pictures.values()) releasePicture(p);
    this.#pictures.clear();
  }
}
