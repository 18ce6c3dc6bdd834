import type { RandomSource } from './pieces';
import type { SuitcaseEngine } from './suitcase-engine';

/** A plan for the falling piece: turns, then the column of the box, then a hard drop. */
export interface AutoMove {
  readonly turns: number;
  readonly x: number;
}

function evaluate(e: SuitcaseEngine, cells: readonly { x: number; y: number }[]): number {
  const { cols, rows } = e.rules;
  const filled = (x: number, y: number) => y >= 0 && (e.board[y]![x] !== null || cells.some((c) => c.x === x && c.y === y));
  let full = 0;
  for (let y = 0; y < rows; y++) {
    let all = true;
    for (let x = 0; x < cols && all; x++) all = filled(x, y);
    if (all) full++;
  }
  let holes = 0;
  let height = 0;
  let bump = 0;
  let prev = -1;
  for (let x = 0; x < cols; x++) {
    let top = rows;
    for (let y = 0; y < rows; y++) if (filled(x, y)) { top = y; break; }
    const h = rows - top;
    height += h;
    if (prev >= 0) bump += Math.abs(h - prev);
    prev = h;
    for (let y = top + 1; y < rows; y++) if (!filled(x, y)) holes++;
  }
  let over = 0;
  for (const c of cells) if (c.y < 0) over++;
  return full * 8 - holes * 7 - height * 0.5 - bump * 0.35 - over * 50;
}

/** The best-looking landing of the falling piece by a small greedy rule; null without a piece. */
export function chooseAutoMove(e: SuitcaseEngine, random?: RandomSource): AutoMove | null {
  const p = e.active;
  if (!p) return null;
  let best: AutoMove | null = null;
  let bestScore = -Infinity;
  for (let turns = 0; turns < 4; turns++) {
    const rot = (p.rot + turns) % 4;
    for (let x = -3; x < e.rules.cols + 3; x++) {
      const fits = (y: number) => p.cellsAt(x, y, rot).every((c) => c.x >= 0 && c.x < e.rules.cols && c.y < e.rules.rows && (c.y < 0 || e.board[c.y]![c.x] === null));
      if (!fits(p.y)) continue;
      let y = p.y;
      while (fits(y + 1)) y++;
      const s = evaluate(e, p.cellsAt(x, y, rot)) + (random ? random() * 0.5 : 0);
      if (s > bestScore) {
        bestScore = s;
        best = { turns, x };
      }
    }
  }
  return best;
}

/** Plays the plan with the engine's own commands; the result is whether the piece was dropped. */
export function playAutoMove(e: SuitcaseEngine, m: AutoMove): boolean {
  const p = e.active;
  if (!p) return false;
  for (let i = 0; i < m.turns; i++) e.rotate();
  for (let guard = 0; guard < 20 && e.active === p && p.x !== m.x; guard++) if (!e.move(p.x < m.x ? 1 : -1)) break;
  if (e.active !== p) return false;
  e.hardDrop();
  return true;
}
