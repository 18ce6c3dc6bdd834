import type { ReactNode } from 'react';
import type { PzLesson } from '../common/pz-course';
import type { PzStage } from '../common/pz-section';
import { SudokuBoard } from './view/sudoku-board';
import { SudokuViz } from './view/sudoku-viz';

/** Draws a sudoku lesson's board. */
export class SudokuStage implements PzStage {
  readonly #start: SudokuViz;
  constructor(readonly lesson: PzLesson) {
    this.#start = SudokuViz.fromSetup(lesson.setup);
  }
  buildVideo(): ReactNode {
    return <SudokuBoard viz={this.#start} />;
  }
  buildTrainer(): ReactNode {
    return <SudokuBoard viz={this.#start} />;
  }
  trainerKey(beat: number): string {
    return `sdk_${this.lesson.id}_${beat}`;
  }
}
