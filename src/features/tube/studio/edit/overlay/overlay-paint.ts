import { argb } from '../../../../../core/theme/argb';
import { ellipsize } from '../../../../../core/text/ellipsize';
import { layoutText } from '../../../../../core/text/text-layout';
import type { TextMeasurer } from '../../../../../core/text/text-measure';
import { TubeMedia } from '../../../data/tube-media';
import type { StudioScene, StudioSticker, StudioText } from '../../studio-project';
import { bounds, circle, circleCorners, circleKept, circleSteps, clipToBlurReach, insideCircle, insideRoundRect, poly, roundRect, ShapePath, trace, translate, union, type Shape } from './geometry';
import { blend, darker, isLight, luminance, overlayBackgroundColors } from './overlay-colors';
import { paintVectorSticker, stickerBaseSize } from './vector-stickers';
import { upperText } from '../../../../../core/i18n/letter-case';
import { blurRadiusSigma, canvasBlur, canvasPixelRatio } from '../../../../../core/widgets/canvas-pixels';
import { canvasFontFamily } from '../../../../../core/text/text-measure';

// One set of painters for the preview, the export and the style samples.

type Ctx = CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D;
export interface Size {
  readonly width: number;
  readonly height: number;
}

/** The app's own face, with its Armenian and Georgian faces. */
export const CAPTION_FONT = "var(--deze-font, 'Baloo 2', 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif)";
/** Black, as near as the faces have it: Baloo 2 and the Noto faces stop at 800. */
export const CAPTION_WEIGHT = 800;
/** The canvas font of a caption at `size` px. */
export const captionFont = (size: number): string => `${CAPTION_WEIGHT} ${size}px ${canvasFontFamily(CAPTION_FONT)}`;

/** Loads the caption faces the texts need (a failed or missing font set leaves the fallback). */
export async function loadCaptionFonts(texts: readonly string[]): Promise<void> {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.load) return;
  await Promise.all(texts.filter((t) => t.trim() !== '').map((t) => fonts.load(captionFont(100), t).catch(() => [])));
}
const LINE_HEIGHT = 1.12;
const MAX_LINES = 3;

/** At most three lines; an overflowing third line ends with "…" (never splitting a grapheme). */
export function layoutCaption(text: string, fontSize: number, maxWidth: number, m: TextMeasurer): string[] {
  const style = { fontFamily: CAPTION_FONT, fontWeight: CAPTION_WEIGHT, fontSize };
  const laid = layoutText(text, style, Math.max(1, maxWidth), { measurer: m });
  if (laid.lines.length <= MAX_LINES) return [...laid.lines];
  const lines = laid.lines.slice(0, MAX_LINES);
  lines[MAX_LINES - 1] = ellipsize(laid.lines.slice(MAX_LINES - 1).join(' '), style, fontSize, maxWidth, m);
  return lines;
}

export interface TextBox {
  readonly lines: readonly string[];
  readonly a: number;
  readonly ph: number;
  readonly pv: number;
  readonly left: number;
  readonly top: number;
  readonly bw: number;
  readonly bh: number;
  readonly originX: number;
  readonly originY: number;
  readonly lineWidths: readonly number[];
  readonly textWidth: number;
}

const PADDING: Record<string, [number, number]> = { plate: [0.45, 0.2], comic: [0.75, 0.5], lower: [0.7, 0.28], neon: [0.3, 0.3] };
const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));

export const knownStyle = (s: string): string => (['bold', 'plate', 'neon', 'comic', 'lower', 'title'].includes(s) ? s : 'bold');

/** Where a caption lies on the canvas; null when it paints nothing. */
export function captionBox(size: Size, t: StudioText, m: TextMeasurer): TextBox | null {
  const W = size.width;
  const H = size.height;
  const style = knownStyle(t.style);
  let text = t.text.trim();
  if (text === '' || !(W > 0) || !(H > 0)) return null;
  const a = t.size * H * (style === 'title' ? 1.3 : 1);
  if (!(a > 0) || !Number.isFinite(a)) return null;
  if (style === 'title') text = upperText(text);
  const lines = layoutCaption(text, a, (style === 'lower' ? 0.8 : 0.88) * W, m);
  const fs = { fontFamily: CAPTION_FONT, fontWeight: CAPTION_WEIGHT, fontSize: a };
  const lineWidths = lines.map((l) => m.width(l, fs, a));
  const textWidth = Math.max(0, ...lineWidths);
  const [fh, fv] = PADDING[style] ?? [0.12, 0.12];
  const ph = fh * a;
  const pv = fv * a;
  const bw = textWidth + 2 * ph;
  const bh = lines.length * a * LINE_HEIGHT + 2 * pv;
  const cx = bw >= W ? W / 2 : clamp(t.x * W, bw / 2, W - bw / 2);
  const cy = bh >= H ? H / 2 : clamp(t.y * H, bh / 2, H - bh / 2);
  const left = cx - bw / 2;
  const top = cy - bh / 2;
  return { lines, a, ph, pv, left, top, bw, bh, originX: left + ph + (style === 'lower' ? 0.1 * a : 0), originY: top + pv, lineWidths, textWidth };
}

/** The text colour of a style. */
export function textColorOf(style: string, color: number): number {
  switch (knownStyle(style)) {
    case 'plate':
      return isLight(color) ? 0xff111111 : 0xffffffff;
    case 'comic':
      return luminance(color) > 0.7 ? 0xff1a1a1a : color;
    case 'lower':
      return 0xffffffff;
    case 'neon':
      return blend(0xffffffff, color, 0.25);
    default:
      return color;
  }
}

let lastCloud: { key: string; shape: Shape } | null = null;

/** The comic speech cloud around a box; the last one is kept, so a repaint with the caption unchanged (a sticker drag) does not unite it again. */
export function cloudShape(l: number, t: number, w: number, h: number, a: number): Shape {
  const key = `${l},${t},${w},${h},${a}`;
  if (lastCloud?.key === key) return lastCloud.shape;
  const shape = makeCloud(l, t, w, h, a);
  lastCloud = { key, shape };
  return shape;
}

/**
 * The cloud's parts, united as they are when they do not form the usual chain: the pill, the
 * bumps along its top and bottom, the tail. The bumps'
 * circles have as many corners as their radius needs. Trimmed, a bump drops its corners inside
 * the pill, then those inside the next bump of its row (which keeps its own): the union is the
 * same set, as what a bump drops lies in the pill or in the next bump, and the last bump of a
 * row drops only what lies in the pill. The bumps over the pill's straight edge all keep the
 * same corners, found once per row.
 */
export function cloudParts(l: number, t: number, w: number, h: number, a: number, trim = true): Shape[] {
  const r = 0.3 * h;
  const k = Math.max(2, Math.floor(w / (1.6 * r)));
  const n = circleSteps(r);
  const parts: Shape[] = [roundRect(l, t, l + w, t + h, h / 2)];
  const inPill = insideRoundRect(l, t, l + w, t + h, h / 2);
  const rad = Math.min(h / 2, w / 2);
  const xs = Array.from({ length: k }, (_, i) => l + r + ((w - 2 * r) * i) / (k - 1));
  for (const y of [t + 0.35 * r, t + h - 0.35 * r]) {
    let straight: number[] | null | undefined;
    xs.forEach((x, i) => {
      if (!trim) return void parts.push(circle(x, y, r, n));
      const next = xs[i + 1];
      const tests = next === undefined ? [inPill] : [inPill, insideCircle(next, y, r, n)];
      const overStraight = next !== undefined && x - r >= l + rad && x + r <= l + w - rad;
      const kept = overStraight ? (straight ??= circleKept(x, y, r, n, tests)) : circleKept(x, y, r, n, tests);
      parts.push(circleCorners(x, y, r, n, kept));
    });
  }
  parts.push(poly([[l + 0.22 * w, t + h - 0.2 * r], [l + 0.12 * w, t + h + 0.55 * a], [l + 0.36 * w, t + h - 0.1 * r]]));
  return parts;
}

function makeCloud(l: number, t: number, w: number, h: number, a: number): Shape {
  return chainCloud(l, t, w, h, a) ?? union(cloudParts(l, t, w, h, a));
}

type Pt2 = [number, number];

/** Where two circles cross: both points, or null when they do not. */
function crossings(ax: number, ay: number, ar: number, bx: number, by: number, br: number): [Pt2, Pt2] | null {
  const dx = bx - ax;
  const dy = by - ay;
  const d = Math.hypot(dx, dy);
  if (!(d > 0) || d >= ar + br || d <= Math.abs(ar - br)) return null;
  const along = (d * d + ar * ar - br * br) / (2 * d);
  const off = Math.sqrt(ar * ar - along * along);
  const mx = ax + (dx * along) / d;
  const my = ay + (dy * along) / d;
  return [[mx - (dy * off) / d, my + (dx * off) / d], [mx + (dy * off) / d, my - (dx * off) / d]];
}

/**
 * Appends the arc of the circle (cx, cy, r) from `from` to `to`, both on it, turning clockwise on
 * screen (y down), flattened with chords within the arc tolerance; `to` itself is left out.
 */
function arcInto(out: Pt2[], cx: number, cy: number, r: number, from: Pt2, to: Pt2): number {
  const a0 = Math.atan2(from[1] - cy, from[0] - cx);
  let a1 = Math.atan2(to[1] - cy, to[0] - cx);
  while (a1 <= a0) a1 += 2 * Math.PI;
  const step = (2 * Math.PI) / circleSteps(r);
  const n = Math.max(1, Math.ceil((a1 - a0) / step - 1e-9));
  out.push(from);
  // Each corner is the last one turned by the same angle.
  const c = Math.cos((a1 - a0) / n);
  const sn = Math.sin((a1 - a0) / n);
  let ux = Math.cos(a0) * r;
  let uy = Math.sin(a0) * r;
  for (let i = 1; i < n; i++) {
    const vx = ux * c - uy * sn;
    uy = ux * sn + uy * c;
    ux = vx;
    out.push([cx + ux, cy + uy]);
  }
  return a1 - a0;
}

/**
 * The cloud's outline built straight from its parts where they form the usual chain: each bump
 * shows only its arc between the crossings with its neighbours (the first and last of a row: with
 * the pill's end), the pill's ends show between the rows, and only the tail goes through a union,
 * with the few bumps it can touch. Null for any other layout (a narrow box, bumps apart, a tail
 * near an end): then the parts are united as they are.
 */
function chainCloud(l: number, t: number, w: number, h: number, a: number): Shape | null {
  if (![l, t, w, h, a].every(Number.isFinite) || !(h > 0) || !(a > 0) || w < h) return null;
  const r = 0.3 * h;
  const k = Math.max(2, Math.floor(w / (1.6 * r)));
  const d = (w - 2 * r) / (k - 1);
  if (!(d > 0.1 * r) || d > 1.9 * r) return null;
  const R = h / 2;
  const sl = l + R;
  const sr = l + w - R;
  const cy = t + R;
  const eps = 1e-6 * h;
  // Well inside the pill: nearer its spine than its radius by more than eps.
  const inPill = (x: number, y: number) => {
    if (y < t || y > t + h) return false;
    const dx = x < sl ? x - sl : x > sr ? x - sr : 0;
    const dy = y - cy;
    return dx * dx + dy * dy < (R - eps) * (R - eps);
  };
  const xs = Array.from({ length: k }, (_, i) => l + r + d * i);
  const lift = Math.sqrt(r * r - (d * d) / 4);
  const yT = t + 0.35 * r;
  const yB = t + h - 0.35 * r;
  const ends = (y: number): [Pt2, Pt2] | null => {
    const left = crossings(xs[0]!, y, r, sl, cy, R);
    const right = crossings(xs[k - 1]!, y, r, sr, cy, R);
    if (!left || !right) return null;
    const byX = (p: [Pt2, Pt2], far: number) => ((p[0][0] - p[1][0]) * far > 0 ? p[0] : p[1]);
    return [byX(left, -1), byX(right, 1)];
  };
  const top = ends(yT);
  const bottom = ends(yB);
  if (!top || !bottom) return null;
  const ring: Pt2[] = [];
  // A bump shows less than three quarters of itself, an end less than half: else the chain is not the cloud.
  let bent = true;
  // The top row left to right, over the top.
  for (let i = 0; i < k; i++) {
    const from: Pt2 = i === 0 ? top[0] : [xs[i]! - d / 2, yT - lift];
    const to: Pt2 = i === k - 1 ? top[1] : [xs[i]! + d / 2, yT - lift];
    bent &&= arcInto(ring, xs[i]!, yT, r, from, to) < 1.5 * Math.PI;
  }
  const rightEnd = ring.length;
  bent &&= arcInto(ring, sr, cy, R, top[1], bottom[1]) < Math.PI;
  const bottomStart = ring.length;
  const joins: number[] = [];
  // The bottom row right to left, under the bottom; `joins` keeps where bump i begins.
  for (let i = k - 1; i >= 0; i--) {
    joins[i] = ring.length;
    const from: Pt2 = i === k - 1 ? bottom[1] : [xs[i]! + d / 2, yB + lift];
    const to: Pt2 = i === 0 ? bottom[0] : [xs[i]! - d / 2, yB + lift];
    bent &&= arcInto(ring, xs[i]!, yB, r, from, to) < 1.5 * Math.PI;
  }
  const leftEnd = ring.length;
  bent &&= arcInto(ring, sl, cy, R, bottom[0], top[0]) < Math.PI;
  if (!bent) return null;
  // Every bump's arc lies outside the pill, the ends' arcs outside the bumps near them.
  for (let i = 0; i < ring.length; i++) {
    const q = ring[i]!;
    if (inPill(q[0], q[1])) return null;
  }
  const nearEnds = [xs[0]!, xs[1]!, xs[k - 2]!, xs[k - 1]!];
  const r2 = (r - eps) * (r - eps);
  for (let i = 0; i < ring.length; i++) {
    if (!((i > rightEnd && i < bottomStart) || i > leftEnd)) continue;
    const [x, y] = ring[i]!;
    for (const bx of nearEnds) for (const by of [yT, yB]) if ((x - bx) * (x - bx) + (y - by) * (y - by) < r2) return null;
  }
  // The tail: united with the bottom between the joins on either side of it, closed inside the pill.
  const tail: Pt2[] = [[l + 0.22 * w, t + h - 0.2 * r], [l + 0.12 * w, t + h + 0.55 * a], [l + 0.36 * w, t + h - 0.1 * r]];
  const tx0 = Math.min(...tail.map((q) => q[0]));
  const tx1 = Math.max(...tail.map((q) => q[0]));
  if (tail.some((q) => q[1] <= cy + eps) || tail[0]![1] >= t + h || tail[2]![1] >= t + h || tail[0]![0] <= sl || tail[2]![0] >= sr) return null;
  let i1 = k - 2;
  while (i1 > 0 && xs[i1]! - d / 2 > tx1 + eps) i1--;
  let i0 = 0;
  while (i0 < k - 1 && xs[i0]! + d / 2 < tx0 - eps) i0++;
  // The bumps i0..i1 are those the tail lies under: from the join right of them to the join left
  // of them, or to the pill's end when the tail reaches the first bump.
  const s0 = joins[i1]!;
  const s1 = i0 === 0 ? leftEnd : joins[i0 - 1]!;
  if (!(i1 <= k - 2 && i0 <= i1) || ring[s0]![0] <= tx1 || ring[s1]![0] >= tx0) return null;
  const section = ring.slice(s0, s1 + 1);
  const right = section[0]!;
  const left = section[section.length - 1]!;
  const local = union([[[[...section, [left[0], cy], [right[0], cy], section[0]!]]], [[[...tail, tail[0]!]]]]);
  if (local.length !== 1) return null;
  const [outer, ...holes] = local[0]!;
  const m = outer!.length - 1;
  // The union rounds to its grid: a little under 2^-22 of the largest coordinate.
  const grid = eps + 2 ** -20 * Math.max(Math.abs(l), Math.abs(l + w), Math.abs(t), Math.abs(t + h + a));
  const near = (q: Pt2, x: number, y: number) => Math.abs(q[0] - x) <= grid && Math.abs(q[1] - y) <= grid;
  const ir = outer!.findIndex((q, i) => i < m && near(q, right[0], cy));
  const il = outer!.findIndex((q, i) => i < m && near(q, left[0], cy));
  if (ir < 0 || il < 0) return null;
  // From the corner above the right join, away from the left corner, round to it.
  const dir = (ir + 1) % m === il ? -1 : 1;
  const chain: Pt2[] = [];
  for (let j = (ir + dir + m) % m; j !== il; j = (j + dir + m) % m) chain.push(outer![j]!);
  if (chain.length < 2 || !near(chain[0]!, right[0], right[1]) || !near(chain[chain.length - 1]!, left[0], left[1])) return null;
  const out = ring.slice(0, s0);
  for (const q of chain) out.push(q);
  for (let i = s1 + 1; i < ring.length; i++) out.push(ring[i]!);
  out.push([out[0]![0], out[0]![1]]);
  return [[out, ...holes]];
}

/** Measures with the context it paints on. */
export function contextMeasurer(ctx: Ctx): TextMeasurer {
  return {
    width(text, _style, size) {
      ctx.font = captionFont(size);
      return ctx.measureText(text).width;
    },
  };
}

function shadow(ctx: Ctx, color: number, dy: number, radius: number) {
  ctx.shadowColor = argb(color);
  ctx.shadowOffsetX = 0;
  const ratio = canvasPixelRatio(ctx);
  ctx.shadowOffsetY = dy * ratio;
  ctx.shadowBlur = 2 * blurRadiusSigma(radius) * ratio;
}

function noShadow(ctx: Ctx) {
  ctx.shadowColor = 'rgba(0,0,0,0)';
  ctx.shadowBlur = 0;
  ctx.shadowOffsetY = 0;
}

function blurredFill(ctx: Ctx, path: ShapePath, b: { l: number; t: number; r: number; b: number }, color: number, sigma: number) {
  ctx.save();
  clipToBlurReach(ctx, b.l, b.t, b.r, b.b, sigma);
  ctx.filter = canvasBlur(sigma, canvasPixelRatio(ctx));
  ctx.fillStyle = argb(color);
  path.fill(ctx, 'evenodd');
  ctx.restore();
}

/** A cloud's outline and its shadow (moved down by `dy`) as paths, kept with the cloud. */
const cloudPaths = new WeakMap<Shape, { dy: number; body: ShapePath; shadow: ShapePath; b: ReturnType<typeof bounds> }>();
function cloudPathsOf(cloud: Shape, dy: number) {
  let p = cloudPaths.get(cloud);
  if (p?.dy !== dy) {
    const shadow = translate(cloud, 0, dy);
    p = { dy, body: new ShapePath(cloud), shadow: new ShapePath(shadow), b: bounds(shadow) };
    cloudPaths.set(cloud, p);
  }
  return p;
}

let lastBox: { key: string; box: TextBox | null } | null = null;

/** `captionBox` measured on the context; the last one is kept while the caption, the canvas and the font stay. */
function paintedBox(ctx: Ctx, size: Size, t: StudioText): TextBox | null {
  const m = contextMeasurer(ctx);
  // The whole text's width stands for the font: once the caption font arrives, it is laid out again.
  const probe = m.width(t.text, { fontFamily: CAPTION_FONT, fontWeight: CAPTION_WEIGHT, fontSize: 100 }, 100);
  const key = `${size.width}x${size.height}|${t.style}|${t.size}|${t.x}|${t.y}|${probe}|${t.text}`;
  if (lastBox?.key !== key) lastBox = { key, box: captionBox(size, t, m) };
  return lastBox.box;
}

export function paintText(ctx: Ctx, size: Size, t: StudioText): void {
  const box = paintedBox(ctx, size, t);
  if (box === null) return;
  const style = knownStyle(t.style);
  const { a, lines, left, top, bw, bh } = box;
  const textColor = textColorOf(style, t.color);
  const lh = a * LINE_HEIGHT;
  ctx.save();
  ctx.font = captionFont(a);
  ctx.textBaseline = 'middle';
  ctx.textAlign = 'left';
  ctx.lineJoin = 'round';
  const each = (fn: (line: string, x: number, y: number) => void, dx = 0, dy = 0) =>
    lines.forEach((line, i) => {
      const lw = box.lineWidths[i] ?? 0;
      const x = box.originX + (style === 'lower' ? 0 : (box.textWidth - lw) / 2) + dx;
      fn(line, x, box.originY + i * lh + lh / 2 + dy);
    });
  switch (style) {
    case 'plate': {
      const rect = roundRect(left, top, left + bw, top + bh, 0.34 * a);
      const below = translate(rect, 0, 0.08 * a);
      blurredFill(ctx, new ShapePath(below), bounds(below), 0x40000000, 0.12 * a);
      ctx.fillStyle = argb(t.color);
      trace(ctx, rect);
      ctx.fill();
      break;
    }
    case 'comic': {
      const cloud = cloudPathsOf(cloudShape(left, top, bw, bh, a), 0.08 * a);
      blurredFill(ctx, cloud.shadow, cloud.b, 0x40000000, 0.1 * a);
      ctx.fillStyle = '#fff';
      cloud.body.fill(ctx, 'evenodd');
      ctx.strokeStyle = argb(0xff1a1a1a);
      ctx.lineWidth = 0.09 * a;
      cloud.body.stroke(ctx);
      break;
    }
    case 'lower': {
      const rect = roundRect(left, top, left + bw, top + bh, 0.2 * a);
      trace(ctx, rect);
      ctx.fillStyle = argb(0xd9121212);
      ctx.fill();
      ctx.save();
      ctx.clip();
      ctx.fillStyle = argb(t.color);
      ctx.fillRect(left, top, 0.22 * a, bh);
      ctx.restore();
      break;
    }
    case 'neon': {
      ctx.fillStyle = argb(textColor);
      for (const [c, r] of [[t.color, 0.12 * a], [t.color, 0.35 * a], [blendAlpha(t.color, 0.8), 0.7 * a]] as const) {
        shadow(ctx, c, 0, r);
        each((l, x, y) => ctx.fillText(l, x, y));
      }
      noShadow(ctx);
      ctx.strokeStyle = argb(t.color);
      ctx.lineWidth = 0.05 * a;
      each((l, x, y) => ctx.strokeText(l, x, y));
      break;
    }
    case 'title': {
      ctx.fillStyle = argb(darker(t.color));
      for (let n = 6; n >= 1; n--) each((l, x, y) => ctx.fillText(l, x, y), 0.014 * a * n, 0.018 * a * n);
      shadow(ctx, 0x66000000, 0.1 * a, 0.2 * a);
      ctx.strokeStyle = argb(isLight(t.color) ? 0xff111111 : 0xffffffff);
      ctx.lineWidth = 0.13 * a;
      each((l, x, y) => ctx.strokeText(l, x, y));
      noShadow(ctx);
      break;
    }
    default: {
      shadow(ctx, 0x73000000, 0.05 * a, 0.14 * a);
      ctx.strokeStyle = argb(isLight(t.color) ? 0xff111111 : 0xffffffff);
      ctx.lineWidth = 0.16 * a;
      each((l, x, y) => ctx.strokeText(l, x, y));
      noShadow(ctx);
    }
  }
  ctx.fillStyle = argb(textColor);
  each((l, x, y) => ctx.fillText(l, x, y));
  ctx.restore();
}

const blendAlpha = (c: number, f: number) => Math.round(((Math.floor(c / 0x1000000) & 0xff) * f)) * 0x1000000 + (c & 0xffffff);

export type Picture = CanvasImageSource & { readonly width: number; readonly height: number };

export function paintSticker(ctx: Ctx, size: Size, st: StudioSticker, picture: Picture | null, placeholders: boolean): void {
  const s = stickerBaseSize(size) * st.scale;
  if (!(s > 0) || !Number.isFinite(s)) return;
  ctx.save();
  ctx.translate(st.x * size.width, st.y * size.height);
  ctx.rotate(st.rotation);
  if (st.id.startsWith('vec:')) paintVectorSticker(ctx, stickerName(st.id), s);
  else if (picture && picture.width > 0 && picture.height > 0) {
    const k = s / Math.max(picture.width, picture.height);
    const w = picture.width * k;
    const h = picture.height * k;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'medium';
    ctx.drawImage(picture, -w / 2, -h / 2, w, h);
  } else if (placeholders) {
    ctx.beginPath();
    ctx.arc(0, 0, 0.36 * s, 0, Math.PI * 2);
    ctx.fillStyle = argb(0x33ffffff);
    ctx.fill();
  }
  ctx.restore();
}

export const stickerName = (id: string): string => {
  const i = id.indexOf(':');
  return i < 0 ? id : id.slice(i + 1);
};

export const creaturePictureUrl = (st: StudioSticker): string | null => (st.id.startsWith('creature:') ? TubeMedia.stickerUrl(stickerName(st.id)) : null);

/** Stickers in list order, then the caption on top. */
export function paintScene(ctx: Ctx, size: Size, scene: StudioScene, pictures: ReadonlyMap<string, Picture>, placeholders = false): void {
  if (!(size.width > 0) || !(size.height > 0)) return;
  for (const st of scene.stickers) {
    const url = creaturePictureUrl(st);
    paintSticker(ctx, size, st, url === null ? null : (pictures.get(url) ?? null), placeholders);
  }
  if (scene.caption) paintText(ctx, size, scene.caption);
}

function hash(s: string): number {
  let h = 2166136261;
  for (let i = 0; i < s.length; i++) h = Math.imul(h ^ s.charCodeAt(i), 16777619);
  return h >>> 0;
}

/** A small seeded generator (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export function lightSpots(id: string, size: Size): { x: number; y: number; r: number; o: number }[] {
  const rnd = seeded(hash(id));
  const m = Math.min(size.width, size.height);
  return Array.from({ length: 7 }, () => ({ x: rnd() * size.width, y: rnd() * size.height, r: m * (0.08 + 0.22 * rnd()), o: 0.06 + 0.08 * rnd() }));
}

export function paintBackground(ctx: Ctx, size: Size, id: string): void {
  const W = size.width;
  const H = size.height;
  if (!(W > 0) || !(H > 0)) return;
  const [c0, c1, c2] = overlayBackgroundColors(id);
  const g = ctx.createLinearGradient(0, 0, W, H);
  g.addColorStop(0, argb(c0));
  g.addColorStop(0.5, argb(c1));
  g.addColorStop(1, argb(c2));
  ctx.fillStyle = g;
  ctx.fillRect(0, 0, W, H);
  const m = Math.min(W, H);
  for (const spot of lightSpots(id, size)) {
    ctx.save();
    clipToBlurReach(ctx, spot.x - spot.r, spot.y - spot.r, spot.x + spot.r, spot.y + spot.r, 0.02 * m);
    ctx.filter = canvasBlur(0.02 * m, canvasPixelRatio(ctx));
    ctx.beginPath();
    ctx.arc(spot.x, spot.y, spot.r, 0, Math.PI * 2);
    ctx.fillStyle = `rgba(255,255,255,${spot.o})`;
    ctx.fill();
    ctx.restore();
  }
  const v = ctx.createRadialGradient(W / 2, H / 2, 0, W / 2, H / 2, 0.9 * m);
  v.addColorStop(0, 'rgba(0,0,0,0)');
  v.addColorStop(1, argb(0x40000000));
  ctx.fillStyle = v;
  ctx.fillRect(0, 0, W, H);
}

