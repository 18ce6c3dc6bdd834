/*
 * Checks the board's number, easing, TeX, text-sizing and path-cutting helpers against worked
 * values. Most cases are pure input and output, but the text cases depend on a module-wide
 * measurer: a test installs its own before measuring, and a hook passes null afterwards so that no
 * fake widths leak into the next test. The bmText cases also share a font cache that outlives each
 * call, so the order of their steps matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CanvasTextMeasurer, FixedTextMeasurer, setTextMeasurer, type TextStyle } from '../../../../core/text/text-measure';
import { recordingContext } from './board-canvas-fake';
import { BoardPath, bmPartial, contourLength, pathLength } from './board-path';
import { _splitAtEquals, bmBack, bmEase, bmFmt, bmIsTex, bmNum, bmPlainTex, bmSeg, bmText, bmTp } from './board-math-kit';

describe('numbers', () => {
  // Rounding to six decimals comes first, so 2.9999999 counts as the integer 3. Other values go to
  // hundredths and lose trailing zeros: 0.005 becomes 0.01, while 0.004 becomes 0.
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [1 / 3, '0.33'],
    [0.004, '0'],
    [0.005, '0.01'],
    [2.9999999, '3'],
    [-0.5, '-0.5'],
    [1.05, '1.05'],
    [-0.001, '0'],
    [Infinity, '?'],
    [NaN, '?'],
  ])('bmFmt(%j) = %j', (v, want) => {
    expect(bmFmt(v)).toBe(want);
  });

  // The string 'Infinity' does parse as a number, so it takes the fallback through the finite
  // check.
  it.each([
    ['2,5', 0, 2.5],
    [' 7 ', 0, 7],
    ['abc', 10, 10],
    [undefined, 1, 1],
    ['Infinity', 4, 4],
    [NaN, 4, 4],
    [3, 0, 3],
  ])('bmNum(%j, %j) = %j', (v, f, want) => {
    expect(bmNum(v, f)).toBe(want);
  });
});

describe('progress and easing', () => {
  it('bmSeg', () => {
    // An empty window acts as a step at its edge, giving 1 at 0.5 and 0 at 0.3.
    expect([bmSeg(0.5, 0.4, 0.4), bmSeg(0.3, 0.4, 0.4), bmSeg(0.55, 0.5, 0.6)]).toEqual([1, 0, expect.closeTo(0.5, 9)]);
  });
  it('bmEase and bmBack', () => {
    expect([bmEase(-1), bmEase(0.5), bmEase(2)]).toEqual([0, 0.5, 1]);
    expect(bmBack(1)).toBeCloseTo(1, 9);
    expect(bmBack(0.8)).toBeGreaterThan(1);
  });
});

describe('TeX', () => {
  // The fraction pattern takes only brace-free arguments, so nested fractions resolve from the
  // inside out over repeated passes. A symbol must not be followed by a letter, which keeps \left
  // from being read as \le.
  it.each([
    ['\\frac{1}{2} \\cdot 4 = 2', '1/2 · 4 = 2'],
    ['\\left( 3 + \\dfrac{a}{b} \\right)', '( 3 + a/b )'],
    ['\\frac{\\frac{1}{2}}{3}', '1/2/3'],
    ['\\overline{x}', 'x'],
    ['a \\leq b \\le c \\left( \\neq', 'a ≤ b ≤ c ( ≠'],
    ['2 \\div 3 \\times 4 \\cdots', '2 : 3 × 4'],
    ['\\text{метр}\\,5', 'метр 5'],
  ])('bmPlainTex(%j) = %j', (tex, want) => {
    expect(bmPlainTex(tex)).toBe(want);
  });

  // Braces and \left…\right pairs raise the depth and hide their equals signs; an escaped brace is
  // skipped, so it hides nothing.
  it.each([
    ['a+b=c+d=e', ['a+b=', 'c+d=', 'e']],
    ['\\left( a = b \\right) = c', ['\\left( a = b \\right) =', 'c']],
    ['\\{ x = 1 \\}', ['\\{ x =', '1 \\}']],
    ['{a=b}=c', ['{a=b}=', 'c']],
    ['x=', ['x=']],
  ])('_splitAtEquals(%j)', (tex, want) => {
    expect(_splitAtEquals(tex)).toEqual(want);
  });

  it('sends only TeX-like texts to the parser', () => {
    expect([bmIsTex('Привет'), bmIsTex('x^2'), bmIsTex('\\text{Привет}'), bmIsTex('  ')]).toEqual([false, true, true, false]);
  });
});

describe('bmTp', () => {
  beforeEach(() => setTextMeasurer(new FixedTextMeasurer(0.5)));
  afterEach(() => setTextMeasurer(null));
  it('shrinks by 0.92 per step down to 0.6 of the size', () => {
    expect(bmTp('abcd', { fontSize: 10 }).width).toBe(20);
    expect(bmTp('abcd', { fontSize: 10 }, { maxW: 19 }).fontSize).toBeCloseTo(9.2, 9);
    const tiny = bmTp('abcd', { fontSize: 10 }, { maxW: 1 });
    // After six steps the size is about 6.06, still above the floor of 6, so a seventh step runs
    // and ends near 5.58.
    expect(tiny.fontSize).toBeCloseTo(10 * 0.92 ** 7, 9);
    expect(tiny.width).toBeGreaterThan(1);
  });
});

describe('bmText', () => {
  afterEach(() => setTextMeasurer(null));

  /** A measurer whose widths are `perEm` of the size per code point, changed with a clear as fonts loading would. */
  class Widths extends CanvasTextMeasurer {
    perEm = 0.5;
    override width(text: string, _style: TextStyle, size: number): number {
      return Array.from(text).length * size * this.perEm;
    }
  }
  const fontOf = (m: Widths) => {
    setTextMeasurer(m);
    const { ctx } = recordingContext();
    bmText(ctx, 'abcdefghij', { fontSize: 20 }, { x: 0, y: 0 }, { maxW: 100 });
    return ctx.font;
  };

  it('keeps a text\'s shrunk size until the measurer changes or is cleared', () => {
    const m = new Widths();
    // Ten characters at 20 × 0.5 measure exactly 100, which fits the limit.
    expect(fontOf(m)).toBe("700 20px 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif");
    m.perEm = 1;
    // Widths kept by the measurer stay until it is cleared.
    expect(fontOf(m)).toBe("700 20px 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif");
    m.clear();
    expect(fontOf(m)).not.toBe("700 20px 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif");
    const other = new Widths();
    // The cache compares measurers by identity, so a new instance forces a fresh measurement.
    expect(fontOf(other)).toBe("700 20px 'Nunito', 'Noto Sans Armenian', 'Noto Sans Georgian', sans-serif");
  });
});

describe('bmPartial', () => {
  it('cuts every contour at the same fraction of its own length', () => {
    const p = new BoardPath().moveTo(0, 0).lineTo(10, 0).lineTo(10, 10).moveTo(0, 20).lineTo(4, 20);
    const half = bmPartial(p, 0.5);
    // The contours measure 20 and 4, so half leaves 10 and 2.
    expect(half.contours.map(contourLength)).toEqual([10, 2]);
    expect(bmPartial(p, 1)).toBe(p);
    expect(bmPartial(p, 0).isEmpty).toBe(true);
    const q = new BoardPath().moveTo(0, 0).quadTo(50, -30, 100, 0);
    expect(pathLength(bmPartial(q, 0.3))).toBeCloseTo(0.3 * pathLength(q), 0);
    const a = new BoardPath().arc(0, 0, 10, 0, Math.PI);
    expect(pathLength(bmPartial(a, 0.5))).toBeCloseTo(5 * Math.PI, 6);
  });
});
