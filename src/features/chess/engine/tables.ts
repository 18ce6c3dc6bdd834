// Precomputed geometry and Zobrist keys, built once and only read afterwards.

/** Knight steps as (file, rank), in generation order. */
export const KNIGHT_STEPS: readonly (readonly [number, number])[] = [
  [1, 2], [2, 1], [2, -1], [1, -2], [-1, -2], [-2, -1], [-2, 1], [-1, 2],
];
export const KING_STEPS: readonly (readonly [number, number])[] = [
  [0, 1], [1, 1], [1, 0], [1, -1], [0, -1], [-1, -1], [-1, 0], [-1, 1],
];
/** Ray directions 0–3 rook, 4–7 bishop. */
export const RAY_DIRS: readonly (readonly [number, number])[] = [
  [0, 1], [0, -1], [1, 0], [-1, 0], [1, 1], [-1, 1], [1, -1], [-1, -1],
];

function steps(list: readonly (readonly [number, number])[], size: number) {
  const start = new Int16Array(64);
  const count = new Int8Array(64);
  const out = new Int8Array(size);
  let n = 0;
  for (let s = 0; s < 64; s++) {
    start[s] = n;
    const f = s & 7;
    const r = s >> 3;
    for (const [df, dr] of list) {
      const nf = f + df;
      const nr = r + dr;
      if (nf < 0 || nf > 7 || nr < 0 || nr > 7) continue;
      out[n++] = nr * 8 + nf;
    }
    count[s] = n - start[s]!;
  }
  return { start, count, out };
}

const kn = steps(KNIGHT_STEPS, 336);
const kg = steps(KING_STEPS, 420);
export const KN_START = kn.start;
export const KN_COUNT = kn.count;
export const KN_SQ = kn.out;
export const KG_START = kg.start;
export const KG_COUNT = kg.count;
export const KG_SQ = kg.out;

/** Index d × 64 + s: start and length of the ray from s in direction d within RAY_SQ. */
export const RAY_START = new Int16Array(512);
export const RAY_COUNT = new Int8Array(512);
export const RAY_SQ = new Int8Array(1456);
/** Index a × 64 + b: d + 1 when b lies on ray d from a, else 0. */
export const DIR_BETWEEN = new Int8Array(4096);
{
  let n = 0;
  for (let d = 0; d < 8; d++) {
    const [df, dr] = RAY_DIRS[d]!;
    for (let s = 0; s < 64; s++) {
      RAY_START[d * 64 + s] = n;
      let f = (s & 7) + df;
      let r = (s >> 3) + dr;
      while (f >= 0 && f <= 7 && r >= 0 && r <= 7) {
        const t = r * 8 + f;
        RAY_SQ[n++] = t;
        DIR_BETWEEN[s * 64 + t] = d + 1;
        f += df;
        r += dr;
      }
      RAY_COUNT[d * 64 + s] = n - RAY_START[d * 64 + s]!;
    }
  }
}

/** Castling rights kept when a move starts or ends on the square. */
export const CASTLE_MASK = new Int8Array(64).fill(15);
CASTLE_MASK[0] = 13;
CASTLE_MASK[4] = 12;
CASTLE_MASK[7] = 14;
CASTLE_MASK[56] = 7;
CASTLE_MASK[60] = 3;
CASTLE_MASK[63] = 11;

/*
 * Zobrist keys: code × 64 + square for pieces, 1024 + rights, 1040 + ep file,
 * 1048 black to move. Each 64-bit key is kept as two 32-bit halves.
 */
export const KEY_CASTLE = 1024;
export const KEY_EP = 1040;
export const KEY_SIDE = 1048;
export const KEY_COUNT = 1049;
export const KEY_LO = new Int32Array(KEY_COUNT);
export const KEY_HI = new Int32Array(KEY_COUNT);
{
  const M = (1n << 64n) - 1n;
  let state = 0x2545f4914f6cdd1dn;
  for (let i = 0; i < KEY_COUNT; i++) {
    state = (state + 0x9e3779b97f4a7c15n) & M;
    let z = state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & M;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & M;
    z = z ^ (z >> 31n);
    KEY_LO[i] = Number(z & 0xffffffffn) | 0;
    KEY_HI[i] = Number(z >> 32n) | 0;
  }
}

/** A key as a signed 64-bit integer (tests and debugging only). */
export function keyAsBigInt(lo: number, hi: number): bigint {
  return BigInt.asIntN(64, (BigInt(hi >>> 0) << 32n) | BigInt(lo >>> 0));
}
