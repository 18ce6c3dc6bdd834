/*
 * Checks the sticker board functions, the scroll offset of the sticker strip and the limits of the
 * capture ratio. The board is immutable, so the tests thread the returned board into the next
 * call, as the panel state would. Randomness comes in as a function, which makes placement exact.
 * A gesture is one begin call, whose start record is then reused by its update steps.
 */
import { describe, expect, it } from 'vitest';
import { captureRatio } from '../../../../../platform/capture/capture';
import {
  addSticker,
  beginStickerGesture,
  clearStickers,
  EMPTY_BOARD,
  removeSticker,
  revealOffset,
  STICKER_MAX,
  tapSticker,
  updateStickerGesture,
  type StickerBoard,
} from './photo-stickers';

/**
 * Cycles through the given values, so a single value answers all three draws that one addSticker
 * makes for x, y and rotation.
 */
const seq = (...values: number[]) => {
  let i = 0;
  return () => values[i++ % values.length]!;
};

/**
 * Yields ids 1 to n with the last one selected, each sticker at (0.5, 0.34), unturned and at scale
 * 1. The non-null assertion holds only up to STICKER_MAX.
 */
function boardOf(n: number): StickerBoard {
  let b = EMPTY_BOARD;
  for (let i = 0; i < n; i++) b = addSticker(b, 'star', seq(0.5))!;
  return b;
}

describe('stickers', () => {
  it.each([
    [0, 0.25, 0.2, -0.25],
    [0.999999, 0.75, 0.48, 0.25],
    [0.5, 0.5, 0.34, 0],
  ])('places a new sticker from random %s within its ranges', (r, x, y, rotation) => {
    const b = addSticker(EMPTY_BOARD, 'heart', seq(r))!;
    const s = b.stickers[0]!;
    expect([s.x, s.y, s.rotation, s.scale, s.id, b.selected, b.nextId]).toEqual([
      expect.closeTo(x, 5),
      expect.closeTo(y, 5),
      expect.closeTo(rotation, 5),
      1,
      1,
      1,
      2,
    ]);
  });

  it('holds at most twelve; ids only grow', () => {
    const full = boardOf(STICKER_MAX);
    expect(addSticker(full, 'star')).toBeNull();
    // Removing 3 leaves eleven stickers and nextId at 13, so the new one becomes 13 and the freed
    // id is not used again.
    const after = addSticker(removeSticker(full, 3), 'gem')!;
    expect(after.stickers.map((s) => s.id)).toEqual([1, 2, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13]);
    expect(after.stickers.at(-1)!.icon).toBe('gem');
  });

  it('selects on tap, deselects a shown selection, and forgets a removed or cleared one', () => {
    const b = boardOf(2); // sticker 2 selected
    expect(tapSticker(b, 2).selected).toBeNull();
    expect(tapSticker(b, 1).selected).toBe(1);
    // During a shot the selection is hidden: a tap selects rather than deselects.
    expect(tapSticker(b, 2, false).selected).toBe(2);
    expect(removeSticker(b, 2).selected).toBeNull();
    expect(removeSticker(b, 1).selected).toBe(2);
    // nextId survives clearing, so a later sticker cannot take the id of an earlier one.
    expect(clearStickers(b)).toEqual({ stickers: [], selected: null, nextId: 3 });
  });

  it.each([
    // step, W × H → x, y, scale, rotation
    ['one finger only moves', { dx: 40, dy: -20, pointers: 1, scale: 3, rotation: 1 }, 0.54, 0.32, 1, 0],
    ['moves stop at 3 % and 97 %', { dx: -900, dy: 900, pointers: 1, scale: 1, rotation: 0 }, 0.03, 0.97, 1, 0],
    ['two fingers pinch and turn', { dx: 0, dy: 0, pointers: 2, scale: 1.5, rotation: 0.4 }, 0.5, 0.34, 1.5, 0.4],
    ['a pinch stops at 2.6 times', { dx: 0, dy: 0, pointers: 2, scale: 9, rotation: 0 }, 0.5, 0.34, 2.6, 0],
    ['a pinch stops at half size', { dx: 0, dy: 0, pointers: 2, scale: 0.1, rotation: 0 }, 0.5, 0.34, 0.5, 0],
  ] as const)('%s', (_name, step, x, y, scale, rotation) => {
    const began = beginStickerGesture(boardOf(1), 1)!;
    // On a 1000 px layer, dx 40 adds 0.04 to x and dy -20 takes 0.02 from y, giving 0.54 and 0.32.
    const s = updateStickerGesture(began.board, began.start, step, 1000, 1000).stickers[0]!;
    expect([s.x, s.y, s.scale, s.rotation]).toEqual([expect.closeTo(x, 5), expect.closeTo(y, 5), expect.closeTo(scale, 5), expect.closeTo(rotation, 5)]);
  });

  it('scales from the size the gesture began with', () => {
    let began = beginStickerGesture(boardOf(1), 1)!;
    let b = updateStickerGesture(began.board, began.start, { dx: 0, dy: 0, pointers: 2, scale: 2, rotation: 0 }, 100, 100);
    // The same step again still gives 1 × 2 = 2, because the scale counts from the start record.
    // Multiplying the current scale would reach 4 and stop at 2.6.
    b = updateStickerGesture(b, began.start, { dx: 0, dy: 0, pointers: 2, scale: 2, rotation: 0 }, 100, 100);
    expect(b.stickers[0]!.scale).toBe(2);
    began = beginStickerGesture(b, 1)!;
    expect(began.start.baseScale).toBe(2);
    expect(updateStickerGesture(b, began.start, { dx: 0, dy: 0, pointers: 2, scale: 1.2, rotation: 0 }, 100, 100).stickers[0]!.scale).toBe(2.4);
  });
});

describe('strip reveal and capture ratio', () => {
  // Tiles advance by width plus an 8 px gap, here 86. Tile 5 gives 430 - 137 = 293; tile 8 would
  // give 551 and stops at 300; a negative maximum counts as 0.
  it.each([
    // index, tile, viewport, max scroll → offset
    [0, 78, 360, 500, 0],
    [5, 78, 360, 500, 5 * 86 - (360 - 86) / 2],
    [8, 78, 360, 300, 300],
    [3, 78, 360, -10, 0],
  ])('tile %i of width %i in %i px scrolls to the middle', (i, w, view, max, offset) => {
    expect(revealOffset(i, w, view, max)).toBe(offset);
  });

  // The ratio is held between 1 and 3, and a missing or NaN ratio becomes 2.
  it.each([
    [2.625, 2.625],
    [4, 3],
    [0.5, 1],
    [null, 2],
    [Number.NaN, 2],
  ])('ratio %s captures at %s', (r, out) => {
    expect(captureRatio(r)).toBe(out);
  });
});
