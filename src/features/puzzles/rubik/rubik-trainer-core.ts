/*
 * Runs one lesson try on a cube: it builds the starting position, judges turns or taps against the
 * try, and can play the answer itself. `_setUp` makes a new controller and clears all progress,
 * and `update` calls it again whenever the current try changes. Input arrives through `userMove`
 * and `tap`, a demonstration through `_autoSolve`, and all three end in `_finish`, which reports a
 * try at most once. The matcher and the goal follow the logical position, while the controller
 * plays the turns in its own time. `_solved`, `_busy` and `alive` are the flags that hold back
 * late or overlapping work.
 */
import type { PzTrainerArgs } from '../common/pz-player';
import type { PzTry } from '../common/pz-course';
import { CubeGeometry, CubeHintTracker, CubeMoveMatcher, CubeSolver, CubeSteps, type CubeGoal, type CubeMove } from './engine';
import { RUBIK_COLOR_NAMES, rubikSelect, type RubikStageModel } from './rubik-scene';
import { CubeController } from './view/cube-controller';

export const TRAINER_TURN_MS = 320;
const TYPE_OF: Readonly<Record<string, number>> = { center: 1, edge: 2, corner: 3 };

/** Judges the child's input on a lesson try and demonstrates the answer when asked. */
export class RubikTrainerCore {
  c: CubeController;
  args: PzTrainerArgs;
  try: PzTry | null = null;
  _expected: CubeMove[] = [];
  _matcher = new CubeMoveMatcher([]);
  _tracker = new CubeHintTracker();
  _goal: CubeGoal | null = null;
  _done = 0;
  _solved = false;
  _showsSeen = 0;
  _goalMoves = 0;
  _busy = false;
  alive = true;
  generation = 0;
  /** Redraw request for the view. */
  onChange: () => void = () => {};

  constructor(
    readonly model: RubikStageModel,
    args: PzTrainerArgs,
  ) {
    this.args = args;
    this.c = this._setUp(args);
  }

  /**
   * With a try, the cube shows the scene after the beat's actions, and the beat is clamped to the
   * last one; without a try it shows the beat's start.
   */
  _setUp(args: PzTrainerArgs): CubeController {
    this.generation++;
    const t = args.currentTry;
    const beat = Math.max(0, args.beat);
    const scene = t ? this.model._sceneAfterActions(Math.min(beat, Math.max(0, this.model.beats.length - 1))) : this.model._startOf(beat);
    this.try = t;
    const c = new CubeController(scene.state, TRAINER_TURN_MS);
    // Only a 'moves' try has expected moves. They are read for the size of the cube just built, so
    // the scene has to be made first.
    this._expected = t?.kind === 'moves' ? this.model.moves.read(t.str('moves'), scene.state.n, `try ${beat}`) : [];
    this._matcher = new CubeMoveMatcher(this._expected);
    this._goal = t ? CubeSteps.byName(t.str('goal')) : null;
    this._tracker = new CubeHintTracker(this._goal);
    // Counts the show requests made so far as seen, so a new try does not start by demonstrating
    // itself.
    this._showsSeen = args.shows;
    this._done = 0;
    this._solved = false;
    this._busy = false;
    this._goalMoves = 0;
    return c;
  }

  /** New arguments from the lesson screen. */
  update(args: PzTrainerArgs): void {
    const old = this.args;
    this.args = args;
    // Tries are compared by identity: a new object resets the cube and the progress even if its
    // contents are equal.
    if (args.currentTry !== old.currentTry) {
      this.c.dispose();
      this.c = this._setUp(args);
      this.onChange();
      return;
    }
    if (args.shows !== this._showsSeen) {
      // Marked as seen before the demonstration starts, so a request that `_autoSolve` turns down
      // is not tried again on the next update.
      this._showsSeen = args.shows;
      void this._autoSolve();
    }
  }

  release(): void {
    this.alive = false;
    this.c.dispose();
  }

  get inputOn(): boolean {
    return this.try !== null && !this.args.realCube && !this._solved;
  }

  /** The arrow hint at the player's hint level. */
  hintMove(): CubeMove | null {
    const t = this.try;
    if (this._solved || !t || this.args.hint < 1) return null;
    if (t.kind === 'moves') return this._matcher.done ? null : this._matcher.next;
    if (t.kind === 'goal') {
      try {
        // `settled` includes the turns still playing or queued, so the hint fits the position the
        // child will reach. If the tracker throws, no arrow is shown.
        return this._tracker.next(this.c.settled);
      } catch {
        return null;
      }
    }
    return null;
  }

  /** The stickers lit for a tap try's hint. */
  hintHighlight(): Set<number> | null {
    const t = this.try;
    if (this._solved || !t || this.args.hint < 1 || t.kind !== 'tap') return null;
    const piece = t.str('piece');
    const type = t.str('type');
    const color = t.str('color');
    // The first one named wins: piece, then type, then colour. A type 'corner' becomes the
    // selection 'corners'.
    const selection = piece !== null ? `piece:${piece}` : type !== null ? `${type}s` : color !== null ? `color:${color}` : null;
    return selection === null ? null : rubikSelect(this.c.state, selection);
  }

  async userMove(move: CubeMove): Promise<void> {
    const t = this.try;
    if (this._solved || this._busy || this.args.realCube || !t) return;
    if (t.kind === 'moves') {
      // The matcher is fed before the turn plays, so a quick second turn is judged against the
      // next expected move even while the first is still turning.
      const r = this._matcher.feed(move);
      if (r === 'miss') {
        this.args.onMiss();
        // A wrong turn is played and then turned back. Both pass `false`, which keeps them out of
        // the history, and a dropped turn is not turned back because a reset has already replaced
        // the position.
        const end = await this.c.perform(move, false);
        if (this.alive && end === 'played') await this.c.perform(move.inverse, false);
        return;
      }
      this._done = this._matcher.pos;
      this.args.onProgress(this._done);
      this.onChange();
      const end = await this.c.perform(move);
      if (end === 'played' && this._matcher.done && this.alive) this._finish();
    } else if (t.kind === 'goal') {
      this._goalMoves++;
      const end = await this.c.perform(move);
      if (!this.alive || end !== 'played') return;
      if (this._goal && CubeSteps.test(this._goal, this.c.state)) return this._finish();
      // Free play has no wrong moves, so when turns are made one at a time, the 8th, 16th and so
      // on count as a miss if the goal is not reached.
      if (this._goalMoves % 8 === 0) this.args.onMiss();
    }
  }

  tap(index: number): void {
    const t = this.try;
    if (!t || t.kind !== 'tap' || this._solved) return;
    const n = this.c.state.n;
    const slot = CubeGeometry.of(n).slots[index];
    if (!slot) return;
    const type = t.str('type');
    // Each criterion named further down replaces this result instead of narrowing it, so colour
    // overrides piece and piece overrides type.
    let ok = type !== null && TYPE_OF[type] !== undefined && slot.typeOf(n) === TYPE_OF[type];
    const piece = t.str('piece');
    if (piece !== null) ok = rubikSelect(this.c.state, `piece:${piece}`).has(index);
    const color = t.str('color');
    if (color !== null) {
      // Stickers hold colour indices in the order of the name list. An unknown name gives -1 and
      // can't match.
      const ci = (RUBIK_COLOR_NAMES as readonly string[]).indexOf(color);
      ok = ci >= 0 && this.c.state.stickers[index] === ci;
    }
    if (ok) this._finish();
    else this.args.onMiss();
  }

  async _autoSolve(): Promise<void> {
    const t = this.try;
    if (this._solved || this._busy || !t) return;
    this._busy = true;
    this.onChange();
    try {
      if (t.kind === 'moves') {
        while (!this._matcher.done && this.alive) {
          const m = this._matcher.next!;
          // Feeding the matcher its own next move advances it by one, so the demonstration goes on
          // from where the child stopped.
          this._matcher.feed(m);
          const end = await this.c.perform(m);
          if (end !== 'played') break;
          this._done = this._matcher.pos;
          if (this.alive) this.args.onProgress(this._done);
        }
      } else if (t.kind === 'goal') {
        let plan: readonly CubeMove[] = [];
        try {
          plan = CubeSolver.plan(this.c.settled, this._goal ?? 'solved');
        } catch {
          // With no plan nothing is played, and the try goes straight on to `_finish`.
          plan = [];
        }
        for (const m of plan) {
          const end = await this.c.perform(m);
          if (!this.alive || end !== 'played') break;
        }
      }
      if (this.alive) this._finish();
    } finally {
      this._busy = false;
      if (this.alive) this.onChange();
    }
  }

  _finish(): void {
    if (this._solved) return;
    // Set before the callbacks run, so a call coming back in from one of them stops at the check
    // above.
    this._solved = true;
    this.onChange();
    this.args.onSolved();
  }
}
