/*
 * Reads grid, angle, scales and motion ops and draws them in chalk at a progress p that runs from
 * 0 to 1. A read function turns the raw JSON into limited values, a component adds size, colours
 * and scale, and the resulting state function gives the painter its state for a given p. Grid,
 * scales and motion are split into numbered parts: a locals function gives the progress of each
 * part, and a parts painter draws those that show lets through. The two must agree on numbering
 * and timing, because still parts may come from kept bitmaps. The angle is painted whole.
 */
import { useCallback, useMemo, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import { get, textOf } from '../../../../core/json/readers';
import { JsonReal } from '../../../../core/json/json-value';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardOp } from '../data/board-models';
import { BOARD_SLATE, CHALK_ORANGE, CHALK_WHITE, CHALK_YELLOW, type BoardStyle } from '../state/board-style';
import { BoardPath, bmPartial } from './board-path';
import { bmA, bmBack, bmChalk, bmEase, bmFill, bmFmt, bmInt, bmLine, bmNum, bmSeg, bmStyle, bmText, bmTextBottom, bmTp, bmDrawKept, BOARD_FONT } from './board-math-kit';
import { BmPaintedCanvas, bmFull, useBmWidth } from './board-wrappers';
import { paintInLayers, withLayerCache, type LayerCache, type PartsPainter } from './board-chalk-layers';

// Grid, angle, scales and motion.

const MINT = 0xff7dffb0;
/**
 * Colours the time quantity, and the scale bowls when the accent is plain white.
 */
const BLUE = 0xff8fd3ff;

// Grid.

export type GridFill = 'none' | 'all' | 'count' | 'half';

/**
 * After reading, cols and rows lie in 1 to 12 and count in 0 to cols × rows. Mode "count" has at
 * least one cell, while "half" and "none" carry a count of 0.
 */
export interface GridRead {
  readonly cols: number;
  readonly rows: number;
  readonly mode: GridFill;
  readonly count: number;
  readonly numbers: boolean;
  readonly bottom: string;
  readonly side: string;
}

/**
 * A plain decimal with a dot and an optional exponent. Empty text and hex text do not match,
 * though Number would turn them into values; "2,5" does not match either.
 */
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

const trim = (v: unknown) => (v === undefined || v === null ? '' : textOf(v).trim());

/** The grid of an op, or null when it has no column or no row. */
export function readGrid(op: BoardOp): GridRead | null {
  const w = bmInt(get(op.raw, 'w'), 0);
  const h = bmInt(get(op.raw, 'h'), 0);
  if (w < 1 || h < 1) return null;
  // Limited before the default labels are built, so a label names the size that is drawn: w 20
  // with unit "см" reads "12 см".
  const cols = Math.min(12, w);
  const rows = Math.min(12, h);
  const unit = trim(get(op.raw, 'unit'));
  let bottom = trim(get(op.raw, 'label_w'));
  if (bottom === '' && unit !== '') bottom = `${cols} ${unit}`;
  let side = trim(get(op.raw, 'label_h'));
  if (side === '' && unit !== '') side = `${rows} ${unit}`;
  const raw = get(op.raw, 'fill');
  let mode: GridFill = 'none';
  let count = 0;
  const n = typeof raw === 'number' ? raw : raw instanceof JsonReal ? raw.value : null;
  if (n !== null) {
    mode = 'count';
    // NaN and infinite numbers become 0 here, since the limits below would let NaN through.
    count = Number.isFinite(n) ? Math.round(n) : 0;
  } else {
    const t = trim(raw);
    if (t === 'all') {
      mode = 'all';
      count = cols * rows;
    } else if (t === 'half') mode = 'half';
    else if (DECIMAL.test(t)) {
      mode = 'count';
      count = Math.round(Number(t));
    }
  }
  // A negative fill becomes 0, and 100 on a 3 × 3 grid becomes 9.
  count = Math.min(cols * rows, Math.max(0, count));
  // An empty count is treated as no fill, which also gives the lines their longer time span.
  if (mode === 'count' && count === 0) mode = 'none';
  return { cols, rows, mode, count, numbers: op.flag('count'), bottom, side };
}

/**
 * The side width includes 10 units of gap around its text, and both side and band are 0 without a
 * label. The sizes already contain the board's scale.
 */
export interface GridLayout {
  readonly width: number;
  readonly height: number;
  readonly cell: number;
  readonly side: number;
  readonly band: number;
}

export function gridLayout(g: GridRead, W: number, s: number): GridLayout {
  const side = g.side !== '' ? bmTp(g.side, bmStyle(0, 18 * s)).width + 10 * s : 0;
  const band = g.bottom !== '' ? 28 * s : 0;
  // The lower limit is applied last, so it wins over fitting the width. With no side label at
  // scale 1, 12 columns on 340 get 27 each; on 40 they get 6 and the grid is 72 wide.
  const cell = Math.max(6 * s, Math.min((W - 16 * s - side) / g.cols, 34 * s));
  // The 16 units are 8 above and 8 below the cells; the painter starts its first row at the same
  // 8.
  return { width: W, height: 16 * s + cell * g.rows + band, cell, side, band };
}

export interface GridState {
  readonly g: GridRead;
  readonly lay: GridLayout;
  readonly p: number;
  readonly line: number;
  readonly fill: number;
  readonly s: number;
  /** Kept bitmaps of the parts standing still (none: every part is painted). */
  readonly cache?: LayerCache;
}

/**
 * The number of fill parts, which is also the index of the lines part; the diagonal and the labels
 * follow it.
 */
const gridFills = (g: GridRead) => (g.mode === 'all' || g.mode === 'count' ? g.count : g.mode === 'half' ? 1 : 0);

/** The local progress of each part of the grid: each filled cell (or the half), the lines, the diagonal, the labels. */
export function gridLocals({ g, p }: GridState): number[] {
  // The point where the lines are finished: 0.7 when nothing is filled, otherwise 0.3 to leave
  // time for the fill.
  const E = g.mode === 'none' ? 0.7 : 0.3;
  const u: number[] = [];
  if (g.mode === 'all' || g.mode === 'count') {
    const q = bmSeg(p, E, 1);
    // One shared progress is spread over the cells so that they fill in turn. With 12 cells at p
    // 0.65, q is 0.5 and q × 12 is 6, so the first six are at 1 and the rest at 0.
    for (let i = 0; i < g.count; i++) u.push(Math.min(1, Math.max(0, q * g.count - i)));
  } else if (g.mode === 'half') u.push(bmSeg(p, 0.55, 1));
  // A grid without a diagonal still pushes a 0 for it, so the labels keep the index n + 2 in all
  // modes.
  u.push(bmSeg(p, 0, E), g.mode === 'half' ? bmSeg(p, 0.3, 0.55) : 0, g.mode === 'none' ? bmSeg(p, 0.55, 0.9) : bmSeg(p, 0.2, 0.45));
  return u;
}

/** The parts of the grid that `show` lets through, numbered as `gridLocals` numbers them. */
export const paintGridParts: PartsPainter<GridState> = (ctx, { width }, { g, lay, p, line: L, fill: F, s }, show) => {
  const S = 2.6 * s;
  const { cell } = lay;
  // Centres the grid together with its side label. The result goes negative when the cells at
  // their smallest size are wider than the canvas.
  const x0 = (width - cell * g.cols - lay.side) / 2;
  const y0 = 8 * s;
  const x1 = x0 + cell * g.cols;
  const y1 = y0 + cell * g.rows;
  // These time spans repeat the ones in gridLocals. If they drifted apart, a part could count as
  // still while it is moving.
  const E = g.mode === 'none' ? 0.7 : 0.3;
  const gp = bmSeg(p, 0, E);
  const labelA = g.mode === 'none' ? bmSeg(p, 0.55, 0.9) : bmSeg(p, 0.2, 0.45);
  const n = gridFills(g);
  if (g.mode === 'all' || g.mode === 'count') {
    const q = bmSeg(p, E, 1);
    for (let i = 0; i < g.count; i++) {
      const u = Math.min(1, Math.max(0, q * g.count - i));
      // Progress falls with the index, so after the first unstarted cell there is nothing left to
      // fill. A cell that show holds back is merely skipped, since later ones may be let through.
      if (u <= 0) break;
      if (!show(i)) continue;
      // Cells run left to right, then down: with 3 columns, index 4 is column 1 of row 1.
      const cx = x0 + (i % g.cols) * cell;
      const cy = y0 + Math.floor(i / g.cols) * cell;
      // The square grows from its centre: the inset shrinks from 0.3 of the cell on each side to
      // none.
      const inset = (1 - bmEase(u)) * cell * 0.3;
      ctx.fillStyle = argb(bmA(F, 0.85));
      ctx.fillRect(cx + inset, cy + inset, cell - 2 * inset, cell - 2 * inset);
      // Numbers wait until the cell is 60 % grown and then fade in, so at u 0.8 they are half
      // visible. Cells under 13 units get none, because the text would be below 7 units high.
      if (g.numbers && u >= 0.6 && cell >= 13 * s) {
        bmText(ctx, String(i + 1), { color: BOARD_SLATE, fontSize: Math.min(0.52 * cell, 17 * s), fontWeight: 700, fontFamily: BOARD_FONT }, { x: cx + cell / 2, y: cy + cell / 2 }, { alpha: Math.min(1, Math.max(0, (u - 0.6) / 0.4)) });
      }
    }
  } else if (g.mode === 'half' && show(0)) {
    // The lower left triangle fades in at full size, starting at 0.55 when the diagonal is
    // complete. It is the one fill part of this mode, hence index 0.
    const h = bmSeg(p, 0.55, 1);
    if (h > 0) {
      ctx.fillStyle = argb(bmA(F, bmEase(h) * 0.85));
      ctx.beginPath();
      ctx.moveTo(x0, y0);
      ctx.lineTo(x0, y1);
      ctx.lineTo(x1, y1);
      ctx.closePath();
      ctx.fill();
    }
  }
  if (show(n)) {
    // Inner lines are thinner and fainter than the outline. They grow together, the verticals
    // downwards and the horizontals to the right.
    bmChalk(ctx, bmA(L, 0.8), 0.6 * S);
    for (let i = 1; i < g.cols; i++) bmLine(ctx, x0 + i * cell, y0, x0 + i * cell, y0 + cell * g.rows * gp);
    for (let i = 1; i < g.rows; i++) bmLine(ctx, x0, y0 + i * cell, x0 + cell * g.cols * gp, y0 + i * cell);
    bmChalk(ctx, L, S);
    ctx.beginPath();
    // The outline is traced clockwise from the top left corner and shares the progress of the
    // inner lines.
    bmPartial(new BoardPath().moveTo(x0, y0).lineTo(x1, y0).lineTo(x1, y1).lineTo(x0, y1).close(), gp).trace(ctx);
    ctx.stroke();
  }
  if (g.mode === 'half' && show(n + 1)) {
    // Runs between the end of the lines at 0.3 and the start of the triangle at 0.55.
    const d = bmEase(bmSeg(p, 0.3, 0.55));
    if (d > 0) {
      bmChalk(ctx, L, S);
      bmLine(ctx, x0, y0, x0 + (x1 - x0) * d, y0 + (y1 - y0) * d);
    }
  }
  if (!show(n + 2)) return;
  // The same 18 units as in gridLayout, which measured the side label with them; change both
  // together.
  const T = bmStyle(F, 18 * s);
  if (g.bottom !== '') bmText(ctx, g.bottom, T, { x: x0 + (cell * g.cols) / 2, y: y1 + lay.band / 2 + 2 * s }, { alpha: labelA, maxW: cell * g.cols + 60 * s });
  // Taking the 10 units of gap off the side width gives back the text width, so the text is
  // centred 8 units right of the grid.
  if (g.side !== '') bmText(ctx, g.side, T, { x: x1 + 8 * s + (lay.side - 10 * s) / 2, y: y0 + (cell * g.rows) / 2 }, { alpha: labelA });
};

/** The grid at its progress; with a cache the parts standing still come from kept bitmaps. */
export const paintGrid: Painter<GridState> = (ctx, size, st) => {
  // Written as a negation so that a NaN progress paints nothing either.
  if (!(st.p > 0)) return;
  paintInLayers(ctx, size, st, gridLocals(st), paintGridParts, st.cache);
};

function GridOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const g = useMemo(() => readGrid(op), [op]);
  const W = useBmWidth(style);
  const s = style.scale;
  const lay = useMemo(() => (g ? gridLayout(g, W, s) : null), [g, W, s]);
  const line = style.accent(op.color);
  const fill = bmFill(op, style);
  // Called only while the grid is drawn, so `g` and `lay` are set.
  const plain = useCallback((q: number): GridState => ({ g: g!, lay: lay!, p: q, line, fill, s }), [g, lay, line, fill, s]);
  // Progress is not a dependency, so the frames of one animation share this function. A new op,
  // width, colour or scale makes a new one.
  const stateAt = useMemo(() => withLayerCache(plain), [plain]);
  // Stands after the hooks, because React needs the same hooks to run on every render, even when
  // there is no grid.
  if (!g || !lay) return <div style={{ width: 0, height: 0 }} />;
  // The grid keeps its computed size: on a narrow board it overflows both sides equally.
  return bmFull(
    <div data-key="kvb_grid" style={{ width: lay.width, height: lay.height, flex: 'none', display: 'flex', justifyContent: 'center' }}>
      <BmPaintedCanvas paint={paintGrid} stateAt={stateAt} p={p} w={lay.width} h={lay.height} s={s} />
    </div>,
  );
}

// Angle.

export function readAngle(op: BoardOp): { deg: number; label: string } {
  const kind = op.str('kind');
  const named = kind === 'right' ? 90 : kind === 'obtuse' ? 120 : kind === 'straight' ? 180 : 45;
  // A readable size wins over the kind, and the kind is just the fallback: "x" with kind "right"
  // gives 90. The limits keep the two rays from falling together at 0 or 360.
  const deg = Math.min(359, Math.max(1, bmNum(get(op.raw, 'deg'), named)));
  return { deg, label: op.str('label').trim() };
}

/**
 * vx and vy place the vertex, r is the length of a ray and rho the radius of the arc. labelY is
 * the middle of the label band at the bottom.
 */
export interface AngleLayout {
  readonly width: number;
  readonly height: number;
  readonly vx: number;
  readonly vy: number;
  readonly r: number;
  readonly rho: number;
  readonly labelY: number;
}

export function angleLayout(deg: number, label: string, s: number): AngleLayout {
  const th = (deg * Math.PI) / 180;
  const r = 96 * s;
  const rho = 0.38 * r;
  // Space over the vertex: the height of the second ray while the angle is sharp, and a full ray
  // length from 90° on.
  const above = deg >= 90 ? r : r * Math.sin(th);
  // Nothing is needed below the vertex up to 180°. At 200° the ray drops 96 × 0.342, about 33, and
  // from 270° a full ray length is kept.
  const below = deg <= 180 ? 0 : deg >= 270 ? r : -r * Math.sin(th);
  // The furthest reach to the left of the vertex, as zero or a negative number. From 180° the arc
  // itself reaches rho to the left, which matters at 300°, where the second ray points right
  // again.
  const m = Math.min(0, r * Math.cos(th), deg >= 180 ? -rho : 0);
  const band = label !== '' ? 28 * s : 0;
  const width = 28 * s + r - m;
  const height = 28 * s + above + below + band;
  // Subtracting m moves the vertex right by the reach to the left, so the drawing keeps its margin
  // of 14.
  return { width, height, vx: 14 * s - m, vy: 14 * s + above, r, rho, labelY: height - band / 2 };
}

export interface AngleState {
  readonly deg: number;
  readonly label: string;
  readonly lay: AngleLayout;
  readonly p: number;
  readonly line: number;
  readonly fill: number;
  readonly s: number;
}

export const paintAngle: Painter<AngleState> = (ctx, { width }, { deg, label, lay, p, line: L, fill: F, s }) => {
  if (!(p > 0)) return;
  const S = 2.6 * s;
  const th = (deg * Math.PI) / 180;
  // The steps follow one another: first ray, second ray, mark, with the texts fading in from 0.8
  // while the mark is still finishing.
  const a1 = bmEase(bmSeg(p, 0, 0.3));
  const a2 = bmEase(bmSeg(p, 0.3, 0.6));
  const a3 = bmEase(bmSeg(p, 0.6, 0.9));
  const t = bmSeg(p, 0.8, 1);
  const { vx, vy, r, rho } = lay;
  bmChalk(ctx, L, 1.1 * S);
  bmLine(ctx, vx, vy, vx + r * a1, vy);
  // Canvas y grows downwards, so the sine is subtracted to open the angle upwards.
  if (a2 > 0) bmLine(ctx, vx, vy, vx + r * Math.cos(th) * a2, vy - r * Math.sin(th) * a2);
  ctx.fillStyle = argb(L);
  ctx.beginPath();
  ctx.arc(vx, vy, 3.5 * s, 0, 2 * Math.PI);
  ctx.fill();
  // Half a degree of tolerance: 89.7° gets the square mark, though its text still says 89.7°.
  const right = Math.abs(deg - 90) < 0.5;
  if (a3 > 0) {
    bmChalk(ctx, F, 1.2 * S);
    ctx.beginPath();
    if (right) {
      const side = 18 * s * a3;
      ctx.moveTo(vx + side, vy);
      ctx.lineTo(vx + side, vy - side);
      ctx.lineTo(vx, vy - side);
    } else {
      // The negative end and the counterclockwise flag belong together. Without the flag a 200°
      // angle would get the other 160° as its arc.
      ctx.arc(vx, vy, rho, 0, -th * a3, true);
    }
    ctx.stroke();
  }
  // Distance of the size text from the vertex. It clears the arc by 18 units; the square mark has
  // its own fixed distance, as its corner lies about 25 units out.
  const D = right ? 46 * s : rho + 18 * s;
  bmText(ctx, `${bmFmt(deg)}°`, bmStyle(F, 18 * s), { x: vx + D * Math.cos(th / 2), y: vy - D * Math.sin(th / 2) }, { alpha: t });
  if (label !== '') bmText(ctx, label, bmStyle(L, 19 * s), { x: width / 2, y: lay.labelY }, { alpha: t, maxW: width });
};

function AngleOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const { deg, label } = useMemo(() => readAngle(op), [op]);
  const s = style.scale;
  const lay = useMemo(() => angleLayout(deg, label, s), [deg, label, s]);
  const line = style.accent(op.color);
  const fill = bmFill(op, style);
  const stateAt = useCallback((q: number): AngleState => ({ deg, label, lay, p: q, line, fill, s }), [deg, label, lay, line, fill, s]);
  return bmFull(<BmPaintedCanvas paint={paintAngle} stateAt={stateAt} p={p} w={lay.width} h={lay.height} s={s} />);
}

// Scales.

export function readScales(op: BoardOp): { left: string; right: string; tilt: number } {
  // Counts UTF-16 units, after the spaces at both ends are gone.
  const cut = (t: string) => (t.length > 24 ? t.slice(0, 24) : t);
  // A positive tilt lowers the right pan, a negative one the left; a missing or unreadable tilt is
  // level.
  return { left: cut(op.str('left').trim()), right: cut(op.str('right').trim()), tilt: Math.min(1, Math.max(-1, bmNum(get(op.raw, 'tilt'), 0))) };
}

export interface ScalesState {
  readonly left: string;
  readonly right: string;
  readonly tilt: number;
  readonly p: number;
  readonly accent: number;
  readonly s: number;
  readonly cache?: LayerCache;
}

/**
 * The local progress of the scales' parts: the stand, the beam, the pivot and the pans. With a tilt
 * the beam and pans move until the end, so they are never kept before it.
 */
export function scalesLocals({ tilt, p }: ScalesState): number[] {
  const f = bmSeg(p, 0, 0.22);
  const sp = bmSeg(p, 0.14, 0.36);
  const t = bmSeg(p, 0.3, 0.5);
  const moving = tilt !== 0;
  // With a tilt the beam and pans take the whole progress, so they reach 1 at the very end. The
  // pans stay at 0 until they appear at 0.14. When level, they average pan and text progress: at p
  // 0.4 that is (1 + 0.5) / 2, so they are not finished before their texts.
  return [f, moving ? bmSeg(p, 0, 1) : f, f, moving ? (sp > 0 ? bmSeg(p, 0, 1) : 0) : (sp + t) / 2];
}

/** The parts of the scales that `show` lets through, numbered as `scalesLocals` numbers them. */
export const paintScalesParts: PartsPainter<ScalesState> = (ctx, { width: W, height: H }, { left, right, tilt, p, accent, s }, show) => {
  const S = 2.6 * s;
  const cx = W / 2;
  const py = 24 * s;
  const f = bmSeg(p, 0, 0.22);
  const sp = bmSeg(p, 0.14, 0.36);
  const t = bmSeg(p, 0.3, 0.5);
  const w = bmBack(bmSeg(p, 0.4, 1));
  if (show(0)) {
    bmChalk(ctx, bmA(CHALK_WHITE, f), 1.2 * S);
    bmLine(ctx, cx, py, cx, py + (H - 32 * s) * bmEase(f));
    bmLine(ctx, cx - 40 * s, H - 8 * s, cx + 40 * s, H - 8 * s);
    bmLine(ctx, cx - 18 * s, H - 8 * s, cx, H - 32 * s);
    bmLine(ctx, cx + 18 * s, H - 8 * s, cx, H - 32 * s);
  }
  // Full tilt is 0.2 rad, which moves each beam end by about 20 units. The swing starts at 0.4,
  // when the pans are already whole.
  const a = tilt * 0.2 * w;
  const lx = cx - 100 * s * Math.cos(a);
  const ly = py - 100 * s * Math.sin(a);
  const rx = cx + 100 * s * Math.cos(a);
  const ry = py + 100 * s * Math.sin(a);
  // Stretches the beam from the pivot outwards to both ends at once.
  const e = bmEase(f);
  if (show(1)) {
    bmChalk(ctx, bmA(CHALK_WHITE, f), 1.6 * S);
    bmLine(ctx, cx + (lx - cx) * e, py + (ly - py) * e, cx + (rx - cx) * e, py + (ry - py) * e);
  }
  if (show(2)) {
    ctx.fillStyle = argb(bmA(CHALK_WHITE, f));
    ctx.beginPath();
    ctx.arc(cx, py, 5 * s, 0, 2 * Math.PI);
    ctx.fill();
  }
  if (!(sp > 0) || !show(3)) return;
  const bowl = accent === CHALK_WHITE ? BLUE : accent;
  /** A pan's strings, ring and bowl hung from (x, y), in `c`. */
  const body = (c: CanvasRenderingContext2D, x: number, y: number) => {
    const yp = y + 46 * s;
    bmChalk(c, bmA(CHALK_WHITE, 0.9 * sp), 0.7 * S);
    bmLine(c, x, y, x - 44 * s, yp);
    bmLine(c, x, y, x + 44 * s, yp);
    c.fillStyle = argb(bmA(CHALK_WHITE, sp));
    c.beginPath();
    c.arc(x, y, 3 * s, 0, 2 * Math.PI);
    c.fill();
    c.beginPath();
    c.moveTo(x - 44 * s, yp);
    c.lineTo(x + 44 * s, yp);
    // The lower half of an ellipse, drawn from the right end back to the left. Its radius of 44
    // equals half the rim, so the two join without a gap.
    c.ellipse(x, yp, 44 * s, 17 * s, 0, 0, Math.PI);
    c.closePath();
    // The faint fill comes before the stroke, which keeps the chalk line clear on top of it.
    c.fillStyle = argb(bmA(bowl, 0.22 * sp));
    c.fill();
    bmChalk(c, bmA(CHALK_WHITE, sp), 1.2 * S);
    c.stroke();
  };
  // Once sp is 1, the look of a pan depends on the scale and bowl colour alone, and both are in
  // the bitmap key; anything new that body uses must join them. The text stays outside the bitmap,
  // since it differs per pan and fades until 0.5.
  const pan = (x: number, y: number, text: string) => {
    // Whole, a pan only moves: it is copied from a bitmap of its own.
    const whole = sp >= 1 && bmDrawKept(ctx, `pan|${s}|${bowl}`, PAN_W * s, PAN_H * s, PAN_X * s, PAN_Y * s, { x, y }, (c) => body(c, 0, 0));
    // Paints the pan directly while it is still fading in, or when no kept copy was drawn.
    if (!whole) body(ctx, x, y);
    if (text !== '') bmText(ctx, text, bmStyle(accent, 18 * s), { x, y: y + 82 * s }, { alpha: t, maxW: 104 * s });
  };
  pan(lx, ly, left);
  pan(rx, ry, right);
};

/** A whole pan's bitmap, before the board's scale: its size and where its hanging point lies in it. */
const PAN_W = 100;
/**
 * The bowl ends 46 + 17 = 63 below the hanging point, which lies at 8, so it reaches 71 and leaves
 * 5 for the stroke.
 */
const PAN_H = 76;
/**
 * The rim spans 44 to either side, from 6 to 94 in a width of 100.
 */
const PAN_X = 50;
const PAN_Y = 8;

/** The scales at their progress; with a cache the parts standing still come from kept bitmaps. */
export const paintScales: Painter<ScalesState> = (ctx, size, st) => {
  if (!(st.p > 0)) return;
  paintInLayers(ctx, size, st, scalesLocals(st), paintScalesParts, st.cache);
};

function ScalesOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const r = useMemo(() => readScales(op), [op]);
  const s = style.scale;
  const accent = style.accent(op.color);
  const plain = useCallback((q: number): ScalesState => ({ ...r, p: q, accent, s }), [r, accent, s]);
  const stateAt = useMemo(() => withLayerCache(plain), [plain]);
  // In a width of 320 the pan centres lie at about 60 and 260 when level, so texts of up to 104
  // keep 8 units of margin.
  return bmFull(<BmPaintedCanvas paint={paintScales} stateAt={stateAt} p={p} w={320 * s} h={168 * s} s={s} />);
}

// Motion.

/** The objects a motion op can move. */
export const MOTION_OBJECTS: Readonly<Record<string, string>> = Object.freeze({
  train: '🚆',
  car: '🚗',
  bus: '🚌',
  bike: '🚲',
  walker: '🚶',
  boat: '⛵',
  plane: '✈\uFE0F',
  cheetah: '🐆',
  snail: '🐌',
});

/**
 * The text starts with its key and a space; quantityAlpha relies on this to recognise the
 * distance.
 */
export interface Quantity {
  readonly text: string;
  readonly color: number;
}

function quantity(op: BoardOp, key: string, unitKey: string, color: number): Quantity | null {
  const raw = get(op.raw, key);
  const t = trim(raw);
  if (t === '') return null;
  // NaN as the fallback tells numbers from words: "12,5" is written as 12.5, while "два" stays as
  // it is.
  const n = bmNum(raw, NaN);
  const value = Number.isFinite(n) ? bmFmt(n) : t;
  const unit = op.str(unitKey).trim();
  return { text: `${key} = ${value}${unit !== '' ? ` ${unit}` : ''}`, color };
}

export function readMotion(op: BoardOp): { obj: string; parts: number; quantities: readonly Quantity[] } {
  const name = op.str('obj');
  // The own-property check keeps names such as "constructor" from finding something inherited
  // instead of a picture.
  const obj = Object.prototype.hasOwnProperty.call(MOTION_OBJECTS, name) ? MOTION_OBJECTS[name]! : '🔵';
  // At least one part is required, because the tick positions are divided by it.
  const parts = Math.min(8, Math.max(1, bmInt(get(op.raw, 'parts'), 1)));
  // This order sets both the columns on the board and the part numbers of the texts; absent
  // quantities leave no gap.
  const quantities = [quantity(op, 'v', 'unit_v', MINT), quantity(op, 't', 'unit_t', BLUE), quantity(op, 's', 'unit_s', CHALK_YELLOW)].filter((q): q is Quantity => q !== null);
  return { obj, parts, quantities };
}

export interface MotionState {
  readonly obj: string;
  readonly parts: number;
  readonly quantities: readonly Quantity[];
  readonly p: number;
  readonly line: number;
  readonly trail: number;
  readonly s: number;
  /** Kept bitmaps of the parts standing still (none: every part is painted). */
  readonly cache?: LayerCache;
}

/**
 * Speed and time fade in from 0.15 to 0.35. The distance waits for 0.85, near the end of the ride.
 */
const quantityAlpha = (q: Quantity, p: number) => (q.text.startsWith('s ') ? Math.min(1, Math.max(0, (p - 0.85) / 0.15)) : Math.min(1, Math.max(0, (p - 0.15) / 0.2)));

/** The local progress of each part: the track, each tick, the trail, the object, each text. */
export function motionLocals({ parts, quantities, p }: MotionState): number[] {
  const a = bmEase(bmSeg(p, 0, 0.15));
  const b = bmEase(bmSeg(p, 0.15, 1));
  const u = [a];
  // A tick starts when the track has reached 0.9 of its share and takes a tenth to appear. With 4
  // parts, tick 2 runs from 0.45 to 0.55, and the last one ends exactly with the track.
  for (let i = 0; i <= parts; i++) u.push(bmSeg(a, (0.9 * i) / parts, (0.9 * i) / parts + 0.1));
  // The trail and the object are two parts with the same progress. They take the numbers parts + 2
  // and parts + 3, after the track and its parts + 1 ticks.
  u.push(b, b);
  for (const q of quantities) u.push(quantityAlpha(q, p));
  return u;
}

/** The parts of the track that `show` lets through, numbered as `motionLocals` numbers them. */
export const paintMotionParts: PartsPainter<MotionState> = (ctx, { width: W }, { obj, parts, quantities, p, line: L, trail: M, s }, show) => {
  const S = 2.6 * s;
  const x0 = 26 * s;
  // Leaves 26 units free at both ends: 288 of a width of 340.
  const len = W - 52 * s;
  const y = 64 * s;
  const a = bmEase(bmSeg(p, 0, 0.15));
  if (show(0)) {
    bmChalk(ctx, L, S);
    bmLine(ctx, x0, y, x0 + len * a, y);
  }
  for (let i = 0; i <= parts; i++) {
    const h = i / parts;
    const v = bmSeg(a, 0.9 * h, 0.9 * h + 0.1);
    if (v <= 0 || !show(1 + i)) continue;
    bmChalk(ctx, bmA(L, v), 0.8 * S);
    bmLine(ctx, x0 + len * h, y - 6 * s, x0 + len * h, y + 6 * s);
  }
  const b = bmEase(bmSeg(p, 0.15, 1));
  if (b > 0 && show(parts + 2)) {
    // Wider than the track and painted after it, so the trail covers the track and the middle of
    // the ticks it has passed.
    bmChalk(ctx, M, 2.2 * S);
    bmLine(ctx, x0, y, x0 + len * b, y);
  }
  if (show(parts + 3)) bmTextBottom(ctx, obj, `${34 * s}px ${BOARD_FONT}`, 34 * s, CHALK_WHITE, { x: x0 + len * b, y: y - 2 * s });
  const n = quantities.length;
  quantities.forEach((q, j) => {
    if (!show(parts + 4 + j)) return;
    // Texts share the width in equal columns: three on 340 are centred at about 57, 170 and 283.
    // The width limit leaves 8 units between neighbours.
    bmText(ctx, q.text, { color: q.color, fontSize: 19 * s, fontWeight: 700, fontFamily: BOARD_FONT }, { x: (W * (j + 0.5)) / n, y: y + 40 * s }, { alpha: quantityAlpha(q, p), maxW: W / n - 8 * s });
  });
};

/** The track at its progress; with a cache the parts standing still come from kept bitmaps. */
export const paintMotion: Painter<MotionState> = (ctx, size, st) => {
  if (!(st.p > 0)) return;
  paintInLayers(ctx, size, st, motionLocals(st), paintMotionParts, st.cache);
};

function MotionOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const r = useMemo(() => readMotion(op), [op]);
  const s = style.scale;
  const L = style.accent(op.color);
  // Without a colour of its own the op gets an orange trail, set apart from the track; with one,
  // both share the accent.
  const trail = op.color === null ? CHALK_ORANGE : L;
  const plain = useCallback((q: number): MotionState => ({ ...r, p: q, line: L, trail, s }), [r, L, trail, s]);
  const stateAt = useMemo(() => withLayerCache(plain), [plain]);
  // The texts are centred at 64 + 40 = 104, so the height drops from 124 to 84 when there are
  // none.
  return bmFull(<BmPaintedCanvas paint={paintMotion} stateAt={stateAt} p={p} w={340 * s} h={(r.quantities.length > 0 ? 124 : 84) * s} s={s} />);
}

/**
 * Returns an element instead of calling GridOp directly, since its hooks need a component of their
 * own to run in. The other three functions below do the same.
 */
export function boardGridOp(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <GridOp op={op} p={p} style={style} />;
}
export function boardAngleOp(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <AngleOp op={op} p={p} style={style} />;
}
export function boardScalesOp(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <ScalesOp op={op} p={p} style={style} />;
}
export function boardMotionOp(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <MotionOp op={op} p={p} style={style} />;
}
