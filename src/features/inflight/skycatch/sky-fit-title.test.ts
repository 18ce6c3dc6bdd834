// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { skyTitleFits, skyTitleScale } from './sky-fit-title';

// every character half an em wide: at 20 px a character is 10 px
const m = new FixedTextMeasurer(0.5);
/**
 * With the measurer above, a character is 10 px at full scale and 7.9 px at 0.79.
 */
const style = { fontSize: 20 };

describe('sky title fitting', () => {
  // The long word is 200 px wide, so the fallback gives (100 - 1/32) / 200, about 0.4998. Two
  // five-letter words with their space take 94.6 px at 0.86 but 86.9 px at 0.79, which fits 90.
  it.each<[string, string, number, number]>([
    ['fits at full size', 'Sky catch', 200, 1.0],
    ['one word too wide at every scale: as small as it needs to stay whole', 'Supercalifragilistic', 100, 0.5],
    ['three words: three lines at 0.86, two at 0.79', 'aaaaa bbbbb ccccc', 90, 0.79],
    ['unbounded width', 'anything at all', Infinity, 1.0],
  ])('%s', (_n, text, width, scale) => expect(skyTitleScale(text, style, width, m)).toBeCloseTo(scale, 3));

  it('needs every word on one line and at most two lines', () => {
    expect(skyTitleFits('aaaa bbbb', style, 40, m)).toBe(true);
    expect(skyTitleFits('aaaa bbbb cccc', style, 40, m)).toBe(false);
    // Five characters need 50 px; the four-letter words above fill 40 px exactly and still fit.
    expect(skyTitleFits('aaaaa', style, 40, m)).toBe(false);
    expect(skyTitleFits('x', style, NaN, m)).toBe(true);
  });
});
