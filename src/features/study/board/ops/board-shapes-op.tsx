/*
 * Draws rows of named figures in chalk, one after another, with a caption written under each.
 * `shapeItemsOf` reads the op's items, `shapesLayout` sizes their grid, and `ShapesOp` builds
 * canvases and captions once for a given op, width and scale. On a frame, `shapeProgress` turns
 * the op's progress into that of each figure, and `paintShape` redraws those that changed from the
 * outlines of `shapeGeometry`. The mutable `ShapePart` records link the two halves: the canvas
 * refs fill them in, and the frame step reads and updates them.
 */
import { useCallback, useContext, useMemo, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import { get, textOf } from '../../../../core/json/readers';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardOp } from '../data/board-models';
import { CHALK_WHITE, type BoardStyle } from '../state/board-style';
import { paintLayer } from '../ui/board-layer';
import { BoardPath } from './board-path';
import { arrowHeadPath, boardWidthOf, chalkStroke, chalkTextStyle, clipText, dashedOf, prefixOfPaths, safeBoardStyle, seg, writingText, type Pt, type WritingText } from './board-chalk-kit';
import { BmFit, BoardTileWidth, useBoardPainter } from './board-wrappers';

// Rows of plane figures and solids.

export const SHAPE_NAMES = ['point', 'segment', 'ray', 'line', 'angle', 'circle', 'square', 'rect', 'triangle', 'oval', 'pentagon', 'hexagon', 'cube', 'sphere', 'cylinder', 'cone', 'pyramid'] as const;
/**
 * Typed as a set of plain strings so that any script text can be looked up without a cast.
 */
const KNOWN = new Set<string>(SHAPE_NAMES);

export interface ShapeItem {
  /**
   * Already trimmed, lower-cased and known, so `shapeGeometry` has an outline for it.
   */
  readonly shape: string;
  /**
   * Empty when there is no caption; no text is then made for the figure.
   */
  readonly label: string;
}

/**
 * Missing values become an empty string before `textOf` is asked.
 */
const text = (v: unknown) => (v === undefined || v === null ? '' : textOf(v));

export function shapeItemsOf(op: BoardOp): ShapeItem[] {
  const out: ShapeItem[] = [];
  for (const m of op.maps('items')) {
    // The limit counts accepted figures, so unknown names before it take no places.
    if (out.length >= 6) break;
    const shape = text(get(m, 'shape')).trim().toLowerCase();
    if (!KNOWN.has(shape)) continue;
    out.push({ shape, label: clipText(text(get(m, 'label')), 24) });
  }
  return out;
}

/**
 * Coordinates are in pixels within a square from 0 to `s`. The order of `solid` is the order of
 * drawing, as a prefix of it is shown while the figure grows, and the order of `dots` sets when
 * they appear. `dashed` holds the hidden edges of solids.
 */
export interface ShapeGeometry {
  readonly solid: readonly BoardPath[];
  readonly dashed: readonly BoardPath[];
  readonly dots: readonly Pt[];
}

/**
 * Corners at equal angles on a circle. As y points down on screen, -90 puts the first corner at
 * the top and the rest follow clockwise: for five, at -90, -18, 54, 126 and 198 degrees.
 */
export function _regular(n: number, centre: Pt, radius: number, startDeg: number): Pt[] {
  return Array.from({ length: n }, (_, i) => {
    const a = ((startDeg + (i * 360) / n) * Math.PI) / 180;
    return { x: centre.x + radius * Math.cos(a), y: centre.y + radius * Math.sin(a) };
  });
}

/**
 * Closing adds the last side as a real line, so it takes its share of the drawing time.
 */
export function _poly(points: readonly Pt[]): BoardPath {
  const p = new BoardPath();
  points.forEach((q, i) => (i === 0 ? p.moveTo(q.x, q.y) : p.lineTo(q.x, q.y)));
  return p.close();
}

export function _line(a: Pt, b: Pt): BoardPath {
  return new BoardPath().moveTo(a.x, a.y).lineTo(b.x, b.y);
}

/** An arc of an ellipse from angle a0 sweeping `sweep` (clockwise on screen for positive), as a polyline. */
function ellipseArc(cx: number, cy: number, rx: number, ry: number, a0: number, sweep: number): BoardPath {
  const p = new BoardPath();
  // The path model has circular arcs but no elliptical ones, hence short lines: 32 for a half
  // turn, 64 for a full one and never fewer than 8.
  const steps = Math.max(8, Math.ceil((Math.abs(sweep) / Math.PI) * 32));
  for (let i = 0; i <= steps; i++) {
    const a = a0 + (sweep * i) / steps;
    const x = cx + rx * Math.cos(a);
    const y = cy + ry * Math.sin(a);
    if (i === 0) p.moveTo(x, y);
    else p.lineTo(x, y);
  }
  return p;
}

/**
 * A full clockwise turn that begins at the top, so a partly drawn circle grows from there.
 */
const circle = (cx: number, cy: number, r: number) => new BoardPath().arc(cx, cy, r, -Math.PI / 2, (3 * Math.PI) / 2);

/** The figure of a name for a square of side s, or null for an unknown name. */
export function shapeGeometry(name: string, s: number): ShapeGeometry | null {
  // The figures below are given in fractions of the side, which `P` turns into pixels.
  const P = (x: number, y: number): Pt => ({ x: x * s, y: y * s });
  const L = (ax: number, ay: number, bx: number, by: number) => _line(P(ax, ay), P(bx, by));
  const head = (tip: Pt, from: Pt) => arrowHeadPath(tip, from, 0.07 * s);
  const poly = (pts: readonly (readonly [number, number])[]) => _poly(pts.map(([x, y]) => P(x, y)));
  const none: readonly BoardPath[] = [];
  switch (name) {
    case 'point':
      return { solid: [circle(0.5 * s, 0.5 * s, 0.09 * s)], dashed: none, dots: [P(0.5, 0.5)] };
    case 'segment':
      return { solid: [L(0.1, 0.62, 0.9, 0.38)], dashed: none, dots: [P(0.1, 0.62), P(0.9, 0.38)] };
    case 'ray':
      return { solid: [L(0.12, 0.6, 0.94, 0.4), head(P(0.94, 0.4), P(0.12, 0.6))], dashed: none, dots: [P(0.12, 0.6)] };
    case 'line':
      return { solid: [L(0.05, 0.66, 0.95, 0.34), head(P(0.95, 0.34), P(0.05, 0.66)), head(P(0.05, 0.66), P(0.95, 0.34))], dashed: none, dots: [] };
    case 'angle': {
      // The direction of the slanting side: its end lies 0.62 to the right and 0.6 up from the
      // corner, about -44 degrees. The arc runs from there to 0, the level side, and so touches
      // both.
      const a = Math.atan2(-0.6, 0.62);
      return { solid: [L(0.16, 0.78, 0.92, 0.78), L(0.16, 0.78, 0.78, 0.18), new BoardPath().arc(0.16 * s, 0.78 * s, 0.26 * s, a, 0)], dashed: none, dots: [P(0.16, 0.78)] };
    }
    case 'circle':
      return { solid: [circle(0.5 * s, 0.5 * s, 0.4 * s)], dashed: none, dots: [] };
    case 'square':
      return { solid: [poly([[0.12, 0.12], [0.88, 0.12], [0.88, 0.88], [0.12, 0.88]])], dashed: none, dots: [] };
    case 'rect':
      return { solid: [poly([[0.04, 0.24], [0.96, 0.24], [0.96, 0.76], [0.04, 0.76]])], dashed: none, dots: [] };
    case 'triangle':
      return { solid: [poly([[0.5, 0.1], [0.93, 0.86], [0.07, 0.86]])], dashed: none, dots: [] };
    case 'oval':
      return { solid: [ellipseArc(0.5 * s, 0.5 * s, 0.47 * s, 0.24 * s, -Math.PI / 2, 2 * Math.PI)], dashed: none, dots: [] };
    case 'pentagon':
      // The centre sits slightly low because a pentagon reaches further up than down: the corners
      // then span about 0.11 to 0.89 of the height.
      return { solid: [_poly(_regular(5, P(0.5, 0.54), 0.43 * s, -90))], dashed: none, dots: [] };
    case 'hexagon':
      // Starting at 0 degrees puts corners at the far left and right, with a flat top and bottom.
      return { solid: [_poly(_regular(6, P(0.5, 0.5), 0.43 * s, 0))], dashed: none, dots: [] };
    case 'cube': {
      // The front face, clockwise from its top left corner. The back face is the same one moved
      // right and up, which hides its bottom left corner `B[3]`: the three edges that meet there
      // are dashed, the other nine solid.
      const F = [P(0.08, 0.36), P(0.62, 0.36), P(0.62, 0.9), P(0.08, 0.9)];
      const B = F.map((q) => ({ x: q.x + 0.3 * s, y: q.y - 0.26 * s }));
      return {
        solid: [_poly(F), _line(F[0]!, B[0]!), _line(F[1]!, B[1]!), _line(B[0]!, B[1]!), _line(B[1]!, B[2]!), _line(F[2]!, B[2]!)],
        dashed: [_line(B[0]!, B[3]!), _line(B[3]!, B[2]!), _line(F[3]!, B[3]!)],
        dots: [],
      };
    }
    // With y pointing down, the half turn from 0 to π is the lower, near half of the ring and is
    // solid; the half from π on is the far side and is dashed. The cylinder's base and the cone's
    // base are split the same way.
    case 'sphere':
      return {
        solid: [circle(0.5 * s, 0.5 * s, 0.4 * s), ellipseArc(0.5 * s, 0.5 * s, 0.4 * s, 0.1 * s, 0, Math.PI)],
        dashed: [ellipseArc(0.5 * s, 0.5 * s, 0.4 * s, 0.1 * s, Math.PI, Math.PI)],
        dots: [],
      };
    case 'cylinder':
      return {
        solid: [ellipseArc(0.5 * s, 0.2 * s, 0.34 * s, 0.1 * s, 0, 2 * Math.PI), L(0.16, 0.2, 0.16, 0.8), L(0.84, 0.2, 0.84, 0.8), ellipseArc(0.5 * s, 0.8 * s, 0.34 * s, 0.1 * s, 0, Math.PI)],
        dashed: [ellipseArc(0.5 * s, 0.8 * s, 0.34 * s, 0.1 * s, Math.PI, Math.PI)],
        dots: [],
      };
    case 'cone':
      return {
        solid: [L(0.5, 0.06, 0.12, 0.8), L(0.5, 0.06, 0.88, 0.8), ellipseArc(0.5 * s, 0.8 * s, 0.38 * s, 0.11 * s, 0, Math.PI)],
        dashed: [ellipseArc(0.5 * s, 0.8 * s, 0.38 * s, 0.11 * s, Math.PI, Math.PI)],
        dots: [],
      };
    case 'pyramid': {
      const A = P(0.46, 0.06);
      const FL = P(0.08, 0.88);
      const FR = P(0.68, 0.88);
      const BR = P(0.94, 0.64);
      // The fourth corner of a parallelogram, found from the other three: 0.08 + 0.94 - 0.68 =
      // 0.34 across and 0.64 down. It is the hidden corner of the base, so its three edges are
      // dashed.
      const BL = { x: FL.x + BR.x - FR.x, y: FL.y + BR.y - FR.y };
      return { solid: [_line(A, FL), _line(A, FR), _line(A, BR), _line(FL, FR), _line(FR, BR)], dashed: [_line(A, BL), _line(FL, BL), _line(BL, BR)], dots: [] };
    }
  }
  return null;
}

export interface ShapeState {
  readonly name: string;
  /**
   * Progress of this figure alone, not of the whole op.
   */
  readonly q: number;
  readonly color: number;
  readonly width: number;
}

export const paintShape: Painter<ShapeState> = (ctx, { width: bw, height: bh }, { name, q, color, width }) => {
  const s = Math.min(bw, bh);
  const g = shapeGeometry(name, s);
  // The test also stops NaN, and it comes before `save`, so an early return leaves no saved state
  // behind.
  if (!g || !(q > 0)) return;
  ctx.save();
  // Centres the square in a box that may not be square; the geometry knows only 0 to `s`.
  ctx.translate((bw - s) / 2, (bh - s) / 2);
  const hidden = g.dashed.length > 0;
  // Figures with hidden edges finish their visible ones at 0.8 and leave the rest of the time to
  // the dashes; others use the whole range.
  const c = hidden ? seg(q, 0, 0.8) : seg(q, 0, 1);
  chalkStroke(ctx, prefixOfPaths(g.solid, c), color, width);
  if (hidden && q > 0.8) {
    // The hidden edges are joined so that one chalk stroke draws them all. The contours are shared
    // with the geometry, not copied, and must not be changed here.
    const joined = new BoardPath();
    for (const p of g.dashed) joined.contours.push(...p.contours);
    // The dashes fade in together instead of being traced, in a thinner line: at 0.9 their
    // strength is 0.8 × 0.5 = 0.4, and at the end 0.8.
    chalkStroke(ctx, dashedOf(joined, 0.04 * s, 0.035 * s), color, 0.8 * width, 0.8 * seg(q, 0.8, 1));
  }
  const m = g.dots.length;
  g.dots.forEach((d, i) => {
    // Dots are spread over the first 95 % of the tracing, so the last one shows before the line is
    // complete. A lone dot comes at once, which also avoids dividing 0 by 0.
    const at = m === 1 ? 0 : (0.95 * i) / (m - 1);
    if (!(c > 0) || at > c) return;
    ctx.fillStyle = argb(color);
    ctx.beginPath();
    ctx.arc(d.x, d.y, 1.7 * width, 0, 2 * Math.PI);
    ctx.fill();
  });
  ctx.restore();
};

/** Columns, rows and sizes of the figures' grid. */
export function shapesLayout(n: number, W: number, k: number): { cols: number; rows: number; cell: number; figure: number; rowHeight: number } {
  // Up to four figures share one row; more go three to a row. `n` must be at least 1, as 0 columns
  // would make the row count NaN; `ShapesOp` handles the empty case before calling.
  const cols = n <= 4 ? n : 3;
  const rows = Math.ceil(n / cols);
  const cell = W / cols;
  // Five figures in a width of 360 at scale 1 have cells of 120; 0.8 of that is 96, so the limit
  // of 92 applies and a row is 122 high.
  const figure = Math.min(0.8 * cell, 92 * k);
  return { cols, rows, cell, figure, rowHeight: figure + 30 * k };
}

/**
 * Each figure has an equal share of the op's progress. For three figures at 0.5 the product is
 * 1.5, giving 1, 0.5 and 0.
 */
export function shapeProgress(p: number, n: number, i: number): number {
  const x = p * n - i;
  if (!Number.isFinite(x)) return 0;
  return x < 0 ? 0 : x > 1 ? 1 : x;
}

/** What the frame step reaches of one figure: its canvas, caption and the progress last painted. */
interface ShapePart {
  el: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  /**
   * NaN marks a figure that has yet to be painted: it differs from any progress, itself included,
   * so the next frame step repaints.
   */
  q: number;
  color: number;
  readonly label: WritingText | null;
}

/** One figure and its caption, drawn and written by the op's frame step. */
function Cell({ part, k, cw, f }: { part: ShapePart; k: number; cw: number; f: number }) {
  // The canvas ref stores the element in the part and forgets the old context and progress, so a
  // newly mounted canvas is painted even if the progress has not moved. It also runs with null on
  // unmount, after which the frame step skips the canvas.
  return (
    <div data-key="kvb_shape" style={{ width: cw, display: 'flex', flexDirection: 'column', alignItems: 'center', flex: 'none' }}>
      <canvas ref={(el) => void ((part.el = el), (part.ctx = null), (part.q = NaN))} style={{ display: 'block', width: Math.max(0, f), height: Math.max(0, f) }} />
      <div style={{ height: 4 * k }} />
      <div style={{ width: Math.max(0, cw - 6 * k), height: 20 * k, overflow: 'hidden', display: 'flex', justifyContent: 'center', alignItems: 'center' }}>
        {part.label ? <BmFit>{<span style={{ whiteSpace: 'nowrap' }}>{part.label.view}</span>}</BmFit> : null}
      </div>
    </div>
  );
}

/** The figures are laid out once per op and look; a frame repaints the figures still being drawn and writes their captions. */
function ShapesOp({ op, p, style: given }: { op: BoardOp; p: number; style: BoardStyle }) {
  const style = safeBoardStyle(given);
  const items = useMemo(() => shapeItemsOf(op), [op]);
  const W = boardWidthOf(useContext(BoardTileWidth), style);
  const k = style.scale;
  const n = items.length;
  // The parts and the elements that point at them are made together, so they cannot drift apart.
  // Progress and colour are not among the dependencies: a frame reuses the same elements and React
  // has nothing to compare below them.
  const made = useMemo(() => {
    const parts: ShapePart[] = items.map((it) => ({ el: null, ctx: null, q: NaN, color: 0, label: it.label !== '' ? writingText(it.label, chalkTextStyle(14 * k, CHALK_WHITE)) : null }));
    if (n === 0) return { parts, figure: 0, view: <div style={{ width: 0, height: 0 }} /> };
    const lay = shapesLayout(n, W, k);
    const rows: ReactNode[] = [];
    // Two rows, the most that six items can fill, need two figures plus 2 × 24k for the captions
    // and 10k between them, 58k in all; the 60k counted by the row heights leaves room for that.
    for (let r = 0; r < lay.rows; r++) {
      const cells = items.slice(r * lay.cols, (r + 1) * lay.cols).map((_, j) => {
        // The index in the whole list, not in the row, as it has to match `parts` and `items`.
        const i = r * lay.cols + j;
        return (
          <div key={i}>
            <Cell part={parts[i]!} k={k} cw={lay.cell} f={lay.figure} />
          </div>
        );
      });
      rows.push(
        <div key={r} style={{ display: 'flex', justifyContent: 'center', marginTop: r > 0 ? 10 * k : 0 }}>
          {cells}
        </div>,
      );
    }
    const view = (
      // Rows of figure and caption, 10k apart, in a view as tall as the rows at their row height.
      <div data-key="kvb_shapes" style={{ width: W, height: lay.rows * lay.rowHeight, flex: 'none' }}>
        {rows}
      </div>
    );
    return { parts, figure: lay.figure, view };
  }, [items, n, W, k]);
  // Kept out of the memo above, so a new colour repaints the existing canvases instead of
  // rebuilding them.
  const color = style.accent(op.color);
  const update = useCallback(
    (q: number) => {
      const { parts, figure } = made;
      parts.forEach((part, i) => {
        const v = shapeProgress(q, n, i);
        // Finished and waiting figures keep their progress from frame to frame and are skipped; a
        // colour change repaints them all.
        if (part.el && (part.q !== v || part.color !== color)) {
          part.q = v;
          part.color = color;
          // The returned context is kept in the part and handed back at the next repaint.
          part.ctx = paintLayer(part.el, part.ctx, paintShape, { name: items[i]!.shape, q: v, color, width: 2.6 * k }, figure, figure);
        }
        // The caption is written during the last 30 % of its figure's drawing: at 0.85 it is half
        // done. This runs even when the canvas is missing or unchanged.
        part.label?.show(seg(v, 0.7, 1));
      });
    },
    [made, items, n, color, k],
  );
  // A new layout or colour makes a new `update`, so the painter hook is never left with a step
  // that refers to old parts.
  useBoardPainter(update, p);
  return made.view;
}

/**
 * The dispatch table calls this as a plain function, so it returns an element and leaves the hooks
 * to `ShapesOp`, where React can track them whichever op is shown.
 */
export function boardShapesView(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <ShapesOp op={op} p={p} style={style} />;
}
