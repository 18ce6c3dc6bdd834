/*
 * Builds the tasks of a cube practice and judges the player's answers, without drawing anything.
 * The lesson's entries and the opening time give the task list; RubikPracticeRun steps through it
 * with load, finishTask and next. A task is judged in one of three ways: a matcher follows a fixed
 * move list, the task tests the reached position, or its tap part tests a sticker or colour. Turns
 * are asynchronous, so the code after them checks their outcome and whether the run is still
 * alive. State changes reach the screen through onChange.
 */
import { log } from '../../../platform/log';
import type { PzLesson } from '../common/pz-course';
import { CubeGeometry, CubeMoveMatcher, CubeTasks, type CubeHintTracker, type CubeMove, type CubeTask } from './engine';
import { CubeController } from './view/cube-controller';

/** Counts of one task; never reset while the screen lives. */
export interface RubikTaskStat {
  hints: number;
  shows: number;
  /**
   * Misses open show-me and bring up help, but unlike hints and shows they do not lower the stars.
   */
  misses: number;
}

type Entry = Readonly<Record<string, unknown>>;
const DEFAULT_ENTRY: Entry = Object.freeze({ kind: 'undo', k: 2 });
/** Whole-cube turns that bring colour c's face to the front. */
const TO_FRONT = ['x\'', 'y', '', 'x', "y'", 'y2'] as const;

/** The lesson's task entries: objects of its practice "tasks" list, else the default undo. */
export function rubikPracticeEntries(lesson: PzLesson): Entry[] {
  const tasks = lesson.practice.tasks;
  const out: Entry[] = [];
  // Arrays are ruled out separately because typeof calls them objects too. Order is kept, since an
  // entry's position decides its seed.
  if (Array.isArray(tasks)) for (const e of tasks) if (typeof e === 'object' && e !== null && !Array.isArray(e)) out.push(Object.fromEntries(Object.entries(e as Record<string, unknown>)));
  return out;
}

/** The seed base of a practice opened at `nowMs`. */
export const rubikSeedBase = (nowMs: number): number => Math.floor(nowMs / 1000) % 65536;

/** Task i of the entries is `CubeTasks.build(entry i, b + 17 i)`; one that fails is skipped and logged; none left: the default undo. */
export function rubikBuildTasks(entries: readonly Entry[], base: number): CubeTask[] {
  const out: CubeTask[] = [];
  entries.forEach((e, i) => {
    try {
      // The seed uses the position in the entries, not in the output: if entry 0 fails, entry 1 is
      // still built with base + 17.
      out.push(CubeTasks.build(e, base + 17 * i));
    } catch (err) {
      log('rubik_practice', `task ${i} (${String(e.kind)}) not built: ${err instanceof Error ? err.message : String(err)}`);
    }
  });
  // The list must never be empty, because the run's constructor and its task getter read an
  // element without checking.
  if (out.length === 0) out.push(CubeTasks.build(DEFAULT_ENTRY, base));
  return out;
}

/** 1 when any task used show-me, 2 when any took two hints, else 3. */
export function rubikStars(stats: readonly RubikTaskStat[]): number {
  if (stats.some((s) => s.shows >= 1)) return 1;
  // Hints are compared task by task and not added up: one hint in each of five tasks still gives
  // 3.
  if (stats.some((s) => s.hints >= 2)) return 2;
  return 3;
}

/**
 * Younger players get slower turns: age 7 gives 450, ages 8 to 10 give 350, and 11 upwards gives
 * 220.
 */
export function rubikTurnMs(age: number): number {
  return age <= 7 ? 450 : age <= 10 ? 350 : 220;
}

/** Moves a second, one digit after the point. */
export function rubikTempo(moves: number, tookMs: number): string {
  // The time must be above zero; finishTask ensures this by asking for at least 1 ms.
  return ((moves * 1000) / tookMs).toFixed(1);
}

/** The state of a practice run: tasks, their counts and the current task's judging. */
export class RubikPracticeRun {
  readonly tasks: CubeTask[];
  readonly stats: RubikTaskStat[];
  readonly c: CubeController;
  index = 0;
  done = false;
  finished = false;
  showing = false;
  hintMove: CubeMove | null = null;
  /**
   * Slot indexes lit by a hint; null means no hint marks, and load and finishTask clear them.
   */
  marks: Set<number> | null = null;
  picked: number | null = null;
  /**
   * The front face of an 'opposite' task; unlike marks it stays lit after the task is finished.
   */
  faceMarks: Set<number> | null = null;
  message: string | null = null;
  /**
   * Set by the first move and not by load, so the time spent reading the goal does not count.
   */
  startedAt: number | null = null;
  took: number | null = null;
  /**
   * Present only when the task has a fixed move list. load makes a new one, so comparing the
   * object also reveals a restart.
   */
  matcher: CubeMoveMatcher | null = null;
  tracker: CubeHintTracker | null = null;
  alive = true;
  onChange: () => void = () => {};

  constructor(
    lesson: PzLesson,
    readonly age: number,
    /** Wall time of the opening, for the seed base. */
    openedAt: number,
    /** Monotonic milliseconds, for the tempo. */
    readonly now: () => number,
    readonly t: (key: string, args?: Record<string, unknown>) => string,
    readonly sfx: (name: string) => void = () => {},
    readonly random: () => number = Math.random,
  ) {
    this.tasks = rubikBuildTasks(rubikPracticeEntries(lesson), rubikSeedBase(openedAt));
    this.stats = this.tasks.map(() => ({ hints: 0, shows: 0, misses: 0 }));
    // The controller needs some position to exist; load(0) then resets it to the proper one, which
    // may be turned for an 'opposite' task.
    this.c = new CubeController(this.tasks[0]!.start, rubikTurnMs(age));
    this.load(0);
  }

  get task(): CubeTask {
    return this.tasks[this.index]!;
  }

  get stat(): RubikTaskStat {
    return this.stats[this.index]!;
  }

  get stars(): number {
    return rubikStars(this.stats);
  }

  get canShow(): boolean {
    return !this.showing && (this.stat.hints >= 2 || this.stat.misses >= 3);
  }

  _changed(): void {
    if (this.alive) this.onChange();
  }

  load(i: number): void {
    // Also serves restart, so it clears everything about the current attempt but leaves the stats
    // alone.
    this.index = i;
    this.done = false;
    this.hintMove = this.marks = this.picked = this.message = this.startedAt = this.took = this.faceMarks = null;
    const task = this.task;
    let position = task.start;
    if (task.tap?.mode === 'opposite') {
      // The cube is turned whole so that the asked colour faces the player: colour 5 gives 'y2',
      // while colour 2 is already in front and needs no turn.
      const turn = TO_FRONT[task.tap.asked ?? 2] ?? '';
      if (turn !== '') position = position.applyNotation(turn);
      const geo = CubeGeometry.of(position.n);
      this.faceMarks = new Set(geo.slots.filter((s) => s.face === 2).map((s) => s.index));
    }
    this.c.reset(position);
    this.matcher = task.expected ? new CubeMoveMatcher(task.expected) : null;
    // The tracker gets a function and not the list itself, so it reads the controller's history as
    // it is at the time of asking.
    this.tracker = task.tracker(() => this.c.history);
    this._changed();
  }

  async userMove(move: CubeMove): Promise<void> {
    const task = this.task;
    if (task.tap || this.done || this.showing) return;
    this.startedAt ??= this.now();
    const m = this.matcher;
    if (!m) {
      this.hintMove = this.marks = this.message = null;
      this._changed();
      const end = await this.c.perform(move);
      // Without a move list any route counts: only the position after the turn is tested. The task
      // comparison drops a turn that ends after another task was loaded.
      if (end === 'played' && this.alive && this.task === task && task.reached(this.c.state)) this.finishTask();
      return;
    }
    // The move is judged before it is turned, so a miss can take the other path below.
    const r = m.feed(move);
    if (r === 'miss') {
      this.miss();
      // A wrong turn is shown and then taken back. Passing false keeps both turns out of the
      // history, so the attempt goes on from the same position.
      const end = await this.c.perform(move, false);
      if (this.alive && end === 'played') await this.c.perform(move.inverse, false);
      return;
    }
    this.hintMove = this.message = null;
    this._changed();
    const end = await this.c.perform(move);
    // The matcher may already be done when the last turn starts; success waits until that turn has
    // been played and the matcher is still the current one.
    if (end === 'played' && this.alive && this.matcher === m && m.done) this.finishTask();
  }

  tap(index: number): void {
    const tap = this.task.tap;
    if (!tap || tap.mode === 'opposite' || this.done) return;
    if (tap.test(this.c.state, index)) this.finishTask();
    else this.miss();
  }

  pickColor(colour: number): void {
    const tap = this.task.tap;
    if (!tap || tap.mode !== 'opposite' || this.done) return;
    if (colour === tap.answer) return this.finishTask();
    this.miss();
    // Misses survive a restart, so after one wrong pick and a restart the next wrong pick reveals
    // the answer at once.
    if (this.stat.misses >= 2) this.picked = tap.answer;
    this._changed();
  }

  miss(): void {
    this.stat.misses++;
    this.sfx('chess_wrong');
    this.message = this.t('kpzr.v_try');
    // From the second miss on, the expected move is shown without counting as a hint.
    if (this.stat.misses >= 2 && this.matcher && !this.matcher.done) this.hintMove = this.matcher.next;
    this._changed();
  }

  hint(): void {
    if (this.done || this.showing) return;
    this.sfx('chess_hint');
    this.stat.hints++;
    this.message = null;
    const tap = this.task.tap;
    if (!tap) {
      if (this.matcher) this.hintMove = this.matcher.done ? null : this.matcher.next;
      else {
        try {
          // If the tracker fails or has nothing to offer, no move is shown, but the hint has
          // already been counted.
          this.hintMove = this.tracker?.next(this.c.settled) ?? null;
        } catch {
          this.hintMove = null;
        }
      }
    } else if (tap.mode === 'opposite') this.picked = tap.answer;
    else {
      const state = this.c.state;
      // Each slot goes through the same test that judges a tap, so the lit stickers are exactly
      // those that would be accepted.
      this.marks = new Set(state.geo.slots.filter((s) => tap.test(state, s.index)).map((s) => s.index));
    }
    this._changed();
  }

  async show(): Promise<void> {
    if (this.done || this.showing) return;
    // Counted before anything plays, so a show that is cut short still limits the stars to 1.
    this.stat.shows++;
    const task = this.task;
    if (task.tap) {
      this.hint();
      this.finishTask();
      return;
    }
    this.showing = true;
    this.hintMove = null;
    this._changed();
    let moves: readonly CubeMove[];
    const m = this.matcher;
    if (m) moves = [];
    else {
      try {
        moves = this.tracker?._compute(this.c.settled) ?? [];
      } catch {
        moves = [];
      }
    }
    try {
      if (m) {
        // Playback goes on from where the player stopped: after a correct R in R U R' U', three
        // moves remain. Feeding the matcher each move before turning it is what moves the loop
        // forward.
        while (!m.done && this.alive) {
          const next = m.next!;
          m.feed(next);
          if ((await this.c.perform(next)) !== 'played') return;
        }
      } else {
        for (const mv of moves) {
          if (!this.alive) return;
          if ((await this.c.perform(mv)) !== 'played') return;
        }
      }
    } finally {
      // Runs on the early returns too; otherwise an interrupted playback would leave the buttons
      // disabled.
      if (this.alive) this.showing = false;
    }
    if (this.alive) this.finishTask();
  }

  restart(): void {
    if (this.showing) return;
    this.load(this.index);
  }

  finishTask(): void {
    // Keeps a second call from replacing the time and message or repeating the sound.
    if (this.done) return;
    if (this.startedAt !== null) this.took = this.now() - this.startedAt;
    this.sfx('chess_correct');
    this.done = true;
    this.hintMove = this.marks = this.picked = null;
    // A random value of 0.5 gives index 1; the cap of 2 keeps the index valid even if an injected
    // source returns exactly 1.
    let msg = this.t(['kpzr.v_ok1', 'kpzr.v_ok2', 'kpzr.v_ok3'][Math.min(2, Math.floor(this.random() * 3))]!);
    const task = this.task;
    // Without a move by the player took stays null, so a sequence played entirely by show-me gets
    // no tempo.
    if (task.kind === 'seq' && this.took !== null && this.took >= 1 && task.expected) msg += ` ${this.t('kpzr.tempo', { v: rubikTempo(task.expected.length, Math.trunc(this.took)) })}`;
    this.message = msg;
    this._changed();
  }

  next(): void {
    // After the last task the index stays where it is, so task and stat remain valid while the
    // result is shown.
    if (this.index + 1 < this.tasks.length) this.load(this.index + 1);
    else {
      this.sfx('chess_star');
      this.finished = true;
      this._changed();
    }
  }

  goalText(task: CubeTask = this.task): string {
    const args = Object.fromEntries(Object.entries(task.params).map(([k, v]) => [k, String(v)]));
    let text = this.t(task.prompt, args);
    // The moves are written out only from age 8. A non-empty 'moves' parameter is preferred, then
    // 'move'; with neither, the translated text stands alone.
    if ((task.kind === 'repeat_move' || task.kind === 'where_goes') && this.age > 7) {
      const moves = typeof task.params.moves === 'string' && task.params.moves !== '' ? task.params.moves : typeof task.params.move === 'string' && task.params.move !== '' ? task.params.move : '';
      if (moves !== '') text += `  ${moves}`;
    }
    return text;
  }

  dispose(): void {
    // Cleared first, so that changes set off while the controller is disposed no longer reach
    // onChange.
    this.alive = false;
    this.c.dispose();
  }
}
