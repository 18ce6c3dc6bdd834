/*
 * Pins the numeric rules behind the board's drawing: scale limits, easing ends, where the pen
 * stands, when decor counts as changed, and the outline of each mark. The functions run without a
 * canvas, on small literal rectangles whose results can be worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { BoardOp } from '../data/board-models';
import type { BoardOpAt } from '../state/board-frame';
import { BoardStyle } from '../state/board-style';
import { pathLength } from '../ops/board-path';
import { _penFor } from './board-canvas';
import { _sameMarks, boardScaleFor, decorChanged, easeOut, markPath, penPoint, type DecorState } from './board-painters';

/**
 * A bare mark at a given progress; each call makes a new op object, so nothing here matches by
 * identity.
 */
const at = (index: number, progress: number): BoardOpAt => ({ index, progress, op: BoardOp.fromJson({ op: 'mark' }) });

describe('board canvas rules', () => {
  it.each([
    [360, 440, 1],
    [180, 1000, 0.8],
    [1200, 1200, 2],
    [720, 660, 1.5],
  ])('scale for %j × %j is %j', (w, h, s) => {
    // The tighter side decides: 180 × 1000 gives min(0.5, 2.27), lifted to 0.8, and 720 × 660
    // gives min(2, 1.5).
    expect(boardScaleFor(w, h)).toBeCloseTo(s, 9);
  });

  it('an op 130 ms in is at half entry', () => {
    expect(easeOut(0.5)).toBeGreaterThan(0.5);
    expect([easeOut(0), easeOut(1)]).toEqual([0, 1]);
  });

  it('the pen follows the first unfinished mark, else the op', () => {
    // Mark 3 is finished, so mark 4 at 0.4 wins over the op's own 1.
    expect(_penFor([at(3, 1), at(4, 0.4)], 1)).toBe(0.4);
    expect(_penFor([at(3, 1)], 0.7)).toBe(0.7);
    expect(_penFor([], 0.2)).toBe(0.2);
  });

  it('the pen stands on the bottom of the body, or of a 60 × 26 box while it has no size', () => {
    expect(penPoint({ left: 10, top: 20, width: 100, height: 40 }, 0.25, 1)).toEqual({ x: 35, y: 58 });
    expect(penPoint({ left: 10, top: 20, width: 100, height: 40 }, NaN, 2)).toEqual({ x: 10, y: 56 });
    // The box centred on (50, 50) starts at (20, 37): its right end is 80, and its bottom, 63,
    // less 2 gives 61.
    expect(penPoint({ left: 50, top: 50, width: 0, height: 0 }, 1, 1)).toEqual({ x: 80, y: 61 });
  });

  it('repaints the decor only when marks, scale or size change', () => {
    const base: DecorState = { marks: [at(1, 0.5)], style: new BoardStyle(1), body: { left: 0, top: 0, width: 10, height: 10 } };
    // A fresh array with equal index and progress is still the same decor.
    expect(decorChanged(base, { ...base, marks: [at(1, 0.5)] })).toBe(false);
    expect(decorChanged(base, { ...base, body: { ...base.body, width: 11 } })).toBe(true);
    expect(decorChanged(base, { ...base, style: new BoardStyle(2) })).toBe(true);
    expect(_sameMarks([at(1, 0.5)], [at(2, 0.5)])).toBe(false);
    expect(_sameMarks([at(1, 0.5)], [at(1, 0.5), at(2, 1)])).toBe(false);
  });

  it('mark shapes: the oval runs past its start, unknown kinds draw the oval', () => {
    const R = { left: 0, top: 0, width: 100, height: 40 };
    const oval = markPath('', R, 1);
    // 49 points make one move and 48 line segments.
    expect(oval.contours[0]!.segs).toHaveLength(48);
    expect(pathLength(markPath('wobble', R, 1))).toBeCloseTo(pathLength(oval), 9);
    const check = markPath('check', R, 1);
    expect(check.contours[0]!.segs).toHaveLength(2);
    expect(markPath('underline', R, 1).contours[0]!.segs[0]!.k).toBe('Q');
  });
});
