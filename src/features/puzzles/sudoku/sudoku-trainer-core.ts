// The lesson timeline (the board at every beat boundary), the video board of a
// frame and the judge of a child's try; no React here.
import type { PzLesson, PzTry } from '../common/pz-course';
import type { PzFrame, PzTrainerArgs } from '../common/pz-player';
import { PzTiming } from '../common/pz-timing';
import type { SudokuUnit } from './engine/sudoku-grid';
import { SudokuHintLayer } from './view/sudoku-hint-layer';
import { _ints, SudokuActions, SudokuViz } from './view/sudoku-viz';

const clamp = (x: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, x));

/** The board at the start of every beat, and one more after the last. */
export class SudokuTimeline {
  readonly boards: readonly SudokuViz[];

  constructor(readonly lesson: PzLesson) {
    const boards = [SudokuViz.fromSetup(lesson.setup)];
    for (const beat of lesson.beats) {
      const next = boards[boards.length - 1]!.clone();
      for (const a of beat.actions) SudokuActions.apply(next, a, 1);
      next.pops.clear();
      if (beat.childTry) next.applyTry(beat.childTry);
      boards.push(next);
    }
    this.boards = boards;
  }

  /** The opening board of beat i (shared: copy before changing it). */
  start(i: number): SudokuViz {
    return this.boards[clamp(i, 0, this.boards.length - 1)]!;
  }

  /** Beat i's opening board with all its actions done, without the try's answer. */
  afterActions(i: number): SudokuViz {
    const viz = this.start(i).clone();
    const beat = this.lesson.beats[i];
    if (beat) for (const a of beat.actions) SudokuActions.apply(viz, a, 1);
    viz.pops.clear();
    return viz;
  }
}

/** Marks where a try is to be done: its cell pulses, its row, column and box light up. */
export function _markTarget(viz: SudokuViz, childTry: PzTry): void {
  const cell = viz.cellAt(childTry.list('cell'));
  if (cell >= 0) viz.targets.add(cell);
  const n = viz.n;
  const row = childTry.intv('row');
  const col = childTry.intv('col');
  const box = childTry.intv('box');
  if (row !== null && row >= 0 && row < n) viz.rowMarks.set(row, 1);
  if (col !== null && col >= 0 && col < n) viz.colMarks.set(col, 1);
  if (box !== null && box >= 0 && box < n && viz.shape.hasBoxes) viz.boxMarks.set(box, 1);
}

/** The lesson clock: nine seconds a beat, real seconds within a beat, wrapping after an hour. */
export function sudokuLessonClock(beat: number, ms: number): string {
  const s = (((Math.max(0, beat) * 9 + Math.floor(Math.max(0, ms) / 1000)) % 3600) + 3600) % 3600;
  return `${Math.floor(s / 60)}:${String(s % 60).padStart(2, '0')}`;
}

/** The video board of a frame and its clock badge; depends on the frame only. */
export function sudokuVideoBoard(timeline: SudokuTimeline, frame: Pick<PzFrame, 'beat' | 'ms' | 'sayMs' | 'waiting' | 'hint'>): { viz: SudokuViz; badge: string | null } {
  const beats = timeline.lesson.beats;
  const b = clamp(frame.beat, 0, Math.max(0, beats.length - 1));
  const viz = timeline.start(b).clone();
  const beat = beats[b];
  if (beat) {
    for (const a of beat.actions) {
      const t = PzTiming.progress(a, frame.ms, frame.sayMs);
      if (t !== null) SudokuActions.apply(viz, a, t);
    }
    const tr = beat.childTry;
    if (frame.waiting && tr && (tr.kind !== 'find' || frame.hint > 0)) _markTarget(viz, tr);
  }
  return { viz, badge: viz.showTimer ? sudokuLessonClock(b, frame.ms) : null };
}

export type SudokuTrainerSound = (name: string, fallback: string) => void;

/** The child's side of a lesson beat: taps on cells and values judged against the try. */
export class SudokuTrainerCore {
  viz: SudokuViz;
  selected: number | null = null;
  solved = false;
  showsSeen: number;
  try: PzTry | null;
  /** Redraw request; `shake` starts the miss animation. */
  onChange: () => void = () => {};
  shake: () => void = () => {};

  constructor(
    readonly timeline: SudokuTimeline,
    public args: PzTrainerArgs,
    readonly sound: SudokuTrainerSound,
  ) {
    this.try = args.currentTry;
    this.viz = this._boardFor(args);
    this.showsSeen = args.shows;
  }

  _boardFor(args: PzTrainerArgs): SudokuViz {
    return args.currentTry ? this.timeline.afterActions(args.beat) : this.timeline.start(args.beat).clone();
  }

  get active(): boolean {
    return this.try !== null && !this.solved;
  }

  get target(): number {
    return this.try ? this.viz.cellAt(this.try.list('cell')) : -1;
  }

  /** The hint layer: the target and the try's units, from hint level 1. */
  hintLayer(): SudokuHintLayer | null {
    const tr = this.try;
    const target = this.target;
    if (!this.active || !tr || this.args.hint < 1 || target < 0) return null;
    const shape = this.viz.shape;
    const n = shape.n;
    const units: SudokuUnit[] = [];
    const row = tr.intv('row');
    const col = tr.intv('col');
    const box = tr.intv('box');
    // The shape's own units: rows, then columns, then boxes.
    if (row !== null && row >= 0 && row < n) units.push(shape.units[row]!);
    if (col !== null && col >= 0 && col < n) units.push(shape.units[n + col]!);
    if (box !== null && box >= 0 && box < n && shape.hasBoxes) units.push(shape.units[2 * n + box]!);
    return new SudokuHintLayer(target, units, []);
  }

  /** New arguments from the lesson screen: a new show-me request solves the try. */
  update(args: PzTrainerArgs): void {
    this.args = args;
    // The try arrives when the player starts waiting; once gone, the board keeps the answer.
    if (args.currentTry && args.currentTry !== this.try) {
      this.try = args.currentTry;
      this.viz = this._boardFor(args);
      this.selected = null;
      this.solved = false;
      this.showsSeen = args.shows;
      this.onChange();
      return;
    }
    if (args.shows === this.showsSeen) return;
    this.showsSeen = args.shows;
    const tr = this.try;
    if (!tr || this.solved) return;
    if (tr.kind !== 'find') {
      this.viz = this.viz.clone();
      this.viz.applyTry(tr);
    }
    const target = this.target;
    this.selected = target >= 0 ? target : this.selected;
    this._solve();
  }

  tapCell(cell: number): void {
    const tr = this.try;
    if (!tr || this.solved) return;
    if (tr.kind === 'find') {
      if (cell === this.target) {
        this.selected = cell;
        this._solve();
      } else this._miss();
      return;
    }
    this.selected = cell;
    this.onChange();
  }

  tapValue(v: number): void {
    const tr = this.try;
    if (!tr || this.solved || tr.kind === 'find' || this.selected === null) return;
    const target = this.target;
    if (tr.kind === 'place') {
      if (this.selected === target && v === tr.intv('v')) {
        this.viz = this.viz.clone();
        this.viz.setValue(target, v, tr.flag('auto'));
        this._solve();
      } else this._miss();
      return;
    }
    if (tr.kind !== 'note') return;
    const expected = new Set(_ints(tr.list('v')));
    const bit = 1 << (v - 1);
    const mask = this.viz.notes[target] ?? 0;
    if (this.selected !== target || (!(mask & bit) && !expected.has(v))) {
      this._miss();
      return;
    }
    this.sound('memory_flip', 'tap');
    this.viz = this.viz.clone();
    const next = mask ^ bit;
    this.viz.notes[target] = next;
    let want = 0;
    for (const e of expected) if (e >= 1 && e <= this.viz.n) want |= 1 << (e - 1);
    if (next === want) this._solve();
    else this.onChange();
  }

  _miss(): void {
    this.shake();
    this.sound('memory_miss', 'wrong');
    this.args.onMiss();
    this.onChange();
  }

  _solve(): void {
    if (this.solved) return;
    this.solved = true;
    this.sound('memory_match', 'match');
    this.args.onProgress(1);
    this.args.onSolved();
    this.onChange();
  }
}
