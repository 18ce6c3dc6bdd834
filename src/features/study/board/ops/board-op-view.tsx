import type { ReactNode } from 'react';
import type { BoardOp } from '../data/board-models';
import type { BoardStyle } from '../state/board-style';
import { boardMathOpView } from './board-math-ops';
import { boardCycleView } from './board-cycle-op';
import { boardShapesView } from './board-shapes-op';
import { boardEmojiView, boardTableView } from './board-emoji-table-ops';
import { boardWordsView } from './board-words-op';

const MORE_OPS = new Set(['shapes', 'words', 'cycle', 'table', 'emoji']);

/** Views of the second op family; kinds not drawn yet show a pending tile. */
export const boardMoreOps: Record<string, (op: BoardOp, style: BoardStyle, p: number) => ReactNode> = {
  cycle: boardCycleView,
  shapes: boardShapesView,
  emoji: boardEmojiView,
  table: boardTableView,
  words: boardWordsView,
};

/** The view of a second-family op, or null. */
export function boardMoreOpView(op: BoardOp, style: BoardStyle, p: number): ReactNode | null {
  const q = Number.isFinite(p) ? Math.min(1, Math.max(0, p)) : 0;
  if (!MORE_OPS.has(op.op)) return null;
  const view = Object.prototype.hasOwnProperty.call(boardMoreOps, op.op) ? boardMoreOps[op.op] : undefined;
  return view ? view(op, style, q) : <div data-key="kvb_pending_op" style={{ width: style.fs(60), height: style.fs(26) }} />;
}

export type BoardOpViewBuilder = (op: BoardOp, progress: number, style: BoardStyle) => ReactNode;

/** Every op's view: the math family first, then the second; an empty box otherwise. */
export const boardOpView: BoardOpViewBuilder = (op, progress, style) => {
  const p = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
  return boardMathOpView(op, style, p) ?? boardMoreOpView(op, style, p) ?? <div style={{ width: 0, height: 0 }} />;
};
