/*
 * Builds the pictures of a cube lesson from its setup record and its beats. RubikStageModel makes
 * a first scene from the setup, then folds the beats over it in order, so a beat starts where the
 * one before it ended, with that beat's try already carried out. For a frame, sceneAt copies the
 * stored start of the beat and applies its actions as far as the clock has come. Stored starts are
 * shared between frames, so they must be copied before a change. Move lists that do not parse
 * count as no moves and leave a log line.
 */
import { log } from '../../../platform/log';
import { PzTiming } from '../common/pz-timing';
import type { PzAction, PzBeat, PzLesson, PzTry } from '../common/pz-course';
import { CubeGeometry, CubeNotation, CubeSolver, CubeState, CubeSteps, CubeTasks, FACE_NORMALS, type CubeMove } from './engine';

/**
 * A letter's position is its face number, the index used with FACE_NORMALS: 'U' is 0 and 'B' is 5.
 */
const FACES = 'URFDLB';
/**
 * The position in this list is compared with sticker values, so the order matters: 'green' stands
 * for sticker value 2.
 */
export const RUBIK_COLOR_NAMES = ['white', 'red', 'green', 'yellow', 'orange', 'blue'] as const;
const PI = 3.141592653589793;
const MAX_SCRAMBLE = 200;

export function _faceByLetter(letter: string): number {
  // The length check is needed because indexOf finds an empty text at 0 and 'RF' at 1, which would
  // pass for faces.
  return letter.length === 1 ? FACES.indexOf(letter) : -1;
}
/**
 * Degrees to radians; a missing, non-numeric or infinite angle counts as 0.
 */
const _rad = (d: unknown): number => (typeof d === 'number' && Number.isFinite(d) ? (d * PI) / 180 : 0);
const num = (v: unknown): number | null => (typeof v === 'number' && Number.isFinite(v) ? v : null);
const txt = (v: unknown): string | null => (typeof v === 'string' && v.length > 0 ? v : null);

/** A label pinned to a sticker. */
export interface RubikLabel {
  readonly x: number;
  readonly y: number;
  readonly z: number;
  readonly face: number;
  readonly key: string;
}

/** One picture of the lesson cube. */
export class RubikScene {
  /**
   * The move under way, with turnProgress as its finished fraction; null means the cube is at rest
   * and turnProgress has no meaning.
   */
  turning: CubeMove | null = null;
  turnProgress = 0;
  yaw = 0;
  pitch = 0;
  highlight: string | null = null;
  dim = false;
  arrow: CubeMove | null = null;
  labels: RubikLabel[] = [];
  alg: string | null = null;
  /**
   * Index of the current move within alg; -1 marks none.
   */
  algIndex = -1;

  constructor(public state: CubeState) {}

  /**
   * Leaves turning, turnProgress and algIndex at their defaults, so a copy starts at rest. The
   * cube state is shared, which works because the code here replaces scene.state and does not edit
   * it in place. The label array is new.
   */
  copy(): RubikScene {
    const s = new RubikScene(this.state);
    s.yaw = this.yaw;
    s.pitch = this.pitch;
    s.highlight = this.highlight;
    s.dim = this.dim;
    s.arrow = this.arrow;
    s.alg = this.alg;
    s.labels = [...this.labels];
    return s;
  }
}

/** Moves of a course text; a text that does not parse is no moves, logged once per beat. */
export class RubikMoveReader {
  /**
   * Place and text together form the key. Scenes are rebuilt frame by frame, so without this set
   * one bad text would fill the log.
   */
  readonly #logged = new Set<string>();
  read(text: string | null, n: number, where: string): CubeMove[] {
    if (!text) return [];
    try {
      return CubeNotation.parse(text, n);
    } catch {
      const k = `${where}|${text}`;
      if (!this.#logged.has(k)) {
        this.#logged.add(k);
        log('rubik_stage', `bad moves "${text}" at ${where}`);
      }
      return [];
    }
  }
}

const safeMoves = (text: unknown, n: number): CubeMove[] => {
  const t = txt(text);
  if (!t) return [];
  try {
    return CubeNotation.parse(t, n);
  } catch {
    log('rubik_stage', `bad setup moves "${t}"`);
    return [];
  }
};

/** A cube from a setup record. */
export function rubikSetupState(map: Readonly<Record<string, unknown>>): CubeState {
  const raw = num(map.cube);
  // Sizes 1 to 5 are accepted after truncation: 2.9 gives 2, while 0, 6 or a missing value gives
  // 3.
  let n = raw === null ? 3 : Math.trunc(raw);
  if (n < 1 || n > 5) n = 3;
  let state = CubeState.solved(n);
  // The orientation goes on before the moves; swapping the two lines would generally give another
  // cube, since turns do not commute.
  state = state.applyAll(safeMoves(map.orient, n));
  state = state.applyAll(safeMoves(map.moves, n));
  const seedRaw = num(map.seed);
  const seed = seedRaw === null ? 1 : Math.trunc(seedRaw);
  // A scramble longer than any lesson needs is course data gone wrong: capped.
  const rawScramble = num(map.scramble);
  // Null is kept apart from 0, because null means that no scramble was asked for. Otherwise the
  // length is cut to 0..200: -4 gives 0, 12.7 gives 12 and 500 gives 200.
  const scramble = rawScramble === null ? null : Math.min(MAX_SCRAMBLE, Math.max(0, Math.trunc(rawScramble)));
  // A staged cube is made from goal and seed alone; the state built above is returned here only
  // when staging throws. Sizes other than 3 skip this branch and go on to the plain scramble.
  if (txt(map.stage) !== null && n === 3) {
    const goal = CubeSteps.byName(map.stage);
    try {
      return scramble === null ? CubeTasks.staged(goal, seed) : CubeTasks.staged(goal, seed, scramble);
    } catch {
      log('rubik_stage', `setup stage ${String(map.stage)} failed`);
      return state;
    }
  }
  // The scramble is applied on top of the orientation and the moves.
  if (scramble !== null) return state.applyAll(CubeNotation.scramble(n, seed, { length: scramble }));
  return state;
}

/**
 * The numbers are compared with what a slot's typeOf returns.
 */
const typeNames: Readonly<Record<string, number>> = { centers: 1, edges: 2, corners: 3 };

/**
 * Adds up the face normals, each scaled by m, to reach a piece's position. On a 3-cube m is 2, so
 * 'UR' is twice the U normal plus twice the R normal. One unknown letter makes the whole result
 * null.
 */
function positionOf(letters: string, m: number): [number, number, number] | null {
  const p: [number, number, number] = [0, 0, 0];
  for (const ch of letters) {
    const f = _faceByLetter(ch);
    if (f < 0) return null;
    const nrm = FACE_NORMALS[f]!;
    p[0] += m * nrm[0];
    p[1] += m * nrm[1];
    p[2] += m * nrm[2];
  }
  return p;
}

/**
 * Resolves one term to slot indexes. An unknown term gives an empty set and no error, so whatever
 * is joined to it with & also comes out empty.
 */
function _selectPart(state: CubeState, term: string): Set<number> {
  const n = state.n;
  const m = n - 1;
  const geo = CubeGeometry.of(n);
  const out = new Set<number>();
  // Adds the matching slots to the shared set and returns that same set, which lets each branch
  // end in one expression.
  const each = (test: (slotIndex: number) => boolean) => {
    for (const s of geo.slots) if (test(s.index)) out.add(s.index);
    return out;
  };
  const slots = geo.slots;
  if (term === 'all') return each(() => true);
  if (term === 'none' || term === '') return out;
  if (term in typeNames) return each((i) => slots[i]!.typeOf(n) === typeNames[term]);
  if (term === 'middle') return each((i) => slots[i]!.typeOf(n) === 2 && slots[i]!.y === 0);
  const colon = term.indexOf(':');
  if (colon < 0) return out;
  const word = term.slice(0, colon);
  const arg = term.slice(colon + 1);
  const colour = (RUBIK_COLOR_NAMES as readonly string[]).indexOf(arg);
  switch (word) {
    case 'face': {
      const f = _faceByLetter(arg);
      return f < 0 ? out : each((i) => slots[i]!.face === f);
    }
    // Takes whole pieces: a slot belongs when its position projected on the face normal equals m,
    // the outermost value. So 'layer:U' also holds the side stickers of the top pieces, whereas
    // 'face:U' holds just the stickers facing up.
    case 'layer': {
      const f = _faceByLetter(arg);
      if (f < 0) return out;
      const nrm = FACE_NORMALS[f]!;
      return each((i) => {
        const s = slots[i]!;
        return s.x * nrm[0] + s.y * nrm[1] + s.z * nrm[2] === m;
      });
    }
    // Goes by the colours as they lie now, so the result changes with the cube's state.
    case 'color':
      return colour < 0 ? out : each((i) => state.stickers[i] === colour);
    case 'piece': {
      const p = arg === '' ? null : positionOf(arg, m);
      if (!p) return out;
      return each((i) => slots[i]!.x === p[0] && slots[i]!.y === p[1] && slots[i]!.z === p[2]);
    }
    case 'edge':
    case 'corner': {
      // Two passes: first find the positions of pieces that carry the colour, then take every
      // sticker at those positions. On a 3-cube 'edge:white' finds four edges and returns eight
      // slots, the partner stickers included.
      if (colour < 0) return out;
      const type = word === 'edge' ? 2 : 3;
      const pieces = new Set<string>();
      for (const s of slots) if (s.typeOf(n) === type && state.stickers[s.index] === colour) pieces.add(`${s.x},${s.y},${s.z}`);
      return each((i) => pieces.has(`${slots[i]!.x},${slots[i]!.y},${slots[i]!.z}`));
    }
    default:
      return out;
  }
}

/** The stickers a selection text names ("edges&color:white, centers"). */
export function rubikSelect(state: CubeState, selection: string | null | undefined): Set<number> {
  const result = new Set<number>();
  if (!selection) return result;
  // A comma joins sets and & intersects them, with & binding tighter. On a 3-cube the example
  // above gives the four white edge stickers plus the six centres, ten slots.
  for (const part of selection.split(',')) {
    const sets = part.split('&').map((term) => _selectPart(state, term.trim()));
    const [first, ...rest] = sets;
    for (const i of first ?? []) if (rest.every((r) => r.has(i))) result.add(i);
  }
  return result;
}

/** The cube lesson's scenes: each beat's start built once, lazily, from the setup. */
export class RubikStageModel {
  readonly _initial: RubikScene;
  /**
   * Entry i is the scene before beat i's actions; the list grows in order, without gaps, up to one
   * entry past the last beat.
   */
  readonly _starts: RubikScene[] = [];
  readonly _afterActions = new Map<number, RubikScene>();
  readonly moves = new RubikMoveReader();

  constructor(readonly lesson: PzLesson) {
    const setup = lesson.setup;
    let state: CubeState;
    // A setup that throws falls back to a solved 3-cube, so the lesson can still be drawn.
    try {
      state = rubikSetupState(setup);
    } catch {
      state = CubeState.solved(3);
    }
    this._initial = new RubikScene(state);
    this._initial.yaw = _rad(setup.yaw);
    this._initial.pitch = _rad(setup.pitch);
  }

  get beats(): readonly PzBeat[] {
    return this.lesson.beats;
  }

  /**
   * Extends the list up to index i. Each new entry needs the one before it: start 3 is start 2
   * plus beat 2's actions in full plus the outcome of beat 2's try. A jump ahead therefore
   * computes the beats in between, once.
   */
  _ensureStarts(i: number): void {
    if (this._starts.length === 0) this._starts.push(this._initial.copy());
    while (i >= this._starts.length) {
      const b = this._starts.length - 1;
      const s = this._starts[b]!.copy();
      const beat = this.beats[b];
      if (beat) {
        this._applyBeat(s, beat, b, null, 0);
        s.turning = null;
        this._applyTry(s, beat.childTry, b);
      }
      this._starts.push(s);
    }
  }

  _startOf(i: number): RubikScene {
    // Clamps to 0..beats.length, where the upper end is the scene after the last beat; NaN becomes
    // 0.
    const c = Math.min(this.beats.length, Math.max(0, Math.trunc(i) || 0));
    this._ensureStarts(c);
    return this._starts[c]!;
  }

  /**
   * The beat with its actions done but its try not yet carried out. The result is cached and
   * handed out without a copy, so a caller must not change it.
   */
  _sceneAfterActions(i: number): RubikScene {
    const hit = this._afterActions.get(i);
    if (hit) return hit;
    const s = this._startOf(i).copy();
    const beat = this.beats[i];
    if (beat) this._applyBeat(s, beat, i, null, 0);
    s.turning = null;
    this._afterActions.set(i, s);
    return s;
  }

  /** The scene of a beat at a clock (null: every action in full). */
  _applyBeat(scene: RubikScene, beat: PzBeat, index: number, ms: number | null, sayMs: number): void {
    for (const a of beat.actions) {
      // Without a clock each action counts as finished. With one, an action that has not started
      // is skipped, and a running one gets its fraction: start 1000, dur 400 and ms 1100 give
      // 0.25. A dur of 0 is finished at once, which avoids dividing by zero.
      let p = 1;
      if (ms !== null) {
        const start = PzTiming.startMs(a, sayMs);
        if (ms < start) continue;
        p = a.dur === 0 ? 1 : Math.min(1, Math.max(0, (ms - start) / a.dur));
      }
      this._applyAction(scene, a, p, index);
    }
  }

  /**
   * Changes the scene in place by fraction p. Turns and relative spins add to what is there, so a
   * frame must begin from a fresh copy; applying the same action twice would count it twice.
   */
  _applyAction(scene: RubikScene, a: PzAction, p: number, index: number): void {
    const n = scene.state.n;
    const m = n - 1;
    switch (a.name) {
      case 'turn': {
        const moves = this.moves.read(a.str('moves'), n, `beat ${index}`);
        // One token per move, joined by single spaces, so that algIndex points at the matching
        // token when the strip splits the text again.
        if (a.flag('alg')) scene.alg = moves.map((mv) => CubeNotation.format([mv], n)).join(' ');
        if (moves.length === 0) return;
        if (a.dur === 0 || p >= 1) {
          scene.state = scene.state.applyAll(moves);
          scene.turning = null;
          return;
        }
        // Shares the action's time equally among its moves. With 4 moves and p = 0.6, v is 2.4:
        // two moves are applied, and the third is turning at 0.4.
        const k = moves.length;
        const v = p * k;
        const j = Math.min(k - 1, Math.max(0, Math.floor(v)));
        scene.state = scene.state.applyAll(moves.slice(0, j));
        scene.turning = moves[j]!;
        scene.turnProgress = v - j;
        scene.algIndex = j;
        return;
      }
      case 'spin': {
        const yaw = num(a.raw.yaw) ?? 0;
        const pitch = num(a.raw.pitch) ?? 0;
        // With 'to' the angles are a target approached from the present view: from 0 to 90
        // degrees, p = 0.5 gives 45. Without it they are added to the present view.
        if (a.flag('to')) {
          scene.yaw += (_rad(yaw) - scene.yaw) * p;
          scene.pitch += (_rad(pitch) - scene.pitch) * p;
        } else {
          scene.yaw += p * _rad(yaw);
          scene.pitch += p * _rad(pitch);
        }
        return;
      }
      case 'hl': {
        const pieces = a.str('pieces');
        // Clearing the highlight also ends dimming; naming pieces leaves dim as it was.
        if (pieces === null || pieces === 'none') {
          scene.highlight = null;
          scene.dim = false;
        } else scene.highlight = pieces;
        return;
      }
      case 'dim':
        scene.dim = a.flag('on');
        return;
      case 'arrow': {
        const mv = a.str('move');
        scene.arrow = mv === null ? null : CubeNotation.parseOne(mv, n);
        return;
      }
      case 'label': {
        if (a.flag('clear')) {
          scene.labels = [];
          return;
        }
        // Same sum as positionOf, except that unknown letters are skipped and do not void the
        // position.
        const piece = a.str('piece') ?? 'U';
        const pos: [number, number, number] = [0, 0, 0];
        for (const ch of piece) {
          const f = _faceByLetter(ch);
          if (f < 0) continue;
          const nrm = FACE_NORMALS[f]!;
          pos[0] += m * nrm[0];
          pos[1] += m * nrm[1];
          pos[2] += m * nrm[2];
        }
        // The face defaults to the first letter of the piece; an unknown letter gives -1, which is
        // raised to 0, the U face.
        const faceLetter = a.str('face') ?? piece[0] ?? 'U';
        const face = Math.max(0, _faceByLetter(faceLetter));
        const key = a.str('key');
        // A label without a key is not added.
        if (key !== null) scene.labels = [...scene.labels, { x: pos[0], y: pos[1], z: pos[2], face, key }];
        return;
      }
      case 'alg':
        // Shows a move text without turning the cube, so no token is current.
        scene.alg = a.str('moves');
        scene.algIndex = -1;
        return;
      case 'reset':
        try {
          // The action's own record is read like a lesson setup. Only the cube changes: view,
          // highlight and labels stay, and on a throw the old cube stays too.
          scene.state = rubikSetupState(a.raw);
        } catch {
          log('rubik_stage', `reset failed at beat ${index}`);
        }
        scene.turning = null;
        return;
      default:
        return;
    }
  }

  /**
   * Carries out what the child is asked to do, so that the next beat starts from the solved try. A
   * goal is reached with a solver plan from the present state; an unknown goal, a failed plan or
   * another kind of try leaves the cube alone.
   */
  _applyTry(scene: RubikScene, t: PzTry | null, index: number): void {
    if (!t) return;
    const n = scene.state.n;
    if (t.kind === 'moves') scene.state = scene.state.applyAll(this.moves.read(t.str('moves'), n, `try ${index}`));
    else if (t.kind === 'goal') {
      const goal = CubeSteps.byName(t.str('goal'));
      if (!goal) return;
      try {
        scene.state = scene.state.applyAll(CubeSolver.plan(scene.state, goal));
      } catch {
        log('rubik_stage', `no plan to ${goal} at try ${index}`);
      }
    }
  }

  /** The scene of a frame: one copy of the beat's start plus the beat's actions. */
  sceneAt(frame: { beat: number; ms: number; sayMs: number; waiting: boolean; progress: number }): RubikScene {
    const count = this.beats.length;
    if (count === 0) return this._initial.copy();
    const i = Math.min(count - 1, Math.max(0, Math.trunc(frame.beat) || 0));
    const scene = this._startOf(i).copy();
    const beat = this.beats[i]!;
    // While waiting for the child the clock is ignored and the actions are shown complete.
    this._applyBeat(scene, beat, i, frame.waiting ? null : frame.ms, frame.sayMs);
    const t = beat.childTry;
    if (frame.waiting && t?.kind === 'moves') {
      scene.turning = null;
      const moves = this.moves.read(t.str('moves'), scene.state.n, `try ${i}`);
      // Follows the child's progress through the try: with 3 moves and progress 1, the first is
      // applied and the second becomes the arrow. At progress 3 the arrow is gone.
      const d = Math.min(moves.length, Math.max(0, Math.trunc(frame.progress) || 0));
      scene.state = scene.state.applyAll(moves.slice(0, d));
      scene.arrow = d < moves.length ? moves[d]! : null;
    }
    return scene;
  }
}

