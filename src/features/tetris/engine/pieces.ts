/** A column and row pair: an offset inside a piece's box or a board position (y grows downward). */
export class Cell {
  constructor(
    readonly x: number,
    readonly y: number,
  ) {}

  equals(other: Cell): boolean {
    return this.x === other.x && this.y === other.y;
  }

  get hashCode(): number {
    return this.x * 4099 + this.y;
  }

  toString(): string {
    return `(${this.x},${this.y})`;
  }
}

/** The piece kinds in index order; the art picks colours and pictures by the index. */
export const PIECE_KINDS = ['i', 'o', 't', 's', 'z', 'j', 'l', 'i3', 'v3', 'duo', 'dot'] as const;
export type PieceKind = (typeof PIECE_KINDS)[number];

export const pieceKindIndex = (kind: PieceKind): number => PIECE_KINDS.indexOf(kind);

export type Kicks = 'srs' | 'srsI' | 'simple' | 'none';

type Offset = readonly [dx: number, dy: number];

// Clockwise trials per starting rotation (0→1, 1→2, 2→3, 3→0); a positive dy lifts the piece.
const SRS: readonly (readonly Offset[])[] = [
  [[0, 0], [-1, 0], [-1, 1], [0, -2], [-1, -2]],
  [[0, 0], [1, 0], [1, -1], [0, 2], [1, 2]],
  [[0, 0], [1, 0], [1, 1], [0, -2], [1, -2]],
  [[0, 0], [-1, 0], [-1, -1], [0, 2], [-1, 2]],
];
const SRS_I: readonly (readonly Offset[])[] = [
  [[0, 0], [-2, 0], [1, 0], [-2, -1], [1, 2]],
  [[0, 0], [-1, 0], [2, 0], [-1, 2], [2, -1]],
  [[0, 0], [2, 0], [-1, 0], [2, 1], [-1, -2]],
  [[0, 0], [1, 0], [-2, 0], [1, -2], [-2, 1]],
];
const SIMPLE: readonly Offset[] = [[0, 0], [-1, 0], [1, 0], [0, 1], [-2, 0], [2, 0]];
const NONE: readonly Offset[] = [[0, 0]];

/** The trial offsets for a clockwise turn from rotation `rot`. */
export function kickTrials(kicks: Kicks, rot: number): readonly Offset[] {
  const r = ((rot % 4) + 4) % 4;
  switch (kicks) {
    case 'srs':
      return SRS[r]!;
    case 'srsI':
      return SRS_I[r]!;
    case 'simple':
      return SIMPLE;
    case 'none':
      return NONE;
  }
}

/** One kind: its turning box, the cells of its four rotations and its kick table. */
export class PieceShape {
  private constructor(
    readonly kind: PieceKind,
    readonly size: number,
    readonly states: readonly (readonly Cell[])[],
    readonly kicks: Kicks,
  ) {}

  static #all: ReadonlyMap<PieceKind, PieceShape> | null = null;

  static of(kind: PieceKind): PieceShape {
    PieceShape.#all ??= buildAll();
    return PieceShape.#all.get(kind)!;
  }

  /** The smallest row of the rotation-0 cells. */
  get spawnTop(): number {
    let top = Infinity;
    for (const c of this.states[0]!) top = Math.min(top, c.y);
    return top;
  }

  /** @internal */
  static make(kind: PieceKind, size: number, base: readonly [number, number][], kicks: Kicks): PieceShape {
    return new PieceShape(kind, size, allStates(size, base.map(([x, y]) => new Cell(x, y))), kicks);
  }
}

function allStates(size: number, base: readonly Cell[]): readonly (readonly Cell[])[] {
  const states: Cell[][] = [base.slice()];
  for (let k = 0; k < 3; k++) states.push(states[k]!.map((c) => new Cell(size - 1 - c.y, c.x)));
  return Object.freeze(states.map((s) => Object.freeze(s)));
}

function buildAll(): ReadonlyMap<PieceKind, PieceShape> {
  const m = new Map<PieceKind, PieceShape>();
  const add = (kind: PieceKind, size: number, kicks: Kicks, base: [number, number][]) => m.set(kind, PieceShape.make(kind, size, base, kicks));
  add('i', 4, 'srsI', [[0, 1], [1, 1], [2, 1], [3, 1]]);
  add('o', 2, 'none', [[0, 0], [1, 0], [0, 1], [1, 1]]);
  add('t', 3, 'srs', [[1, 0], [0, 1], [1, 1], [2, 1]]);
  add('s', 3, 'srs', [[1, 0], [2, 0], [0, 1], [1, 1]]);
  add('z', 3, 'srs', [[0, 0], [1, 0], [1, 1], [2, 1]]);
  add('j', 3, 'srs', [[0, 0], [0, 1], [1, 1], [2, 1]]);
  add('l', 3, 'srs', [[2, 0], [0, 1], [1, 1], [2, 1]]);
  add('i3', 3, 'srs', [[0, 1], [1, 1], [2, 1]]);
  add('v3', 2, 'simple', [[0, 0], [0, 1], [1, 1]]);
  add('duo', 2, 'simple', [[0, 0], [1, 0]]);
  add('dot', 1, 'none', [[0, 0]]);
  return m;
}

/** The falling piece; the engine moves it. */
export class ActivePiece {
  readonly shape: PieceShape;

  constructor(
    readonly kind: PieceKind,
    public x: number,
    public y: number,
    public rot = 0,
  ) {
    this.shape = PieceShape.of(kind);
  }

  /** The cells of rotation `rot` moved by (x, y), in the state's order. */
  cellsAt(x: number, y: number, rot: number): Cell[] {
    const state = this.shape.states[((rot % 4) + 4) % 4]!;
    const out = new Array<Cell>(state.length);
    for (let i = 0; i < state.length; i++) out[i] = new Cell(state[i]!.x + x, state[i]!.y + y);
    return out;
  }

  get cells(): Cell[] {
    return this.cellsAt(this.x, this.y, this.rot);
  }
}

/** A uniform source in [0, 1). */
export type RandomSource = () => number;

/** A shuffled bag: every run of `kinds.length` draws holds each kind once. */
export class PieceBag {
  readonly pool: PieceKind[] = [];

  constructor(
    readonly kinds: readonly PieceKind[],
    readonly random: RandomSource = Math.random,
  ) {}

  draw(): PieceKind {
    if (this.pool.length === 0) {
      this.pool.push(...this.kinds);
      for (let i = this.pool.length - 1; i > 0; i--) {
        const j = Math.min(i, Math.floor(this.random() * (i + 1)));
        const t = this.pool[i]!;
        this.pool[i] = this.pool[j]!;
        this.pool[j] = t;
      }
    }
    return this.pool.pop()!;
  }
}
