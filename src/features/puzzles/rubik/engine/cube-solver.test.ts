/*
 * Checks the solver by playing its plans on states and looking at where they lead. Random token
 * lists build a state through `from`, `CubeSolver.plan` gives the moves, and `path` or `solvedBy`
 * replays them. The 3×3 tests also cut plans at goals and stop tests, while the 2×2 tests look
 * into the table and the search that leads to it. States that turns cannot reach are made by
 * swapping stickers, and the solver must still return.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import type { CubeMove } from './cube-move';
import { CubeNotation } from './cube-notation';
import { CubeSolver } from './cube-solver';
import { CubeState } from './cube-state';
import { CUBE_GOALS, CubeSteps, type CubeGoal } from './cube-steps';

const ALLOWED = /^[URFDLBxyz]['2]?$/;
const tokens = (faces: string) =>
  fc.array(
    fc.tuple(fc.constantFrom(...faces.split('')), fc.constantFrom('', "'", '2')).map(([l, s]) => l + s),
    { minLength: 0, maxLength: 60 },
  );
const from = (n: number, seq: string[]) => CubeState.solved(n).applyNotation(seq.join(' '));
const solvedBy = (s: CubeState, plan: readonly CubeMove[]) => s.applyAll(plan).isSolved;

/** The states a plan passes through after each move. */
function path(s: CubeState, plan: readonly CubeMove[]): CubeState[] {
  const out: CubeState[] = [];
  for (const m of plan) out.push((s = s.apply(m)));
  return out;
}

/** Swaps the colours of two stickers (a piece twisted or flipped when both lie on one piece). */
function swapStickers(s: CubeState, pairs: [number, number][]): CubeState {
  const st = new Uint8Array(s.stickers);
  // Swaps run in order, so pairs that share a slot cycle three stickers: a b c becomes b a c, then
  // b c a.
  for (const [a, b] of pairs) [st[a], st[b]] = [st[b]!, st[a]!];
  return new CubeState(s.n, st);
}
/**
 * Coordinates are -2, 0, 2 on a 3-cube and -1, 1 on a 2-cube; faces 0, 1, 2 look along +y, +x, +z
 * and 3, 4, 5 the other way.
 */
const slot = (n: number, x: number, y: number, z: number, f: number) => CubeState.solved(n).geo.indexOf(x, y, z, f)!;

describe('3×3 plan', () => {
  it('is empty (and shared) for a solved cube, also one turned whole', () => {
    const a = CubeSolver.plan(CubeState.solved(3));
    expect(a).toEqual([]);
    expect(CubeSolver.plan(CubeState.solved(3).applyNotation('x y'))).toBe(a);
    expect(CubeSolver.plan(CubeState.solved(2).applyNotation('x y'))).toBe(a);
    expect(Object.isFrozen(a)).toBe(true);
    // The target is tested before the size, so a solved 4-cube gets the empty plan and an unsolved
    // one throws.
    expect(CubeSolver.plan(CubeState.solved(4))).toBe(a);
    expect(() => CubeSolver.plan(CubeState.solved(4).applyNotation('R'))).toThrow(RangeError);
  });

  it.each([
    ['', 'x2'],
    ["x'", "x'"],
    ['x', 'x'],
    ['z', 'z'],
    ["z'", "z'"],
  ])('after %j and a scramble the white centre is brought down first by %s', (turn, first) => {
    // Face turns leave the centres alone, so the first move depends on the whole-cube turn: after
    // x, one more x completes the half turn that puts white below.
    const s = CubeState.solved(3).applyNotation(turn).applyAll(CubeNotation.scramble(3, 11));
    expect(CubeSolver.plan(s)[0]!.name(3)).toBe(first);
  });

  it('solves any scramble with rotations, with only face turns and rotations, and each goal plan is the solve cut at that goal', () => {
    fc.assert(
      fc.property(tokens('UDLRFBxyz'), (seq) => {
        const s = from(3, seq);
        const full = CubeSolver.plan(s);
        expect(solvedBy(s, full)).toBe(true);
        expect(full.every((m) => ALLOWED.test(m.name(3)))).toBe(true);
        const states = path(s, full);
        // a solved start has nothing to cut: its goal plans are the method's turns of a solved cube
        if (s.isSolved) return;
        // a goal the solve never meets (a daisy once the cross is made) gets every move the method makes
        const all = CubeSolver.plan(s, null, { stop: () => false });
        for (const goal of CUBE_GOALS) {
          const cut = CubeSolver.plan(s, goal);
          // The start comes first in the list, so index i is the state after i moves and the cut
          // plan is the first i moves.
          const i = [s, ...states].findIndex((t) => CubeSteps.test(goal, t));
          expect(cut).toEqual(i < 0 ? all : full.slice(0, i));
        }
      }),
      { numRuns: 60 },
    );
  });

  it('a goal the solve never meets gets every move the method makes, the solve and all', () => {
    // the cross is made at the start, so the solve passes no daisy
    const s = CubeState.solved(3).applyNotation("F2 x2 D2 D2 B' z R' B'");
    // Giving a stop test turns off the default stop at solved, so this one lets the method run to
    // its end.
    const all = CubeSolver.plan(s, null, { stop: () => false });
    expect(solvedBy(s, CubeSolver.plan(s))).toBe(true);
    expect(path(s, all).some((t) => CubeSteps.test('daisy', t))).toBe(false);
    expect(CubeSolver.plan(s, 'daisy')).toEqual(all);
  });

  it('stops at the first state that passes the stop test, or either target', () => {
    const s = CubeState.solved(3).applyAll(CubeNotation.scramble(3, 5));
    const full = CubeSolver.plan(s);
    const atFive = full[4]!;
    const stop = (t: CubeState) => t.equals(s.applyAll(full.slice(0, 5)));
    expect(CubeSolver.plan(s, null, { stop })).toEqual(full.slice(0, 5));
    // `toBe` holds because both plans take their moves from the notation cache, as the same
    // objects.
    expect(CubeSolver.plan(s, 'solved', { stop }).at(-1)).toBe(atFive);
  });

  const twisted = swapStickers(CubeState.solved(3), [[slot(3, 2, 2, 2, 0), slot(3, 2, 2, 2, 1)], [slot(3, 2, 2, 2, 1), slot(3, 2, 2, 2, 2)]]);
  const flipped = swapStickers(CubeState.solved(3), [[slot(3, 0, 2, 2, 0), slot(3, 0, 2, 2, 2)]]);
  // The two stickers on face 0 have one colour, so it is the side colours that change places: two
  // edges exchanged.
  const swapped = swapStickers(CubeState.solved(3), [[slot(3, 0, 2, 2, 0), slot(3, 2, 2, 0, 0)], [slot(3, 0, 2, 2, 2), slot(3, 2, 2, 0, 1)]]);

  it('still returns a bounded plan for positions no sequence solves', () => {
    fc.assert(
      fc.property(tokens('UDLRFB'), fc.constantFrom(twisted, flipped, swapped), (seq, broken) => {
        const s = broken.applyNotation(seq.join(' '));
        const plan = CubeSolver.plan(s);
        expect(plan.length).toBeLessThan(2000);
        // Turns keep corner twist, edge flip and permutation parity, so a state that breaks one
        // stays unsolvable after the random turns too.
        expect(solvedBy(s, plan)).toBe(false);
      }),
      { numRuns: 30 },
    );
  });
});

describe('2×2 plan', () => {
  it('holds every position within five atoms in its table: 1, 9, 54, 321, 1847 and 9992 by distance', () => {
    const table = CubeSolver._table2();
    const byLength = [0, 0, 0, 0, 0, 0];
    for (const entry of table.values()) byLength[entry.length]!++;
    expect(byLength).toEqual([1, 9, 54, 321, 1847, 9992]);
    expect(table.size).toBe(12224);
    // Entries are stored by distance, so the first 400 are the 385 within three atoms and 15 at
    // four.
    for (const [key, entry] of [...table].slice(0, 400)) {
      const s = new CubeState(2, Uint8Array.from(key, (c) => c.charCodeAt(0)));
      // The numbers in an entry index this list, so its order must match the solver's atoms.
      const atoms = "U U' U2 R R' R2 F F' F2".split(' ');
      expect(s.applyNotation(entry.map((k) => atoms[k]).join(' ')).equals(CubeState.solved(2))).toBe(true);
    }
  });

  it('solves any face turns and rotations, and reaches one uniform face first within seven moves', () => {
    fc.assert(
      fc.property(tokens('UDLRFBxyz'), (seq) => {
        const s = from(2, seq);
        const plan = CubeSolver.plan(s);
        expect(solvedBy(s, plan)).toBe(true);
        expect(plan.every((m) => ALLOWED.test(m.name(2)))).toBe(true);
        const face = CubeSolver.plan(s, 'face1');
        expect(face.length).toBeLessThanOrEqual(7);
        const states = path(s, face);
        expect(CubeSteps.anyFaceUniform(states.at(-1) ?? s)).toBe(true);
        expect(states.slice(0, -1).some(CubeSteps.anyFaceUniform)).toBe(false);
      }),
      { numRuns: 150 },
    );
  });

  it('searches into the table in the plain breadth-first order when the position is not in it', () => {
    const table = CubeSolver._table2();
    const atoms = "U U' U2 R R' R2 F F' F2".split(' ').map((t) => CubeNotation.parse(t, 2));
    let misses = 0;
    for (let seed = 0; seed < 40; seed++) {
      const s = CubeState.solved(2).applyAll(CubeNotation.scramble(2, seed, { length: 30 }));
      // These scrambles use U, R and F, so the corner at L, D, B stays home and the state can be
      // looked up without relabelling.
      if (table.has(s.key)) continue;
      misses++;
      const head = CubeSolver._bfs(s, atoms, (t) => table.has(t.key), 6)!;
      const tail = table.get(s.applyAll(head).key)!.flatMap((k) => atoms[k]!);
      // The plan searches on numeric codes, so equal text shows that it picks the same path as the
      // plain search over states.
      expect(CubeNotation.format(CubeSolver.plan(s), 2)).toBe(CubeNotation.format([...head, ...tail], 2));
    }
    expect(misses).toBeGreaterThan(10);
  });

  it('gives the empty plan for a corner twisted in place, also scrambled', () => {
    const c = [slot(2, 1, 1, 1, 0), slot(2, 1, 1, 1, 1), slot(2, 1, 1, 1, 2)];
    const twisted = swapStickers(CubeState.solved(2), [[c[0]!, c[1]!], [c[1]!, c[2]!]]);
    // No state within six atoms of this one is in the table, so the search ends with nothing and
    // the plan is empty though the cube is not solved.
    expect(CubeSolver.plan(twisted)).toEqual([]);
    fc.assert(
      fc.property(tokens('URF'), (seq) => {
        expect(CubeSolver.plan(twisted.applyNotation(seq.join(' ')))).toEqual([]);
      }),
      { numRuns: 3 },
    );
  });

  it('follows a goal other than face1 to the full solve', () => {
    const s = CubeState.solved(2).applyNotation("R U R' F");
    // Only face1 has its own 2×2 search; another goal takes the table route and can at most cut it
    // short.
    const goal: CubeGoal = 'cross';
    expect(CubeSolver.plan(s, goal)).toEqual(CubeSolver.plan(s));
  });
});
