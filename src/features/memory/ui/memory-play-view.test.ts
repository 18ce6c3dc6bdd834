import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { fitPeekLabel } from './memory-play-view';

// Every character half the font size wide: "ab cd ef" is 4 × the size on one line.
const ctx = { scale: 1, measurer: new FixedTextMeasurer(0.5) };

describe('the peek line', () => {
  it.each([
    ['whole on one line', 100, 36, { size: 18, lines: 1 }],
    ['one line, stepped down by 0.5', 60, 36, { size: 14.5, lines: 1 }],
    ['two lines once one would go under 0.65 × 18, as tall as the room allows', 40, 36, { size: 15.5, lines: 2 }],
    ['0.65 × 18 on two lines when nothing fits', 40, 20, { size: 0.65 * 18, lines: 2 }],
  ])('%s', (_, width, height, want) => expect(fitPeekLabel('ab cd ef', { width, height }, ctx)).toEqual(want));
});
