/*
 * Checks the stage counters and goal tests by turning a solved cube with written notation and
 * comparing complete results. The table cases run one state through both helpers, so a counter and
 * the goals built on it are checked together. Further cases cover the daisy, the 2×2, centres
 * moved by whole-cube turns and uniform faces.
 */
import { describe, expect, it } from 'vitest';
import { CubeState } from './cube-state';
import { CUBE_GOALS, CubeSteps } from './cube-steps';

const solved = CubeState.solved(3);
/**
 * The order here is the column order of the expected arrays in the table below, so the two must
 * change together.
 */
const COUNTERS = ['daisyCount', 'crossCount', 'cornerCount', 'middleCount', 'yellowEdgesUp', 'yellowEdgesPlaced', 'cornersInPlace'] as const;
const counts = (s: CubeState) => COUNTERS.map((c) => CubeSteps[c](s));
/**
 * The filter keeps the order of CUBE_GOALS, so expected goal lists must follow that order too.
 */
const goalsMet = (s: CubeState) => CUBE_GOALS.filter((g) => CubeSteps.test(g, s));

describe('stage tests', () => {
  it('lists the sides and side pairs of a face', () => {
    expect(CubeSteps.sides(0)).toEqual([1, 2, 4, 5]);
    expect(CubeSteps.sides(3)).toEqual([1, 2, 4, 5]);
    expect(CubeSteps.sides(1)).toEqual([0, 2, 3, 5]);
    expect(CubeSteps.sidePairs(0)).toEqual([[1, 2], [1, 5], [2, 4], [4, 5]]);
    // An edge lies between two faces and keeps one zero coordinate; a corner has none.
    expect(CubeSteps._pos([0, 2])).toEqual([0, 2, 2]);
    expect(CubeSteps._pos([0, 1, 2])).toEqual([2, 2, 2]);
  });

  it.each([
    // moves from solved, the seven counters, the goals met
    ['', [0, 4, 4, 4, 4, 4, 4], ['face1', 'cross', 'firstLayer', 'middle', 'yellowCross', 'yellowEdges', 'cornersPlaced', 'solved']],
    ['x2', [0, 4, 4, 4, 4, 4, 4], ['face1', 'cross', 'firstLayer', 'middle', 'yellowCross', 'yellowEdges', 'cornersPlaced', 'solved']],
    ['z y', [0, 4, 4, 4, 4, 4, 4], ['face1', 'cross', 'firstLayer', 'middle', 'yellowCross', 'yellowEdges', 'cornersPlaced', 'solved']],
    ['R', [0, 3, 2, 2, 3, 3, 2], ['face1']],
    // the white corner at U, F, R twisted at home; the sexy move also cycles three edges of R and D
    ["R' D' R D R' D' R D", [0, 4, 3, 3, 3, 2, 4], ['cross']],
  ])('after %j', (moves, want, goals) => {
    const s = solved.applyNotation(moves);
    expect(counts(s)).toEqual(want);
    expect(goalsMet(s)).toEqual(goals);
  });

  it('counts the daisy and cross after F2 B2, and a daisy without its cross', () => {
    const s = solved.applyNotation('F2 B2');
    expect(CubeSteps.daisyCount(s)).toBe(2);
    expect(CubeSteps.crossCount(s)).toBe(2);
    // white edges turned up around the yellow centre
    const d = solved.applyNotation('x2 F2 R2 B2 L2');
    // After x2 white is down; each half turn lifts one white edge beside the yellow centre,
    // leaving none around the white one.
    expect([CubeSteps.daisyCount(d), CubeSteps.crossCount(d)]).toEqual([4, 0]);
    expect(goalsMet(d)).toEqual(['daisy']);
  });

  it('gives every counter 0 on a 2×2, so only face1 and solved can hold', () => {
    for (const moves of ['', 'R U', 'x y R2']) {
      const s = CubeState.solved(2).applyNotation(moves);
      expect(counts(s)).toEqual([0, 0, 0, 0, 0, 0, 0]);
      expect(goalsMet(s).every((g) => g === 'face1' || g === 'solved')).toBe(true);
    }
    // A solved 2×2 meets only the two goals that read whole faces instead of the counters.
    expect(goalsMet(CubeState.solved(2))).toEqual(['face1', 'solved']);
  });

  it('finds centres wherever they are and goals only by their exact names', () => {
    expect(CubeSteps.faceWithCenter(solved.applyNotation('x'), 0)).toBe(5);
    expect(CubeSteps.faceWithCenter(solved, 3)).toBe(3);
    expect(CubeSteps.byName('cross')).toBe('cross');
    expect(CubeSteps.byName('firstLayer')).toBe('firstLayer');
    for (const t of ['Cross', '', null, undefined, 3]) expect(CubeSteps.byName(t)).toBeNull();
  });

  it('sees one uniform face on any size', () => {
    expect(CubeSteps.anyFaceUniform(solved.applyNotation('R U'))).toBe(false);
    // R leaves the faces R and L whole; the U that follows above breaks both.
    expect(CubeSteps.anyFaceUniform(solved.applyNotation('R'))).toBe(true);
    expect(CubeSteps.anyFaceUniform(CubeState.solved(2).applyNotation('R U'))).toBe(false);
  });
});
