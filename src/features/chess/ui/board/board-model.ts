// Value types shared by every chess board: squares, geometry, arrows, marks, theme.

export interface Point {
  /**
   * Points hold either pixels, with y growing downwards, or board units from 0 to 8, with y
   * growing from rank 1 upwards; the type does not tell which.
   */
  readonly x: number;
  readonly y: number;
}

export const pt = (x: number, y: number): Point => ({ x, y });

export type ArrowKind = 'hint' | 'best' | 'mistake';
/** In colour order (green, blue, red). */
export const ARROW_KINDS: readonly ArrowKind[] = ['hint', 'best', 'mistake'];

export type MarkKind = 'star' | 'cross' | 'number' | 'glow';
/** In drawing order. */
export const MARK_KINDS: readonly MarkKind[] = ['star', 'cross', 'number', 'glow'];
export const MARK_DEFAULT_COLORS: Readonly<Record<MarkKind, number>> = {
  star: 0xffffc93c,
  cross: 0xffff5a6e,
  number: 0xff8a7bff,
  glow: 0xff25c9b8,
};

export type BoardSide = 'white' | 'black';
export type PieceFacing = 'normal' | 'faceToFace';

export interface BoardArrow {
  readonly from: string;
  readonly to: string;
  readonly kind: ArrowKind;
}

export interface SquareMark {
  readonly kind: MarkKind;
  readonly color?: number | null;
}

export const arrowsEqual = (a: BoardArrow, b: BoardArrow): boolean => a.from === b.from && a.to === b.to && a.kind === b.kind;
/**
 * A missing colour and null are equal, but a default colour written out differs from both.
 */
export const marksEqual = (a: SquareMark, b: SquareMark): boolean => a.kind === b.kind && (a.color ?? null) === (b.color ?? null);
export const isAnimatedMark = (m: SquareMark): boolean => m.kind === 'star' || m.kind === 'glow';

export interface ChessBoardTheme {
  readonly name: string;
  readonly light: number;
  readonly dark: number;
  readonly frameLow: number;
  readonly frameEdge: number;
  readonly frameHigh: number;
  readonly lastMove: number;
  readonly selected: number;
  readonly legalDot: number;
  readonly coordOnLight: number;
  readonly coordOnDark: number;
}

/**
 * Colours are ARGB numbers with alpha in the top byte: 0x8c in lastMove is 140 / 255, about 0.55,
 * so the square shows through. The object is frozen because it is shared.
 */
export const CLASSIC_THEME: ChessBoardTheme = Object.freeze({
  name: 'classic',
  light: 0xfff0d9b5,
  dark: 0xffb58863,
  frameLow: 0xff9c6a3c,
  frameEdge: 0xff6b4322,
  frameHigh: 0xffc99563,
  lastMove: 0x8cffe15a,
  selected: 0x9e3ddc97,
  legalDot: 0x5237345c,
  coordOnLight: 0xff9a6b45,
  coordOnDark: 0xfff7e6cc,
});

/**
 * The theme's name is part of the image path, so renaming a theme also changes which files it
 * needs.
 */
export const boardImagePath = (theme: ChessBoardTheme, shade: 'light' | 'dark'): string =>
  `assets/games/chess/boards/${theme.name}_${shade}.jpg`;

export const PIECE_CODES: readonly string[] = ['wK', 'wQ', 'wR', 'wB', 'wN', 'wP', 'bK', 'bQ', 'bR', 'bB', 'bN', 'bP'];

const PIECE_LETTERS = 'KQRBNP';
/**
 * The king has no entry, and materialValue turns a missing entry into 0.
 */
const MATERIAL: Readonly<Record<string, number>> = { Q: 9, R: 5, B: 3, N: 3, P: 1 };

/** Static helpers over square names, FEN placements and piece codes. */
export const ChessSquares = {
  /** At least two characters, a–h then 1–8; further characters are ignored. */
  isValid(name: unknown): name is string {
    if (typeof name !== 'string' || name.length < 2) return false;
    const f = name.charCodeAt(0);
    const r = name.charCodeAt(1);
    // Only lower-case files pass: "E4" fails because E is 69, below 97.
    return f >= 97 && f <= 104 && r >= 49 && r <= 56;
  },

  /** The two-character form of a valid name, else null. */
  normalize(name: unknown): string | null {
    return ChessSquares.isValid(name) ? name.slice(0, 2) : null;
  },

  // Both indexes count from 0, so (4, 3) is "e4"; they are not range-checked.
  name(file: number, rank: number): string {
    return String.fromCharCode(97 + file) + String.fromCharCode(49 + rank);
  },

  fileOf(name: string): number {
    return name.charCodeAt(0) - 97;
  },

  rankOf(name: string): number {
    return name.charCodeAt(1) - 49;
  },

  /** Centre in board units; the name is not checked. */
  boardCenter(name: string): Point {
    // For e4 this is (4.5, 3.5).
    return { x: name.charCodeAt(0) - 97 + 0.5, y: name.charCodeAt(1) - 49 + 0.5 };
  },

  /** Square → piece code, rank 8 first, files a to h; a malformed placement gives fewer pieces. */
  parsePlacement(fen: string): Map<string, string> {
    const out = new Map<string, string>();
    if (typeof fen !== 'string') return out;
    const placement = fen.trim().split(/\s/)[0] ?? '';
    const parts = placement.split('/').slice(0, 8);
    parts.forEach((part, i) => {
      // Row 0 is rank 8 and row 7 is rank 1; the cut to eight rows keeps this from running below
      // 1.
      const rank = String.fromCharCode(56 - i);
      let file = 0;
      for (const ch of part) {
        if (/^[0-9]$/.test(ch)) {
          file += Number(ch);
          continue;
        }
        // A row that is too long stops here instead of producing squares beyond h.
        if (file > 7) break;
        const up = ch.toUpperCase();
        // Upper-casing can lengthen a character, as ß becomes SS, so the length is checked before
        // the lookup.
        if (up.length === 1 && PIECE_LETTERS.includes(up)) {
          out.set(String.fromCharCode(97 + file) + rank, (ch === up ? 'w' : 'b') + up);
        }
        // An unknown letter also uses up its file, which keeps the pieces after it in place.
        file++;
      }
    });
    return out;
  },

  /** The text before the first blank, trimmed. */
  placementOf(fen: string): string {
    return typeof fen === 'string' ? (fen.trim().split(/\s/)[0] ?? '') : '';
  },

  sideToMove(fen: string): 'w' | 'b' | null {
    if (typeof fen !== 'string') return null;
    const fields = fen.trim().split(/\s+/);
    if (fields.length < 2) return null;
    const s = fields[1];
    return s === 'w' || s === 'b' ? s : null;
  },

  /** Two characters stay; "" → "wP"; FEN letters map "K" → "wK", "q" → "bQ". */
  normalizeCode(code: string): string {
    if (typeof code !== 'string' || code.length === 0) return 'wP';
    if (code.length === 2) return code;
    // Longer text takes its colour from the case of the whole string: "rook" becomes "bROOK",
    // whose second character still gives a rook's value.
    return (code === code.toUpperCase() ? 'w' : 'b') + code.toUpperCase();
  },

  materialValue(code: string): number {
    return MATERIAL[ChessSquares.normalizeCode(code).charAt(1)] ?? 0;
  },
};

/** The board's side and orientation; pixels from the top-left of the squares. */
export class BoardGeometry {
  constructor(
    readonly size: number,
    readonly flipped: boolean,
  ) {}

  /**
   * With size 0, squareAt finds no square for any point.
   */
  static readonly EMPTY = new BoardGeometry(0, false);

  get cell(): number {
    return this.size / 8;
  }

  equals(o: BoardGeometry): boolean {
    return o.size === this.size && o.flipped === this.flipped;
  }

  squareAt(p: Point): string | null {
    // Written as a negated test so that NaN, which fails every comparison, also gives null.
    if (!(p.x >= 0 && p.y >= 0 && p.x < this.size && p.y < this.size)) return null;
    const c = this.cell;
    const col = Math.min(7, Math.max(0, Math.floor(p.x / c)));
    const row = Math.min(7, Math.max(0, Math.floor(p.y / c)));
    // Column and row count from the top left. On a 400 px board (130, 60) is column 2, row 1: c7
    // for White at the bottom, f2 when flipped.
    return this.flipped ? ChessSquares.name(7 - col, row) : ChessSquares.name(col, 7 - row);
  }

  pxToBoard(p: Point): Point {
    const c = this.cell;
    // A board without size has a cell of 0; the check avoids dividing by it.
    const u = c > 0 ? p.x / c : 0;
    const v = c > 0 ? p.y / c : 0;
    return this.flipped ? { x: 8 - u, y: v } : { x: u, y: 8 - v };
  }

  /**
   * The inverse of pxToBoard on a board with a size. Flipping mirrors x and leaves y growing
   * downwards, since rank 1 is then at the top.
   */
  boardToPx(b: Point): Point {
    const c = this.cell;
    return this.flipped ? { x: (8 - b.x) * c, y: b.y * c } : { x: b.x * c, y: (8 - b.y) * c };
  }

  center(square: string): Point {
    return this.boardToPx(ChessSquares.boardCenter(square));
  }

  /** Left, top and side of the square's cell. */
  rect(square: string): { x: number; y: number; w: number; h: number } {
    const p = this.center(square);
    const c = this.cell;
    // Starting from the centre gives the top-left corner in both orientations without a separate
    // case.
    return { x: p.x - c / 2, y: p.y - c / 2, w: c, h: c };
  }

  isTopHalf(square: string): boolean {
    // Refers to the screen and not to the ranks: e5 is in the top half unflipped and in the bottom
    // half flipped.
    return this.center(square).y < this.size / 2;
  }
}

export interface BoardFrameSize {
  /** Frame width. */
  readonly f: number;
  /** Base depth under the frame. */
  readonly e: number;
  /** Board side. */
  readonly board: number;
  readonly width: number;
  readonly height: number;
}

/**
 * The upper bound is applied last, and NaN passes through unchanged.
 */
const clamp = (v: number, lo: number, hi: number): number => Math.min(hi, Math.max(lo, v));

/** Frame and board sizes in the space given; an unbounded width counts as 360, an unbounded height as width + 40. */
export function boardFrameAt(maxWidth: number, maxHeight: number): BoardFrameSize {
  // NaN is not finite either, so it counts as unbounded, while a negative width becomes 0.
  const W = Number.isFinite(maxWidth) ? Math.max(0, maxWidth) : 360;
  const H = Number.isFinite(maxHeight) ? Math.max(0, maxHeight) : W + 40;
  const s = Math.min(W, H);
  // The limits take over below about 171 px and above about 514 px of the smaller side.
  const f = clamp(0.035 * s, 6, 18);
  const e = clamp(0.022 * s, 4, 10);
  // The largest square that fits both ways; only the height also gives up the base. In 600 × 400
  // the frame is 14 and the base 8.8, so the height decides: 400 - 28 - 8.8 = 363.2.
  const board = Math.max(0, Math.min(W - 2 * f, H - 2 * f - e));
  return { f, e, board, width: board + 2 * f, height: board + 2 * f + e };
}

export { clamp };
