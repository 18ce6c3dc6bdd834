/*
 * Validates the course data file against the code that plays it. The JSON is read and parsed once
 * at load, and each lesson then gets its own group of tests. These set up its board, replay its
 * actions up to each try and compare the expected answer with the solver's solution. The last test
 * checks that the texts shown exist in every language and that the spoken lines are in the voice
 * list.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { APP_LANGS } from '../../../core/i18n/langs';
import { PzCourse, type PzLesson, type PzTry } from '../common/pz-course';
import { SudokuGrid, SudokuShape } from './engine/sudoku-grid';
import { SudokuSolver } from './engine/sudoku-solver';
import { SudokuTaskSpec } from './sudoku-practice';
import { SudokuTimeline } from './sudoku-trainer-core';
import { SudokuSymbolSet } from './view/sudoku-symbols';
import { _ints, SudokuViz } from './view/sudoku-viz';

/**
 * Four levels up from this folder is the project root, so the paths given to read start there.
 */
const root = new URL('../../../../', import.meta.url);
const read = (path: string) => readFileSync(new URL(path, root), 'utf8');
const raw = JSON.parse(read('assets/puzzles/sudoku/course.json')) as { lessons: Record<string, unknown>[] };
const course = PzCourse.parse(raw);
const table = (lang: string) => JSON.parse(read(`assets/translations/${lang}.json`)) as Record<string, string>;
/**
 * A new action name used in the course data has to be added here too, or its lesson fails.
 */
const ACTIONS = new Set(['hl_row', 'hl_col', 'hl_box', 'hl_cell', 'hl_val', 'scan', 'place', 'unplace', 'note', 'notes_all', 'cross', 'mark_error', 'clear', 'focus', 'timer']);

/**
 * Keeps the beat's index with each try, because the timeline is asked for the board at that beat.
 */
const tries = (l: PzLesson) => l.beats.flatMap((b, i) => (b.childTry ? [[i, b.childTry] as [number, PzTry]] : []));
const sizeOf = (l: PzLesson) => l.setup.size as number;

/** The setup's start cells: givens plus "fill". */
function startCells(l: PzLesson): number[] {
  const shape = SudokuShape.of(sizeOf(l));
  // Copies the parsed cells, since the fill below writes into the list.
  const cells = [...SudokuGrid.parse(shape, l.setup.grid as string).cells];
  // Fill values go only into cells still empty, so a given wins where both name the same cell.
  if (typeof l.setup.fill === 'string') SudokuGrid.parse(shape, l.setup.fill).cells.forEach((v, i) => v && !cells[i] && (cells[i] = v));
  return cells;
}

describe('the sudoku course', () => {
  it('has 12 to 16 lessons over its stages, from picture grids to 9×9', () => {
    expect(course.lessons.length).toBeGreaterThanOrEqual(12);
    expect(course.lessons.length).toBeLessThanOrEqual(16);
    expect(new Set(course.lessons.map((l) => l.id)).size).toBe(course.lessons.length);
    const stages = new Set(course.stages.map((s) => s.n));
    for (const l of course.lessons) expect(stages.has(l.stage), l.id).toBe(true);
    const first = course.lessonsOf(course.stages[0]!.n);
    expect(first.every((l) => sizeOf(l) <= 4 && typeof l.setup.symbols === 'string')).toBe(true);
    expect(course.lessonsOf(course.stages[course.stages.length - 1]!.n).every((l) => sizeOf(l) === 9)).toBe(true);
    // Comparing whole sets demands that all three kinds occur somewhere in the course and that no
    // other kind does.
    expect(new Set(course.lessons.flatMap((l) => tries(l).map(([, t]) => t.kind)))).toEqual(new Set(['find', 'place', 'note']));
  });

  describe.each(course.lessons.map((l) => [l.id, l] as const))('%s', (_, l) => {
    it('sets up a real board and uses only known actions on cells of it', () => {
      expect([3, 4, 6, 9]).toContain(sizeOf(l));
      expect(() => startCells(l)).not.toThrow();
      if (l.setup.symbols !== undefined) expect(SudokuSymbolSet.all.map((s) => s.id)).toContain(l.setup.symbols);
      const viz = SudokuViz.fromSetup(l.setup);
      expect(viz.n).toBe(sizeOf(l));
      for (const b of l.beats) {
        for (const a of b.actions) {
          expect(ACTIONS.has(a.name), a.name).toBe(true);
          // A negative index means the reference does not name a cell of this board.
          if (a.raw.cell !== undefined) expect(viz.cellAt(a.list('cell')), JSON.stringify(a.raw)).toBeGreaterThanOrEqual(0);
          for (const c of a.list('cells')) expect(viz.cellAt(c), JSON.stringify(a.raw)).toBeGreaterThanOrEqual(0);
        }
        if (b.childTry) expect(viz.cellAt(b.childTry.list('cell'))).toBeGreaterThanOrEqual(0);
      }
    });

    it('has one solution, and every try asks for what it holds', () => {
      const shape = SudokuShape.of(sizeOf(l));
      const cells = startCells(l);
      const list = tries(l);
      // Place and note tries are compared with the solution, which is only meaningful if it is the
      // only one. Lessons with just find tries never read it, so they may be ambiguous.
      if (list.some(([, t]) => t.kind !== 'find')) expect(SudokuSolver.count(shape, cells)).toBe(1);
      const solution = SudokuSolver.solve(shape, cells)!;
      const timeline = new SudokuTimeline(l);
      for (const [beat, t] of list) {
        // The board as it stands once the beat's actions have run, which can hold more values than
        // the setup.
        const start = timeline.afterActions(beat);
        const cell = start.cellAt(t.list('cell'));
        expect(start.values[cell], `${l.id} beat ${beat}: the try's cell is empty`).toBe(0);
        if (t.kind === 'place') expect(t.intv('v')).toBe(solution[cell]);
        if (t.kind === 'note') {
          const want = _ints(t.list('v'));
          expect(want).toContain(solution[cell]);
          // The expected notes are the candidates the board leaves, less what the lesson rules out.
          const grid = new SudokuGrid(shape, [...start.values]);
          // Flips the values seen by the cell into those still open: on a 4×4 board, peers holding
          // 1 and 2 give 0b0011 ^ 0b1111 = 0b1100, so 3 and 4.
          const open = grid.peerMask(cell) ^ shape.full;
          // Only asks that each expected note is open; the try may expect fewer notes than the
          // board allows.
          for (const v of want) expect(open & (1 << (v - 1)), `${l.id}: ${v} fits`).not.toBe(0);
          const noted = start.notes[cell]!;
          // Zero means the cell has no notes yet, so there is nothing to compare. Otherwise the
          // expected values must be among those already noted.
          if (noted !== 0) for (const v of want) expect(noted & (1 << (v - 1)), `${l.id}: ${v} is noted`).not.toBe(0);
        }
      }
    });

    it('has a practice and a rule card', () => {
      const tasks = (l.practice.tasks ?? []) as Record<string, unknown>[];
      expect(tasks.length).toBeGreaterThan(0);
      const specs = SudokuTaskSpec.tasksOf(l.practice);
      specs.forEach((s, i) => {
        expect(s.size).toBe(tasks[i]!.size);
        // A task without a level must come out as easy.
        expect(s.level).toBe(tasks[i]!.level ?? 'easy');
      });
      expect(l.card?.rule && l.card.when).toBeTruthy();
    });
  });

  it('has every shown key in every language and every spoken line in the voice list', () => {
    const keys = new Set<string>();
    for (const s of course.stages) keys.add(s.title).add(s.sub);
    for (const l of course.lessons) {
      // Relies on each lesson having a card with both texts, which the per-lesson test above
      // asserts.
      keys.add(l.title).add(l.card!.rule!).add(l.card!.when!);
      for (const b of l.beats) {
        if (b.say) keys.add(b.say);
        if (b.childTry?.prompt) keys.add(b.childTry.prompt);
      }
    }
    for (const lang of APP_LANGS) {
      const t = table(lang);
      // An empty translation fails as well as a missing one.
      for (const k of keys) expect(t[k], `${lang} ${k}`).toBeTruthy();
    }
    const voiced = new Set(read('scripts/sudoku-lesson-voice-keys.txt').split('\n').map((s) => s.trim()));
    // Only the beats' lines and the try prompts need a voice; titles and card texts are not
    // collected here.
    const spoken = course.lessons.flatMap((l) => l.beats.flatMap((b) => [b.say, b.childTry?.prompt])).filter((k): k is string => !!k);
    for (const k of spoken) expect(voiced.has(k), k).toBe(true);
  });
});
