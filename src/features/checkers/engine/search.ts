// Iterative-deepening fail-soft negamax (alpha-beta) with a transposition table.
import { Stopwatch } from '../../../platform/stopwatch';
import { evaluate } from './evaluate';
import { levelConfig, type CheckersLevel } from './levels';
import type { CheckersMove } from './move';
import { CheckersPosition } from './position';
import { CheckersRandom } from './random';
import { CheckersTable, FLAG_EXACT, FLAG_LOWER, FLAG_UPPER } from './table';

export const INF = 1 << 30;
export const LOSS = 100_000;
const MAX_PLY = 64;

/** The plain request the worker runs. */
export interface CheckersAiRequest {
  board: number[];
  side: number;
  quietKingPlies: number;
  freeCapture: boolean;
  level: CheckersLevel;
  seed: number;
  timeMs?: number | null;
}

export interface SearchOptions {
  /** Milliseconds since some fixed point; the stopwatch. */
  now?: () => number;
}

/** What a finished search saw, for tests and benchmarks. */
export interface SearchReport {
  move: CheckersMove | null;
  depth: number;
  nodes: number;
  stopped: boolean;
  scores: number[];
  order: CheckersMove[];
}

/** Scratch keys for ordering one list. */
let keys = new Int32Array(256);

/** Sorts by 10 per captured piece, 5 for a promotion and 1000 for the table's move, highest first, stably. */
export function orderMoves(moves: CheckersMove[], from = -1, to = -1): void {
  const n = moves.length;
  if (n < 2) return;
  if (n > keys.length) keys = new Int32Array(2 * n);
  let sorted = true;
  for (let i = 0; i < n; i++) {
    const m = moves[i]!;
    const k = 10 * m.captured.length + (m.promotes ? 5 : 0) + (m.from === from && m.to === to ? 1000 : 0);
    keys[i] = k;
    if (i > 0 && k > keys[i - 1]!) sorted = false;
  }
  if (sorted) return;
  // Insertion sort by key, descending; equal keys keep their order.
  for (let i = 1; i < n; i++) {
    const m = moves[i]!;
    const k = keys[i]!;
    let j = i - 1;
    while (j >= 0 && keys[j]! < k) {
      keys[j + 1] = keys[j]!;
      moves[j + 1] = moves[j]!;
      j--;
    }
    keys[j + 1] = k;
    moves[j + 1] = m;
  }
}

/** One search: the working position, its budget and stopwatch, and a table of its own. */
export class Searcher {
  readonly position: CheckersPosition;
  readonly timeMs: number;
  readonly watch: Stopwatch;
  readonly table = new CheckersTable();
  nodes = 0;
  stopped = false;
  /** Each ply's move list, refilled at every node. */
  readonly #moves: CheckersMove[][] = Array.from({ length: MAX_PLY + 1 }, () => []);

  constructor(position: CheckersPosition, timeMs: number, opts: SearchOptions = {}) {
    this.position = position;
    this.timeMs = timeMs;
    const now = opts.now;
    this.watch = Stopwatch.started(now ? () => now() * 1000 : () => performance.now() * 1000);
  }

  negamax(depthLeft: number, alpha: number, beta: number, ply: number): number {
    this.nodes++;
    if ((this.nodes & 1023) === 0 && this.watch.ms > this.timeMs) this.stopped = true;
    if (this.stopped) return 0;
    const pos = this.position;
    // A quiet horizon scores without generating the moves.
    if (depthLeft <= 0 && ply < MAX_PLY && !pos.hasCapture()) {
      if (!pos.hasQuietMove()) return ply - LOSS;
      return pos.quietKingPlies >= 30 ? 0 : evaluate(pos);
    }
    const moves = (this.#moves[ply] ??= []);
    pos.legalMovesInto(moves);
    // A side without a move has lost, even when the king-move draw is also due.
    if (moves.length === 0) return ply - LOSS;
    if (pos.quietKingPlies >= 30) return 0;
    const first = moves[0]!;
    if ((depthLeft <= 0 && !first.isCapture) || ply >= MAX_PLY) return evaluate(pos);
    // A capture first and a quiet move last: free capture, where standing is allowed.
    if (depthLeft <= 0 && !moves[moves.length - 1]!.isCapture) return this.captures(moves, alpha, beta, ply);

    const t = this.table;
    const hi = pos.hashHi;
    const lo = pos.hashLo;
    const slot = t.find(hi, lo);
    const alpha0 = alpha;
    let ttFrom = -1;
    let ttTo = -1;
    if (slot >= 0) {
      ttFrom = t.from(slot);
      ttTo = t.to(slot);
      if (t.depth(slot) >= depthLeft) {
        const s = t.score(slot);
        const f = t.flag(slot);
        if (f === FLAG_EXACT) return s;
        if (f === FLAG_LOWER) alpha = Math.max(alpha, s);
        else if (f === FLAG_UPPER) beta = Math.min(beta, s);
        if (alpha >= beta) return s;
      }
    }
    orderMoves(moves, ttFrom, ttTo);
    let best = -INF;
    let bestMove: CheckersMove | null = null;
    const next = depthLeft > 1 ? depthLeft - 1 : 0;
    for (let i = 0; i < moves.length; i++) {
      const m = moves[i]!;
      pos.push(m);
      const v = -this.negamax(next, -beta, -alpha, ply + 1);
      pos.pop(m);
      if (this.stopped) return 0;
      if (v > best) {
        best = v;
        bestMove = m;
      }
      if (v > alpha) alpha = v;
      if (alpha >= beta) break;
    }
    if (bestMove) {
      const flag = best <= alpha0 ? FLAG_UPPER : best >= beta ? FLAG_LOWER : FLAG_EXACT;
      t.store(hi, lo, depthLeft, best, flag, bestMove.from, bestMove.to);
    }
    return best;
  }

  /** Captures only, or standing on the static score (free capture at the horizon). */
  captures(moves: readonly CheckersMove[], alpha: number, beta: number, ply: number): number {
    const pos = this.position;
    const stand = evaluate(pos);
    if (stand >= beta) return stand;
    if (stand > alpha) alpha = stand;
    let result = stand;
    for (const m of moves) {
      if (!m.isCapture) continue;
      pos.push(m);
      const v = -this.negamax(0, -beta, -alpha, ply + 1);
      pos.pop(m);
      if (this.stopped) return 0;
      if (v > result) result = v;
      if (v > alpha) alpha = v;
      if (alpha >= beta) return result;
    }
    return result;
  }
}

/** The request's position; anything but a piece code reads as an empty square. */
function positionOf(req: CheckersAiRequest): CheckersPosition {
  const b = new Int8Array(64);
  const src = Array.isArray(req.board) ? req.board : [];
  for (let sq = 0; sq < 64; sq++) {
    const v = src[sq];
    if (v === 1 || v === 2 || v === -1 || v === -2) b[sq] = v;
  }
  const quiet = Number.isSafeInteger(req.quietKingPlies) && req.quietKingPlies > 0 ? req.quietKingPlies : 0;
  return new CheckersPosition(b, req.side, quiet, req.freeCapture === true);
}

/** The AI's move for a request, with what the search saw. */
export function searchReport(req: CheckersAiRequest, opts: SearchOptions = {}): SearchReport {
  const pos = positionOf(req);
  const moves = pos.legalMoves();
  const empty = { depth: 0, nodes: 0, stopped: false, scores: [], order: moves };
  if (moves.length === 0) return { move: null, ...empty };
  if (moves.length === 1) return { move: moves[0]!, ...empty };
  const cfg = levelConfig(req.level);
  const rnd = new CheckersRandom(req.seed);
  if (rnd.next() < cfg.randomChance) return { move: moves[rnd.nextInt(moves.length)]!, ...empty };

  const s = new Searcher(pos, req.timeMs ?? cfg.timeMs, opts);
  orderMoves(moves);
  let order = moves;
  let scores: number[] = order.map(() => -INF);
  let done = 0;
  for (let d = 1; d <= cfg.maxDepth; d++) {
    const sc = order.map(() => -INF);
    let best = -INF;
    for (let j = 0; j < order.length; j++) {
      const m = order[j]!;
      const u = pos.make(m);
      // Without noise the window only proves whether a move beats the best so far.
      const v = -s.negamax(d - 1, -INF, cfg.noise === 0 ? -best : INF, 1);
      pos.unmake(m, u);
      if (s.stopped) break;
      sc[j] = v;
      if (v > best) best = v;
    }
    if (s.stopped && done > 0) break;
    const idx = order.map((_, i) => i);
    idx.sort((a, b) => sc[b]! - sc[a]!);
    order = idx.map((i) => order[i]!);
    scores = idx.map((i) => sc[i]!);
    if (!s.stopped) done = d;
    if (s.stopped || Math.abs(scores[0]!) > 99_800) break;
  }

  let pick = order[0]!;
  if (cfg.noise > 0) {
    let top = -INF;
    for (let j = 0; j < order.length; j++) {
      const v = scores[j]! + rnd.nextInt(2 * cfg.noise + 1) - cfg.noise;
      if (v > top) {
        top = v;
        pick = order[j]!;
      }
    }
  }
  return { move: pick, depth: done, nodes: s.nodes, stopped: s.stopped, scores, order };
}

/** The AI's move for a request; null when the side to move has none. */
export function search(req: CheckersAiRequest, opts: SearchOptions = {}): CheckersMove | null {
  return searchReport(req, opts).move;
}
