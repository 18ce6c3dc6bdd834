/*
 * Runs one small 4×4 lesson through the timeline, the video board and the trainer. The timeline is
 * built once and shared by all the tests, so they also depend on frames and trainers working on
 * copies of its boards. The first part checks boards at beat boundaries and at given milliseconds;
 * the second taps cells and values and compares the ordered log of sounds and callbacks.
 */
import { describe, expect, it } from 'vitest';
import { PzLesson } from '../common/pz-course';
import type { PzTrainerArgs } from '../common/pz-player';
import { SudokuTimeline, SudokuTrainerCore, sudokuLessonClock, sudokuVideoBoard } from './sudoku-trainer-core';

/**
 * Cells are [row, column] counted from 0 and numbered row by row, so [1, 0] is cell 4 and [3, 3]
 * is cell 15. The beats cover in turn no try, no try with a timer, a find, a place and a note try.
 */
const lesson = PzLesson.parse({
  id: 'sd_rows',
  setup: { size: 4, grid: '12..............' },
  beats: [
    { say: 'kpzs.x1', do: [{ a: 'hl_row', rows: [0], at: 0, dur: 1000 }] },
    { say: 'kpzs.x2', do: [{ a: 'place', cell: [0, 2], v: 3, at: 0.5, dur: 400 }, { a: 'timer', after: true }] },
    { say: 'kpzs.x3', do: [{ a: 'hl_cell', cells: [[1, 0]] }], try: { kind: 'find', cell: [0, 3], row: 0 } },
    { say: 'kpzs.x4', do: [], try: { kind: 'place', cell: [1, 0], v: 3, box: 0 } },
    { say: 'kpzs.x5', do: [{ a: 'note', cell: [3, 3], v: [2, 3] }], try: { kind: 'note', cell: [3, 3], v: [2, 4] } },
  ],
})!;
const timeline = new SudokuTimeline(lesson);
/**
 * The spoken line is fixed at 2000 ms, which the expected times of the actions below depend on.
 */
const frame = (beat: number, ms: number, extra: { waiting?: boolean; hint?: number } = {}) => ({ beat, ms, sayMs: 2000, waiting: extra.waiting ?? false, hint: extra.hint ?? 0 });

describe('lesson timeline and video', () => {
  it('keeps a board per beat boundary with the tries answered and marks carried over', () => {
    expect(timeline.boards).toHaveLength(lesson.beats.length + 1);
    const afterPlace = timeline.start(4);
    // The place try's answer is on the next beat's board; the first beat's highlight stays (no clear).
    expect([afterPlace.values[4], afterPlace.rowMarks.get(0), afterPlace.pops.size]).toEqual([3, 1, 0]);
    // Bit v - 1 stands for note v: 0b1010 is the answer 2 and 4, and 0b0110 further down is the 2
    // and 3 that the beat's action writes.
    expect(timeline.start(5).notes[15]).toBe(0b1010);
    // The trainer starts from the actions' end state without the answer.
    expect(timeline.afterActions(4).notes[15]).toBe(0b0110);
    expect(timeline.afterActions(3).values[4]).toBe(0);
  });

  it('draws a frame from the beat start and its own actions only, the same way every time', () => {
    // Half of the 1000 ms highlight has passed, so the mark is at half strength on the copy while
    // the shared opening board stays unmarked.
    const mid = sudokuVideoBoard(timeline, frame(0, 500)).viz;
    expect(mid.rowMarks.get(0)).toBeCloseTo(0.5);
    expect(timeline.start(0).rowMarks.size).toBe(0);
    // The placing starts at 0.5 of the 2000 ms line, that is at 1000 ms, and lasts 400 ms. At 900
    // ms nothing is placed yet; at 1200 ms the value is there and its pop is halfway.
    const before = sudokuVideoBoard(timeline, frame(1, 900)).viz;
    expect([before.rowMarks.get(0), before.values[2], before.showTimer]).toEqual([1, 0, false]);
    const popping = sudokuVideoBoard(timeline, frame(1, 1200));
    expect([popping.viz.values[2], popping.viz.pops.get(2), popping.badge]).toEqual([3, 0.5, null]);
    // "after" starts when the line ends; the badge follows.
    expect(sudokuVideoBoard(timeline, frame(1, 2000)).badge).toBe('0:11');
    // Drawing a later frame in between must not leak into an earlier one, as a video can be sought
    // backwards.
    const a = sudokuVideoBoard(timeline, frame(1, 1100)).viz;
    sudokuVideoBoard(timeline, frame(1, 3000));
    expect(sudokuVideoBoard(timeline, frame(1, 1100)).viz.values).toEqual(a.values);
    // Past the last beat: the last beat's opening board with its actions.
    const past = sudokuVideoBoard(timeline, frame(99, 0)).viz;
    // Beat 99 is clamped to the last beat, so the notes come from its action and not from the
    // answered board after it.
    expect(past.notes[15]).toBe(0b0110);
  });

  it('hides a find target until the first hint; place and note targets pulse at once', () => {
    // For a find try the target is itself the answer, so pulsing it at once would give it away.
    expect(sudokuVideoBoard(timeline, frame(2, 0, { waiting: true })).viz.targets.size).toBe(0);
    const hinted = sudokuVideoBoard(timeline, frame(2, 0, { waiting: true, hint: 1 })).viz;
    expect([[...hinted.targets], hinted.rowMarks.get(0)]).toEqual([[3], 1]);
    const place = sudokuVideoBoard(timeline, frame(3, 0, { waiting: true })).viz;
    expect([[...place.targets], place.boxMarks.get(0)]).toEqual([[4], 1]);
    // The same beat while the player is not waiting for the child shows no target.
    expect(sudokuVideoBoard(timeline, frame(3, 0)).viz.targets.size).toBe(0);
  });

  // Nine seconds a beat plus whole seconds within it: beat 84 at 4000 ms is 756 + 4 = 760 s, or
  // 12:40. Beat 400 reaches 3600 s and wraps to 0:00.
  it.each([
    [0, 0, '0:00'],
    [1, 0, '0:09'],
    [1, 4500, '0:13'],
    [84, 4000, '12:40'],
    [399, 8999, '59:59'],
    [400, 0, '0:00'],
  ])('shows the clock of beat %i at %i ms as %s', (beat, ms, text) => {
    expect(sudokuLessonClock(beat, ms)).toBe(text);
  });
});

/**
 * Sounds and callbacks go into one list, so the tests can check their order as well as their
 * number. Only the sound's name is logged, not its fallback.
 */
function trainer(beat: number, shows = 0) {
  const calls: string[] = [];
  const args: PzTrainerArgs = {
    beat,
    currentTry: lesson.beats[beat]?.childTry ?? null,
    hint: 0,
    shows,
    realCube: false,
    onProgress: (n) => calls.push(`progress ${n}`),
    onSolved: () => calls.push('solved'),
    onMiss: () => calls.push('miss'),
  };
  const core = new SudokuTrainerCore(timeline, args, (name) => calls.push(name));
  return { core, calls, args };
}

describe('lesson trainer', () => {
  // A value tap means nothing in a find try and is ignored without a miss. The second tap on cell
  // 3 is ignored too, because the try is already solved.
  it('solves a find try on the target cell and counts other cells as misses', () => {
    const { core, calls } = trainer(2);
    core.tapValue(4);
    core.tapCell(0);
    core.tapCell(3);
    core.tapCell(3);
    expect(calls).toEqual(['memory_miss', 'miss', 'memory_match', 'progress 1', 'solved']);
    expect(core.selected).toBe(3);
  });

  // Both the cell and the value have to match: 3 in cell 5 is a miss, and so is 2 in cell 4. A
  // miss leaves the board unchanged.
  it('takes a place try only as the right value in the target cell', () => {
    const { core, calls } = trainer(3);
    core.tapValue(3); // no cell selected yet
    core.tapCell(5);
    core.tapValue(3);
    expect(core.viz.values[5]).toBe(0);
    core.tapCell(4);
    core.tapValue(2);
    expect(core.viz.values[4]).toBe(0);
    core.tapValue(3);
    expect(core.viz.values[4]).toBe(3);
    expect(calls).toEqual(['memory_miss', 'miss', 'memory_miss', 'miss', 'memory_match', 'progress 1', 'solved']);
  });

  // The notes start as 2 and 3 and should become 2 and 4. Tapping 1 is a miss, as it is neither
  // written nor wanted; tapping 3 removes it, and 4 then completes the set.
  it('lets a wrong note be removed without a miss and solves on the exact set', () => {
    const { core, calls } = trainer(4);
    core.tapCell(15);
    core.tapValue(1);
    core.tapValue(3);
    expect(calls).toEqual(['memory_miss', 'miss', 'memory_flip']);
    core.tapValue(4);
    expect(core.viz.notes[15]).toBe(0b1010);
    expect(core.solved).toBe(true);
    // The trainer changed its own copy; the shared timeline still gives the starting notes.
    expect(timeline.afterActions(4).notes[15]).toBe(0b0110);
  });

  // The count starts at 2, so an update that still says 2 asks for nothing. Going to 3 fills in
  // the answer, and the later request and tap find the try solved and do nothing.
  it('shows the answer once on a new show-me request', () => {
    const { core, calls, args } = trainer(3, 2);
    core.update({ ...args });
    expect(core.solved).toBe(false);
    core.update({ ...args, shows: 3 });
    expect([core.viz.values[4], core.selected, core.solved]).toEqual([3, 4, true]);
    core.update({ ...args, shows: 4 });
    core.tapCell(1);
    expect(calls.filter((c) => c === 'solved')).toHaveLength(1);
  });

  // Built without a try, the core shows the beat's opening board and is inactive. The update with
  // a try swaps in the board after the actions. When the try is taken away again the core keeps
  // it, so the placed 3 stays and the extra show request does not solve twice.
  it('takes the try when the player starts waiting and keeps the answer after it', () => {
    const { core, calls, args } = trainer(3);
    const idle = new SudokuTrainerCore(timeline, { ...args, currentTry: null }, (name) => calls.push(name));
    expect([idle.active, idle.viz.values[4]]).toEqual([false, 0]);
    idle.update(args);
    idle.tapCell(4);
    idle.tapValue(3);
    idle.update({ ...args, currentTry: null, shows: 1 });
    expect([idle.solved, idle.viz.values[4], calls.filter((c) => c === 'solved').length]).toEqual([true, 3, 1]);
    expect(core.active).toBe(true);
  });

  // Row 0 is the only unit named by this try, so the layer holds just that one, written here as
  // kind:index.
  it('offers the try units as a hint layer from hint level 1, and nothing without a try', () => {
    const { core, args } = trainer(2);
    expect(core.hintLayer()).toBeNull();
    core.update({ ...args, hint: 1 });
    const layer = core.hintLayer()!;
    expect([layer.target, layer.units.map((u) => `${u.kind}:${u.index}`)]).toEqual([3, ['0:0']]);
    // The very unit objects of the shape, as every other hint hands them round.
    expect(layer.units[0]).toBe(core.viz.shape.units[0]);
    // Beat 0 has no try, so taps must produce neither a sound nor a callback.
    const idle = trainer(0);
    idle.core.tapCell(0);
    idle.core.tapValue(1);
    expect([idle.core.active, idle.calls]).toEqual([false, []]);
  });
});
