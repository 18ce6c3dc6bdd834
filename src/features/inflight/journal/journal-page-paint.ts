// The whole journal page as draw functions: the editor's layers paint with them on screen, and
// the save paints all of them, in the same order, into one offscreen canvas.
import { argb } from '../../../core/theme/argb';
import type { CanvasSize } from '../../../core/widgets/canvas-view';
import { drawPng } from '../../../core/widgets/offscreen-png';
import { tileFor } from '../../../core/icons/icon-tables';
import { centreCrop } from '../window/sky-photo';
import { PAPERS, type JournalPaper } from './journal-editor-logic';
import { paintJournalFrame, paintJournalStrokesLayer, type JournalFrame } from './journal-painting';
import type { JournalSketch, JournalSticker } from './journal-sketch';

type Ctx = CanvasRenderingContext2D;
const TAU = 2 * Math.PI;

/** A sticker's picture by kind; null draws its tile. */
export type StickerPictures = (kind: string) => CanvasImageSource | null;

/** Everything on a page besides its layers' own state. */
export interface JournalPageLook {
  readonly paper: JournalPaper;
  /** The decoded photo; null for a paper page or a photo that could not be decoded (`photoBroken`). */
  readonly photo: ImageBitmap | null;
  readonly photoBroken?: boolean;
  readonly sketch: JournalSketch;
  readonly frame: JournalFrame;
  readonly caption: string;
  readonly pictures: StickerPictures;
  /** The ringed sticker; null when none is (or while the page is captured). */
  readonly selected: number | null;
  /** The caption's font family. */
  readonly font?: string;
}

/** The paper gradient, or the photo scaled to cover the page; a broken photo shows day paper. */
export function paintJournalBackground(ctx: Ctx, size: CanvasSize, paper: JournalPaper, photo: ImageBitmap | null, photoBroken = false): void {
  const { width: W, height: H } = size;
  if (!(W > 0) || !(H > 0)) return;
  if (photo && photo.width > 0 && photo.height > 0) {
    const c = centreCrop(photo.width, photo.height, W, H);
    ctx.drawImage(photo, c.sx, c.sy, c.sw, c.sh, 0, 0, W, H);
    return;
  }
  const [top, bottom] = PAPERS[photoBroken ? 'day' : paper];
  const g = ctx.createLinearGradient(0, 0, 0, H);
  g.addColorStop(0, argb(top));
  g.addColorStop(1, argb(bottom));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
}

/** The drawn tile of a sticker whose picture is missing: its tint with its glyph in white. */
function stickerTile(ctx: Ctx, kind: string, d: number): void {
  const { glyph, tint } = tileFor(kind);
  ctx.fillStyle = argb(tint);
  ctx.beginPath();
  ctx.roundRect(-d / 2, -d / 2, d, d, 0.32 * d);
  ctx.fill();
  ctx.fillStyle = '#FFFFFF';
  ctx.font = `${0.62 * d}px 'Material Icons Round'`;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(glyph, 0, 0);
}

/** The stickers, bottom-most first, each 0.2 × the page width × its scale across; a ring under the selected one. */
export function paintJournalStickers(ctx: Ctx, size: CanvasSize, stickers: readonly JournalSticker[], pictures: StickerPictures, selected: number | null): void {
  const { width: W, height: H } = size;
  if (!(W > 0) || !(H > 0)) return;
  for (const s of stickers) {
    const t = s.transform;
    const d = 0.2 * W * t.scale;
    ctx.save();
    ctx.translate(t.position.x * W, t.position.y * H);
    ctx.rotate(t.rotation);
    if (s.id === selected) {
      // the ring fills the sticker's 0.6 w box, scaled with it (÷ 3)
      ctx.fillStyle = argb(0x26ffffff);
      ctx.strokeStyle = '#FFFFFF';
      ctx.lineWidth = 0.025 * 0.6 * W * (t.scale / 3);
      ctx.beginPath();
      ctx.arc(0, 0, Math.max(0, d / 2 - ctx.lineWidth / 2), 0, TAU);
      ctx.fill();
      ctx.stroke();
    }
    const pic = pictures(s.kind);
    if (pic) ctx.drawImage(pic, -d / 2, -d / 2, d, d);
    else stickerTile(ctx, s.kind, d);
    ctx.restore();
  }
}

/** The caption's lines at `maxWidth`: at most two, the second ended with an ellipsis when the text runs on. */
export function captionLines(text: string, maxWidth: number, measure: (s: string) => number): string[] {
  const words = text.trim().split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let line = '';
  const fit = (s: string) => {
    // a word wider than the line is broken by characters
    let out = '';
    for (const ch of s) {
      if (out && measure(out + ch) > maxWidth) {
        lines.push(out);
        out = '';
      }
      out += ch;
    }
    return out;
  };
  for (const w of words) {
    const next = line ? `${line} ${w}` : w;
    if (measure(next) <= maxWidth) line = next;
    else {
      if (line) lines.push(line);
      line = measure(w) <= maxWidth ? w : fit(w);
    }
  }
  if (line) lines.push(line);
  if (lines.length <= 2) return lines;
  let last = `${lines[1]} ${lines.slice(2).join(' ')}`;
  while (last.length > 1 && measure(`${last}…`) > maxWidth) last = last.slice(0, -1).trimEnd();
  return [lines[0]!, `${last}…`];
}

/** The caption on its plate near the page's bottom. */
export function paintJournalCaption(ctx: Ctx, size: CanvasSize, caption: string, font = "'Nunito', sans-serif"): void {
  const { width: W, height: H } = size;
  const text = caption.trim();
  if (!text || !(W > 0) || !(H > 0)) return;
  const fs = 0.055 * W;
  const padX = 0.04 * W;
  const padY = 0.018 * W;
  const lineH = 1.25 * fs;
  const maxPlate = W - 2 * 0.08 * W;
  ctx.save();
  ctx.font = `800 ${fs}px ${font}`;
  const lines = captionLines(text, maxPlate - 2 * padX, (s) => ctx.measureText(s).width);
  const textW = Math.max(...lines.map((l) => ctx.measureText(l).width));
  const pw = Math.min(maxPlate, textW + 2 * padX);
  const ph = lines.length * lineH + 2 * padY;
  const px = (W - pw) / 2;
  const py = H - 0.05 * H - ph;
  ctx.fillStyle = argb(0xe6ffffff);
  ctx.beginPath();
  ctx.roundRect(px, py, pw, ph, 0.05 * W);
  ctx.fill();
  ctx.fillStyle = argb(0xff37345c);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  lines.forEach((l, i) => ctx.fillText(l, W / 2, py + padY + lineH * (i + 0.5)));
  ctx.restore();
}

/** Every layer of the page, bottom to top, into one canvas drawn at `ratio` device pixels per page pixel. */
export function paintJournalPage(ctx: Ctx, size: CanvasSize, look: JournalPageLook, ratio: number): void {
  paintJournalBackground(ctx, size, look.paper, look.photo, look.photoBroken);
  paintJournalStrokesLayer(ctx, size, look.sketch, ratio);
  paintJournalFrame(ctx, size, look.frame);
  paintJournalStickers(ctx, size, look.sketch.stickers, look.pictures, look.selected);
  paintJournalCaption(ctx, size, look.caption, look.font);
}

/** The pixel size of the saved picture: twice the page, a part of a pixel counting as a whole one. */
export function savedSize(size: CanvasSize): { width: number; height: number } {
  return { width: Math.max(1, Math.ceil(2 * size.width - 1e-9)), height: Math.max(1, Math.ceil(2 * size.height - 1e-9)) };
}

/** The page as PNG at twice its size, drawn offscreen, with no selection ring and square corners. */
export function renderJournalPage(size: CanvasSize, look: JournalPageLook): Promise<Uint8Array> {
  const px = savedSize(size);
  return drawPng(px.width, px.height, (ctx) => {
    const rx = px.width / size.width;
    const ry = px.height / size.height;
    ctx.setTransform(rx, 0, 0, ry, 0, 0);
    paintJournalPage(ctx as unknown as Ctx, size, { ...look, selected: null }, Math.max(rx, ry));
  });
}
