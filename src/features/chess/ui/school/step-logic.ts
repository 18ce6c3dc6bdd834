// Pure helpers that judge and explain chess-school steps, on engine positions
// or on school boards. None keeps state or throws on bad input.
import { ChessPosition, Piece } from '../../engine/position';
import { type ChessMove, PieceKind, type Side, sqName, trySqIndex } from '../../engine/types';
import { type SchoolBoard, SchoolRules, schoolStarSearch } from '../../data/school-rules';

export { schoolHangingBy } from '../../engine/school';

const MAX_STARS = SchoolRules.maxStars;

/** Whether a played UCI move matches the expected one; a queen promotion matches the four-letter form. */
export function schoolUciMatches(played: string, expected: string): boolean {
  const p = played.trim().toLowerCase();
  const e = expected.trim().toLowerCase();
  if (p === e) return true;
  return e.length === 4 && p.length === 5 && p.startsWith(e) && p[4] === 'q';
}

/** The mating moves of the side to move, those matching an earlier preferred entry first. */
export function schoolMatingMoves(position: ChessPosition, preferred: readonly string[]): ChessMove[] {
  const mates: { m: ChessMove; rank: number }[] = [];
  for (const m of position.legalMoves) {
    const after = position.play(m);
    if (!after.inCheck || after.legalMoves.length > 0) continue;
    const i = preferred.findIndex((p) => schoolUciMatches(m.uci, p));
    mates.push({ m, rank: i < 0 ? preferred.length : i });
  }
  return mates.sort((a, b) => a.rank - b.rank).map((x) => x.m);
}

/** The legal move a UCI text names; a pawn move to the last rank without a letter promotes to a queen. */
export function schoolParseUci(position: ChessPosition, text: string): ChessMove | null {
  const t = text.trim().toLowerCase();
  const m = position.parseUci(t);
  if (m) return m;
  return t.length === 4 ? position.parseUci(t + 'q') : null;
}

/** A way out of check: a king move, else a capture, else a block; null when not in check or mated. */
export function schoolCheckEscape(position: ChessPosition): ChessMove | null {
  if (!position.inCheck) return null;
  const moves = position.legalMoves;
  if (moves.length === 0) return null;
  return moves.find((m) => m.piece === PieceKind.king) ?? moves.find((m) => m.captured !== null) ?? moves[0]!;
}

/** The square of the cheapest piece that takes the piece on `square` on a school board at a gain above `threshold`. */
export function schoolSimpleHangingBy(board: SchoolBoard, square: number, threshold: number): number | null {
  const victim = board.get(square);
  if (!victim || victim.kind === PieceKind.king) return null;
  let best: number | null = null;
  let bestValue = Infinity;
  for (const [sq, p] of board) {
    if (p.side === victim.side || !SchoolRules.targets(board, sq).includes(square)) continue;
    const after = SchoolRules.apply(board, sq, square);
    let recapture = false;
    for (const [s2, q] of after) {
      if (q.side === victim.side && SchoolRules.targets(after, s2).includes(square)) {
        recapture = true;
        break;
      }
    }
    const gain = victim.kind.value - (recapture ? p.kind.value : 0);
    if (gain > threshold && p.kind.value < bestValue) {
      best = sq;
      bestValue = p.kind.value;
    }
  }
  return best;
}

/** The engine position of a text with both kings, or null (a school board, or a text the engine refuses). */
export function schoolFullPosition(fen: string): ChessPosition | null {
  if (!SchoolRules.hasBothKings(fen)) return null;
  const t = fen.trim();
  const candidates = t.includes(' ') ? [t] : [t, `${t} w - - 0 1`];
  for (const c of candidates) {
    try {
      return ChessPosition.fromFen(c);
    } catch {
      // the next form
    }
  }
  return null;
}

export function schoolSideOf(fen: string): Side {
  const fields = fen.trim().split(/\s+/);
  return fields.length >= 2 && fields[1] === 'b' ? 'black' : 'white';
}

export function schoolPlacementFen(board: SchoolBoard): string {
  const ranks: string[] = [];
  for (let r = 7; r >= 0; r--) {
    let row = '';
    let empty = 0;
    for (let f = 0; f < 8; f++) {
      const p = board.get(r * 8 + f);
      if (!p) {
        empty++;
        continue;
      }
      if (empty) row += String(empty);
      empty = 0;
      row += p.side === 'white' ? p.kind.letter.toUpperCase() : p.kind.letter;
    }
    if (empty) row += String(empty);
    ranks.push(row);
  }
  return ranks.join('/');
}

export function schoolFen(board: SchoolBoard, side: Side): string {
  return `${schoolPlacementFen(board)} ${side === 'white' ? 'w' : 'b'} - - 0 1`;
}

/** The board's moves for one side: square name → target names, in board and rule order. */
export function schoolSimpleMoves(board: SchoolBoard, side: Side): Map<string, string[]> {
  const out = new Map<string, string[]>();
  for (const [sq, p] of board) {
    if (p.side !== side) continue;
    const t = SchoolRules.targets(board, sq);
    if (t.length > 0) out.set(sqName(sq), t.map(sqName));
  }
  return out;
}

const SQUARE = /^[a-h][1-8]$/;

/** The squares a tapping step expects: the listed ones when there are any, else the reach of the piece. */
export function schoolTapTargets(fen: string, pieceSquare: string | null, taps: readonly string[]): string[] {
  if (taps.length > 0) {
    const out: string[] = [];
    for (const raw of taps) {
      const t = raw.trim();
      if (SQUARE.test(t) && !out.includes(t)) out.push(t);
    }
    return out;
  }
  const name = pieceSquare?.trim() ?? '';
  if (!SQUARE.test(name)) return [];
  const sq = trySqIndex(name);
  if (sq === null) return [];
  const pos = schoolFullPosition(fen);
  if (pos) return pos.reachableFrom(sq).map(sqName);
  return SchoolRules.targets(SchoolRules.placement(fen), sq).map(sqName);
}

/** The first move of a shortest route on which the piece on `from` visits every star, alone on a frozen board. */
export function schoolNextStarMove(board: SchoolBoard, from: number, stars: readonly number[]): readonly [number, number] | null {
  if (!board.get(from) || stars.length === 0 || stars.length > MAX_STARS) return null;
  const all = (1 << stars.length) - 1;
  const start = schoolStarSearch.starBits(stars)[from]!;
  if (start === all) return null;
  const plan = schoolStarSearch.starPlan(board, from, stars);
  if (!plan) return null;
  const best = plan.remaining(from, start);
  if (best >= schoolStarSearch.far) return null;
  // The breadth-first search meets its first full mask through the earliest
  // first target (in the rules' order) that starts a shortest route.
  const t = plan.reach(from);
  for (let i = 0; i < t.length; i++) {
    const to = t[i]!;
    if (1 + plan.remaining(to, start | plan.bits[to]!) === best) return [from, to];
  }
  return null;
}

/** The stars that can no longer be collected (all of them when the set as a whole no longer fits the moves left). */
export function schoolLostStars(board: SchoolBoard, from: number, stars: readonly number[], movesLeft: number | null): number[] {
  const piece = board.get(from);
  if (!piece || stars.length === 0) return [];
  const reach = schoolStarSearch.frozenReach(board, from);
  const dist = new Map<number, number>([[from, 0]]);
  const queue = [from];
  for (let head = 0; head < queue.length; head++) {
    const sq = queue[head]!;
    for (const t of reach(sq)) {
      if (dist.has(t)) continue;
      dist.set(t, dist.get(sq)! + 1);
      queue.push(t);
    }
  }
  const lost = stars.filter((s) => {
    const d = dist.get(s);
    return d === undefined || (movesLeft !== null && movesLeft < d);
  });
  if (lost.length > 0 || movesLeft === null) return lost;
  const need = SchoolRules.minMovesToCollect(board, from, stars);
  return need !== null && movesLeft >= need ? [] : [...stars];
}

/** The board with the piece of `from` moved to `to`, replacing what stands there; no promotion. */
export function schoolStarSlide(board: SchoolBoard, from: number, to: number): Map<number, Piece> {
  const out = new Map(board);
  const p = out.get(from);
  if (!p) return out;
  out.delete(from);
  out.set(to, p);
  return out;
}
