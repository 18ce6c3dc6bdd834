// Precomputed geometry and Zobrist keys, built once and only read afterwards.

/** Knight steps as (file, rank), in generation order. */
const KNIGHT_STEPS: readonly (readonly [number, number])[] = [
  [1, 2], [2, 1], [2, -1], [1, -2], [-1, -2], [-2, -1], [-2, 1], [-1, 2],
];
const KING_STEPS: readonly (readonly [number, number])[] = [
  [0, 1], [1, 1], [1, 0], [1, -1], [0, -1], [-1, -1], [-1, 0], [-1, 1],
];
/** Ray directions 0–3 rook, 4–7 bishop. */
const RAY_DIRS: readonly (readonly [number, number])[] = [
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

/** Step targets, rays and masks of the board, shared read-only by all boards. */
export class _Tables {
  readonly knStart: Int16Array;
  readonly knCount: Int8Array;
  readonly knSq: Int8Array;
  readonly kgStart: Int16Array;
  readonly kgCount: Int8Array;
  readonly kgSq: Int8Array;
  /** Index d × 64 + s: start and length of the ray from s in direction d within `raySq`. */
  readonly rayStart = new Int16Array(512);
  readonly rayCount = new Int8Array(512);
  readonly raySq = new Int8Array(1456);
  /** Index a × 64 + b: d + 1 when b lies on ray d from a, else 0. */
  readonly dirBetween = new Int8Array(4096);
  /** Castling rights kept when a move starts or ends on the square. */
  readonly castleMask = new Int8Array(64).fill(15);

  constructor() {
    const kn = steps(KNIGHT_STEPS, 336);
    const kg = steps(KING_STEPS, 420);
    this.knStart = kn.start;
    this.knCount = kn.count;
    this.knSq = kn.out;
    this.kgStart = kg.start;
    this.kgCount = kg.count;
    this.kgSq = kg.out;
    let n = 0;
    for (let d = 0; d < 8; d++) {
      const [df, dr] = RAY_DIRS[d]!;
      for (let s = 0; s < 64; s++) {
        this.rayStart[d * 64 + s] = n;
        let f = (s & 7) + df;
        let r = (s >> 3) + dr;
        while (f >= 0 && f <= 7 && r >= 0 && r <= 7) {
          const t = r * 8 + f;
          this.raySq[n++] = t;
          this.dirBetween[s * 64 + t] = d + 1;
          f += df;
          r += dr;
        }
        this.rayCount[d * 64 + s] = n - this.rayStart[d * 64 + s]!;
      }
    }
    const mask = this.castleMask;
    mask[0] = 13;
    mask[4] = 12;
    mask[7] = 14;
    mask[56] = 7;
    mask[60] = 3;
    mask[63] = 11;
  }
}

let _tables: _Tables | null = null;

/** The one `_Tables`, built at first use. */
export function sharedTables(): _Tables {
  return (_tables ??= new _Tables());
}

/*
 * Zobrist keys: code × 64 + square for pieces, 1024 + rights, 1040 + ep file,
 * 1048 black to move.
 */
export const KEY_CASTLE = 1024;
export const KEY_EP = 1040;
export const KEY_SIDE = 1048;

/** 1049 signed 64-bit keys from SplitMix64. */
function _makeKeys(): BigInt64Array {
  const keys = new BigInt64Array(1049);
  const M = (1n << 64n) - 1n;
  let state = 0x2545f4914f6cdd1dn;
  for (let i = 0; i < keys.length; i++) {
    state = (state + 0x9e3779b97f4a7c15n) & M;
    let z = state;
    z = ((z ^ (z >> 30n)) * 0xbf58476d1ce4e5b9n) & M;
    z = ((z ^ (z >> 27n)) * 0x94d049bb133111ebn) & M;
    keys[i] = BigInt.asIntN(64, z ^ (z >> 31n));
  }
  return keys;
}

export const zobristKeys: BigInt64Array = _makeKeys();

/** The keys' two 32-bit halves, read in place: key i is at 2i + `HALF_LO` and 2i + `HALF_HI`. */
export const zobristHalves: Int32Array = new Int32Array(zobristKeys.buffer);
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;
/** Where a 64-bit value's low and high halves stand in an Int32Array over its buffer. */
export const HALF_LO = littleEndian ? 0 : 1;
export const HALF_HI = littleEndian ? 1 : 0;

const joinWide = new BigInt64Array(1);
const joinHalves = new Int32Array(joinWide.buffer);

/** The signed 64-bit value of two 32-bit halves. */
export function joinHash(lo: number, hi: number): bigint {
  joinHalves[HALF_LO] = lo;
  joinHalves[HALF_HI] = hi;
  return joinWide[0]!;
}

/** Writes the halves of `h` into `out` at `at` (low) and `at + 1` (high). */
export function splitHash(h: bigint, out: Int32Array, at: number): void {
  joinWide[0] = h;
  out[at] = joinHalves[HALF_LO]!;
  out[at + 1] = joinHalves[HALF_HI]!;
}
