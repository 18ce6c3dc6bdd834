import { argb } from '../../../../core/theme/argb';
import { roundHalfAway, textOf } from '../../../../core/json/readers';
import { CanvasTextMeasurer, textMeasurer, type TextStyle } from '../../../../core/text/text-measure';
import type { BoardOp } from '../data/board-models';
import { CHALK_YELLOW, type BoardStyle } from '../state/board-style';
import { curveFns } from '../../../../core/theme/curves';

/** The board's face; Armenian and Georgian letters, which it lacks, from the packaged faces of those scripts (as the app's own text). */
export const BOARD_FONT = "'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif";
/** Board text with emoji: the board's faces, and the platform's colour emoji faces for what they lack. */
export const BOARD_EMOJI_FONT = "'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', 'Apple Color Emoji', 'Noto Color Emoji', sans-serif";

/** The progress of `t` inside the window a..b. */
export function bmSeg(t: number, a: number, b: number): number {
  if (a >= b) return t >= b ? 1 : 0;
  const v = (t - a) / (b - a);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

export const { smoothstep: bmEase, backOut: bmBack } = curveFns;

/** A real number from a script value: numbers, '2.5' or '2,5'; else the fallback. */
export function bmNum(v: unknown, fallback: number): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : fallback;
  const t = textOf(v).trim().replaceAll(',', '.');
  if (t === '') return fallback;
  const n = Number(t);
  return Number.isFinite(n) ? n : fallback;
}

export function bmInt(v: unknown, fallback: number): number {
  return roundHalfAway(bmNum(v, fallback));
}

/** The board's text for a number. */
export function bmFmt(v: number): string {
  if (!Number.isFinite(v)) return '?';
  const r = Math.round(v * 1_000_000) / 1_000_000;
  if (Number.isInteger(r)) return String(r === 0 ? 0 : r);
  const fixed = (Math.round(r * 100) / 100).toFixed(2);
  const out = fixed.replace(/0+$/, '').replace(/\.$/, '');
  return out === '-0' ? '0' : out;
}

/** The colour (ARGB) with its opacity multiplied by f. */
export function bmA(color: number, f: number): number {
  const a = (color >>> 24) & 0xff;
  const k = clamp01(f);
  return ((Math.round(a * k) << 24) | (color & 0xffffff)) >>> 0;
}

export interface BmTextStyle {
  readonly color: number;
  readonly fontSize: number;
  readonly fontWeight: number;
  readonly lineHeight: number;
  readonly fontFamily: string;
}

export function bmStyle(color: number, size: number, o: { weight?: number } = {}): BmTextStyle {
  return { color, fontSize: size, fontWeight: o.weight ?? 700, lineHeight: 1.15, fontFamily: BOARD_FONT };
}

/** A laid-out one-line text: its size after shrinking to `maxW` and its box. */
export interface BmLaidText {
  readonly text: string;
  readonly fontSize: number;
  readonly width: number;
  readonly height: number;
}

/** Lays out a text, shrinking it (×0.92 per step, at most 12 steps, not below 0.6 of its size) to fit `maxW`. */
export function bmTp(text: string, style: Partial<BmTextStyle>, o: { maxW?: number } = {}): BmLaidText {
  const base = style.fontSize ?? 14;
  const ts: TextStyle = { fontFamily: style.fontFamily ?? BOARD_FONT, fontWeight: style.fontWeight ?? 700 };
  const m = textMeasurer();
  let size = base;
  let width = m.width(text, ts, size);
  const maxW = o.maxW;
  if (maxW !== undefined && maxW > 0 && width > maxW) {
    // The shrinking is kept per text and limit while the text's own width stays (fonts loading change it).
    const key = `${text}|${ts.fontFamily}|${ts.fontWeight}|${base}|${maxW}`;
    const known = shrunk.get(key);
    if (known && known.m === m && known.at === width) {
      size = known.size;
      width = known.width;
    } else {
      const at = width;
      for (let steps = 0; width > maxW && size > 0.6 * base && steps < 12; steps++) {
        size *= 0.92;
        width = m.width(text, ts, size);
      }
      if (shrunk.size >= 256) shrunk.delete(shrunk.keys().next().value!);
      shrunk.set(key, { m, at, size, width });
    }
  }
  return { text, fontSize: size, width, height: size * (style.lineHeight ?? 1.15) };
}

const shrunk = new Map<string, { m: object; at: number; size: number; width: number }>();

export function bmFill(op: BoardOp, style: BoardStyle): number {
  return op.color === null ? CHALK_YELLOW : style.accent(op.color);
}

const SYMBOLS: readonly [string, string][] = [
  ['approx', '≈'],
  ['times', '×'],
  ['cdot', '·'],
  ['sqrt', '√'],
  ['leq', '≤'],
  ['geq', '≥'],
  ['neq', '≠'],
  ['div', ':'],
  ['le', '≤'],
  ['ge', '≥'],
  ['ne', '≠'],
];

/** A readable plain-text form of TeX. */
export function bmPlainTex(tex: string): string {
  let s = tex;
  const frac = /\\[dt]?frac\s*\{([^{}]*)\}\s*\{([^{}]*)\}/g;
  for (let i = 0; i < 4; i++) s = s.replace(frac, '$1/$2');
  for (const [cmd, text] of SYMBOLS) s = s.replace(new RegExp(`\\\\${cmd}(?![A-Za-z])`, 'g'), text);
  s = s.replace(/\\[,; ]/g, ' ');
  s = s.replace(/\\text\s*\{([^{}]*)\}/g, '$1');
  s = s.replace(/\\[A-Za-z]+/g, '');
  s = s.replace(/[\\{}]/g, '');
  return s.replace(/\s+/g, ' ').trim();
}

/** Splits a chain of equalities after each top-level "=". */
export function _splitAtEquals(tex: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < tex.length; i++) {
    const ch = tex[i];
    if (ch === '{') depth++;
    else if (ch === '}') depth--;
    else if (ch === '\\') {
      let j = i + 1;
      while (j < tex.length && /[A-Za-z]/.test(tex[j]!)) j++;
      if (j === i + 1) {
        i++;
        continue;
      }
      const name = tex.slice(i + 1, j);
      if (name === 'left' || name === 'begin') depth++;
      else if (name === 'right' || name === 'end') depth--;
      i = j - 1;
    } else if (ch === '=' && depth === 0) {
      parts.push(tex.slice(start, i + 1));
      start = i + 1;
    }
  }
  parts.push(tex.slice(start));
  return parts.map((p) => p.trim()).filter((p) => p !== '');
}

/** Fractions and binomials at display size, also inside lines. */
export function _rewriteTex(tex: string): string {
  return tex.replace(/\\(frac|binom)(?![A-Za-z])/g, '\\d$1');
}

/** True when the text should go to the TeX parser (not plain words in another script). */
export function bmIsTex(tex: string): boolean {
  const t = tex.trim();
  if (t === '') return false;
  if (t.includes('\\')) return true;
  for (const ch of t) if (ch.codePointAt(0)! >= 128) return false;
  return true;
}

/** The chalk paint: colour, width, round caps and joins. */
export function bmChalk(ctx: CanvasRenderingContext2D, color: number, width: number): void {
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = width;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
}

export interface BmPoint {
  readonly x: number;
  readonly y: number;
}

/** Two strokes ending at `tip`, pointing along `dir`, in the current stroke paint. */
export function bmArrowHead(ctx: CanvasRenderingContext2D, tip: BmPoint, dir: BmPoint, size: number): void {
  const len = Math.hypot(dir.x, dir.y);
  if (!(len > 0)) return;
  const ux = dir.x / len;
  const uy = dir.y / len;
  const nx = -uy;
  const ny = ux;
  ctx.beginPath();
  ctx.moveTo(tip.x - ux * size + nx * 0.55 * size, tip.y - uy * size + ny * 0.55 * size);
  ctx.lineTo(tip.x, tip.y);
  ctx.lineTo(tip.x - ux * size - nx * 0.55 * size, tip.y - uy * size - ny * 0.55 * size);
  ctx.stroke();
}

/** A line from a to b in the current stroke paint. */
export function bmLine(ctx: CanvasRenderingContext2D, ax: number, ay: number, bx: number, by: number): void {
  ctx.beginPath();
  ctx.moveTo(ax, ay);
  ctx.lineTo(bx, by);
  ctx.stroke();
}

/** Paints a text centred on `at`; alpha scales its opacity; `maxW` shrinks it as `bmTp` does. */
export function bmText(ctx: CanvasRenderingContext2D, text: string, style: Partial<BmTextStyle>, at: BmPoint, o: { alpha?: number; maxW?: number } = {}): void {
  const alpha = o.alpha ?? 1;
  if (!(alpha > 0) || text === '') return;
  const { size, font } = textFont(text, style, o.maxW);
  const colour = style.color ?? 0xf2ffffff;
  if (drawTextSprite(ctx, text, font, size, colour, alpha, at, 'middle')) return;
  ctx.fillStyle = argb(bmA(colour, alpha));
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, at.x, at.y);
}

/**
 * Paints a text centred on x with its bottom at `at.y` (the bottom baseline), whole, in `colour`, from a
 * kept bitmap where one can be made.
 */
export function bmTextBottom(ctx: CanvasRenderingContext2D, text: string, font: string, px: number, colour: number, at: BmPoint): void {
  if (text === '' || drawTextSprite(ctx, text, font, px, colour, 1, at, 'bottom')) return;
  ctx.fillStyle = argb(colour);
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'bottom';
  ctx.fillText(text, at.x, at.y);
}

interface TextFont {
  readonly fontSize: number | undefined;
  readonly fontWeight: number | undefined;
  readonly fontFamily: string | undefined;
  readonly maxW: number | undefined;
  /** The measurer and its epoch the size was found with. */
  readonly m: object;
  readonly epoch: number;
  readonly size: number;
  readonly font: string;
}

const textFonts = new Map<string, TextFont>();

/**
 * The size and canvas font of a text as `bmText` paints it, kept per text and style while the
 * measurer's widths stay: a painter asks for the same texts every frame.
 */
function textFont(text: string, style: Partial<BmTextStyle>, maxW: number | undefined): { size: number; font: string } {
  const m = textMeasurer();
  const epoch = m instanceof CanvasTextMeasurer ? m.epoch : 0;
  const known = textFonts.get(text);
  if (known && known.m === m && known.epoch === epoch && known.maxW === maxW && known.fontSize === style.fontSize && known.fontWeight === style.fontWeight && known.fontFamily === style.fontFamily) return known;
  // Only a width limit can shrink the text: without one it keeps its size unmeasured.
  const size = maxW !== undefined && maxW > 0 ? bmTp(text, style, { maxW }).fontSize : (style.fontSize ?? 14);
  const font = `${style.fontWeight ?? 700} ${size}px ${style.fontFamily ?? BOARD_FONT}`;
  if (textFonts.size >= 256) textFonts.delete(textFonts.keys().next().value!);
  const made: TextFont = { fontSize: style.fontSize, fontWeight: style.fontWeight, fontFamily: style.fontFamily, maxW, m, epoch, size, font };
  textFonts.set(text, made);
  return made;
}

interface TextSprite {
  readonly image: CanvasImageSource;
  /** Its logical size and the scale it was drawn at. */
  readonly w: number;
  readonly h: number;
  readonly k: number;
}

const textSprites = new Map<string, TextSprite | null>();

/** Where a sprite's text stands in its bitmap, as a share of its height: middle or bottom baseline. */
const SPRITE_Y = { middle: 0.5, bottom: 0.75 } as const;

/** A bitmap of w × h device pixels drawn by `draw`: an image bitmap where one can be made (drawn by reference), else a canvas. */
function spriteImage(w: number, h: number, draw: (c: CanvasRenderingContext2D) => void): CanvasImageSource | null {
  if (typeof OffscreenCanvas === 'function') {
    const off = new OffscreenCanvas(w, h);
    const c = off.getContext('2d');
    if (c && typeof off.transferToImageBitmap === 'function') {
      draw(c as unknown as CanvasRenderingContext2D);
      return off.transferToImageBitmap();
    }
  }
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const c = canvas.getContext('2d');
  if (!c) return null;
  draw(c);
  return canvas;
}

/**
 * Draws the text from a bitmap made once per text, font, colour and scale, at `alpha`: a text is
 * dear to draw every frame and a reveal only fades or moves it. False where no bitmap can be made
 * (no document, a turned or skewed context, the font still loading); the caller then draws the text.
 */
function drawTextSprite(ctx: CanvasRenderingContext2D, text: string, font: string, px: number, colour: number, alpha: number, at: BmPoint, baseline: keyof typeof SPRITE_Y): boolean {
  if (typeof document === 'undefined' || typeof ctx.getTransform !== 'function' || typeof ctx.drawImage !== 'function') return false;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || m.a !== m.d) return false;
  const k = m.a;
  const key = `${k}|${colour}|${baseline}|${font}|${text}`;
  let sp = textSprites.get(key);
  if (sp === undefined) {
    const fonts = document.fonts;
    if (fonts && typeof fonts.check === 'function' && !fonts.check(font, text)) {
      void fonts.load?.(font, text).catch(() => {});
      return false;
    }
    if (textSprites.size > 128) {
      for (const old of textSprites.values()) if (old && 'close' in old.image && typeof old.image.close === 'function') old.image.close();
      textSprites.clear();
    }
    sp = null;
    const probe = document.createElement('canvas').getContext('2d');
    if (probe && typeof probe.measureText === 'function') {
      probe.font = font;
      const w = Math.ceil(probe.measureText(text).width + px);
      const h = Math.ceil(2 * px);
      const W = Math.max(1, Math.round(w * k));
      const H = Math.max(1, Math.round(h * k));
      const image = spriteImage(W, H, (c) => {
        c.setTransform(W / w, 0, 0, H / h, 0, 0);
        c.font = font;
        c.fillStyle = argb(colour);
        c.textAlign = 'center';
        c.textBaseline = baseline;
        c.fillText(text, w / 2, h * SPRITE_Y[baseline]);
      });
      if (image) sp = { image, w, h, k };
    }
    textSprites.set(key, sp);
  }
  if (!sp) return false;
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * Math.min(1, alpha);
  // On whole device pixels, so the copy stays as sharp as the text.
  const x = Math.round((at.x - sp.w / 2) * k + m.e) / k - m.e / k;
  const y = Math.round((at.y - sp.h * SPRITE_Y[baseline]) * k + m.f) / k - m.f / k;
  ctx.drawImage(sp.image, x, y, sp.w, sp.h);
  ctx.globalAlpha = a;
  return true;
}

const kept = new Map<string, { image: CanvasImageSource; w: number; h: number; k: number } | null>();

/**
 * Draws a picture of w × h (logical) whose point (ox, oy) lands on `at`, from a bitmap drawn once per
 * `key` and scale by `draw` (in the picture's own coordinates), on whole device pixels. False where
 * no bitmap can be made (no document, a turned or skewed context); the caller then draws it itself.
 */
export function bmDrawKept(ctx: CanvasRenderingContext2D, key: string, w: number, h: number, ox: number, oy: number, at: BmPoint, draw: (c: CanvasRenderingContext2D) => void): boolean {
  if (typeof document === 'undefined' || typeof ctx.getTransform !== 'function' || typeof ctx.drawImage !== 'function') return false;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || m.a !== m.d || !(w > 0) || !(h > 0)) return false;
  const k = m.a;
  const full = `${k}|${key}`;
  let sp = kept.get(full);
  if (sp === undefined) {
    if (kept.size > 64) {
      for (const old of kept.values()) if (old && 'close' in old.image && typeof old.image.close === 'function') old.image.close();
      kept.clear();
    }
    const W = Math.max(1, Math.round(w * k));
    const H = Math.max(1, Math.round(h * k));
    const image = spriteImage(W, H, (c) => {
      c.setTransform(W / w, 0, 0, H / h, 0, 0);
      c.translate(ox, oy);
      draw(c);
    });
    sp = image ? { image, w, h, k } : null;
    kept.set(full, sp);
  }
  if (!sp) return false;
  const x = Math.round((at.x - ox) * k + m.e) / k - m.e / k;
  const y = Math.round((at.y - oy) * k + m.f) / k - m.f / k;
  ctx.drawImage(sp.image, x, y, sp.w, sp.h);
  return true;
}
