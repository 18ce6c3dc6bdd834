/*
 * Pins the pure rules behind the cartoon catalogue and player with tables of input and expected
 * result, most of them placed right at a boundary. No component is rendered and no translation is
 * loaded.
 */
import { describe, expect, it } from 'vitest';
import { blend, cardTextExtent, clock, hasEnded, creditLines, gridLayout, itemMinutes, kindLabel, needsNotice, noticeText, stableHash, stubColors, stubLetter, STUB_GRADIENTS } from './cartoon-rules';

/**
 * Stands in for the translator and shows the key with its arguments, so a test can see both:
 * "key(12)" with an argument, the bare key without.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}(${Object.values(args).join()})` : key);

describe('cartoon catalogue rules', () => {
  // Seconds go to the nearest minute with halves rounded up, so 90 gives 2 and 150 gives 3, but
  // the result is at least 1.
  it.each([
    [29, 1],
    [90, 2],
    [0, 1],
    [150, 3],
    [3600, 60],
  ])('%i s shows %i min', (durS, min) => expect(itemMinutes({ durS })).toBe(min));

  it.each([
    [11, '', false],
    [12, '', true],
    [3, 'Loud', true],
  ])('age %i with note %j asks first: %s', (age, note, asks) => expect(needsNotice({ age, note })).toBe(asks));

  it('notice text is the note, else the bare age', () => {
    expect(noticeText({ age: 12, note: '' }, t)).toBe('kv3i_cartoons_notice_age(12)');
    expect(noticeText({ age: 12, note: 'Loud' }, t)).toBe('Loud');
  });

  // Audio changes the label only for a tale; a cartoon with an audio file is still labelled as a
  // cartoon.
  it.each([
    ['tale', 'audio/mpeg', 'kv3i_cartoons_kind_audio'],
    ['tale', 'video/mp4', 'kv3i_cartoons_kind_tale'],
    ['cartoon', 'audio/mpeg', 'kv3i_cartoons_kind_cartoon'],
    ['doc', 'video/mp4', 'kv3i_cartoons_kind_doc'],
  ] as const)('kind %s of %s is labelled %s', (kind, mime, label) => expect(kindLabel({ kind, mime }, t)).toBe(label));

  // The hash multiplies by 31 and adds the next character code: "ab" is 97 * 31 + 98 = 3105. The
  // rows match the remainder by 8: 3105 gives 1 and 3135 gives 7.
  it.each([
    ['a', 97, 1],
    ['ab', 3105, 1],
    ['ba', 3135, 7],
  ])('stub of %j: hash %i, row %i', (id, hash, row) => {
    expect(stableHash(id)).toBe(hash);
    expect(stubColors(id, false, 0)).toEqual(STUB_GRADIENTS[row]);
  });

  it('hashes stay below 2^30 and night stubs lean towards the sky', () => {
    expect(stableHash('x'.repeat(500))).toBeLessThan(2 ** 30);
    expect(blend(0xff000000, 0xffffffff, 0.35)).toBe(0xff595959);
    expect(stubColors('a', true, 0xff0b1030)).toEqual([blend(0xff8a7bff, 0xff0b1030, 0.35), blend(0xff3b6fe0, 0xff0b1030, 0.35)]);
  });

  // Quotes, emoji and punctuation are skipped and the first letter or digit is capitalised. The
  // Georgian row matters because a plain toUpperCase() turns that letter into a separate capital
  // form.
  it.each([
    ['«ёжик» в тумане', 'Ё'],
    ['🚀 2 rockets', '2'],
    ['?!…', ''],
    ['ფოტო', 'ფ'],
  ])('stub letter of %j is %j', (title, letter) => expect(stubLetter(title)).toBe(letter));

  // The second column starts at 245, where a gap of 14 leaves two tiles of 115.5; below that a
  // single tile takes the full width.
  it.each([
    [244, 1, 244],
    [245, 2, (245 - 14) / 2],
    [5, 1, 5],
    [0, 1, 0],
  ])('width %i: %i columns of %d', (w, columns, tile) => expect(gridLayout(w)).toEqual({ columns, tile }));

  it('a card text area has one height per scale; credits lines are listed once', () => {
    expect(cardTextExtent(1)).toBeCloseTo(22 + 40 + 4 + 16.25);
    expect(creditLines([{ credits: ' A ' }, { credits: '' }, { credits: 'B' }, { credits: 'A' }])).toEqual(['A', 'B']);
  });
});

describe('player clocks and end', () => {
  // Part seconds are dropped, so 225 999 stays at 3:45, and minutes run on past an hour: 4 502
  // seconds read 75:02. Negative and NaN input reads 0:00.
  it.each([
    [7_000, '0:07'],
    [225_999, '3:45'],
    [4_502_000, '75:02'],
    [0, '0:00'],
    [-5, '0:00'],
    [Number.NaN, '0:00'],
  ])('clock(%j) is %j', (ms, text) => expect(clock(ms)).toBe(text));

  // Each false row breaks one condition: too far from the end, still playing, no duration, not
  // initialized.
  it.each([
    [{ initialized: true, playing: false, duration: 10_000, position: 9_700 }, true],
    [{ initialized: true, playing: false, duration: 10_000, position: 9_699 }, false],
    [{ initialized: true, playing: true, duration: 10_000, position: 10_000 }, false],
    [{ initialized: true, playing: false, duration: 0, position: 0 }, false],
    [{ initialized: false, playing: false, duration: 10_000, position: 10_000 }, false],
  ])('hasEnded(%j) is %j', (v, ended) => expect(hasEnded(v)).toBe(ended));
});
