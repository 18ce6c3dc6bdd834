/*
 * Pins the pure size rules of a school step with tables of spaces and expected sizes. The cases
 * sit at the points where one bound takes over from another: width or height, roomy or squeezed,
 * bounded or endless. Nothing is rendered; the label test alone needs a text measurer, and it uses
 * a fixed one.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../../core/text/text-measure';
import type { TypeContext } from '../../../games/common/games-typography';
import { littleHintLabelWidth, schoolQuizLayout, schoolRoomyHeight, schoolStepLayout, schoolTextMaxHeight, stepBarHeight } from './school-step-layout';

describe('schoolQuizLayout', () => {
  it.each([
    ['unbounded: board by width, answers unbounded', { width: 336, height: Infinity }, true, { board: 336, optionsH: Infinity }],
    ['tall: board by width, the rest to the answers', { width: 336, height: 700 }, true, { board: 336, optionsH: 352 }],
    ['short: the board keeps to 0.58 of the height', { width: 336, height: 400 }, true, { board: 232, optionsH: 156 }],
    ['no position: the answers take the whole height', { width: 336, height: 400 }, false, { board: 0, optionsH: 400 }],
    ['no position, unbounded', { width: 336, height: Infinity }, false, { board: 0, optionsH: Infinity }],
  ])('%s', (_name, space, hasBoard, want) => {
    // The 560 limit is wider than each space here, so width or height decides. At height 700 the
    // answers get 700 - 336 - 12 = 352; at 400 the board gets 0.58 * 400 = 232 and the answers
    // 156.
    const got = schoolQuizLayout(space, 560, hasBoard);
    // Rounding removes the noise of multiplying by 0.58, and Infinity passes through as it is.
    const round = (v: number) => (Number.isFinite(v) ? Math.round(v * 1e6) / 1e6 : v);
    expect({ board: round(got.board), optionsH: round(got.optionsH) }).toEqual(want);
  });
});

describe('schoolStepLayout', () => {
  it.each([
    ['unbounded height: board by width', { width: 336, height: Infinity }, 336, 50, 70, { captionH: 50, board: 336, barH: 70 }],
    ['roomy height keeps every size', { width: 336, height: 700 }, 336, 50, 70, { captionH: 50, board: 336, barH: 70 }],
    ['narrow width bounds the board', { width: 300, height: 700 }, 336, 50, 70, { captionH: 50, board: 300, barH: 70 }],
    ['short: bar to 52 and caption to 40 first', { width: 336, height: 300 }, 336, 50, 70, { captionH: 40, board: 208, barH: 52 }],
    ['short without a bar: only the caption gives way', { width: 336, height: 240 }, 336, 58, 0, { captionH: 40, board: 200, barH: 0 }],
    ['tall enough after the squeeze is not squeezed', { width: 336, height: 320 }, 336, 50, 70, { captionH: 50, board: 200, barH: 70 }],
  ])('%s', (_name, space, maxBoard, caption, bar, want) => {
    // The squeeze starts when the board would get less than 200. Height 300 leaves 300 - 50 - 70 =
    // 180, so bar and caption drop to 52 and 40 and the board gets 208. Height 320 leaves exactly
    // 200 and changes nothing.
    expect(schoolStepLayout(space, maxBoard, caption, bar)).toEqual(want);
  });

  it('shares a very short height between caption and bar, dropping a caption under 24', () => {
    // Even the squeezed sizes need 40 + 52 = 92, so both are scaled by 80 / 92. The caption keeps
    // about 34.8, above the limit of 24, and the board gets nothing.
    const tight = schoolStepLayout({ width: 336, height: 80 }, 336, 50, 70);
    expect(tight.captionH).toBeCloseTo((40 * 80) / 92, 6);
    expect(tight.barH).toBeCloseTo((52 * 80) / 92, 6);
    expect(tight.board).toBe(0);
    // Scaled by 50 / 92 the caption would be about 21.7, so it goes. The bar is not enlarged in
    // return: the freed height falls to the board.
    const tiny = schoolStepLayout({ width: 336, height: 50 }, 336, 50, 70);
    expect(tiny.captionH).toBe(0);
    expect(tiny.barH).toBeCloseTo((52 * 50) / 92, 6);
    expect(tiny.board).toBeCloseTo(50 - tiny.barH, 6);
  });

  it('gives a bar to demos and to star steps with stars only', () => {
    expect([stepBarHeight('demo', 'preschool', 0), stepBarHeight('collectStars', 'teen', 3), stepBarHeight('collectStars', 'junior', 0), stepBarHeight('move', 'preschool', 0)]).toEqual([78, 70, 0, 0]);
  });
});

describe('the text card gives the step its room', () => {
  it.each([
    ['a quiz by its width', 'quiz', [], 'middle', 200 / 0.58],
    ['a story: the board alone', 'story', [], 'preschool', 200],
    ['a move: board and caption', 'move', [], 'teen', 240],
    ['a demo: board and bar, no caption', 'demo', [], 'preschool', 252],
    ['stars: board, caption and bar', 'collectStars', ['e4'], 'junior', 292],
    ['a star step without stars has no bar', 'collectStars', [], 'junior', 240],
  ])('roomy height of %s', (_name, kind, stars, band, want) => {
    // The wanted heights add up from 200 for the board, 40 for a caption and 52 for a bar; a quiz
    // instead needs the height of which 200 is 0.58.
    expect(schoolRoomyHeight({ kind: kind as never, stars }, band as never)).toBeCloseTo(want, 6);
  });

  it.each([
    ['a tall body lets the card grow to what the step leaves', 16.5, 700, 240, 446],
    ['a short body keeps 80', 16.5, 300, 240, 80],
    ["a preschooler's big font keeps two lines and a bit", 19, 300, 240, 2.7 * 19 + 30],
    ['an unmeasured body leaves it unbounded', 16.5, null, 240, Infinity],
    ['an endless body leaves it unbounded', 16.5, Infinity, 240, Infinity],
  ])('%s', (_name, font, body, roomy, want) => {
    // The tall body gives 700 - 14 - 240 = 446. The short one would give 46, so a floor applies:
    // 80 for font 16.5, whose own floor is 74.55, and 81.3 for font 19.
    expect(schoolTextMaxHeight(font, body, roomy)).toBeCloseTo(want, 6);
  });
});

describe('littleHintLabelWidth', () => {
  const ctx: TypeContext = { scale: 1, measurer: new FixedTextMeasurer(0.5) };
  const style = { fontSize: 17, fontWeight: 700 };
  it.each([
    ['a label that fits keeps the smaller bound', 'Help me', 360, 200, 130],
    ['a word too long at every scale takes the whole room', 'x'.repeat(25), 300, 260, 190],
    ['never narrower than 60', 'Help', 200, 100, 60],
  ])('%s', (_name, label, bar, room, want) => {
    // The first label gets min(216, 200) - 70 = 130. The long word fits at no scale in 110 and
    // takes 260 - 70 = 190. The last would get 30 and is raised to 60.
    expect(littleHintLabelWidth(ctx, label, style, bar, room)).toBe(want);
  });
});
