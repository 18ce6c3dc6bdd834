import { FACE_LETTERS, normalOf, oppositeFace } from './cube-geometry';
import type { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';
import { CubeState } from './cube-state';
import { CubeSteps, type CubeGoal } from './cube-steps';

type Pos = readonly [number, number, number];
type Atom = readonly CubeMove[];
type Test = (s: CubeState) => boolean;

const WHITE = 0;
const YELLOW = 3;
const EMPTY: readonly CubeMove[] = Object.freeze([]);
const COORDS = [-2, 0, 2];

const m3 = (text: string): CubeMove[] => CubeNotation.parse(text, 3);
const centre = (s: CubeState, f: number): number => s.stickers[f * 9 + 4]!;
const at = (s: CubeState, p: Pos, f: number): number => s.colorAt(p[0], p[1], p[2], f);
const is = (p: Pos | null, x: number, y: number, z: number): boolean => p !== null && p[0] === x && p[1] === y && p[2] === z;

/** Thrown by a run whose target is met: nothing after that move would be kept. */
const REACHED = Symbol('reached');

/** The one moves-so-far record of a 3×3 plan. */
class Run {
  readonly moves: CubeMove[] = [];
  constructor(
    public state: CubeState,
    readonly done: Test,
  ) {}
  m(text: string): void {
    this.all(m3(text));
  }
  all(moves: readonly CubeMove[]): void {
    for (const mv of moves) {
      this.state = this.state.apply(mv);
      this.moves.push(mv);
      if (this.done(this.state)) throw REACHED;
    }
  }
}

function facesAt(p: Pos): number[] {
  const out: number[] = [];
  if (p[0] !== 0) out.push(p[0] < 1 ? 4 : 1);
  if (p[1] !== 0) out.push(p[1] < 1 ? 3 : 0);
  if (p[2] !== 0) out.push(p[2] < 1 ? 5 : 2);
  return out;
}

const colorsAt = (s: CubeState, p: Pos): number[] => facesAt(p).map((f) => at(s, p, f));
const pieceSolved = (s: CubeState, p: Pos): boolean => facesAt(p).every((f) => at(s, p, f) === centre(s, f));

function edgePos(a: number, b: number): Pos {
  const u = normalOf(a);
  const v = normalOf(b);
  return [2 * (u[0] + v[0]), 2 * (u[1] + v[1]), 2 * (u[2] + v[2])];
}

const ALL_CORNERS: readonly Pos[] = [-2, 2].flatMap((x) => [-2, 2].flatMap((y) => [-2, 2].map((z): Pos => [x, y, z])));

function locate(s: CubeState, set: readonly number[], count: number): Pos | null {
  for (const x of COORDS) {
    for (const y of COORDS) {
      for (const z of COORDS) {
        if ((x !== 0 ? 1 : 0) + (y !== 0 ? 1 : 0) + (z !== 0 ? 1 : 0) !== count) continue;
        const p: Pos = [x, y, z];
        const cols = colorsAt(s, p);
        if (cols.length === set.length && set.every((c) => cols.includes(c))) return p;
      }
    }
  }
  return null;
}

/** `locate` for a piece the method knows is there. */
function find(s: CubeState, set: readonly number[], count: number): Pos {
  const p = locate(s, set, count);
  if (!p) throw new Error(`No piece with colours ${set.join(',')} on this cube`);
  return p;
}

function sideFaceOf(p: Pos, a: number): number {
  return facesAt(p).find((f) => f !== a) ?? -1;
}

function edgeSideMatches(s: CubeState, p: Pos, a: number): boolean {
  const f = sideFaceOf(p, a);
  return f >= 0 && at(s, p, f) === centre(s, f);
}

function faceWith(s: CubeState, colour: number): number {
  const f = CubeSteps.faceWithCenter(s, colour);
  if (f < 0) throw new Error(`No centre of colour ${colour} on this cube`);
  return f;
}

interface Found {
  readonly path: number[];
  readonly state: CubeState;
}

/**
 * Breadth-first over atoms; the goal is tested as each node is generated, so the answer is the
 * first goal state in generation order (fewest atoms, then lowest parent, then lowest atom).
 */
function search(start: CubeState, atoms: readonly Atom[], goal: Test, depth: number, stage?: string): Found | null {
  if (goal(start)) return { path: [], state: start };
  const found = searchFrom(start, atoms, goal, depth);
  if (stage && cubeSolverStats.enabled) cubeSolverStats.nodes[stage] = (cubeSolverStats.nodes[stage] ?? 0) + found.nodes;
  return found.result;
}

/**
 * For atoms that are one move each: `redundant[a][b]` is true when atom b after atom a always
 * gives a state the search has already generated, so it need not be made. Turns about one axis
 * commute, so b·a after a lower b came first; on the same layers with all three turns among the
 * atoms, a then b is one atom (or none) from the state before a. Null when an atom is not one move.
 */
function redundantPairs(atoms: readonly Atom[]): boolean[][] | null {
  if (!atoms.every((a) => a.length === 1)) return null;
  const moves = atoms.map((a) => a[0]!);
  const layersKey = (m: CubeMove) => `${m.axis}:${m.layers.join(',')}`;
  const turnsOn = new Map<string, Set<number>>();
  for (const m of moves) {
    const key = layersKey(m);
    if (!turnsOn.has(key)) turnsOn.set(key, new Set());
    turnsOn.get(key)!.add(m.turns & 3);
  }
  const complete = (m: CubeMove) => {
    const t = turnsOn.get(layersKey(m))!;
    return t.has(1) && t.has(2) && t.has(3);
  };
  return moves.map((a, ia) => moves.map((b, ib) => a.axis === b.axis && (ib < ia || (layersKey(a) === layersKey(b) && complete(a)))));
}

const pairsFor = new WeakMap<readonly Atom[], boolean[][] | null>();

function searchFrom(start: CubeState, atoms: readonly Atom[], goal: Test, depth: number): { result: Found | null; nodes: number } {
  const states: CubeState[] = [start];
  const parent: number[] = [-1];
  const via: number[] = [-1];
  const seen = new Set<string>([start._packed]);
  let pairs = pairsFor.get(atoms);
  if (pairs === undefined) {
    pairs = redundantPairs(atoms);
    pairsFor.set(atoms, pairs);
  }
  let first = 0;
  for (let level = 0; level < depth; level++) {
    const end = states.length;
    for (let j = first; j < end; j++) {
      const from = states[j]!;
      const skip = pairs !== null && j > 0 ? pairs[via[j]!]! : null;
      for (let k = 0; k < atoms.length; k++) {
        if (skip !== null && skip[k]) continue;
        const next = from.applyAll(atoms[k]!);
        const key = next._packed;
        if (seen.has(key)) continue;
        seen.add(key);
        states.push(next);
        parent.push(j);
        via.push(k);
        if (goal(next)) {
          const path: number[] = [];
          for (let i = states.length - 1; i > 0; i = parent[i]!) path.push(via[i]!);
          return { result: { path: path.reverse(), state: next }, nodes: states.length - 1 };
        }
      }
    }
    first = end;
  }
  return { result: null, nodes: states.length - 1 };
}

const movesOf = (atoms: readonly Atom[], path: readonly number[]): CubeMove[] => path.flatMap((k) => atoms[k]!);

function lazy<T>(make: () => T): () => T {
  let v: T | undefined;
  return () => (v ??= make());
}

const atomsDaisy = lazy(() => "U U' U2 R R' R2 L L' L2 F F' F2 B B' B2".split(' ').map(m3));
const atoms2 = lazy(() => "U U' U2 R R' R2 F F' F2".split(' ').map((t) => CubeNotation.parse(t, 2)));
const INVERSE2 = [1, 0, 2, 4, 3, 5, 7, 6, 8];
const upTimes = (i: number) => 'U '.repeat(i);
const atomsYellowCross = lazy(() => [0, 1, 2, 3].map((i) => m3(`${upTimes(i)}F R U R' U' F'`)));
const atomsYellowEdges = lazy(() => ['U', "U'", 'U2', "R U R' U R U2 R'"].map(m3));
const atomsCornerPlaces = lazy(() => [0, 1, 2, 3].map((i) => m3(`${upTimes(i)}U R U' L' U R' U' L`)));
const U_TURNS = lazy(() => [0, 1, 2, 3].map((i) => m3(upTimes(i))));

let table2: Map<string, number[]> | null = null;
/** The same entries by `code2`, for the search into the table. */
let coded2: Map<number, number[]> | null = null;

/**
 * A 2×2 position as one number: for every corner but the one at L, D, B (which U, R and F never move),
 * the colours on its U-or-D and R-or-L stickers, three bits each. Two stickers of a corner name the
 * piece and its twist on any validly coloured cube, so the code is exact there (42 bits).
 */
const CODE2_SLOTS = lazy(() => {
  const g = CubeState.solved(2).geo;
  const out: number[] = [];
  for (const x of [-1, 1]) {
    for (const y of [-1, 1]) {
      for (const z of [-1, 1]) {
        if (x < 0 && y < 0 && z < 0) continue;
        out.push(g.indexOf(x, y, z, y > 0 ? 0 : 3)!, g.indexOf(x, y, z, x > 0 ? 1 : 4)!);
      }
    }
  }
  return Int32Array.from(out);
});

function code2(st: Uint8Array, at = 0): number {
  const slots = CODE2_SLOTS();
  let v = 0;
  for (let i = 0; i < slots.length; i++) v = v * 8 + st[at + slots[i]!]!;
  return v;
}

/** A set of `code2` numbers by open addressing: no boxed number per entry. */
class CodeSet {
  #keys: Float64Array;
  #mask: number;
  #size = 0;

  constructor(bits = 16) {
    this.#keys = new Float64Array(1 << bits).fill(-1);
    this.#mask = (1 << bits) - 1;
  }

  /** Adds the code; false when it was there already. */
  add(code: number): boolean {
    if ((this.#size + 1) * 2 > this.#keys.length) this.#grow();
    const keys = this.#keys;
    const hi = Math.floor(code / 2097152);
    let i = Math.imul(hi ^ Math.imul(code - hi * 2097152, 0x9e3779b1), 0x85ebca6b) & this.#mask;
    while (keys[i] !== -1) {
      if (keys[i] === code) return false;
      i = (i + 1) & this.#mask;
    }
    keys[i] = code;
    this.#size++;
    return true;
  }

  #grow(): void {
    const old = this.#keys;
    this.#keys = new Float64Array(old.length * 2).fill(-1);
    this.#mask = this.#keys.length - 1;
    this.#size = 0;
    for (const k of old) if (k !== -1) this.add(k);
  }
}

/**
 * The breadth-first search into the table (`search` over `_atoms2` with "in the table" as the goal,
 * in the same generation order) on raw sticker rows and numeric codes: the worst case visits every
 * position within six turns.
 */
function searchTable2(start: CubeState, table: Map<number, number[]>, depth: number): number[] | null {
  const size = 24;
  const perms = atoms2().map((a) => a[0]!._permFor(start.geo));
  const pairs = redundantPairs(atoms2())!;
  let pool = new Uint8Array(size * 65536);
  pool.set(start.stickers);
  const parent: number[] = [-1];
  const via: number[] = [-1];
  const seen = new CodeSet(17);
  seen.add(code2(start.stickers));
  let count = 1;
  let first = 0;
  for (let level = 0; level < depth; level++) {
    const end = count;
    for (let j = first; j < end; j++) {
      const skip = j > 0 ? pairs[via[j]!]! : null;
      for (let k = 0; k < perms.length; k++) {
        if (skip !== null && skip[k]) continue;
        if ((count + 1) * size > pool.length) {
          const bigger = new Uint8Array(pool.length * 2);
          bigger.set(pool);
          pool = bigger;
        }
        const perm = perms[k]!;
        const from = j * size;
        const to = count * size;
        for (let i = 0; i < size; i++) pool[to + i] = pool[from + perm[i]!]!;
        const c = code2(pool, to);
        if (!seen.add(c)) continue;
        parent.push(j);
        via.push(k);
        count++;
        const entry = table.get(c);
        if (entry) {
          const path: number[] = [];
          for (let i = count - 1; i > 0; i = parent[i]!) path.push(via[i]!);
          return [...path.reverse(), ...entry];
        }
      }
    }
    first = end;
  }
  return null;
}

/** Search nodes generated per 3×3 stage while `enabled` (the benchmark reads them). */
export const cubeSolverStats = { enabled: false, nodes: {} as Record<string, number> };

function daisy(run: Run): void {
  for (let t = 1; t <= 4; t++) {
    if (CubeSteps.daisyCount(run.state) >= t) continue;
    const found = search(run.state, atomsDaisy(), (s) => CubeSteps.daisyCount(s) >= t, 5, 'daisy');
    if (!found) return;
    run.all(movesOf(atomsDaisy(), found.path));
  }
}

function cross(run: Run): void {
  for (let pass = 0; pass < 24 && CubeSteps.crossCount(run.state) < 4; pass++) {
    const y = faceWith(run.state, YELLOW);
    const sides = CubeSteps.sides(y);
    const p = sides.find((f) => at(run.state, edgePos(y, f), y) === WHITE);
    if (p === undefined) return;
    const d = at(run.state, edgePos(y, p), p);
    let turned = false;
    for (let j = 0; j < 4 && !turned; j++) {
      const uj = U_TURNS()[j]!;
      const s = run.state.applyAll(uj);
      for (const h of sides) {
        const e = edgePos(y, h);
        if (at(s, e, y) === WHITE && at(s, e, h) === d && centre(s, h) === d) {
          run.all(uj);
          run.m(`${FACE_LETTERS[h]}2`);
          turned = true;
          break;
        }
      }
    }
    if (!turned) run.m('U');
  }
}

function corners(run: Run): void {
  for (let pass = 0; pass < 40 && CubeSteps.cornerCount(run.state) < 4; pass++) {
    let chosen: Pos | null = null;
    for (const c of ALL_CORNERS) {
      if (!colorsAt(run.state, c).includes(WHITE) || pieceSolved(run.state, c)) continue;
      if (chosen === null || c[1] > chosen[1]) chosen = c;
    }
    if (chosen === null) return;
    const set = colorsAt(run.state, chosen);
    if (chosen[1] === -2) {
      for (let i = 0; i < 4; i++) {
        const p = find(run.state, set, 3);
        if (p[0] === 2 && p[2] === 2) break;
        run.m('y');
      }
      run.m("R U R' U'");
      continue;
    }
    const others = set.filter((c) => c !== WHITE);
    for (let i = 0; i < 4; i++) {
      const home = edgePos(faceWith(run.state, others[0]!), faceWith(run.state, others[1]!));
      if (home[0] === 2 && home[2] === 2) break;
      run.m('y');
    }
    for (let i = 0; i < 4; i++) {
      if (is(find(run.state, set, 3), 2, 2, 2)) break;
      run.m('U');
    }
    for (let i = 0; i < 6; i++) {
      if (pieceSolved(run.state, find(run.state, set, 3))) break;
      run.m("R U R' U'");
    }
  }
}

function insertEdge(run: Run, set: readonly number[]): void {
  const a = faceWith(run.state, YELLOW);
  for (let i = 0; i < 4; i++) {
    if (edgeSideMatches(run.state, find(run.state, set, 2), a)) break;
    run.m('U');
  }
  for (let i = 0; i < 4; i++) {
    if (sideFaceOf(find(run.state, set, 2), a) === 2) break;
    run.m('y');
  }
  const p = find(run.state, set, 2);
  if (at(run.state, p, 0) === run.state.colorAt(2, 0, 0, 1)) run.m("U R U' R' U' F' U F");
  else run.m("U' L' U L U F U' F'");
}

function middle(run: Run): void {
  for (let pass = 0; pass < 40 && CubeSteps.middleCount(run.state) < 4; pass++) {
    const j = faceWith(run.state, YELLOW);
    const top = CubeSteps.sides(j)
      .map((k) => colorsAt(run.state, edgePos(j, k)))
      .find((cols) => !cols.includes(YELLOW));
    if (top) {
      insertEdge(run, top);
      continue;
    }
    const wrong = CubeSteps.sidePairs(j)
      .map(([a, b]) => edgePos(a, b))
      .find((p) => !pieceSolved(run.state, p));
    if (!wrong) return;
    const set = colorsAt(run.state, wrong);
    for (let i = 0; i < 4; i++) {
      if (is(find(run.state, set, 2), 2, 0, 2)) break;
      run.m('y');
    }
    run.m("U R U' R' U' F' U F");
  }
}

function yellowCross(run: Run): void {
  const found = search(run.state, atomsYellowCross(), (s) => CubeSteps.yellowEdgesUp(s) === 4, 4, 'yellowCross');
  if (found) run.all(movesOf(atomsYellowCross(), found.path));
}

const someU = (s: CubeState, test: Test): boolean => U_TURNS().some((u) => test(s.applyAll(u)));
const edgesPlaced = (s: CubeState) => CubeSteps.yellowEdgesPlaced(s) === 4;
const lastLayerPlaced = (s: CubeState) => CubeSteps.yellowEdgesPlaced(s) === 4 && CubeSteps.cornersInPlace(s) === 4;

function yellowEdges(run: Run): void {
  const found = search(run.state, atomsYellowEdges(), (s) => someU(s, edgesPlaced), 9, 'yellowEdges');
  if (!found) return;
  run.all(movesOf(atomsYellowEdges(), found.path));
  for (let i = 0; i < 4 && CubeSteps.yellowEdgesPlaced(run.state) < 4; i++) run.m('U');
}

function cornerPlaces(run: Run): void {
  if (!someU(run.state, lastLayerPlaced)) {
    const found = search(run.state, atomsCornerPlaces(), (s) => someU(s, lastLayerPlaced), 4, 'cornerPlaces');
    if (!found) return;
    run.all(movesOf(atomsCornerPlaces(), found.path));
  }
  for (let i = 0; i < 4 && !lastLayerPlaced(run.state); i++) run.m('U');
}

function cornerTwists(run: Run): void {
  for (let c = 0; c < 4; c++) {
    for (let i = 0; i < 6; i++) {
      if (run.state.colorAt(2, 2, 2, 0) === YELLOW) break;
      run.m("R' D' R D");
    }
    run.m('U');
  }
}

/** The method's moves, ended early at the first state meeting `done` (the plan is cut there anyway). */
function plan3(state: CubeState, done: Test): CubeMove[] {
  const run = new Run(state, done);
  try {
    method(run);
  } catch (e) {
    if (e !== REACHED) throw e;
  }
  return run.moves;
}

function method(run: Run): void {
  const state = run.state;
  for (const prefix of ['', 'x', "x'", 'x2', 'z', "z'"]) {
    if (CubeSteps.faceWithCenter(state.applyNotation(prefix), WHITE) === 3) {
      run.m(prefix);
      break;
    }
  }
  if (!CubeSteps.test('cross', run.state)) {
    daisy(run);
    cross(run);
  }
  if (CubeSteps.cornerCount(run.state) < 4) corners(run);
  if (CubeSteps.middleCount(run.state) < 4) middle(run);
  if (CubeSteps.yellowEdgesUp(run.state) < 4) yellowCross(run);
  if (CubeSteps.yellowEdgesPlaced(run.state) < 4) yellowEdges(run);
  if (CubeSteps.yellowEdgesPlaced(run.state) !== 4 || CubeSteps.cornersInPlace(run.state) !== 4) cornerPlaces(run);
  if (!run.state.isSolved) cornerTwists(run);
  for (let i = 0; i < 4 && !run.state.isSolved; i++) run.m('U');
}

function buildTable2(): Map<string, number[]> {
  const atoms = atoms2();
  const solved = CubeState.solved(2);
  const table = new Map<string, number[]>([[solved.key, []]]);
  let frontier: [CubeState, number[]][] = [[solved, []]];
  for (let level = 0; level < 5; level++) {
    const next: [CubeState, number[]][] = [];
    for (const [s, path] of frontier) {
      for (let k = 0; k < atoms.length; k++) {
        const s2 = s.applyAll(atoms[k]!);
        if (table.has(s2.key)) continue;
        const entry = [INVERSE2[k]!, ...path];
        table.set(s2.key, entry);
        next.push([s2, entry]);
      }
    }
    frontier = next;
  }
  return table;
}

function plan2(state: CubeState, face1: boolean): CubeMove[] {
  const atoms = atoms2();
  if (face1) {
    const found = search(state, atoms, CubeSteps.anyFaceUniform, 7);
    return found ? movesOf(atoms, found.path) : [];
  }
  // Relabel so that the corner at L, D, B carries its home colours: the table is built around it.
  const cL = state.colorAt(-1, -1, -1, 4);
  const cD = state.colorAt(-1, -1, -1, 3);
  const cB = state.colorAt(-1, -1, -1, 5);
  const map = new Uint8Array(6);
  map[cL] = 4;
  map[cD] = 3;
  map[cB] = 5;
  map[oppositeFace(cL)] = 1;
  map[oppositeFace(cD)] = 0;
  map[oppositeFace(cB)] = 2;
  const relabelled = new CubeState(2, state.stickers.map((c) => map[c]!));
  CubeSolver._table2();
  const table = coded2!;
  const hit = table.get(code2(relabelled.stickers));
  if (hit) return movesOf(atoms, hit);
  const found = searchTable2(relabelled, table, 6);
  return found ? movesOf(atoms, found) : [];
}

export const CubeSolver = {
  /**
   * The moves of the beginner's method (3×3) or of the table search (2×2), cut at the first state
   * that meets the goal or the stop test (or, with neither, is solved). The empty result is shared.
   */
  plan(state: CubeState, goal: CubeGoal | null = null, opts: { stop?: Test } = {}): readonly CubeMove[] {
    const stop = opts.stop;
    const done: Test = (s) => (goal !== null && CubeSteps.test(goal, s)) || (stop !== undefined && stop(s)) || (goal === null && stop === undefined && s.isSolved);
    if (done(state)) return EMPTY;
    if (state.n !== 2 && state.n !== 3) throw new RangeError(`No plan for a ${state.n}-cube (sizes 2 and 3)`);
    const moves = state.n === 2 ? plan2(state, goal === 'face1') : plan3(state, done);
    let s = state;
    for (let i = 0; i < moves.length; i++) {
      s = s.apply(moves[i]!);
      if (done(s)) return moves.slice(0, i + 1);
    }
    return moves;
  },

  /** The 2×2 table (every position within five atoms of solved → the atoms that solve it), built on first need. */
  _table2(): ReadonlyMap<string, readonly number[]> & Map<string, number[]> {
    if (!table2) {
      table2 = buildTable2();
      coded2 = new Map([...table2].map(([key, entry]) => [code2(Uint8Array.from(key, (ch) => ch.charCodeAt(0))), entry]));
    }
    return table2;
  },

  /** A fresh 2×2 table (the cached one is `_table2`). */
  _buildTable2: buildTable2,

  /** Builds the 2×2 table ahead of the first 2×2 plan (for idle time once a 2×2 is shown). */
  warm2(): void {
    CubeSolver._table2();
  },

  _bfs(state: CubeState, atoms: readonly Atom[], goal: Test, depth: number): CubeMove[] | null {
    const found = search(state, atoms, goal, depth);
    return found ? movesOf(atoms, found.path) : null;
  },
};
