// The computer's move choice with level personality, hints and whole-game
// analysis: the synchronous work that runs inside the engine worker.
import { Board, M_CAPTURE, M_CASTLE, MATERIAL } from './board';
import { ChessEval } from './eval';
import { ChessAiLevel } from './levels';
import { roundHalfAway, SeededRandom } from './random';
import { ChessSearch, findUciMove, mateInOf, SearchPosition, type SearchResult } from './search';

/** The answer of every engine job. Plain data, so it crosses to and from the worker as is. */
export interface ChessAiMove {
  /**
   * Empty when there is no move to give: the game is over, or the replay stopped before this
   * position.
   */
  readonly uci: string;
  /** Centipawns for the side that moves; 99999 for a mate in one; 0 when drawn. */
  readonly score: number;
  /**
   * Null without a forced mate or in a drawn position; 0 when the side to move is already
   * checkmated.
   */
  readonly mateIn: number | null;
  readonly depth: number;
  readonly pv: readonly string[];
}

export function aiMove(uci: string, score: number, mateIn: number | null, depth: number, pv: readonly string[]): ChessAiMove {
  // The line is copied before freezing, so the caller's array stays changeable and later edits to
  // it do not reach the answer.
  return Object.freeze({ uci, score, mateIn, depth, pv: Object.freeze([...pv]) });
}

const EMPTY_MOVE = aiMove('', 0, null, 0, []);

/** Rebuilds an answer that arrived from a worker; null when it is not one. */
export function parseAiMove(v: unknown): ChessAiMove | null {
  if (typeof v !== 'object' || v === null) return null;
  const o = v as Record<string, unknown>;
  const int = (x: unknown) => typeof x === 'number' && Number.isInteger(x);
  // Number.isInteger also turns away NaN, infinities and fractions.
  if (typeof o.uci !== 'string' || !int(o.score) || !int(o.depth) || !(o.mateIn === null || int(o.mateIn))) return null;
  if (!Array.isArray(o.pv) || !o.pv.every((s) => typeof s === 'string')) return null;
  // Building a new answer drops unknown fields and restores the freezing, which structured cloning
  // does not carry over.
  return aiMove(o.uci, o.score as number, o.mateIn as number | null, o.depth as number, o.pv as string[]);
}

/**
 * A drawn position keeps the move and line the search found, but its score and mate distance are
 * overruled.
 */
function _fromResult(r: SearchResult, drawn: boolean): ChessAiMove {
  return aiMove(r.uci, drawn ? 0 : r.score, drawn ? null : r.mateIn, r.depth, r.pvUci);
}

/**
 * After makeMove the side to move is the opponent, so the test asks whether the move attacks their
 * king. The board is restored before returning.
 */
function givesCheck(b: Board, m: number): boolean {
  b.makeMove(m);
  const check = b.sideToMoveInCheck();
  b.unmakeMove();
  return check;
}

/**
 * Factors multiply: a capture that gives check weighs 1.4 * 1.2 = 1.68, and a king move other than
 * castling is halved.
 */
function _natural(b: Board, m: number): number {
  let w = (m & M_CAPTURE) !== 0 ? 1.4 : 1;
  if (((m >>> 19) & 7) === 6 && (m & M_CASTLE) === 0) w *= 0.5;
  if (givesCheck(b, m)) w *= 1.2;
  return w;
}

/**
 * Builds the weight of a move for a beginner who likes captures, promotions, pawn moves and
 * checks. A quiet king move weighs 0.25, a quiet piece move forward 2, sideways 1 and backward
 * 0.6; check adds 1 to each.
 */
function babyWeight(b: Board, m: number): number {
  let w = 1;
  if ((m & M_CAPTURE) !== 0) w = 4 + MATERIAL[(m >>> 23) & 7]! / 150;
  const promo = (m >>> 12) & 7;
  if (promo === 5) w += 5;
  else if (promo !== 0) w += 0.3;
  const kind = (m >>> 19) & 7;
  if (kind === 1) {
    w += 1.5;
  } else if (kind === 6) {
    if ((m & M_CASTLE) !== 0) w = 1.5;
    else if ((m & M_CAPTURE) !== 0) w /= 2;
    else w = 0.25;
  } else {
    // Rank difference from the origin and target squares, with the sign turned for the second side
    // so that positive means forward for both.
    const dr = (((m >>> 6) & 63) >> 3) - ((m & 63) >> 3);
    const forward = b.side === 0 ? dr : -dr;
    if (forward > 0) w += 1;
    else if (forward < 0) w -= 0.4;
  }
  if (givesCheck(b, m)) w += 1;
  return Math.max(w, 0.1);
}

/** Index of the root move chosen after noise among those within `margin` of the best. */
function _noise(scores: readonly number[], margin: number, noiseCp: number, rng: SeededRandom): number {
  // Needs the scores sorted best first: the first one is the reference, and the loop stops at the
  // first score below the margin.
  const best = scores[0]!;
  let chosen = 0;
  let max = -400000;
  for (let i = 0; i < scores.length; i++) {
    const s = scores[i]!;
    if (s < best - margin) break;
    let v = s;
    // Two draws minus 1 lie between -1 and 1 and cluster around 0. With noiseCp 150, draws of 0.9
    // and 0.7 add 90. Mate scores stay exact.
    if (Math.abs(s) < 99000 && noiseCp > 0) v += roundHalfAway((rng.next() + rng.next() - 1) * noiseCp);
    // Strictly greater, so the better-ranked move wins a tie.
    if (v > max) {
      max = v;
      chosen = i;
    }
  }
  return chosen;
}

function _babyMove(b: Board, moves: readonly number[], rng: SeededRandom): number {
  return weighted(moves, moves.map((m) => babyWeight(b, m)), rng);
}

/** Weighted-random pick; the last item when rounding never reaches zero. */
function weighted<T>(items: readonly T[], weights: readonly number[], rng: SeededRandom): T {
  // For weights 1 and 3 a draw of 0.5 starts at 2; the first item leaves 1, the second goes below
  // zero and is picked.
  let r = rng.next() * weights.reduce((a, w) => a + w, 0);
  for (let i = 0; i < items.length; i++) {
    r -= weights[i]!;
    if (r <= 0) return items[i]!;
  }
  return items[items.length - 1]!;
}

/**
 * Tries the stages in turn: plain search, deliberate mate, beginner move, then a noisy search that
 * a natural-looking move may replace. The stages share one random stream, so reordering the draws
 * changes the move a seed gives.
 */
function _pick(pos: SearchPosition, level: ChessAiLevel, rng: SeededRandom, budget: number, depth: number): ChessAiMove | null {
  const b = pos.board;
  const legal = b.legalMoveList();
  if (legal.length === 0) return null;
  const search = new ChessSearch({ ttBits: budget > 300 ? 18 : 16 });
  // Such a level makes no random draw at all, so its seed has no influence.
  const plain = level.naturalPct === 0 && level.noiseCp === 0 && level.babyPct === 0 && level.mateInOnePct >= 100;
  if (legal.length === 1 || plain) return _fromResult(search.search(b, budget, { maxDepth: depth }), pos.isDrawn);

  const mates = legal.filter((m) => {
    b.makeMove(m);
    const mate = b.sideToMoveInCheck() && !b.hasLegalMove();
    b.unmakeMove();
    return mate;
  });
  // nextInt(100) below 12 gives a 12 % chance. When the roll fails, the mates are passed to the
  // search below as excluded moves, while the beginner stage still picks from all legal moves.
  if (mates.length > 0 && rng.nextInt(100) < level.mateInOnePct) {
    const uci = Board.moveToUci(mates[rng.nextInt(mates.length)]!);
    return aiMove(uci, 99999, 1, 1, [uci]);
  }
  if (level.babyPct > 0 && rng.nextInt(100) < level.babyPct) {
    const m = _babyMove(b, legal, rng);
    b.makeMove(m);
    // Evaluated with the opponent to move, hence the minus sign in the answer.
    const e = ChessEval.evaluate(b);
    b.unmakeMove();
    const uci = Board.moveToUci(m);
    return aiMove(uci, -e, null, 1, [uci]);
  }

  // Noise can lift one move and lower another by noiseCp each, so gaps up to twice that can be
  // overturned. With marginCp 250 and noiseCp 80 the margin is 250.
  const margin = Math.max(level.marginCp, 2 * level.noiseCp);
  const r = search.search(b, budget, { maxDepth: depth, marginCp: margin, quiescence: level.quiescence, exclude: mates });
  const moves = r.rootMoves;
  const scores = r.rootScores;
  const best = scores[0]!;
  let chosen = _noise(scores, margin, level.noiseCp, rng);
  if (level.naturalPct > 0 && Math.abs(best) < 99000 && rng.nextInt(100) < level.naturalPct) {
    const cands: number[] = [];
    const weights: number[] = [];
    // Starts at 1, so the best move is not a candidate; if no other qualifies, the noise choice
    // stands.
    for (let i = 1; i < moves.length && scores[i]! >= best - level.marginCp; i++) {
      if (scores[i]! <= -99000) continue;
      cands.push(i);
      // With best 150, score 100 and marginCp 250 the base is 225. The 25 keeps a move on the very
      // edge of the margin above zero.
      weights.push((scores[i]! + level.marginCp - best + 25) * _natural(b, moves[i]!));
    }
    if (cands.length > 0) chosen = weighted(cands, weights, rng);
  }
  const move = moves[chosen]!;
  const uci = Board.moveToUci(move);
  const drawn = pos.isDrawn;
  const score = scores[chosen]!;
  // The search's line belongs to its own best move; any other choice gets a line of just itself.
  return aiMove(uci, drawn ? 0 : score, drawn ? null : mateInOf(score), r.depth, move === r.move ? r.pvUci : [uci]);
}

export function bestMoveSync(
  fen: string, level: ChessAiLevel, history: readonly string[], seed: number, startFen?: string | null,
  opts: { maxDepth?: number; timeMs?: number } = {},
): ChessAiMove | null {
  const pos = SearchPosition.fromGame(fen, history, startFen);
  return _pick(pos, level, new SeededRandom(seed), opts.timeMs ?? level.timeMs, opts.maxDepth ?? level.depth);
}

export function hintSync(fen: string, history: readonly string[], startFen: string | null | undefined, timeMs: number): ChessAiMove | null {
  const pos = SearchPosition.fromGame(fen, history, startFen);
  const r = new ChessSearch().search(pos.board, timeMs, { maxDepth: 64 });
  // Move 0 means the search had no legal move to return.
  return r.move === 0 ? null : _fromResult(r, pos.isDrawn);
}

function _analysePosition(search: ChessSearch, b: Board, repetitions: number, ms: number): ChessAiMove {
  if (!b.hasLegalMove()) return b.sideToMoveInCheck() ? aiMove('', -100000, 0, 0, []) : aiMove('', 0, null, 0, []);
  // Repetitions count earlier occurrences, so 2 makes this the third; 100 half-moves are the
  // fifty-move rule.
  const drawn = repetitions >= 2 || b.halfmove >= 100 || b.insufficientMaterial();
  // The score of a drawn position is 0 whatever the search finds, so at most 30 ms go into finding
  // its move.
  return _fromResult(search.search(b, drawn ? Math.min(ms, 30) : ms, { maxDepth: 64 }), drawn);
}

/** One answer per position of the game (moves + 1); empty answers once the moves stop replaying. */
export function analyseGameSync(
  startFen: string, moves: readonly string[], msPerMove: number, opts: { onProgress?: (p: number) => void } = {},
): readonly ChessAiMove[] {
  const b = Board.fromFen(startFen);
  const search = new ChessSearch();
  const n = moves.length;
  const out: ChessAiMove[] = [];
  const played: bigint[] = [];
  let replaying = true;
  for (let i = 0; i <= n; i++) {
    if (replaying) {
      let reps = 0;
      for (const h of played) if (h === b.hash) reps++;
      // Searching a copy leaves b to advance by the game's own moves only.
      out.push(_analysePosition(search, b.copy({ withHistory: true }), reps, msPerMove));
    } else {
      out.push(EMPTY_MOVE);
    }
    opts.onProgress?.((i + 1) / (n + 1));
    if (i < n && replaying) {
      const m = findUciMove(b, moves[i]!);
      // An unplayable move ends the replay after the position before it was answered: if the third
      // move fails, entries 0 to 2 are real and the rest empty.
      if (m === 0) {
        replaying = false;
      } else {
        // Stored before the move is made, so a position is compared with earlier ones and not with
        // itself.
        played.push(b.hash);
        b.makeMove(m);
      }
    }
  }
  return Object.freeze(out);
}
