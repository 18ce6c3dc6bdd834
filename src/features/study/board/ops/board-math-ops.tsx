import { useMemo, type ReactNode } from 'react';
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

function TextOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const text = op.str('text');
  if (text.trim() === '') return <div />;
  const sizeKey = op.str('size');
  const size = sizeKey === 'l' ? style.textL : sizeKey === 's' ? style.textS : style.textM;
  const colour = style.accent(op.color);
  const st = bmStyle(colour, size);
  const points = Array.from(text);
  const n = points.length;
  const b = n * p;
  const c = Math.min(n, Math.max(0, Math.floor(b)));
  return bmFull(
    <div data-key="kvb_text" style={{ ...cssOf(st), textAlign: 'center', whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', maxWidth: '100%' }}>
      <span>{points.slice(0, c).join('')}</span>
      {c < n ? <span style={{ color: argb(bmA(colour, b - c)) }}>{points[c]}</span> : null}
      {c + 1 < n ? <span style={{ color: 'transparent' }}>{points.slice(c + 1).join('')}</span> : null}
    </div>,
  );
}

function MathOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  let tex = op.str('tex').trim();
  if (tex === '') return <div />;
  if (tex.length > 300) tex = tex.slice(0, 300);
  const st = bmStyle(style.accent(op.color), style.fs(24), { weight: 500 });
  return bmFull(bmWipe(bmTexLine(tex, st, { wrap: true }), p, style.fs(28)));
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

export const paintChainArc: Painter<ArcState> = (ctx, _size, { g, label, color, s, w, font }) => {
  if (!(g > 0)) return;
  // The canvas sits 60s above the gap box: y0 = −20s lies at 40s.
  const top = 60 * s;
  const y0 = top - 20 * s;
  const path = new BoardPath().moveTo(-10 * s + 10 * s, y0).quadTo(w / 2 + 10 * s, y0 - 30 * s, w + 20 * s, y0);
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

function ChainGap({ g, label, style, sign, arc, size }: { g: number; label: string; style: BoardStyle; sign: number; arc: number; size: number }) {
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
}

function ChainOp({ op, p, style }: { op: BoardOp; p: number; style: BoardStyle }) {
  const items = op.strs('items').map((x) => x.trim()).slice(0, 5);
  if (items.length === 0 || items.every((x) => x === '')) return <div />;
  const n = items.length;
  const arrows = op.strs('arrows');
  const labels = Array.from({ length: n - 1 }, (_, i) => (arrows[i] ?? '').trim());
  const k = style.accent(op.color);
  const arc = op.color === null ? CHALK_YELLOW : k;
  const st = bmStyle(k, style.fs(24), { weight: 500 });
  const windows = 2 * n - 1;
  const row: ReactNode[] = [];
  items.forEach((item, i) => {
    row.push(<div key={`i${i}`} style={{ flex: 'none' }}>{bmWipe(bmTexLine(item, st), bmSeg(p, (2 * i) / windows, (2 * i + 1) / windows), style.fs(22))}</div>);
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
