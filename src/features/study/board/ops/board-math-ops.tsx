import { memo, useLayoutEffect, useMemo, useRef, type ReactNode } from 'react';
import { argb } from '../../../../core/theme/argb';
import type { Painter } from '../../../../core/widgets/canvas-view';
import { BoardLayer } from '../ui/board-layer';
import type { BoardOp } from '../data/board-models';
import { CHALK_YELLOW, type BoardStyle } from '../state/board-style';
import { BoardPath, bmPartial } from './board-path';
import { bmA, bmEase, bmSeg, bmStyle, bmTp, BOARD_FONT } from './board-math-kit';
import { bmTexLine, cssOf } from './board-tex';
import { bmFull, bmWipe } from './board-wrappers';
import { boardFractionOp, boardNumlineOp } from './board-fraction-ops';
import { boardAngleOp, boardGridOp, boardMotionOp, boardScalesOp } from './board-geometry-ops';

/** Op kinds of the math family drawn in their own modules. */
export const boardMathMoreOps: Record<string, (op: BoardOp, style: BoardStyle, p: number) => ReactNode> = {
  fraction: boardFractionOp,
  numline: boardNumlineOp,
  grid: boardGridOp,
  angle: boardAngleOp,
  scales: boardScalesOp,
  motion: boardMotionOp,
};

/** The colour of code point `i` when `b` of them are written: whole, partly, or not yet. */
function _textColour(i: number, b: number, colour: number): string {
  const c = Math.floor(b);
  return i < c ? '' : i === c ? argb(bmA(colour, b - c)) : 'transparent';
}

/**
 * The text is laid out once, one span per code point; a frame only recolours the spans whose
 * state changed, so writing it relayouts nothing.
 */
function TextOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const text = op.str('text');
  const sizeKey = op.str('size');
  const size = sizeKey === 'l' ? style.textL : sizeKey === 's' ? style.textS : style.textM;
  const colour = style.accent(op.color);
  const points = useMemo(() => Array.from(text), [text]);
  const spans = useMemo(() => points.map((g, i) => <span key={i}>{g}</span>), [points]);
  const ref = useRef<HTMLDivElement | null>(null);
  const shown = useRef<string[]>([]);
  const n = points.length;
  const b = Math.min(n, Math.max(0, n * p));
  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const kids = el.children;
    const last = shown.current;
    if (last.length !== kids.length) shown.current = Array.from({ length: kids.length }, () => '\u0000');
    const now = shown.current;
    for (let i = 0; i < kids.length; i++) {
      const c = _textColour(i, b, colour);
      if (now[i] === c) continue;
      now[i] = c;
      (kids[i] as HTMLElement).style.color = c;
    }
  }, [b, colour, spans]);
  if (text.trim() === '') return <div />;
  const st = bmStyle(colour, size);
  return bmFull(
    <div ref={ref} data-key="kvb_text" style={{ ...cssOf(st), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' }}>
      {spans}
    </div>,
  );
}

function MathOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  let tex = op.str('tex').trim();
  if (tex.length > 300) tex = tex.slice(0, 300);
  const colour = style.accent(op.color);
  const fs = style.fs(24);
  // The formula element is kept, so a frame re-renders only the wipe's mask.
  const line = useMemo(() => bmTexLine(tex, bmStyle(colour, fs, { weight: 500 }), { wrap: true }), [tex, colour, fs]);
  if (tex === '') return <div />;
  return bmFull(bmWipe(line, p, style.fs(28)));
}

interface ArcState {
  readonly g: number;
  readonly label: string;
  readonly color: number;
  readonly s: number;
  readonly w: number;
  /** The label's canvas font, measured once per label and scale. */
  readonly font: string;
}

const arcPaths = new Map<string, BoardPath>();

/** The arc over a gap, made once per scale and width. */
function arcPath(s: number, w: number, y0: number): BoardPath {
  const key = `${s}:${w}`;
  let p = arcPaths.get(key);
  if (!p) {
    if (arcPaths.size > 64) arcPaths.clear();
    arcPaths.set(key, (p = new BoardPath().moveTo(-10 * s + 10 * s, y0).quadTo(w / 2 + 10 * s, y0 - 30 * s, w + 20 * s, y0)));
  }
  return p;
}

export const paintChainArc: Painter<ArcState> = (ctx, _size, { g, label, color, s, w, font }) => {
  if (!(g > 0)) return;
  // The canvas sits 60s above the gap box: y0 = −20s lies at 40s.
  const top = 60 * s;
  const y0 = top - 20 * s;
  const path = arcPath(s, w, y0);
  const f = bmEase(bmSeg(g, 0.1, 0.7));
  ctx.strokeStyle = argb(color);
  ctx.lineWidth = 2.6 * s;
  ctx.lineCap = 'round';
  ctx.lineJoin = 'round';
  ctx.beginPath();
  bmPartial(path, f).trace(ctx);
  ctx.stroke();
  if (f >= 0.98) {
    const tip = { x: w + 20 * s, y: y0 };
    const dx = tip.x - (w / 2 + 10 * s);
    const dy = tip.y - (y0 - 30 * s);
    const len = Math.hypot(dx, dy);
    if (len > 0) {
      const ux = dx / len;
      const uy = dy / len;
      const size = 7 * s;
      ctx.strokeStyle = argb(bmA(color, bmSeg(g, 0.65, 0.8)));
      ctx.beginPath();
      ctx.moveTo(tip.x - ux * size - uy * 0.55 * size, tip.y - uy * size + ux * 0.55 * size);
      ctx.lineTo(tip.x, tip.y);
      ctx.lineTo(tip.x - ux * size + uy * 0.55 * size, tip.y - uy * size - ux * 0.55 * size);
      ctx.stroke();
    }
  }
  const a = bmSeg(g, 0.6, 1);
  if (a > 0 && label !== '') {
    ctx.fillStyle = argb(bmA(color, a));
    ctx.font = font;
    ctx.textAlign = 'center';
    ctx.textBaseline = 'middle';
    ctx.fillText(label, w / 2 + 10 * s, y0 - 29 * s);
  }
};

const ChainGap = memo(function ChainGap({ g, label, style, sign, arc, size }: { g: number; label: string; style: BoardStyle; sign: number; arc: number; size: number }) {
  const s = style.scale;
  const w = (Array.from(label).length <= 3 ? 52 : 64) * s;
  // One state per distinct picture: gaps outside their window keep theirs and are not repainted.
  const font = useMemo(() => `700 ${bmTp(label, { fontSize: 17 * s }).fontSize}px ${BOARD_FONT}`, [label, s]);
  const arcState = useMemo<ArcState>(() => ({ g, label, color: arc, s, w, font }), [g, label, arc, s, w, font]);
  return (
    <div style={{ position: 'relative', width: w, flex: 'none', textAlign: 'center' }}>
      <span style={{ ...cssOf(bmStyle(sign, size, { weight: 600 })), opacity: bmSeg(g, 0, 0.35) }}>=</span>
      {label !== '' ? (
        <div style={{ position: 'absolute', left: -10 * s, top: -60 * s, width: w + 20 * s, height: 60 * s, pointerEvents: 'none' }}>
          <BoardLayer paint={paintChainArc} state={arcState} width={w + 20 * s} height={60 * s} />
        </div>
      ) : null}
    </div>
  );
});

function ChainOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  // Items, labels and their formula elements are made once per op and look; a frame only moves the wipes.
  const made = useMemo(() => {
    const items = op.strs('items').map((x) => x.trim()).slice(0, 5);
    const arrows = op.strs('arrows');
    const labels = Array.from({ length: Math.max(0, items.length - 1) }, (_, i) => (arrows[i] ?? '').trim());
    const k = style.accent(op.color);
    const st = bmStyle(k, style.fs(24), { weight: 500 });
    return { items, labels, k, arc: op.color === null ? CHALK_YELLOW : k, lines: items.map((item) => bmTexLine(item, st)) };
  }, [op, style]);
  const { items, labels, k, arc, lines } = made;
  if (items.length === 0 || items.every((x) => x === '')) return <div />;
  const n = items.length;
  const windows = 2 * n - 1;
  const row: ReactNode[] = [];
  items.forEach((_, i) => {
    row.push(<div key={`i${i}`} style={{ flex: 'none' }}>{bmWipe(lines[i], bmSeg(p, (2 * i) / windows, (2 * i + 1) / windows), style.fs(22))}</div>);
    if (i < n - 1) {
      row.push(<ChainGap key={`g${i}`} g={bmSeg(p, (2 * i + 1) / windows, (2 * i + 2) / windows)} label={labels[i]!} style={style} sign={k} arc={arc} size={style.fs(24) * 1.08} />);
    }
  });
  const padded = labels.some((l) => l !== '');
  return bmFull(
    <div data-key="kvb_chain" style={{ display: 'flex', alignItems: 'baseline', paddingTop: padded ? style.fs(62) : 0, maxWidth: '100%', overflowX: 'visible' }}>
      {row}
    </div>,
  );
}

/** The view of a math-family op, or null for another family. */
export function boardMathOpView(op: BoardOp, style: BoardStyle, progress: number): ReactNode | null {
  const p = !Number.isFinite(progress) ? 1 : progress < 0 ? 0 : progress > 1 ? 1 : progress;
  switch (op.op) {
    case 'text':
      return <TextOp op={op} p={p} style={style} />;
    case 'math':
      return <MathOp op={op} p={p} style={style} />;
    case 'chain':
      return <ChainOp op={op} p={p} style={style} />;
  }
  const more = Object.prototype.hasOwnProperty.call(boardMathMoreOps, op.op) ? boardMathMoreOps[op.op] : undefined;
  return more ? more(op, style, p) : null;
}
