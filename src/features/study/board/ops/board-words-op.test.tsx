/*
 * Checks the words op from finding a word in the text, through timing and colours, to the strokes
 * and captions on the canvas. Most cases call the pure helpers directly with scale 1, so the
 * expected numbers can be worked out by hand. Painting goes to a recording context whose calls are
 * compared, and only the last case renders the real view.
 */
import { render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../../core/text/text-measure';
import { BoardOp } from '../data/board-models';
import { BoardStyle, CHALK_WHITE } from '../state/board-style';
import { recordingContext } from './board-canvas-fake';
import { boardOpView } from './board-op-view';
import { _findWord, _span, _wordsData, _writeFrac, markFrac, paintWordMarks, placeLabels, resolveWordMarks, type WordsData } from './board-words-op';

const op = (o: Record<string, unknown>) => BoardOp.fromJson(o);
const style = new BoardStyle(1);

// With this measurer a character is half the font size wide, which makes caption widths
// predictable: one letter at size 11 measures 5.5.
beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
afterEach(() => setTextMeasurer(null));

// In "concatenate the cat" the first "cat" sits at 3 inside a word, so the free-standing one at 16
// wins; "at" in "cat" never stands alone and falls back to its first place, 1.
describe('finding words', () => {
  it.each([
    ['concatenate the cat', 'cat', 16],
    ['cat', 'at', 1],
    ['a cat', 'dog', -1],
    ['кот и котик', 'кот', 0],
    ['котик, кот', 'кот', 7],
  ])('%j: %j at %j', (hay, word, at) => {
    expect(_findWord(hay, word)).toBe(at);
  });

  // A part that is absent, or longer than the word itself like "catss", leaves both offsets at −1
  // while the mark itself stays.
  it.each([
    ['s', [3, 4]],
    ['ca', [0, 2]],
    ['at', [1, 3]],
    ['dog', [-1, -1]],
    ['catss', [-1, -1]],
  ])('the part %j of "cats" is %j', (part, [a, b]) => {
    const [m] = resolveWordMarks(op({ op: 'words', marks: [{ find: 'cats', part }] }), 'cats', style);
    expect([m!.partStart, m!.partEnd]).toEqual([a, b]);
  });

  it('the end of "sass" wins over its start; capitals match; unknown words skipped; six at most', () => {
    expect(resolveWordMarks(op({ op: 'words', marks: [{ find: 'sass', part: 's' }] }), 'sass', style)[0]!.partStart).toBe(3);
    // Eight of these marks would match, "ДОМ" once and "дом" seven times, but the list stops at
    // six.
    const marks = resolveWordMarks(op({ op: 'words', marks: [{ find: 'ДОМ' }, { find: 'нет' }, 'x', ...Array.from({ length: 7 }, () => ({ find: 'дом', color: 'mint', label: 'существительное!' }))] }), 'Дом', style);
    expect(marks).toHaveLength(6);
    expect(marks[0]).toMatchObject({ start: 0, end: 3, color: 0xffffe066, label: '' });
    // The label is cut from 16 characters to 14.
    expect(marks[1]).toMatchObject({ color: 0xff7dffb0, label: 'существительн' + 'о' });
  });

  it('text, size, line height and style', () => {
    const d = (keys: Record<string, unknown>) => _wordsData(op({ op: 'words', ...keys }), style);
    // The larger size holds up to and including 44 characters.
    expect(d({ text: 'a'.repeat(44) })!.fontSize).toBe(26);
    expect(d({ text: 'a'.repeat(45) })!.fontSize).toBe(20);
    // Double spaces shrink to one before the text is cut, and the cut text must not end in a
    // space.
    expect(d({ text: `${'ab  '.repeat(40)}` })!.text.length).toBeLessThanOrEqual(120);
    expect(d({ text: `${'ab  '.repeat(40)}` })!.text.endsWith(' ')).toBe(false);
    expect(d({ text: '   ' })).toBeNull();
    expect(d({ text: 'a b', style: ' BOX ' })!.style).toBe('box');
    expect(d({ text: 'a b', style: 'wavy' })!.style).toBe('color');
    expect(d({ text: 'a b', marks: [{ find: 'a', label: 'x' }] })!.lineHeight).toBe(2.3);
  });
});

describe('words timing and colours', () => {
  it('without marks the writing takes the whole op; with marks the first half', () => {
    expect([_writeFrac(0), _writeFrac(2)]).toEqual([1, 0.5]);
    // A single mark owns 0.5 to 1, so 0.75 is its middle; of two marks the first has just finished
    // there and the second is about to start.
    expect([markFrac(0.75, 0, 1), markFrac(0.75, 0, 2), markFrac(0.75, 1, 2)]).toEqual([0.5, 1, 0]);
  });

  it('letters appear in order; a marked word turns to its colour; a part turns alone', () => {
    const data = _wordsData(op({ op: 'words', text: 'кот спит', marks: [{ find: 'кот', color: 'mint' }, { find: 'спит', part: 'ит', color: 'pink' }] }), style)!;
    // Writing ends at 0.5 here, so at 0.25 half of the eight characters are out: "кот" and the
    // space.
    expect(_span(data, 0.25).map((c) => c.color === null)).toEqual([false, false, false, false, true, true, true, true]);
    const end = _span(data, 1);
    expect(end.slice(0, 3).map((c) => c.color)).toEqual([0xff7dffb0, 0xff7dffb0, 0xff7dffb0]);
    // The letters "сп" stay white because the mark names a part, which alone is coloured.
    expect(end.slice(4, 6).map((c) => c.color)).toEqual([CHALK_WHITE, CHALK_WHITE]);
    expect(end.slice(6).map((c) => c.color)).toEqual([0xffff8fb1, 0xffff8fb1]);
    const underline = _wordsData(op({ op: 'words', style: 'underline', text: 'кот', marks: [{ find: 'кот' }] }), style)!;
    expect(_span(underline, 1).map((c) => c.color)).toEqual([CHALK_WHITE, CHALK_WHITE, CHALK_WHITE]);
  });
});

describe('word marks', () => {
  it('labels on one line move right past each other and stay inside the view', () => {
    // The second label wants 40 but the first reaches 60 on nearly the same line, so it moves to
    // 60 + 4 = 64. The third is on another line and keeps its 40.
    expect(placeLabels([{ x: 10, top: 30, width: 50 }, { x: 40, top: 31, width: 50 }, { x: 40, top: 80, width: 50 }], 300, 1)).toEqual([10, 64, 40]);
    expect(placeLabels([{ x: 280, top: 0, width: 50 }, { x: -20, top: 60, width: 50 }], 300, 1)).toEqual([250, 0]);
  });

  it('a word over two lines is underlined on each; its caption stands under the first part', () => {
    const data: WordsData = { text: 'ab cd', marks: [{ start: 0, end: 5, partStart: -1, partEnd: -1, color: 0xffffe066, label: 'x' }], style: 'underline', fontSize: 20, lineHeight: 2.3 };
    const r = recordingContext();
    const boxes = [{ word: [{ left: 100, top: 0, right: 160, bottom: 40 }, { left: 0, top: 46, right: 30, bottom: 86 }], part: [] }];
    paintWordMarks(r.ctx, { width: 300, height: 100 }, { data, p: 1, k: 1, boxes });
    // Every second `moveTo` is compared, one per underlined line. The line middles are 20 and 66,
    // and 0.6 × 20 below them gives 32 and 78.
    expect(r.named('moveTo').filter((_, i) => i % 2 === 0).map((c) => c.args)).toEqual([[100, 32], [0, 78]]);
    // The caption is centred on the first box, at 130, and its top lies 0.74 × 20 = 14.8 below
    // that box's middle.
    expect(r.named('fillText')[0]!.args).toEqual(['x', 130 - 5.5 / 2, 20 + 14.8]);
    expect(r.named('translate')[0]!.args).toEqual([0, 2]);
  });

  it('the view writes every character as its own span', () => {
    // Without a canvas context only the character spans are under test.
    HTMLCanvasElement.prototype.getContext = (() => null) as never;
    const { container } = render(<>{boardOpView(op({ op: 'words', text: 'Мама мыла раму', marks: [{ find: 'раму' }] }), 0.3, style)}</>);
    expect(container.querySelectorAll('[data-key="kvb_words"] [data-o]')).toHaveLength(14);
  });
});
