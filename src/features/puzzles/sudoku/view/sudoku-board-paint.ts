// The board's geometry and its two painters: layout and zoom, tap mapping,
// pulse and pop rules, the glyph cache, the background and the foreground.
import { argb, argbAlpha } from '../../../../core/theme/argb';
import { StillBitmap } from '../../../../core/widgets/bitmap-layers';
import type { SudokuHintLayer } from './sudoku-hint-layer';
import type { SudokuRect, SudokuViz } from './sudoku-viz';

export const BOARD_FONT = "'Baloo 2', 'Nunito', sans-serif";

/** The side of the board for the space given; an unbounded side counts as 400. */
export function sudokuBoardSide(width: number, height: number): number {
  const w = Number.isFinite(width) ? width : 400;
  const h = Number.isFinite(height) ? height : 400;
  return Math.max(0, Math.min(w, h));
}

export interface SudokuZoom {
  readonly scale: number;
  readonly cx: number;
  readonly cy: number;
  /** Whether the layers are transformed. */
  readonly on: boolean;
}

export function sudokuZoom(zoom: SudokuRect | null, n: number): SudokuZoom {
  if (!zoom) return { scale: 1, cx: n / 2, cy: n / 2, on: false };
  const w = zoom.right - zoom.left;
  const h = zoom.bottom - zoom.top;
  const raw = n / Math.max(w, h);
  const scale = Math.min(n, Math.max(1, Number.isFinite(raw) ? raw : 1));
  return { scale, cx: (zoom.left + zoom.right) / 2, cy: (zoom.top + zoom.bottom) / 2, on: true };
}

/** The translation of the zoom transform for a board of side `side`. */
export function sudokuZoomShift(z: SudokuZoom, side: number, n: number): { dx: number; dy: number } {
  const c = side / n;
  return { dx: side / 2 - z.scale * z.cx * c, dy: side / 2 - z.scale * z.cy * c };
}

/** The cell under a point of the square; with a zoom the point is mapped back through it. */
export function sudokuTapCell(x: number, y: number, side: number, n: number, zoom: SudokuRect | null = null): number {
  if (!(side > 0)) return 0;
  const c = side / n;
  let bx = x;
  let by = y;
  const z = sudokuZoom(zoom, n);
  if (z.on) {
    const { dx, dy } = sudokuZoomShift(z, side, n);
    bx = (x - dx) / z.scale;
    by = (y - dy) / z.scale;
  }
  const clampI = (v: number) => Math.min(n - 1, Math.max(0, Math.floor(v)));
  return clampI(by / c) * n + clampI(bx / c);
}

/** The scale of a popping glyph at progress p. */
export function sudokuPopScale(p: number): number {
  if (p >= 1) return 1;
  if (p < 0.7) return 0.5 + (0.62 * p) / 0.7;
  return 1.12 - (0.12 * (p - 0.7)) / 0.3;
}

/** The cell whose value was placed between two boards, or −1. */
export function sudokuFindPop(old: SudokuViz | null, next: SudokuViz): number {
  if (!old || old === next || old.shape !== next.shape || old.values.length !== next.values.length) return -1;
  for (let i = 0; i < next.values.length; i++) {
    const v = next.values[i]!;
    if (v !== 0 && v !== old.values[i] && !next.pops.has(i)) return i;
  }
  return -1;
}

export function sudokuNeedsPulse(viz: SudokuViz, hints: SudokuHintLayer | null, errorCells: ReadonlySet<number>): boolean {
  return viz.targets.size > 0 || (hints !== null && !hints.isEmpty) || errorCells.size > 0;
}

/** The pulse value (0..1) of a 900 ms controller repeating forward and back. */
export function sudokuPulseValue(elapsedMs: number): number {
  const t = (Math.max(0, elapsedMs) % 1800) / 900;
  return t <= 1 ? t : 2 - t;
}

export interface TextLayout {
  readonly text: string;
  readonly font: string;
  readonly color: string;
  readonly width: number;
  readonly height: number;
}

export const _tpCache = new Map<string, TextLayout>();
let measureCtx: CanvasRenderingContext2D | null | undefined;

function measure(text: string, font: string, size: number): number {
  if (measureCtx === undefined) {
    try {
      measureCtx = typeof document !== 'undefined' ? (document.createElement('canvas').getContext?.('2d') ?? null) : null;
    } catch {
      measureCtx = null;
    }
  }
  if (!measureCtx) return size * 0.6 * text.length;
  measureCtx.font = font;
  return measureCtx.measureText(text).width;
}

/** A laid-out single-line glyph, cached by text, size (one decimal), colour and weight. */
export function _tp(text: string, colour: number, bold: boolean, fontSize: number): TextLayout {
  const size = fontSize.toFixed(1);
  const key = `${text}|${size}|${colour >>> 0}|${bold}`;
  const hit = _tpCache.get(key);
  if (hit) return hit;
  const font = `${bold ? 800 : 600} ${size}px ${BOARD_FONT}`;
  const px = Number(size);
  const layout: TextLayout = { text, font, color: argb(colour), width: measure(text, font, px), height: px };
  if (_tpCache.size > 400) _tpCache.clear();
  _tpCache.set(key, layout);
  return layout;
}

/** Half the width and half the height of a layout. */
export function _centerText(layout: TextLayout): { dx: number; dy: number } {
  return { dx: layout.width / 2, dy: layout.height / 2 };
}

/** The font and colour last set on a context within one paint (a set costs a parse, even of the same value). */
interface Pen {
  font: string;
  color: string;
}

/** Draws with the context's baseline "middle" and alignment "left", set once per paint. */
function drawText(ctx: CanvasRenderingContext2D, pen: Pen, layout: TextLayout, cx: number, cy: number, scale = 1): void {
  if (pen.font !== layout.font) ctx.font = pen.font = layout.font;
  if (pen.color !== layout.color) ctx.fillStyle = pen.color = layout.color;
  const { dx } = _centerText(layout);
  if (scale !== 1) {
    ctx.save();
    ctx.translate(cx, cy);
    ctx.scale(scale, scale);
    ctx.fillText(layout.text, -dx, 0);
    ctx.restore();
  } else ctx.fillText(layout.text, cx - dx, cy);
}

export interface BoardPaintState {
  readonly viz: SudokuViz;
  readonly selected: number;
  readonly showPeers: boolean;
  readonly errorCells: ReadonlySet<number>;
  readonly hints: SudokuHintLayer | null;
  /** The pulse value now (0..1). */
  readonly pulse: () => number;
  /** The pop scale of a cell now. */
  readonly popScale: (cell: number) => number;
}

function withZoom(ctx: CanvasRenderingContext2D, side: number, viz: SudokuViz, draw: () => void): void {
  const z = sudokuZoom(viz.zoom, viz.n);
  if (z.scale > 1.001 || z.on) {
    const { dx, dy } = sudokuZoomShift(z, side, viz.n);
    ctx.save();
    ctx.translate(dx, dy);
    ctx.scale(z.scale, z.scale);
    draw();
    ctx.restore();
  } else draw();
}

/** The foreground's still part, kept as a picture while what it is drawn from stays the same. */
interface Still {
  /** What the still part was last drawn from, compared one by one. */
  readonly inputs: unknown[];
  count: number;
  changed: boolean;
  readonly picture: StillBitmap;
}

const stills = new WeakMap<CanvasRenderingContext2D, Still>();

// A font that finishes loading changes the digits of a picture drawn before.
let fontEpoch = 0;
let fontsHooked = false;
function hookFonts(): void {
  if (fontsHooked) return;
  fontsHooked = true;
  if (typeof document === 'undefined') return;
  document.fonts?.addEventListener?.('loadingdone', () => fontEpoch++);
}

function stillOf(ctx: CanvasRenderingContext2D): Still {
  let still = stills.get(ctx);
  if (!still) stills.set(ctx, (still = { inputs: [], count: 0, changed: true, picture: new StillBitmap() }));
  still.count = 0;
  still.changed = false;
  return still;
}

function input(still: Still, v: unknown): void {
  if (still.inputs[still.count] !== v) {
    still.inputs[still.count] = v;
    still.changed = true;
  }
  still.count++;
}

/** The canvas and transform a still part is drawn for; false where a picture cannot be drawn. */
function inputsOfCanvas(still: Still, ctx: CanvasRenderingContext2D, size: { width: number; height: number }): boolean {
  if (typeof ctx.getTransform !== 'function' || !ctx.canvas || (typeof OffscreenCanvas !== 'function' && typeof document === 'undefined')) return false;
  hookFonts();
  const m = ctx.getTransform();
  input(still, ctx.canvas.width);
  input(still, ctx.canvas.height);
  input(still, size.width);
  input(still, size.height);
  input(still, m.a);
  input(still, m.b);
  input(still, m.c);
  input(still, m.d);
  input(still, m.e);
  input(still, m.f);
  input(still, fontEpoch);
  return true;
}

/**
 * Draws the still part from its picture, drawn when the same inputs come a second frame in a row
 * (a board that changes every frame is drawn straight); false: draw it straight. Not `usable`: no picture.
 */
function drawStill(ctx: CanvasRenderingContext2D, still: Still, usable: boolean, draw: (c: CanvasRenderingContext2D) => void): boolean {
  if (still.inputs.length !== still.count) {
    still.inputs.length = still.count;
    still.changed = true;
  }
  // Not usable: the context may have no canvas to size a picture by.
  if (!usable || still.changed) return still.picture.paint(ctx, 0, 0, false, draw);
  return still.picture.paint(ctx, ctx.canvas.width, ctx.canvas.height, true, draw);
}

/** Fills, bottom to top: boxes, peers, marks, scans, focus, hint, targets, selection, beam. */
export function paintBoardBackground(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, s: BoardPaintState): void {
  const side = Math.min(size.width, size.height);
  if (!(side > 0)) return;
  const { viz } = s;
  const n = viz.n;
  const c = side / n;
  const shape = viz.shape;
  withZoom(ctx, side, viz, () => {
    const cell = (i: number, color: number, alpha: number) => {
      if (i < 0 || i >= n * n || alpha <= 0) return;
      ctx.fillStyle = argbAlpha(color, Math.min(1, alpha));
      ctx.fillRect((i % n) * c, Math.floor(i / n) * c, c, c);
    };
    ctx.fillStyle = '#fff';
    ctx.fillRect(0, 0, side, side);
    if (shape.hasBoxes) {
      ctx.fillStyle = argb(0xfff3f7ff);
      for (let i = 0; i < n * n; i++) {
        const br = Math.floor(Math.floor(i / n) / shape.boxH);
        const bc = Math.floor((i % n) / shape.boxW);
        if ((br + bc) % 2 === 1) ctx.fillRect((i % n) * c, Math.floor(i / n) * c, c, c);
      }
    }
    const sel = s.selected;
    if (sel >= 0 && sel < n * n && s.showPeers) {
      for (const p of shape.peers[sel]!) cell(p, 0xff8a7bff, 0.13);
      const v = viz.values[sel]!;
      if (v !== 0 && viz.focusValue === 0) for (let i = 0; i < n * n; i++) if (i !== sel && viz.values[i] === v) cell(i, 0xffffc93c, 0.55);
    }
    for (const [r, a] of viz.rowMarks) if (r >= 0 && r < n) for (let k = 0; k < n; k++) cell(r * n + k, 0xff8a7bff, 0.26 * a);
    for (const [col, a] of viz.colMarks) if (col >= 0 && col < n) for (let k = 0; k < n; k++) cell(k * n + col, 0xff8a7bff, 0.26 * a);
    if (shape.hasBoxes) for (const [b, a] of viz.boxMarks) if (b >= 0 && b < n) for (const i of shape.boxes[b]!) cell(i, 0xff25c9b8, 0.26 * a);
    ctx.fillStyle = argbAlpha(0xff37345c, 0.13);
    for (const r of viz.scannedRows) if (r >= 0 && r < n) ctx.fillRect(0, r * c, side, c);
    for (const col of viz.scannedCols) if (col >= 0 && col < n) ctx.fillRect(col * c, 0, c, side);
    if (viz.focusValue !== 0 && viz.focusLevel > 0) for (let i = 0; i < n * n; i++) if (viz.values[i] === viz.focusValue) cell(i, 0xffffc93c, 0.7 * viz.focusLevel);
    for (const [i, a] of viz.cellMarks) cell(i, 0xffff8a34, 0.38 * a);
    const h = 0.45 + 0.55 * s.pulse();
    const hints = s.hints;
    if (hints) {
      for (const u of hints.units) for (const i of u.cells) cell(i, 0xffff8a34, 0.2);
      for (const i of hints.cells) cell(i, 0xff25c9b8, 0.3);
      if (hints.target >= 0) cell(hints.target, 0xffff8a34, 0.55 * h);
    }
    for (const i of viz.targets) cell(i, 0xffff8a34, 0.5 * h);
    if (sel >= 0) cell(sel, 0xff8a7bff, 0.38);
    const beam = viz.beam;
    if (beam) {
      const k = Math.floor(Math.min(n - 0.001, Math.max(0, beam.position * n)));
      ctx.fillStyle = argbAlpha(0xffffc93c, 0.6);
      if (beam.overRows) ctx.fillRect(0, k * c, side, c);
      else ctx.fillRect(k * c, 0, c, side);
    }
  });
}

/** Digits, grid lines and rings. */
export function paintBoardForeground(ctx: CanvasRenderingContext2D, size: { width: number; height: number }, s: BoardPaintState): void {
  const side = Math.min(size.width, size.height);
  if (!(side > 0)) return;
  const { viz } = s;
  // A board drawn is never changed in place: a change comes as a new one.
  const still = stillOf(ctx);
  // A popping digit changes every frame.
  let cached = inputsOfCanvas(still, ctx, size);
  for (let i = 0; cached && i < viz.values.length; i++) if (viz.values[i] !== 0 && s.popScale(i) !== 1) cached = false;
  input(still, viz);
  input(still, s.selected);
  for (const i of s.errorCells) input(still, i);
  if (!drawStill(ctx, still, cached, (c) => withZoom(c, side, viz, () => paintForegroundStill(c, side, s)))) withZoom(ctx, side, viz, () => paintForegroundStill(ctx, side, s));
  withZoom(ctx, side, viz, () => paintForegroundLive(ctx, side, s));
}

function ring(ctx: CanvasRenderingContext2D, n: number, c: number, i: number, colour: string): void {
  if (i < 0 || i >= n * n) return;
  const w = Math.max(2.5, 0.07 * c);
  ctx.strokeStyle = colour;
  ctx.lineWidth = w;
  const x = (i % n) * c + w / 2;
  const y = Math.floor(i / n) * c + w / 2;
  ctx.beginPath();
  ctx.roundRect(x, y, Math.max(0, c - w), Math.max(0, c - w), 0.12 * c);
  ctx.stroke();
}

/** Digits, notes, grid lines, the error rings and the selection ring. */
function paintForegroundStill(ctx: CanvasRenderingContext2D, side: number, s: BoardPaintState): void {
  const { viz } = s;
  const n = viz.n;
  const c = side / n;
  const shape = viz.shape;
  const isError = (i: number) => viz.errors.has(i) || s.errorCells.has(i);
  if (!viz.symbols) {
    const e = n === 4 ? 2 : 3;
    const r = Math.ceil(n / e);
    const noteSize = c / Math.max(e, r);
    const pen: Pen = { font: '', color: '' };
    ctx.textBaseline = 'middle';
    ctx.textAlign = 'left';
    for (let i = 0; i < n * n; i++) {
      const left = (i % n) * c;
      const top = Math.floor(i / n) * c;
      const v = viz.values[i]!;
      if (v === 0) {
        const mask = viz.notes[i] ?? 0;
        if (!mask) continue;
        for (let d = 1; d <= n; d++) {
          if (!(mask & (1 << (d - 1)))) continue;
          const col = (d - 1) % e;
          const row = Math.floor((d - 1) / e);
          drawText(ctx, pen, _tp(String(d), 0xff5b678f, false, noteSize), left + (c * (col + 0.5)) / e, top + (c * (row + 0.5)) / r);
        }
        continue;
      }
      const err = isError(i);
      const given = viz.given[i] === true;
      const colour = err ? 0xffd13b4e : given ? 0xff37345c : 0xff3b6fe0;
      const layout = _tp(String(v), colour, err || given, given ? 0.62 * c : 0.58 * c);
      drawText(ctx, pen, layout, left + c / 2, top + c / 2, s.popScale(i));
    }
  }
  ctx.lineCap = 'butt';
  const thin = () => {
    ctx.strokeStyle = argbAlpha(0xff37345c, 0.22);
    ctx.lineWidth = Math.max(0.8, 0.02 * c);
  };
  const thick = () => {
    ctx.strokeStyle = argbAlpha(0xff37345c, 0.7);
    ctx.lineWidth = Math.max(2, 0.06 * c);
  };
  const line = (x0: number, y0: number, x1: number, y1: number) => {
    ctx.beginPath();
    ctx.moveTo(x0, y0);
    ctx.lineTo(x1, y1);
    ctx.stroke();
  };
  for (let i = 1; i < n; i++) {
    if (shape.hasBoxes && i % shape.boxW === 0) thick();
    else thin();
    line(i * c, 0, i * c, side);
    if (shape.hasBoxes && i % shape.boxH === 0) thick();
    else thin();
    line(0, i * c, side, i * c);
  }
  thick();
  ctx.strokeRect(0, 0, side, side);
  const errs = new Set<number>([...viz.errors, ...s.errorCells]);
  for (const i of errs) ring(ctx, n, c, i, argb(0xffff5a6e));
  if (s.selected >= 0) ring(ctx, n, c, s.selected, argb(0xff6858d6));
}

/** The pulsing rings of the targets and the hint's target. */
function paintForegroundLive(ctx: CanvasRenderingContext2D, side: number, s: BoardPaintState): void {
  const { viz } = s;
  const n = viz.n;
  const c = side / n;
  const p = s.pulse();
  const tcol = argbAlpha(0xffdb6a17, 0.5 + 0.5 * p);
  for (const i of viz.targets) ring(ctx, n, c, i, tcol);
  if (s.hints && s.hints.target >= 0) ring(ctx, n, c, s.hints.target, tcol);
}
