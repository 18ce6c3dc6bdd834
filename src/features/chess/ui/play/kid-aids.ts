// Game facts turned into message keys and board marks for young players.
import type { GameAgeBand } from '../../../games/common/game-age';
import type { BoardArrow } from '../board/board-model';
import type { GameEndReason } from '../../engine/game';
import { ChessPosition, type Piece } from '../../engine/position';
import { schoolHangingBy } from '../../engine/school';
import { otherSide, sideIndex, sqName, trySqIndex, type ChessMove, type PieceKind, type Side } from '../../engine/types';
import { clock } from '../../../../platform/clock';

/**
 * Tells whether a translation exists for a key. It is passed in, so the functions here choose
 * texts without knowing the translation library.
 */
export type KeyExists = (key: string) => boolean;

/**
 * The fallback is returned without being checked, so it has to be a key that exists in every
 * language in use.
 */
export function chessKidKey(key: string, fallback: string, has: KeyExists): string {
  return has(key) ? key : fallback;
}

export interface ChessResultKeys {
  readonly icon: string;
  readonly sub: string | null;
  readonly title: string;
}

/** The result card's keys against the computer, newer texts first where the translations hold them. */
export function chessAiResultKeys(band: GameAgeBand, outcome: string, reason: GameEndReason | null, has: KeyExists): ChessResultKeys {
  const little = band === 'preschool' || band === 'junior';
  const mate = reason === 'checkmate';
  if (outcome === 'win') {
    let title = 'kv2c_play_ai.win_title';
    let sub: string | null = null;
    // A mate changes the title for older players, while the younger two bands keep the plain title
    // and get a sub line instead.
    if (mate && !little && has('kv3c_w4_play.ai_win_mate_title')) title = 'kv3c_w4_play.ai_win_mate_title';
    if (mate && little) sub = has('kv3c_w4_play.ai_win_mate') ? 'kv3c_w4_play.ai_win_mate' : has('kv3c_play.res_mate_win') ? 'kv3c_play.res_mate_win' : null;
    return { icon: 'trophy', sub, title };
  }
  if (outcome === 'loss') {
    // The preschool text comes before the resign check, so a preschool child who resigns still
    // reads lose_sub_little, while a junior reads lose_resign.
    let sub = band === 'preschool' ? 'kv2c_play_ai.lose_sub_little' : reason === 'resign' ? 'kv2c_play_ai.lose_resign' : 'kv2c_play_ai.lose_sub';
    const title = has('kv3c_w4_play.ai_loss_title') ? 'kv3c_w4_play.ai_loss_title' : 'kv2c_play_ai.lose_title';
    if (mate) {
      // The newer mate text serves every band; the older one is tried only for the younger two, so
      // older players otherwise keep the sub chosen above.
      if (has('kv3c_w4_play.ai_loss_mate')) sub = 'kv3c_w4_play.ai_loss_mate';
      else if (little && has('kv3c_play.res_mate_loss')) sub = 'kv3c_play.res_mate_loss';
    }
    return { icon: 'game_robot', sub, title };
  }
  const DRAW_SUB: Partial<Record<GameEndReason, string>> = {
    stalemate: 'kv2c_play_ai.draw_stalemate',
    threefold: 'kv2c_play_ai.draw_threefold',
    insufficientMaterial: 'kv2c_play_ai.draw_material',
    fiftyMove: 'kv2c_play_ai.draw_fifty',
  };
  // A null reason, or one without an entry in the table, ends in draw_other, so a draw always has
  // a sub line.
  let sub = (reason && DRAW_SUB[reason]) || 'kv2c_play_ai.draw_other';
  let title = 'kv2c_play_ai.draw_title';
  if (little) {
    if (has('kv3c_play.res_draw_title_little')) title = 'kv3c_play.res_draw_title_little';
    if (reason === 'stalemate') {
      // The order of these two checks matters: when both texts exist, the second assignment wins.
      if (has('kv3c_play.res_stalemate_little')) sub = 'kv3c_play.res_stalemate_little';
      if (has('kv3c_w4_play.stalemate_little')) sub = 'kv3c_w4_play.stalemate_little';
    }
  } else if (reason === 'stalemate' && has('kv3c_play.res_stalemate_title')) {
    title = 'kv3c_play.res_stalemate_title';
  }
  return { icon: 'medal_silver', sub, title };
}

export interface ChessDanger {
  readonly kind: PieceKind;
  readonly square: number;
}

/** Own pieces (not the king) the opponent can win, most valuable first. */
export function chessDangers(position: ChessPosition, side: Side, max = 2): ChessDanger[] {
  if (max < 1) return [];
  let pos = position;
  if (position.sideToMove === side) {
    // Passing the turn while in check would leave a king that could be captured at once, which is
    // not a legal position, so no dangers are reported.
    if (position.inCheck) return [];
    try {
      pos = ChessPosition.fromBoard(position.toBoard().withSideToMove(sideIndex(otherSide(side))));
    } catch {
      return [];
    }
  }
  const out: ChessDanger[] = [];
  for (let sq = 0; sq < 64; sq++) {
    const p = pos.pieceAt(sq);
    if (!p || p.side !== side || p.kind.name === 'king') continue;
    if (schoolHangingBy(pos, sq, 50) !== null) out.push({ kind: p.kind, square: sq });
  }
  // Equal values are ordered by square, so the same position gives the same list each time and the
  // cut below keeps the same pieces.
  out.sort((a, b) => b.kind.value - a.kind.value || a.square - b.square);
  return out.slice(0, max);
}

/**
 * True when the moved piece was in danger on its old square and is not on its new one. Other
 * pieces left hanging by the move do not count.
 */
function savesPiece(before: ChessPosition, after: ChessPosition, move: ChessMove): boolean {
  const side = before.sideToMove;
  // The limit of 16 leaves room for a full set of pieces; with the default of 2, a hanging pawn
  // behind a queen and a rook would be cut off and missed.
  return chessDangers(before, side, 16).some((d) => d.square === move.from) && !chessDangers(after, side, 16).some((d) => d.square === move.to);
}

/** Why the hint move is good. */
export function chessHintReasonKey(position: ChessPosition, uci: string): string {
  const move = position.parseUci(uci);
  if (!move) return 'kv3c_play.why_good';
  const after = position.play(move);
  // Mate has to be tested before check, because a mated king is also in check.
  if (after.isCheckmate) return 'kv3c_play.why_mate';
  if (after.inCheck) return 'kv3c_play.why_check';
  if (move.promotion) return move.promotion.name === 'queen' ? 'kv3c_play.why_promote_queen' : 'kv3c_play.why_promote_other';
  if (move.captured) return `kv3c_play.why_take_${move.captured.name}`;
  if (position.inCheck) return 'kv3c_play.why_escape_check';
  // Kings are left out because chessDangers does not list them, so there is no save text for one.
  if (move.piece.name !== 'king' && savesPiece(position, after, move)) return `kv3c_play.why_save_${move.piece.name}`;
  if (move.isCastle) return 'kv3c_play.why_castle';
  return 'kv3c_play.why_good';
}

export class ChessCheckNote {
  constructor(
    readonly ownKing: boolean,
    readonly kingSquare: string,
    readonly attackerSquares: readonly string[],
  ) {
    // The freeze is shallow: the fields cannot be reassigned, but the array handed in is not
    // frozen itself.
    Object.freeze(this);
  }

  /**
   * Builds new arrow objects on each read, one from each attacker to the king, so a double check
   * draws two.
   */
  get arrows(): BoardArrow[] {
    return this.attackerSquares.map((from) => ({ from, to: this.kingSquare, kind: this.ownKing ? 'mistake' : 'hint' }));
  }
}

/**
 * Returns null when no king is in check. The checked king belongs to the side to move, so the
 * attackers are looked up for the other side, and ownKing is true exactly when the given side is
 * the one to move.
 */
export function chessCheckNote(position: ChessPosition, side: Side): ChessCheckNote | null {
  const king = position.checkedKingSquare;
  if (king === null) return null;
  const mover = position.sideToMove;
  const attackers = position.attackersOf(king, otherSide(mover)).map(sqName);
  return new ChessCheckNote(mover === side, sqName(king), attackers);
}

export function chessCheckSayKey(note: ChessCheckNote, little: boolean, has: KeyExists): string {
  // Only young players whose own king is in check get the helping text, with the plain line as its
  // fallback.
  if (little && note.ownKing) return chessKidKey('kv3c_w4_play.check_help', 'kv3c_play.check_you', has);
  return note.ownKing ? 'kv3c_play.check_you' : 'kv3c_play.check_them';
}

/**
 * The key is assembled from the piece name, so each kind that can be in danger needs its entry in
 * CHESS_PLAY_SPOKEN_KEYS. The king has none, since chessDangers skips it.
 */
export function chessDangerVoiceKey(d: ChessDanger): string {
  return `kv2c_play_ai.danger_${d.kind.name}`;
}

/**
 * Square and kind both count, so a piece that moves to another square where it hangs is a new
 * danger.
 */
const same = (a: ChessDanger, b: ChessDanger) => a.square === b.square && a.kind === b.kind;

/** Announces each danger once while it lasts. */
export class ChessDangerVoice {
  private announced: ChessDanger[] = [];

  /**
   * Gives at most one key per call, in the order of the list. With a queen and a rook in danger,
   * the first call returns danger_queen, the second danger_rook and the third null.
   */
  next(dangers: readonly ChessDanger[], speak: boolean): string | null {
    // Dangers that have passed are forgotten first, so one that comes back later is announced
    // again.
    this.announced = this.announced.filter((a) => dangers.some((d) => same(a, d)));
    if (!speak) {
      // Silent calls still mark every danger as announced, so switching speech on later does not
      // bring up old ones.
      for (const d of dangers) if (!this.announced.some((a) => same(a, d))) this.announced.push(d);
      return null;
    }
    for (const d of dangers) {
      if (!this.announced.some((a) => same(a, d))) {
        this.announced.push(d);
        return chessDangerVoiceKey(d);
      }
    }
    return null;
  }

  clear(): void {
    this.announced = [];
  }
}

/** Lets the same spoken key through once per cooldown. */
export class ChessKidRepeat {
  private lastKey: string | null = null;
  private lastAt: number | null = null;

  constructor(
    readonly cooldownMs = 4000,
    private readonly now: () => number = () => clock().now(),
  ) {}

  allow(key: string): boolean {
    const t = this.now();
    // A refused call leaves lastAt alone, so repeated tries do not prolong the wait. With 4000 ms,
    // a key allowed at 0 is refused at 3999 and allowed at 4000.
    if (this.lastKey === key && this.lastAt !== null && t - this.lastAt < this.cooldownMs) return false;
    this.lastKey = key;
    this.lastAt = t;
    return true;
  }

  clear(): void {
    this.lastKey = null;
    this.lastAt = null;
  }
}

/** The spoken lines of the play screen: dangers, hint reasons, check lines and result titles. */
export const CHESS_PLAY_SPOKEN_KEYS: readonly string[] = [
  'kv2c_play_ai.danger_pawn',
  'kv2c_play_ai.danger_knight',
  'kv2c_play_ai.danger_bishop',
  'kv2c_play_ai.danger_rook',
  'kv2c_play_ai.danger_queen',
  'kv3c_play.why_take_pawn',
  'kv3c_play.why_take_knight',
  'kv3c_play.why_take_bishop',
  'kv3c_play.why_take_rook',
  'kv3c_play.why_take_queen',
  'kv3c_play.why_take_king',
  'kv3c_play.why_save_pawn',
  'kv3c_play.why_save_knight',
  'kv3c_play.why_save_bishop',
  'kv3c_play.why_save_rook',
  'kv3c_play.why_save_queen',
  'kv3c_play.why_good',
  'kv3c_play.why_mate',
  'kv3c_play.why_check',
  'kv3c_play.why_promote_queen',
  'kv3c_play.why_promote_other',
  'kv3c_play.why_escape_check',
  'kv3c_play.why_castle',
  'kv3c_play.check_you',
  'kv3c_play.check_them',
  'kv2c_play_ai.win_title',
  'kv2c_play_ai.lose_title',
  'kv2c_play_ai.lose_sub',
  'kv2c_play_ai.lose_sub_little',
  'kv2c_play_ai.lose_resign',
  'kv2c_play_ai.draw_title',
  'kv2c_play_ai.draw_stalemate',
  'kv2c_play_ai.draw_threefold',
  'kv2c_play_ai.draw_material',
  'kv2c_play_ai.draw_fifty',
  'kv2c_play_ai.draw_other',
];

/** The explanations of refused moves and taps (spoken to young children). */
export const CHESS_EXPLAIN_KEYS: readonly string[] = [
  'kv3c_play.illegal_not_yours',
  'kv3c_play.illegal_check_first',
  'kv3c_play.illegal_opens_king',
  'kv3c_play.illegal_own_piece',
  'kv3c_play.no_moves',
  'kv3c_play.illegal_blocked',
  'kv3c_play.illegal_wrong_way',
];

/** Keys built at run time by the play screen against the computer and its review. */
export function chessVsAiMessageKeys(): string[] {
  const qualities = ['best', 'good', 'book', 'inaccuracy', 'mistake', 'blunder', 'missedMate'];
  // Each quality is joined to the review prefix, so 'best' becomes kv2c_review.q_best.
  return [...CHESS_PLAY_SPOKEN_KEYS, ...CHESS_EXPLAIN_KEYS, ...qualities.map((q) => `kv2c_review.q_${q}`)];
}

/**
 * Tells whether a piece stands between the two squares on a line this piece can travel. Squares
 * count 0 to 63, eight to a row. The target square itself is not examined; the caller has already
 * dealt with an own piece there.
 */
function pathBlocked(position: ChessPosition, piece: Piece, from: number, to: number): boolean {
  const df = (to % 8) - (from % 8);
  const dr = Math.floor(to / 8) - Math.floor(from / 8);
  const k = piece.kind.name;
  if (k === 'king' || k === 'knight') return false;
  if (k === 'pawn') {
    const white = piece.side === 'white';
    const startRank = white ? 1 : 6;
    // For pawns only the double step can count as blocked. A white pawn going from 12 to 28 is
    // blocked when 20 is occupied.
    if (df !== 0 || dr !== (white ? 2 : -2) || Math.floor(from / 8) !== startRank) return false;
    return position.pieceAt(from + (white ? 8 : -8)) !== null;
  }
  const diagonal = Math.abs(df) === Math.abs(dr);
  const straight = df === 0 || dr === 0;
  // Needed before the walk below: from a square that is not on a shared line, the steps would miss
  // the target and the loop would not end.
  if (k === 'bishop' ? !diagonal : k === 'rook' ? !straight : !(diagonal || straight)) return false;
  const sf = Math.sign(df);
  const sr = Math.sign(dr);
  let f = (from % 8) + sf;
  let r = Math.floor(from / 8) + sr;
  while (f !== to % 8 || r !== Math.floor(to / 8)) {
    if (position.pieceAt(r * 8 + f) !== null) return true;
    f += sf;
    r += sr;
  }
  return false;
}

/** Why the move from one square to another cannot be made, or null. */
export function chessIllegalReasonKey(position: ChessPosition, fromName: string, toName: string): string | null {
  const from = trySqIndex(fromName);
  const to = trySqIndex(toName);
  if (from === null || to === null || from === to) return null;
  const piece = position.pieceAt(from);
  if (!piece) return null;
  if (piece.side !== position.sideToMove) return 'kv3c_play.illegal_not_yours';
  const moves = position.movesFrom(from);
  if (moves.some((m) => m.to === to)) return null;
  if (position.inCheck) return 'kv3c_play.illegal_check_first';
  // The piece can travel there by its own movement, yet the move is not legal and there is no
  // check now, so it must expose the king.
  if (position.reachableFrom(from, { legalOnly: false }).includes(to)) return 'kv3c_play.illegal_opens_king';
  if (position.pieceAt(to)?.side === piece.side) return 'kv3c_play.illegal_own_piece';
  if (moves.length === 0) return 'kv3c_play.no_moves';
  if (pathBlocked(position, piece, from, to)) return 'kv3c_play.illegal_blocked';
  return 'kv3c_play.illegal_wrong_way';
}

/** Why a tap on a square does nothing, or null. */
export function chessTapReasonKey(position: ChessPosition, name: string): string | null {
  const sq = trySqIndex(name);
  if (sq === null) return null;
  const piece = position.pieceAt(sq);
  if (!piece) return null;
  if (piece.side !== position.sideToMove) {
    // An opposing piece that a pawn can capture while promoting gets no refusal, as that square is
    // a real target.
    return position.legalMoves.some((m) => m.to === sq && m.promotion !== null) ? null : 'kv3c_play.illegal_not_yours';
  }
  if (position.movesFrom(sq).length > 0) return null;
  if (position.inCheck) return 'kv3c_play.illegal_check_first';
  // The piece has moves by its own pattern but none is legal, as with a pinned knight.
  if (position.reachableFrom(sq, { legalOnly: false }).length > 0) return 'kv3c_play.illegal_opens_king';
  return 'kv3c_play.no_moves';
}

/** The caption under captured pieces, when the translations have one. */
export function chessTakenLabel(count: number, has: KeyExists, t: (key: string, args: Record<string, unknown>) => string): string | null {
  // There is no older text to fall back on, so null means no caption.
  return has('kv3c_w4_play.taken') ? t('kv3c_w4_play.taken', { n: count }) : null;
}

/** The result card's keys of two players on one device, newer texts first where the translations hold them. */
export function chessDuoResultKeys(reason: GameEndReason | null, winner: Side | null, little: boolean, has: KeyExists): { sub: string | null; title: string } {
  const D = 'kv2c_play_duo';
  let title = winner === 'white' ? `${D}.title_white_wins` : winner === 'black' ? `${D}.title_black_wins` : `${D}.title_draw`;
  // Resign and timeout texts name the losing side: white winning on time gives
  // reason_timeout_black.
  const loser = winner === 'white' ? 'black' : 'white';
  const SUB: Partial<Record<GameEndReason, string>> = {
    checkmate: `${D}.reason_checkmate`,
    stalemate: `${D}.reason_stalemate`,
    threefold: `${D}.reason_threefold`,
    fiftyMove: `${D}.reason_fifty`,
    insufficientMaterial: `${D}.reason_insufficient`,
    agreed: `${D}.reason_agreed`,
  };
  let sub: string | null =
    reason === null ? null : reason === 'resign' ? `${D}.reason_resign_${loser}` : reason === 'timeout' ? (winner ? `${D}.reason_timeout_${loser}` : `${D}.reason_timeout_draw`) : (SUB[reason] ?? null);
  if (winner === null) {
    if (reason === 'stalemate') {
      if (little) {
        if (has('kv3c_play.res_draw_title_little')) title = 'kv3c_play.res_draw_title_little';
        // As in chessAiResultKeys, the later check wins when both texts exist.
        if (has('kv3c_play.res_stalemate_little')) sub = 'kv3c_play.res_stalemate_little';
        if (has('kv3c_w4_play.stalemate_little')) sub = 'kv3c_w4_play.stalemate_little';
      } else if (has('kv3c_play.res_stalemate_title')) title = 'kv3c_play.res_stalemate_title';
    } else if (little && has('kv3c_play.res_draw_title_little')) title = 'kv3c_play.res_draw_title_little';
    return { sub, title };
  }
  const word = winner === 'white' ? 'white' : 'black';
  // Wins without mate change only the title and keep the sub that names the reason.
  if (reason !== 'checkmate') {
    if (has(`kv3c_w4_play.duo_win_${word}`)) title = `kv3c_w4_play.duo_win_${word}`;
  } else if (has(`kv3c_w4_play.duo_win_${word}`) && has(`kv3c_w4_play.duo_mate_${word}`)) {
    // Title and sub are replaced together, and only when both texts exist, so a card does not mix
    // two sets of mate texts.
    title = `kv3c_w4_play.duo_win_${word}`;
    sub = `kv3c_w4_play.duo_mate_${word}`;
  } else if (has(`kv3c_play_duo.mate_${word}`) && has('kv3c_play_duo.mate_sub')) {
    title = `kv3c_play_duo.mate_${word}`;
    sub = 'kv3c_play_duo.mate_sub';
  }
  return { sub, title };
}
