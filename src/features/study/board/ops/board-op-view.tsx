import type { ReactNode } from 'react';
import type { BoardOp } from '../data/board-models';
import type { BoardStyle } from '../state/board-style';
import { boardMathOpView } from './board-math-ops';
import { boardCycleView } from './board-cycle-op';
import { boardShapesView } from './board-shapes-op';
import { boardEmojiView, boardTableView } from './board-emoji-table-ops';
import { boardWordsView } from './board-words-op';
import { seg } from './board-chalk-kit';

/** Views of the second op family. */
export const boardMoreOps: Record<string, (op: BoardOp, style: BoardStyle, p: number) => ReactNode> = {
  cycle: boardCycleView,
  shapes: boardShapesView,
  emoji: boardEmojiView,
  table: boardTableView,
  words: boardWordsView,
};

/** The view of a second-family op, or null. */
export function boardMoreOpView(op: BoardOp, style: BoardStyle, p: number): ReactNode | null {
  const q = seg(p, 0, 1);
  const view = Object.prototype.hasOwnProperty.call(boardMoreOps, op.op) ? boardMoreOps[op.op] : undefined;
  return view ? view(op, style, q) : null;
}

export type BoardOpViewBuilder = (op: BoardOp, progress: number, style: BoardStyle) => ReactNode;

/** Every op's view: the math family first, then the second; an empty box otherwise. */
export const boardOpView: BoardOpViewBuilder = (op, progress, style) => {
  // Clamped: an endless progress is the whole op, as is one that is no number.
  const p = progress <= 0 ? 0 : progress < 1 ? progress : 1;
  return boardMathOpView(op, style, p) ?? boardMoreOpView(op, style, p) ?? <div style={{ width: 0, height: 0 }} />;
};
