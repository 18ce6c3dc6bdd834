// Static evaluation in centipawns: tapered material and tables, pawn structure,
// mobility, rook files, king shelter, drawish endings and mop-up.
import type { Board } from './board';
import { sharedTables } from './tables';

/**
 * Indexed by piece kind (piece code & 7): 1 pawn, 2 knight, 3 bishop, 4 rook, 5 queen, 6 king.
 * Kings count 0 because each side has exactly one. These values are separate from the ones summed
 * in the board's `material`.
 */
const MG_VALUE = Int32Array.of(0, 90, 330, 345, 480, 980, 0, 0);
const EG_VALUE = Int32Array.of(0, 115, 300, 320, 530, 960, 0, 0);
/**
 * The three passed-pawn tables are indexed by ranks advanced from the owner's back rank, so a
 * white pawn on e5 and a black one on e4 both use entry 4. The end entries are 0 because no pawn
 * stands there.
 */
const PASSED_MG = Int32Array.of(0, 5, 8, 14, 24, 40, 64, 0);
const PASSED_EG = Int32Array.of(0, 10, 14, 24, 42, 70, 110, 0);
const PASSED_W = Int32Array.of(0, 0, 0, 1, 2, 3, 4, 0);

/** (|2f − 7| + |2r − 7|) / 2: 1 in the centre, 7 in the corners. */
function centreDist(s: number): number {
  // Both terms are odd, so their sum is even and the result is a whole number; the square tables
  // built from it lose nothing when stored as 16-bit integers.
  return (Math.abs(2 * (s & 7) - 7) + Math.abs(2 * (s >> 3) - 7)) / 2;
}

/**
 * Fills one block of 64 squares per piece kind, at kind · 64 + square, seen from white's side.
 * Black pieces look up the vertically flipped square instead of having tables of their own.
 */
function _buildPst(mg: boolean): Int16Array {
  const t = new Int16Array(512);
  const pawnBase = [0, 0, 4, 8, 16, 28, 45, 0];
  const pawnCentre = [0, 0, 4, 10, 10, 4, 0, 0];
  const pawnEg = [0, 0, 5, 12, 24, 42, 70, 0];
  const kingRank1 = [20, 30, 10, -5, -10, -10, 30, 20];
  const kingRank2 = [0, 0, -10, -25, -25, -10, 0, 0];
  const kingRank3 = [-15, -20, -30, -40, -40, -30, -20, -15];
  for (let s = 0; s < 64; s++) {
    const f = s & 7;
    const r = s >> 3;
    const d = centreDist(s);
    let pawn = 0;
    if (mg) {
      if (r === 1) pawn = f === 3 || f === 4 ? -8 : f < 3 ? 2 : 8;
      else if (r === 2) pawn = pawnBase[r]! + Math.trunc(pawnCentre[f]! / 2);
      else if (r === 3 || r === 4) pawn = pawnBase[r]! + pawnCentre[f]! + Math.trunc(pawnCentre[f]! / 2);
      else if (r === 5 || r === 6) pawn = pawnBase[r]!;
    } else {
      pawn = pawnEg[r]!;
    }
    const knight = mg ? 30 - 8 * d + (r >= 3 && r <= 5 ? 6 : 0) + (r === 0 ? -8 : 0) : 20 - 7 * d;
    const bishop = mg ? 12 - 4 * d + (f === r || f + r === 7 ? 8 : 0) + (r === 0 ? -10 : 0) : 8 - 3 * d;
    const rook = mg ? (f === 3 || f === 4 ? 5 : 0) + (r === 6 ? 20 : 0) + (f === 0 || f === 7 ? -4 : 0) : r === 6 ? 15 : 0;
    const queen = mg ? 4 - 2 * d : 16 - 5 * d;
    const king = mg ? (r === 0 ? kingRank1[f]! : r === 1 ? kingRank2[f]! : r === 2 ? kingRank3[f]! : -30 - 5 * r) : 28 - 9 * d;
    t[64 + s] = pawn;
    t[128 + s] = knight;
    t[192 + s] = bishop;
    t[256 + s] = rook;
    t[320 + s] = queen;
    t[384 + s] = king;
  }
  return t;
}

export const _mgPst = _buildPst(true);
export const _egPst = _buildPst(false);

// Scratch, reused by every call: one evaluator per thread.
const _pawns = new Int32Array(16);
/**
 * Lowest and highest pawn rank per colour and file, at colour · 8 + file. Files without pawns hold
 * 8 and −1, values that can never make the passed-pawn test fail.
 */
const _pawnMin = new Int32Array(16);
const _pawnMax = new Int32Array(16);
const _occupied = new Int32Array(64);

/**
 * Number of king steps between two squares on an empty board, the larger of the file and rank
 * gaps.
 */
function kingDist(a: number, b: number): number {
  return Math.max(Math.abs((a & 7) - (b & 7)), Math.abs((a >> 3) - (b >> 3)));
}

/** Knight targets and rays in the board's step order, as offset arrays. */
class _Geometry {
  /** Targets of square s: `knightSq` from `knightOff`[s] up to `knightOff`[s + 1]. */
  readonly knightOff = new Int16Array(65);
  readonly knightSq: Int8Array;
  /** Index direction × 64 + square; the last entry is the end of `raySq`. */
  readonly rayOff = new Int16Array(513);
  readonly raySq: Int8Array;

  /**
   * Lookups read a range as start[i] up to start[i + 1], which relies on the shared lists being
   * packed in index order without gaps. The extra last entry closes the range of the final square
   * or ray.
   */
  constructor() {
    const t = sharedTables();
    this.knightSq = t.knSq;
    this.raySq = t.raySq;
    for (let s = 0; s < 64; s++) this.knightOff[s] = t.knStart[s]!;
    this.knightOff[64] = t.knStart[63]! + t.knCount[63]!;
    for (let i = 0; i < 512; i++) this.rayOff[i] = t.rayStart[i]!;
    this.rayOff[512] = t.rayStart[511]! + t.rayCount[511]!;
  }
}

const _geo = new _Geometry();

function _knightMobility(sq: Int8Array, s: number, us: number): number {
  let u = 0;
  for (let i = _geo.knightOff[s]!, e = _geo.knightOff[s + 1]!; i < e; i++) {
    const c = sq[_geo.knightSq[i]!]!;
    // The empty test has to come first: 0 >> 3 is 0, so an empty square would otherwise look like
    // a white piece.
    if (c === 0 || c >> 3 !== us) u++;
  }
  return u;
}

/**
 * Walks rays d0 up to but excluding d1: 0–4 for rooks, 4–8 for bishops. Empty squares count, and
 * the first piece ends the ray, counting only if it is an enemy.
 */
function _slideMobility(sq: Int8Array, s: number, us: number, d0: number, d1: number): number {
  let u = 0;
  for (let d = d0; d < d1; d++) {
    const ri = d * 64 + s;
    for (let i = _geo.rayOff[ri]!, e = _geo.rayOff[ri + 1]!; i < e; i++) {
      const c = sq[_geo.raySq[i]!]!;
      if (c === 0) {
        u++;
        continue;
      }
      if (c >> 3 !== us) u++;
      break;
    }
  }
  return u;
}

/**
 * Reads `_pawns`, so the pawn pass of evaluateWhite must run first. A king on g1 behind pawns on
 * f2, g2 and h2 gets 3 · 12 = 36; a king on an edge file is judged on two files only.
 */
function _shelter(sq: Int8Array, side: number, k: number): number {
  const r = k >> 3;
  if (side === 0 ? r > 1 : r < 6) return -10;
  const f = k & 7;
  const dir = side === 0 ? 8 : -8;
  const pawn = 1 + 8 * side;
  let v = 0;
  for (let ff = f - 1; ff <= f + 1; ff++) {
    if (ff < 0 || ff > 7) continue;
    const one = k - f + ff + dir;
    const two = one + dir;
    if (sq[one] === pawn) v += 12;
    else if (two >= 0 && two < 64 && sq[two] === pawn) v += 6;
    else if (_pawns[side * 8 + ff]! > 0) v -= 8;
    else v -= 18;
  }
  return v;
}

/**
 * Rewards driving the weak king outwards and bringing the strong king closer. With kings on h8 and
 * f6 it gives 12 · 7 + 5 · (14 − 4) = 134.
 */
function _mopUp(weak: number, strong: number): number {
  const manhattan = Math.abs((weak & 7) - (strong & 7)) + Math.abs((weak >> 3) - (strong >> 3));
  return 12 * centreDist(weak) + 5 * (14 - manhattan);
}

/** Score from white's point of view. */
function evaluateWhite(b: Board): number {
  const sq = b.sq;
  // The pawn data must be complete before any piece is scored, because isolated and passed pawns,
  // rook files and shelter all look at whole files. Hence two passes, the second over the occupied
  // squares only.
  _pawns.fill(0);
  _pawnMin.fill(8);
  _pawnMax.fill(-1);
  let nOcc = 0;
  for (let s = 0; s < 64; s++) {
    const p = sq[s]!;
    if (p === 0) continue;
    _occupied[nOcc++] = s;
    if ((p & 7) === 1) {
      const i = (p >> 3) * 8 + (s & 7);
      _pawns[i]!++;
      const r = s >> 3;
      if (r < _pawnMin[i]!) _pawnMin[i] = r;
      if (r > _pawnMax[i]!) _pawnMax[i] = r;
    }
  }
  let mg = 0;
  let eg = 0;
  const wk = b.kingSq[0]!;
  const bk = b.kingSq[1]!;
  for (let i = 0; i < nOcc; i++) {
    const s = _occupied[i]!;
    const p = sq[s]!;
    const k = p & 7;
    const us = p >> 3;
    const sign = us === 0 ? 1 : -1;
    // XOR 56 flips the rank and keeps the file, so a black piece on a8 reads the entry for a1.
    const ps = us === 0 ? s : s ^ 56;
    let m = MG_VALUE[k]! + _mgPst[k * 64 + ps]!;
    let e = EG_VALUE[k]! + _egPst[k * 64 + ps]!;
    if (k === 2) {
      const u = _knightMobility(sq, s, us);
      // Mobility is centred: four targets are neutral for a knight, six for a bishop and seven for
      // a rook.
      m += 4 * u - 16;
      e += 4 * u - 16;
    } else if (k === 3) {
      const u = _slideMobility(sq, s, us, 4, 8);
      m += 4 * u - 24;
      e += 4 * u - 24;
    } else if (k === 4) {
      const f = s & 7;
      if (_pawns[us * 8 + f] === 0) {
        if (_pawns[(us ^ 1) * 8 + f] === 0) {
          m += 25;
          e += 10;
        } else {
          m += 12;
          e += 6;
        }
      }
      const u = _slideMobility(sq, s, us, 0, 4);
      m += 2 * u - 14;
      e += 4 * u - 28;
    } else if (k === 1) {
      const f = s & 7;
      const r = s >> 3;
      const own = us * 8;
      const enemy = (us ^ 1) * 8;
      // Isolated when neither neighbouring file has a pawn of its own side. The edge checks also
      // keep the index from running into another file's or colour's slot.
      if ((f === 0 || _pawns[own + f - 1] === 0) && (f === 7 || _pawns[own + f + 1] === 0)) {
        m -= 10;
        e -= 14;
      }
      let passed = true;
      for (let ff = f - 1; ff <= f + 1 && passed; ff++) {
        if (ff < 0 || ff > 7) continue;
        // Only enemy pawns strictly ahead, on the same or a neighbouring file, stop a pawn from
        // being passed; those level with it or behind do not.
        if (us === 0 ? _pawnMax[enemy + ff]! > r : _pawnMin[enemy + ff]! < r) passed = false;
      }
      if (passed) {
        const q = us === 0 ? r : 7 - r;
        const front = s + (us === 0 ? 8 : -8);
        m += PASSED_MG[q]!;
        let bonus = PASSED_EG[q]!;
        // A piece of either colour on the square in front takes away a third of the endgame bonus:
        // 70 becomes 47.
        if (sq[front] !== 0) bonus -= Math.trunc(bonus / 3);
        e += bonus;
        const w = PASSED_W[q]!;
        if (w > 0) {
          const ownK = us === 0 ? wk : bk;
          const enemyK = us === 0 ? bk : wk;
          // Grows as the enemy king is farther from the square in front and the own king nearer.
          // With weight 3 and distances 4 and 1 it adds 3 · (12 − 1) = 33.
          e += w * (3 * kingDist(enemyK, front) - kingDist(ownK, front));
        }
      }
    }
    mg += sign * m;
    eg += sign * e;
  }
  for (let i = 0; i < 16; i++) {
    const n = _pawns[i]!;
    if (n >= 2) {
      const sign = i < 8 ? 1 : -1;
      mg -= sign * 10 * (n - 1);
      eg -= sign * 20 * (n - 1);
    }
  }
  const c = b.counts;
  if (c[3]! >= 2) {
    mg += 30;
    eg += 50;
  }
  if (c[11]! >= 2) {
    mg -= 30;
    eg -= 50;
  }
  // The starting pieces add up to exactly 24. Promotions can exceed that, so the cap keeps the
  // endgame weight from turning negative.
  let phase = c[2]! + c[10]! + c[3]! + c[11]! + 2 * (c[4]! + c[12]!) + 4 * (c[5]! + c[13]!);
  if (phase > 24) phase = 24;
  if (phase > 6) mg += _shelter(sq, 0, wk) - _shelter(sq, 1, bk);
  let score = Math.trunc((mg * phase + eg * (24 - phase)) / 24);

  const wPawns = c[1]!;
  const bPawns = c[9]!;
  const wNp = b.material[0]! - 100 * wPawns;
  const bNp = b.material[1]! - 100 * bPawns;
  // A side without pawns that leads by less than 400 in pieces, such as a single extra bishop,
  // keeps only a quarter of its score.
  if (wPawns === 0 && score > 0 && wNp - bNp < 400) score = Math.trunc(score / 4);
  if (bPawns === 0 && score < 0 && bNp - wNp < 400) score = Math.trunc(score / 4);
  if (wPawns === 0 && bPawns === 0 && bNp === 0 && wNp === 640 && c[2] === 2) score = Math.trunc(score / 16);
  if (bPawns === 0 && wPawns === 0 && wNp === 0 && bNp === 640 && c[10] === 2) score = Math.trunc(score / 16);
  // Mop-up is added after the damping above, so it keeps its full size.
  if (phase <= 12) {
    if (bPawns === 0 && wNp - bNp >= 400) score += _mopUp(bk, wk);
    if (wPawns === 0 && bNp - wNp >= 400) score -= _mopUp(wk, bk);
  }
  return score;
}

export const ChessEval = Object.freeze({
  evaluateWhite,
  /** Score for the side to move, with a tempo bonus of 10. */
  evaluate(b: Board): number {
    // White's score is negated when black is to move; the tempo is added afterwards, so it favours
    // the mover in both cases.
    const w = evaluateWhite(b);
    return (b.side === 0 ? w : -w) + 10;
  },
});
