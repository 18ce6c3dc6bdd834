/*
 * Paints the unmoving suitcase behind the board and keeps it as a recorded picture, so a frame of
 * the game usually costs one picture draw instead of hundreds of path calls. `draw` asks `of` for
 * the picture, which records through `paintSuitcaseFrame` when its stored key no longer matches;
 * if no picture can be made, the same function paints straight onto the target. Every measure
 * derives from the cell side, and painting runs from back to front, so the order of the steps
 * decides what covers what.
 */
import { type Picture, css, drawPicture, recordPicture, releasePicture, rrect, towardBlack, towardWhite } from './picture';
import { RRectPath, _dashRRect } from './rrect-measure';
import { canvasBlur, canvasPixelRatio } from '../../../core/widgets/canvas-pixels';

export interface BoardSize {
  readonly width: number;
  readonly height: number;
}

/** Draws the still suitcase: handle, body, stitching, rim with zipper and the lined well. */
export function paintSuitcaseFrame(ctx: CanvasRenderingContext2D, size: BoardSize, color: number, cols: number, rows: number): void {
  const W = size.width;
  const H = size.height;
  // Written as a negated test so that NaN is turned away as well; infinite sizes are caught by the
  // second part.
  if (!(W > 0 && H > 0 && cols > 0 && rows > 0) || !Number.isFinite(W + H)) return;
  const c = color & 0xffffff;
  // Side of one cell: the width holds the columns plus a margin of 0.6 cell on each side. With 10
  // columns and a width of 336, it is 336 / 11.2 = 30.
  const b = W / (cols + 1.2);
  const hb = 0.95 * b;
  const m = 0.6 * b;
  const dark = towardBlack(c, 0.32) & 0xffffff;
  const wl = m;
  // Comes to 1.55 b, and wl to 0.6 b. The board painter places its cells with the same factors, so
  // a change here alone would shift the pieces off the lining.
  const wt = hb + m;
  const ww = cols * b;
  const wh = rows * b;
  ctx.save();
  // handle
  const hw = 0.26 * W;
  const hx = (W - hw) / 2;
  // Reaches down to 1.42 hb, below the body's top edge at hb, so the body painted later hides the
  // lower end. The same holds for the two clasps.
  rrect(ctx, hx, 0.12 * hb, hw, 1.3 * hb, 0.55 * hb);
  ctx.strokeStyle = css(dark);
  ctx.lineWidth = 0.32 * hb;
  ctx.stroke();
  ctx.fillStyle = '#C7CEDB';
  for (const sx of [hx + 0.1 * hb, hx + hw - 0.1 * hb]) {
    rrect(ctx, sx - 0.35 * hb, 0.98 * hb - 0.25 * hb, 0.7 * hb, 0.5 * hb, 0.15 * hb);
    ctx.fill();
  }
  // body
  const bh = Math.max(0, H - hb);
  // The filter is confined to this save and restore; otherwise everything painted afterwards would
  // be blurred too.
  ctx.save();
  ctx.filter = canvasBlur(0.3 * b, canvasPixelRatio(ctx));
  rrect(ctx, 0, hb + 0.22 * b, W, bh, 1.2 * m);
  ctx.fillStyle = 'rgba(0, 0, 0, 0.22)';
  ctx.fill();
  ctx.restore();
  const g = ctx.createLinearGradient(0, hb, W, H);
  g.addColorStop(0, css(towardWhite(c, 0.15) & 0xffffff));
  g.addColorStop(0.45, css(c));
  g.addColorStop(1, css(dark));
  rrect(ctx, 0, hb, W, bh, 1.2 * m);
  ctx.fillStyle = g;
  ctx.fill();
  const inset = 0.32 * m;
  ctx.strokeStyle = 'rgba(255, 255, 255, 0.45)';
  ctx.lineWidth = Math.max(1, 0.05 * b);
  _dashRRect(ctx, new RRectPath(inset, hb + inset, W - 2 * inset, bh - 2 * inset, Math.max(0, 1.2 * m - inset)), 0.22 * b);
  // rim and zipper teeth
  const g3 = 0.3 * m;
  // Takes the same numbers as the rim stroked below, because the teeth are placed by walking along
  // this path.
  const rim = new RRectPath(wl - g3, wt - g3, ww + 2 * g3, wh + 2 * g3, 0.45 * b);
  rrect(ctx, wl - g3, wt - g3, ww + 2 * g3, wh + 2 * g3, 0.45 * b);
  ctx.strokeStyle = css(0x3b3f55, 0.55);
  ctx.lineWidth = 0.42 * m;
  ctx.stroke();
  ctx.fillStyle = '#E3E7EF';
  const tooth = 0.12 * b;
  let side = 1;
  // One tooth every 0.2 cell along the rim. The test of the step guards against an endless loop
  // should it round to 0.
  for (let d = 0; d < rim.length && 0.2 * b > 0; d += 0.2 * b) {
    const p = rim.at(d);
    if (!p) break;
    ctx.save();
    ctx.translate(p.x, p.y);
    // Turns the x axis along the rim, so the y offset moves teeth alternately to either side of
    // its centre line, also around the corners.
    ctx.rotate(Math.atan2(p.ty, p.tx));
    ctx.fillRect(-tooth / 2, side * 0.042 * b - tooth / 2, tooth, tooth);
    ctx.restore();
    side = -side;
  }
  // zipper slider
  const px = wl + ww - 0.9 * b;
  const py = wt - g3;
  ctx.lineWidth = Math.max(1, 0.05 * b);
  ctx.strokeStyle = '#7A5A10';
  ctx.fillStyle = '#F6C445';
  rrect(ctx, px - 1.15 * b, py - 0.12 * b, 1.15 * b, 0.24 * b, 0.12 * b);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = '#7A5A10';
  ctx.beginPath();
  ctx.arc(px - 1.15 * b + 0.192 * b, py, 0.054 * b, 0, Math.PI * 2);
  ctx.fill();
  ctx.fillStyle = '#F6C445';
  // Painted after the pull tab so that it covers the tab's right end.
  rrect(ctx, px - 0.25 * b, py - 0.165 * b, 0.5 * b, 0.33 * b, 0.12 * b);
  ctx.fill();
  ctx.stroke();
  // lining
  rrect(ctx, wl, wt, ww, wh, 0.3 * b);
  ctx.fillStyle = css(mix(0xfff8ee, c, 0.1));
  ctx.fill();
  ctx.save();
  rrect(ctx, wl, wt, ww, wh, 0.3 * b);
  ctx.clip();
  ctx.strokeStyle = css(c, 0.1);
  ctx.lineWidth = Math.max(1, 0.05 * b);
  ctx.beginPath();
  // Starts a full well height to the left because each line moves that far sideways on its way
  // down; starting at 0 would leave a corner without lines. The clip cuts off the excess.
  for (let L = -wh; L < ww + wh; L += 1.5 * b) {
    ctx.moveTo(m + L, wt);
    ctx.lineTo(m + L + wh, wt + wh);
    ctx.moveTo(m + L, wt + wh);
    ctx.lineTo(m + L + wh, wt);
  }
  ctx.stroke();
  ctx.fillStyle = css(c, 0.16);
  ctx.beginPath();
  let rowN = 0;
  for (let y = wt; y < wt + wh + 1.5 * b; y += 0.75 * b, rowN++) {
    for (let x = m + (rowN % 2 === 1 ? 0.75 * b : 0); x < wl + ww + 1.5 * b; x += 1.5 * b) {
      // Moves to the point where the arc begins, so the dots stay separate within one path and are
      // not joined by straight edges.
      ctx.moveTo(x + 0.07 * b, y);
      ctx.arc(x, y, 0.07 * b, 0, Math.PI * 2);
    }
  }
  ctx.fill();
  ctx.strokeStyle = css(dark, 0.13);
  ctx.lineWidth = 0.55 * b;
  ctx.beginPath();
  ctx.moveTo(m + b, wt);
  ctx.lineTo(wl + ww - b, wt + wh);
  ctx.moveTo(wl + ww - b, wt);
  ctx.lineTo(m + b, wt + wh);
  ctx.stroke();
  rrect(ctx, wl + ww / 2 - 0.55 * b, wt + wh / 2 - 0.4 * b, 1.1 * b, 0.8 * b, 0.16 * b);
  ctx.strokeStyle = css(dark, 0.2);
  ctx.lineWidth = 0.1 * b;
  ctx.stroke();
  ctx.fillStyle = css(dark, 0.1);
  ctx.beginPath();
  // Marks inner grid crossings only: 10 by 20 cells give 9 × 19 = 171 dots.
  for (let i = 1; i < cols; i++) {
    for (let j = 1; j < rows; j++) {
      ctx.moveTo(wl + i * b + 0.045 * b, wt + j * b);
      ctx.arc(wl + i * b, wt + j * b, 0.045 * b, 0, Math.PI * 2);
    }
  }
  ctx.fill();
  ctx.restore();
  // Stroked after the clip is lifted, since half of the line lies outside the well and would be
  // cut away.
  rrect(ctx, wl, wt, ww, wh, 0.3 * b);
  ctx.strokeStyle = css(dark, 0.25);
  ctx.lineWidth = 0.1 * b;
  ctx.stroke();
  ctx.restore();
}

function mix(a: number, b: number, t: number): number {
  // Blends one 8-bit channel: 0xff and 0x1f at t = 0.1 give 229.5 + 3.1 = 232.6, rounded to 233.
  const ch = (s: number) => Math.round(((a >>> s) & 0xff) * (1 - t) + ((b >>> s) & 0xff) * t);
  return (ch(16) << 16) | (ch(8) << 8) | ch(0);
}

/** The frame picture, recorded again only for another size, colour or pixel ratio. */
export class FrameCache {
  picture: Picture | null = null;
  size: BoardSize | null = null;
  color: number | null = null;
  ratio = 0;
  recordings = 0;

  of(size: BoardSize, color: number, cols: number, rows: number, ratio = 1): Picture | null {
    // A failed recording leaves the picture null, which does not count as a match, so the next
    // call tries again.
    if (this.picture && this.size && this.size.width === size.width && this.size.height === size.height && this.color === color && this.ratio === ratio) return this.picture;
    // The old picture is released before its reference is overwritten, as nothing here could reach
    // it afterwards.
    releasePicture(this.picture);
    this.recordings++;
    this.picture = recordPicture(size.width, size.height, ratio, (c) => paintSuitcaseFrame(c, size, color, cols, rows));
    // Copied, so that a caller changing its own size object cannot alter the stored key.
    this.size = { width: size.width, height: size.height };
    this.color = color;
    this.ratio = ratio;
    return this.picture;
  }

  draw(ctx: CanvasRenderingContext2D, size: BoardSize, color: number, cols: number, rows: number, ratio: number): void {
    const p = this.of(size, color, cols, rows, ratio);
    if (p) drawPicture(ctx, p, 0, 0);
    else paintSuitcaseFrame(ctx, size, color, cols, rows);
  }

  dispose(): void {
    releasePicture(this.picture);
    // With the picture null, a later call to `of` records anew, so the cache can still be used
    // after this.
    this.picture = null;
    this.size = null;
    this.color = null;
  }
}
