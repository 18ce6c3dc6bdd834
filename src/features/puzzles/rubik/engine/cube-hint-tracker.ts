import type { CubeMove } from './cube-move';
import { CubeSolver } from './cube-solver';
import type { CubeState } from './cube-state';
import type { CubeGoal } from './cube-steps';

export type CubePlanner = (state: CubeState) => readonly CubeMove[] | null;

/** Hands out hint moves one at a time, replanning whenever the cube is not where the last hint led. */
export class CubeHintTracker {
  _plan: readonly CubeMove[] = [];
  _index = 0;
  _expectKey: string | null = null;

  constructor(
    readonly goal: CubeGoal | null = null,
    readonly planner: CubePlanner | null = null,
  ) {}

  next(state: CubeState): CubeMove | null {
    if (this._expectKey !== state.key || this._index >= this._plan.length) {
      this._plan = this._compute(state);
      this._index = 0;
    }
    const move = this._plan[this._index];
    if (!move) return null;
    this._expectKey = state.apply(move).key;
    this._index++;
    return move;
  }

  /** The whole plan from the state: the planner's when it answers one, else the solver's. */
  _compute(state: CubeState): readonly CubeMove[] {
    return this.planner?.(state) ?? CubeSolver.plan(state, this.goal);
  }
}
