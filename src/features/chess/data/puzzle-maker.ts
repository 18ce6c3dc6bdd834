import { Board, MATERIAL, M_CAPTURE, movePromo } from '../engine/board';
import { SeededRandom } from '../engine/random';
import { balance, gainHolds, isMate, legalMoves, mateInTwoMoves, matingMoves } from './puzzle-lines';

// Makes the packaged chess puzzles: positions from seeded random games, kept
// when the side to move has a unique forced mate (in one or two) or a unique
// capture that wins clear material, a fork (a move that attacks two pieces so
// that whatever the reply, a capture wins clear material) or a promotion that
// wins clear material.
//
// Rating formula (clamped to 300–2800), with n = the solver's legal moves,
// k = its checking moves, c = its captures:
//   mate in one:  300 + 6·max(0, n − 10) + 40·max(0, k − 1) + 120 if the mate captures nothing
//                 + 80 if a knight, bishop or pawn mates
//   free piece:   300 + 5·max(0, n − 10) + 35·max(0, c − 1) + 60 if the prize is a minor piece
//                 + 80 if the king takes
//   mate in two:  700 + 6·max(0, n − 10) + 250 if the first move is no check + 80 if it captures nothing
//                 + 40 per extra reply (at most 200) + 150 if the first move can be taken
//   fork:         600 + 6·max(0, n − 10) + 150 if the fork gives no check + 100 if no knight forks
//                 + 40 per extra reply (at most 200)
//   promotion:    400 + 5·max(0, n − 10) + 100 if the pawn captures + 60 if the promotion gives no check

export interface MadePuzzle {
  id: string;
  fen: string;
  moves: string[];
  rating: number;
  themes: string[];
}

export interface MakerQuota {
  mateIn1: number;
  hangingPiece: number;
  mateIn2: number;
  fork: number;
  promotion: number;
}

type Hit = { moves: number[]; rating: number; themes: string[] };

const kindAt = (b: Board, s: number): number => b.sq[s]! & 7;
const isCheck = (b: Board, m: number): boolean => {
  b.makeMove(m);
  const c = b.sideToMoveInCheck();
  b.unmakeMove();
  return c;
};
const clampRating = (r: number): number => Math.min(2800, Math.max(300, Math.round(r)));

function phaseTheme(b: Board): string {
  let pieces = 0;
  for (let s = 0; s < 64; s++) {
    const k = kindAt(b, s);
    if (k >= 2 && k <= 5) pieces += MATERIAL[k]!;
  }
  if (pieces <= 2600) return 'endgame';
  return b.fullmove <= 12 ? 'opening' : 'middlegame';
}

/** Themes of the final mate: back rank or smothered. */
function mateThemes(b: Board, m: number): string[] {
  b.makeMove(m);
  const out: string[] = [];
  const mated = b.side;
  const ksq = b.kingSq[mated]!;
  const to = (m >>> 6) & 63;
  const piece = kindAt(b, to);
  const backRank = mated === 0 ? 0 : 7;
  if (ksq >> 3 === backRank && (piece === 4 || piece === 5) && to >> 3 === backRank) out.push('backRankMate');
  if (piece === 2) {
    let boxed = true;
    for (const d of [-9, -8, -7, -1, 1, 7, 8, 9]) {
      const s = ksq + d;
      if (s < 0 || s > 63 || Math.abs((s & 7) - (ksq & 7)) > 1) continue;
      const c = b.sq[s]!;
      if (c === 0 || c >> 3 !== mated) boxed = false;
    }
    if (boxed) out.push('smotheredMate');
  }
  b.unmakeMove();
  return out;
}

function counts(b: Board): { n: number; k: number; c: number } {
  let k = 0;
  let c = 0;
  const moves = [...legalMoves(b, 7)];
  for (const m of moves) {
    if (m & M_CAPTURE) c++;
    if (isCheck(b, m)) k++;
  }
  return { n: moves.length, k, c };
}

function tryMateInOne(b: Board): Hit | null {
  const mates = matingMoves(b, 6);
  if (mates.length !== 1) return null;
  const m = mates[0]!;
  const { n, k } = counts(b);
  const piece = kindAt(b, m & 63);
  const rating =
    300 + 6 * Math.max(0, n - 10) + 40 * Math.max(0, k - 1) + (m & M_CAPTURE ? 0 : 120) + (piece === 2 || piece === 3 || piece === 1 ? 80 : 0);
  const themes = ['mateIn1', 'mate', 'oneMove', ...mateThemes(b, m)];
  if (movePromo(m)) themes.push('promotion');
  return { moves: [m], rating, themes };
}

function tryFreePiece(b: Board): Hit | null {
  if (matingMoves(b, 6).length > 0) return null;
  const solver = b.side;
  const before = balance(b, solver);
  const wins: number[] = [];
  for (const m of [...legalMoves(b, 6)]) {
    b.makeMove(m);
    const gain = balance(b, solver) - before;
    const holds = gain >= 300 && !isMate(b) && gainHolds(b, gain);
    b.unmakeMove();
    if (holds) wins.push(m);
    if (wins.length > 1) return null;
  }
  if (wins.length !== 1) return null;
  const m = wins[0]!;
  if (!(m & M_CAPTURE)) return null;
  const prize = kindAt(b, (m >>> 6) & 63);
  const { n, c } = counts(b);
  const rating = 300 + 5 * Math.max(0, n - 10) + 35 * Math.max(0, c - 1) + (prize === 2 || prize === 3 ? 60 : 0) + (kindAt(b, m & 63) === 6 ? 80 : 0);
  const themes = ['hangingPiece', 'oneMove'];
  if (movePromo(m)) themes.push('promotion');
  return { moves: [m], rating, themes };
}

function tryMateInTwo(b: Board): Hit | null {
  if (matingMoves(b, 6).length > 0) return null;
  const firsts = mateInTwoMoves(b, 2);
  if (firsts.length !== 1) return null;
  const s = firsts[0]!;
  const { n } = counts(b);
  const check = isCheck(b, s);
  b.makeMove(s);
  const replies = [...legalMoves(b, 6)];
  const to = (s >>> 6) & 63;
  let canBeTaken = false;
  let chosen: { r: number; mate: number } | null = null;
  for (const r of replies) {
    if (((r >>> 6) & 63) === to) canBeTaken = true;
    b.makeMove(r);
    const mates = matingMoves(b, 7);
    b.unmakeMove();
    if (mates.length === 1 && !chosen) chosen = { r, mate: mates[0]! };
    else if (mates.length > 0 && !chosen && r === replies[replies.length - 1]) chosen = { r, mate: mates[0]! };
  }
  if (!chosen) {
    b.unmakeMove();
    return null;
  }
  b.makeMove(chosen.r);
  const themes = ['mateIn2', 'mate', 'short', ...mateThemes(b, chosen.mate)];
  b.unmakeMove();
  b.unmakeMove();
  if (movePromo(s) || movePromo(chosen.mate)) themes.push('promotion');
  if (canBeTaken && !check) themes.push('sacrifice');
  const rating =
    700 + 6 * Math.max(0, n - 10) + (check ? 0 : 250) + (s & M_CAPTURE ? 0 : 80) + Math.min(200, 40 * Math.max(0, replies.length - 1)) + (canBeTaken ? 150 : 0);
  return { moves: [s, chosen.r, chosen.mate], rating, themes };
}

/** The solver's moves that win clear material the opponent cannot win back at once. */
function holdingWins(b: Board, solver: number, before: number, depth: number): number[] {
  const out: number[] = [];
  for (const m of [...legalMoves(b, depth)]) {
    b.makeMove(m);
    const gain = balance(b, solver) - before;
    if (gain >= 300 && !isMate(b) && gainHolds(b, gain)) out.push(m);
    b.unmakeMove();
  }
  return out;
}

/** How many of the opponent's pieces the piece on `at` attacks: its king, and pieces worth more or undefended. */
function forkTargets(b: Board, at: number, solver: number): number {
  const own = MATERIAL[kindAt(b, at)]!;
  const from: number[] = [];
  let n = 0;
  for (let s = 0; s < 64; s++) {
    const c = b.sq[s]!;
    if (c === 0 || c >> 3 === solver) continue;
    const k = c & 7;
    if (k === 1) continue;
    if (k !== 6 && MATERIAL[k]! <= own && b.isSquareAttacked(s, solver ^ 1)) continue;
    from.length = 0;
    b.attackersOf(s, solver, from);
    if (from.includes(at)) n++;
  }
  return n;
}

/**
 * After the solver's move `f`: the reply that gives up least, when every reply leaves a capture that wins
 * clear material, with its one winning capture (null when two would win: the script would be ambiguous).
 */
function forcedWin(b: Board, f: number, solver: number, before: number): { r: number; c: number | null } | null {
  b.makeMove(f);
  let best: { r: number; c: number | null; gain: number } | null = null;
  const replies = [...legalMoves(b, 7)];
  for (const r of replies) {
    b.makeMove(r);
    const wins = holdingWins(b, solver, before, 8);
    let gain = -Infinity;
    for (const w of wins) {
      b.makeMove(w);
      gain = Math.max(gain, balance(b, solver) - before);
      b.unmakeMove();
    }
    b.unmakeMove();
    if (wins.length === 0) {
      best = null;
      break;
    }
    if (!best || gain < best.gain) best = { r, c: wins.length === 1 ? wins[0]! : null, gain };
  }
  b.unmakeMove();
  return best;
}

/**
 * A fork: the solver's only move after which every reply leaves a capture that wins clear material, made by
 * a piece that attacks two of the opponent's pieces (the king, or pieces worth more than it or undefended);
 * the line goes on with the reply that gives up least and the one capture that wins after it.
 */
function tryFork(b: Board): Hit | null {
  if (matingMoves(b, 6).length > 0) return null;
  const solver = b.side;
  const before = balance(b, solver);
  if (holdingWins(b, solver, before, 6).length > 0) return null;
  const moves = [...legalMoves(b, 6)];
  const forks = moves.filter((f) => {
    b.makeMove(f);
    const ok = !isMate(b) && balance(b, solver) - before < 300 && forkTargets(b, (f >>> 6) & 63, solver) >= 2;
    b.unmakeMove();
    return ok;
  });
  let found: { f: number; r: number; c: number } | null = null;
  for (const f of forks) {
    const w = forcedWin(b, f, solver, before);
    if (!w) continue;
    if (found || w.c === null) return null;
    found = { f, r: w.r, c: w.c };
  }
  if (!found) return null;
  // Any other move that wins as surely would be judged wrong.
  for (const g of moves) if (g !== found.f && !forks.includes(g) && forcedWin(b, g, solver, before)) return null;
  const { n } = counts(b);
  b.makeMove(found.f);
  const replies = legalMoves(b, 7).length;
  b.unmakeMove();
  const check = isCheck(b, found.f);
  const knight = kindAt(b, found.f & 63) === 2;
  const rating = 600 + 6 * Math.max(0, n - 10) + (check ? 0 : 150) + (knight ? 0 : 100) + Math.min(200, 40 * Math.max(0, replies - 1));
  const themes = ['fork', 'short'];
  if (movePromo(found.c)) themes.push('promotion');
  return { moves: [found.f, found.r, found.c], rating, themes };
}

/** A promotion: the one winning move of the solver, a pawn reaching the last rank (as a queen). */
function tryPromotion(b: Board): Hit | null {
  if (matingMoves(b, 6).length > 0) return null;
  const solver = b.side;
  const before = balance(b, solver);
  const wins = holdingWins(b, solver, before, 6);
  // Promotions to other pieces on the same squares are one idea: keep the queen's.
  const ideas = wins.filter((m) => !movePromo(m) || movePromo(m) === 5);
  if (ideas.length !== 1 || movePromo(ideas[0]!) !== 5) return null;
  const m = ideas[0]!;
  const { n } = counts(b);
  const rating = 400 + 5 * Math.max(0, n - 10) + (m & M_CAPTURE ? 100 : 0) + (isCheck(b, m) ? 0 : 60);
  return { moves: [m], rating, themes: ['promotion', 'oneMove'] };
}

/** Picks a move of a random game: captures and checks more often than quiet moves. */
function pickMove(b: Board, rng: SeededRandom): number | null {
  const moves = [...legalMoves(b, 8)];
  if (moves.length === 0) return null;
  const caps = moves.filter((m) => m & M_CAPTURE);
  if (caps.length && rng.next() < 0.45) return caps[rng.nextInt(caps.length)]!;
  return moves[rng.nextInt(moves.length)]!;
}

const FINDERS: Record<keyof MakerQuota, (b: Board) => Hit | null> = {
  mateIn1: tryMateInOne,
  hangingPiece: tryFreePiece,
  mateIn2: tryMateInTwo,
  fork: tryFork,
  promotion: tryPromotion,
};

export function makePuzzles(seed: number, quota: MakerQuota, maxGames = 200_000): MadePuzzle[] {
  const rng = new SeededRandom(seed);
  const found: Record<keyof MakerQuota, MadePuzzle[]> = { mateIn1: [], hangingPiece: [], mateIn2: [], fork: [], promotion: [] };
  const seen = new Set<string>();
  const kinds = Object.keys(found) as Array<keyof MakerQuota>;
  const full = () => kinds.every((k) => found[k].length >= quota[k]);
  for (let g = 0; g < maxGames && !full(); g++) {
    const b = Board.initial();
    const plies = 12 + rng.nextInt(90);
    for (let ply = 0; ply < plies; ply++) {
      const m0 = pickMove(b, rng);
      if (m0 === null) break;
      const fen = b.toFen();
      b.makeMove(m0);
      if (!b.hasLegalMove()) break;
      if (ply < 8 || seen.has(fen)) continue;
      const tries: Array<keyof MakerQuota> = [];
      if (found.mateIn1.length < quota.mateIn1) tries.push('mateIn1');
      if (found.hangingPiece.length < quota.hangingPiece) tries.push('hangingPiece');
      if (found.mateIn2.length < quota.mateIn2 && ply >= 14 && rng.next() < 0.2) tries.push('mateIn2');
      if (found.fork.length < quota.fork) tries.push('fork');
      if (found.promotion.length < quota.promotion) tries.push('promotion');
      for (const kind of tries) {
        const hit = FINDERS[kind](b);
        if (!hit) continue;
        seen.add(fen);
        b.unmakeMove();
        const phase = phaseTheme(b);
        b.makeMove(m0);
        found[kind].push({
          id: '',
          fen,
          moves: [Board.moveToUci(m0), ...hit.moves.map((m) => Board.moveToUci(m))],
          rating: clampRating(hit.rating),
          themes: [...hit.themes, phase],
        });
        break;
      }
    }
  }
  const all = kinds.flatMap((k) => found[k]);
  all.forEach((p, i) => (p.id = `dz${String(i + 1).padStart(4, '0')}`));
  return all;
}
