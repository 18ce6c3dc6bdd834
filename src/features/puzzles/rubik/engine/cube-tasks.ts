/*
 * Turns a course entry and a seed into a cube exercise that can judge positions and plan hints.
 * CubeTasks.build looks up a builder by the entry's kind and calls it with attempt seeds until it
 * returns TaskParts instead of null, then wraps the parts in a CubeTask. The parts say how the
 * exercise ends: a fixed move sequence, an exact position, a stop test, a named goal or a tapped
 * sticker. The task answers reached for a position, and planFrom supplies the moves that tracker
 * hands to the hint tracker. The attempt counter is the only state shared between builds.
 */
import { seededRandom } from '../../../../core/math/seeded-random';
import { normalOf, rotateVec } from './cube-geometry';
import { CubeHintTracker } from './cube-hint-tracker';
import type { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';
import { CubeSolver } from './cube-solver';
import { CubeState } from './cube-state';
import { CubeSteps, type CubeGoal } from './cube-steps';

/** Course data names a task kind or a stage that does not exist (a developer error). */
export class CubeTaskArgumentError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CubeTaskArgumentError';
  }
}

/** No seed gave a usable position for a task entry (a developer error). */
export class CubeTaskStateError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'CubeTaskStateError';
  }
}

export type CubeTapMode = 'piece_type' | 'opposite' | 'where' | 'next';

export interface CubeTap {
  readonly mode: CubeTapMode;
  /** Is the tapped sticker (by index, on the current state) a right answer. */
  readonly test: (state: CubeState, sticker: number) => boolean;
  /**
   * Filled by where_goes with the stickers of the piece to follow; the other builders leave the
   * set empty.
   */
  readonly marked: ReadonlySet<number>;
  readonly arrow: CubeMove | null;
  /**
   * A colour index for the 'opposite' mode, which is answered from choices and whose test
   * therefore rejects every sticker.
   */
  readonly answer: number | null;
  readonly choices: readonly number[];
  readonly asked: number | null;
}

export type CubeTaskParams = Readonly<Record<string, string | number>>;

/**
 * What a builder hands over. An omitted field becomes null in CubeTask, except size, which becomes
 * 3, and params, which becomes an empty object.
 */
interface TaskParts {
  size?: number;
  start: CubeState;
  goal?: CubeGoal | null;
  stop?: ((s: CubeState) => boolean) | null;
  target?: CubeState | null;
  expected?: readonly CubeMove[] | null;
  tap?: CubeTap | null;
  params?: CubeTaskParams;
  tail?: readonly CubeMove[] | null;
}

export class CubeTask {
  readonly size: number;
  readonly start: CubeState;
  readonly goal: CubeGoal | null;
  readonly stop: ((s: CubeState) => boolean) | null;
  readonly target: CubeState | null;
  readonly expected: readonly CubeMove[] | null;
  readonly tap: CubeTap | null;
  readonly params: CubeTaskParams;
  readonly tail: readonly CubeMove[] | null;

  /** @internal built by `CubeTasks` only */
  constructor(
    readonly kind: string,
    readonly prompt: string,
    readonly repeat: boolean,
    parts: TaskParts,
  ) {
    this.size = parts.size ?? 3;
    this.start = parts.start;
    this.goal = parts.goal ?? null;
    this.stop = parts.stop ?? null;
    this.target = parts.target ?? null;
    this.expected = parts.expected ?? null;
    this.tap = parts.tap ?? null;
    // Copied and frozen, so later changes to the builder's object cannot reach a finished task.
    this.params = Object.freeze({ ...(parts.params ?? {}) });
    this.tail = parts.tail ?? null;
  }

  /** Sequence tasks are judged by the move matcher, never here. */
  reached(state: CubeState): boolean {
    if (this.expected) return false;
    // The checks run from the most specific to the loosest. With a target set, the position must
    // match it exactly and stop and goal are not consulted; a tap task without any of them is
    // never reached here.
    if (this.target) return state.equals(this.target);
    if (this.stop) return this.stop(state);
    if (this.goal) return CubeSteps.test(this.goal, state);
    return false;
  }

  /** The solver's plan, or undoing the child's moves followed by the known way back when that is strictly shorter. */
  planFrom(state: CubeState, history: readonly CubeMove[]): readonly CubeMove[] {
    const target = this.target;
    // A target has no goal name for the solver, so equality with it is passed as the stop test. An
    // explicit stop takes precedence.
    const stop = this.stop ?? (target ? (s: CubeState) => s.equals(target) : undefined);
    const plan = CubeSolver.plan(state, this.goal, { stop });
    if (!this.tail) return plan;
    // The inverse of the history returns the cube to start, and tail leads on from there, so
    // history must hold all moves since start. After R with tail U' R' this gives R' U' R', three
    // moves; a three-move solver plan would still win because the comparison is strict.
    const alt = [...CubeNotation.inverse(history), ...this.tail];
    return alt.length < plan.length ? alt : plan;
  }

  /** A hint tracker whose every replan takes the moves played since the start into account. */
  tracker(history: () => readonly CubeMove[]): CubeHintTracker {
    // The history is passed as a function and read at each replan; an array captured here could
    // miss turns played later.
    return new CubeHintTracker(null, (state) => this.planFrom(state, history()));
  }
}

type Entry = Readonly<Record<string, unknown>>;
type Builder = (s: number, e: Entry, g: () => number) => TaskParts | null;

/** Builder attempts made so far (the benchmark reads it). */
export const cubeTaskStats = { attempts: 0 };

const FACES6 = ['U', 'D', 'L', 'R', 'F', 'B'];
const MAX_ATTEMPTS = 80;

/**
 * A missing value becomes the word 'null', so an entry without a kind fails the builder lookup
 * instead of reading as some default.
 */
const text = (v: unknown): string => (v === undefined || v === null ? 'null' : String(v));
/**
 * Accepts finite numbers and drops the fraction, so 2.9 gives 2, while the string '3' or NaN gives
 * the fallback.
 */
const int = (v: unknown, fallback: number): number => (typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback);
/**
 * For g in [0, 1) the result is an integer from 0 to k - 1.
 */
const below = (g: () => number, k: number): number => Math.floor(g() * k);
const repeated = (moves: readonly CubeMove[], times: number): CubeMove[] => Array.from({ length: Math.max(0, times) }, () => moves).flat();
const samePlace = (a: { x: number; y: number; z: number }, x: number, y: number, z: number) => a.x === x && a.y === y && a.z === z;

/** Every sticker with a colour for each slot of the geometry at that piece position. */
function pieceStickers(state: CubeState, x: number, y: number, z: number): number[] {
  return state.geo.slots.filter((sl) => samePlace(sl, x, y, z)).map((sl) => sl.index);
}

/**
 * A solved cube turned over by x2, the shared starting position of staged and, unless white_down
 * is false, of alg_case.
 */
function base3(): CubeState {
  return CubeState.solved(3).applyNotation('x2');
}

function parseStop(to: string): ((s: CubeState) => boolean) | null {
  const m = /^corners:([0-9])$/.exec(to);
  if (!m) return null;
  const need = Number(m[1]);
  // 'corners:2' is met by a finished cross with two or more corners in place. Requiring the cross
  // as well keeps corners from counting while the cross is broken.
  return (s) => CubeSteps.crossCount(s) === 4 && CubeSteps.cornerCount(s) >= need;
}

/**
 * Yields a stop test or a goal, never both: a 'corners:N' text takes the first path, any other
 * text is looked up as a goal name.
 */
function toTarget(to: string): { stop: ((s: CubeState) => boolean) | null; goal: CubeGoal | null } {
  const stop = parseStop(to);
  return { stop, goal: stop ? null : CubeSteps.byName(to) };
}

/** Whether a task of these parts is already done at its start. */
const reachedAtStart = (p: TaskParts): boolean => new CubeTask('', '', false, p).reached(p.start);

const scrambled = (n: number, s: number, k: number) => CubeState.solved(n).applyAll(CubeNotation.scramble(n, s, { length: k }));

const BUILDERS: Readonly<Record<string, Builder>> = {
  find_piece(s, e) {
    const type = text(e.type);
    // Counts the stickers on the wanted piece: 1 for a centre, 2 for an edge, and 3 for any other
    // type text.
    const wanted = type === 'center' ? 1 : type === 'edge' ? 2 : 3;
    return {
      start: scrambled(3, s, 3),
      params: { type },
      tap: tapOf('piece_type', (state, i) => state.geo.slots[i]?.typeOf(3) === wanted),
    };
  },

  opposite(s) {
    // Opposite colours are three apart in the numbering, so colour 4 is answered by (4 + 3) % 6 =
    // 1. Seed 2 has 262 as its first attempt seed, and 262 % 6 asks for colour 4.
    const c = s % 6;
    return {
      start: CubeState.solved(3),
      params: { color: c },
      tap: { ...tapOf('opposite', () => false), answer: (c + 3) % 6, choices: [0, 1, 2, 3, 4, 5], asked: c },
    };
  },

  repeat_move(s, e) {
    const count = int(e.count, 1);
    const g = seededRandom(s);
    const moves: CubeMove[] = [];
    let prev = '';
    while (moves.length < count) {
      const letter = FACES6[below(g, 6)]!;
      // Drawing the same face twice running is refused, since R followed by R' would cancel out
      // and R R would read as a half turn. A refused draw adds no move, so the loop goes on until
      // count is met.
      if (letter === prev) continue;
      prev = letter;
      moves.push(CubeNotation.parseOne(below(g, 2) === 1 ? `${letter}'` : letter, 3)!);
    }
    const start = CubeState.solved(3);
    // The presence of expected makes reached return false, so target serves planFrom here and not
    // the judging.
    return { start, expected: moves, target: start.applyAll(moves), params: { moves: CubeNotation.format(moves, 3) } };
  },

  undo(s, e) {
    return scrambleBack(s, e, 'solved');
  },

  layer1(s, e) {
    return scrambleBack(s, e, 'firstLayer');
  },

  face2(s, e) {
    const k = int(e.k, 2);
    const start = scrambled(2, s, k);
    // A short scramble can leave a face in one colour, which would finish the task before the
    // first turn; null asks build for the next attempt seed.
    if (CubeSteps.anyFaceUniform(start)) return null;
    return { size: 2, start, goal: 'face1', params: { k } };
  },

  step(s, e) {
    const from = text(e.from);
    const to = text(e.to);
    const target = toTarget(to);
    let start: CubeState;
    if (from === 'scramble') {
      start = CubeTasks.staged(null, s, int(e.k, 20));
    } else {
      const goal = CubeSteps.byName(from);
      if (!goal) throw new CubeTaskArgumentError(`Неизвестный шаг «${from}»`);
      start = CubeTasks.staged(goal, s);
    }
    const parts: TaskParts = { start, ...target, params: { to } };
    // A start that already meets the target is refused, as the child would have nothing to do.
    if (reachedAtStart(parts)) return null;
    const wantedCase = e.case === undefined || e.case === null ? '' : text(e.case);
    // With case 'line', for example, starts showing 'dot', 'l' or another pattern are refused
    // until an attempt seed happens to give a line.
    if (wantedCase !== '' && wantedCase !== CubeTasks.yellowPattern(start)) return null;
    return parts;
  },

  alg_case(_s, e, g) {
    const alg = CubeNotation.parse(text(e.alg), 3);
    let list = repeated(alg, int(e.times, 1));
    const prefix = int(e.prefix, alg.length);
    // The prefix is compared with one pass of the algorithm but cuts the repeated list. For R U R'
    // with times 2 and prefix 2 the list becomes R U; a prefix of 3 or more leaves all six moves.
    if (prefix < alg.length) list = list.slice(0, Math.max(0, prefix));
    const base = e.white_down === false ? CubeState.solved(3) : base3();
    let start: CubeState;
    let answer: CubeMove[];
    if (e.forward === true) {
      start = base.applyAll(list);
      answer = CubeNotation.inverse(list);
    } else {
      // Playing the inverse from the base produces the position that the list itself brings back
      // to the base, so the list is the answer.
      start = base.applyAll(CubeNotation.inverse(list));
      answer = list;
    }
    if (e.u === true) {
      // The extra U turns come last in the start and so must be undone first. With n = 3 the start
      // gains U U U and the answer opens with U' U' U'.
      const n = below(g, 4);
      start = start.applyAll(CubeNotation.parse('U '.repeat(n), 3));
      answer = [...CubeNotation.parse("U' ".repeat(n), 3), ...answer];
    }
    const to = e.to === undefined || e.to === null ? 'solved' : text(e.to);
    // The answer ends at the solved base, so it is a known way back for the goal 'solved'; for a
    // partial goal it could run further than needed, and the solver plans alone.
    const parts: TaskParts = { start, ...toTarget(to), tail: to === 'solved' ? answer : null };
    return reachedAtStart(parts) ? null : parts;
  },

  where_goes(s) {
    const g = seededRandom(s);
    const letter = FACES6[below(g, 6)]!;
    const move = CubeNotation.parseOne(g() < 0.5 ? letter : `${letter}'`, 3)!;
    const start = scrambled(3, s, 6);
    const own = move.faceIndex(3);
    // Keeps stickers on edges and corners that the turn carries along, leaving out those on the
    // turning face. A coordinate of -2, 0 or 2 maps to layer 0, 1 or 2.
    const candidates = start.geo.slots.filter((sl) => {
      const c = move.axis === 0 ? sl.x : move.axis === 1 ? sl.y : sl.z;
      return move.layers.includes((c + 2) / 2) && sl.typeOf(3) >= 2 && sl.face !== own;
    });
    if (candidates.length === 0) return null;
    // The draw is among stickers, not pieces. For a U turn the sides offer 4 edge stickers and 8
    // corner stickers, so a given corner is twice as likely as a given edge.
    const p = candidates[below(g, candidates.length)]!;
    // The place the piece will reach after the turn. The cube on screen is still start, so the
    // test compares the tapped sticker's place with this one and accepts any sticker there.
    const [dx, dy, dz] = rotateVec(move.axis, move.turns, p.x, p.y, p.z);
    return {
      start,
      params: { move: CubeNotation.format([move], 3) },
      tap: {
        ...tapOf('where', (state, i) => {
          const sl = state.geo.slots[i];
          return sl !== undefined && samePlace(sl, dx, dy, dz);
        }),
        marked: new Set(pieceStickers(start, p.x, p.y, p.z)),
        arrow: move,
      },
    };
  },

  find_next(s) {
    const start = CubeTasks.staged('cross', s);
    // With all four corners home, no sticker would pass the test below.
    if (CubeSteps.cornerCount(start) >= 4) return null;
    return {
      start,
      tap: tapOf('next', (state, i) => {
        const sl = state.geo.slots[i];
        if (!sl || sl.typeOf(3) !== 3) return false;
        const piece = pieceStickers(state, sl.x, sl.y, sl.z);
        const colour = (j: number) => state.stickers[j]!;
        const centreOf = (j: number) => {
          const f = state.geo.slots[j]!.face;
          const v = normalOf(f);
          // A centre piece sits two units along its face's normal: normal (0, 1, 0) gives position
          // (0, 2, 0).
          return state.colorAt(2 * v[0], 2 * v[1], 2 * v[2], f);
        };
        // A right answer is a corner holding colour 0 that has at least one sticker differing from
        // the centre of its face. This accepts corners in the wrong place as well as corners
        // twisted in their own place.
        return piece.some((j) => colour(j) === 0) && piece.some((j) => colour(j) !== centreOf(j));
      }),
    };
  },

  seq(_s, e) {
    const moves = CubeNotation.parse(text(e.moves), 3);
    const times = int(e.times, 1);
    const expected = repeated(moves, times);
    const start = CubeState.solved(3);
    return { start, expected, target: start.applyAll(expected), params: { times, moves: CubeNotation.format(moves, 3) } };
  },
};

function tapOf(mode: CubeTapMode, test: CubeTap['test']): CubeTap {
  return { mode, test, marked: new Set(), arrow: null, answer: null, choices: [], asked: null };
}

function scrambleBack(s: number, e: Entry, goal: CubeGoal): TaskParts | null {
  const k = int(e.k, 2);
  const moves = CubeNotation.scramble(3, s, { length: k });
  const parts: TaskParts = { start: CubeState.solved(3).applyAll(moves), goal, tail: CubeNotation.inverse(moves), params: { k } };
  // Some scrambles leave the goal intact; those are refused so that there is something to undo.
  return CubeSteps.test(goal, parts.start) ? null : parts;
}

export const CubeTasks = {
  /** The task of a course entry for a seed: attempt seeds seed × 131 + i until a builder accepts one. */
  build(entry: Entry, seed: number): CubeTask {
    const kind = text(entry.kind);
    const repeat = entry.repeat === true;
    const prompt = entry.p === undefined || entry.p === null ? `kpzr.t_${kind}` : text(entry.p);
    // The own-property check keeps a kind such as 'toString' from finding a method inherited from
    // Object.prototype.
    const builder = Object.prototype.hasOwnProperty.call(BUILDERS, kind) ? BUILDERS[kind] : undefined;
    if (!builder) throw new CubeTaskArgumentError(`Неизвестное задание «${kind}»`);
    for (let i = 0; i < MAX_ATTEMPTS; i++) {
      // Neighbouring integer seeds share no attempt seed because 80 attempts fit within the step
      // of 131: seed 1 covers 131 to 210 and seed 2 starts at 262.
      const s = seed * 131 + i;
      cubeTaskStats.attempts++;
      const parts = builder(s, entry, seededRandom(s));
      if (parts) return new CubeTask(kind, prompt, repeat, parts);
    }
    throw new CubeTaskStateError(`Не получилось построить задание «${kind}» для зерна ${seed}`);
  },

  /** The base cube (yellow up, blue in front), scrambled by the seed and, with a goal, solved up to that stage. */
  staged(goal: CubeGoal | null, seed: number, k = 20): CubeState {
    const state = base3().applyAll(CubeNotation.scramble(3, seed, { length: k }));
    return goal ? state.applyAll(CubeSolver.plan(state, goal)) : state;
  },

  yellowPattern(state: CubeState): 'cross' | 'dot' | 'line' | 'l' | 'other' {
    // The face is found by its centre of colour 3, so the result does not depend on how the whole
    // cube is held.
    const f = CubeSteps.faceWithCenter(state, 3);
    const noted = CubeSteps.sides(f).filter((s) => {
      const p = CubeSteps._pos([f, s]);
      return state.colorAt(p[0], p[1], p[2], f) === 3;
    });
    if (noted.length === 4) return 'cross';
    if (noted.length === 0) return 'dot';
    // Two matching edges form a line when their sides are opposite, three apart: sides 1 and 4
    // give 'line', sides 1 and 2 give 'l'. One or three matches fall through to 'other'.
    if (noted.length === 2) return (noted[0]! + 3) % 6 === noted[1] ? 'line' : 'l';
    return 'other';
  },
};
