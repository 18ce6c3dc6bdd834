import { useCallback, useContext, useMemo, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import type { Painter } from '../../../../core/widgets/canvas-view';
import type { BoardOp } from '../data/board-models';
import { CHALK_WHITE, type BoardStyle } from '../state/board-style';
import { BOARD_EMOJI_FONT } from './board-math-kit';
import { paintLayer } from '../ui/board-layer';
import { easeOutBack } from '../ui/board-painters';
import { BoardPath } from './board-path';
import { accentOr, boardWidthOf, chalkStroke, chalkTextStyle, clipText, graphemes, safeBoardStyle, seg, writingText, type WritingText } from './board-chalk-kit';
import { BmFit, BoardTileWidth, useBoardPainter } from './board-wrappers';
import { layerCache, paintInLayers, type LayerCache, type PartsPainter } from './board-chalk-layers';

// Emoji rows for counting, and small chalk tables.

export interface EmojiRow {
  readonly e: string;
  readonly n: number;
  readonly cross: number;
  readonly group: number;
}

export function emojiRowOf(op: BoardOp): EmojiRow | null {
  const e = graphemes(op.str('e').trim())[0] ?? '';
  if (e === '') return null;
  const n = Math.min(12, Math.max(1, op.intv('n') ?? 1));
  const cross = Math.min(n, Math.max(0, op.intv('cross') ?? 0));
  const g = op.intv('group') ?? 0;
  return { e, n, cross, group: g >= 2 && g < n ? g : 0 };
}

/** How many pictures of size s fit in one row of width W. */
export function emojiCapacity(n: number, s: number, W: number, gap: number, groupGap: number, group: number): number {
  let sum = 0;
  for (let i = 0; i < n; i++) {
    if (i > 0) sum += gap + (group > 0 && i % group === 0 ? groupGap : 0);
    sum += s;
    if (sum > W + 0.01) return i;
  }
  return n;
}

export interface EmojiLayout {
  readonly size: number;
  readonly perRow: number;
  readonly rows: number;
}

export function emojiLayout(row: EmojiRow, W: number, k: number): EmojiLayout {
  const g = 6 * k;
  const G = row.group > 0 ? 22 * k : 0;
  const cap = (s: number) => emojiCapacity(row.n, s, W, g, G, row.group);
  let s = 38 * k;
  while (cap(s) < row.n && s > 26 * k) s -= 2 * k;
  let m = Math.max(1, cap(s));
  let r = Math.ceil(row.n / m);
  const b = Math.ceil(row.n / r);
  let u = b;
  const q = row.group;
  if (q > 0 && b % q !== 0) {
    u = q * Math.ceil(b / q);
    if (u > m) u = Math.max(q, q * Math.floor(b / q));
  }
  m = Math.max(1, Math.min(m, u));
  r = Math.ceil(row.n / m);
  return { size: s, perRow: m, rows: r };
}

/** Picture j's appearance and crossing at progress p. */
export function emojiTimeline(row: EmojiRow, p: number, j: number): { appear: number; cross: number } {
  const w = row.cross > 0 ? 0.72 : 1;
  const a = seg(p, 0, w);
  const x = seg(p, w, 1);
  const first = row.n - row.cross;
  return { appear: seg(a * row.n, j, j + 1), cross: j >= first ? seg(x * row.cross, j - first, j - first + 1) : 0 };
}

interface SlashState {
  readonly f: number;
  readonly color: number;
  readonly width: number;
}

export const paintSlash: Painter<SlashState> = (ctx, { width: w, height: h }, { f, color, width }) => {
  if (!(f > 0)) return;
  const x0 = 0.06 * w;
  const y0 = 0.88 * h;
  chalkStroke(ctx, new BoardPath().moveTo(x0, y0).lineTo(x0 + (0.94 * w - x0) * Math.min(1, f), y0 + (0.14 * h - y0) * Math.min(1, f)), color, 1.3 * width);
};


/** What an emoji row's frame step reaches of one picture: its element, slash canvas and what was last set. */
interface EmojiPart {
  item: HTMLDivElement | null;
  picture: HTMLDivElement | null;
  slash: HTMLCanvasElement | null;
  ctx: CanvasRenderingContext2D | null;
  look: string;
  cross: number;
}

/** The look of a picture at its appearance and crossing: transform and opacity, or hidden. */
export function _emojiLook(appear: number, cross: number): { transform: string; opacity: string } | null {
  if (!(appear > 0)) return null;
  return { transform: `scale(${0.4 + 0.6 * easeOutBack(appear)})`, opacity: String(Math.min(1, appear) * Math.min(1, Math.max(0, 1 - 0.45 * cross))) };
}

/** One picture, in the board's chalk white where its glyph takes a colour; its look and slash are set by the row's frame step. */
function EmojiItem({ picture, size, part }: { picture: string; size: number; part: EmojiPart }) {
  return (
    <div ref={(el) => void (part.item = el)} data-key="kvb_emoji_item" style={{ position: 'relative', width: size, height: 1.2 * size, flex: 'none' }}>
      <div ref={(el) => void (part.picture = el)} style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', fontSize: 0.82 * size, lineHeight: 1.1, whiteSpace: 'nowrap', fontFamily: BOARD_EMOJI_FONT, color: argb(CHALK_WHITE), visibility: 'hidden' }}>
        {picture}
      </div>
    </div>
  );
}

/** Sets one picture's look and slash for its appearance and crossing; only what changed is touched. */
function showEmoji(part: EmojiPart, appear: number, cross: number, colour: number, stroke: number, size: number): void {
  const look = _emojiLook(appear, cross);
  const key = look ? `${look.transform}|${look.opacity}` : '';
  const el = part.picture;
  if (el && key !== part.look) {
    part.look = key;
    el.style.visibility = look ? '' : 'hidden';
    el.style.transform = look?.transform ?? '';
    el.style.opacity = look?.opacity ?? '';
  }
  if (cross === part.cross || !part.item) return;
  part.cross = cross;
  // The slash's canvas is made when the crossing starts.
  if (!part.slash && cross > 0) {
    const c = document.createElement('canvas');
    c.style.cssText = `display:block;position:absolute;left:0;top:0;width:${size}px;height:${1.2 * size}px`;
    part.item.appendChild(c);
    part.slash = c;
  }
  if (part.slash) part.ctx = paintLayer(part.slash, part.ctx, paintSlash, { f: cross, color: colour, width: stroke }, size, 1.2 * size);
}

/** The pictures are laid out once per op and look; a frame sets each one's look and slash. */
function EmojiOp({ op, p, style: given }: { op: BoardOp; p: number; style: BoardStyle }) {
  const style = safeBoardStyle(given);
  const row = useMemo(() => emojiRowOf(op), [op]);
  const W = boardWidthOf(useContext(BoardTileWidth), style);
  const k = style.scale;
  const colour = accentOr(style, op.color, CHALK_WHITE);
  const made = useMemo(() => {
    if (!row) return { view: <div style={{ width: 0, height: 0 }} />, parts: [] as EmojiPart[], size: 0 };
    const lay = emojiLayout(row, W, k);
    const g = 6 * k;
    const G = row.group > 0 ? 22 * k : 0;
    const parts: EmojiPart[] = Array.from({ length: row.n }, () => ({ item: null, picture: null, slash: null, ctx: null, look: '\u0000', cross: 0 }));
    const rows: ReactNode[] = [];
    for (let r = 0; r < lay.rows; r++) {
      const cells: ReactNode[] = [];
      for (let j = r * lay.perRow; j < Math.min(row.n, (r + 1) * lay.perRow); j++) {
        if (j > r * lay.perRow) cells.push(<div key={`g${j}`} style={{ width: g + (row.group > 0 && j % row.group === 0 ? G : 0), flex: 'none' }} />);
        cells.push(
          <div key={j}>
            <EmojiItem picture={row.e} size={lay.size} part={parts[j]!} />
          </div>,
        );
      }
      rows.push(
        <div key={r} style={{ display: 'flex', justifyContent: 'center', marginTop: r > 0 ? g : 0 }}>
          {cells}
        </div>,
      );
    }
    const view = (
      <div data-key="kvb_emoji" style={{ width: W, flex: 'none' }}>
        {rows}
      </div>
    );
    return { view, parts, size: lay.size };
  }, [row, W, k]);
  const stroke = style.stroke;
  const update = useCallback(
    (q: number) => {
      if (!row) return;
      made.parts.forEach((part, j) => {
        const t = emojiTimeline(row, q, j);
        showEmoji(part, t.appear, t.cross, colour, stroke, made.size);
      });
    },
    [row, made, colour, stroke],
  );
  useBoardPainter(update, p);
  return made.view;
}

export function boardEmojiView(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <EmojiOp op={op} p={p} style={style} />;
}

// Tables.

export function tableRowsOf(op: BoardOp): string[][] | null {
  const rows = op.rows().slice(0, 5);
  const c = Math.min(3, rows.reduce((m, r) => Math.max(m, r.length), 0));
  if (c === 0) return null;
  return rows.map((r) => Array.from({ length: c }, (_, j) => clipText(r[j] ?? '', 28)));
}

export interface TableState {
  readonly n: number;
  readonly c: number;
  readonly p: number;
  readonly head: boolean;
  readonly color: number;
  readonly stroke: number;
  readonly rowH: number;
  /** Kept bitmaps of the rows standing still (none: every row is painted). */
  readonly cache?: LayerCache;
}

/** Row i's reveal at progress p. */
export function tableRowProgress(p: number, n: number, i: number): number {
  return seg(p * n, i, i + 1);
}

const c01 = (x: number) => (x < 0 ? 0 : x > 1 ? 1 : x);

/** Row i's ruling is part i. */
export function tableLocals({ n, p }: TableState): number[] {
  return Array.from({ length: n }, (_, i) => tableRowProgress(p, n, i));
}

export const paintTableParts: PartsPainter<TableState> = (ctx, { width: W }, { n, c, p, head, color, stroke, rowH: h }, show) => {
  // Lines of one width drawn one after another go in one path.
  let path: BoardPath | null = null;
  let width = 0;
  const flush = () => {
    if (path) chalkStroke(ctx, path, color, width);
    path = null;
  };
  const line = (x0: number, y0: number, x1: number, y1: number, w: number) => {
    if (path && w !== width) flush();
    width = w;
    path = (path ?? new BoardPath()).moveTo(x0, y0).lineTo(x1, y1);
  };
  for (let i = 0; i < n; i++) {
    const r = tableRowProgress(p, n, i);
    if (r <= 0) break;
    if (!show(i)) continue;
    line(0, i * h, W * c01(r / 0.35), i * h, i === 0 ? stroke : 0.85 * stroke);
    const down = h * c01((r - 0.1) / 0.4);
    if (down > 0) for (let j = 0; j <= c; j++) line((j * W) / c, i * h, (j * W) / c, i * h + down, 0.85 * stroke);
    const b = c01((r - 0.35) / 0.35);
    if (b > 0) line(0, (i + 1) * h, W * b, (i + 1) * h, head && i === 0 ? 1.5 * stroke : 0.85 * stroke);
  }
  flush();
};

/** The ruling at its progress; with a cache the rows standing still come from kept bitmaps. */
export const paintTable: Painter<TableState> = (ctx, size, st) => paintInLayers(ctx, size, st, tableLocals(st), paintTableParts, st.cache);

/** One cell's text, fitted to its cell; written by the table's frame step. */
function TableCell({ text, style, width }: { text: ReactNode; style: BoardStyle; width: number }) {
  const k = style.scale;
  return (
    <BmFit>
      {/* Lines spaced by the cell text's own size and height, not by the page's. */}
      <div style={{ width: Math.max(10, width - 12 * k), fontSize: 15 * k, lineHeight: 1.15, textAlign: 'center', display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>{text}</div>
    </BmFit>
  );
}

/** A cell's writing once its row is 30 % in. */
const cellWriting = (p: number, n: number, i: number) => c01((tableRowProgress(p, n, i) - 0.3) / 0.7);

/** The table is laid out once per op and look, every cell's text in place; a frame rules the rows and writes the cells, rendering nothing. */
function TableOp({ op, p, style: given }: { op: BoardOp; p: number; style: BoardStyle }) {
  const style = safeBoardStyle(given);
  const rows = useMemo(() => tableRowsOf(op), [op]);
  const W = boardWidthOf(useContext(BoardTileWidth), style);
  const k = style.scale;
  const head = op.flag('head');
  const color = style.accent(op.color);
  const n = rows?.length ?? 0;
  const c = rows?.[0]?.length ?? 0;
  const h = 40 * k;
  const made = useMemo(() => {
    const canvas = { el: null as HTMLCanvasElement | null, ctx: null as CanvasRenderingContext2D | null, cache: layerCache(), color: null as number | null };
    // A cell is hidden until its row is written (its clamp's ellipsis would show before its text).
    const cells: { row: number; text: WritingText; el: HTMLDivElement | null; on: boolean | null }[] = [];
    if (!rows) return { canvas, cells, view: <div style={{ width: 0, height: 0 }} /> };
    const cw = W / c;
    const H = n * h + style.stroke;
    const view = (
      <div data-key="kvb_table" style={{ position: 'relative', width: W, height: H, flex: 'none' }}>
        <canvas ref={(el) => void ((canvas.el = el), (canvas.ctx = null))} style={{ display: 'block', width: Math.max(0, W), height: Math.max(0, H), position: 'absolute', left: 0, top: 0 }} />
        {rows.map((row, i) =>
          row.map((cell, j) => {
            if (cell === '') return null;
            const text = writingText(cell, chalkTextStyle(15 * k, CHALK_WHITE, 1.15, head && i === 0 ? 900 : 600));
            const part = { row: i, text, el: null as HTMLDivElement | null, on: null as boolean | null };
            cells.push(part);
            return (
              <div key={`${i}_${j}`} ref={(el) => void ((part.el = el), (part.on = null))} data-key="kvb_table_cell" style={{ visibility: 'hidden', position: 'absolute', left: j * cw, top: i * h, width: cw, height: h, display: 'flex', alignItems: 'center', justifyContent: 'center', overflow: 'hidden' }}>
                <TableCell text={text.view} style={style} width={cw} />
              </div>
            );
          }),
        )}
      </div>
    );
    return { canvas, cells, view };
  }, [rows, W, c, n, h, k, head, style]);
  const update = useCallback(
    (q: number) => {
      const { canvas, cells } = made;
      // Kept rows are of one colour.
      if (canvas.color !== color) {
        canvas.cache = layerCache();
        canvas.color = color;
      }
      if (canvas.el) canvas.ctx = paintLayer(canvas.el, canvas.ctx, paintTable, { n, c, p: q, head, color, stroke: style.stroke, rowH: h, cache: canvas.cache }, W, n * h + style.stroke);
      for (const cell of cells) {
        const t = cellWriting(q, n, cell.row);
        const on = t > 0;
        if (cell.el && cell.on !== on) {
          cell.on = on;
          cell.el.style.visibility = on ? '' : 'hidden';
        }
        cell.text.show(t);
      }
    },
    [made, n, c, head, color, style.stroke, h, W],
  );
  useBoardPainter(update, p);
  return made.view;
}

export function boardTableView(op: BoardOp, style: BoardStyle, p: number): ReactNode {
  return <TableOp op={op} p={p} style={style} />;
}
