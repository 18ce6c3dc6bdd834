import { describe, expect, it } from 'vitest';
import { PzLesson } from '../common/pz-course';
import { sudokuFrameViz } from './sudoku-stage';
import { SudokuViz } from './view/sudoku-viz';

const lesson = PzLesson.parse({
  id: 'sd_rows',
  setup: { size: 4, grid: '12..............' },
  beats: [
    { say: 'kpzs.x1', do: [{ a: 'hl_row', rows: [0], at: 0, dur: 1000 }] },
    { say: 'kpzs.x2', do: [{ a: 'place', cell: [0, 2], v: 3, at: 0.5, dur: 400 }, { a: 'timer', on: true, after: true }] },
  ],
})!;
const start = SudokuViz.fromSetup(lesson.setup);

describe('lesson frames', () => {
  it('builds a frame from the setup and the script up to it, leaving the start untouched', () => {
    const mid = sudokuFrameViz(start, lesson, { beat: 0, ms: 500, sayMs: 2000 });
    expect(mid.rowMarks.get(0)).toBeCloseTo(0.5);
    expect(start.rowMarks.size).toBe(0);
    // Earlier beats count as finished; an action not yet started is not applied.
    const before = sudokuFrameViz(start, lesson, { beat: 1, ms: 900, sayMs: 2000 });
    expect([before.rowMarks.get(0), before.values[2]]).toEqual([1, 0]);
    const popping = sudokuFrameViz(start, lesson, { beat: 1, ms: 1200, sayMs: 2000 });
    expect([popping.values[2], popping.pops.get(2)]).toEqual([3, 0.5]);
  });
  it('is the same picture for the same frame, whatever came before', () => {
    const a = sudokuFrameViz(start, lesson, { beat: 1, ms: 1100, sayMs: 2000 });
    sudokuFrameViz(start, lesson, { beat: 1, ms: 3000, sayMs: 2000 });
    const b = sudokuFrameViz(start, lesson, { beat: 1, ms: 1100, sayMs: 2000 });
    expect([b.values, [...b.pops], [...b.rowMarks], b.showTimer]).toEqual([a.values, [...a.pops], [...a.rowMarks], a.showTimer]);
  });
});
