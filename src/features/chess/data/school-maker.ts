// Builds the chess school's curriculum from a fixed seed with our own engine:
// the given rows stand as they are, every other position is drawn at random
// and kept only when it shows what its step asks for. Run through
// scripts/make-chess-school.mjs, which writes school-curriculum.ts.
import { ChessPosition, Piece } from '../engine/position';
import { SeededRandom } from '../engine/random';
import { type ChessMove, PieceKind, type Side, sqName } from '../engine/types';
import { schoolHangingBy } from '../engine/school';
import type { SchoolStepFields, SchoolStepKind } from './school-model';
import { SchoolRules } from './school-rules';

/**
 * The content of a step with its kind and text key made required; the generators below return only
 * the content, and makeSchoolSteps adds the rest.
 */
export type MadeStep = SchoolStepFields & { readonly kind: SchoolStepKind; readonly textKey: string };

/**
 * Short words used in LESSON_PLAN, mapped to the step kinds.
 */
const K: Record<string, SchoolStepKind> = {
  story: 'story', demo: 'demo', tap: 'tapSquares', stars: 'collectStars', move: 'move', mate: 'mate', seq: 'sequence', quiz: 'quiz', play: 'playOut',
};

/** Lesson id, chapter, icon, minimum band, then each step as "kind:theme". */
export const LESSON_PLAN: readonly (readonly [string, string, string, number, readonly string[]])[] = [
  ['l01', 'ch1', 'bR', 0, ['story:board', 'tap:given', 'story:files', 'story:ranks', 'story:given', 'tap:corners', 'tap:centre', 'quiz:given']],
  ['l02', 'ch1', 'bK', 0, ['story:armies', 'story:kings', 'tap:king', 'story:queens', 'tap:rooks', 'quiz:count', 'tap:knights', 'tap:bishops']],
  ['l03', 'ch2', 'wR', 0, ['story:R', 'tap:given', 'stars:given', 'stars:R', 'move:captureR', 'quiz:R', 'stars:R']],
  ['l04', 'ch2', 'wB', 0, ['story:B', 'demo:B', 'tap:B', 'stars:B', 'quiz:B', 'stars:B', 'move:captureB', 'stars:given']],
  ['l05', 'ch2', 'wQ', 0, ['story:Q', 'quiz:Q', 'tap:Q', 'stars:Q', 'stars:Q', 'move:captureQ', 'stars:Q']],
  ['l06', 'ch2', 'wN', 0, ['story:N', 'tap:N', 'demo:N', 'quiz:N', 'stars:N', 'stars:N', 'move:captureN', 'stars:N']],
  ['l07', 'ch2', 'wK', 0, ['story:K', 'quiz:K', 'tap:K', 'stars:K', 'stars:K', 'move:captureK', 'stars:K', 'tap:given']],
  ['l08', 'ch2', 'wP', 0, ['story:P', 'tap:P', 'stars:P', 'stars:P', 'story:Pcapture', 'move:captureP', 'tap:Pcaptures', 'quiz:P']],
  ['l09', 'ch3', 'wP', 0, ['demo:capture', 'tap:attacked', 'move:captureBest', 'quiz:values', 'move:captureBest', 'tap:attackers', 'move:captureBest']],
  ['l10', 'ch3', 'wN', 1, ['story:attack', 'tap:attackedN', 'story:escape', 'move:given', 'move:escape', 'quiz:defended', 'move:escape']],
  ['l11', 'ch3', 'wQ', 1, ['story:values', 'quiz:given', 'tap:mostValuable', 'move:captureBest', 'quiz:trade', 'move:captureBest', 'move:freePiece']],
  ['l12', 'ch4', 'wR', 0, ['story:given', 'tap:checker', 'move:checkR', 'story:escapes', 'move:checkQ', 'move:checkB', 'move:checkN', 'move:escapeCheck']],
  ['l13', 'ch4', 'bK', 0, ['story:mate', 'quiz:isMate', 'quiz:isCheck', 'mate:Q', 'mate:given', 'mate:R', 'mate:Q', 'mate:RR']],
  ['l14', 'ch4', 'wK', 1, ['story:stalemate', 'demo:stalemate', 'quiz:isStalemate', 'quiz:draw', 'move:avoidStalemate', 'mate:Q']],
  ['l15', 'ch5', 'wK', 1, ['story:castle', 'demo:given', 'story:castleRules', 'move:castleShort', 'quiz:castleCheck', 'quiz:given', 'move:given']],
  ['l16', 'ch5', 'wP', 1, ['story:promote', 'demo:promote', 'move:given', 'play:given', 'quiz:promote', 'move:promoteCapture', 'mate:given']],
  ['l17', 'ch5', 'bP', 1, ['story:ep', 'demo:ep', 'move:ep', 'quiz:ep', 'move:given', 'mate:Q']],
  ['l18', 'ch6', 'wR', 1, ['story:ladder', 'demo:ladder', 'mate:RR', 'seq:given', 'move:ladderCheck', 'play:ladder']],
  ['l19', 'ch6', 'wQ', 1, ['story:queenMate', 'move:queenBox', 'demo:queenMate', 'quiz:queenStalemate', 'mate:QK', 'play:queenMate']],
  ['l20', 'ch6', 'bK', 2, ['story:rookMate', 'mate:RK', 'mate:RK', 'quiz:rookMate', 'demo:rookMate', 'move:rookBox', 'play:given']],
  ['l21', 'ch6', 'wN', 1, ['story:patterns', 'mate:N', 'mate:B', 'mate:P', 'mate:blackQ', 'mate:R', 'mate:NQ']],
  ['l22', 'ch6', 'wB', 2, ['demo:mate2', 'seq:mate2', 'seq:mate2', 'seq:mate2', 'seq:mate2']],
  ['l23', 'ch7', 'wN', 1, ['story:fork', 'tap:forkSquares', 'move:forkN', 'move:forkN', 'move:forkN', 'seq:given']],
  ['l24', 'ch7', 'wB', 1, ['story:pin', 'quiz:pin', 'tap:pinned', 'move:forkB', 'move:forkB', 'seq:forkB']],
  ['l25', 'ch7', 'wQ', 1, ['demo:forkQ', 'move:forkQ', 'move:forkQ', 'move:forkQ', 'quiz:forkQ', 'seq:forkQ']],
  ['l26', 'ch7', 'wR', 2, ['demo:skewer', 'story:skewer', 'move:forkR', 'move:forkR', 'mate:backRank', 'quiz:skewer', 'seq:forkR']],
  ['l27', 'ch7', 'bB', 2, ['story:discovered', 'move:discovered', 'quiz:discovered', 'move:discovered', 'quiz:double', 'seq:discovered']],
  ['l28', 'ch8', 'wN', 1, ['story:defend', 'tap:hanging', 'move:save', 'move:save', 'move:save', 'move:save', 'quiz:defend']],
  ['l29', 'ch8', 'wQ', 1, ['demo:escapeCheck', 'move:blackSave', 'quiz:escapeCheck', 'move:blackSave', 'mate:Q']],
  ['l30', 'ch8', 'bQ', 1, ['demo:defend', 'move:escapeCheck', 'demo:counter', 'quiz:counter', 'move:escapeCheck', 'mate:blackR']],
  ['l31', 'ch9', 'bK', 2, ['story:square', 'demo:given', 'quiz:square', 'quiz:square', 'move:blackSquare', 'play:square']],
  ['l32', 'ch9', 'wK', 2, ['story:opposition', 'demo:opposition', 'tap:opposition', 'quiz:opposition', 'move:opposition', 'move:blackOpposition']],
  ['l33', 'ch9', 'wP', 1, ['story:kingFront', 'demo:kingFront', 'quiz:kingFront', 'move:kingFront', 'play:given']],
];

/** Steps shown on a school board (no kings), beyond the given rows. */
const SCHOOL_BOARD = new Set([
  'l01_s3', 'l01_s4', 'l03_s1', 'l04_s1', 'l05_s1', 'l06_s1', 'l07_s1', 'l08_s1', 'l08_s5', 'l10_s1', 'l10_s3', 'l11_s1',
  'l04_s3', 'l05_s3', 'l06_s2', 'l07_s3', 'l08_s2', 'l08_s7', 'l09_s2', 'l09_s6', 'l10_s2', 'l11_s3',
  'l03_s5', 'l04_s7', 'l05_s6', 'l06_s7', 'l07_s6', 'l08_s6', 'l09_s3', 'l09_s5', 'l09_s7', 'l10_s5', 'l10_s7', 'l11_s4', 'l11_s6',
  'l02_s6', 'l03_s6', 'l04_s5', 'l05_s2', 'l06_s4', 'l07_s2', 'l08_s8', 'l09_s4', 'l10_s6', 'l11_s5',
  'l04_s2', 'l06_s3', 'l09_s1', 'l16_s2',
]);

/**
 * Quizzes in this set get no hint key. It has ten entries, which gives the 166 - 10 = 156 hints
 * that the curriculum test expects.
 */
const NO_HINT_QUIZ = new Set(['l02_s6', 'l03_s6', 'l04_s5', 'l05_s2', 'l06_s4', 'l07_s2', 'l10_s6', 'l11_s5', 'l13_s3', 'l14_s4']);
/**
 * Steps without a praise key, on top of the stories, demos and star steps that never get one. With
 * 43 entries the praise keys come to 222 - 37 - 19 - 17 - 43 = 106.
 */
const NO_PRAISE = new Set([
  'l01_s2', 'l01_s6', 'l01_s7', 'l02_s3', 'l02_s7', 'l03_s2', 'l04_s3', 'l05_s3', 'l06_s2', 'l07_s3', 'l08_s2', 'l08_s7', 'l11_s3', 'l28_s2',
  'l03_s6', 'l05_s2', 'l06_s4', 'l07_s2', 'l15_s5', 'l15_s6', 'l17_s4', 'l20_s4',
  'l10_s4', 'l12_s5', 'l12_s7', 'l16_s3', 'l16_s6', 'l17_s5', 'l19_s2', 'l28_s5',
  'l13_s4', 'l13_s5', 'l13_s6', 'l18_s3', 'l19_s5', 'l20_s2', 'l20_s3', 'l21_s2', 'l21_s3', 'l21_s5', 'l21_s6',
  'l22_s3', 'l22_s4',
]);
/**
 * Sets the side of the step, and also makes fullMove and mate turn their drawn board around. Two
 * entries need no turning: l17_s5 is a given row with black to move, and l31_s5 is drawn with
 * black to move from the start.
 */
const BLACK_SIDE = new Set(['l17_s5', 'l21_s5', 'l29_s2', 'l29_s4', 'l30_s6', 'l31_s5', 'l32_s6']);

/** Quiz answers: step → [count, correct]. */
export const QUIZ_TABLE: Readonly<Record<string, readonly [number, number]>> = {
  l01_s8: [2, 0], l02_s6: [3, 0], l03_s6: [2, 1], l04_s5: [2, 1], l05_s2: [3, 0], l06_s4: [3, 2], l07_s2: [3, 0], l08_s8: [3, 0],
  l09_s4: [3, 0], l10_s6: [3, 0], l11_s2: [3, 0], l11_s5: [2, 0], l13_s2: [2, 1], l13_s3: [2, 0], l14_s3: [3, 1], l14_s4: [3, 0],
  l15_s5: [3, 0], l15_s6: [3, 2], l16_s5: [3, 1], l17_s4: [3, 2], l19_s4: [3, 1], l20_s4: [3, 0], l24_s2: [3, 1], l25_s5: [3, 1],
  l26_s6: [3, 2], l27_s3: [3, 1], l27_s5: [3, 1], l28_s7: [3, 1], l29_s3: [3, 1], l30_s4: [3, 0], l31_s3: [2, 0], l31_s4: [2, 1],
  l32_s4: [2, 1], l33_s3: [2, 1],
};

/**
 * Goal and move limit of the play-outs that are not given rows. Their boards stand in playOut
 * under the same keys, so an entry is needed in both places.
 */
const PLAY_OUTS: Readonly<Record<string, readonly ['promote' | 'mate', number]>> = {
  l18_s6: ['mate', 10], l19_s6: ['mate', 15], l31_s6: ['promote', 6],
};

/** The rows given in full; their hint and praise keys follow the general rules. */
const GIVEN: Readonly<Record<string, SchoolStepFields>> = {
  l01_s5: { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1', arrows: ['d1d4', 'a4d4'], highlights: ['d4'] },
  l12_s1: { fen: '4k3/8/8/8/8/8/8/4R1K1 b - - 0 1', arrows: ['e1e8'] },
  l15_s2: { fen: 'r3k2r/pppppppp/8/8/8/8/PPPPPPPP/R3K2R w KQkq - 0 1', demo: ['e1g1', 'e8c8'] },
  l31_s2: {
    fen: '8/8/8/8/1P4k1/8/8/7K w - - 0 1',
    demo: ['b4b5', 'g4f5', 'b5b6', 'f5e6', 'b6b7', 'e6d7', 'b7b8q'],
    highlights: ['b8', 'c8', 'd8', 'e8', 'f8', 'b7', 'c7', 'd7', 'e7', 'f7', 'b6', 'c6', 'd6', 'e6', 'f6', 'b5', 'c5', 'd5', 'e5', 'f5', 'b4', 'c4', 'd4', 'e4', 'f4'],
  },
  l01_s2: { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1', taps: ['b1', 'd1', 'f1', 'h1'] },
  l03_s2: { fen: '8/8/8/8/8/5R2/8/8 w - - 0 1', pieceSquare: 'f3' },
  l07_s8: { fen: '8/8/4k3/8/4K3/8/8/8 w - - 0 1', pieceSquare: 'e4', taps: ['d3', 'e3', 'f3', 'd4', 'f4'] },
  l03_s3: { fen: '8/8/8/8/8/8/1R6/8 w - - 0 1', pieceSquare: 'b2', stars: ['b7', 'g7'] },
  l04_s8: { fen: '8/3p4/8/8/8/8/4P3/5B2 w - - 0 1', pieceSquare: 'f1', stars: ['h3', 'e6', 'a6'] },
  l10_s4: { fen: '1b2r3/7n/1p6/8/4N3/8/8/8 w - - 0 1', moves: ['e4c3', 'e4d2', 'e4f2'] },
  l15_s7: { fen: '4k1r1/8/8/8/8/8/8/R3K2R w KQ - 0 1', moves: ['e1c1'], arrows: ['g8g1'] },
  l17_s5: { fen: '4k3/8/8/8/3pP3/8/8/4K3 b - e3 0 1', moves: ['d4e3'], arrows: ['e2e4'] },
  l16_s3: { fen: '8/1P3k2/8/8/8/8/5K2/8 w - - 0 1', moves: ['b7b8q'] },
  l13_s5: { fen: '4k3/8/4K3/8/7Q/8/8/8 w - - 0 1', moves: ['h4e7', 'h4h8'] },
  l16_s7: { fen: '6br/5Ppk/7p/8/8/8/8/2K5 w - - 0 1', moves: ['f7f8n'] },
  l18_s4: { fen: '8/4k3/7R/8/8/8/8/R5K1 w - - 0 1', moves: ['a1a7', 'e7e8', 'h6h8'], goal: 'mate' },
  l23_s6: { fen: 'rnbq3k/ppp2ppp/4p3/6N1/8/8/PPP2PPP/2B2RK1 w - - 0 1', moves: ['g5f7', 'h8g8', 'f7d8'] },
  l01_s8: { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1' },
  l11_s2: { fen: null },
  l15_s6: { fen: '4k3/8/8/8/2b5/8/8/4K2R w K - 0 1', arrows: ['c4f1'] },
  l16_s4: { fen: '8/8/7k/2P5/8/8/8/1K6 w - - 0 1', goal: 'promote', limit: 5 },
  l20_s7: { fen: '8/8/8/2k5/8/8/8/4K2R w - - 0 1', goal: 'mate', limit: 25 },
  l33_s5: { fen: '8/3K2k1/8/4P3/8/8/8/8 w - - 0 1', highlights: ['e6', 'e7', 'e8'], goal: 'promote', limit: 5 },
};

// ---------------------------------------------------------------------------
// Boards and positions

type Placed = readonly (readonly [string, number])[];

/**
 * Takes the piece letter alone; placementOf cuts it from codes such as 'wR' and picks the colour
 * by the first letter.
 */
const W = (l: string) => Piece.of('white', PieceKind.fromChar(l)!);
const B = (l: string) => Piece.of('black', PieceKind.fromChar(l)!);

/**
 * Writes the board part of a FEN. Squares are numbered rank * 8 + file, so a1 is 0 and h8 is 63. A
 * white rook on 24 and a black one on 31 give '8/8/8/8/R6r/8/8/8'.
 */
function placementOf(pieces: Placed): string {
  const board = new Map<number, Piece>();
  // If two pieces name the same square, the later one replaces the earlier one.
  for (const [code, sq] of pieces) board.set(sq, code[0] === 'w' ? W(code[1]!) : B(code[1]!));
  const ranks: string[] = [];
  // FEN begins with the eighth rank, so the ranks run downwards while the files run upwards.
  for (let r = 7; r >= 0; r--) {
    let row = '';
    let e = 0;
    for (let f = 0; f < 8; f++) {
      const p = board.get(r * 8 + f);
      if (!p) {
        e++;
        continue;
      }
      // The run of empty squares is written before the piece and only when it is not zero, as FEN
      // has no digit 0.
      if (e) row += e;
      e = 0;
      row += p.side === 'white' ? p.kind.letter.toUpperCase() : p.kind.letter;
    }
    if (e) row += e;
    ranks.push(row);
  }
  return ranks.join('/');
}

/**
 * Drawn boards carry no castling rights and no en passant square, so steps about those moves need
 * fixed boards.
 */
const fenOf = (pieces: Placed, side: Side = 'white') => `${placementOf(pieces)} ${side === 'white' ? 'w' : 'b'} - - 0 1`;

/**
 * Draws squares, pieces and positions from one seeded generator that all the steps share. Each
 * draw moves the generator on, so one more or one fewer draw anywhere changes the random boards
 * that follow.
 */
class Maker {
  readonly rng: SeededRandom;
  constructor(seed: number) {
    this.rng = new SeededRandom(seed);
  }

  /**
   * Both ends are included: int(0, 7) asks for one of 8 values. The upper end must not lie below
   * the lower one.
   */
  int(lo: number, hi: number): number {
    return lo + this.rng.nextInt(hi - lo + 1);
  }

  /**
   * The list must not be empty, as the assertion would only hide an undefined result.
   */
  pick<T>(xs: readonly T[]): T {
    return xs[this.rng.nextInt(xs.length)]!;
  }

  /** Distinct random squares within ranks lo..hi, avoiding `taken`. */
  squares(n: number, taken: Set<number>, lo = 0, hi = 7): number[] {
    const out: number[] = [];
    // The guard ends the search when the free squares run out; the result is then shorter than
    // asked.
    for (let guard = 0; out.length < n && guard < 10_000; guard++) {
      const sq = this.int(lo, hi) * 8 + this.int(0, 7);
      if (taken.has(sq)) continue;
      // The caller's set grows with each square found, which is how later calls with the same set
      // avoid earlier pieces.
      taken.add(sq);
      out.push(sq);
    }
    return out;
  }

  /** Random pieces (codes) placed; pawns never on the first or last rank. */
  place(codes: readonly string[], taken = new Set<number>()): [string, number][] {
    // The result keeps the order of the codes, and callers rely on this when they take squares by
    // position. The default set is new for each call, so boards do not affect each other.
    return codes.map((c) => [c, this.squares(1, taken, c[1] === 'P' ? 1 : 0, c[1] === 'P' ? 6 : 7)[0]!] as [string, number]);
  }

  /** A legal position with both kings and the given extra pieces, `side` to move, the other side not in check. */
  position(codes: readonly string[], side: Side = 'white', ok: (p: ChessPosition) => boolean = () => true, tries = 4000): ChessPosition | null {
    for (let i = 0; i < tries; i++) {
      // The kings come first in the list, so extra pieces can only land on squares that the kings
      // left free.
      const placed = this.place(['wK', 'bK', ...codes]);
      const pos = tryPosition(fenOf(placed, side));
      // The condition runs only on positions that passed the legality test, so it may assume both
      // kings are on the board. Null after the last try leaves the failure to the caller.
      if (pos && ok(pos)) return pos;
    }
    return null;
  }
}

function tryPosition(fen: string): ChessPosition | null {
  let pos: ChessPosition;
  // Random boards can be refused by the parser, and that is an ordinary miss here and no reason to
  // stop the run.
  try {
    pos = ChessPosition.fromFen(fen);
  } catch {
    return null;
  }
  // The side not to move may not stand in check; kings may not touch.
  const them: Side = pos.sideToMove === 'white' ? 'black' : 'white';
  for (const [sq, p] of pos.pieces) if (p.kind === PieceKind.king && p.side === them && pos.attackersOf(sq, pos.sideToMove).length > 0) return null;
  return pos;
}

/**
 * Checkmate needs both conditions; with the second alone a stalemate would be taken for a mate.
 */
const mates = (pos: ChessPosition, m: ChessMove) => {
  const a = pos.play(m);
  return a.inCheck && a.legalMoves.length === 0;
};
/**
 * Plays each legal move once to test it, so conditions that call this cost far more than those
 * that only look at the board.
 */
const mateMoves = (pos: ChessPosition) => pos.legalMoves.filter((m) => mates(pos, m));
/**
 * Asks for squares beyond the legal moves because forkMoves looks at a piece that has just moved,
 * when the other side has the turn.
 */
const attacksOf = (pos: ChessPosition, sq: number): number[] => [...pos.reachableFrom(sq, { legalOnly: false })];

/** Whether any piece of `side` is left hanging after a move (the other side to move). */
function anyHanging(pos: ChessPosition, side: Side): boolean {
  // A null from schoolHangingBy means that the piece is not hanging, so one other result is
  // enough.
  for (const [sq, p] of pos.pieces) if (p.side === side && schoolHangingBy(pos, sq, 0) !== null) return true;
  return false;
}

/** Mirror a position top to bottom with colours swapped, so that black plays it. */
function mirror(fen: string): string {
  // Only the ranks are reversed, and the files stay. '4k3/8/8/8/8/8/P7/4K3 w' becomes
  // '4k3/p7/8/8/8/8/8/4K3 b'. Castling and en passant are dropped, and moves found on the old
  // board no longer fit, so callers work them out again.
  const [placement, side] = fen.split(' ');
  // Digits have no upper or lower case, so the swap leaves the counts of empty squares as they
  // are.
  const ranks = placement!.split('/').reverse().map((r) => [...r].map((c) => (c === c.toUpperCase() ? c.toLowerCase() : c.toUpperCase())).join(''));
  return `${ranks.join('/')} ${side === 'w' ? 'b' : 'w'} - - 0 1`;
}

/** The same position with the other side to move (no en passant), or null when that is not legal. */
function flipSide(pos: ChessPosition): ChessPosition | null {
  // If the side to move stands in check, passing the turn would leave that check unanswered, so
  // tryPosition returns null.
  const f = pos.fen.split(' ');
  return tryPosition(`${f[0]} ${f[1] === 'w' ? 'b' : 'w'} ${f[2]} - 0 1`);
}

const uciOf = (ms: readonly ChessMove[]) => ms.map((m) => m.uci);

// ---------------------------------------------------------------------------
// Content by kind and theme

const PIECE_OF: Readonly<Record<string, string>> = { R: 'R', B: 'B', Q: 'Q', N: 'N', K: 'K', P: 'P' };

/**
 * Draws boards until the condition accepts one, then returns its FEN with the squares in the order
 * of the codes. No kings are added, so the condition must use the school rules and not the engine.
 */
function schoolBoardWith(mk: Maker, codes: readonly string[], ok: (b: Map<number, Piece>, squares: number[]) => boolean): [string, number[]] {
  for (let i = 0; i < 20_000; i++) {
    const placed = mk.place(codes);
    const board = SchoolRules.placement(fenOf(placed));
    const squares = placed.map(([, s]) => s);
    if (ok(board, squares)) return [fenOf(placed), squares];
  }
  // Stops the whole run, so no step is written with a board that misses its condition.
  throw new Error(`no school board for ${codes.join(',')}`);
}

function story(mk: Maker, key: string, theme: string): SchoolStepFields {
  // Piece letters find an entry here; word themes such as 'files' give undefined and go on to the
  // cases below.
  const p = PIECE_OF[theme];
  if (SCHOOL_BOARD.has(key)) {
    if (p) {
      // A piece must have at least four targets to make a clear picture. A pawn is drawn until it
      // stands on its second rank, where rank index 1 gives it both the single and the double
      // step.
      const [fen, [sq]] = schoolBoardWith(mk, [`w${p}`], (b, [s]) => SchoolRules.targets(b, s!).length >= (p === 'P' ? 2 : 4) && (p !== 'P' || Math.floor(s! / 8) === 1));
      const t = SchoolRules.targets(SchoolRules.placement(fen), sq!);
      return { fen, highlights: t.map(sqName) };
    }
    if (theme === 'Pcapture') {
      const [fen, [sq, a, b]] = schoolBoardWith(mk, ['wP', 'bN', 'bB'], (bd, [s]) => SchoolRules.targets(bd, s!).length === 3);
      return { fen, arrows: [sqName(sq!) + sqName(a!), sqName(sq!) + sqName(b!)] };
    }
    if (theme === 'files') return { fen: '4r3/8/8/8/8/8/8/4R3 w - - 0 1', arrows: ['e1e8'], highlights: ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8'] };
    if (theme === 'ranks') return { fen: '8/8/8/8/R6r/8/8/8 w - - 0 1', arrows: ['a4h4'], highlights: ['a4', 'b4', 'c4', 'd4', 'e4', 'f4', 'g4', 'h4'] };
    if (theme === 'attack') {
      // The knight must be able to take the rook; the arrow then runs from the knight to it.
      const [fen, [n, v]] = schoolBoardWith(mk, ['wN', 'bR'], (b, [s, t]) => SchoolRules.targets(b, s!).includes(t!));
      return { fen, arrows: [sqName(n!) + sqName(v!)] };
    }
    if (theme === 'escape') {
      // The rook must attack the knight, and the knight needs at least three squares to go to. The
      // arrow runs from the attacker this time.
      const [fen, [n, r]] = schoolBoardWith(mk, ['wN', 'bR'], (b, [s, t]) => SchoolRules.targets(b, t!).includes(s!) && SchoolRules.targets(b, s!).length >= 3);
      return { fen, arrows: [sqName(r!) + sqName(n!)] };
    }
    if (theme === 'values') return { fen: '8/8/8/8/8/8/PNBRQ3/8 w - - 0 1', highlights: ['a2', 'b2', 'c2', 'd2', 'e2'] };
    throw new Error(`story theme ${theme}`);
  }
  // These boards hold both kings and are fixed, except 'escapes', so most of the cases use no
  // random draws.
  switch (theme) {
    case 'board':
      return { fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', highlights: ['a1', 'h1', 'a8', 'h8'] };
    case 'armies':
      return { fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', highlights: ['a1', 'b1', 'c1', 'd1', 'e1', 'f1', 'g1', 'h1', 'a2', 'b2', 'c2', 'd2', 'e2', 'f2', 'g2', 'h2'] };
    case 'kings':
      return { fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', highlights: ['e1', 'e8'] };
    case 'queens':
      return { fen: 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1', highlights: ['d1', 'd8'] };
    case 'escapes': {
      // White must be in check from the rook with three or more legal replies, or there would be
      // too little to show. A search without result gives null, and the next line then throws.
      const pos = mk.position(['bR'], 'white', (q) => q.inCheck && q.legalMoves.length >= 3 && q.legalMoves.some((m) => m.piece === PieceKind.king))!;
      return { fen: pos.fen, highlights: [sqName(pos.checkedKingSquare!)] };
    }
    case 'mate':
      return { fen: '3R2k1/5ppp/8/8/8/8/8/6K1 b - - 0 1', highlights: ['g8'] };
    case 'stalemate':
      return { fen: 'k7/2Q5/1K6/8/8/8/8/8 b - - 0 1', highlights: ['a8'] };
    case 'castle':
      return { fen: 'r3k2r/8/8/8/8/8/8/R3K2R w KQkq - 0 1', arrows: ['e1g1', 'e1c1'] };
    case 'castleRules':
      return { fen: '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', highlights: ['f1', 'g1', 'b1', 'c1', 'd1'] };
    case 'promote':
      return { fen: '4k3/P7/8/8/8/8/8/4K3 w - - 0 1', arrows: ['a7a8'], highlights: ['a8'] };
    case 'ep':
      return { fen: '4k3/8/8/3Pp3/8/8/8/4K3 w - e6 0 1', arrows: ['e7e5', 'd5e6'], highlights: ['e6'] };
    case 'ladder':
      return { fen: '6k1/8/R7/1R6/8/8/8/6K1 w - - 0 1', arrows: ['a6a8'], highlights: ['a7', 'b7', 'c7', 'd7', 'e7', 'f7', 'g7', 'h7'] };
    case 'queenMate':
      return { fen: '7k/8/6K1/8/8/8/8/6Q1 w - - 0 1', arrows: ['g1g7'] };
    case 'rookMate':
      return { fen: '3k4/8/3K4/8/8/8/8/7R w - - 0 1', arrows: ['h1h8'] };
    case 'patterns':
      return { fen: '6rk/6pp/8/6N1/8/8/8/6K1 w - - 0 1', arrows: ['g5f7'] };
    case 'fork':
      return { fen: 'r3k3/8/8/3N4/8/8/8/4K3 w - - 0 1', arrows: ['d5c7', 'c7a8', 'c7e8'] };
    case 'pin':
      return { fen: '4k3/8/2n5/8/B7/8/8/4K3 w - - 0 1', arrows: ['a4e8'], highlights: ['c6'] };
    case 'skewer':
      return { fen: '8/8/8/1k6/8/8/1q6/4K2R w - - 0 1', arrows: ['h1b1'], highlights: ['b5', 'b2'] };
    case 'discovered':
      return { fen: '4k3/8/8/8/8/8/4N3/4R1K1 w - - 0 1', arrows: ['e1e8'], highlights: ['e2'] };
    case 'defend':
      return { fen: '4k3/8/3r4/8/3N4/4P3/8/4K3 w - - 0 1', arrows: ['d6d4', 'e3d4'] };
    case 'square':
      return { fen: '8/8/8/8/P6k/8/8/7K w - - 0 1', highlights: ['a8', 'b8', 'c8', 'd8', 'a5', 'b5', 'c5', 'd5', 'a6', 'b6', 'c6', 'd6', 'a7', 'b7', 'c7', 'd7'] };
    case 'opposition':
      return { fen: '8/4k3/8/4K3/8/8/8/8 w - - 0 1', highlights: ['e5', 'e7'] };
    case 'kingFront':
      return { fen: '8/8/3k4/8/3K4/3P4/8/8 w - - 0 1', arrows: ['d4e5'] };
    default:
      throw new Error(`story theme ${theme}`);
  }
}


function tap(mk: Maker, key: string, theme: string): SchoolStepFields {
  const p = PIECE_OF[theme];
  if (p) {
    // Only the piece is stored, with no list of taps, because its targets follow from the board.
    // The condition asks for enough of them: two for a pawn on its second rank, three for other
    // pieces.
    const [fen, [s]] = schoolBoardWith(mk, [`w${p}`], (b, [x]) => SchoolRules.targets(b, x!).length >= (p === 'P' ? 2 : 3) && (p !== 'P' || Math.floor(x! / 8) === 1));
    return { fen, pieceSquare: sqName(s!) };
  }
  const start = 'rnbqkbnr/pppppppp/8/8/8/8/PPPPPPPP/RNBQKBNR w KQkq - 0 1';
  switch (theme) {
    case 'corners':
      return { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1', taps: ['a1', 'h1', 'a8', 'h8'] };
    case 'centre':
      return { fen: '4k3/8/8/8/8/8/8/4K3 w - - 0 1', taps: ['d4', 'e4', 'd5', 'e5'] };
    case 'king':
      return { fen: start, taps: ['e1'] };
    case 'rooks':
      return { fen: start, taps: ['a1', 'h1'] };
    case 'knights':
      return { fen: start, taps: ['b1', 'g1'] };
    case 'bishops':
      return { fen: start, taps: ['c1', 'f1'] };
    case 'Pcaptures': {
      // Counting only the occupied targets leaves out the plain steps forward, so exactly two of
      // the three black pieces can be taken.
      const [fen, [, a, b]] = schoolBoardWith(mk, ['wP', 'bN', 'bR', 'bB'], (bd, [s]) => SchoolRules.targets(bd, s!).filter((t) => bd.has(t)).length === 2);
      const bd = SchoolRules.placement(fen);
      void a;
      void b;
      // The white pawn is the only pawn on this board, so the kind alone identifies it.
      const s0 = [...bd].find(([, q]) => q.kind === PieceKind.pawn)![0];
      return { fen, taps: SchoolRules.targets(bd, s0).filter((t) => bd.has(t)).map(sqName) };
    }
    case 'attacked':
    case 'attackedN': {
      const codes = theme === 'attacked' ? ['wR', 'bN', 'bB', 'bP', 'bQ'] : ['wN', 'bR', 'bB', 'bP', 'bQ'];
      const [fen, [s]] = schoolBoardWith(mk, codes, (bd, [x]) => {
        // All other pieces are black, so an occupied target is a capture. Two out of four leaves
        // two pieces that are wrong to tap.
        const n = SchoolRules.targets(bd, x!).filter((t) => bd.has(t)).length;
        return n === 2;
      });
      const bd = SchoolRules.placement(fen);
      return { fen, taps: SchoolRules.targets(bd, s!).filter((t) => bd.has(t)).map(sqName) };
    }
    case 'attackers': {
      const [fen, [s]] = schoolBoardWith(mk, ['wQ', 'bN', 'bB', 'bR', 'bP'], (bd, [x]) => {
        // Turned round from the case above: counts the black pieces that can reach the white
        // queen's square.
        const n = [...bd].filter(([t, q]) => q.side === 'black' && SchoolRules.targets(bd, t).includes(x!)).length;
        return n === 2;
      });
      const bd = SchoolRules.placement(fen);
      return { fen, taps: [...bd].filter(([t, q]) => q.side === 'black' && SchoolRules.targets(bd, t).includes(s!)).map(([t]) => sqName(t)) };
    }
    case 'mostValuable': {
      // Any layout will do, so the first draw is accepted. The three skipped places are the pawn,
      // knight and rook, and the fourth square is the queen's.
      const [fen, [, , , q]] = schoolBoardWith(mk, ['bP', 'bN', 'bR', 'bQ', 'bB'], () => true);
      return { fen, taps: [sqName(q!)] };
    }
    case 'checker': {
      // The rook is the only black piece besides the king, so it has to be the checker and the
      // list holds one square.
      const pos = mk.position(['bR', 'wN', 'wP'], 'white', (x) => x.inCheck && x.legalMoves.length > 0)!;
      return { fen: pos.fen, taps: pos.attackersOf(pos.checkedKingSquare!, 'black').map(sqName) };
    }
    case 'forkSquares': {
      // Exactly one fork may exist, so the step has a single square to tap.
      const pos = mk.position(['wN', 'bR', 'bQ'], 'white', (x) => !x.inCheck && forkMoves(x, PieceKind.knight).length === 1)!;
      return { fen: pos.fen, taps: forkMoves(pos, PieceKind.knight).map((m) => sqName(m.to)) };
    }
    case 'pinned': {
      const pos = mk.position(['wB', 'bN', 'bP'], 'white', (x) => !x.inCheck && pinnedBy(x, PieceKind.bishop).length === 1)!;
      return { fen: pos.fen, taps: pinnedBy(pos, PieceKind.bishop).map(sqName) };
    }
    case 'hanging': {
      // Black has the move here because the question is what black could win at once.
      const pos = mk.position(['wN', 'wB', 'wR', 'bR', 'bB'], 'black', (x) => hangingOf(x, 'white').length === 1)!;
      return { fen: pos.fen, taps: hangingOf(pos, 'white').map(sqName) };
    }
    case 'opposition': {
      const pos = mk.position(['wP'], 'white', (x) => oppositionMoves(x).length === 1)!;
      return { fen: pos.fen, taps: oppositionMoves(pos).map((m) => sqName(m.to)) };
    }
    default:
      throw new Error(`tap theme ${theme}`);
  }
}

function hangingOf(pos: ChessPosition, side: Side): number[] {
  // Gives the squares themselves, where anyHanging only says whether there is one.
  return [...pos.pieces].filter(([s, p]) => p.side === side && schoolHangingBy(pos, s, 0) !== null).map(([s]) => s);
}

/** Black pieces that stand between the white piece of `kind` and the black king. */
function pinnedBy(pos: ChessPosition, kind: PieceKind): number[] {
  const out: number[] = [];
  const king = [...pos.pieces].find(([, p]) => p.side === 'black' && p.kind === PieceKind.king)![0];
  for (const [s, p] of pos.pieces) {
    if (p.side !== 'black' || p.kind === PieceKind.king) continue;
    // Looks at the first white piece of this kind only. If there is none, -1 takes the place of
    // its square.
    if (!attacksOf(pos, [...pos.pieces].find(([, q]) => q.side === 'white' && q.kind === kind)?.[0] ?? -1).includes(s)) continue;
    // Tests a pin by taking the piece off the board and seeing whether its king is then in check:
    // with a bishop on a4, a knight on c6 and the king on e8, removing c6 opens the line. Black
    // must have the move, because tryPosition refuses a board where the side not to move is in
    // check.
    const without = tryPosition(fenOf([...pos.pieces].filter(([t]) => t !== s).map(([t, q]) => [q.code, t] as [string, number]), 'black'));
    if (without?.inCheck && without.attackersOf(king, 'white').some((a) => pos.pieceAt(a)?.kind === kind)) out.push(s);
  }
  return out;
}

/** Moves of `kind` after which it attacks two black pieces (the king counts) it can win, and stands safe. */
function forkMoves(pos: ChessPosition, kind: PieceKind): ChessMove[] {
  return pos.legalMoves.filter((m) => {
    // Captures are left out, so the gain comes from the double attack and not from the move
    // itself.
    if (m.piece !== kind || m.captured) return false;
    const after = pos.play(m);
    // A fork is worth nothing if the forking piece can be won in reply, so such moves are dropped
    // before the targets are counted.
    if (schoolHangingBy(after, m.to, 0) !== null) return false;
    const hit = attacksOf(after, m.to).filter((t) => {
      const p = after.pieceAt(t);
      if (!p || p.side !== 'black') return false;
      // A target counts when the reply cannot simply ignore the threat: the king, a piece worth
      // more than the attacker, or one that no black piece defends. A knight on c7 that hits a
      // king on e8 and a rook on a8 has two such targets.
      return p.kind === PieceKind.king || p.kind.value > kind.value || after.attackersOf(t, 'black').length === 0;
    });
    return hit.length >= 2;
  });
}

function oppositionMoves(pos: ChessPosition): ChessMove[] {
  // Taken from the position and not fixed to white, so that the same function still works after
  // mirror has swapped the colours.
  const side = pos.sideToMove;
  const kings = [...pos.pieces].filter(([, p]) => p.kind === PieceKind.king);
  const other = kings.find(([, p]) => p.side !== side)![0];
  return pos.legalMoves.filter((m) => {
    if (m.piece !== PieceKind.king) return false;
    // Same file and exactly two ranks apart. A king going to e4, square 28, against one on e6,
    // square 44, has file 4 on both sides and ranks 3 and 5.
    return m.to % 8 === other % 8 && Math.abs(Math.floor(m.to / 8) - Math.floor(other / 8)) === 2;
  });
}

function stars(mk: Maker, theme: string): SchoolStepFields {
  const p = PIECE_OF[theme]!;
  for (let i = 0; i < 50_000; i++) {
    const taken = new Set<number>();
    const [[, s]] = mk.place([`w${p}`], taken) as [[string, number]];
    // A pawn is redrawn until it stands on its second rank, as the star squares below are counted
    // from there.
    if (p === 'P' && Math.floor(s / 8) !== 1) continue;
    // Up to two pawns of either colour stand in the way of a piece. They share the taken set, so
    // neither they nor the stars can land on an occupied square.
    const blockers = p === 'P' ? [] : mk.place(Array.from({ length: mk.int(0, 2) }, () => mk.pick(['wP', 'bP'])), taken);
    // A pawn's stars lie straight ahead, starting at the double step: from e2, square 12, they are
    // e4, e5 and perhaps e6. Other pieces get two to four random squares.
    const starSquares = p === 'P' ? [s + 16, s + 24, s + 32].slice(0, mk.int(2, 3)) : mk.squares(mk.int(2, 4), taken);
    const fen = fenOf([[`w${p}`, s], ...blockers]);
    const board = SchoolRules.placement(fen);
    const need = SchoolRules.minMovesToCollect(board, s, starSquares);
    // Null means that the stars cannot all be reached. The shortest way must take at least one
    // move per star and at most two more, so three stars allow three to five moves.
    if (need === null || need < starSquares.length || need > starSquares.length + 2) continue;
    return { fen, pieceSquare: sqName(s), stars: starSquares.map(sqName) };
  }
  throw new Error(`stars ${theme}`);
}

/** A `move` step on a school board: white captures, the answers being every capture of the highest value. */
function schoolMove(mk: Maker, theme: string): SchoolStepFields {
  // The name is the parameter: 'captureR' has eight letters and its last one is the piece.
  // 'captureBest' is longer and gets a random piece, while 'escape' always uses the knight.
  const own = theme.startsWith('capture') && theme.length === 8 ? theme[7]! : theme === 'escape' ? 'N' : mk.pick(['R', 'B', 'Q', 'N']);
  if (theme === 'escape') {
    const [fen, [n]] = schoolBoardWith(mk, ['wN', 'bR', 'bB', 'bP'], (b, [x]) => {
      const attacked = (t: number, bd: Map<number, Piece>) => [...bd].some(([s, q]) => q.side === 'black' && SchoolRules.targets(bd, s).includes(t));
      if (!attacked(x!, b)) return false;
      // Attacks are judged on the board after the knight has moved, since leaving its square can
      // open a line. Captures are not offered, as this step asks for running away.
      const safe = SchoolRules.targets(b, x!).filter((t) => !b.has(t) && !attacked(t, SchoolRules.apply(b, x!, t)));
      // One to three ways out keep the step solvable without making every knight move right.
      return safe.length >= 1 && safe.length <= 3;
    });
    const b = SchoolRules.placement(fen);
    const attacked = (t: number, bd: Map<number, Piece>) => [...bd].some(([s, q]) => q.side === 'black' && SchoolRules.targets(bd, s).includes(t));
    return { fen, moves: SchoolRules.targets(b, n!).filter((t) => !b.has(t) && !attacked(t, SchoolRules.apply(b, n!, t))).map((t) => sqName(n!) + sqName(t)) };
  }
  const victims = theme === 'captureBest' ? ['bP', 'bN', 'bR', 'bQ'] : ['bP', 'bN', 'bB'];
  const [fen, [s]] = schoolBoardWith(mk, [`w${own}`, ...victims], (b, [x]) => {
    const caps = SchoolRules.targets(b, x!).filter((t) => b.has(t));
    // All captures must differ in value, which makes the highest one the only answer.
    if (theme === 'captureBest') return caps.length >= 2 && new Set(caps.map((t) => b.get(t)!.kind.value)).size === caps.length;
    return caps.length === 1;
  });
  const b = SchoolRules.placement(fen);
  const caps = SchoolRules.targets(b, s!).filter((t) => b.has(t));
  // The condition above guarantees at least one capture, so the maximum is never taken of an empty
  // list.
  const best = Math.max(...caps.map((t) => b.get(t)!.kind.value));
  return { fen, moves: caps.filter((t) => b.get(t)!.kind.value === best).map((t) => sqName(s!) + sqName(t)) };
}

function fullMove(mk: Maker, key: string, theme: string): SchoolStepFields {
  const black = BLACK_SIDE.has(key);
  // Searches a position whose list of answers has one to max entries, for white unless told
  // otherwise. The same function judges the candidates and writes the final moves, so the two
  // cannot drift apart.
  const pick = (codes: string[], answers: (p: ChessPosition) => ChessMove[], max = 3, side: Side = 'white'): SchoolStepFields => {
    const pos = mk.position(codes, side, (p) => {
      const a = answers(p);
      // The last condition demands at least one legal move that is not an answer; otherwise any
      // move would solve the step.
      return a.length >= 1 && a.length <= max && a.length < p.legalMoves.length;
    }, 200_000);
    if (!pos) throw new Error(`move ${key} ${theme}`);
    const fen = black ? mirror(pos.fen) : pos.fen;
    // The answers are worked out again on the final board, because a mirrored board has other
    // squares. For black steps the answer function must therefore follow the side to move.
    const final = ChessPosition.fromFen(fen);
    return { fen, moves: uciOf(answers(final)) };
  };
  // Keeps checks by the given kind where the checking piece does not hang and the game goes on. A
  // mate is left out, since it belongs to the mate steps.
  const checksBy = (kind: PieceKind) => (p: ChessPosition) => p.inCheck ? [] : p.legalMoves.filter((m) => m.piece === kind && p.play(m).inCheck && schoolHangingBy(p.play(m), m.to, 0) === null && !mates(p, m));
  const saves = (p: ChessPosition) => {
    const mine = p.sideToMove;
    // Passing the turn shows what the opponent could win if nothing were done. The result is null
    // when the mover is in check, and such a position has no answers here.
    const flipped = flipSide(p);
    // Exactly one piece may be in danger, so that the step has one clear problem to solve.
    if (p.inCheck || !flipped || hangingOf(flipped, mine).length !== 1) return [];
    // A reply must leave none of the mover's pieces hanging, so rescuing one piece at the cost of
    // another does not count.
    return p.legalMoves.filter((m) => !m.captured && !anyHanging(p.play(m), mine));
  };
  switch (theme) {
    case 'captureK':
      return pick(['bP', 'bN'], (p) => p.legalMoves.filter((m) => m.piece === PieceKind.king && m.captured && schoolHangingBy(p.play(m), m.to, -1) === null));
    case 'freePiece':
      // The value limit of 300 leaves out pawns, and the capturing piece must not hang afterwards.
      return pick(['wQ', 'bR', 'bN', 'bP'], (p) => p.legalMoves.filter((m) => m.captured && schoolHangingBy(p.play(m), m.to, 0) === null && m.captured.value >= 300), 2);
    case 'checkR':
      return pick(['wR', 'bP'], checksBy(PieceKind.rook), 2);
    case 'checkQ':
      return pick(['wQ', 'bP', 'bN'], checksBy(PieceKind.queen), 3);
    case 'checkB':
      return pick(['wB', 'bP'], checksBy(PieceKind.bishop), 2);
    case 'checkN':
      return pick(['wN', 'bP'], checksBy(PieceKind.knight), 2);
    case 'escapeCheck':
      // Of all the ways out of check, only captures are answers. A position without check returns
      // an empty list and is drawn again.
      return pick(['bR', 'wN', 'wP'], (p) => (p.inCheck ? p.legalMoves.filter((m) => m.captured !== null) : []), 2);
    case 'avoidStalemate':
      return pick(['wQ'], (p) => (p.inCheck ? [] : p.legalMoves.filter((m) => m.piece === PieceKind.queen && mates(p, m))), 3);
    case 'castleShort':
      // Fixed board: castling needs rights in the FEN, and drawn boards have none.
      return { fen: 'r3k2r/ppp2ppp/8/8/8/8/PPP2PPP/R3K2R w KQkq - 0 1', moves: ['e1g1'] };
    case 'promoteCapture':
      return { fen: '1r2k3/P7/8/8/8/8/8/4K3 w - - 0 1', moves: ['a7b8q'] };
    case 'ep':
      // Fixed for the same kind of reason: the capture exists only while the FEN names c6 as the
      // en passant square.
      return { fen: '4k3/8/8/2pP4/8/8/8/4K3 w - c6 0 1', moves: ['d5c6'] };
    case 'ladderCheck':
      // The whole white side is tested for hanging pieces, so a check by one rook that leaves the
      // other to be taken is no answer.
      return pick(['wR', 'wR'], (p) => (p.inCheck ? [] : p.legalMoves.filter((m) => m.piece === PieceKind.rook && p.play(m).inCheck && !mates(p, m) && !anyHanging(p.play(m), 'white'))), 2);
    case 'queenBox':
    case 'rookBox': {
      const kind = theme === 'queenBox' ? PieceKind.queen : PieceKind.rook;
      return pick([kind === PieceKind.queen ? 'wQ' : 'wR'], (p) => {
        if (p.inCheck) return [];
        const room = (q: ChessPosition) => kingRoom(q);
        const before = room(p);
        // Checks are left out, and so are moves after which black has no legal move, which would
        // be stalemate.
        const moves = p.legalMoves.filter((m) => m.piece === kind && !anyHanging(p.play(m), 'white') && !p.play(m).inCheck && p.play(m).legalMoves.length > 0);
        // With no candidates the minimum is Infinity, and the comparison on the next line then
        // gives an empty list.
        const best = Math.min(...moves.map((m) => room(p.play(m))));
        // The best move must shrink the king's room by at least five squares: from 30, a result of
        // 25 passes and 26 does not. Moves that tie for the smallest room are all accepted, up to
        // two.
        return best < before - 4 ? moves.filter((m) => room(p.play(m)) === best) : [];
      }, 2);
    }
    case 'forkN':
      return pick(['wN', 'bR', 'bQ', 'bP'], (p) => (p.inCheck ? [] : forkMoves(p, PieceKind.knight)), 1);
    case 'forkB':
      return pick(['wB', 'bR', 'bN', 'bP'], (p) => (p.inCheck ? [] : forkMoves(p, PieceKind.bishop)), 1);
    case 'forkQ':
      return pick(['wQ', 'bR', 'bN', 'bB'], (p) => (p.inCheck ? [] : forkMoves(p, PieceKind.queen)), 1);
    case 'forkR':
      return pick(['wR', 'bN', 'bB', 'bP'], (p) => (p.inCheck ? [] : forkMoves(p, PieceKind.rook)), 1);
    case 'discovered':
      return pick(['wR', 'wN', 'bQ', 'bP'], (p) => (p.inCheck ? [] : p.legalMoves.filter((m) => {
        if (m.piece !== PieceKind.knight) return false;
        const a = p.play(m);
        if (!a.inCheck) return false;
        const checkers = a.attackersOf(a.checkedKingSquare!, 'white');
        // The check must come from another piece alone, so double checks are left out, while the
        // knight itself attacks the queen and can take her next.
        return checkers.every((c) => c !== m.to) && attacksOf(a, m.to).some((t) => a.pieceAt(t)?.kind === PieceKind.queen);
      })), 2);
    case 'save':
      return pick(['wN', 'wB', 'bR', 'bP', 'wP'], saves, 4);
    case 'blackSave':
      return pick(['wN', 'wB', 'bR', 'bP', 'wP'], saves, 4);
    case 'blackSquare':
      // Returned as it is, without mirror, because pickSquare already draws the position with
      // black to move.
      return pickSquare(mk);
    case 'opposition':
      return pick(['wP'], oppositionMoves, 1);
    // Searched like the white step and then turned around by pick, as its key is in BLACK_SIDE;
    // the pawn becomes black as well.
    case 'blackOpposition': {
      const f = pick(['wP'], oppositionMoves, 1);
      return f;
    }
    case 'kingFront':
      return pick(['wP'], (p) => {
        const pawn = [...p.pieces].find(([, q]) => q.kind === PieceKind.pawn)?.[0];
        if (pawn === undefined || p.inCheck) return [];
        // Adding 8 goes up one rank on the same file: a pawn on d3, square 19, wants the king on
        // d4, square 27.
        return p.legalMoves.filter((m) => m.piece === PieceKind.king && m.to === pawn + 8);
      }, 1);
    default:
      throw new Error(`move theme ${theme}`);
  }
}

/** Squares the black king may step on (a measure of its room). */
function kingRoom(pos: ChessPosition): number {
  // Spreads out from the king over neighbouring squares until no new one is found. The start
  // square counts too, so the result is at least 1.
  const king = [...pos.pieces].find(([, p]) => p.side === 'black' && p.kind === PieceKind.king)![0];
  const seen = new Set([king]);
  const queue = [king];
  for (let h = 0; h < queue.length; h++) {
    const s = queue[h]!;
    for (const d of [-9, -8, -7, -1, 1, 7, 8, 9]) {
      const t = s + d;
      // The file test stops steps that wrap around the edge: h1 is 7, and adding 1 gives 8, which
      // is a2, seven files away.
      if (t < 0 || t > 63 || Math.abs((t % 8) - (s % 8)) > 1 || seen.has(t)) continue;
      // Attacked squares and squares with white pieces act as walls. White's attacks are read from
      // the unchanged position for the whole walk.
      if (pos.attackersOf(t, 'white').length > 0 || pos.pieceAt(t)?.side === 'white') continue;
      seen.add(t);
      queue.push(t);
    }
  }
  return seen.size;
}

/** Whether the black king stands inside the white pawn's square, white to move. */
function inSquare(pos: ChessPosition): boolean {
  const pawn = [...pos.pieces].find(([, p]) => p.kind === PieceKind.pawn)![0];
  const king = [...pos.pieces].find(([, p]) => p.side === 'black' && p.kind === PieceKind.king)![0];
  // Counts the moves the pawn needs to reach the last rank.
  let steps = 7 - Math.floor(pawn / 8);
  // From its second rank the pawn saves one move with the double step.
  if (Math.floor(pawn / 8) === 1) steps--;
  // A king covers files and ranks at once, so its distance to the promotion square is the larger
  // of the two. For a pawn on b4 and a king on g4 that is 5 against 4 pawn moves, so it is
  // outside; from f4 it would be 4 and inside.
  const kd = Math.max(Math.abs((king % 8) - (pawn % 8)), 7 - Math.floor(king / 8));
  return kd <= steps;
}

/** Black to move: the king steps into the pawn's square; the pawn stands alone on its file. */
function pickSquare(mk: Maker): SchoolStepFields {
  for (let i = 0; i < 200_000; i++) {
    // One try per round, so null is common here and the loop itself carries the limit.
    const pos = mk.position(['wP'], 'black', () => true, 1);
    const flipped = pos && flipSide(pos);
    // The king must be outside as long as white would move next; a king already inside would have
    // nothing to find.
    if (!pos || !flipped || pos.inCheck || inSquare(flipped)) continue;
    const pawn = [...pos.pieces].find(([, p]) => p.kind === PieceKind.pawn)![0];
    // A pawn on its second rank is skipped, which keeps the double step out of the count.
    if (Math.floor(pawn / 8) < 2) continue;
    const answers = pos.legalMoves.filter((m) => m.piece === PieceKind.king && inSquare(pos.play(m)));
    // One or two king moves may reach the square. With more, almost any move towards the pawn
    // would do.
    if (answers.length >= 1 && answers.length <= 2) return { fen: pos.fen, moves: uciOf(answers) };
  }
  throw new Error('square');
}

function mate(mk: Maker, key: string, theme: string): SchoolStepFields {
  const black = BLACK_SIDE.has(key);
  // Extra pieces by theme; both kings are added by position. The list for R comes out as one rook
  // and one pawn. The sets for blackQ and blackR are white too, because the finished board is
  // mirrored for those steps.
  const sets: Readonly<Record<string, string[]>> = {
    Q: ['wQ'], R: ['wR', 'wR'].slice(0, 1).concat(['wP']), RR: ['wR', 'wR'], QK: ['wQ'], RK: ['wR'], N: ['wN', 'wR', 'bP', 'bP'],
    B: ['wB', 'wR', 'bP'], P: ['wP', 'wQ', 'bP'], blackQ: ['wQ', 'wP'], NQ: ['wN', 'wQ', 'bR'], backRank: ['wR', 'bP', 'bP', 'bP'], blackR: ['wR', 'wR'],
  };
  const codes = sets[theme];
  if (!codes) throw new Error(`mate theme ${theme}`);
  // Themes named after the mating piece: each mating move must be made by this kind. Themes
  // without an entry accept mates by any piece.
  const lead: Readonly<Record<string, PieceKind>> = { N: PieceKind.knight, B: PieceKind.bishop, P: PieceKind.pawn, NQ: PieceKind.knight };
  const pos = mk.position(codes, 'white', (p) => {
    if (p.inCheck) return false;
    const ms = mateMoves(p);
    // At most two mates are allowed, and both are written as answers, so no mating move is counted
    // as wrong.
    if (ms.length < 1 || ms.length > 2) return false;
    if (lead[theme] && !ms.every((m) => m.piece === lead[theme])) return false;
    if (theme === 'backRank') {
      const k = p.pieces;
      const king = [...k].find(([, q]) => q.side === 'black' && q.kind === PieceKind.king)![0];
      // The black king must stand on the eighth rank, index 7.
      if (Math.floor(king / 8) !== 7) return false;
    }
    if (theme === 'QK' || theme === 'RK') return p.pieces.size === 3;
    return true;
  }, 400_000);
  if (!pos) throw new Error(`mate ${key}`);
  const fen = black ? mirror(pos.fen) : pos.fen;
  // The mates are looked up again on the final board, as mirroring changes their squares.
  return { fen, moves: uciOf(mateMoves(ChessPosition.fromFen(fen))) };
}

function seq(mk: Maker, key: string, theme: string): SchoolStepFields {
  if (theme === 'mate2') {
    // The second piece is picked once, before the search, so all tries share the same material. A
    // position that already has a mate in one is refused, as it would shorten the line.
    const pos = mk.position(['wB', mk.pick(['wB', 'wR', 'wQ']), 'bP', 'bP'], 'white', (p) => !p.inCheck && mateMoves(p).length === 0 && mateInTwo(p) !== null, 400_000);
    if (!pos) throw new Error(`seq ${key}`);
    // Repeats the search that accepted the position; it uses no random draws, so it finds the same
    // line.
    return { fen: pos.fen, moves: mateInTwo(pos)!, goal: 'mate' };
  }
  // An unknown theme gives undefined and is turned into an error on the next line.
  const kind = { forkB: PieceKind.bishop, forkQ: PieceKind.queen, forkR: PieceKind.rook, discovered: PieceKind.knight }[theme];
  if (!kind) throw new Error(`seq theme ${theme}`);
  const codes = theme === 'discovered' ? ['wR', 'wN', 'bQ', 'bP'] : [`w${kind.letter.toUpperCase()}`, 'bR', 'bN', 'bP'];
  const pos = mk.position(codes, 'white', (p) => !p.inCheck && winningLine(p, kind, theme === 'discovered') !== null, 400_000);
  if (!pos) throw new Error(`seq ${key}`);
  return { fen: pos.fen, moves: winningLine(pos, kind, theme === 'discovered')! };
}

/** A check by `kind` (or, discovered, a check by another piece while `kind` moves) with one forced reply, then a free capture of a rook or queen. */
function winningLine(pos: ChessPosition, kind: PieceKind, discovered: boolean): string[] | null {
  for (const m of pos.legalMoves) {
    if (m.piece !== kind || m.captured) continue;
    const a = pos.play(m);
    // A check with a single legal answer forces the reply, so the line has no side branches to
    // store.
    if (!a.inCheck || a.legalMoves.length !== 1) continue;
    const checkers = a.attackersOf(a.checkedKingSquare!, 'white');
    // In the discovered case the moved piece may not be among the checkers; in the other cases it
    // must give the check itself.
    if (discovered ? checkers.includes(m.to) : !checkers.includes(m.to)) continue;
    if (!discovered && schoolHangingBy(a, m.to, 0) !== null) continue;
    const r = a.legalMoves[0]!;
    // A reply that captures would change the material the last move is meant to win, so such lines
    // are dropped.
    if (r.captured) continue;
    const b = a.play(r);
    // Only one capture worth 500 or more may exist, which makes the last move unique. Captures
    // that mate are left out.
    const wins = b.legalMoves.filter((x) => x.captured && x.captured.value >= 500 && !mates(b, x));
    if (wins.length === 1) return [m.uci, r.uci, wins[0]!.uci];
  }
  return null;
}

/** A quiet or checking first move after which every reply allows mate; the line with black's first reply. */
function mateInTwo(pos: ChessPosition): string[] | null {
  for (const m of pos.legalMoves) {
    const a = pos.play(m);
    // No replies means that the game is already over, by mate or stalemate. More than three are
    // skipped, which keeps the search small.
    if (a.legalMoves.length === 0 || a.legalMoves.length > 3) continue;
    // Every reply must allow a mate, not just the one that ends up in the line.
    if (a.legalMoves.every((r) => mateMoves(a.play(r)).length > 0)) {
      const r = a.legalMoves[0]!;
      // The line shows the first legal reply and the first mate against it. The other replies were
      // tested but are not stored.
      return [m.uci, r.uci, mateMoves(a.play(r))[0]!.uci];
    }
  }
  return null;
}

function quiz(mk: Maker, key: string, theme: string): SchoolStepFields {
  const p = PIECE_OF[theme];
  if (SCHOOL_BOARD.has(key)) {
    if (p) {
      // Two targets are enough here, as the board only shows the piece that the question is about.
      const [fen, [s]] = schoolBoardWith(mk, [`w${p}`], (b, [x]) => SchoolRules.targets(b, x!).length >= 2 && (p !== 'P' || Math.floor(x! / 8) === 1));
      return { fen, highlights: [sqName(s!)] };
    }
    switch (theme) {
      case 'count':
        return { fen: '8/8/8/8/8/8/PPPPPPPP/8 w - - 0 1' };
      case 'values':
        return { fen: '8/8/8/3q4/8/3R4/8/8 w - - 0 1', arrows: ['d3d5'] };
      case 'defended':
        return { fen: '8/8/2p5/3n4/8/4N3/8/8 w - - 0 1', arrows: ['e3d5'], highlights: ['c6'] };
      case 'trade':
        return { fen: '8/8/8/3r4/8/3N4/8/8 w - - 0 1', arrows: ['d3d5'] };
      default:
        throw new Error(`quiz theme ${theme}`);
    }
  }
  // These boards are written out by hand and use no random draws, so changing one leaves the
  // random steps after it as they were.
  const fixed: Readonly<Record<string, SchoolStepFields>> = {
    isMate: { fen: 'R5k1/5ppp/8/8/8/8/8/6K1 b - - 0 1' },
    isCheck: { fen: '4k3/8/8/8/8/8/8/4RK2 b - - 0 1', arrows: ['e1e8'] },
    isStalemate: { fen: '7k/5Q2/6K1/8/8/8/8/8 b - - 0 1' },
    draw: { fen: '7k/8/6K1/8/8/8/8/8 w - - 0 1' },
    castleCheck: { fen: '4k3/8/8/8/8/8/8/R3K2R w KQ - 0 1', arrows: ['e1g1'] },
    promote: { fen: '4k3/1P6/8/8/8/8/8/4K3 w - - 0 1', highlights: ['b8'] },
    ep: { fen: '4k3/8/8/3Pp3/8/8/8/4K3 w - e6 0 1', arrows: ['d5e6'] },
    queenStalemate: { fen: '7k/8/8/5Q2/8/8/8/6K1 w - - 0 1', arrows: ['f5f7'] },
    rookMate: { fen: '4k3/R7/4K3/8/8/8/8/8 w - - 0 1', highlights: ['e8'] },
    pin: { fen: '4k3/8/2n5/8/B7/8/8/4K3 b - - 0 1', arrows: ['a4e8'] },
    forkQ: { fen: 'r3k3/8/8/8/8/8/8/4K2Q w - - 0 1', arrows: ['h1e4'] },
    skewer: { fen: '8/1q6/8/8/1k6/8/4K3/6R1 w - - 0 1', arrows: ['g1b1'] },
    discovered: { fen: '3qk3/8/8/8/8/8/3B4/3RK3 w - - 0 1', arrows: ['d1d8'] },
    double: { fen: '4k3/8/8/8/8/8/4N3/4R1K1 w - - 0 1', arrows: ['e2f4', 'e1e8'] },
    defend: { fen: '4k3/8/3r4/8/3N4/4P3/8/4K3 w - - 0 1', arrows: ['d6d4'] },
    escapeCheck: { fen: '4k3/8/8/8/8/8/4r3/4K3 w - - 0 1', arrows: ['e2e1'] },
    counter: { fen: '4k3/8/8/3q4/8/8/8/3QK3 w - - 0 1', arrows: ['d5d1'] },
    square: { fen: '8/8/8/8/P6k/8/8/7K w - - 0 1', highlights: ['a8', 'd8', 'a5', 'd5'] },
    opposition: { fen: '8/8/4k3/8/4K3/8/8/8 w - - 0 1' },
    kingFront: { fen: '8/3k4/8/8/3K4/3P4/8/8 w - - 0 1', arrows: ['d4d5'] },
  };
  const f = fixed[theme];
  if (!f) throw new Error(`quiz theme ${theme}`);
  return f;
}

function playOut(_mk: Maker, key: string): SchoolStepFields {
  const fens: Readonly<Record<string, string>> = {
    l18_s6: '2k5/8/8/8/8/8/R7/1R4K1 w - - 0 1',
    l19_s6: '6k1/8/8/8/8/8/8/3QK3 w - - 0 1',
    l31_s6: '8/8/8/8/8/1P5k/8/1K6 w - - 0 1',
  };
  // A key without a row makes this line throw, since there is nothing to unpack.
  const [goal, limit] = PLAY_OUTS[key]!;
  return { fen: fens[key]!, goal, limit };
}

function demo(mk: Maker, key: string, theme: string): SchoolStepFields {
  // The key decides the board, not the theme alone: 'promote' has an entry in both tables, and
  // l16_s2 takes the one without kings.
  if (SCHOOL_BOARD.has(key)) {
    switch (theme) {
      case 'B':
        // The black pawn moves in between because the sides take turns in a demo; this lets the
        // bishop move twice.
        return { fen: '8/7p/8/8/8/8/8/2B5 w - - 0 1', demo: ['c1f4', 'h7h6', 'f4b8'] };
      case 'N':
        return { fen: '8/7p/8/8/8/8/8/6N1 w - - 0 1', demo: ['g1f3', 'h7h6', 'f3e5', 'h6h5', 'e5d7'] };
      case 'capture':
        return { fen: '8/8/8/3p4/4P3/8/8/8 w - - 0 1', demo: ['e4d5'], highlights: ['d5'] };
      case 'promote':
        // The last move has no promotion letter, as the school rules work with two squares; on the
        // full boards below the move is written 'a7a8q'.
        return { fen: '8/7p/8/8/8/2P5/8/8 w - - 0 1', demo: ['c3c4', 'h7h6', 'c4c5', 'h6h5', 'c5c6', 'h5h4', 'c6c7', 'h4h3', 'c7c8'], highlights: ['c8'] };
      default:
        throw new Error(`demo theme ${theme}`);
    }
  }
  void mk;
  const fixed: Readonly<Record<string, SchoolStepFields>> = {
    stalemate: { fen: '7k/8/6K1/8/8/8/8/5Q2 w - - 0 1', demo: ['f1f7'], highlights: ['h8'] },
    promote: { fen: '4k3/8/P7/8/8/8/8/4K3 w - - 0 1', demo: ['a6a7', 'e8d7', 'a7a8q'], highlights: ['a8'] },
    ep: { fen: '4k3/3p4/8/4P3/8/8/8/4K3 b - - 0 1', demo: ['d7d5', 'e5d6'], highlights: ['d6'] },
    ladder: { fen: '4k3/8/8/8/8/8/R7/1R4K1 w - - 0 1', demo: ['b1b7', 'e8f8', 'a2a8'] },
    queenMate: { fen: '7k/8/5K2/8/8/8/8/6Q1 w - - 0 1', demo: ['g1g7'] },
    rookMate: { fen: '2k5/8/2K5/8/8/8/8/7R w - - 0 1', demo: ['h1h8'] },
    mate2: { fen: '6k1/5ppp/8/8/8/8/1B6/3R2K1 w - - 0 1', demo: ['d1d8'] },
    forkQ: { fen: 'r3k3/8/8/8/8/8/8/4K2Q w - - 0 1', demo: ['h1e4', 'e8d8', 'e4a8'] },
    skewer: { fen: '8/1q6/8/8/1k6/8/4K3/6R1 w - - 0 1', demo: ['g1b1', 'b4c5', 'b1b7'] },
    escapeCheck: { fen: '4k3/8/8/8/8/8/4r3/3K4 w - - 0 1', demo: ['d1e2'] },
    defend: { fen: '4k3/8/3r4/8/3N4/8/4P3/4K3 w - - 0 1', demo: ['e2e3'] },
    counter: { fen: '4k3/8/8/3q4/8/8/8/3RK3 b - - 0 1', demo: ['d5d1', 'e1d1'] },
    opposition: { fen: '8/8/8/4k3/8/8/4K3/8 w - - 0 1', demo: ['e2e3', 'e5e6', 'e3e4'], highlights: ['e4', 'e6'] },
    kingFront: { fen: '8/8/4k3/8/8/3K4/3P4/8 w - - 0 1', demo: ['d3d4', 'e6d6', 'd2d3'] },
  };
  const f = fixed[theme];
  if (!f) throw new Error(`demo theme ${theme}`);
  return f;
}

// ---------------------------------------------------------------------------

/** Every step of the curriculum, in playing order, from the seed. */
export function makeSchoolSteps(seed: number): { lesson: string; chapter: string; icon: string; minBand: number; steps: MadeStep[] }[] {
  // One generator serves the whole run, so the same seed and plan give the same steps. Adding,
  // removing or moving a randomly drawn step changes the drawn boards after it.
  const mk = new Maker(seed);
  return LESSON_PLAN.map(([lesson, chapter, icon, minBand, plan]) => {
    const steps = plan.map((entry, i): MadeStep => {
      // The part before the colon picks the kind and the rest the content: 'stars:R' is a star
      // step for the rook.
      const [short, theme] = entry.split(':') as [string, string];
      const kind = K[short]!;
      const n = i + 1;
      // Made from the place in the plan, so inserting a step shifts the keys behind it. The tables
      // GIVEN, QUIZ_TABLE, SCHOOL_BOARD, BLACK_SIDE and the others keyed by step must then shift
      // as well.
      const textKey = `${lesson}_s${n}`;
      let f: SchoolStepFields;
      // Tested before the kind, so a given row can stand for any kind of step. A missing row
      // passes the assertion as undefined and is caught by the error further down.
      if (theme === 'given') f = GIVEN[textKey]!;
      else if (kind === 'story') f = story(mk, textKey, theme);
      else if (kind === 'demo') f = demo(mk, textKey, theme);
      else if (kind === 'tapSquares') f = tap(mk, textKey, theme);
      else if (kind === 'collectStars') f = stars(mk, theme);
      else if (kind === 'move') f = SCHOOL_BOARD.has(textKey) ? schoolMove(mk, theme) : fullMove(mk, textKey, theme);
      else if (kind === 'mate') f = mate(mk, textKey, theme);
      else if (kind === 'sequence') f = seq(mk, textKey, theme);
      else if (kind === 'quiz') f = quiz(mk, textKey, theme);
      else f = playOut(mk, textKey);
      if (!f) throw new Error(`no row for ${textKey}`);
      // Stories and demos ask for nothing, so they have no hint; a quiz has one unless it is in
      // the set.
      const hinted = !['story', 'demo'].includes(kind) && !(kind === 'quiz' && NO_HINT_QUIZ.has(textKey));
      const praised = !['story', 'demo', 'collectStars'].includes(kind) && !NO_PRAISE.has(textKey);
      const quizRow = QUIZ_TABLE[textKey];
      // The content is spread first, so the fields set after it win. For l01_s8 the quiz row [2,
      // 0] gives the answers 'l01_q8_a1' and 'l01_q8_a2' with the first one correct; steps without
      // a row get an empty list and 0.
      return {
        ...f,
        kind,
        textKey,
        hintKey: hinted ? `${lesson}_h${n}` : null,
        okKey: praised ? `${lesson}_ok${n}` : null,
        answers: quizRow ? Array.from({ length: quizRow[0] }, (_, a) => `${lesson}_q${n}_a${a + 1}`) : [],
        correct: quizRow ? quizRow[1] : 0,
        side: BLACK_SIDE.has(textKey) ? 'b' : 'w',
      };
    });
    return { lesson, chapter, icon, minBand, steps };
  });
}

/**
 * Keyed by the chapter ids of LESSON_PLAN, ch1 to ch9; a chapter added there needs an entry here
 * too.
 */
export const SCHOOL_CHAPTER_COLORS: Readonly<Record<string, number>> = {
  ch1: 0xff8a7bff, ch2: 0xff3b6fe0, ch3: 0xff25c9b8, ch4: 0xffff5a6e, ch5: 0xffff8a34, ch6: 0xff6858d6, ch7: 0xff23a96f, ch8: 0xffe0a616, ch9: 0xff149c8d,
};
