// Zobrist keys as two 32-bit halves, built once per thread from a fixed seed.
import { CheckersRandom } from './random';

export const ZOBRIST_SEED = 20261013;
const SIDE_INDEX = 256;

function build(): { hi: Int32Array; lo: Int32Array } {
  const rnd = new CheckersRandom(ZOBRIST_SEED);
  const hi = new Int32Array(257);
  const lo = new Int32Array(257);
  for (let i = 0; i < 257; i++) {
    hi[i] = rnd.nextUint32() | 0;
    lo[i] = rnd.nextUint32() | 0;
  }
  return { hi, lo };
}

let keys: { hi: Int32Array; lo: Int32Array } | null = null;

export function zobrist(): { hi: Int32Array; lo: Int32Array } {
  return (keys ??= build());
}

/** The key index of a piece code on a square. */
export function pieceIndex(code: number, square: number): number {
  return square + (code > 0 ? code - 1 : 1 - code) * 64;
}

export const ZOBRIST_SIDE = SIDE_INDEX;

/** The 64-bit hash from its halves. */
export function hashOf(hi: number, lo: number): bigint {
  return (BigInt(hi >>> 0) << 32n) | BigInt(lo >>> 0);
}
