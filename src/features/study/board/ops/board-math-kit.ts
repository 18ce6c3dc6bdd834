import { argb } from '../../../../core/theme/argb';
import { roundHalfAway, textOf } from '../../../../core/json/readers';
import { textMeasurer, type TextStyle } from '../../../../core/text/text-measure';
import type { BoardOp } from '../data/board-models';
import { CHALK_YELLOW, type BoardStyle } from '../state/board-style';

export const BOARD_FONT = "'Nunito', sans-serif";

/** The progress of `t` inside the window a..b. */
export function bmSeg(t: number, a: number, b: number): number {
  if (a >= b) return t >= b ? 1 : 0;
  const v = (t - a) / (b - a);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

const clamp01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

export function bmEase(x: number): number {
  const v = clamp01(x);
  return v * v * (3 - 2 * v);
}

export function bmBack(x: number): number {
  const c = clamp01(x) - 1;
  return 1 + 2.70158 * c * c * c + 1.70158 * c * c;
}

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
  // Only a width limit can shrink the text: without one it keeps its size unmeasured.
  const maxW = o.maxW;
  const size = maxW !== undefined && maxW > 0 ? bmTp(text, style, { maxW }).fontSize : (style.fontSize ?? 14);
  const colour = style.color ?? 0xf2ffffff;
  const font = `${style.fontWeight ?? 700} ${size}px ${style.fontFamily ?? BOARD_FONT}`;
  if (drawTextSprite(ctx, text, font, size, colour, alpha, at)) return;
  ctx.fillStyle = argb(bmA(colour, alpha));
  ctx.font = font;
  ctx.textAlign = 'center';
  ctx.textBaseline = 'middle';
  ctx.fillText(text, at.x, at.y);
}

interface TextSprite {
  readonly canvas: HTMLCanvasElement;
  /** Its logical size and the scale it was drawn at. */
  readonly w: number;
  readonly h: number;
  readonly k: number;
}

const textSprites = new Map<string, TextSprite | null>();

/**
 * Draws the text from a bitmap made once per text, font, colour and scale, at `alpha`: a text is
 * dear to draw every frame and a reveal only fades or moves it. False where no bitmap can be made
 * (no document, a turned or skewed context, the font still loading); the caller then draws the text.
 */
function drawTextSprite(ctx: CanvasRenderingContext2D, text: string, font: string, px: number, colour: number, alpha: number, at: BmPoint): boolean {
  if (typeof document === 'undefined' || typeof ctx.getTransform !== 'function' || typeof ctx.drawImage !== 'function') return false;
  const m = ctx.getTransform();
  if (m.b !== 0 || m.c !== 0 || !(m.a > 0) || m.a !== m.d) return false;
  const k = m.a;
  const key = `${k}|${colour}|${font}|${text}`;
  let sp = textSprites.get(key);
  if (sp === undefined) {
    const fonts = document.fonts;
    if (fonts && typeof fonts.check === 'function' && !fonts.check(font, text)) {
      void fonts.load?.(font, text).catch(() => {});
      return false;
    }
    if (textSprites.size > 128) textSprites.clear();
    sp = null;
    const canvas = document.createElement('canvas');
    const c = canvas.getContext('2d');
    if (c && typeof c.measureText === 'function') {
      c.font = font;
      const w = Math.ceil(c.measureText(text).width + px);
      const h = Math.ceil(2 * px);
      canvas.width = Math.max(1, Math.round(w * k));
      canvas.height = Math.max(1, Math.round(h * k));
      c.setTransform(canvas.width / w, 0, 0, canvas.height / h, 0, 0);
      c.font = font;
      c.fillStyle = argb(colour);
      c.textAlign = 'center';
      c.textBaseline = 'middle';
      c.fillText(text, w / 2, h / 2);
      sp = { canvas, w, h, k };
    }
    textSprites.set(key, sp);
  }
  if (!sp) return false;
  const a = ctx.globalAlpha;
  ctx.globalAlpha = a * Math.min(1, alpha);
  // On whole device pixels, so the copy stays as sharp as the text.
  const x = Math.round((at.x - sp.w / 2) * k + m.e) / k - m.e / k;
  const y = Math.round((at.y - sp.h / 2) * k + m.f) / k - m.f / k;
  ctx.drawImage(sp.canvas, x, y, sp.w, sp.h);
  ctx.globalAlpha = a;
  return true;
}
