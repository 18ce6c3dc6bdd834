/*
 * Checks the two pure parts behind the mission screens: the rank ladder that turns a count of done
 * missions into a label key and a progress bar, and the scrambler that turns text into symbols and
 * back. The ladder is probed on both sides of its thresholds. The scrambler is tested with
 * generated text as well as fixed strings, because its promises concern whole graphemes in any
 * script.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { MissionCipherText, graphemesOf, revealPoint } from './mission-cipher-text';
import { MissionRanks } from './mission-ranks';

describe('MissionRanks', () => {
  // The rows pin the thresholds 1, 5, 10, 20 and 40: 4 done is still rank 1, 5 is rank 2. A
  // negative count behaves like 0, and from 40 on there is no next rank.
  it.each([
    [-3, 0, 1],
    [0, 0, 1],
    [1, 1, 5],
    [4, 1, 5],
    [5, 2, 10],
    [19, 3, 20],
    [20, 4, 40],
    [40, 5, null],
    [120, 5, null],
  ])('%i done: rank %i, next %s', (n, rank, next) => {
    expect(MissionRanks.key(n)).toBe(`kmission.rank_${rank}`);
    expect(MissionRanks.next(n)).toBe(next);
  });

  // The bar runs within the current rank: at 4 done it is (4 - 1) / (5 - 1) = 0.75.
  it.each([
    [4, 0.75, 1],
    [40, 1, 0],
    [120, 1, 0],
    [0, 0, 1],
  ])('progress at %i: bar %d, %i to go', (n, fraction, remaining) => {
    expect(MissionRanks.progress(n)).toMatchObject({ fraction, remaining });
  });
});

describe('MissionCipherText.scramble', () => {
  it('gives one character per character and the plain text at the end', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), fc.double({ min: -1, max: 2, noNaN: true }), (text, t) => {
        const out = MissionCipherText.scramble(text, t);
        expect(graphemesOf(out)).toHaveLength(graphemesOf(text).length);
        if (t >= 1) expect(out).toBe(text);
      }),
    );
  });

  it('keeps spaces, marks and emoji; changes letters and digits of any script', () => {
    expect(MissionCipherText.scramble('Ab, 9 ж! 👍🏽 ა', 0)).toMatch(/^[#%&@*+=?0-9]{2}, [#%&@*+=?0-9] [#%&@*+=?0-9]! 👍🏽 [#%&@*+=?0-9]$/u);
  });

  it('uses the symbol of the frame and position', () => {
    expect(MissionCipherText.scramble('aaaa', 0)).toBe('#?6@');
    expect(MissionCipherText.scramble('aaaa', 0.05)).toBe('5&18');
  });

  it.each([
    [1, 0, 0.9],
    [5, 0, 0.12],
  ])('reveal points of %i characters', (n, i, p) => expect(revealPoint(i, n)).toBeCloseTo(p, 10));

  it('reveals the last of n > 1 characters at 0.9 plus at most 10/110', () => {
    // The upper bound is about 0.991, so even the last character is plain before t reaches 1;
    // 1e-12 absorbs rounding.
    for (const n of [2, 7, 300]) {
      const p = revealPoint(n - 1, n);
      expect(p).toBeGreaterThanOrEqual(0.9);
      expect(p).toBeLessThanOrEqual(0.9 + 10 / 110 + 1e-12);
    }
    expect(MissionCipherText.scramble('ab', 0.12)[0]).toBe('a');
    expect(MissionCipherText.scramble('a', 0.89)).not.toBe('a');
    expect(MissionCipherText.scramble('a', 0.9)).toBe('a');
  });
});
