/*
 * Checks three rules of the text sheet that need no rendering: where "lower" puts a caption, which
 * styles an age gets and what Done returns.
 */
import { describe, expect, it } from 'vitest';
import { StudioText } from '../studio-project';
import { textDone, textStylesFor, withStyle } from './text-sheet';

describe('text sheet rules', () => {
  it.each([
    [0.3, 0.86],
    [0.7, 0.7],
  ])('"lower" on a caption at y %f puts it at %f', (y, want) => {
    const t = new StudioText('hi', 'bold', 0xffffffff, 0.5, y);
    withStyle(t, 'lower');
    expect(t.y).toBe(want);
  });

  it('offers the teen styles from 13 only', () => {
    expect(textStylesFor(12)).toEqual(['bold', 'plate']);
    expect(textStylesFor(13)).toContain('neon');
  });

  it('returns the blank caption for spaces, nothing for a link, else the trimmed text', () => {
    const t = new StudioText('', 'comic', 0xffff3b30, 0.2, 0.3, 0.1);
    // The caption starts as "comic", so "bold" on the next line shows that a fresh default came
    // back, not a copy of this one.
    expect(textDone(t, '   ')!.text).toBe('');
    expect(textDone(t, '   ')!.style).toBe('bold');
    expect(textDone(t, 'go to www.x')).toBeNull();
    const r = textDone(t, '  Hi  ')!;
    expect([r.text, r.style, r.x, r.y]).toEqual(['Hi', 'comic', 0.2, 0.3]);
  });
});
