// A sudoku lesson on screen: the board of a frame, built from the setup and
// the script's actions up to that moment.
import type { ReactNode } from 'react';
import type { PzLesson } from '../common/pz-course';
import type { PzFrame } from '../common/pz-player';
import type { PzStage } from '../common/pz-section';
import { PzTiming } from '../common/pz-timing';
import { SudokuBoard } from './view/sudoku-board';
import { sudokuTimeText } from './view/sudoku-symbols';
import { SudokuActions, SudokuViz } from './view/sudoku-viz';

/** The board of a frame; it depends on the frame only (earlier beats count as finished). */
export function sudokuFrameViz(start: SudokuViz, lesson: PzLesson, frame: Pick<PzFrame, 'beat' | 'ms' | 'sayMs'>): SudokuViz {
  const viz = start.clone();
  const beats = lesson.beats;
  const last = Math.min(frame.beat, beats.length - 1);
  for (let b = 0; b <= last; b++) {
    for (const a of beats[b]!.actions) {
      const t = b < frame.beat ? 1 : PzTiming.progress(a, frame.ms, frame.sayMs);
      if (t !== null) SudokuActions.apply(viz, a, t);
    }
  }
  return viz;
}

export class SudokuStage implements PzStage {
  readonly #start: SudokuViz;
  constructor(readonly lesson: PzLesson) {
    this.#start = SudokuViz.fromSetup(lesson.setup);
  }
  buildVideo(frame: PzFrame): ReactNode {
    const viz = sudokuFrameViz(this.#start, this.lesson, frame);
    return <SudokuBoard viz={viz} dataKey="sdk_video_board" badge={viz.showTimer ? sudokuTimeText(frame.ms) : null} />;
  }
  buildTrainer(): ReactNode {
    return <SudokuBoard viz={this.#start} dataKey="sdk_trainer_board" />;
  }
  trainerKey(beat: number): string {
    return `sdk_${this.lesson.id}_${beat}`;
  }
}
