/*
 * Compares turns fed one by one with a fixed list, moving `pos` past what is matched. An open half
 * turn in `pending` is settled before anything else, and a miss changes neither field, so the same
 * move stays due.
 */
import type { CubeMove } from './cube-move';

export type CubeMatch = 'ok' | 'partial' | 'miss';

/** Follows a child's turns through an expected sequence; a half turn may come as two quarter turns and the reverse. */
export class CubeMoveMatcher {
  pos = 0;
  pending: CubeMove | null = null;

  constructor(readonly expected: readonly CubeMove[]) {}

  static _sameLayer(a: CubeMove, b: CubeMove): boolean {
    return a.axis === b.axis && a.layers.length === b.layers.length && a.layers.every((l) => b.layers.includes(l));
  }

  get next(): CubeMove | null {
    return this.pending ?? this.expected[this.pos] ?? null;
  }

  get done(): boolean {
    return this.pos >= this.expected.length && this.pending === null;
  }

  feed(move: CubeMove): CubeMatch {
    if (this.pending) {
      if (!move.equals(this.pending)) return 'miss';
      this.pending = null;
      this.pos++;
      return 'ok';
    }
    const e = this.expected[this.pos];
    if (!e) return 'miss';
    if (move.equals(e)) {
      this.pos++;
      return 'ok';
    }
    const q = move.turns & 3;
    const eHalf = (e.turns & 3) === 2;
    if (eHalf && CubeMoveMatcher._sameLayer(move, e) && (q === 1 || q === 3)) {
      // The turn itself is kept, so the second quarter must go the same way; `pos` waits for it.
      this.pending = move;
      return 'partial';
    }
    if (q !== 2) return 'miss';
    const after = this.expected[this.pos + 1];
    if (!after) return 'miss';
    if (!CubeMoveMatcher._sameLayer(move, e)) return 'miss';
    // U2 takes both entries of U U, but not U U', whose turns differ.
    if (after.equals(e) && !eHalf) {
      this.pos += 2;
      return 'ok';
    }
    return 'miss';
  }
}
