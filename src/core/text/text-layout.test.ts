/*
 * Checks where layoutText breaks lines, when it reports too many, and how textWidth applies the
 * size and scale, with fixed-width characters.
 */
import { describe, expect, it } from 'vitest';
import { layoutText, textWidth } from './text-layout';
import { FixedTextMeasurer } from './text-measure';

// Every character 10 px wide at size 20.
const measurer = new FixedTextMeasurer(0.5);
const style = { fontSize: 20 };
const lay = (text: string, width: number, maxLines?: number) => layoutText(text, style, width, { measurer, maxLines });

describe('greedy line breaking', () => {
  it.each([
    ['aaa bbb ccc', 75, ['aaa bbb', 'ccc']],
    ['aaa bbb ccc', 110, ['aaa bbb ccc']],
    ['aaa\u00a0bbb ccc', 75, ['aaa\u00a0bbb', 'ccc']],
    ['aaa\u00a0bbb ccc', 60, ['aaa\u00a0bb', 'b ccc']],
    ['well-known fact', 60, ['well-', 'known', 'fact']],
    ['aaaaaaaa', 30, ['aaa', 'aaa', 'aa']],
    ['one\ntwo three', 200, ['one', 'two three']],
    ['aaa   bbb', 30, ['aaa', 'bbb']],
    ['', 50, ['']],
  ])('%j at %d px', (text, width, lines) => {
    // In the no-break space case at 60 px, the first piece is 70 px wide and splits between
    // characters; its leftover "b " stays open, so "ccc" joins it at 50 px.
    expect(lay(text, width).lines).toEqual(lines);
  });

  it('says when the line limit is exceeded', () => {
    expect(lay('aaa bbb ccc', 75, 2).didExceedMaxLines).toBe(false);
    // At 35 px each word takes its own line, and 3 lines exceed the limit of 2.
    expect(lay('aaa bbb ccc', 35, 2).didExceedMaxLines).toBe(true);
    expect(lay('aaa bbb ccc', 35).didExceedMaxLines).toBe(false);
  });

  it('measures one line with the text scale', () => {
    expect(textWidth('abcd', style, { measurer })).toBe(40);
    expect(textWidth('abcd', style, { measurer, scale: 1.5 })).toBe(60);
    // Without a fontSize the default 14 applies: 2 × 14 × 0.5 = 14.
    expect(textWidth('ab', {}, { measurer })).toBe(14);
  });
});
