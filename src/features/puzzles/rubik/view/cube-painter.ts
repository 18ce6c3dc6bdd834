import type { CanvasSize } from '../../../../core/widgets/canvas-view';
import { argb } from '../../../../core/theme/argb';
import type { CubeMove } from '../engine';
import { CubeProjection, FACE_DIRS, FaceList, STICKER_PALETTE, V3, _faceLayers, _layerMask, sortFaces, turnAngle, type CubeLabel, type CubeScene, type ScreenPoint } from './cube-projection';
import { canvasFontFamily } from '../../../../core/text/text-measure';
import { DEZE_FONT_FAMILY } from '../../../../core/theme/deze-theme';
import { canvasBlur, canvasPixelRatio } from '../../../../core/widgets/canvas-pixels';

// The drawing functions are parenthesised function expressions: the engine compiles them with the
// module rather than in the first frame that draws a cube.

export const CUBE_INK = 0xff37345c;
const BODY = 0xff191b26;
const DIM_BODY = 0xff3a3e52;
const DIM_TINT = 0xffd7dcea;

/** Linear per-channel mix, alpha included. */
export function mixArgb(a: number, b: number, f: number): number {
  let out = 0;
  for (let shift = 24; shift >= 0; shift -= 8) {
    const ca = (a >>> shift) & 0xff;
    const cb = (b >>> shift) & 0xff;
    out = out * 256 + Math.round(ca * (1 - f) + cb * f);
  }
  return out >>> 0;
}

export const _shade = (function _shade(color: number, light: number): number {
  const r = Math.min(255, Math.max(0, Math.round(((color >>> 16) & 0xff) * light)));
  const g = Math.min(255, Math.max(0, Math.round(((color >>> 8) & 0xff) * light)));
  const b = Math.min(255, Math.max(0, Math.round((color & 0xff) * light)));
  return (0xff000000 | (r << 16) | (g << 8) | b) >>> 0;
});

type _PathSink = Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo' | 'quadraticCurveTo' | 'closePath'>;

// The blurred shadow of one cube size, drawn once per extent and reused. It is blurred at half the
// logical resolution and drawn scaled up: a blur this wide holds no detail finer than that, and
// blurring a quarter of the pixels makes the first frame of a size that much cheaper.
interface _ShadowBitmap {
  readonly bitmap: HTMLCanvasElement | OffscreenCanvas | ImageBitmap;
  /** The logical extent it covers. */
  readonly width: number;
  readonly height: number;
}

const shadowCache = new Map<string, _ShadowBitmap | null>();
const SHADOW_RES = 0.5;

const shadowBitmap = (function shadowBitmap(k: number): _ShadowBitmap | null {
  const key = k.toFixed(1);
  if (shadowCache.has(key)) return shadowCache.get(key)!;
  let canvas: HTMLCanvasElement | OffscreenCanvas | null = null;
  const w = Math.ceil(3 * k + 90);
  const h = Math.ceil(0.5 * k + 90);
  const bw = Math.ceil(w * SHADOW_RES);
  const bh = Math.ceil(h * SHADOW_RES);
  try {
    if (typeof OffscreenCanvas === 'function') canvas = new OffscreenCanvas(bw, bh);
    else if (typeof document !== 'undefined') {
      canvas = document.createElement('canvas');
      canvas.width = bw;
      canvas.height = bh;
    }
    const c = canvas?.getContext('2d') as CanvasRenderingContext2D | null | undefined;
    if (!c) canvas = null;
    else {
      c.filter = canvasBlur(14 * SHADOW_RES, canvasPixelRatio(c));
      c.fillStyle = argb(0x2a37345c);
      c.beginPath();
      c.ellipse(bw / 2, bh / 2, 1.5 * k * SHADOW_RES, 0.25 * k * SHADOW_RES, 0, 0, Math.PI * 2);
      c.fill();
    }
  } catch {
    canvas = null;
  }
  // An offscreen canvas drawn from is copied on every draw; its bitmap is not.
  let bitmap: HTMLCanvasElement | OffscreenCanvas | ImageBitmap | null = canvas;
  if (canvas && 'transferToImageBitmap' in canvas) {
    try {
      bitmap = canvas.transferToImageBitmap();
    } catch {
      bitmap = canvas;
    }
  }
  const made = bitmap ? { bitmap, width: bw / SHADOW_RES, height: bh / SHADOW_RES } : null;
  if (shadowCache.size > 16) shadowCache.clear();
  shadowCache.set(key, made);
  return made;
});

const _shadow = (function _shadow(ctx: CanvasRenderingContext2D, proj: CubeProjection, k: number, bmp: _ShadowBitmap | null): void {
  const cx = proj.center.x;
  const cy = proj.center.y + 1.95 * k;
  if (bmp) {
    ctx.drawImage(bmp.bitmap as CanvasImageSource, cx - bmp.width / 2, cy - bmp.height / 2, bmp.width, bmp.height);
    return;
  }
  ctx.save();
  ctx.filter = canvasBlur(14, canvasPixelRatio(ctx));
  ctx.fillStyle = argb(0x2a37345c);
  ctx.beginPath();
  ctx.ellipse(cx, cy, 1.5 * k, 0.25 * k, 0, 0, Math.PI * 2);
  ctx.fill();
  ctx.restore();
});

const viewPoint = (function viewPoint(proj: CubeProjection, p: V3): ScreenPoint {
  return proj.project(proj.view.apply(p));
});

export const _arcOnFace = (function _arcOnFace(proj: CubeProjection, F: V3, spin: number, n: number, lift: number): ScreenPoint[] {
  const W = F.x !== 0 ? new V3(0, 1, 0) : F.y !== 0 ? new V3(0, 0, 1) : new V3(1, 0, 0);
  const X = F.cross(W);
  const r = 0.78 * n;
  const out: ScreenPoint[] = [];
  for (let i = 0; i <= 22; i++) {
    const a = spin >= 1 ? 0.6 + (4.783185307179586 * i) / 22 : 5.683185307179587 - (4.783185307179586 * i) / 22;
    out.push(viewPoint(proj, F.mul(lift).add(W.mul(r * Math.cos(a))).add(X.mul(r * Math.sin(a)))));
  }
  return out;
});

export const _bandArrow = (function _bandArrow(proj: CubeProjection, move: CubeMove, n: number): ScreenPoint[] {
  const A = FACE_DIRS[[1, 0, 2][move.axis]!]!; // +x, +y, +z
  const q = ((move.turns % 4) + 4) % 4;
  const c = q === 3 ? -1 : 1;
  const o = move.layers.length >= n ? 0 : 2 * move.layers[0]! - n + 1;
  let best: V3 | null = null;
  let bestZ = -9;
  for (const P of FACE_DIRS) {
    if (Math.abs(P.dot(A)) > 0.5) continue;
    const z = proj.view.apply(P).z;
    if (z > bestZ) {
      bestZ = z;
      best = P;
    }
  }
  if (!best || bestZ < 0.1) return [];
  const D = A.cross(best).mul(c);
  const base = best.mul(n + 0.03).add(A.mul(o));
  const w = 0.95 * n;
  const out: ScreenPoint[] = [];
  for (let j = 0; j <= 10; j++) out.push(viewPoint(proj, base.add(D.mul((2 * w * j) / 10 - w))));
  return out;
});

/** An arrow's line and head on one view: the same for every frame of a turn. */
interface _ArrowShape {
  readonly move: CubeMove;
  readonly key: string;
  readonly width: number;
  /** Line points as x, y pairs. */
  readonly line: Float64Array;
  /** Tip and the two back corners as x, y pairs, or null. */
  readonly head: Float64Array | null;
  readonly linePath: Path2D | null;
  readonly headPath: Path2D | null;
}

const _arrowKey = (function _arrowKey(move: CubeMove): string {
  return `${move.axis}:${move.layers.join('.')}:${move.turns}`;
});

const _arrowShape = (function _arrowShape(proj: CubeProjection, move: CubeMove, n: number): _ArrowShape | null {
  const width = Math.min(7, Math.max(4, proj.scale * n * 0.11));
  const face = move.faceIndex(n);
  let pts: ScreenPoint[];
  if (face >= 0 && proj.view.apply(FACE_DIRS[face]!).z > 0.25) pts = _arcOnFace(proj, FACE_DIRS[face]!, move.spinAroundNormal(n), n, n + 0.03);
  else pts = _bandArrow(proj, move, n);
  if (pts.length < 4) return null;
  const line = new Float64Array(pts.length * 2);
  pts.forEach((p, i) => line.set([p.x, p.y], 2 * i));
  const L = pts[pts.length - 1]!;
  let B = pts[0]!;
  for (let i = pts.length - 2; i >= 0; i--) {
    const p = pts[i]!;
    if (Math.hypot(p.x - L.x, p.y - L.y) > 1.5 * width) {
      B = p;
      break;
    }
  }
  const len = Math.hypot(L.x - B.x, L.y - B.y);
  let head: Float64Array | null = null;
  if (len > 0) {
    const dx = (L.x - B.x) / len;
    const dy = (L.y - B.y) / len;
    const s = 3.2 * width;
    const bx = L.x - 0.35 * s * dx;
    const by = L.y - 0.35 * s * dy;
    head = Float64Array.of(L.x + 0.55 * s * dx, L.y + 0.55 * s * dy, bx + 0.62 * s * -dy, by + 0.62 * s * dx, bx - 0.62 * s * -dy, by - 0.62 * s * dx);
  }
  const canPath = typeof Path2D === 'function';
  const linePath = canPath ? new Path2D() : null;
  if (linePath) _traceLine(linePath, line);
  const headPath = canPath && head ? new Path2D() : null;
  if (headPath && head) _traceHead(headPath, head);
  return { move, key: _arrowKey(move), width, line, head, linePath, headPath };
});

const _traceLine = (function _traceLine(ctx: Pick<CanvasRenderingContext2D, 'moveTo' | 'lineTo'>, line: Float64Array): void {
  ctx.moveTo(line[0]!, line[1]!);
  for (let i = 2; i < line.length; i += 2) ctx.lineTo(line[i]!, line[i + 1]!);
});

const _traceHead = (function _traceHead(ctx: _PathSink, head: Float64Array): void {
  ctx.moveTo(head[0]!, head[1]!);
  ctx.lineTo(head[2]!, head[3]!);
  ctx.lineTo(head[4]!, head[5]!);
  ctx.closePath();
});

const ARROW_HALO = argb(0xccffffff);
const ARROW_INK = argb(CUBE_INK);

const _arrow = (function _arrow(ctx: CanvasRenderingContext2D, shape: _ArrowShape): void {
  const width = shape.width;
  ctx.save();
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  if (!shape.linePath) _traceLine(ctx, shape.line);
  ctx.lineWidth = width + 5;
  ctx.strokeStyle = ARROW_HALO;
  if (shape.linePath) ctx.stroke(shape.linePath);
  else ctx.stroke();
  ctx.lineWidth = width;
  ctx.strokeStyle = ARROW_INK;
  if (shape.linePath) ctx.stroke(shape.linePath);
  else ctx.stroke();
  if (shape.head) {
    ctx.beginPath();
    if (!shape.headPath) _traceHead(ctx, shape.head);
    ctx.lineWidth = 5;
    ctx.strokeStyle = ARROW_HALO;
    if (shape.headPath) ctx.stroke(shape.headPath);
    else ctx.stroke();
    ctx.fillStyle = ARROW_INK;
    if (shape.headPath) ctx.fill(shape.headPath);
    else ctx.fill();
  }
  ctx.restore();
});

function wrapLines(ctx: CanvasRenderingContext2D, text: string, maxW: number): string[] {
  const words = text.split(/\s+/).filter(Boolean);
  const lines: string[] = [];
  let cur = '';
  for (const w of words) {
    const next = cur ? `${cur} ${w}` : w;
    if (cur && ctx.measureText(next).width > maxW) {
      lines.push(cur);
      cur = w;
    } else cur = next;
  }
  if (cur) lines.push(cur);
  if (lines.length > 2) {
    lines.length = 2;
    lines[1] = `${lines[1]}…`;
  }
  return lines;
}

function _label(ctx: CanvasRenderingContext2D, proj: CubeProjection, size: CanvasSize, label: CubeLabel, scene: CubeScene, n: number): void {
  const F = FACE_DIRS[label.face];
  if (!F) return;
  const A = viewPoint(proj, new V3(label.x, label.y, label.z).add(F));
  let dx = A.x - proj.center.x;
  let dy = A.y - proj.center.y;
  const len = Math.hypot(dx, dy);
  if (len <= 1) {
    dx = 0;
    dy = -1;
  } else {
    dx /= len;
    dy /= len;
  }
  const st = scene.labelStyle ?? {};
  const fontSize = st.size ?? 13;
  const lineH = fontSize * (st.lineHeight ?? 1.1);
  ctx.save();
  ctx.font = `${st.weight ?? 800} ${fontSize}px ${canvasFontFamily(DEZE_FONT_FAMILY)}`;
  const lines = wrapLines(ctx, label.text, 0.42 * size.width);
  const textW = Math.max(0, ...lines.map((l) => ctx.measureText(l).width));
  const textH = lines.length * lineH;
  const dist = proj.scale * n * 1.15 * 0.55 + textH / 2 + 6;
  const cx = A.x + dx * dist;
  const cy = A.y + dy * dist;
  const bw = textW + 18;
  const bh = textH + 8;
  let left = cx - bw / 2;
  let top = cy - bh / 2;
  if (left < 4) left = 4;
  else if (left + bw > size.width - 4) left = size.width - 4 - bw;
  if (top < 4) top = 4;
  else if (top + bh > size.height - 4) top = size.height - 4 - bh;
  ctx.strokeStyle = argb(CUBE_INK);
  ctx.fillStyle = argb(CUBE_INK);
  ctx.lineWidth = 2;
  ctx.beginPath();
  ctx.moveTo(A.x, A.y);
  ctx.lineTo(left + bw / 2, top + bh / 2);
  ctx.stroke();
  ctx.beginPath();
  ctx.arc(A.x, A.y, 3.4, 0, Math.PI * 2);
  ctx.fill();
  ctx.beginPath();
  ctx.roundRect(left, top, bw, bh, 10);
  ctx.fillStyle = argb(0xf2ffffff);
  ctx.fill();
  ctx.stroke();
  ctx.fillStyle = argb(st.color ?? CUBE_INK);
  ctx.textBaseline = 'top';
  ctx.textAlign = 'center';
  lines.forEach((l, i) => ctx.fillText(l, left + 9 + textW / 2, top + 4 + i * lineH + (lineH - fontSize) / 2));
  ctx.restore();
}

/**
 * A view at rest on one canvas, built once per canvas, size and angles: its faces back to front as
 * plain numbers, their rounded paths (null where Path2D is missing), gloss and sticker inks.
 */
interface _RestView {
  readonly width: number;
  readonly height: number;
  readonly n: number;
  readonly yaw: number;
  readonly pitch: number;
  readonly proj: CubeProjection;
  readonly shadow: _ShadowBitmap | null;
  /** The faces, back to front. */
  readonly faces: FaceList;
  /** The last arrow drawn on the view. */
  arrow: _ArrowShape | null;
  readonly bodies: readonly (Path2D | null)[];
  readonly stickers: readonly (Path2D | null)[];
  readonly gloss: readonly (CanvasGradient | null)[];
  /** Each sticker's ink in each palette colour, six per face ('' for an inner face). */
  readonly inks: readonly string[];
  /** The same, dimmed; made on the first dimmed paint. */
  dimInks: readonly string[] | null;
}

// The view last painted on each canvas, at rest. A repaint of the same view reuses it whole; while a
// layer turns, the faces outside the layer are drawn from it and only the layer's faces are projected.
const restViews = new WeakMap<CanvasRenderingContext2D, _RestView>();

const _sameView = (function _sameView(v: _RestView, scene: CubeScene, size: CanvasSize): boolean {
  return v.width === size.width && v.height === size.height && v.n === scene.state.n && v.yaw === (scene.yaw ?? 0) && v.pitch === (scene.pitch ?? 0);
});

/** The sticker's gloss from its first and third corners. */
const _glossAt = (function _glossAt(ctx: CanvasRenderingContext2D, x0: number, y0: number, x2: number, y2: number): CanvasGradient | null {
  const cx = 0.55 * x0 + 0.45 * ((x0 + x2) / 2);
  const cy = 0.55 * y0 + 0.45 * ((y0 + y2) / 2);
  const r = Math.hypot(x0 - x2, y0 - y2) / 2;
  if (!(r > 0)) return null;
  const g = ctx.createRadialGradient(cx, cy, 0, cx, cy, r);
  g.addColorStop(0, GLOSS_IN);
  g.addColorStop(1, GLOSS_OUT);
  return g;
});

/** A path of four corners given as x, y pairs from `at`, rounded by `f`; null without Path2D. */
const _roundedXY = (function _roundedXY(xy: Float64Array, at: number, f: number): Path2D | null {
  if (typeof Path2D !== 'function') return null;
  const path = new Path2D();
  _traceXY(path, xy, at, f);
  return path;
});

const _inksOf = (function _inksOf(faces: FaceList, dimmed: boolean): string[] {
  const out: string[] = [];
  for (let i = 0; i < faces.count; i++) {
    const sticker = faces.slot[i]! >= 0;
    for (let c = 0; c < 6; c++) out.push(sticker ? ink(_stickerColor(c, faces.light[i]!, dimmed)) : '');
  }
  return out;
});

const _restView = (function _restView(ctx: CanvasRenderingContext2D, scene: CubeScene, size: CanvasSize): _RestView {
  const hit = restViews.get(ctx);
  if (hit && _sameView(hit, scene, size)) return hit;
  const proj = new CubeProjection({ state: scene.state, yaw: scene.yaw, pitch: scene.pitch }, size);
  const all = new FaceList();
  proj._faces(all, null, 0, false);
  const order = new Int32Array(all.count);
  sortFaces(all, order);
  const faces = new FaceList();
  while (faces.face.length < all.count) faces._grow();
  faces.count = all.count;
  const bodies: (Path2D | null)[] = [];
  const stickers: (Path2D | null)[] = [];
  const gloss: (CanvasGradient | null)[] = [];
  for (let k = 0; k < all.count; k++) {
    const i = order[k]!;
    faces.face[k] = all.face[i]!;
    faces.slot[k] = all.slot[i]!;
    faces.depth[k] = all.depth[i]!;
    faces.light[k] = all.light[i]!;
    faces.xy.set(all.xy.subarray(16 * i, 16 * i + 16), 16 * k);
    bodies.push(_roundedXY(faces.xy, 16 * k, 0.1));
    const sticker = faces.slot[k]! >= 0;
    stickers.push(sticker ? _roundedXY(faces.xy, 16 * k + 8, 0.2) : null);
    const at = 16 * k + 8;
    gloss.push(sticker ? _glossAt(ctx, faces.xy[at]!, faces.xy[at + 1]!, faces.xy[at + 4]!, faces.xy[at + 5]!) : null);
  }
  const n = scene.state.n;
  const view: _RestView = {
    width: size.width,
    height: size.height,
    n,
    yaw: scene.yaw ?? 0,
    pitch: scene.pitch ?? 0,
    proj,
    shadow: shadowBitmap(proj.scale * n),
    faces,
    arrow: null,
    bodies,
    stickers,
    gloss,
    inks: _inksOf(faces, false),
    dimInks: null,
  };
  restViews.set(ctx, view);
  return view;
});

/** A rounded outline of four corners given as x, y pairs from `at`: each corner cut at `f` of its edges and curved. */
const _traceXY = (function _traceXY(ctx: _PathSink, xy: Float64Array, at: number, f: number): void {
  // corner k, its cut towards the previous corner, the curve through it to the cut towards the next
  const x0 = xy[at]!;
  const y0 = xy[at + 1]!;
  const x1 = xy[at + 2]!;
  const y1 = xy[at + 3]!;
  const x2 = xy[at + 4]!;
  const y2 = xy[at + 5]!;
  const x3 = xy[at + 6]!;
  const y3 = xy[at + 7]!;
  ctx.moveTo(x0 + (x3 - x0) * f, y0 + (y3 - y0) * f);
  ctx.quadraticCurveTo(x0, y0, x0 + (x1 - x0) * f, y0 + (y1 - y0) * f);
  ctx.lineTo(x1 + (x0 - x1) * f, y1 + (y0 - y1) * f);
  ctx.quadraticCurveTo(x1, y1, x1 + (x2 - x1) * f, y1 + (y2 - y1) * f);
  ctx.lineTo(x2 + (x1 - x2) * f, y2 + (y1 - y2) * f);
  ctx.quadraticCurveTo(x2, y2, x2 + (x3 - x2) * f, y2 + (y3 - y2) * f);
  ctx.lineTo(x3 + (x2 - x3) * f, y3 + (y2 - y3) * f);
  ctx.quadraticCurveTo(x3, y3, x3 + (x0 - x3) * f, y3 + (y0 - y3) * f);
  ctx.closePath();
});

// Colour strings, made once: the painter runs on every frame of a turn.
const inks = new Map<number, string>();
const ink = (function ink(color: number): string {
  let v = inks.get(color);
  if (v === undefined) {
    v = argb(color);
    if (inks.size > 512) inks.clear();
    inks.set(color, v);
  }
  return v;
});
const GLOSS_IN = argb(0x33ffffff);
const GLOSS_OUT = argb(0x00ffffff);
const BODY_INK = argb(BODY);
const DIM_BODY_INK = argb(mixArgb(BODY, DIM_BODY, 0.8));
const LIT_HALO = argb(0x66ffffff);
const LIT_LINE = argb(CUBE_INK);

/** A sticker's colour: palette colour `c` in light `light`, dimmed or not. */
const _stickerColor = (function _stickerColor(c: number, light: number, dimmed: boolean): number {
  const color = _shade(STICKER_PALETTE[c] ?? 0xff888888, light);
  return dimmed ? mixArgb(color, DIM_TINT, 0.68) : color;
});

// The turning layer's faces of the frame being painted, kept between frames.
const turning = new FaceList();
let order = new Int32Array(32);

/** What every face of one paint shares. */
interface _Pass {
  ctx: CanvasRenderingContext2D;
  highlight: ReadonlySet<number> | null;
  dimming: boolean;
  colors: Uint8Array;
  /** The fill style last set in this paint, null before the first. */
  fill: string | CanvasGradient | null;
}

// One pass object for every paint, let go of between paints.
const _pass0: _Pass = { ctx: null as unknown as CanvasRenderingContext2D, highlight: null, dimming: false, colors: new Uint8Array(0), fill: null };
const _pass: _Pass = { ..._pass0 };

/**
 * One face: body, sticker in `style`, gloss and highlight. Without a `body` or `sticker` path the
 * path is traced from the corners in `xy` at `at`.
 */
const _face = (function _face(
  p: _Pass,
  slot: number,
  lit: boolean,
  dimmed: boolean,
  style: string,
  body: Path2D | null,
  sticker: Path2D | null,
  gloss: CanvasGradient | null,
  xy: Float64Array,
  at: number,
): void {
  const ctx = p.ctx;
  // bodies in a row share their style: it is set once
  const bodyInk = dimmed ? DIM_BODY_INK : BODY_INK;
  if (p.fill !== bodyInk) ctx.fillStyle = p.fill = bodyInk;
  if (body) ctx.fill(body);
  else {
    ctx.beginPath();
    _traceXY(ctx, xy, at, 0.1);
    ctx.fill();
  }
  if (slot < 0) return;
  if (!sticker) {
    ctx.beginPath();
    _traceXY(ctx, xy, at + 8, 0.2);
  }
  ctx.fillStyle = p.fill = style;
  if (sticker) ctx.fill(sticker);
  else ctx.fill();
  if (!dimmed && gloss) {
    ctx.fillStyle = p.fill = gloss;
    if (sticker) ctx.fill(sticker);
    else ctx.fill();
  }
  if (lit) {
    ctx.lineJoin = 'round';
    ctx.lineWidth = 7;
    ctx.strokeStyle = LIT_HALO;
    if (sticker) ctx.stroke(sticker);
    else ctx.stroke();
    ctx.lineWidth = 2.6;
    ctx.strokeStyle = LIT_LINE;
    if (sticker) ctx.stroke(sticker);
    else ctx.stroke();
  }
});

const _restFace = (function _restFace(p: _Pass, view: _RestView, i: number): void {
  const slot = view.faces.slot[i]!;
  const lit = p.highlight !== null && slot >= 0 && p.highlight.has(slot);
  const dimmed = p.dimming && !lit;
  let style = '';
  if (slot >= 0) {
    const c = p.colors[slot]!;
    if (c < 6) style = (dimmed ? (view.dimInks ??= _inksOf(view.faces, true)) : view.inks)[i * 6 + c]!;
    else style = ink(_stickerColor(c, view.faces.light[i]!, dimmed));
  }
  _face(p, slot, lit, dimmed, style, view.bodies[i] ?? null, view.stickers[i] ?? null, view.gloss[i] ?? null, view.faces.xy, 16 * i);
});

const _turningFace = (function _turningFace(p: _Pass, i: number): void {
  const xy = turning.xy;
  const at = 16 * i;
  const slot = turning.slot[i]!;
  const lit = p.highlight !== null && slot >= 0 && p.highlight.has(slot);
  const dimmed = p.dimming && !lit;
  const style = slot >= 0 ? ink(_stickerColor(p.colors[slot]!, turning.light[i]!, dimmed)) : '';
  const gloss = slot >= 0 ? _glossAt(p.ctx, xy[at + 8]!, xy[at + 9]!, xy[at + 12]!, xy[at + 13]!) : null;
  _face(p, slot, lit, dimmed, style, null, null, gloss, xy, at);
});

/** Draws one cube scene: shadow, bodies, stickers, highlights, the arrow and the labels. */
export const paintCube = (function paintCube(ctx: CanvasRenderingContext2D, size: CanvasSize, scene: CubeScene): void {
  if (!(size.width > 0) || !(size.height > 0)) return;
  const view = _restView(ctx, scene, size);
  const proj = view.proj;
  const n = scene.state.n;
  const k = proj.scale * n;
  _shadow(ctx, proj, k, view.shadow);
  const highlight = scene.highlight ?? null;
  const pass = _pass;
  pass.ctx = ctx;
  pass.highlight = highlight;
  pass.dimming = !!scene.dim && highlight !== null;
  pass.colors = scene.state.stickers;
  pass.fill = null;
  const faces = view.faces;
  const count = faces.count;
  const move = scene.move ?? null;
  // at no angle the turning layer lies where it rests
  if (!move || turnAngle(move, scene.t ?? 0) === 0) {
    for (let i = 0; i < count; i++) _restFace(pass, view, i);
  } else {
    proj._faces(turning, move, scene.t ?? 0, true);
    const moving = turning.count;
    if (order.length < moving) order = new Int32Array(turning.face.length);
    sortFaces(turning, order);
    const mask = _layerMask(n, move);
    const layers = _faceLayers(n);
    const axis = move.axis;
    // back to front, equal depths in face-table order as the whole sort has them
    let j = 0;
    for (let i = 0; i < count; i++) {
      const face = faces.face[i]!;
      if ((mask & (1 << layers[face * 3 + axis]!)) !== 0) continue;
      const depth = faces.depth[i]!;
      while (j < moving) {
        const t = order[j]!;
        const d = turning.depth[t]!;
        if (d > depth || (d === depth && turning.face[t]! > face)) break;
        _turningFace(pass, t);
        j++;
      }
      _restFace(pass, view, i);
    }
    for (; j < moving; j++) _turningFace(pass, order[j]!);
  }
  const arrow = scene.arrow ?? null;
  if (arrow) {
    const drawn = view.arrow;
    if (!drawn || (drawn.move !== arrow && drawn.key !== _arrowKey(arrow))) view.arrow = _arrowShape(proj, arrow, n);
    if (view.arrow) _arrow(ctx, view.arrow);
  }
  const labels = scene.labels;
  if (labels) for (let i = 0; i < labels.length; i++) _label(ctx, proj, size, labels[i]!, scene, n);
  pass.ctx = _pass0.ctx;
  pass.highlight = null;
  pass.colors = _pass0.colors;
  pass.fill = null;
});
