import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../../../core/text/text-measure';
import { petFitLayout, petFitSize } from './pet-fit';
import { PET_GLYPHS, petGlyphFor } from './pet-icon-glyphs';

// Every character is 0.5 em wide.
const m = new FixedTextMeasurer(0.5);
const fit = (text: string, o: { size?: number; lines?: number; spill?: number; minScale?: number; w?: number; h?: number } = {}) =>
  petFitSize({
    text,
    style: o.size === undefined ? {} : { fontSize: o.size },
    maxLines: o.lines ?? 1,
    spillLines: o.spill,
    minScale: o.minScale ?? 0.6,
    maxWidth: o.w ?? 100,
    maxHeight: o.h ?? Infinity,
    measurer: m,
  });

describe('petFitSize', () => {
  it.each([
    ['fits at once', 'abcdefghij', { size: 20, w: 100 }, 20],
    // 14 chars need 7 em: 100 / 7 = 14.28 → steps of 1.2 from 20: 18.8, 17.6, 16.4, 15.2, 14.0.
    ['shrinks by 6 % steps', 'abcdefghijklmn', { size: 20, w: 100 }, 14],
    ['stops at the floor', 'a'.repeat(40), { size: 20, w: 100 }, 12],
    ['no size in the style starts at 14', 'a'.repeat(16), { w: 100 }, 14 - 2 * 0.84],
    ['minScale 1 never shrinks', 'a'.repeat(40), { size: 20, minScale: 1 }, 20],
    ['unbounded width', 'a'.repeat(40), { size: 20, w: Infinity }, 20],
    ['empty text', '', { size: 20, w: 1 }, 20],
    // Two lines hold "aaaa bbbb" at 20 in 50 px only if each word fits: 4 × 10 = 40.
    ['two lines, words whole', 'aaaa bbbb', { size: 20, lines: 2, w: 50 }, 20],
    ['a word wider than the box shrinks', 'aaaaaaa bb', { size: 20, lines: 2, w: 50 }, 14],
    ['height bound', 'aaaa bbbb', { size: 20, lines: 2, w: 50, h: 30 }, 12],
    // A compound is one word: it is not broken after its hyphen, it shrinks until it fits whole.
    // 9 × 0.5 × s ≤ 50 wants s ≤ 11.1: the search's steps of 1.2 from 20 land at 10.4.
    ['a compound shrinks rather than break after its hyphen', 'aaaa-bbbb', { size: 20, lines: 2, w: 50, minScale: 0.5 }, 10.4],
    // One line first: 12 chars need 6 em, so 100 / 6 = 16.7 → 16.4; the second line stays unused.
    ['a spill line unused while one line holds it', 'aaaaa bbbbbb', { size: 20, spill: 2, w: 100 }, 16.4],
    // 20 chars do not hold on one line at 12; on two lines ("aaaaaaaaa" + "bbbbbbbbbb") 10 chars fit at 20.
    ['a spill line past the floor, from the size again', 'aaaaaaaaa bbbbbbbbbb', { size: 20, spill: 2, w: 100 }, 20],
    // One word of 20 chars needs 10 em, so at most 10 px: under the floor of 12, the next step 9.2.
    ['a spilling word wider than the box at the floor goes below it', 'a'.repeat(20), { size: 20, spill: 2, w: 100 }, 9.2],
    // No line to spill to: the word still goes below the floor rather than be broken.
    ['a word wider than the box at the floor, spill lines equal to its lines, goes below it', 'a'.repeat(20), { size: 20, spill: 1, w: 100 }, 9.2],
    ['spill lines equal to its lines leave a fitting label at its size', 'aaaa bbbb', { size: 20, spill: 1, w: 100 }, 20],
  ])('%s', (_, text, o, want) => {
    expect(fit(text, o)).toBeCloseTo(want, 6);
  });
});

describe('petFitLayout: a clip only where the label may not fit', () => {
  it.each([
    // 10 chars at 20 need 100 px: a box of 103 holds them with room to spare.
    ['fits with room', 'abcdefghij', { size: 20, w: 103, minScale: 0.6 }, false],
    // Fits to the pixel: the browser's own widths may differ a little, so it is cut.
    ['fits only to the pixel', 'abcdefghij', { size: 20, w: 100, minScale: 1 }, true],
    ['too long at the floor', 'a'.repeat(40), { size: 20, w: 100, minScale: 0.6 }, true],
    ['an unmeasured box', 'abc', { size: 20, w: Infinity, minScale: 0.6 }, true],
    ['empty text', '', { size: 20, w: 1, minScale: 0.6 }, false],
  ])('%s', (_, text, o, clip) => {
    const got = petFitLayout({ text, style: { fontSize: o.size }, maxLines: 1, minScale: o.minScale, maxWidth: o.w, maxHeight: Infinity, measurer: m });
    expect(got.clip).toBe(clip);
    expect(got.size).toBe(fit(text, { ...o }));
  });
});

describe('pet glyph table', () => {
  it('holds the 28 rows in order', () => {
    expect(PET_GLYPHS).toHaveLength(28);
    expect(PET_GLYPHS.map((r) => r.fragment).join(' ')).toBe(
      'cake food treat fish apple milk bed sofa lamp plant rug wall floor ball toy med vitamin hat cap glass scarf bag shoe aura postcard souvenir diary trip',
    );
  });

  it.each([
    ['pet_trip', 'flight_takeoff', 0xff3b6fe0],
    ['pet_cake', 'cake', 0xffff5a6e],
    ['home_porridge', 'pets', 0xff8a7bff],
    ['Cap_With_Glasses', 'face_retouching_natural', 0xff8a7bff],
    ['medal', 'healing', 0xffff5a6e],
  ])('%s → %s', (name, glyph, color) => {
    expect(petGlyphFor(name)).toMatchObject({ glyph, color });
  });
});
