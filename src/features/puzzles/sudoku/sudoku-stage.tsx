// A sudoku lesson on screen: the video board of a frame and the trainer under it.
import { useEffect, useRef, useState } from 'react';
import { useKidOrNull } from '../../../core/kid/kid-context-react';
import { GameAge } from '../../games/common/game-age';
import { GameSfx } from '../../games/common/game-sfx';
import type { PzLesson } from '../common/pz-course';
import type { PzFrame, PzTrainerArgs } from '../common/pz-player';
import type { PzStage } from '../common/pz-section';
import { SudokuTimeline, SudokuTrainerCore, sudokuVideoBoard } from './sudoku-trainer-core';
import { SudokuBoard } from './view/sudoku-board';
import { sudokuShakeOffset } from './view/sudoku-game-view';
import { SudokuPad, SudokuPadTools } from './view/sudoku-pad';
import { useClientSize } from '../../../core/device/use-box-size';

/**
 * The shake offset sampled at 21 points from 0 to 1 inclusive. Played evenly over 380 ms, that is
 * one keyframe every 19 ms.
 */
const SHAKE_FRAMES = Array.from({ length: 21 }, (_, k) => ({ transform: `translateX(${sudokuShakeOffset(k / 20).toFixed(2)}px)` }));
/**
 * Created once, so a note try passes the same tools object on each render.
 */
const NOTES_ONLY = new SudokuPadTools({ notes: true });
const NOTHING = () => {};

const playSound = (name: string, fallback: string) => void GameSfx.play(name, { fallback });

function SudokuVideo({ timeline, frame }: { timeline: SudokuTimeline; frame: PzFrame }) {
  // Worked out afresh from the frame on each render with nothing kept between frames, so jumping
  // to another moment needs no replay.
  const { viz, badge } = sudokuVideoBoard(timeline, frame);
  return (
    <div data-key="sdk_video" data-beat={frame.beat} style={{ width: '100%', height: '100%', boxSizing: 'border-box', padding: '8px 8px 24px' }}>
      <SudokuBoard viz={viz} badge={badge} dataKey="sdk_video_board" />
    </div>
  );
}

/** The child's board and pad for one beat. */
export function SudokuTrainer({ timeline, args }: { timeline: SudokuTimeline; args: PzTrainerArgs }) {
  // The initializer runs once per mount, so the core, with its taps and solved state, outlives
  // re-renders. Later args reach it through update below; a different timeline would not.
  const [core] = useState(() => new SudokuTrainerCore(timeline, args, playSound));
  // The core changes its own fields, which React cannot see. Raising this counter is what makes a
  // change show.
  const [, redraw] = useState(0);
  const shakeEl = useRef<HTMLDivElement>(null);
  const [box, size] = useClientSize<HTMLDivElement>();
  const kid = useKidOrNull();
  const years = GameAge.readYears(kid);
  // Connects the core to this component and must stay above the update effect: effects run in
  // order, so a redraw requested by the first update is not lost. The cleanup puts empty functions
  // back, so a late call does not reach an unmounted component.
  useEffect(() => {
    core.onChange = () => redraw((k) => k + 1);
    // The optional call skips the shake where the element is missing or has no animate method.
    core.shake = () => shakeEl.current?.animate?.(SHAKE_FRAMES, { duration: 380 });
    return () => {
      core.onChange = NOTHING;
      core.shake = NOTHING;
    };
  }, [core]);
  // Runs after mounting and whenever args is another object. Repeats are harmless, because the
  // core acts only on a new try or a changed shows count.
  useEffect(() => core.update(args), [core, args]);
  // Read from the core and not from args, since the core keeps its try after the player has
  // withdrawn it, and the solved board must still be drawn.
  const tr = core.try;
  const active = core.active;
  const note = tr?.kind === 'note';
  return (
    <div ref={box} data-key="sdk_trainer" data-solved={core.solved ? 1 : 0} data-try={tr?.kind ?? ''} style={{ height: '100%', minHeight: 0, display: 'flex', flexDirection: 'column' }}>
      <div ref={shakeEl} style={{ flex: 1, minHeight: 0, display: 'flex', padding: 8 }}>
        <SudokuBoard
          viz={core.viz}
          selected={active ? core.selected : null}
          onTap={active ? (cell) => core.tapCell(cell) : null}
          showPeers
          hints={core.hintLayer()}
          dataKey="sdk_trainer_board"
        />
      </div>
      <div style={{ padding: '0 8px 8px' }}>
        <SudokuPad
          width={Math.max(0, size.width - 16)}
          size={core.viz.n}
          symbols={core.viz.symbols}
          onValue={(v) => core.tapValue(v)}
          enabled={active && tr?.kind !== 'find'}
          tools={note ? NOTES_ONLY : SudokuPadTools.none}
          notesMode={note}
          onNotes={note ? NOTHING : null}
          compact={size.height > 0 && size.height < 520}
          little={years !== null && years < 8}
        />
      </div>
    </div>
  );
}

/**
 * Computes the timeline once per lesson and gives it to both the video and the trainers. They copy
 * its boards before changing them, so neither can disturb the other.
 */
export class SudokuStage implements PzStage {
  readonly timeline: SudokuTimeline;
  constructor(readonly lesson: PzLesson) {
    this.timeline = new SudokuTimeline(lesson);
  }
  buildVideo(frame: PzFrame) {
    return <SudokuVideo timeline={this.timeline} frame={frame} />;
  }
  buildTrainer(args: PzTrainerArgs) {
    return <SudokuTrainer timeline={this.timeline} args={args} />;
  }
  /**
   * Differs for each beat of the lesson, for example sd_rows#2 and sd_rows#3.
   */
  trainerKey(beat: number): string {
    return `${this.lesson.id}#${beat}`;
  }
}
