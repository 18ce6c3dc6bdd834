// Strict FEN reading and writing for the engine board.
import type { Board } from './board';
import { sqName, trySqIndex } from './types';

/**
 * The position of a letter is its piece code: white kinds at 1–6, black at 9–14, so code >> 3 is
 * the colour and code & 7 the kind. Dots mark codes that stand for no piece.
 */
const PIECES = '.PNBRQK..pnbrqk.';
const VALUES = [0, 100, 320, 330, 500, 900, 0, 0];
/** Largest clock value accepted; keeps the clocks inside the board's 32-bit undo records. */
const MAX_CLOCK = 999_999_999;

/** A FEN text that cannot be read. */
export class FenFormatError extends Error {
  constructor(
    message: string,
    readonly source: string,
  ) {
    super(message);
    this.name = 'FenFormatError';
  }
}

/**
 * Accepts an optional sign, so "+5" reads as 5, while "-1" and anything beyond the limit give
 * null.
 */
function readClock(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const v = Number(text);
  return v >= 0 && v <= MAX_CLOCK ? v : null;
}

/** Fills `b` from the FEN text; throws FenFormatError (the board is then unusable). */
export function readFen(b: Board, fen: string): void {
  // Throws and never returns, but the compiler does not narrow types after a call to it; that is
  // why later lines use `!` on values already checked for null.
  const fail = (msg: string): never => {
    throw new FenFormatError(msg, fen);
  };
  const fields = fen.trim().split(/\s+/);
  if (fields.length < 4 || fields.length > 6) fail('FEN: ожидается 4–6 полей');
  const ranks = fields[0]!.split('/');
  if (ranks.length !== 8) fail('FEN: нужно 8 горизонталей');
  const sq = b.sq;
  sq.fill(0);
  // FEN lists rank 8 first while index 0 is a1, so text rank i goes to board row 7 − i.
  for (let i = 0; i < 8; i++) {
    let c = 0;
    for (const ch of ranks[i]!) {
      if (ch >= '1' && ch <= '8') {
        c += ch.charCodeAt(0) - 48;
        continue;
      }
      const code = PIECES.indexOf(ch);
      if (code <= 0 || ch === '.') fail(`FEN: неизвестная фигура «${ch}»`);
      // Checked before the write, as a ninth piece would otherwise land in a neighbouring rank or
      // past the board.
      if (c > 7) fail(`FEN: в горизонтали ${8 - i} больше 8 полей`);
      sq[(7 - i) * 8 + c] = code;
      c++;
    }
    if (c !== 8) fail(`FEN: в горизонтали ${8 - i} не 8 полей`);
  }
  const sideText = fields[1]!;
  if (sideText !== 'w' && sideText !== 'b') fail('FEN: чей ход — «w» или «b»');
  const side = sideText === 'w' ? 0 : 1;

  let castling = 0;
  const cf = fields[2]!;
  if (cf !== '-') {
    for (const ch of cf) {
      const bit = ch === 'K' ? 1 : ch === 'Q' ? 2 : ch === 'k' ? 4 : ch === 'q' ? 8 : 0;
      if (bit === 0) fail('FEN: права рокировки');
      castling |= bit;
    }
    // Rights that do not fit the placement are dropped silently instead of being rejected: without
    // a king on e1 white loses both, without a rook on h1 only the king's side.
    if (sq[4] !== 6) castling &= ~3;
    if (sq[7] !== 4) castling &= ~1;
    if (sq[0] !== 4) castling &= ~2;
    if (sq[60] !== 14) castling &= ~12;
    if (sq[63] !== 12) castling &= ~4;
    if (sq[56] !== 12) castling &= ~8;
  }

  let ep = -1;
  const ef = fields[3]!;
  if (ef !== '-') {
    const s = trySqIndex(ef);
    if (s === null || s >> 3 !== (side === 0 ? 5 : 2)) fail('FEN: поле взятия на проходе');
    const e = s!;
    const pawnSq = side === 0 ? e - 8 : e + 8;
    const fromSq = side === 0 ? e + 8 : e - 8;
    const enemyPawn = side === 0 ? 9 : 1;
    // The square is kept only if a double step could just have happened. For e6 with white to
    // move, a black pawn must be on e5 while e6 and e7 are empty; otherwise `ep` stays −1 without
    // an error.
    if (sq[pawnSq] === enemyPawn && sq[e] === 0 && sq[fromSq] === 0) ep = e;
  }

  let halfmove = 0;
  if (fields.length > 4) {
    const v = readClock(fields[4]!);
    if (v === null) fail('FEN: счётчик полуходов');
    halfmove = v!;
  }
  let fullmove = 1;
  if (fields.length > 5) {
    const v = readClock(fields[5]!);
    if (v === null) fail('FEN: номер хода');
    // Move number 0 is accepted and stored as 1.
    fullmove = v! === 0 ? 1 : v!;
  }

  b.counts.fill(0);
  b.material.fill(0);
  b.kingSq.fill(0);
  for (let s = 0; s < 64; s++) {
    const p = sq[s]!;
    if (p === 0) continue;
    const k = p & 7;
    // The evaluator relies on this rule: it reads the square in front of a passed pawn without a
    // bounds check.
    if (k === 1 && (s >> 3 === 0 || s >> 3 === 7)) fail('FEN: пешка на крайней горизонтали');
    b.counts[p]!++;
    b.material[p >> 3]! += VALUES[k]!;
    if (k === 6) b.kingSq[p >> 3] = s;
  }
  if (b.counts[6] !== 1 || b.counts[14] !== 1) fail('FEN: нужно ровно по одному королю');
  for (let colour = 0; colour < 2; colour++) {
    const o = colour * 8;
    const c = b.counts;
    let total = 0;
    for (let k = 1; k <= 6; k++) total += c[o + k]!;
    const pawns = c[o + 1]!;
    const over = (n: number, limit: number) => (n > limit ? n - limit : 0);
    // Each piece beyond the initial set must have come from a promoted pawn. Three queens mean an
    // excess of 2, which needs at least two missing pawns, so seven pawns beside them are refused.
    const excess = over(c[o + 5]!, 1) + over(c[o + 4]!, 2) + over(c[o + 3]!, 2) + over(c[o + 2]!, 2);
    if (total > 16 || pawns > 8 || excess > 8 - pawns) fail('FEN: слишком много фигур');
  }
  b.side = side;
  b.castling = castling;
  b.ep = ep;
  b.halfmove = halfmove;
  b.fullmove = fullmove;
  b.forgetHistory();
  // The side to move could capture the king at once, so such a position is refused. This test
  // needs the squares and king positions filled in above.
  if (b.isSquareAttacked(b.kingSq[side ^ 1]!, side)) fail('FEN: король стороны, которая не ходит, под шахом');
  b.hash = b.computeHash();
}

export function writeFen(b: Board): string {
  let out = '';
  for (let r = 7; r >= 0; r--) {
    let empty = 0;
    for (let f = 0; f < 8; f++) {
      const p = b.sq[r * 8 + f]!;
      if (p === 0) {
        empty++;
        continue;
      }
      // A run of empty squares is written before the piece that ends it, or at the end of the
      // rank.
      if (empty) out += String(empty);
      empty = 0;
      out += PIECES[p];
    }
    if (empty) out += String(empty);
    if (r > 0) out += '/';
  }
  out += b.side === 0 ? ' w ' : ' b ';
  let cr = '';
  if (b.castling & 1) cr += 'K';
  if (b.castling & 2) cr += 'Q';
  if (b.castling & 4) cr += 'k';
  if (b.castling & 8) cr += 'q';
  out += cr || '-';
  // All six fields are written, even if the text read had only four.
  out += ' ' + (b.ep >= 0 ? sqName(b.ep) : '-') + ' ' + b.halfmove + ' ' + b.fullmove;
  return out;
}
