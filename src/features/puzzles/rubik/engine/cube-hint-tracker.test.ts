/*
 * Checks that the tracker hands out a solver's plan move by move and makes a new one when the cube
 * is not in the state the last hint leads to. A counting planner shows when replanning happens,
 * and a fixed one shows whose plan is used.
 */
import { describe, expect, it, vi } from 'vitest';
import { CubeHintTracker } from './cube-hint-tracker';
import { CubeNotation } from './cube-notation';
import { CubeSolver } from './cube-solver';
import { CubeState } from './cube-state';

const scrambled = CubeState.solved(3).applyAll(CubeNotation.scramble(3, 3));

describe('hint tracker', () => {
  it('follows its plan while the child follows the hints, and ends empty at the goal', () => {
    const t = new CubeHintTracker();
    const plan = CubeSolver.plan(scrambled);
    let s = scrambled;
    const seen = [];
    // Plays each hint before asking for the next, so the state keeps matching the one the tracker
    // expects.
    for (let m = t.next(s); m; m = t.next(s)) {
      seen.push(m);
      s = s.apply(m);
    }
    expect(seen).toEqual(plan);
    expect(s.isSolved).toBe(true);
  });

  it('replans whenever the state is not the one the last hint leads to', () => {
    const planner = vi.fn((s: CubeState) => CubeSolver.plan(s));
    const t = new CubeHintTracker(null, planner);
    const first = t.next(scrambled);
    expect(t.next(scrambled)).toBe(first); // the hint was not played: same state, same first move
    expect(planner).toHaveBeenCalledTimes(2);
    const after = scrambled.apply(first!);
    t.next(after);
    // Still two calls: the hint was played, so the tracker moves on within the plan it has.
    expect(planner).toHaveBeenCalledTimes(2);
    const wrong = after.applyNotation('y'); // a whole-cube turn is another state too
    expect(t.next(wrong)).toBe(CubeSolver.plan(wrong)[0]);
    expect(planner).toHaveBeenCalledTimes(3);
  });

  it('answers null on a solved cube and plans for its goal or through its planner', () => {
    expect(new CubeHintTracker().next(CubeState.solved(3))).toBeNull();
    expect(new CubeHintTracker('cross').next(scrambled)).toBe(CubeSolver.plan(scrambled, 'cross')[0]);
    const fixed = CubeNotation.parse('R', 3);
    const t = new CubeHintTracker(null, () => fixed);
    // toBe shows that the planner's own list is passed through, not a copy or a solver plan.
    expect(t._compute(scrambled)).toBe(fixed);
    // a planner that answers nothing leaves the solver's plan
    expect(new CubeHintTracker('cross', () => null)._compute(scrambled)).toEqual(CubeSolver.plan(scrambled, 'cross'));
  });
});
