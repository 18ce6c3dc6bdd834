// The snapshot a screen hands the board for each frame of interest.
import type { CheckersMove } from '../../engine/move';

export interface CheckersBoardState {
  /** The 64 piece codes to draw. */
  readonly cells: ArrayLike<number>;
  readonly selected: number | null;
  readonly targets: ReadonlySet<number>;
  readonly selectable: ReadonlySet<number>;
  readonly mustCapture: boolean;
  readonly capturers: ReadonlySet<number>;
  readonly showMovable: boolean;
  readonly partialPath: readonly number[];
  readonly jumped: ReadonlySet<number>;
  readonly lastMove: CheckersMove | null;
  readonly hint: CheckersMove | null;
  readonly anim: CheckersMove | null;
  readonly animPiece: number;
  readonly pops: readonly number[];
  readonly crownAt: number | null;
  readonly danger: readonly number[];
}

const NONE: ReadonlySet<number> = new Set();

/** A snapshot with everything off but what is given (a part given as undefined stays off). */
export function checkersBoardState(cells: ArrayLike<number>, parts: Partial<Omit<CheckersBoardState, 'cells'>> = {}): CheckersBoardState {
  const given = Object.fromEntries(Object.entries(parts).filter(([, v]) => v !== undefined));
  return {
    cells,
    selected: null,
    targets: NONE,
    selectable: NONE,
    mustCapture: false,
    capturers: NONE,
    showMovable: false,
    partialPath: [],
    jumped: NONE,
    lastMove: null,
    hint: null,
    anim: null,
    animPiece: 0,
    pops: [],
    crownAt: null,
    danger: [],
    ...given,
  };
}

/** The four animation values the owner drives. */
export interface CheckersBoardAnims {
  /** 0→1 across the whole animated move. */
  move: number;
  /** Repeating 0→1 (every 1100 ms). */
  pulse: number;
  /** One-shot 0→1 (over 900 ms): crown pops, bursts, sparkles. */
  fx: number;
  /** 0 upright, 1 turned by half a revolution. */
  turn: number;
}

export function boardAnims(parts: Partial<CheckersBoardAnims> = {}): CheckersBoardAnims {
  return { move: 0, pulse: 0, fx: 0, turn: 0, ...parts };
}
