// Transposition table in one typed array, keyed by both hash halves exactly; one per search.
// Open addressing with linear probing. It starts small and doubles while it fills, so a short
// search allocates little; at TABLE_CAP entries it is full and takes no more writes.
// A slot's four words lie together (key halves, score, the rest packed), so a probe touches
// one or two cache lines.

export const TABLE_CAP = 400_000;
/** Slots at the cap: the load stays under 0.4, so probes stay short. */
const MAX_SLOTS = 1 << 20;
const FIRST_SLOTS = 1 << 12;
const WORDS = 4;
const KEY_LO = 0;
const KEY_HI = 1;
const SCORE = 2;
/** Depth in bits 0–7 (signed), flag in 8–9, origin in 10–16 and landing in 17–23 (each signed); bit 24 marks a taken slot. */
const PACKED = 3;
const TAKEN = 1 << 24;

export const FLAG_EXACT = 0;
export const FLAG_LOWER = 1;
export const FLAG_UPPER = 2;

export class CheckersTable {
  #w = new Int32Array(FIRST_SLOTS * WORDS);
  #mask = FIRST_SLOTS - 1;
  size = 0;

  /** The slot holding this hash, or -1. */
  find(hi: number, lo: number): number {
    const w = this.#w;
    const mask = this.#mask;
    let i = lo & mask;
    while (w[i * WORDS + PACKED]! & TAKEN) {
      if (w[i * WORDS + KEY_LO] === lo && w[i * WORDS + KEY_HI] === hi) return i;
      i = (i + 1) & mask;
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

  /** Writes an entry, overwriting one of the same hash; once the table is full nothing is stored or replaced. */
  store(hi: number, lo: number, depth: number, score: number, flag: number, from: number, to: number): void {
    if (this.size >= TABLE_CAP) return;
    let w = this.#w;
    let mask = this.#mask;
    let i = lo & mask;
    while (w[i * WORDS + PACKED]! & TAKEN) {
      if (w[i * WORDS + KEY_LO] === lo && w[i * WORDS + KEY_HI] === hi) break;
      i = (i + 1) & mask;
    }
    if (!(w[i * WORDS + PACKED]! & TAKEN)) {
      if (2 * (this.size + 1) > mask + 1 && mask + 1 < MAX_SLOTS) {
        this.#grow();
        w = this.#w;
        mask = this.#mask;
        i = lo & mask;
        while (w[i * WORDS + PACKED]! & TAKEN) i = (i + 1) & mask;
      }
      this.size++;
      w[i * WORDS + KEY_HI] = hi;
      w[i * WORDS + KEY_LO] = lo;
    }
    w[i * WORDS + SCORE] = score;
    w[i * WORDS + PACKED] = TAKEN | (depth & 0xff) | ((flag & 3) << 8) | ((from & 0x7f) << 10) | ((to & 0x7f) << 17);
  }

  #grow(): void {
    const old = this.#w;
    const slots = Math.min(MAX_SLOTS, 2 * (this.#mask + 1));
    const w = new Int32Array(slots * WORDS);
    const mask = slots - 1;
    for (let s = 0; s < old.length; s += WORDS) {
      if (!(old[s + PACKED]! & TAKEN)) continue;
      let i = old[s + KEY_LO]! & mask;
      while (w[i * WORDS + PACKED]! & TAKEN) i = (i + 1) & mask;
      const t = i * WORDS;
      w[t + KEY_LO] = old[s + KEY_LO]!;
      w[t + KEY_HI] = old[s + KEY_HI]!;
      w[t + SCORE] = old[s + SCORE]!;
      w[t + PACKED] = old[s + PACKED]!;
    }
    this.#w = w;
    this.#mask = mask;
  }

  /** Bytes held by the array. */
  get bytes(): number {
    return this.#w.byteLength;
  }
}
