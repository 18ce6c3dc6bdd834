// Post-game review: every move graded with an explanation, accuracies and key moments.
import { ChessAi, type ChessAiMove } from './ai';
import { _bookPlies } from './book';
import { ChessPosition, type Piece } from './position';
import { ChessMove, otherSide, PieceKind, type Side } from './types';

export type MoveQuality = 'best' | 'good' | 'book' | 'inaccuracy' | 'mistake' | 'blunder' | 'missedMate';
/**
 * counts() seeds its map from this list, so the order here is also the order of the grades in that
 * map.
 */
export const MOVE_QUALITIES: readonly MoveQuality[] = Object.freeze(['best', 'good', 'book', 'inaccuracy', 'mistake', 'blunder', 'missedMate']);

export interface MoveReview {
  /**
   * Zero-based index into the replayed moves, so even numbers belong to the side that moves first
   * in the start position.
   */
  readonly ply: number;
  readonly side: Side;
  readonly uci: string;
  readonly san: string;
  readonly quality: MoveQuality;
  /**
   * Null when the position before the move has no analysis or the analysis names no move.
   */
  readonly bestUci: string | null;
  readonly explainKey: string;
  /** "best" → SAN of the engine's move, "piece" → message key of a piece name. */
  readonly explainArgs: Readonly<Record<string, string>>;
  /**
   * The raw drop in centipawns from the mover's view, not below 0, and 0 when either analysis is
   * absent. The cap and the halving used for accuracy are not applied here.
   */
  readonly cpLoss: number;
  readonly fenBefore: string;
  /**
   * Up to six half-moves from the position before the move, or seven for a missed mate; empty when
   * there is no engine move to start from.
   */
  readonly bestLine: readonly string[];
  readonly isShine: boolean;
}

/**
 * A missed mate ranks above a blunder, so _bySeverity puts it first whatever the centipawn losses
 * are. The three grades at 0 do not reach that sort.
 */
const SEVERITY: Record<MoveQuality, number> = { missedMate: 4, blunder: 3, mistake: 2, inaccuracy: 1, best: 0, good: 0, book: 0 };

/**
 * Ranks praise by the message already chosen: mate 3, fork 2, anything else 1. Used on moves with
 * isShine set, where the remaining case is a won piece.
 */
function _shine(m: MoveReview): number {
  return m.explainKey === 'kv2c_review.mate_delivered' ? 3 : m.explainKey === 'kv2c_review.fork_made' ? 2 : 1;
}

/** Worse grade first, then the larger loss. */
function _bySeverity(a: MoveReview, b: MoveReview): number {
  // A difference of 0 is falsy, so equal grades fall through to the comparison by loss.
  return SEVERITY[b.quality] - SEVERITY[a.quality] || b.cpLoss - a.cpLoss;
}

/** Higher praise first, then the earlier move. */
function _byShine(a: MoveReview, b: MoveReview): number {
  return _shine(b) - _shine(a) || a.ply - b.ply;
}

export class GameReview {
  readonly moves: readonly MoveReview[];

  constructor(
    moves: readonly MoveReview[],
    readonly whiteAccuracy: number,
    readonly blackAccuracy: number,
  ) {
    // The copy keeps the caller's array unfrozen and shields this object from later pushes to it.
    this.moves = Object.freeze([...moves]);
  }

  /** The moves worth showing: worst mistakes, then praise, then inaccuracies; in game order. */
  keyMoments(side: Side, opts: { max?: number } = {}): MoveReview[] {
    const max = opts.max ?? 5;
    if (max < 1) return [];
    const own = this.moves.filter((m) => m.side === side);
    const bad = own.filter((m) => m.quality === 'missedMate' || m.quality === 'blunder' || m.quality === 'mistake');
    const inacc = own.filter((m) => m.quality === 'inaccuracy');
    const shine = own.filter((m) => m.isShine);
    bad.sort(_bySeverity);
    inacc.sort((a, b) => b.cpLoss - a.cpLoss);
    shine.sort(_byShine);
    // One place is held back for praise when there is some and max is above 2. With max 5, six bad
    // moves and one praised move, four bad moves are taken and the fifth place goes to the praise;
    // with max 2, bad moves may fill both.
    const taken = bad.slice(0, shine.length > 0 && max > 2 ? max - 1 : max);
    // Praised moves are graded best or good, so they cannot also be in the bad or inaccuracy lists
    // and no move is taken twice.
    for (const m of [...shine, ...inacc]) {
      if (taken.length >= max) break;
      taken.push(m);
    }
    return taken.sort((a, b) => a.ply - b.ply);
  }

  /** Number of the side's moves per grade, all seven grades in order. */
  counts(side: Side): Map<MoveQuality, number> {
    // Every grade starts at 0, which is why the lookup in the loop can assume an entry exists.
    const out = new Map<MoveQuality, number>(MOVE_QUALITIES.map((q) => [q, 0]));
    for (const m of this.moves) if (m.side === side) out.set(m.quality, out.get(m.quality)! + 1);
    return out;
  }
}

/**
 * cp stays within ±9999 for ordinary scores and is ±10000 for a forced mate. mate carries the same
 * sign as cp: positive when the side whose view it is gives the mate.
 */
interface _Eval {
  cp: number;
  mate: number | null;
}

const PIECE_KEYS: Record<PieceKind['name'], string> = {
  pawn: 'kv2c_review.piece_acc_p',
  knight: 'kv2c_review.piece_acc_n',
  bishop: 'kv2c_review.piece_acc_b',
  rook: 'kv2c_review.piece_acc_r',
  queen: 'kv2c_review.piece_acc_q',
  king: 'kv2c_review.piece_acc_k',
};

export function pieceKey(kind: PieceKind): string {
  return PIECE_KEYS[kind.name];
}

function _evalOf(a: ChessAiMove | null): _Eval | null {
  if (!a) return null;
  // A mateIn of 0 is skipped here because it has no sign to tell who wins; the score decides that
  // case below.
  if (a.mateIn !== null && a.mateIn !== 0) return { cp: a.mateIn > 0 ? 10000 : -10000, mate: a.mateIn };
  // Clamping at 9999 keeps 10000 free as the mark of a mate, which _decided relies on.
  if (Math.abs(a.score) < 90000) return { cp: Math.max(-9999, Math.min(9999, a.score)), mate: null };
  // Turns plies to mate into whole moves: 99999 gives 1 and 99997 gives 2. A score of -100000,
  // already mated, would give 0 and is raised to 1 so that its sign survives.
  const mate = Math.max(1, Math.trunc((100001 - Math.abs(a.score)) / 2));
  return { cp: a.score > 0 ? 10000 : -10000, mate: a.score > 0 ? mate : -mate };
}

/**
 * The analysis after a move is from the opponent's view; negating both fields makes it comparable
 * with the one before the move.
 */
function flipped(j: _Eval | null): _Eval | null {
  return j && { cp: -j.cp, mate: j.mate === null ? null : -j.mate };
}

/**
 * True when both scores lie at least 700 on the same side, so the move did not change who is
 * winning. Mates are excluded, so throwing one away is not softened.
 */
function _decided(before: number, after: number): boolean {
  if (Math.abs(before) >= 10000 || Math.abs(after) >= 10000) return false;
  return (before >= 700 && after >= 700) || (before <= -700 && after <= -700);
}

/**
 * A piece is weak when it is attacked and either has no defender or faces a cheaper attacker. An
 * attacking king does not count against a defended piece, since it could not capture there.
 */
function _isWeak(pos: ChessPosition, square: number, piece: Piece): boolean {
  const attackers = pos.attackersOf(square, otherSide(piece.side));
  if (attackers.length === 0) return false;
  if (pos.attackersOf(square, piece.side).length === 0) return true;
  return attackers.some((s) => {
    const a = pos.pieceAt(s);
    return a !== null && a.kind !== PieceKind.king && a.kind.value < piece.kind.value;
  });
}

/**
 * Names the piece the move left to be taken. The engine's reply is asked first; without a fitting
 * capture there, the most valuable weak piece is chosen.
 */
function _hangingPiece(pos: ChessPosition, side: Side, reply: ChessMove | null, cpLoss: number): PieceKind | null {
  // In an en passant capture the pawn does not stand on the target square, so the lookup there
  // would not find it.
  if (reply && reply.captured && !reply.isEnPassant) {
    const p = pos.pieceAt(reply.to);
    if (p && p.side === side && p.kind !== PieceKind.king && _isWeak(pos, reply.to, p)) return p.kind;
  }
  let best: PieceKind | null = null;
  for (const [sq, p] of pos.pieces) {
    // The loss must reach 60% of the piece's value before the piece is blamed: one valued 300
    // needs a loss of at least 180.
    if (p.side !== side || p.kind === PieceKind.king || cpLoss < 0.6 * p.kind.value) continue;
    if (_isWeak(pos, sq, p) && (!best || p.kind.value > best.value)) best = p.kind;
  }
  return best;
}

function _freeCapture(pos: ChessPosition, best: ChessMove | null, played: ChessMove): PieceKind | null {
  if (!best || best.equals(played) || best.isEnPassant || !best.captured || best.captured === PieceKind.king) return null;
  // pos is the position before the move, so the other side's attackers of this square are the
  // defenders of the piece.
  if (pos.attackersOf(best.to, otherSide(pos.sideToMove)).length > 0) return null;
  // A played capture of equal or greater value means that no material was passed up.
  if (played.captured && played.captured.value >= best.captured.value) return null;
  return best.captured;
}

function _winsPiece(pos: ChessPosition, move: ChessMove, side: Side): boolean {
  const c = move.captured;
  if (!c || c === PieceKind.pawn || c === PieceKind.king) return false;
  // The margin of 50 keeps near-equal trades out: a capturer valued 300 must take something above
  // 350. Otherwise the piece has to be undefended.
  if (c.value > move.piece.value + 50) return true;
  if (move.isEnPassant) return false;
  return pos.attackersOf(move.to, otherSide(side)).length === 0;
}

function _isFork(after: ChessPosition, move: ChessMove, side: Side): boolean {
  // A promoted pawn is judged as the piece it became.
  const kind = move.promotion ?? move.piece;
  if (kind === PieceKind.king) return false;
  const forker = after.pieceAt(move.to);
  // A forker that can itself be won cheaply does not count as making a threat.
  if (!forker || _isWeak(after, move.to, forker)) return false;
  const enemy = otherSide(side);
  let check = false;
  let targets = 0;
  for (const [sq, p] of after.pieces) {
    if (p.side !== enemy || p.kind === PieceKind.pawn) continue;
    // Only attacks from the square just moved to count, so lines opened for other pieces are
    // ignored.
    if (!after.attackersOf(sq, side).includes(move.to)) continue;
    if (p.kind === PieceKind.king) check = true;
    else if (p.kind.value > kind.value || after.attackersOf(sq, enemy).length === 0) targets++;
  }
  // Check plus one target is enough because the king must be dealt with first. A knight that
  // checks and also hits a defended rook gives check true and targets 1, so it is a fork.
  return targets >= 2 || (check && targets >= 1);
}

function _line(pos: ChessPosition, analysis: ChessAiMove | null, best: ChessMove | null, max: number): string[] {
  if (!best) return [];
  const pv = analysis?.pv ?? [];
  // The principal variation is used only when it begins with the engine's move; otherwise the line
  // is that single move.
  const first = pv.length ? pos.parseUci(pv[0]!) : null;
  const texts = first && first.equals(best) ? pv : [best.uci];
  const out: string[] = [];
  let p = pos;
  for (const t of texts.slice(0, max)) {
    const m = p.parseUci(t);
    // The line ends at the first text that does not parse in the position reached, keeping what
    // came before it.
    if (!m) break;
    out.push(m.uci);
    p = p.play(m);
  }
  return out;
}

/** Why an inaccuracy, mistake or blunder was one: the first reason that applies. */
function _explainError(
  before: ChessPosition, move: ChessMove, after: ChessPosition, mover: Side, ea: _Eval | null,
  best: ChessMove | null, bestSan: string | null, reply: ChessMove | null, cpLoss: number, isBest: boolean,
): { key: string; args: Record<string, string> } {
  // ea is from the mover's view, so a negative mate means the opponent now has a forced one. It is
  // tested first because it outweighs any material reason.
  if (ea?.mate !== null && ea?.mate !== undefined && ea.mate < 0) return { key: 'kv2c_review.allowed_mate', args: {} };
  const hanging = _hangingPiece(after, mover, reply, cpLoss);
  const free = _freeCapture(before, best, move);
  // When a piece is left hanging and a capture was also missed, the more valuable one is named; a
  // tie goes to the hanging piece.
  if (hanging && (!free || hanging.value >= free.value)) return { key: 'kv2c_review.hanging', args: { piece: pieceKey(hanging) } };
  if (free && bestSan !== null) return { key: 'kv2c_review.missed_capture', args: { piece: pieceKey(free), best: bestSan } };
  if (best && bestSan !== null && !isBest && _isFork(before.play(best), best, mover)) {
    return { key: 'kv2c_review.missed_fork', args: { best: bestSan } };
  }
  const lost = reply?.captured ?? null;
  // Below a loss of 150 the piece taken by the reply is not blamed, since it may be part of an
  // even exchange; a general hint is given instead.
  if (!lost || lost === PieceKind.king || cpLoss < 150) {
    return bestSan !== null && !isBest ? { key: 'kv2c_review.better_move', args: { best: bestSan } } : { key: 'kv2c_review.better_generic', args: {} };
  }
  return { key: 'kv2c_review.lost_material', args: { piece: pieceKey(lost) } };
}

interface Graded {
  review: MoveReview;
  loss: number;
}

function _reviewMove(
  ply: number, before: ChessPosition, move: ChessMove, after: ChessPosition,
  aBefore: ChessAiMove | null, aAfter: ChessAiMove | null, inBook: boolean,
): Graded {
  const mover = before.sideToMove;
  const mated = after.isCheckmate;
  // No legal moves without checkmate is stalemate.
  const drawnAfter = !mated && (after.legalMoves.length === 0 || after.insufficientMaterial);
  const eb = _evalOf(aBefore);
  // A finished game is scored from the board itself, so mate and these draws need no analysis.
  // Everything else is turned to the mover's view.
  const ea: _Eval | null = mated ? { cp: 10000, mate: 1 } : drawnAfter ? { cp: 0, mate: null } : flipped(_evalOf(aAfter));
  const best = aBefore ? before.parseUci(aBefore.uci) : null;
  const bestSan = best ? before.toSan(best) : null;
  const reply = aAfter && !mated && !drawnAfter ? after.parseUci(aAfter.uci) : null;
  // With +120 before the move and +60 for the opponent after it, ea.cp is -60 and the loss is 180.
  // Gains from the engine changing its mind count as 0.
  const cpLoss = eb && ea ? Math.max(0, eb.cp - ea.cp) : 0;
  const hadMate = eb?.mate ?? 0;
  const keepsMate = mated || (ea?.mate ?? 0) >= 1;
  const isDecided = eb && ea ? _decided(eb.cp, ea.cp) : false;
  const isBest = best !== null && move.equals(best);

  let quality: MoveQuality;
  if (inBook) quality = 'book';
  else if (mated) quality = 'best';
  else if (hadMate >= 1 && ea && !keepsMate) quality = 'missedMate';
  else if (isBest) quality = 'best';
  else {
    quality = cpLoss <= 10 ? 'best' : cpLoss <= 50 ? 'good' : cpLoss <= 120 ? 'inaccuracy' : cpLoss <= 300 ? 'mistake' : 'blunder';
    // In a decided game each bad grade drops one step: going from +1200 to +850 loses 350, a
    // blunder by the table above, and is reported as a mistake.
    if (isDecided) quality = quality === 'blunder' ? 'mistake' : quality === 'mistake' ? 'inaccuracy' : quality === 'inaccuracy' ? 'good' : quality;
  }

  let key: string;
  let args: Record<string, string> = {};
  let shine = false;
  if (quality === 'book') {
    key = 'kv2c_review.book';
  } else if (quality === 'missedMate') {
    key = (eb?.mate ?? 1) > 1 ? 'kv2c_review.missed_mate_long' : 'kv2c_review.missed_mate';
    args = { best: bestSan ?? '' };
  } else if (quality === 'best' || quality === 'good') {
    // Assumed for now and withdrawn below when the move is merely sound, with no mate, fork or won
    // piece to praise.
    shine = true;
    if (mated) key = 'kv2c_review.mate_delivered';
    else if (_isFork(after, move, mover)) key = 'kv2c_review.fork_made';
    else if (move.captured && _winsPiece(before, move, mover)) {
      key = 'kv2c_review.won_piece';
      args = { piece: pieceKey(move.captured) };
    } else {
      key = quality === 'best' ? 'kv2c_review.best' : 'kv2c_review.good';
      shine = false;
    }
  } else {
    ({ key, args } = _explainError(before, move, after, mover, ea, best, bestSan, reply, cpLoss, isBest));
  }

  // This is the figure averaged into accuracy. The cap of 1000 stops one thrown-away mate from
  // swamping the average, and a decided game counts half, so a loss of 350 there adds 175.
  const loss = quality === 'book' || !eb || !ea || isBest ? 0 : Math.min(cpLoss, 1000) / (isDecided ? 2 : 1);
  const review: MoveReview = Object.freeze({
    ply,
    side: mover,
    uci: move.uci,
    san: before.toSan(move),
    quality,
    bestUci: aBefore ? aBefore.uci || null : null,
    explainKey: key,
    explainArgs: Object.freeze(args),
    cpLoss,
    fenBefore: before.fen,
    bestLine: Object.freeze(_line(before, aBefore, best, quality === 'missedMate' ? 7 : 6)),
    isShine: shine,
  });
  return { review, loss };
}

/**
 * The result is read by position: entry j belongs to the position before move j and entry j + 1 to
 * the one after it. Missing entries are treated as no analysis.
 */
export type GameAnalyser = (
  startFen: string, moves: readonly string[], opts: { msPerMove?: number; onProgress?: (p: number) => void },
) => Promise<readonly ChessAiMove[]>;

/**
 * Maps average loss to a percentage: 0 gives 100, 50 gives 75 and 150 gives 50. NaN and negative
 * input count as no loss.
 */
function accuracyFor(x: number): number {
  const v = Number.isNaN(x) ? 0 : Math.max(x, 0);
  return Math.min(100, Math.max(0, Math.round(15000 / (v + 150))));
}

export const ChessReview = Object.freeze({
  accuracyFor,

  async review(
    startFen: string, moves: readonly string[], msPerMove: number, onProgress?: (p: number) => void,
    analyse: GameAnalyser = ChessAi.analyseGame,
  ): Promise<GameReview> {
    let pos: ChessPosition;
    // A start position that cannot be read yields an empty result with full accuracy, and progress
    // still reaches 1.
    try {
      pos = ChessPosition.fromFen(startFen);
    } catch {
      onProgress?.(1);
      return new GameReview([], 100, 100);
    }
    // Holds one entry more than kept, so positions[j] and positions[j + 1] enclose move j.
    const positions = [pos];
    const kept: ChessMove[] = [];
    for (const text of moves) {
      const m = pos.parseUci(text);
      // The first move that does not parse ends the game record; the moves before it are still
      // graded.
      if (!m) break;
      kept.push(m);
      pos = pos.play(m);
      positions.push(pos);
    }
    const ucis = kept.map((m) => m.uci);
    // The analyser's progress is clamped and scaled to 95%, leaving the final step for the grading
    // below. With no moves it is not called.
    const analyses = ucis.length
      ? await analyse(startFen, ucis, { msPerMove, onProgress: (p) => onProgress?.(0.95 * Math.min(1, Math.max(0, p))) })
      : [];
    const book = _bookPlies(startFen, ucis);
    const reviews: MoveReview[] = [];
    const sum = [0, 0];
    const count = [0, 0];
    kept.forEach((m, j) => {
      const g = _reviewMove(j, positions[j]!, m, positions[j + 1]!, analyses[j] ?? null, analyses[j + 1] ?? null, j < book);
      reviews.push(g.review);
      // The side comes from the position, not from the parity of j, because a start position may
      // have Black to move.
      const s = positions[j]!.sideToMove === 'white' ? 0 : 1;
      sum[s]! += g.loss;
      count[s]!++;
    });
    onProgress?.(1);
    // A side that made no moves gets 100, which also avoids a division by zero.
    const acc = (s: number) => (count[s]! > 0 ? accuracyFor(sum[s]! / count[s]!) : 100);
    return new GameReview(reviews, acc(0), acc(1));
  },
});

