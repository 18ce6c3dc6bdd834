/*
 * Checks the data side of the sky card without rendering: reading API items, parsing and showing
 * dates, and choosing the shared font size. A measurer with a fixed width per character makes the
 * font results exact arithmetic, independent of installed fonts.
 */
import { describe, expect, it } from 'vitest';
import { FixedTextMeasurer } from '../../core/text/text-measure';
import { BackpackSky, parseSkyTime, skyDate, skyNameFontSize, skyNameWords } from './backpack-sky';

describe('BackpackSky.fromApi', () => {
  // Null is reserved for a value that is not a map; a map without a usable list still gives an
  // empty collection. In the duplicate case the later count of 5 is ignored, not added.
  it.each([
    ['not a map', [], null],
    ['no items', {}, []],
    ['items not a list', { items: 'x' }, []],
    ['first of a code counts; unknown codes go', { items: [{ code: 'whale' }, { code: 'whale', count: 5 }, { code: 'dragon' }, 3] }, [['whale', 1]]],
    ['codes are trimmed', { items: [{ code: ' eagle ' }] }, [['eagle', 1]]],
    ['count 0 and -3 give 1, 4 and "4" give 4, 4.5 gives 1', { items: [{ code: 'whale', count: 0 }, { code: 'eagle', count: -3 }, { code: 'lamb', count: 4 }, { code: 'jelly', count: '4' }, { code: 'fennec', count: 4.5 }] }, [['whale', 1], ['eagle', 1], ['lamb', 4], ['jelly', 4], ['fennec', 1]]],
  ])('%s', (_n, value, friends) => {
    const sky = BackpackSky.fromApi(value);
    if (friends === null) expect(sky).toBeNull();
    else expect(sky!.friends.map((f) => [f.code, f.count])).toEqual(friends);
  });

  // Only an explicit offset moves the time: 01:30 at +05:00 is 20:30 UTC on the day before, hence
  // 04.03.
  it.each([
    ['2025-03-05 10:20:00', '05.03.2025'],
    ['2025-03-05T10:20:00', '05.03.2025'],
    ['2025-03-05', '05.03.2025'],
    ['2025-03-05T23:30:00Z', '05.03.2025'],
    ['2025-03-05T01:30:00+05:00', '04.03.2025'],
    ['  2024-12-31 23:59  ', '31.12.2024'],
  ])('first_at %s shows %s', (text, shown) => {
    expect(skyDate(parseSkyTime(text)!)).toBe(shown);
  });

  // A bad date costs the friend only its date, not its place in the list. 30 February passes the
  // range checks but rolls over to 2 March, and the changed day gives it away.
  it.each(['', 'yesterday', '2025-02-30', '2025-13-01 10:00', '05.03.2025'])('first_at %j is none', (text) => {
    expect(BackpackSky.fromApi({ items: [{ code: 'whale', first_at: text }] })!.friends[0]!.firstAt).toBeNull();
  });
});

describe('skyNameFontSize', () => {
  // Half the font size per character: the 13 letters of "Sanddragonous" at 12.5 take 81.25 px,
  // more than the 77.6 allowed, so the size drops to about 11.94. The 20-letter word would need
  // 7.76 and stops at 10.5.
  const m = new FixedTextMeasurer(0.5);
  it.each([
    ['splits at white space and after hyphens', 'Sky  whale-of-the\tnorth', ['Sky', 'whale-', 'of-', 'the', 'north']],
    ['a leading hyphen stays a word', '-a', ['-', 'a']],
  ])('%s', (_n, name, words) => {
    expect(skyNameWords(name)).toEqual(words);
  });

  it.each([
    // 10 chars at 12.5 → 62.5 px; allowed 0.97 × 80 = 77.6
    ['fits: base size', ['Flying fish', 'Whale'], 12.5, 1, 80, 12.5],
    ['a long word shrinks every tile', ['Sanddragonous'], 12.5, 1, 80, (12.5 * 77.6) / 81.25],
    ['never below 10.5', ['Supercalifragilistic'], 12.5, 1, 80, 10.5],
    ['the text scale counts', ['Whaleshark'], 12.5, 1.4, 80, (12.5 * 77.6) / 87.5],
    ['no size in the style: 14', ['ab'], undefined, null, 80, 14],
  ])('%s', (_n, names, size, scale, width, out) => {
    expect(skyNameFontSize(names, { fontSize: size }, scale, width, m)).toBeCloseTo(out, 6);
  });
});
