// Transposition table in one typed array, keyed by both hash halves exactly.
// Open addressing with linear probing; a generation stamp empties it in O(1).
// At most TABLE_CAP slots are taken, so probes stay short.
// A slot's five words lie together (stamp, key halves, score, the rest packed), so a probe
// touches one or two cache lines.

export const TABLE_CAP = 400_000;
const SLOTS = 1 << 20;
const MASK = SLOTS - 1;
const WORDS = 5;
const STAMP = 0;
const KEY_LO = 1;
const KEY_HI = 2;
const SCORE = 3;
/** Depth in bits 0–7 (signed), flag in 8–9, origin in 10–16 and landing in 17–23 (each signed). */
const PACKED = 4;

export const FLAG_EXACT = 0;
export const FLAG_LOWER = 1;
export const FLAG_UPPER = 2;

export class CheckersTable {
  readonly #w = new Int32Array(SLOTS * WORDS);
  #gen = 1;
  size = 0;

  /** Forgets every entry. */
  clear(): void {
    this.size = 0;
    this.#gen++;
    if (this.#gen > 0xfffffff0) {
      for (let i = 0; i < SLOTS; i++) this.#w[i * WORDS + STAMP] = 0;
      this.#gen = 1;
    }
  }

  /** The slot holding this hash, or -1. */
  find(hi: number, lo: number): number {
    const w = this.#w;
    const gen = this.#gen | 0;
    let i = lo & MASK;
    while (w[i * WORDS + STAMP] === gen) {
      if (w[i * WORDS + KEY_LO] === lo && w[i * WORDS + KEY_HI] === hi) return i;
      i = (i + 1) & MASK;
    }
    return -1;
  }

  score(slot: number): number {
    return this.#w[slot * WORDS + SCORE]!;
  }

  depth(slot: number): number {
    return (this.#w[slot * WORDS + PACKED]! << 24) >> 24;
  }

  flag(slot: number): number {
    return (this.#w[slot * WORDS + PACKED]! >> 8) & 3;
  }

  from(slot: number): number {
    return (this.#w[slot * WORDS + PACKED]! << 15) >> 25;
  }

  to(slot: number): number {
    return (this.#w[slot * WORDS + PACKED]! << 8) >> 25;
  }

  /**
   * Writes an entry, overwriting one of the same hash. Once the cap is reached no slot is taken:
   * a new hash only replaces a shallower entry in its home slot, so deep results are kept.
   */
  store(hi: number, lo: number, depth: number, score: number, flag: number, from: number, to: number): void {
    const w = this.#w;
    const gen = this.#gen | 0;
    let i = lo & MASK;
    while (w[i * WORDS + STAMP] === gen) {
      if (w[i * WORDS + KEY_LO] === lo && w[i * WORDS + KEY_HI] === hi) break;
      i = (i + 1) & MASK;
    }
    if (w[i * WORDS + STAMP] !== gen) {
      if (this.size >= TABLE_CAP) {
        i = lo & MASK;
        if (w[i * WORDS + STAMP] !== gen || this.depth(i) > depth) return;
      } else {
        this.size++;
        w[i * WORDS + STAMP] = gen;
      }
      w[i * WORDS + KEY_HI] = hi;
      w[i * WORDS + KEY_LO] = lo;
    }
    w[i * WORDS + SCORE] = score;
    w[i * WORDS + PACKED] = (depth & 0xff) | ((flag & 3) << 8) | ((from & 0x7f) << 10) | ((to & 0x7f) << 17);
  }

  /** Bytes held by the array. */
  get bytes(): number {
    return SLOTS * WORDS * 4;
  }
}
