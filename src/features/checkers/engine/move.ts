// A checkers move: origin, landing squares, captured squares, promotion.

export function sqRow(square: number): number {
  // Eight squares to a row, counted from the top: square 42 is row 5, column 2, which is c3.
  return square >> 3;
}

export function sqCol(square: number): number {
  return square & 7;
}

export function isKing(code: number): boolean {
  return code === 2 || code === -2;
}

/** "a1" for row 7, column 0. */
export function squareName(square: number): string {
  // Row 0 is rank 8, hence the subtraction; 97 is the character code of "a".
  return String.fromCharCode(97 + (square & 7)) + String(8 - (square >> 3));
}

export class CheckersMove {
  readonly from: number;
  readonly path: readonly number[];
  readonly captured: readonly number[];
  readonly promotes: boolean;
  /** The last landing square. */
  readonly to: number;
  readonly isCapture: boolean;

  constructor(from: number, path: readonly number[], captured: readonly number[], promotes: boolean) {
    this.from = from;
    this.path = path;
    this.captured = captured;
    this.promotes = promotes;
    // The path must hold at least one landing square, or this is undefined.
    this.to = path[path.length - 1]!;
    this.isCapture = captured.length > 0;
  }

  /**
   * Compares origin and landing squares only; captured pieces and promotion are not looked at.
   */
  sameAs(other: CheckersMove): boolean {
    if (other.from !== this.from || other.path.length !== this.path.length) return false;
    for (let i = 0; i < this.path.length; i++) if (other.path[i] !== this.path[i]) return false;
    return true;
  }

  toString(): string {
    // A capture through several squares repeats the separator, as in "h6:f8:c5:a3".
    const sep = this.isCapture ? ':' : '-';
    let s = squareName(this.from);
    for (const sq of this.path) s += sep + squareName(sq);
    return s;
  }
}
