// Room for the tutorial's bubble beside the board: how far to lift the board, and whether the whole board is the target.
import { flipsAt, handBox, place } from '../../../../core/tutorial/finger-geometry';
import type { GameAgeBand } from '../../../games/common/game-age';
import { checkersCellRect } from '../board/checkers-geo';

export interface TutorialRoomInput {
  /** The board area's box on screen; null when not laid out. */
  readonly box: { left: number; top: number; width: number; height: number } | null;
  readonly square: number | null;
  readonly band: GameAgeBand;
  readonly textScale: number;
  readonly screen: { width: number; height: number };
  readonly insets: { top: number; bottom: number };
  /** The board's turn, 0 (white below) to 1. */
  readonly turn: number;
}

export interface TutorialRoom {
  readonly lift: number;
  readonly room: boolean;
}

const BUBBLE: Record<GameAgeBand, number> = { preschool: 220, junior: 205, middle: 215, teen: 180 };
const HAND: Record<GameAgeBand, number> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 1.0 };
const NONE: TutorialRoom = { lift: 0, room: false };

export function checkersTutorialRoom(o: TutorialRoomInput): TutorialRoom {
  const box = o.box;
  if (o.square === null || !box) return NONE;
  const side = Math.min(box.width, box.height);
  const spare = (box.height - side) / 2;
  const top = box.top + spare;
  const left = box.left + (box.width - side) / 2;
  const bubble = BUBBLE[o.band] * Math.min(1.4, Math.max(1, o.textScale));
  let focusBottom = top + side + 10;
  if (o.band !== 'teen') {
    const cell = checkersCellRect(o.square, side, o.turn);
    const rect = { left: cell.left + left, top: cell.top + top, width: cell.width, height: cell.height };
    const scale = HAND[o.band];
    const { tip, down } = place(rect, o.screen, scale);
    const hand = handBox(tip, scale, { down, flip: flipsAt(tip, o.screen.width, scale) });
    focusBottom = Math.max(focusBottom, hand.top + hand.height);
  }
  const below = o.screen.height - o.insets.bottom - focusBottom - 14;
  const above = top - 10 - o.insets.top - 14;
  if (bubble <= below || bubble <= above) return { lift: 0, room: true };
  const lift = bubble - below;
  if (lift <= spare) return { lift, room: true };
  return NONE;
}

/** Whether a new answer should replace the shown one. */
export function tutorialRoomChanged(shown: TutorialRoom, next: TutorialRoom): boolean {
  return shown.room !== next.room || Math.abs(shown.lift - next.lift) >= 0.5;
}
