/*
 * Turns fraction and number-line ops into chalk drawings that grow with a progress from 0 to 1. An
 * op is first read into plain, repaired data, and layout is kept as long as that data and the look
 * stay the same, so a frame mostly repaints canvases. Fractions get one canvas per shape and per
 * sign, with progress staggered along the row. The number line is a single canvas split into
 * numbered parts; the function giving their local progress and the one painting them must agree on
 * that numbering and on the timing.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import type { Painter } from '../../../../core/widgets/canvas-view';
import { get, textOf } from '../../../../core/json/readers';
import type { BoardOp } from '../data/board-models';
import { BOARD_SLATE, CHALK_ORANGE, CHALK_YELLOW, type BoardStyle } from '../state/board-style';
import { BoardPath, bmPartial } from './board-path';
import { bmA, bmArrowHead, bmChalk, bmEase, bmFill, bmFmt, bmLine, bmNum, bmSeg, bmStyle, bmText, bmTp, BOARD_FONT } from './board-math-kit';
import { bmTexLine } from './board-tex';
import { BmFit, BmPaintedCanvas, bmFull, useBmWidth, useBoardPainter } from './board-wrappers';
import { paintLayer, setCanvasFont } from '../ui/board-layer';
import { paintInLayers, withLayerCache, type LayerCache, type PartsPainter } from './board-chalk-layers';

// Fractions as pies or bars, and the number line.

export interface FracItem {
  /**
   * Between 0 and `den` once read, so the painters never shade more parts than there are.
   */
  readonly num: number;
  /**
   * A whole number from 1 to 24 for pies, or to 40 for bars.
   */
  readonly den: number;
  readonly label: string;
}

export interface FractionRead {
  readonly bars: boolean;
  readonly items: readonly FracItem[];
  readonly between: string;
}

const round = (x: number) => Math.round(x);

/** The fractions of an op: caps, rescaling, at most three items. */
export function readFractions(op: BoardOp): FractionRead {
  const bars = op.str('style') === 'bar';
  const cap = bars ? 40 : 24;
  const items: FracItem[] = [];
  for (const m of op.maps('items')) {
    // Counts accepted items, so an entry skipped for its denominator does not use up a place.
    if (items.length >= 3) break;
    let den = round(bmNum(get(m, 'den'), 0));
    let num = round(bmNum(get(m, 'num'), 0));
    // Tested after rounding, so 0.4 is dropped like 0. Written as a negation so that NaN is
    // dropped too.
    if (!(den > 0)) continue;
    if (den > cap) {
      // `num` has to be scaled while `den` still holds the old value. Rounding can lose a small
      // share: 1/100 as a pie gives 0.24, so 0 of 24.
      num = round((num * cap) / den);
      den = cap;
    }
    num = Math.min(den, Math.max(0, num));
    const raw = get(m, 'label');
    items.push({ num, den, label: raw === undefined || raw === null ? '' : textOf(raw) });
  }
  return { bars, items, between: op.str('between').trim() };
}

/** Item i's own progress: items start 0.12 apart and the last ends at 1. */
export function fractionItemProgress(p: number, i: number, m: number): number {
  // All items run equally long, shortened so that the staggered starts still fit: three items take
  // 0.76 of the whole, at 0 to 0.76, 0.12 to 0.88 and 0.24 to 1. The length stays positive up to
  // nine items, well above the reader's limit of three.
  const len = 1 - 0.12 * (m - 1);
  const v = (p - 0.12 * i) / len;
  return v < 0 ? 0 : v > 1 ? 1 : v;
}

export interface ShapeState {
  readonly num: number;
  readonly den: number;
  /**
   * The item's own progress from 0 to 1, not that of the whole op.
   */
  readonly v: number;
  readonly chalk: number;
  readonly fill: number;
  readonly s: number;
}

/**
 * Three phases in turn: `o` draws the outline, `d` grows the dividers, `f` shades the parts. At
 * 0.5 they are 1, about 0.515 and 0.
 */
const phases = (v: number) => ({ o: bmSeg(v, 0, 0.33), d: bmSeg(v, 0.33, 0.66), f: bmSeg(v, 0.66, 1) });

export const paintPie: Painter<ShapeState> = (ctx, { width, height }, { num, den, v, chalk, fill, s }) => {
  if (!(v > 0)) return;
  const c = 2.6 * s;
  // Inset by a whole chalk width, because half of the stroke lies outside the radius and would be
  // cut off at the canvas edge.
  const r = Math.min(width, height) / 2 - c;
  if (!(r > 0)) return;
  const cx = width / 2;
  const cy = height / 2;
  const a = (2 * Math.PI) / den;
  const { o, d, f } = phases(v);
  // Shading is painted before the chalk so that outline and spokes stay visible on top of it.
  if (f > 0 && num > 0) {
    ctx.fillStyle = argb(bmA(fill, 0.9));
    for (let k = 0; k < num; k++) {
      // `f * num` is the shading done so far, counted in parts. With three parts at f = 0.5 that
      // is 1.5: the first sector is whole, the second half open, and the third gets 0 and ends the
      // loop.
      const e = Math.min(1, Math.max(0, f * num - k));
      if (e <= 0) break;
      const start = k * a - Math.PI / 2;
      ctx.beginPath();
      ctx.moveTo(cx, cy);
      // The angle starts at the top and grows clockwise, as canvas y points down. The extra 0.002
      // rad runs under the next sector and hides the hairline seam between them.
      ctx.arc(cx, cy, r, start, start + e * a + 0.002);
      ctx.closePath();
      ctx.fill();
    }
  }
  bmChalk(ctx, chalk, c);
  if (o > 0) {
    ctx.beginPath();
    ctx.arc(cx, cy, r, -Math.PI / 2, -Math.PI / 2 + o * 2 * Math.PI);
    ctx.stroke();
  }
  // A single part has nothing to divide; a spoke there would look like a cut.
  if (d > 0 && den > 1) {
    bmChalk(ctx, chalk, 0.75 * c);
    // One path: the spokes only meet at the centre, under its round caps.
    ctx.beginPath();
    for (let k = 0; k < den; k++) {
      const t = k * a - Math.PI / 2;
      ctx.moveTo(cx, cy);
      ctx.lineTo(cx + r * d * Math.cos(t), cy + r * d * Math.sin(t));
    }
    ctx.stroke();
  }
};

export const paintBar: Painter<ShapeState> = (ctx, { width, height }, { num, den, v, chalk, fill, s }) => {
  if (!(v > 0)) return;
  const c = 2.6 * s;
  const rw = width - 2 * c;
  const rh = height - 2 * c;
  if (!(rw > 0) || !(rh > 0)) return;
  const pw = rw / den;
  const { o, d, f } = phases(v);
  if (f > 0 && num > 0) {
    ctx.fillStyle = argb(bmA(fill, 0.9));
    for (let k = 0; k < num; k++) {
      const e = Math.min(1, Math.max(0, f * num - k));
      if (e <= 0) break;
      // The same part-by-part shading as in the pie, with 0.3 px of overlap against seams.
      ctx.fillRect(c + k * pw, c, e * pw + 0.3, rh);
    }
  }
  bmChalk(ctx, chalk, c);
  if (o > 0) {
    ctx.beginPath();
    // Just the first share `o` of the rounded rectangle is traced, so the outline appears as if
    // being drawn.
    bmPartial(new BoardPath().roundRect(c, c, rw, rh, 4 * s), o).trace(ctx);
    ctx.stroke();
  }
  if (d > 0 && den > 1) {
    bmChalk(ctx, chalk, 0.75 * c);
    ctx.beginPath();
    // Starts at 1 because the left edge already belongs to the outline; four parts need three
    // dividers.
    for (let k = 1; k < den; k++) {
      ctx.moveTo(c + k * pw, c);
      ctx.lineTo(c + k * pw, c + rh * d);
    }
    ctx.stroke();
  }
};

/** The sign between two items, written on a canvas of its own centred in the gap: text, paint, baseline. */
export interface FracSignState {
  readonly text: string;
  readonly font: string;
  readonly color: number;
  /** Its centre and baseline on the canvas. */
  readonly x: number;
  readonly y: number;
  /** The progress of the item after it: the sign fades in over its first 0.4. */
  readonly v: number;
}

export const paintFracSign: Painter<FracSignState> = (ctx, _size, { text, font, color, x, y, v }) => {
  // Full opacity is reached at 0.4 of the next item's progress, so 0.2 gives half. The result
  // scales the opacity the colour already has.
  const a = Math.min(1, Math.max(0, v / 0.4));
  if (!(a > 0)) return;
  ctx.fillStyle = argb(bmA(color, a));
  setCanvasFont(ctx, font);
  ctx.textAlign = 'center';
  ctx.textBaseline = 'alphabetic';
  ctx.fillText(text, x, y);
};

/**
 * Undefined means not tried yet, null means no 2D context is to be had. Keeping the two apart
 * avoids creating a canvas again for each measurement.
 */
let metricsCtx: CanvasRenderingContext2D | null | undefined;

/** A font's ascent and descent at its size, as the page lays out a line of it (0.8 and 0.2 em unknown). */
function fontExtent(font: string, size: number): { ascent: number; descent: number } {
  if (metricsCtx === undefined) metricsCtx = typeof document === 'undefined' ? null : (document.createElement('canvas').getContext?.('2d') ?? null);
  const ctx = metricsCtx;
  if (ctx) {
    ctx.font = font;
    const m = ctx.measureText('0');
    // Some environments leave the font box fields undefined, and NaN in the baseline would make
    // the sign vanish; the estimate below takes over then.
    if (Number.isFinite(m.fontBoundingBoxAscent) && Number.isFinite(m.fontBoundingBoxDescent)) return { ascent: m.fontBoundingBoxAscent, descent: m.fontBoundingBoxDescent };
  }
  return { ascent: 0.8 * size, descent: 0.2 * size };
}

/** What a fraction row's frame step reaches: per item its shape canvas, label, and the sign's canvas before it. */
interface FracParts {
  /**
   * `v` is the progress last painted. It starts as NaN, which differs from any number, so the
   * first frame is sure to paint.
   */
  readonly shapes: { el: HTMLCanvasElement | null; ctx: CanvasRenderingContext2D | null; v: number }[];
  /**
   * Indexed by the item after the sign, so entry 0 keeps a null element. `a` is the fade value
   * last painted.
   */
  readonly signs: { el: HTMLCanvasElement | null; ctx: CanvasRenderingContext2D | null; a: number }[];
  readonly labels: (HTMLDivElement | null)[];
  /**
   * The opacity strings last written, to skip style writes that would change nothing.
   */
  readonly shown: string[];
}

const fade = (x: number) => String(Math.min(1, Math.max(0, x)));

/**
 * The items are laid out once per op and look, labels kept; a frame repaints the shapes and the
 * signs (on canvases, so a fade restyles nothing) and fades the labels.
 */
function FractionOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const read = useMemo(() => readFractions(op), [op]);
  const s = style.scale;
  const m = read.items.length;
  const chalk = style.accent(op.color);
  const fill = bmFill(op, style);
  // Fresh `parts` come with each new layout, so nothing remembered about the old canvases can
  // suppress the first paint of the new ones.
  const made = useMemo(() => {
    const shapeH = read.bars ? 30 * s : 100 * s;
    const w = read.bars ? 112 * s : 100 * s;
    const gap = 36 * s;
    const st = bmStyle(chalk, 20 * s, { weight: 500 });
    const parts: FracParts = { shapes: read.items.map(() => ({ el: null, ctx: null, v: NaN })), signs: read.items.map(() => ({ el: null, ctx: null, a: NaN })), labels: [], shown: [] };
    // The sign as a line of text centred in the gap, on a canvas a little larger than the line.
    let sign: (Omit<FracSignState, 'v'> & { W: number; H: number }) | null = null;
    if (read.between !== '' && m > 1) {
      const size = 31.2 * s;
      const font = `700 ${size}px ${BOARD_FONT}`;
      const { ascent, descent } = fontExtent(font, size);
      // Can be wider than the gap: at scale 1 it is at least 36 + 8 = 44 px, which the centring
      // below turns into a left offset of -4. The spare 8 px keep glyph edges from being clipped.
      const W = Math.max(gap, bmTp(read.between, { fontSize: size, fontWeight: 700 }).width) + 8 * s;
      const H = 1.15 * size + 8 * s;
      // Puts the middle of ascent and descent on the middle of the canvas. With the estimated
      // metrics at scale 1 the baseline lies (24.96 - 6.24) / 2 = 9.36 px below the centre.
      sign = { text: read.between, font, color: chalk, x: W / 2, y: H / 2 + (ascent - descent) / 2, W, H };
    }
    if (m === 0) return { parts, w, h: shapeH, sign, view: <div /> };
    const row: ReactNode[] = [];
    read.items.forEach((item, i) => {
      if (i > 0) {
        // The ref also clears the stored context, since a context belongs to the element it was
        // taken from.
        row.push(
          <div key={`b${i}`} style={{ position: 'relative', width: gap, height: shapeH, flex: 'none' }}>
            {sign ? (
              <canvas
                ref={(el) => void ((parts.signs[i]!.el = el), (parts.signs[i]!.ctx = null))}
                style={{ display: 'block', position: 'absolute', left: (gap - sign.W) / 2, top: (shapeH - sign.H) / 2, width: sign.W, height: sign.H, pointerEvents: 'none' }}
              />
            ) : null}
          </div>,
        );
      }
      const label = item.label.trim() !== '' ? bmTexLine(item.label, st) : null;
      // The label starts invisible and gets its opacity from the frame step, so it is laid out at
      // full size from the beginning and the row does not shift when it fades in.
      row.push(
        <div key={`i${i}`} data-key="kvb_fraction_item" style={{ flex: 'none', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <canvas ref={(el) => void ((parts.shapes[i]!.el = el), (parts.shapes[i]!.ctx = null))} style={{ display: 'block', width: w, height: shapeH }} />
          {label ? <div ref={(el) => void (parts.labels[i] = el)} style={{ marginTop: 6 * s, opacity: 0 }}>{label}</div> : null}
        </div>,
      );
    });
    const view = bmFull(
      <BmFit>
        <div data-key="kvb_fraction" style={{ display: 'flex', alignItems: 'flex-start' }}>
          {row}
        </div>
      </BmFit>,
    );
    return { parts, w, h: shapeH, sign, view };
  }, [read, m, s, chalk]);
  const update = useCallback(
    (q: number) => {
      const { parts, w, h, sign } = made;
      read.items.forEach((item, i) => {
        const v = fractionItemProgress(q, i, m);
        const shape = parts.shapes[i]!;
        // Skips items whose progress stands still: of three, the first is finished at 0.76 and is
        // left alone afterwards.
        if (shape.el && shape.v !== v) {
          shape.v = v;
          shape.ctx = paintLayer(shape.el, shape.ctx, read.bars ? paintBar : paintPie, { num: item.num, den: item.den, v, chalk, fill, s }, w, h);
        }
        const mark = parts.signs[i]!;
        // The sign's picture only changes while it fades in.
        const a = Math.min(0.4, Math.max(0, v));
        if (sign && mark.el && mark.a !== a) {
          mark.a = a;
          mark.ctx = paintLayer(mark.el, mark.ctx, paintFracSign, { ...sign, v: a }, sign.W, sign.H);
        }
        const el = parts.labels[i];
        // The label fades in over the last 0.3 of its item's progress; at 0.85 it is half visible.
        const o = fade((v - 0.7) / 0.3);
        if (el && parts.shown[i] !== o) {
          parts.shown[i] = o;
          el.style.opacity = o;
        }
      });
    },
    [made, read, m, chalk, fill, s],
  );
  useBoardPainter(update, p);
  return made.view;
}

export function boardFractionOp(op: BoardOp, style: BoardStyle, progress: number): ReactNode {
  return <FractionOp op={op} p={progress} style={style} />;
}

// The number line.

export type NumlineLabels = 'all' | 'ends' | 'marks' | string;

export interface NumlineMark {
  /**
   * Clamped into the range of the line.
   */
  readonly at: number;
  readonly label: string;
  /**
   * Null when the op names no colour; the painter then uses yellow.
   */
  readonly color: string | null;
}

export interface NumlineJump {
  /**
   * May be greater than `to`, which makes a hop to the left.
   */
  readonly from: number;
  readonly to: number;
  readonly label: string;
}

export interface NumlineRead {
  readonly from: number;
  readonly to: number;
  readonly step: number;
  /**
   * Number of whole steps, at least 1; there are `n + 1` regular ticks, and `n * step` may stop
   * short of `to`.
   */
  readonly n: number;
  /**
   * Any text is let through. A word other than `all`, `ends` or `marks` numbers the regular ticks
   * without thinning.
   */
  readonly labels: NumlineLabels;
  readonly marks: readonly NumlineMark[];
  readonly jumps: readonly NumlineJump[];
}

function finiteOrNull(v: unknown): number | null {
  // NaN as the fallback tells unreadable input apart from a real 0.
  const x = bmNum(v, NaN);
  return Number.isFinite(x) ? x : null;
}

const trimmed = (v: unknown) => (v === undefined || v === null ? '' : textOf(v).trim());

/** The number line of an op: range repairs, at most 20 intervals, at most 5 marks and 5 jumps. */
export function readNumline(op: BoardOp): NumlineRead {
  let from = bmNum(get(op.raw, 'from'), 0);
  let to = bmNum(get(op.raw, 'to'), 10);
  if (from > to) [from, to] = [to, from];
  // The painter divides by `to - from`, so the range must not be empty.
  if (from === to) to = from + 1;
  let step = bmNum(get(op.raw, 'step'), 1);
  if (!(step > 0)) step = 1;
  const intervals = (to - from) / step;
  // Multiplying by a whole number keeps the ticks on steps of the requested grid: 0 to 1000 by 30
  // needs 33.3 intervals, so the step doubles to 60.
  if (intervals > 20) step *= Math.ceil(intervals / 20);
  // The 1e-9 makes up for rounding: 0.3 / 0.1 comes out just below 3 and would otherwise lose its
  // last tick.
  const n = Math.max(1, Math.floor((to - from) / step + 1e-9));
  const clamp = (x: number) => Math.min(to, Math.max(from, x));
  const marks: NumlineMark[] = [];
  for (const m of op.maps('marks')) {
    if (marks.length >= 5) break;
    const at = finiteOrNull(get(m, 'at'));
    if (at === null) continue;
    const colour = trimmed(get(m, 'color'));
    marks.push({ at: clamp(at), label: trimmed(get(m, 'label')), color: colour === '' ? null : colour });
  }
  const jumps: NumlineJump[] = [];
  for (const m of op.maps('jumps')) {
    if (jumps.length >= 5) break;
    const a = finiteOrNull(get(m, 'from'));
    const b = finiteOrNull(get(m, 'to'));
    if (a === null || b === null) continue;
    jumps.push({ from: clamp(a), to: clamp(b), label: trimmed(get(m, 'label')) });
  }
  return { from, to, step, n, labels: op.str('labels', 'all'), marks, jumps };
}

/** The phase windows of the line, ticks, marks and jumps, by their weights. */
export function numlineWindows(hasMarks: boolean, hasJumps: boolean): { line: [number, number]; ticks: [number, number]; marks: [number, number] | null; jumps: [number, number] | null } {
  const weights = [1.0, 1.1, hasMarks ? 0.8 : 0, hasJumps ? 1.3 : 0];
  const total = weights.reduce((a, b) => a + b, 0);
  let acc = 0;
  const w = weights.map((x) => {
    // Start and end are running sums over the total, so the windows join without gaps and the last
    // ends at 1. With marks alone the total is 2.9 and they run from 2.1 / 2.9 = 0.724. A part of
    // weight 0 gets an empty window, returned as null.
    const a = acc / total;
    acc += x;
    return [a, acc / total] as [number, number];
  });
  return { line: w[0]!, ticks: w[1]!, marks: hasMarks ? w[2]! : null, jumps: hasJumps ? w[3]! : null };
}

export interface NumlineState {
  readonly line: NumlineRead;
  readonly p: number;
  readonly chalk: number;
  readonly jump: number;
  readonly s: number;
  readonly top: number;
  readonly extra: boolean;
  readonly accent: (name: string | null) => number;
  /** Kept bitmaps of the parts standing still (none: every part is painted). */
  readonly cache?: LayerCache;
}

/** The local progress of each part of the line: the line, each tick, the end tick, each mark, each jump. */
export function numlineLocals(st: NumlineState): number[] {
  // Order of the result: 0 is the line, 1 to n + 1 the regular ticks, n + 2 the end tick, then the
  // marks, then the jumps. With n = 3 and two marks the end tick is 5, the marks are 6 and 7, and
  // jumps start at 8.
  const { line: L, p } = st;
  const win = numlineWindows(L.marks.length > 0, L.jumps.length > 0);
  const tickP = bmSeg(p, win.ticks[0], win.ticks[1]);
  // Ticks start one slot apart and take 1.6 slots, so neighbours overlap; the extra 1.6 lets the
  // last one finish exactly at 1.
  const slots = L.n + 1.6;
  const u = [bmSeg(p, win.line[0], win.line[1])];
  for (let j = 0; j <= L.n; j++) u.push(bmSeg(tickP, j / slots, (j + 1.6) / slots));
  // Keeps its place even when the painter draws no end tick, so the numbers after it do not move.
  u.push(tickP >= 1 ? 1 : 0);
  const mp = win.marks ? bmSeg(p, win.marks[0], win.marks[1]) : 0;
  L.marks.forEach((_, k) => u.push(bmSeg(mp, k / L.marks.length, (k + 1) / L.marks.length)));
  const jp = win.jumps ? bmSeg(p, win.jumps[0], win.jumps[1]) : 0;
  L.jumps.forEach((_, k) => u.push(bmSeg(jp, k / L.jumps.length, (k + 1) / L.jumps.length)));
  return u;
}

/** The parts of the line that `show` lets through, numbered as `numlineLocals` numbers them. */
export const paintNumlineParts: PartsPainter<NumlineState> = (ctx, { width }, st, show) => {
  const { line: L, p, chalk, jump, s, top: T, extra } = st;
  const c = 2.6 * s;
  const x0 = 20 * s;
  const x1 = width - 20 * s;
  const span = x1 - x0;
  const y = T + 2 * s;
  const x = (v: number) => x0 + ((v - L.from) / (L.to - L.from)) * span;
  const win = numlineWindows(L.marks.length > 0, L.jumps.length > 0);
  const lineP = bmSeg(p, win.line[0], win.line[1]);
  const tickP = bmSeg(p, win.ticks[0], win.ticks[1]);
  // Line and its arrow.
  if (show(0)) {
    bmChalk(ctx, chalk, c);
    // Starts 8 px left of the first tick and ends 14 px past the last at scale 1 (-8 + 22), which
    // is where the arrow head is set once the line is complete.
    bmLine(ctx, x0 - 8 * s, y, x0 - 8 * s + (span + 22 * s) * bmEase(lineP), y);
    if (lineP >= 1) bmArrowHead(ctx, { x: x1 + 14 * s, y }, { x: 1, y: 0 }, 7 * s);
  }
  // Ticks and numbers.
  const numStyle = bmStyle(chalk, 14 * s);
  let thin = 1;
  if (L.labels === 'all') {
    const w = Math.max(bmTp(bmFmt(L.from), numStyle).width, bmTp(bmFmt(L.to), numStyle).width);
    // The wider end label plus 6 px must fit between numbered ticks: 28 + 6 on 15 px intervals
    // gives 2.27, so one number for three ticks.
    thin = Math.max(1, Math.ceil((w + 6 * s) / (span / L.n)));
  }
  const slots = L.n + 1.6;
  for (let j = 0; j <= L.n; j++) {
    const e = bmSeg(tickP, j / slots, (j + 1.6) / slots);
    // Later ticks start later, so the first one not yet begun ends the loop. A tick merely held
    // back by `show` has to be skipped instead, as others may still be due.
    if (e <= 0) break;
    if (!show(1 + j)) continue;
    const v = L.from + j * L.step;
    const tx = x(v);
    bmChalk(ctx, bmA(chalk, e), 0.8 * c);
    bmLine(ctx, tx, y - 7 * s, tx, y + 7 * s);
    const shows = L.labels === 'ends' ? j === 0 || j === L.n : L.labels === 'marks' ? false : j % thin === 0;
    if (shows) bmText(ctx, bmFmt(v), numStyle, { x: tx, y: y + 19 * s }, { alpha: e });
  }
  // Drawn when the steps stop short of the end, as with 0 to 10 by 3, whose last regular tick is
  // 9. The 1e-9 avoids a second tick on the same spot through rounding.
  if (L.labels === 'all' && L.to - L.from - 1e-9 > L.n * L.step && tickP >= 1 && show(L.n + 2)) {
    bmChalk(ctx, chalk, 0.8 * c);
    bmLine(ctx, x1, y - 7 * s, x1, y + 7 * s);
    bmText(ctx, bmFmt(L.to), numStyle, { x: x1, y: y + 19 * s });
  }
  // Must match the order in `numlineLocals`: line, n + 1 ticks and the end tick come before it.
  const firstMark = L.n + 3;
  // Marks.
  if (win.marks) {
    const mp = bmSeg(p, win.marks[0], win.marks[1]);
    const M = L.marks.length;
    L.marks.forEach((m, k) => {
      const q = bmEase(bmSeg(mp, k / M, (k + 1) / M));
      if (q <= 0 || !show(firstMark + k)) return;
      const colour = m.color === null ? CHALK_YELLOW : st.accent(m.color);
      const mx = x(m.at);
      ctx.beginPath();
      ctx.arc(mx, y, 6 * s * q, 0, 2 * Math.PI);
      ctx.fillStyle = argb(colour);
      ctx.fill();
      bmChalk(ctx, BOARD_SLATE, 0.6 * c);
      ctx.stroke();
      // With an extra row the label drops from 19 to 43 px below the line, clear of the tick
      // numbers.
      if (m.label !== '') bmText(ctx, m.label, { color: colour, fontSize: 17 * s, fontWeight: 700, fontFamily: BOARD_FONT }, { x: mx, y: y + (extra ? 43 : 19) * s }, { alpha: q, maxW: (3 * span) / L.n + 40 * s });
    });
  }
  // Jumps.
  if (win.jumps) {
    const jp = bmSeg(p, win.jumps[0], win.jumps[1]);
    const J = L.jumps.length;
    L.jumps.forEach((jm, k) => {
      const q = bmSeg(jp, k / J, (k + 1) / J);
      if (q <= 0 || !show(firstMark + L.marks.length + k)) return;
      const xa = x(jm.from);
      const xb = x(jm.to);
      const dist = Math.abs(xb - xa);
      // A hop between equal ends survives reading but has no width to draw, so it ends here.
      if (dist < 1) return;
      // Height grows with distance between 14 and 40 px at scale 1: 50 px gives 28, and from about
      // 93 px on it stays at 40.
      const h = Math.min(40 * s, Math.max(14 * s, 14 * s + 0.28 * dist));
      const cx = (xa + xb) / 2;
      // A quadratic curve with level ends rises half way to its control point, so that point is
      // set at twice the height.
      const cy = y - 7 * s - 2 * h;
      // The curve is done at 0.7 of the jump's time, while the label fades in over the second
      // half.
      const f = bmEase(Math.min(1, Math.max(0, q / 0.7)));
      bmChalk(ctx, jump, 1.1 * c);
      ctx.beginPath();
      bmPartial(new BoardPath().moveTo(xa, y - 7 * s).quadTo(cx, cy, xb, y - 7 * s), f).trace(ctx);
      ctx.stroke();
      // The direction from control point to end is the curve's tangent there, so the head follows
      // the slope of the landing.
      if (f >= 0.98) bmArrowHead(ctx, { x: xb, y: y - 7 * s }, { x: xb - cx, y: y - 7 * s - cy }, 7 * s);
      if (jm.label !== '') bmText(ctx, jm.label, { color: jump, fontSize: 17 * s, fontWeight: 700 }, { x: cx, y: y - 7 * s - h - 12 * s }, { alpha: Math.min(1, Math.max(0, (q - 0.5) / 0.5)), maxW: dist + 30 * s });
    });
  }
};

/** The number line at its progress; with a cache the parts standing still come from kept bitmaps. */
export const paintNumline: Painter<NumlineState> = (ctx, size, st) => {
  // Also stops when the 20 px margins meet or cross, since there would be no axis left to scale
  // on.
  if (!(st.p > 0) || 20 * st.s >= size.width - 20 * st.s) return;
  paintInLayers(ctx, size, st, numlineLocals(st), paintNumlineParts, st.cache);
};

/** The size the number line paints at. */
export function numlineSize(line: NumlineRead, width: number, s: number): { width: number; height: number; top: number; extra: boolean } {
  // A hop of full height tops out 13 px below the canvas edge at scale 1: line at 60, less 7 and
  // 40.
  const top = line.jumps.length > 0 ? 58 * s : 8 * s;
  const extra = line.marks.some((m) => m.label !== '') && line.labels !== 'marks' && line.labels !== 'ends';
  return { width, height: top + 46 * s + (extra ? 24 * s : 0), top, extra };
}

function NumlineOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const line = useMemo(() => readNumline(op), [op]);
  const width = useBmWidth(style);
  const s = style.scale;
  const size = useMemo(() => numlineSize(line, width, s), [line, width, s]);
  const chalk = style.accent(op.color);
  // Jumps stand out in orange unless the op names a colour, which then covers line and jumps
  // alike.
  const jump = op.color === null ? CHALK_ORANGE : chalk;
  const plain = useCallback((q: number): NumlineState => ({ line, p: q, chalk, jump, s, top: size.top, extra: size.extra, accent: (n) => style.accent(n) }), [line, chalk, jump, s, size, style]);
  // Wrapped anew whenever the data, size or colours behind `plain` change, so a new look does not
  // share its wrapper with the old one.
  const stateAt = useMemo(() => withLayerCache(plain), [plain]);
  return bmFull(
    <div data-key="kvb_numline" style={{ width: '100%', display: 'flex', justifyContent: 'center' }}>
      <BmPaintedCanvas paint={paintNumline} stateAt={stateAt} p={p} w={size.width} h={size.height} s={s} />
    </div>,
  );
}

export function boardNumlineOp(op: BoardOp, style: BoardStyle, progress: number): ReactNode {
  return <NumlineOp op={op} p={progress} style={style} />;
}
