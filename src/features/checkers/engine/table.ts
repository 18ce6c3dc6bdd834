// Transposition table in typed arrays, keyed by both hash halves exactly.
// Open addressing with linear probing; a generation stamp empties it in O(1).
// At most TABLE_CAP slots are taken, so probes stay short.

export const TABLE_CAP = 400_000;
const SLOTS = 1 << 20;
const MASK = SLOTS - 1;

export const FLAG_EXACT = 0;
export const FLAG_LOWER = 1;
export const FLAG_UPPER = 2;

export class CheckersTable {
  readonly keyHi = new Int32Array(SLOTS);
  readonly keyLo = new Int32Array(SLOTS);
  readonly stamp = new Uint32Array(SLOTS);
  readonly score = new Int32Array(SLOTS);
  readonly depth = new Int8Array(SLOTS);
  readonly flag = new Uint8Array(SLOTS);
  readonly from = new Int8Array(SLOTS);
  readonly to = new Int8Array(SLOTS);
  #gen = 1;
  size = 0;

  /** Forgets every entry. */
  clear(): void {
    this.size = 0;
    this.#gen++;
    if (this.#gen > 0xfffffff0) {
      this.stamp.fill(0);
      this.#gen = 1;
    }
  }

  /** The slot holding this hash, or -1. */
  find(hi: number, lo: number): number {
    const gen = this.#gen;
    let i = lo & MASK;
    while (this.stamp[i] === gen) {
      if (this.keyLo[i] === lo && this.keyHi[i] === hi) return i;
      i = (i + 1) & MASK;
    }
    return -1;
  }

  /**
   * Writes an entry, overwriting one of the same hash. Once the cap is reached no slot is taken:
   * a new hash only replaces a shallower entry in its home slot, so deep results are kept.
   */
  store(hi: number, lo: number, depth: number, score: number, flag: number, from: number, to: number): void {
    const gen = this.#gen;
    let i = lo & MASK;
    while (this.stamp[i] === gen) {
      if (this.keyLo[i] === lo && this.keyHi[i] === hi) break;
      i = (i + 1) & MASK;
    }
    if (this.stamp[i] !== gen) {
      if (this.size >= TABLE_CAP) {
        i = lo & MASK;
        if (this.stamp[i] !== gen || this.depth[i]! > depth) return;
      } else {
        this.size++;
        this.stamp[i] = gen;
      }
      this.keyHi[i] = hi;
      this.keyLo[i] = lo;
    }
    this.depth[i] = depth;
    this.score[i] = score;
    this.flag[i] = flag;
    this.from[i] = from;
    this.to[i] = to;
  }

  /** Bytes held by the arrays. */
  get bytes(): number {
    return SLOTS * (4 + 4 + 4 + 4 + 1 + 1 + 1 + 1);
  }
}
