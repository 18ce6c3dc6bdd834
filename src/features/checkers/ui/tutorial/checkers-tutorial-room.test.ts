/*
 * Checks with plain numbers whether the tutorial bubble finds room near the board and how far the
 * board must be lifted for it. Each case changes a few fields of one phone-sized layout, and the
 * last test covers when a new answer replaces the old one.
 */
import { describe, expect, it } from 'vitest';
import { squareOf } from '../../engine/board-fixtures';
import { checkersTutorialRoom, tutorialRoomChanged, type TutorialRoomInput } from './checkers-tutorial-room';

/**
 * The box is exactly as high as the board is wide, so this layout has no spare height to lift
 * into.
 */
const base: TutorialRoomInput = {
  box: { left: 0, top: 100, width: 360, height: 360 },
  square: squareOf('c3'),
  band: 'teen',
  textScale: 1,
  screen: { width: 360, height: 800 },
  insets: { top: 0, bottom: 0 },
  turn: 0,
};

describe('tutorial room', () => {
  // In the last row 560 − 430 − 14 = 116 is left below and 60 − 24 = 36 above, and a square box
  // has nothing to spare, so the answer is no room.
  it.each<[string, Partial<TutorialRoomInput>, { lift: number; room: boolean }]>([
    ['no square', { square: null }, { lift: 0, room: false }],
    ['not laid out', { box: null }, { lift: 0, room: false }],
    // 800 − (100 + 360 + 10) − 14 = 316 below: the bubble fits.
    ['room below', {}, { lift: 0, room: true }],
    // Below 640 − 470 − 14 = 156, above 100 − 24 = 76; a tall area lifts by 180 − 156 = 24 (spare 70).
    ['lifted', { screen: { width: 360, height: 640 }, box: { left: 0, top: 30, width: 360, height: 500 } }, { lift: 24, room: true }],
    ['no room, no spare', { screen: { width: 360, height: 560 }, box: { left: 0, top: 60, width: 360, height: 360 } }, { lift: 0, room: false }],
  ])('%s', (_name, over, want) => {
    expect(checkersTutorialRoom({ ...base, ...over })).toEqual(want);
  });

  it('lifts the board within its spare height, the larger text making the bubble taller', () => {
    // side 360, spare 40, top 100 → board bottom 460; below = 640 − 470 − 14 = 156; above = 100 − 24 = 76.
    const input: TutorialRoomInput = { ...base, box: { left: 0, top: 60, width: 360, height: 440 }, screen: { width: 360, height: 640 } };
    expect(checkersTutorialRoom(input)).toEqual({ lift: 24, room: true });
    // The larger bubble needs more than 156 plus the spare 40. The board is then not lifted part
    // of the way but stays at 0.
    expect(checkersTutorialRoom({ ...input, textScale: 1.2 })).toEqual({ lift: 0, room: false });
  });

  it('a young child\'s hand below the cell counts toward the focus', () => {
    // c1 lies on the bottom row, so a hand drawn below it reaches past the board and takes from
    // the 660 − 470 − 14 = 176 below. The teen case has no such hand and fits.
    const input: TutorialRoomInput = { ...base, box: { left: 0, top: 60, width: 360, height: 440 }, screen: { width: 360, height: 660 }, square: squareOf('c1') };
    const teen = checkersTutorialRoom(input);
    const little = checkersTutorialRoom({ ...input, band: 'preschool' });
    expect(teen.room).toBe(true);
    expect(little).toEqual({ lift: 0, room: false });
  });

  it('a new answer replaces the shown one on a flag change or half a pixel', () => {
    // A shift of 0.4 is ignored and 0.5 already counts; a changed flag counts even with the same
    // lift.
    expect(tutorialRoomChanged({ lift: 10, room: true }, { lift: 10.4, room: true })).toBe(false);
    expect(tutorialRoomChanged({ lift: 10, room: true }, { lift: 10.5, room: true })).toBe(true);
    expect(tutorialRoomChanged({ lift: 0, room: true }, { lift: 0, room: false })).toBe(true);
  });
});
