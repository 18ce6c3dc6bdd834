import type { TextStyle } from '../../../../core/text/text-measure';
import type { GameAgeBand } from '../../../games/common/game-age';
import type { TypeContext } from '../../../games/common/games-typography';
import type { SchoolStep } from '../../data/school-model';
import { chessActionLabelScale } from '../play/label-scale';
import { captionHeightFor } from './school-step-caption';

/** Sizes of the step view's column: the caption pill, the board's side and the button bar under it. */
export interface StepLayout {
  readonly captionH: number;
  readonly board: number;
  readonly barH: number;
}

/** The bar under the board: demo steps and star steps with stars have one. */
export function stepBarHeight(kind: string, band: GameAgeBand, starTotal: number): number {
  if (kind !== 'demo' && !(kind === 'collectStars' && starTotal > 0)) return 0;
  return band === 'preschool' ? 78 : 70;
}

/** The height a step needs under the lesson's text card to be comfortable: the board, its caption and its bar. */
export function schoolRoomyHeight(step: Pick<SchoolStep, 'kind' | 'stars'>, band: GameAgeBand): number {
  if (step.kind === 'quiz') return 200 / 0.58;
  let h = 200;
  if (captionHeightFor(step.kind, band) > 0) h += 40;
  if (step.kind === 'demo' || (step.kind === 'collectStars' && step.stars.length > 0)) h += 52;
  return h;
}

/**
 * The lesson's text card may grow until the step below keeps its roomy height, and never below 80 or room for
 * two lines and a bit of the band's font; a body of unknown height leaves it unbounded.
 */
export function schoolTextMaxHeight(font: number, bodyHeight: number | null, roomy: number): number {
  if (bodyHeight === null || !Number.isFinite(bodyHeight)) return Infinity;
  return Math.max(80, 2.7 * font + 30, bodyHeight - 14 - roomy);
}

/**
 * Fits caption, board and bar into the space given. On a short screen the bar gives way to 52 and the caption
 * to 40 before the board shrinks; when even those do not fit, both shrink together and a caption under 24 goes.
 */
export function schoolStepLayout(space: { width: number; height: number }, maxBoard: number, captionHeight: number, barHeight: number): StepLayout {
  const w = Number.isFinite(space.width) && space.width >= 0 ? space.width : 360;
  let captionH = captionHeight;
  let barH = barHeight;
  let board = Math.min(maxBoard, w);
  const h = space.height;
  if (Number.isFinite(h)) {
    if (h - captionH - barH < 200) {
      barH = Math.min(barH, 52);
      captionH = Math.min(captionH, 40);
    }
    if (h < captionH + barH) {
      const k = Math.max(0, h) / (captionH + barH);
      captionH *= k;
      barH *= k;
      if (captionH < 24) captionH = 0;
    }
    board = Math.min(board, h - captionH - barH);
  }
  return { captionH, board: Math.max(board, 0), barH };
}

/** A quiz's column: the board (none without a position) and the height left to its scrolling answers (Infinity: unbounded). */
export interface QuizLayout {
  readonly board: number;
  readonly optionsH: number;
}

/**
 * The board of a quiz takes the smaller of `maxBoard` and the width, and at most 0.58 of a bounded height; the answers
 * follow 12 px below it and scroll in what height is left.
 */
export function schoolQuizLayout(space: { width: number; height: number }, maxBoard: number, hasBoard: boolean): QuizLayout {
  const w = Number.isFinite(space.width) && space.width >= 0 ? space.width : 360;
  const h = space.height;
  const bounded = Number.isFinite(h);
  if (!hasBoard) return { board: 0, optionsH: bounded ? Math.max(0, h) : Infinity };
  let board = Math.min(maxBoard, w);
  if (bounded) board = Math.min(board, 0.58 * Math.max(0, h));
  board = Math.max(0, board);
  return { board, optionsH: bounded ? Math.max(0, h - board - 12) : Infinity };
}

/**
 * Width of a little child's hint label: up to the smaller of 0.6 of the bar and the hint button's room, less 70
 * for the face and padding; when the label fits there at no scale, the whole room less 70. Never under 60.
 */
export function littleHintLabelWidth(ctx: TypeContext, label: string, style: TextStyle, barWidth: number, room: number): number {
  let c = Math.min(0.6 * barWidth, room) - 70;
  if (chessActionLabelScale(ctx, [label], style, c) === null) c = room - 70;
  return Math.max(60, c);
}
