// Iterative-deepening principal-variation search with a transposition table,
// killers, history, null move, reverse futility, late-move reductions and
// quiescence; plus the single-best and margin root modes.
import { Board, M_CAPTURE, MOVE_BUFFER } from './board';
import { ChessEval } from './eval';
import { FenFormatError } from './fen';
import { HALF_HI, HALF_LO } from './tables';
import { sqName } from './types';

/**
 * Being mated at ply n scores n - MATE, so a quicker mate has the larger absolute score.
 */
export const MATE = 100000;
/**
 * Scores at or beyond this bound are mates, and their distance from MATE is the number of plies.
 */
export const MATE_BOUND = 99000;
/**
 * Lies outside every real score, so it can open a window or mark a move that has not been scored.
 */
const INF = 1000000;
/**
 * Sizes the per-ply buffers. Both searches stop at ply 126, which leaves room for the row at ply +
 * 1.
 */
const MAX_PLY = 128;
/**
 * Indexed by the piece code in a move, 1 for a pawn up to 6 for a king. The king and the empty
 * codes count 0.
 */
const VAL = Int32Array.of(0, 100, 320, 330, 500, 900, 0, 0);
const START_FEN = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';

const BOUND_EXACT = 0;
const BOUND_LOWER = 1;
const BOUND_UPPER = 2;

/** Whole-move-count distance to mate from a score, or null for an ordinary score. */
export function mateInOf(score: number): number | null {
  // A mating score of 99999 gives 1 and 99997 gives 2.
  if (score >= MATE_BOUND) return Math.trunc((MATE + 1 - score) / 2);
  // Subtracting from 0 instead of negating makes -100000, already mated, give plain 0 and not -0;
  // -99998 gives -1.
  if (score <= -MATE_BOUND) return 0 - Math.trunc((score + MATE) / 2);
  return null;
}

/**
 * Reads the low 15 bits of a move: from-square in bits 0–5, to-square in bits 6–11 and promotion
 * code in bits 12–14.
 */
function uciOf(m: number): string {
  const k = (m >>> 12) & 7;
  return sqName(m & 63) + sqName((m >>> 6) & 63) + (k ? 'pnbrqk'[k - 1]! : '');
}

export class SearchResult {
  readonly pv: readonly number[];
  readonly rootMoves: readonly number[];
  readonly rootScores: readonly number[];

  constructor(
    readonly move: number,
    readonly score: number,
    readonly depth: number,
    pv: readonly number[] = [],
    rootMoves: readonly number[] = [],
    rootScores: readonly number[] = [],
  ) {
    // The arrays are copied before freezing, so the searcher's own working arrays stay writable.
    this.pv = Object.freeze([...pv]);
    this.rootMoves = Object.freeze([...rootMoves]);
    this.rootScores = Object.freeze([...rootScores]);
  }

  get uci(): string {
    return this.move === 0 ? '' : Board.moveToUci(this.move);
  }

  get pvUci(): string[] {
    return this.pv.map(uciOf);
  }

  get mateIn(): number | null {
    return mateInOf(this.score);
  }
}

export interface SearchOptions {
  maxDepth?: number;
  /** Negative: single best; 0 or more: score every root move within this margin. */
  marginCp?: number;
  quiescence?: boolean;
  /** Move integers the root must not play (ignored when they are all the moves). */
  exclude?: readonly number[];
}

/**
 * The transposition table and the history survive from one search to the next, while killers are
 * cleared. Buffers, board and counters are shared by the recursive methods, so an instance can run
 * one search at a time.
 */
export class ChessSearch {
  /**
   * The table size is a power of two, so masking the low hash bits gives a slot.
   */
  readonly #ttMask: number;
  /** Each entry's hash as its low and high 32 bits. */
  readonly #ttKeyLo: Int32Array;
  readonly #ttKeyHi: Int32Array;
  /**
   * Packs the move key in bits 0–14, the bound in 15–16, the depth in 17–23 and the lowest score
   * byte in 24–31. The other 16 score bits are in #ttDataHi.
   */
  readonly #ttDataLo: Int32Array;
  readonly #ttDataHi: Int32Array;
  /**
   * Each ply owns a slice of MOVE_BUFFER entries, so a child node does not overwrite the moves its
   * parent is still working through.
   */
  readonly #moves = new Int32Array(MAX_PLY * MOVE_BUFFER);
  readonly #scores = new Int32Array(MAX_PLY * MOVE_BUFFER);
  readonly #killers = new Int32Array(MAX_PLY * 2);
  /**
   * Indexed by side * 4096 plus the 12 bits of from-square and to-square.
   */
  readonly #history = new Int32Array(2 * 4096);
  /**
   * Row p holds the best line found from ply p, starting at column p.
   */
  readonly #pv = new Int32Array(MAX_PLY * MAX_PLY);
  /**
   * Holds the column just past the end of each row's line, not a count of moves.
   */
  readonly #pvLen = new Int32Array(MAX_PLY);
  readonly #now: () => number;
  #start = 0;
  #board: Board = new Board();
  #budgetMs = 1;
  #nodes = 0;
  #iterDepth = 0;
  #stopped = false;
  #quiescence = true;
  #bestIndex = -1;
  #bestScore = -INF;
  #bestPv: number[] = [];

  /** `now`: the stopwatch's millisecond source (monotonic by default). */
  constructor(opts: { ttBits?: number; now?: () => number } = {}) {
    this.#now = opts.now ?? (() => performance.now());
    // The default of 18 bits gives 262144 slots of four 32-bit values, about 4 MB.
    const size = 1 << (opts.ttBits ?? 18);
    this.#ttMask = size - 1;
    this.#ttKeyLo = new Int32Array(size);
    this.#ttKeyHi = new Int32Array(size);
    this.#ttDataLo = new Int32Array(size);
    this.#ttDataHi = new Int32Array(size);
  }

  /** Nodes visited by the last search. */
  get nodes(): number {
    return this.#nodes;
  }

  search(board: Board, timeMs: number, opts: SearchOptions = {}): SearchResult {
    this.#start = this.#now();
    this.#board = board;
    this.#nodes = 0;
    this.#stopped = false;
    this.#iterDepth = 0;
    this.#quiescence = opts.quiescence ?? true;
    this.#killers.fill(0);
    const h = this.#history;
    // Old history is cut to a quarter: it still helps ordering at the start, but new cutoffs soon
    // outweigh it.
    for (let i = 0; i < h.length; i++) h[i] = h[i]! >> 2;

    const buf = new Int32Array(MOVE_BUFFER);
    const all = board.generateLegal(buf);
    if (all === 0) return new SearchResult(0, board.sideToMoveInCheck() ? -MATE : 0, 0);
    let root = Array.from(buf.subarray(0, all));
    const exclude = opts.exclude ?? [];
    if (exclude.length) {
      const kept = root.filter((m) => !exclude.includes(m));
      if (kept.length) root = kept;
    }
    root = this.#orderRoot(root);

    const margin = opts.marginCp ?? -1;
    // NaN and anything below 1 become 1 ms; infinity passes through and leaves the depth as the
    // limit.
    let budget = Number.isNaN(timeMs) ? 1 : Math.max(1, timeMs);
    let maxDepth = Math.max(1, Math.trunc(opts.maxDepth ?? 64));
    // With one candidate the choice is settled, and the search is only needed for a score and a
    // line.
    if (root.length === 1) {
      budget = Math.min(budget, 30);
      maxDepth = Math.min(maxDepth, 6);
    }
    this.#budgetMs = budget;

    let resMove = root[0]!;
    let resScore = 0;
    let resDepth = 0;
    let resPv: number[] = [resMove];
    let rootMoves: number[] = [];
    let rootScores: number[] = [];
    const scores = new Array<number>(root.length).fill(-INF);

    for (let j = 1; ; j++) {
      if (j > maxDepth) break;
      // A new iteration starts only while no more than half of the budget is spent, since a deeper
      // one usually costs more than all before it.
      if (j >= 2 && 2 * this.#elapsed() > budget) break;
      this.#iterDepth = j;
      if (margin < 0) this.#rootPvs(root, scores, j);
      else this.#rootMargin(root, scores, j, margin);
      if (this.#stopped) {
        // A cut-off iteration is still usable here: the previous best move is searched first, so
        // any other move that replaced it scored higher at this depth. In margin mode the partial
        // scores would mix two depths, so they are dropped. resDepth stays at the last full
        // iteration.
        if (margin < 0 && this.#bestIndex >= 0) {
          resMove = root[this.#bestIndex]!;
          resScore = this.#bestScore;
          resPv = this.#bestPv;
        }
        break;
      }
      resMove = root[this.#bestIndex]!;
      resScore = this.#bestScore;
      resPv = this.#bestPv;
      resDepth = j;
      if (margin < 0) {
        // The best move goes first in the next iteration, which makes the narrow windows of
        // #rootPvs work and keeps the partial result above meaningful.
        root = [resMove, ...root.filter((_, i) => i !== this.#bestIndex)];
      } else {
        const order = root.map((m, i) => ({ m, s: scores[i]!, i }));
        order.sort((a, b) => b.s - a.s || a.i - b.i);
        root = order.map((o) => o.m);
        // scores must follow the new order of root, because both are read by the same index.
        for (let i = 0; i < order.length; i++) scores[i] = order[i]!.s;
        rootMoves = [...root];
        // A copy is needed because the next iteration writes into scores even if it is then
        // stopped.
        rootScores = scores.slice();
      }
      // A mate n plies away ends the deepening once depth n is complete; 99997, for example, stops
      // it from iteration 3 on.
      if (Math.abs(resScore) >= MATE_BOUND && j >= MATE - Math.abs(resScore)) break;
    }
    return new SearchResult(resMove, resScore, resDepth, resPv, rootMoves, rootScores);
  }

  #elapsed(): number {
    return this.#now() - this.#start;
  }

  #orderRoot(root: number[]): number[] {
    const b = this.#board;
    const slot = b.hashLo & this.#ttMask;
    // Different positions can share a slot, so both hash halves must match before the stored move
    // is used.
    const hashMove = this.#ttKeyLo[slot] === b.hashLo && this.#ttKeyHi[slot] === b.hashHi ? this.#ttDataLo[slot]! & 0x7fff : 0;
    const keyed = root.map((m, i) => {
      const promo = (m >>> 12) & 7;
      let s = 0;
      // The tiers are hash move, then captures and queen promotions, then quiet moves at 0, then
      // underpromotions. Among captures the victim weighs 16 times its value and the attacker's
      // code is subtracted: pawn takes queen gets 14399 above the base, queen takes queen 14395.
      if (hashMove !== 0 && (m & 0x7fff) === hashMove) s = 0x40000000;
      else if (promo !== 0 && promo !== 5) s = -1;
      else if ((m & M_CAPTURE) !== 0 || promo === 5) s = 0x4000000 + 16 * VAL[(m >>> 23) & 7]! - ((m >>> 19) & 7) + (promo === 5 ? 8000 : 0);
      return { m, s, i };
    });
    keyed.sort((a, b) => b.s - a.s || a.i - b.i);
    return keyed.map((k) => k.m);
  }

  /**
   * Joins the root move to the line left in row 1. It must run before the next root move is
   * searched, since that overwrites the row.
   */
  #rootPv(m: number): number[] {
    const out = [m];
    for (let c = 1; c < this.#pvLen[1]!; c++) out.push(this.#pv[MAX_PLY + c]!);
    return out;
  }

  #rootPvs(root: number[], scores: number[], d: number): void {
    const b = this.#board;
    this.#bestIndex = -1;
    this.#bestScore = -INF;
    let alpha = -INF;
    for (let i = 0; i < root.length; i++) {
      const m = root[i]!;
      b.makeMove(m);
      const gc = b.sideToMoveInCheck();
      let score: number;
      if (i === 0) {
        score = -this.#search(d - 1, -INF, -alpha, 1, gc, true);
      } else {
        // Later moves get a window of width one, which only asks whether they beat alpha. Those
        // that do are searched again with an open window for a true score.
        score = -this.#search(d - 1, -alpha - 1, -alpha, 1, gc, true);
        if (score > alpha && !this.#stopped) score = -this.#search(d - 1, -INF, -alpha, 1, gc, true);
      }
      b.unmakeMove();
      // A stopped search returns a meaningless 0, so the score must be discarded; the move has
      // already been taken back.
      if (this.#stopped) break;
      scores[i] = score;
      if (score > this.#bestScore) {
        this.#bestIndex = i;
        this.#bestScore = score;
        this.#bestPv = this.#rootPv(m);
      }
      if (score > alpha) alpha = score;
    }
  }

  #rootMargin(root: number[], scores: number[], d: number, margin: number): void {
    const b = this.#board;
    this.#bestIndex = -1;
    this.#bestScore = -INF;
    for (let i = 0; i < root.length; i++) {
      const m = root[i]!;
      // With a best score of 40 and a margin of 30 the floor is 9: moves scoring 10 or more get a
      // true score, the rest only an upper bound. Until a first move is scored there is no floor.
      const floor = this.#bestIndex < 0 ? -INF : this.#bestScore - margin - 1;
      b.makeMove(m);
      const gc = b.sideToMoveInCheck();
      const score = -this.#search(d - 1, -INF, -floor, 1, gc, true);
      b.unmakeMove();
      if (this.#stopped) break;
      scores[i] = score;
      if (score > this.#bestScore) {
        this.#bestIndex = i;
        this.#bestScore = score;
        this.#bestPv = this.#rootPv(m);
      }
    }
  }

  #checkLimits(): void {
    // The first iteration ignores the clock, so the search has at least one completed result to
    // return. Callers come here once every 2048 nodes to keep clock readings rare.
    if (this.#iterDepth > 1 && this.#elapsed() >= this.#budgetMs) this.#stopped = true;
  }

  /** The current position stood 4, 6, … plies earlier within the halfmove window. */
  #isRepetition(): boolean {
    const b = this.#board;
    const lo = b.hashLo;
    const hi = b.hashHi;
    const ply = b.ply;
    const hh = b.historyHalves;
    const gh = b.gameHashes;
    const gn = gh.length;
    let h: bigint | null = null;
    // Steps of two keep the same side to move, and 4 is the shortest cycle that can restore a
    // position. Beyond the halfmove clock a capture or pawn move rules out a repeat.
    for (let k = 4; k <= b.halfmove; k += 2) {
      if (k <= ply) {
        const j = 2 * (ply - k);
        if (hh[j + HALF_LO] === lo && hh[j + HALF_HI] === hi) return true;
      } else {
        // Once k reaches back past the moves on this board, the search goes on in the game record,
        // counted from its end. With ply 1, k 4 and four recorded hashes the index is 1.
        const i = gn - (k - ply);
        if (i < 0) break;
        if (gh[i] === (h ??= b.hash)) return true;
      }
    }
    return false;
  }

  /**
   * Returns the score from the view of the side to move, so each caller negates it. The result may
   * lie outside the window. Once #stopped is set the value means nothing, and callers must check
   * the flag before using it.
   */
  #search(depth: number, alpha: number, beta: number, ply: number, inCheck: boolean, nullAllowed: boolean): number {
    const b = this.#board;
    // Reset before any early return; otherwise the parent would append a stale line left by a
    // sibling.
    this.#pvLen[ply] = ply;
    if (b.halfmove >= 100) {
      // A mate on the fiftieth move still counts as a mate.
      if (inCheck && !b.hasLegalMove()) return ply - MATE;
      return 0;
    }
    // One earlier occurrence is enough for a draw here, without waiting for the third.
    if (this.#isRepetition() || b.insufficientMaterial()) return 0;
    // Being mated at this ply is the worst outcome and mating on the next is the best, so the
    // window is clipped to those scores. A shorter mate already found elsewhere then cuts this
    // branch off.
    if (alpha < ply - MATE) {
      alpha = ply - MATE;
      if (alpha >= beta) return alpha;
    }
    if (beta > MATE - 1 - ply) {
      beta = MATE - 1 - ply;
      if (alpha >= beta) return beta;
    }
    // alpha rises in the move loop, so the starting value is kept to tell an exact score from an
    // upper bound when storing.
    const entryAlpha = alpha;
    // Extending before the depth test keeps a checked position out of quiescence, which is why the
    // call below can pass false for inCheck.
    if (inCheck) depth++;
    if (depth <= 0) return this.#quiescence ? this.#qsearch(alpha, beta, ply, 0, false) : ChessEval.evaluate(b);
    if (ply >= 126) return ChessEval.evaluate(b);
    if ((++this.#nodes & 0x7ff) === 0) this.#checkLimits();
    if (this.#stopped) return 0;

    const pvNode = beta - alpha > 1;
    const hashLo = b.hashLo;
    const hashHi = b.hashHi;
    const slot = hashLo & this.#ttMask;
    let hashMove = 0;
    if (this.#ttKeyLo[slot] === hashLo && this.#ttKeyHi[slot] === hashHi) {
      const lo = this.#ttDataLo[slot]!;
      const hi = this.#ttDataHi[slot]!;
      // The score was stored as 24 bits with an offset of 0x800000, so that negative values fit.
      let s = ((lo >>> 24) | (hi << 8)) & 0xffffff;
      s -= 0x800000;
      // Mate scores are stored relative to their node and turned back into distances from the
      // root. A stored 99998 read at ply 5 becomes 99993.
      if (s >= MATE_BOUND) s -= ply;
      else if (s <= -MATE_BOUND) s += ply;
      const bound = (lo >>> 15) & 3;
      // The stored score can replace a search only if it is at least as deep and the window is
      // narrow. The stored move is used for ordering either way.
      if (!pvNode && ((lo >>> 17) & 127) >= depth) {
        if (bound === BOUND_EXACT || (bound === BOUND_LOWER && s >= beta) || (bound === BOUND_UPPER && s <= alpha)) return s;
      }
      hashMove = lo & 0x7fff;
    }

    const side = b.side;
    if (!pvNode && !inCheck && Math.abs(beta) < MATE_BOUND) {
      const e = ChessEval.evaluate(b);
      // A static score that stays above beta after giving up 100 per remaining ply ends the node.
      // At depth 2, 450 against a beta of 200 returns 250.
      if (depth <= 3 && e - 100 * depth >= beta) return e - 100 * depth;
      // Passing the turn is tried only with more than pawns on the board, because in pawn endings
      // having to move can itself be a disadvantage.
      if (nullAllowed && depth >= 3 && e >= beta && b.material[side]! - 100 * b.counts[1 + 8 * side]! > 0) {
        const r = depth < 7 ? 2 : 3;
        b.makeNullMove();
        // nullAllowed is false for the reply, so two passes cannot follow each other.
        const v = -this.#search(depth - 1 - r, -beta, -beta + 1, ply + 1, false, false);
        b.unmakeNullMove();
        if (this.#stopped) return 0;
        // A mate found after a pass is not proven for real play, so only beta is claimed.
        if (v >= beta) return v >= MATE_BOUND ? beta : v;
      }
    }

    const base = ply * MOVE_BUFFER;
    const end = base + b.generateMoves(this.#moves, base);
    this.#scoreMoves(base, end, hashMove, ply, side);
    const k0 = this.#killers[ply * 2]!;
    const k1 = this.#killers[ply * 2 + 1]!;
    let best = -INF;
    let bestMove = 0;
    let legal = 0;
    for (let i = base; i < end; i++) {
      const m = this.#pickMove(i, end);
      b.makeMove(m);
      // Generated moves may leave the own king in check; such moves are taken back and not counted
      // in legal.
      if (b.movedSideInCheck()) {
        b.unmakeMove();
        continue;
      }
      legal++;
      const gc = b.sideToMoveInCheck();
      const quiet = (m & 0xf000) === 0;
      let score: number;
      if (legal === 1) {
        score = -this.#search(depth - 1, -beta, -alpha, ply + 1, gc, true);
      } else {
        const key = m & 0x7fff;
        let r = 0;
        // Late quiet moves are searched less deeply, unless check or a killer move is involved.
        // The reduction is 2 only from the ninth legal move on, at depth 5 or more and outside a
        // wide window.
        if (depth >= 3 && legal > 3 && quiet && !inCheck && !gc && key !== k0 && key !== k1) {
          r = legal <= 8 || depth < 5 || pvNode ? 1 : 2;
        }
        score = -this.#search(depth - 1 - r, -alpha - 1, -alpha, ply + 1, gc, true);
        // A reduced move that beats alpha is first confirmed at full depth with the narrow window;
        // the wide window is opened only if the score then falls between alpha and beta.
        if (r > 0 && score > alpha && !this.#stopped) score = -this.#search(depth - 1, -alpha - 1, -alpha, ply + 1, gc, true);
        if (score > alpha && score < beta && !this.#stopped) score = -this.#search(depth - 1, -beta, -alpha, ply + 1, gc, true);
      }
      b.unmakeMove();
      // Comes after unmakeMove, so an abort leaves the board as it was, and before the score is
      // used or stored.
      if (this.#stopped) return 0;
      if (score > best) {
        best = score;
        bestMove = m;
        if (score > alpha) {
          this.#updatePv(ply, m);
          if (score >= beta) {
            if (quiet) this.#quietCutoff(m & 0x7fff, m, ply, side, depth);
            break;
          }
          alpha = score;
        }
      }
    }
    // No legal move is mate when in check, scored by distance from the root, and stalemate
    // otherwise.
    if (legal === 0) return inCheck ? ply - MATE : 0;

    const bound = best >= beta ? BOUND_LOWER : best > entryAlpha ? BOUND_EXACT : BOUND_UPPER;
    // When every move failed low, none is known to be best, so no move is recorded from this
    // search.
    let move = bound === BOUND_UPPER ? 0 : bestMove & 0x7fff;
    let store = true;
    if (this.#ttKeyLo[slot] === hashLo && this.#ttKeyHi[slot] === hashHi) {
      const old = this.#ttDataLo[slot]!;
      // An entry for the same position that is more than two plies deeper is kept unless the new
      // score is exact. If it is replaced by a result without a move, its old move is carried
      // over.
      if (((old >>> 17) & 127) > depth + 2 && bound !== BOUND_EXACT) store = false;
      else if (move === 0) move = old & 0x7fff;
    }
    if (store) {
      // The reverse of the adjustment made when reading: 99995 found at ply 3 is stored as 99998.
      const stored = best >= MATE_BOUND ? best + ply : best <= -MATE_BOUND ? best - ply : best;
      const sf = (stored + 0x800000) & 0xffffff;
      this.#ttKeyLo[slot] = hashLo;
      this.#ttKeyHi[slot] = hashHi;
      this.#ttDataLo[slot] = move | (bound << 15) | (Math.min(depth, 127) << 17) | ((sf & 0xff) << 24);
      this.#ttDataHi[slot] = sf >>> 8;
    }
    return best;
  }

  #qsearch(alpha: number, beta: number, ply: number, qdepth: number, inCheck: boolean): number {
    const b = this.#board;
    this.#pvLen[ply] = ply;
    if ((++this.#nodes & 0x7ff) === 0) this.#checkLimits();
    if (this.#stopped) return 0;
    if (b.insufficientMaterial()) return 0;
    if (ply > 125) return ChessEval.evaluate(b);
    const base = ply * MOVE_BUFFER;
    const side = b.side;
    // In check there is no option to stand pat, so all evasions are tried. After four quiescence
    // plies this ends, to bound long series of checks.
    if (inCheck && qdepth < 4) {
      const end = base + b.generateMoves(this.#moves, base);
      this.#scoreMoves(base, end, 0, ply, side);
      // Starts at the mated score, which is returned unchanged if no evasion is legal.
      let best = ply - MATE;
      for (let i = base; i < end; i++) {
        const m = this.#pickMove(i, end);
        b.makeMove(m);
        if (b.movedSideInCheck()) {
          b.unmakeMove();
          continue;
        }
        const score = -this.#qsearch(-beta, -alpha, ply + 1, qdepth + 1, b.sideToMoveInCheck());
        b.unmakeMove();
        if (this.#stopped) return 0;
        if (score > best) {
          best = score;
          if (score > alpha) {
            if (score >= beta) break;
            alpha = score;
          }
        }
      }
      return best;
    }
    const e = ChessEval.evaluate(b);
    // The side to move may decline all captures, so the static score is a lower limit for it.
    if (e >= beta) return e;
    if (e > alpha) alpha = e;
    let best = e;
    const end = base + b.generateCaptures(this.#moves, base);
    this.#scoreMoves(base, end, 0, ply, side);
    for (let i = base; i < end; i++) {
      const m = this.#pickMove(i, end);
      const promo = (m >>> 12) & 7;
      if (promo !== 0 && promo !== 5) continue;
      // A capture is skipped if even the victim's value plus 200 cannot lift the static score
      // above alpha. With e 100 and a knight to take the limit is 620, so an alpha of 650 skips
      // it.
      if (promo === 0 && alpha >= e + VAL[(m >>> 23) & 7]! + 200) continue;
      b.makeMove(m);
      if (b.movedSideInCheck()) {
        b.unmakeMove();
        continue;
      }
      const score = -this.#qsearch(-beta, -alpha, ply + 1, qdepth + 1, b.sideToMoveInCheck());
      b.unmakeMove();
      if (this.#stopped) return 0;
      if (score > best) {
        if (score > alpha) {
          if (score >= beta) return score;
          alpha = score;
        }
        best = score;
      }
    }
    return best;
  }

  #scoreMoves(start: number, end: number, hashMove: number, ply: number, side: number): void {
    const moves = this.#moves;
    const scores = this.#scores;
    const k0 = this.#killers[ply * 2]!;
    const k1 = this.#killers[ply * 2 + 1]!;
    for (let i = start; i < end; i++) {
      const m = moves[i]!;
      const key = m & 0x7fff;
      const promo = (m >>> 12) & 7;
      let s: number;
      // Extends the tiers of #orderRoot with killers and history between captures and
      // underpromotions. The gaps between the constants are wide enough that no bonus lifts a move
      // into the next tier.
      if (hashMove !== 0 && key === hashMove) s = 0x40000000;
      else if (promo === 5) s = 0x4000000 + 8000 + 16 * VAL[(m >>> 23) & 7]! - ((m >>> 19) & 7);
      else if (promo !== 0) s = -1;
      else if ((m & M_CAPTURE) !== 0) s = 0x4000000 + 16 * VAL[(m >>> 23) & 7]! - ((m >>> 19) & 7);
      else if (key === k0) s = 0x2000001;
      else if (key === k1) s = 0x2000000;
      else s = this.#history[side * 4096 + (m & 0xfff)]!;
      scores[i] = s;
    }
  }

  /**
   * Moves the highest-scored remaining move to index i and returns it. Sorting one step at a time
   * saves work when a cutoff ends the loop early; moves and scores are swapped together to stay
   * aligned.
   */
  #pickMove(i: number, end: number): number {
    const moves = this.#moves;
    const scores = this.#scores;
    let bi = i;
    let bs = scores[i]!;
    for (let j = i + 1; j < end; j++) {
      if (scores[j]! > bs) {
        bs = scores[j]!;
        bi = j;
      }
    }
    const m = moves[bi]!;
    if (bi !== i) {
      moves[bi] = moves[i]!;
      scores[bi] = scores[i]!;
      moves[i] = m;
      scores[i] = bs;
    }
    return m;
  }

  /**
   * Puts m in front of the child's line. At ply 2 with a child end of 5, columns 3 and 4 are
   * copied and the end of row 2 becomes 5.
   */
  #updatePv(ply: number, m: number): void {
    const pv = this.#pv;
    const row = ply * MAX_PLY;
    const next = (ply + 1) * MAX_PLY;
    pv[row + ply] = m;
    const len = ply + 1 < MAX_PLY ? this.#pvLen[ply + 1]! : ply + 1;
    for (let c = ply + 1; c < len; c++) pv[row + c] = pv[next + c]!;
    this.#pvLen[ply] = Math.max(len, ply + 1);
  }

  #quietCutoff(key: number, m: number, ply: number, side: number, depth: number): void {
    const k = this.#killers;
    // A move already in the first slot is not stored again, so the two slots keep different moves.
    if (k[ply * 2] !== key) {
      k[ply * 2 + 1] = k[ply * 2]!;
      k[ply * 2] = key;
    }
    const h = this.#history;
    const i = side * 4096 + (m & 0xfff);
    h[i] = h[i]! + depth * depth;
    // Halving the whole table preserves the order of its entries and keeps history scores below
    // the killer tier.
    if (h[i]! > 0x100000) for (let j = 0; j < h.length; j++) h[j] = h[j]! >> 1;
  }
}

/** The legal move integer a UCI text names, 0 when none. */
export function findUciMove(board: Board, text: string): number {
  const t = text.trim();
  if (t.length !== 4 && t.length !== 5) return 0;
  const sqAt = (i: number): number => {
    const f = t.charCodeAt(i) - 97;
    const r = t.charCodeAt(i + 1) - 49;
    // Past the end of the text charCodeAt gives NaN, which fails these comparisons and also ends
    // in -1.
    return f >= 0 && f <= 7 && r >= 0 && r <= 7 ? r * 8 + f : -1;
  };
  const from = sqAt(0);
  const to = sqAt(2);
  if (from < 0 || to < 0) return 0;
  let promo = 0;
  if (t.length === 5) {
    // Gives the move's own codes, 2 for a knight up to 5 for a queen; an unknown letter gives 1
    // and is rejected.
    promo = 'nbrq'.indexOf(t[4]!.toLowerCase()) + 2;
    if (promo < 2) return 0;
  }
  const buf = new Int32Array(MOVE_BUFFER);
  const n = board.generateLegal(buf);
  for (let i = 0; i < n; i++) {
    const m = buf[i]!;
    if ((m & 63) === from && ((m >>> 6) & 63) === to && ((m >>> 12) & 7) === promo) return m;
  }
  return 0;
}

/** A board to search, carrying the game's earlier positions when the record replays. */
export class SearchPosition {
  constructor(
    readonly board: Board,
    readonly repetitions: number,
  ) {}

  static fromGame(fen: string, history: readonly string[], startFen?: string | null): SearchPosition {
    const board = Board.fromFen(fen);
    if (history.length > 0) {
      const replayed = SearchPosition.replay(startFen ?? START_FEN, history);
      // The replayed game is used only if it ends in the same position as the FEN; otherwise its
      // history would cause false repetitions.
      if (replayed && replayed.board.hash === board.hash) return replayed;
    }
    return new SearchPosition(board, 0);
  }

  static replay(startFen: string, uciMoves: readonly string[]): SearchPosition | null {
    let b: Board;
    try {
      b = Board.fromFen(startFen);
    } catch (e) {
      // Only a malformed FEN means that there is no record; any other error is passed on.
      if (e instanceof FenFormatError) return null;
      throw e;
    }
    for (const text of uciMoves) {
      const m = findUciMove(b, text);
      if (m === 0) return null;
      b.makeMove(m);
    }
    let reps = 0;
    // The moves are not taken back, so the entries below b.ply are the earlier positions of this
    // game.
    for (let i = 0; i < b.ply; i++) if (b.hashHistory[i] === b.hash) reps++;
    return new SearchPosition(b.copy({ withHistory: true }), reps);
  }

  get isDrawn(): boolean {
    // Two earlier occurrences make the current one the third.
    return this.repetitions >= 2 || this.board.halfmove >= 100 || this.board.insufficientMaterial();
  }
}
