import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FixedTextMeasurer, setTextMeasurer } from '../../../core/text/text-measure';
import { clubFitTextScale, clubsFitScale, clubsFits, clubsWidestChunk } from './clubs-fit';

// Every character is 10 px wide at font size 20.
const style = { fontSize: 20 };
beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
afterEach(() => setTextMeasurer(null));

describe('clubs fit measure', () => {
  it('blank texts fit anywhere; real texts never fit a zero or unbounded width', () => {
    expect(clubsFits('   ', style, 1, 1, 0)).toBe(true);
    expect(clubsFits('   ', style, 1, 1, Infinity)).toBe(true);
    for (const w of [0, -5, Infinity, NaN]) expect(clubsFits('Art', style, 1, 2, w)).toBe(false);
  });

  it('splits at spaces, tabs, line feeds and after hyphens, the hyphen staying with its word', () => {
    expect(clubsWidestChunk('ab\tcdef\ngh', style, 1)).toBe(40);
    expect(clubsWidestChunk('abcd-efg', style, 1)).toBe(50);
    expect(clubsWidestChunk('', style, 1)).toBe(0);
    expect(clubsWidestChunk('abc', style, 2)).toBe(60);
  });

  it.each([
    // text, width, lines, min scale, scale
    ['Space', 100, 2, 0.7, 1.0],
    ['Robots club', 70, 2, 0.7, 1.0], // two lines of 60 and 40
    ['Robots club', 60, 1, 0.5, 0.5], // one line of 110 needs 0.55 or less
    ['Astronautics', 100, 6, 0.85, null], // one word of 120 fits under 99 only at 0.8 or less
    ['Astronautics', 100, 6, 0.8, 0.8], // the step just below the minimum still counts
    ['Space-robots', 70, 2, 0.9, 1.0], // "Space-" on the first line
  ])('%s in %d px and %d lines from %d → %s', (text, width, lines, min, want) => {
    const s = clubsFitScale([text], style, 1, width, min, { maxLines: lines });
    if (want === null) expect(s).toBeNull();
    else expect(s).toBeCloseTo(want, 6);
  });

  it('every text of the list must fit at the same scale; an empty list fits at once', () => {
    expect(clubsFitScale(['Art', 'Music and songs'], style, 1, 80, 0.5, { maxLines: 1 })).toBeCloseTo(0.5, 6);
    expect(clubsFitScale([], style, 1, 0, 0.9)).toBe(1);
  });

  it.each([
    // text, width, lines, min scale → scale, line limit
    ['Music club', 80, 1, 0.7, 0.8, 1], // 10 characters need 0.8 or less on one line
    ['one two three four five six', 60, 2, 0.9, 1.0, null], // six lines of one word at full size
    ['one two three four five six seven', 30, 1, 0.9, 0.5, null], // nothing fits six lines down to 0.5
  ])('fitted text %s in %d px', (text, width, lines, min, scale, limit) => {
    const r = clubFitTextScale(text, style, 1, width, lines, min);
    expect(r.scale).toBeCloseTo(scale, 6);
    expect(r.maxLines).toBe(limit);
  });
});
