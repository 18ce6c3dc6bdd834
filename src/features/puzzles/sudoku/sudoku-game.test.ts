/*
 * Drives SudokuGame through its public methods and checks the grid, the counters and the number of
 * notifications. A 4×4 puzzle with a known solution serves the input, undo and record cases, so
 * expected values can be worked out by hand, while hint cases that need a certain first step
 * search the 6×6 bank for one. The game helper pairs a game with a counter that resets on reading:
 * a test reads it once to discard the setup's notifications, then again to count those of the step
 * being tested.
 */
import fc from 'fast-check';
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { SudokuShape } from './engine/sudoku-grid';
import { SudokuHuman, SudokuTech } from './engine/sudoku-human';
import { SudokuPuzzle } from './engine/sudoku-puzzle';
import { SudokuCheckMode, SudokuGame, SudokuMove } from './sudoku-game';
import { SudokuSymbolSet } from './view/sudoku-symbols';

/**
 * Row by row this is 1234, 3412, 2143, 4321, and a cell's index is row × 4 + column. Cell 1 must
 * therefore hold 2 and cell 3 must hold 4, the two answers the cases below lean on.
 */
const SOL = '1234341221434321';
// Givens: cells 0, 2, 5, 10, 15.
const GIVENS = '1.3..4....4....1';
const puzzle4 = new SudokuPuzzle(SudokuShape.s4, GIVENS, SOL);
/**
 * Keyed by grid size, then by level; each entry is a pair of givens and solution. The path is
 * resolved from this module's URL, so the working directory of the test run does not matter.
 */
const bank = JSON.parse(readFileSync(new URL('../../../../assets/puzzles/sudoku/bank.json', import.meta.url), 'utf8')) as { p: Record<string, Record<string, [string, string][]>> };

function game(mode: SudokuCheckMode = 'mark', noMistakes = false, p = puzzle4): { g: SudokuGame; calls: () => number } {
  const g = new SudokuGame(p, null, mode, noMistakes);
  let n = 0;
  g.subscribe(() => n++);
  return { g, calls: () => { const k = n; n = 0; return k; } };
}

/** A 6×6 bank puzzle whose first human step is the technique. */
function firstStep(tech: SudokuTech): SudokuPuzzle {
  // Walks the medium list in order and runs the human solver on an untouched grid, so the same
  // bank yields the same puzzle on each run.
  for (const [givens, solution] of bank.p['6']!.medium!) {
    const p = new SudokuPuzzle(SudokuShape.s6, givens, solution);
    if (new SudokuHuman(p.newGrid).next()?.tech === tech) return p;
  }
  // Throwing names the missing technique at once, where returning nothing would fail later inside
  // a hint assertion.
  throw new Error(`no puzzle starts with ${tech.name}`);
}

describe('SudokuGame input', () => {
  it.each([
    ['no selection', null, 2],
    ['a given cell', 0, 2],
    ['0', 1, 0],
    ['n + 1', 1, 5],
  ])('answers none for %s and notifies nobody', (_name, cell, v) => {
    const { g, calls } = game();
    if (cell !== null) g.select(cell);
    calls();
    expect(g.input(v)).toBe(SudokuMove.none);
    expect(calls()).toBe(0);
  });

  it('toggles notes of an empty cell in notes mode, and refuses a filled one', () => {
    const { g, calls } = game();
    g.select(1);
    g.toggleNotes();
    calls();
    expect(g.input(2)).toBe('ok');
    // Value v is stored as bit v − 1, so a note of 2 is 0b10. The second input of 2 flips the same
    // bit back to 0.
    expect(g.grid.notes[1]).toBe(0b10);
    expect(g.input(2)).toBe('ok');
    expect(g.grid.notes[1]).toBe(0);
    expect(calls()).toBe(2);
    // Cell 0 is a given, so input answers none before it reaches the notes branch.
    g.select(0);
    expect(g.input(3)).toBe('none');
  });

  it('reject mode refuses a wrong value and counts it; no-mistakes fails the game', () => {
    const { g, calls } = game('reject', true);
    g.select(1);
    calls();
    expect(g.input(3)).toBe('miss');
    // The rejected 3 leaves cell 1 empty and adds no undo step, yet it sends one notification
    // because the counters changed.
    expect([g.grid.cells[1], g.mistakes, g.failed, g.canUndo, calls()]).toEqual([0, 1, true, false, 1]);
    // A failed game still takes input: the right value is placed and ends the streak, while failed
    // is not reset.
    expect(g.input(2)).toBe('ok');
    expect(g.missStreak).toBe(0);
    expect(g.errorCells.size).toBe(0);
  });

  it('mark mode places a wrong value, counts it and shows it as an error', () => {
    const { g } = game('mark');
    g.select(1);
    expect(g.input(3)).toBe('miss');
    expect([g.grid.cells[1], g.mistakes, g.failed]).toEqual([3, 1, false]);
    // Mark mode derives errors from the solution, so the wrong 3 shows without a call to check.
    expect([...g.errorCells]).toEqual([1]);
    expect(g.wrongCount).toBe(1);
  });

  it('free mode accepts a wrong value; it shows only while repeated, or after a check until the next change', () => {
    const { g } = game('free');
    g.select(3);
    expect(g.input(2)).toBe('ok'); // wrong (4), repeats nothing
    expect(g.mistakes).toBe(0);
    expect(g.errorCells.size).toBe(0);
    // The check compares with the solution and so finds the 2 that breaks no rule yet.
    expect(g.check()).toBe(1);
    expect([...g.errorCells]).toEqual([3]);
    g.select(1);
    g.input(2); // right, but repeats the 2 of cell 3 in row 0
    expect([...g.errorCells].sort()).toEqual([1, 3]);
    g.select(3);
    // Replacing the 2 by 4 removes the repeat, and the earlier check result was already dropped by
    // the change to cell 1.
    g.input(4);
    expect(g.errorCells.size).toBe(0);
  });

  it('places with the grid rules: the value leaves the peers’ notes', () => {
    const { g } = game();
    g.autoNotes();
    g.select(1);
    g.input(2);
    // Bit 0b10 stands for the value 2 just placed in cell 1.
    for (const p of SudokuShape.s4.peers[1]!) expect(g.grid.notes[p]! & 0b10).toBe(0);
  });
});

describe('SudokuGame erase and undo', () => {
  it('erases a value or notes, and does nothing (silently) otherwise', () => {
    const { g, calls } = game();
    g.select(1);
    calls();
    g.erase();
    g.select(0);
    g.erase();
    // The single notification comes from select(0). Erasing the empty cell 1 and the given cell 0
    // sends none.
    expect(calls()).toBe(1);
    g.select(1);
    g.input(2);
    calls();
    g.erase();
    expect([g.grid.cells[1], calls()]).toEqual([0, 1]);
  });

  it('keeps 200 snapshots', () => {
    const { g, calls } = game('free');
    g.select(1);
    // The values alternate 1, 2, 1, … because entering the value a cell already holds is not a
    // change. That gives 201 snapshots, one more than the limit, so the first one, with cell 1
    // empty, is pushed out.
    for (let i = 0; i < 201; i++) g.input((i % 2) + 1);
    for (let i = 0; i < 200; i++) g.undo();
    expect(g.canUndo).toBe(false);
    calls();
    g.undo();
    expect(calls()).toBe(0);
    // the oldest snapshot left is the grid after the first change
    expect(g.grid.cells[1]).toBe(1);
  });

  it('undoes automatic notes', () => {
    const { g } = game();
    g.select(1);
    g.toggleNotes();
    g.input(3);
    g.autoNotes();
    // Cell 1 sees 1 and 3 in its row and 4 in its column, which leaves 2. The hand-made note of 3
    // is overwritten, and undo has to bring it back as 0b100.
    expect(g.grid.notes[1]).toBe(0b10);
    g.undo();
    expect(g.grid.notes[1]).toBe(0b100);
  });

  it('undo restores the grid of each snapshot under random play', () => {
    fc.assert(
      fc.property(fc.array(fc.tuple(fc.integer({ min: -2, max: 17 }), fc.integer({ min: -1, max: 6 }), fc.integer({ min: 0, max: 9 })), { maxLength: 40 }), fc.constantFrom<SudokuCheckMode>('reject', 'mark', 'free'), (ops, mode) => {
        // The ranges of cell and v reach past both ends of a 4×4 board, so refused moves are mixed
        // with accepted ones. Operations 7 to 9 all enter a value, which makes input the likeliest
        // one.
        const g = new SudokuGame(puzzle4, SudokuSymbolSet.byId('trip'), mode, true);
        const history: string[] = [];
        const state = () => `${g.grid.cells.join()}|${g.grid.notes.join()}`;
        for (const [cell, v, op] of ops) {
          g.select(cell);
          const before = state();
          // Stack growth tells whether the operation took a snapshot. This works because 40
          // operations cannot reach the limit of 200, where a push would leave the length
          // unchanged.
          const depth = g.undoStack.length;
          if (op === 0) g.toggleNotes();
          else if (op === 1) g.erase();
          else if (op === 2) g.autoNotes();
          else if (op === 3) g.requestHint();
          else if (op === 4) g.show();
          else if (op === 5) g.check();
          else if (op === 6) g.undo();
          else g.input(v);
          // The model history follows the undo stack: an undo drops the newest state, and popping
          // an empty history is harmless, just as undo on an empty stack is.
          if (op === 6) history.pop();
          else if (g.undoStack.length > depth) history.push(before);
          // Reading the getters between moves runs their lazy computation, so a getter that
          // altered cells or notes would break the comparison below.
          void g.hintLayer;
          void g.errorCells;
          void g.doneValues;
        }
        // Unwinds what is left, newest first, comparing cells and notes with the state recorded
        // before each operation.
        while (history.length > 0) {
          const want = history.pop();
          g.undo();
          expect(state()).toBe(want);
        }
      }),
    );
  });
});

describe('SudokuGame hints', () => {
  it('shows a hidden single’s text and unit first, then the cell', () => {
    const p = firstStep(SudokuTech.hiddenSingle);
    const { g, calls } = game('mark', false, p);
    g.select(null);
    calls();
    const h = g.requestHint()!;
    expect(h.key).toMatch(/^hint_hs_(row|col|box)_n$/);
    expect([g.hints, g.hintStage, g.selected, calls()]).toEqual([1, 1, null, 1]);
    // A target of −1 means no cell is pointed out yet, so the player sees the unit and can still
    // find the cell alone.
    expect(g.hintLayer.target).toBe(-1);
    expect(g.hintLayer.units).toEqual(h.units);
    expect(g.requestHint()).toBe(h);
    expect([g.hints, g.hintStage, g.selected]).toEqual([1, 2, h.cell]);
    expect(g.hintLayer.target).toBe(h.cell);
    // A third request keeps stage 2 and the same hint object, and the hint count stays 1.
    expect(g.requestHint()).toBe(h);
    expect(g.hintStage).toBe(2);
  });

  it('selects a naked single’s cell at the first request; pictures change the key', () => {
    const p = firstStep(SudokuTech.nakedSingle);
    const g = new SudokuGame(p, SudokuSymbolSet.byId(null), 'mark', false);
    const h = g.requestHint()!;
    // The key ends in _p because the game has a symbol set, which it reports when computing the
    // hint.
    expect(h.key).toBe('hint_ns_p');
    expect(g.selected).toBe(h.cell);
    expect(g.hintLayer.target).toBe(h.cell);
  });

  it('a change drops the hint and the next request counts a new one', () => {
    const p = firstStep(SudokuTech.nakedSingle);
    const { g } = game('mark', false, p);
    const h = g.requestHint()!;
    // The first request already selected the hinted cell, so the right value goes straight into
    // it.
    g.input(p.solutionCells[h.cell]!);
    expect([g.hint, g.hintStage]).toEqual([null, 0]);
    g.requestHint();
    expect(g.hints).toBe(2);
  });

  it('answers null without notifying when there is nothing to hint', () => {
    // With the full solution as givens there is no cell left to fill.
    const { g, calls } = game('mark', false, new SudokuPuzzle(SudokuShape.s4, SOL, SOL));
    expect(g.requestHint()).toBeNull();
    expect([g.hints, calls()]).toEqual([0, 0]);
    g.show();
    expect([g.shows, calls()]).toEqual([0, 0]);
  });

  it('two misses in a row point the board at a cell without counting a hint; a right value clears it', () => {
    const { g } = game('reject');
    g.select(1);
    g.input(3);
    expect(g.hintLayer.isEmpty).toBe(true);
    // The second miss in a row brings the streak to 2, the point where the board starts to help by
    // itself.
    g.input(4);
    const layer = g.hintLayer;
    expect(layer.target).toBeGreaterThanOrEqual(0);
    expect([layer.units, layer.cells, g.hints]).toEqual([[], [], 0]);
    expect(g.hintLayer).toEqual(layer);
    g.input(2);
    expect(g.hintLayer.isEmpty).toBe(true);
  });

  it('show puts the right value into the first wrong cell and counts one show', () => {
    const { g } = game('mark');
    g.select(3);
    g.input(1); // wrong (4)
    g.select(1);
    g.input(3); // wrong (2)
    g.show();
    // Cell 3 still holds its wrong 1: one show repairs one cell. The streak of 2 from both misses
    // is back at 0.
    expect([g.grid.cells[1], g.grid.cells[3], g.shows, g.selected, g.missStreak]).toEqual([2, 1, 1, 1, 0]);
    g.undo();
    expect(g.grid.cells[1]).toBe(3);
  });
});

describe('SudokuGame record', () => {
  it('restores saved cells and notes of the right length only', () => {
    const cells = '1234.4....4....1';
    // The mask 0b1010 holds the notes 2 and 4.
    const notes = new Array(16).fill(0).map((_, i) => (i === 4 ? 0b1010 : 0));
    const g = new SudokuGame(puzzle4, null, 'mark', false, cells, { restoreNotes: notes });
    expect(g.grid.cells.slice(0, 5)).toEqual([1, 2, 3, 4, 0]);
    expect(g.grid.given.slice(0, 4)).toEqual([true, false, true, false]);
    expect(g.grid.notes[4]).toBe(0b1010);
    // The cells are one character too long and the notes one entry too short. Each is dropped as a
    // whole, leaving the bare givens and empty notes.
    const bad = new SudokuGame(puzzle4, null, 'mark', false, `${cells}.`, { restoreNotes: notes.slice(1) });
    expect(bad.grid.encode()).toBe(GIVENS);
    expect(bad.grid.notes.every((m) => m === 0)).toBe(true);
  });

  it('writes the record and the board snapshot', () => {
    const { g } = game('mark');
    g.select(1);
    g.input(3);
    g.mistakes = 4;
    expect(g.toJson()).toEqual({ n: 4, givens: GIVENS, solution: SOL, cells: '133..4....4....1', notes: new Array(16).fill(0), mistakes: 4, hints: 0, shows: 0 });
    const viz = g.toViz();
    expect([viz.shape, viz.values, viz.given]).toEqual([SudokuShape.s4, g.grid.cells, g.grid.given]);
    // Writing into the snapshot must not reach the grid, so toViz has to hand out a copy of the
    // values.
    viz.values[1] = 0;
    expect(g.grid.cells[1]).toBe(3);
  });

  it('lists values that stand n times', () => {
    // The last row lacks its 3 and 2, so those values stand three times, while 1 and 4 stand four
    // times.
    const g = new SudokuGame(puzzle4, null, 'mark', false, '1234341221434..1');
    expect([...g.doneValues].sort()).toEqual([1, 4]);
  });

  it('notifies once for select, toggleNotes, autoNotes and check', () => {
    const { g, calls } = game();
    g.select(3);
    g.toggleNotes();
    g.autoNotes();
    g.check();
    expect([calls(), g.checks]).toEqual([4, 1]);
  });
});
