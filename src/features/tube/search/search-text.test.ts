/*
 * Pins down the text rules of the search in tables of inputs and expected outputs: how titles are
 * marked, how length is counted and where text is cut. It then follows those rules through the
 * repository, with a stubbed call in place of the backend, to see what is sent and how broken
 * replies are read. The last group runs the device search over small home feeds and checks
 * matching, order and limits.
 */
import { describe, expect, it } from 'vitest';
import { ApiResult } from '../../../core/api/api-result';
import { tubeRepositoryWith } from '../data/tube-api';
import { TubeHome } from '../data/tube-models';
import { codePointLength, firstCodePoints, markedSpans, queryLength, searchHomeFeed } from './search-text';

/**
 * Writes the pieces as one string, marked ones in brackets and a bar between pieces, so a row
 * checks both the cuts and the marks.
 */
const marks = (title: string, q: string) => markedSpans(title, q).map((s) => (s.marked ? `[${s.text}]` : s.text)).join('|');

describe('marked titles', () => {
  // For "aaa" and "aa" the first match ends at 2, the next look starts there, and one plain "a" is
  // left.
  it.each<[string, string, string, string]>([
    ['every occurrence, case-insensitive', 'Cats and CATS', 'cat', '[Cat]|s and |[CAT]|S'],
    ['occurrences never overlap', 'aaa', 'aa', '[aa]|a'],
    ['at the very end', 'Big cat', 'cat', 'Big |[cat]'],
    ['the whole title', 'Cat', 'CAT', '[Cat]'],
    ['no occurrence: plain', 'Dogs', 'cat', 'Dogs'],
    ['empty query: plain', 'Dogs', '', 'Dogs'],
    // "İ" lower-cases to two code units: marks would shift, so none are drawn.
    ['lower-casing changes the length: plain', 'İstanbul cats', 'cat', 'İstanbul cats'],
    ['markup stays text', '<b>cat</b>', 'cat', '<b>|[cat]|</b>'],
    ['emoji title', '🐱 cat 🐱', 'cat', '🐱 |[cat]| 🐱'],
  ])('%s', (_, title, q, out) => expect(marks(title, q)).toBe(out));

  it('the pieces join back to the title', () => {
    // "aaaa" ends exactly on a mark and "x" has no match, so both ways of ending the loop are
    // covered.
    for (const [t, q] of [['Cats and CATS', 'cat'], ['aaaa', 'aa'], ['x', 'y']] as const) expect(markedSpans(t, q).map((s) => s.text).join('')).toBe(t);
  });
});

describe('code points', () => {
  // The accented e is a letter plus a combining mark, hence 2. The family is three people and two
  // joiners, hence 5, enough to search although it draws as one picture.
  it.each<[string, number]>([
    ['', 0],
    ['ab', 2],
    ['👍', 1],
    ['e\u0301', 2],
    ['  a ', 1],
    ['👨‍👩‍👧', 5],
  ])('queryLength(%j) = %d', (t, n) => expect(queryLength(t)).toBe(n));

  it('cutting never splits a surrogate pair', () => {
    const t = '😀'.repeat(45);
    expect(codePointLength(firstCodePoints(t, 40))).toBe(40);
    expect(firstCodePoints(t, 40)).toBe('😀'.repeat(40));
  });
});

describe('the search request', () => {
  const sent = async (q: string) => {
    const calls: Array<[string, ReadonlyArray<readonly [string, string]>]> = [];
    // Records the request and answers with partly broken data: the string in place of videos must
    // read as an empty list, and the channel with id 0 must be dropped while 4 stays.
    const repo = tubeRepositoryWith(async (op, fields) => {
      calls.push([op, fields]);
      return ApiResult.success({ videos: 'bad', channels: [{ id: 0 }, { id: 4, name: 'C' }] });
    });
    const r = await repo.search(q);
    return { calls, r };
  };

  // A null output means no request at all. In the last row, cutting before trimming would spend
  // three of the 40 points on spaces and send 37 letters.
  it.each<[string, string, string | null]>([
    ['trimmed', '  cats  ', 'cats'],
    ['one letter: no request', ' a ', null],
    ['one emoji: no request', '🐱', null],
    ['two emojis', '🐱🐱', '🐱🐱'],
    ['45 letters: the first 40', `${'abcde'.repeat(9)}`, 'abcde'.repeat(8)],
    ['45 emojis: the first 40, whole', '😀'.repeat(45), '😀'.repeat(40)],
    ['combining marks count apart', 'e\u0301'.repeat(25), 'e\u0301'.repeat(20)],
    ['trimmed before cutting', `   ${'x'.repeat(41)}`, 'x'.repeat(40)],
  ])('%s', async (_, q, out) => {
    const { calls, r } = await sent(q);
    if (out === null) {
      expect(calls).toEqual([]);
      expect(r.isEmpty).toBe(true);
    } else {
      expect(calls).toEqual([['tube_search', [['q', out]]]]);
      expect(r.videos).toEqual([]);
      expect(r.channels.map((c) => c.id)).toEqual([4]);
    }
  });
});

describe('broken search replies', () => {
  // The call itself succeeds in these rows; only its data is unusable. The search must still
  // resolve, with missing, non-numeric, zero and negative ids discarded.
  it.each<[string, unknown]>([
    ['data not a map', 'junk'],
    ['data a list', [1, 2]],
    ['lists of the wrong kind', { videos: { id: 1 }, channels: 'a' }],
    ['entries without ids', { videos: [null, 1, 'x', { id: 'abc' }, { id: -2 }], channels: [{}, { id: 0 }, { name: 'x' }] }],
  ])('%s: an empty result', async (_, data) => {
    const repo = tubeRepositoryWith(async () => ApiResult.success(data));
    expect((await repo.search('cats')).isEmpty).toBe(true);
  });
});

const ch = (id: number, name: string, handle = '') => ({ id, name, handle });
const v = (id: number, title: string, channel: object, kind = 'video') => ({ id, title, kind, channel });

describe('the search on the device', () => {
  // Video 1 comes twice under different titles, channel 11 is both an uploader and followed, and
  // "Dogs" matches "cat" through its channel's handle alone.
  const home = TubeHome.fromJson({
    cont: [v(1, 'Cat songs', ch(10, 'Lisa')), v(2, 'Dogs', ch(11, 'Bob', 'catfan'))],
    videos: [v(1, 'Cat songs again', ch(10, 'Lisa')), v(3, 'Birds', ch(12, 'Mia')), v(4, 'CATS dance', ch(0, 'Nobody cat')), v(5, 'A cat', ch(11, 'Bob', 'catfan'))],
    shorts: [v(6, 'Short cat', ch(13, 'Zed'), 'short')],
    subs: [ch(14, 'Cathy'), ch(11, 'Bob', 'catfan'), ch(0, 'cat zero')],
  });

  it('walks continue, videos and shorts once each; channels by name or handle, then followed ones', () => {
    // The first title met for id 1 wins. Video 4 is listed by its title, though its channel, id 0,
    // is not. Channel 11 is recorded at video 2, ahead of the followed 14.
    const r = searchHomeFeed(home, 'cat');
    expect(r.videos.map((i) => [i.id, i.title])).toEqual([
      [1, 'Cat songs'],
      [2, 'Dogs'],
      [4, 'CATS dance'],
      [5, 'A cat'],
      [6, 'Short cat'],
    ]);
    // Channel 11 matched by its handle; the channel with id 0 is never listed.
    expect(r.channels.map((c) => c.id)).toEqual([11, 14]);
  });

  it('keeps the first 20 videos and the first 10 channels', () => {
    // All 30 videos match and bring 30 channels, so the followed channel 500 would be the 31st and
    // falls past the limit.
    const many = TubeHome.fromJson({
      videos: Array.from({ length: 30 }, (_, i) => v(i + 1, `x ${i}`, ch(100 + i, `x chan ${i}`))),
      subs: [ch(500, 'x sub')],
    });
    const r = searchHomeFeed(many, 'x');
    expect(r.videos.map((i) => i.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(r.channels.map((c) => c.id)).toEqual(Array.from({ length: 10 }, (_, i) => 100 + i));
  });

  it('nothing for an unknown word', () => {
    expect(searchHomeFeed(home, 'zzz').isEmpty).toBe(true);
  });
});
