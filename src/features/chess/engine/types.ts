// The smallest vocabulary of the engine: sides, piece kinds, moves and squares.

export type Side = 'white' | 'black';

export const SIDES: readonly Side[] = ['white', 'black'];

/** The board's side number: 0 white, 1 black. */
export function sideIndex(side: Side): 0 | 1 {
  return side === 'white' ? 0 : 1;
}

export function sideOf(index: number): Side {
  return index === 0 ? 'white' : 'black';
}

export function otherSide(side: Side): Side {
  return side === 'white' ? 'black' : 'white';
}

export interface PieceKind {
  readonly index: number;
  readonly name: 'pawn' | 'knight' | 'bishop' | 'rook' | 'queen' | 'king';
  /** Lower-case FEN letter. */
  readonly letter: string;
  /** Conventional value in centipawns (king 0). */
  readonly value: number;
}

function kind(index: number, name: PieceKind['name'], letter: string, value: number): PieceKind {
  return Object.freeze({ index, name, letter, value, toString: () => name });
}

const pawn = kind(0, 'pawn', 'p', 100);
const knight = kind(1, 'knight', 'n', 320);
const bishop = kind(2, 'bishop', 'b', 330);
const rook = kind(3, 'rook', 'r', 500);
const queen = kind(4, 'queen', 'q', 900);
const king = kind(5, 'king', 'k', 0);
const KINDS: readonly PieceKind[] = Object.freeze([pawn, knight, bishop, rook, queen, king]);

export const PieceKind = Object.freeze({
  pawn,
  knight,
  bishop,
  rook,
  queen,
  king,
  values: KINDS,
  /** The kind of a FEN letter in either case; null for anything else. */
  fromChar(text: string): PieceKind | null {
    const t = text.toLowerCase();
    for (const k of KINDS) if (k.letter === t) return k;
    return null;
  },
  /** The kind of an engine kind number 1..6 (pawn 1 … king 6). */
  fromCode(code: number): PieceKind | null {
    return KINDS[code - 1] ?? null;
  },
});

/** A bad argument; `invalidValue` and `argName` say which. */
export class ChessArgumentError extends Error {
  constructor(
    readonly invalidValue: unknown,
    readonly argName: string,
    message: string,
  ) {
    super(message);
    this.name = 'ChessArgumentError';
  }
}

/** A number outside its range. */
export class ChessRangeError extends RangeError {
  constructor(
    readonly invalidValue: number,
    readonly start: number,
    readonly end: number,
    readonly argName: string,
  ) {
    super(`Invalid value: ${argName} not in inclusive range ${start}..${end}: ${invalidValue}`);
    this.name = 'ChessRangeError';
  }
}

const FILES = 'abcdefgh';

/** "a1".."h8" for 0..63. */
export function sqName(sq: number): string {
  if (!Number.isInteger(sq) || sq < 0 || sq > 63) throw new ChessRangeError(sq, 0, 63, 'sq');
  return FILES[sq & 7]! + String((sq >> 3) + 1);
}

/** The square of a name such as "e4", or null. Lower-case files only. */
export function trySqIndex(name: string): number | null {
  if (name.length !== 2) return null;
  const f = name.charCodeAt(0) - 97;
  const r = name.charCodeAt(1) - 49;
  if (f < 0 || f > 7 || r < 0 || r > 7) return null;
  return r * 8 + f;
}

export function sqIndex(name: string): number {
  const s = trySqIndex(name);
  if (s === null) throw new ChessArgumentError(name, 'name', 'Нет такого поля');
  return s;
}

/** One legal move as callers see it. Identity is from, to and promotion. */
export class ChessMove {
  constructor(
    readonly from: number,
    readonly to: number,
    readonly piece: PieceKind,
    readonly promotion: PieceKind | null,
    readonly captured: PieceKind | null,
    readonly isCastle: boolean,
    readonly isEnPassant: boolean,
  ) {}

  equals(other: unknown): boolean {
    return other instanceof ChessMove && other.from === this.from && other.to === this.to && other.promotion === this.promotion;
  }

  get hashCode(): number {
    return this.from | (this.to << 6) | ((this.promotion ? this.promotion.index : 7) << 12);
  }

  get uci(): string {
    return sqName(this.from) + sqName(this.to) + (this.promotion ? this.promotion.letter : '');
  }

  toString(): string {
    return this.uci;
  }
}
