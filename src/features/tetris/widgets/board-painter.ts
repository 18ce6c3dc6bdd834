import { PieceShape } from '../engine/pieces';
import type { SuitcaseEngine } from '../engine/suitcase-engine';
import type { BlockCache } from './item-art';
import { paintGhost, paintStar } from './item-art';
import type { FrameCache } from './frame-cache';
import { type Picture, css, ratioOf, recordPicture, releasePicture, rrect, towardBlack, towardWhite } from './picture';
import { RRectPath, _dashRRect } from './rrect-measure';
import type { FxText, SuitcaseFx } from './suitcase-fx';
import { curveFns } from '../../../core/theme/curves';
import { blurRadiusSigma, canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';
import { canvasFontFamily } from '../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../core/theme/deze-theme';

/** The face of the suitcase art's own labels. */
export const BOARD_FONT = '"Baloo 2", "Nunito", sans-serif';

export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

/** The painting area for a board within the given maximum size. */
export function suitcaseSizeFor(constraints: { maxWidth: number; maxHeight: number }, cols: number, rows: number): BoardSize {
  const k = Math.min(constraints.maxWidth / (cols + 1.2), constraints.maxHeight / (rows + 2.15));
  const kk = Number.isFinite(k) && k > 0 ? k : 0;
  return { width: (cols + 1.2) * kk, height: (rows + 2.15) * kk };
}

/** Elastic-out easing with period 0.4. */
export const elasticOut = curveFns.elasticOut;

/** Draws one frame of the suitcase board from the engine, its effects and the two caches. */
export class SuitcaseBoardPainter {
  constructor(
    readonly engine: SuitcaseEngine,
    readonly fx: SuitcaseFx,
    /** 0xAARRGGBB or 0xRRGGBB: the country's colour. */
    readonly color: number,
    readonly blocks: BlockCache,
    readonly frame: FrameCache,
  ) {}

  shouldRepaint(old: SuitcaseBoardPainter): boolean {
    return old.engine !== this.engine || (old.color & 0xffffff) !== (this.color & 0xffffff);
  }

  paint(ctx: CanvasRenderingContext2D, size: BoardSize): void {
    paintSuitcaseBoard(ctx, size, this);
  }
}

export function paintSuitcaseBoard(ctx: CanvasRenderingContext2D, size: BoardSize, p: Pick<SuitcaseBoardPainter, 'engine' | 'fx' | 'color' | 'blocks' | 'frame'>): void {
  const { engine: e, fx, blocks, frame } = p;
  const { cols, rows } = e.rules;
  const W = size.width;
  const H = size.height;
  if (!(W > 0 && H > 0) || !Number.isFinite(W + H)) return;
  const color = p.color & 0xffffff;
  const c = W / (cols + 1.2);
  const t = fx.clock;
  const ratio = ratioOf(ctx);
  ctx.save();
  // 1. shake
  if (fx.shake > 0) {
    const a = fx.shake * c * 0.35;
    ctx.translate(Math.sin(61 * t) * a, Math.cos(53 * t) * a * 0.6);
  }
  // 2. frame
  frame.draw(ctx, size, color, cols, rows, ratio);
  // 3. clip and origin
  const wl = 0.6 * c;
  const wt = 1.55 * c;
  ctx.save();
  rrect(ctx, wl, wt, cols * c, rows * c, 0.3 * c);
  ctx.clip();
  ctx.translate(wl, wt);
  // 4. squash
  if (fx.squash > 0) {
    const k = Math.sin(fx.squash * Math.PI) * 0.06;
    ctx.translate(0, rows * c * k);
    ctx.scale(1, 1 - k);
  }
  // 5. packed blocks
  for (let i = 0; i < e.board.length; i++) {
    const row = e.board[i]!;
    for (let j = 0; j < row.length; j++) {
      const kind = row[j];
      if (kind) blocks.draw(ctx, kind, j * c, i * c, c, false, ratio);
    }
  }
  // 6. row flashes
  for (const [r, v] of fx.rowFlash) {
    ctx.fillStyle = `rgba(255, 255, 255, ${Math.max(0, Math.min(1, v)) * 0.85})`;
    rrect(ctx, 0, r * c, cols * c, c, 0.3 * c);
    ctx.fill();
  }
  // 7. active piece
  const a = e.active;
  if (a && e.state !== 'packed') {
    const pulse = (Math.sin(5 * t) + 1) / 2;
    for (const g of e.ghostCells) if (g.y >= 0) paintGhost(ctx, { x: g.x * c, y: g.y * c, w: c, h: c }, a.kind, pulse);
    const X = fx.smoothX ?? a.x;
    const Y = fx.smoothY ?? a.y;
    const s = PieceShape.of(a.kind).size;
    ctx.save();
    if (fx.pop > 0) {
      const px = (X + s / 2) * c;
      const py = (Y + s / 2) * c;
      const k = 1 + fx.pop * 0.1;
      ctx.translate(px, py);
      ctx.scale(k, k);
      ctx.translate(-px, -py);
    }
    const cells = a.shape.states[a.rot]!;
    if (e.bombArmed) {
      // a soft red glow under each cell: one recorded blurred disc, scaled to the throbbing radius and faded per frame
      const g = Math.sin(12 * t) * 0.5 + 0.5;
      const rad = c * (0.75 + 0.1 * g);
      const soft = (rad / (HALO_DISC * c)) * HALO_REACH * c;
      const halo = haloPicture(c, ratio);
      ctx.save();
      ctx.globalAlpha = 0.18 + 0.12 * g;
      for (const cell of cells) {
        const cx = (X + cell.x + 0.5) * c;
        const cy = (Y + cell.y + 0.5) * c;
        if (halo) ctx.drawImage(halo.bitmap, cx - soft, cy - soft, 2 * soft, 2 * soft);
      }
      ctx.restore();
    }
    for (const cell of cells) blocks.draw(ctx, a.kind, (X + cell.x) * c, (Y + cell.y) * c, c, e.bombArmed, ratio);
    ctx.restore();
  }
  // 8. particles
  paintParticles(ctx, fx, c);
  // 9. freeze glow
  if (e.freezeMs > 0) {
    const cx = (cols * c) / 2;
    const cy = (rows * c) / 2;
    const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, 0.7 * rows * c);
    g.addColorStop(0, 'rgba(189, 231, 255, 0)');
    g.addColorStop(1, css(0xbde7ff, Math.min(1, e.freezeMs / 1500) * 0.4));
    ctx.fillStyle = g;
    ctx.fillRect(0, 0, cols * c, rows * c);
  }
  // 10.
  ctx.restore();
  // 11. floating texts
  if (fx.texts.length > 0) {
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    for (const tx of fx.texts) {
      const u = 1 - tx.life / 1.2;
      const w = Math.max(0, Math.min(1, 2.2 * u));
      const scale = 0.4 + 0.6 * elasticOut(w);
      const A = u <= 0.7 ? 1 : Math.max(0, 1 - (u - 0.7) / 0.3);
      const fs = 0.95 * c * tx.size;
      const shape = textShape(ctx, tx, fs);
      ctx.font = shape.font;
      const tw = Math.min(W, shape.width);
      const x = Math.max(tw / 2, Math.min(W - tw / 2, 0.6 * c + tx.x * c));
      const y = 1.55 * c + (tx.y - 1.6 * u) * c;
      ctx.save();
      ctx.translate(x, y);
      ctx.scale(scale, scale);
      ctx.shadowColor = `rgba(0, 0, 0, ${0.35 * A})`;
      const ratio = canvasPixelRatio(ctx);
      ctx.shadowOffsetY = 2 * ratio;
      // A blur radius of 4; a canvas shadow's blur is twice its deviation.
      ctx.shadowBlur = 2 * blurRadiusSigma(4) * ratio;
      ctx.fillStyle = css(tx.color, A);
      ctx.fillText(tx.text, 0, 0, W);
      ctx.restore();
    }
  }
  // 12. lid
  if (fx.lid > 0) _paintLid(ctx, { x: wl, y: wt, w: cols * c, h: rows * c }, c, Math.min(1, fx.lid), color);
  ctx.restore();
}

// A floating text's font and width, measured once for its size rather than on every frame.
const textShapes = new WeakMap<FxText, { fs: number; font: string; width: number }>();

function textShape(ctx: CanvasRenderingContext2D, tx: FxText, fs: number): { font: string; width: number } {
  const known = textShapes.get(tx);
  if (known && known.fs === fs) return known;
  // The kit's display face with its Armenian and Georgian faces, at weight 800.
  const font = `800 ${fs}px ${canvasFontFamily(DEZE_FONT_FAMILY)}`;
  ctx.font = font;
  const shape = { fs, font, width: ctx.measureText(tx.text).width };
  textShapes.set(tx, shape);
  return shape;
}

let halo: { c: number; ratio: number; picture: Picture | null } | null = null;

// The recorded disc's radius (the middle of its throb) and the reach of its blur (3 sigma beyond it), in cells.
const HALO_DISC = 0.8;
const HALO_REACH = HALO_DISC + 3 * 0.3;

/** The bomb glow's disc on a box of side 2 × HALO_REACH × c: red, blurred by sigma 0.3 c. */
export function paintBombHalo(ctx: CanvasRenderingContext2D, c: number): void {
  const R = HALO_REACH * c;
  ctx.filter = canvasBlur(0.3 * c, canvasPixelRatio(ctx));
  ctx.fillStyle = css(0xff4d4d);
  ctx.beginPath();
  ctx.arc(R, R, HALO_DISC * c, 0, Math.PI * 2);
  ctx.fill();
  ctx.filter = 'none';
}

/** The bomb glow's blurred disc at a cell size, recorded once. */
function haloPicture(c: number, ratio: number): Picture | null {
  if (halo && halo.c === c && halo.ratio === ratio) return halo.picture;
  releasePicture(halo?.picture ?? null);
  const R = HALO_REACH * c;
  const picture = recordPicture(2 * R, 2 * R, ratio, (ctx) => paintBombHalo(ctx, c));
  halo = { c, ratio, picture };
  return picture;
}

/** Particles shrink to 60 % and fade out as they die: each a turned square with rounded corners at opacity `life / maxLife`. */
export function paintParticles(ctx: CanvasRenderingContext2D, fx: SuitcaseFx, c: number): void {
  const list = fx.particles;
  if (list.length === 0) return;
  const alpha = ctx.globalAlpha;
  let color = -1;
  for (let i = 0; i < list.length; i++) {
    const p = list[i]!;
    const f = Math.max(0, Math.min(1, p.life / p.maxLife));
    const e = p.size * c * (0.6 + 0.4 * f);
    if (!(f > 0) || !(e > 0)) continue;
    const rgb = p.color & 0xffffff;
    if (rgb !== color) ctx.fillStyle = css((color = rgb));
    ctx.globalAlpha = alpha * f;
    // The turned corners are worked out here, so the transform stays as it is (cheaper than a save, turn and restore each).
    const h = e / 2;
    const cos = Math.cos(p.angle);
    const sin = Math.sin(p.angle);
    const px = p.x * c;
    const py = p.y * c;
    const ax = h * (cos - sin);
    const ay = h * (sin + cos);
    const bx = h * (cos + sin);
    const by = h * (sin - cos);
    // corners, in turn: (-h, -h), (h, -h), (h, h), (-h, h) turned by the angle
    const x0 = px - ax;
    const y0 = py - ay;
    const x1 = px + bx;
    const y1 = py + by;
    const x2 = px + ax;
    const y2 = py + ay;
    const x3 = px - bx;
    const y3 = py - by;
    const r = 0.3 * e;
    ctx.beginPath();
    ctx.moveTo((x3 + x0) / 2, (y3 + y0) / 2);
    ctx.arcTo(x0, y0, x1, y1, r);
    ctx.arcTo(x1, y1, x2, y2, r);
    ctx.arcTo(x2, y2, x3, y3, r);
    ctx.arcTo(x3, y3, x0, y0, r);
    ctx.closePath();
    ctx.fill();
  }
  ctx.globalAlpha = alpha;
}

/** The lid sliding down over the well while the suitcase closes; L runs 0..1. */
function _paintLid(ctx: CanvasRenderingContext2D, R: { x: number; y: number; w: number; h: number }, c: number, L: number, color: number): void {
  if (!(c > 0) || !(L > 0)) return;
  const left = R.x - 0.15 * c;
  const top = R.y - 0.15 * c;
  const width = R.w + 0.3 * c;
  const height = (R.h + 0.3 * c) * L;
  const g = ctx.createLinearGradient(left, top, left + width, top + height);
  g.addColorStop(0, css(towardWhite(color, 0.18) & 0xffffff));
  g.addColorStop(1, css(towardBlack(color, 0.18) & 0xffffff));
  rrect(ctx, left, top, width, height, 0.35 * c);
  ctx.fillStyle = g;
  ctx.fill();
  if (height - 0.6 * c > c) {
    ctx.strokeStyle = 'rgba(255, 255, 255, 0.55)';
    ctx.lineWidth = Math.max(1.2, 0.06 * c);
    _dashRRect(ctx, new RRectPath(left + 0.3 * c, top + 0.3 * c, width - 0.6 * c, height - 0.6 * c, Math.max(0, 0.35 * c - 0.3 * c)), 0.25 * c);
  }
  const px = R.x + R.w * (0.15 + 0.7 * L);
  const py = top + height;
  ctx.fillStyle = '#E8ECF4';
  rrect(ctx, px - 0.35 * c, py - 0.225 * c, 0.7 * c, 0.45 * c, 0.12 * c);
  ctx.fill();
  ctx.fillStyle = '#C7CEDB';
  rrect(ctx, px - 0.16 * c, py + 0.45 * c - 0.3 * c, 0.32 * c, 0.6 * c, 0.12 * c);
  ctx.fill();
  if (L >= 0.98) {
    const cx = left + width / 2 + 1.2 * c;
    const cy = top + height / 2 + 0.4 * c;
    rrect(ctx, cx - 1.3 * c, cy - 0.75 * c, 2.6 * c, 1.5 * c, 0.25 * c);
    ctx.fillStyle = '#FFF4D6';
    ctx.fill();
    ctx.fillStyle = css(towardBlack(color, 0.2) & 0xffffff);
    ctx.beginPath();
    ctx.arc(cx - 1.3 * c + 0.35 * c, cy, 0.14 * c, 0, Math.PI * 2);
    ctx.fill();
    paintStar(ctx, { x: cx + 0.25 * c - 0.45 * c, y: cy - 0.45 * c, w: 0.9 * c, h: 0.9 * c }, css(color));
  }
}
