import { Board, MATERIAL, M_CAPTURE, MOVE_BUFFER } from '../engine/board';

// Checks of puzzle lines over the engine's board: forced mates and clear
// material wins. Shared by the puzzle maker and the asset's test.

const buffers: Int32Array[] = [];
function buf(depth: number): Int32Array {
  return (buffers[depth] ??= new Int32Array(MOVE_BUFFER));
}

export function legalMoves(b: Board, depth = 0): Int32Array {
  const out = buf(depth);
  return out.subarray(0, b.generateLegal(out));
}

export const isMate = (b: Board): boolean => b.sideToMoveInCheck() && !b.hasLegalMove();

/** The moves of the side to move that mate at once. */
export function matingMoves(b: Board, depth = 0): number[] {
  const out: number[] = [];
  for (const m of legalMoves(b, depth)) {
    b.makeMove(m);
    if (isMate(b)) out.push(m);
    b.unmakeMove();
  }
  return out;
}

function hasMateInOne(b: Board, depth: number): boolean {
  for (const m of legalMoves(b, depth)) {
    b.makeMove(m);
    const mate = isMate(b);
    b.unmakeMove();
    if (mate) return true;
  }
  return false;
}

/** The solver's moves after which every reply allows a mate (and at least one reply exists). */
export function mateInTwoMoves(b: Board, limit = 2): number[] {
  const out: number[] = [];
  for (const s of legalMoves(b, 1)) {
    b.makeMove(s);
    let forced = true;
    const replies = legalMoves(b, 2);
    if (replies.length === 0) forced = false;
    for (const r of replies) {
      b.makeMove(r);
      const mate = hasMateInOne(b, 3);
      b.unmakeMove();
      if (!mate) {
        forced = false;
        break;
      }
    }
    b.unmakeMove();
    if (forced) {
      out.push(s);
      if (out.length >= limit) break;
    }
  }
  return out;
}

/** Solver's material minus the opponent's. */
export function balance(b: Board, solver: number): number {
  return b.material[solver]! - b.material[solver ^ 1]!;
}

/** The value of the most valuable solver piece the side to move can capture. */
export function bestCaptureValue(b: Board, depth = 0): number {
  let best = 0;
  for (const m of legalMoves(b, depth)) {
    if ((m & M_CAPTURE) === 0) continue;
    const to = (m >>> 6) & 63;
    const c = b.sq[to]!;
    best = Math.max(best, MATERIAL[c & 7]!);
  }
  return best;
}

/**
 * After the solver's last move (opponent to move): the gain holds when the
 * opponent cannot mate at once and cannot win back more than `keep` by one capture.
 */
export function gainHolds(b: Board, gain: number): boolean {
  if (hasMateInOne(b, 4)) return false;
  return gain - bestCaptureValue(b, 5) >= 300;
}

export type LineCheck = { ok: true; kind: 'mate' | 'material'; gain: number } | { ok: false; reason: string };

/** Plays a puzzle line from its FEN: every move legal in turn, and the line ends in mate or a clear material win. */
export function checkLine(fen: string, moves: readonly string[]): LineCheck {
  let b: Board;
  try {
    b = Board.fromFen(fen);
  } catch {
    return { ok: false, reason: 'bad fen' };
  }
  if (moves.length < 2 || moves.length % 2 !== 0) return { ok: false, reason: 'the solver must move last' };
  const solver = b.side ^ 1;
  let start = 0;
  for (let i = 0; i < moves.length; i++) {
    const m = [...legalMoves(b)].find((x) => Board.moveToUci(x) === moves[i]);
    if (m === undefined) return { ok: false, reason: `illegal move ${i}: ${moves[i]}` };
    b.makeMove(m);
    if (i === 0) start = balance(b, solver);
  }
  if (isMate(b)) return { ok: true, kind: 'mate', gain: 0 };
  const gain = balance(b, solver) - start;
  if (!gainHolds(b, gain)) return { ok: false, reason: `no clear win (gain ${gain})` };
  return { ok: true, kind: 'material', gain };
}
