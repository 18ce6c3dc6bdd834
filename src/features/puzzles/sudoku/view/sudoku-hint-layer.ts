// What the board highlights for a hint: a target cell, units and further cells.
import type { SudokuUnit } from '../engine/sudoku-grid';

export class SudokuHintLayer {
  static readonly empty = new SudokuHintLayer(-1, [], []);

  constructor(
    readonly target: number,
    readonly units: readonly SudokuUnit[],
    readonly cells: readonly number[],
  ) {}

  get isEmpty(): boolean {
    return this.target < 0 && this.units.length === 0 && this.cells.length === 0;
  }
}
