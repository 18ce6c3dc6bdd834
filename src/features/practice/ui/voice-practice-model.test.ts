/*
 * Checks the pure logic of reading aloud and retelling: parsing a start reply, laying out the
 * speed gauge, choosing the stars and looping through the parts of a story. The parsers are given
 * loose JSON to fix their fallbacks. The loop runs against fakes that write each call to a log, so
 * the order of lighting, fetching and playing is what gets compared.
 */
import { describe, expect, it } from 'vitest';
import { JsonReal, type JsonMap } from '../../../core/json/json-value';
import { doneStars, readingStartOf, wpmGauge } from './reading-model';
import { readAloudLoop, retellStartOf } from './retell-model';

describe('reading start', () => {
  // The first item's text beats the top-level one, which serves when the list is empty. A grade of
  // 3 or '3' is read, but the real number 3.0 gives 0. A question that is a plain string is
  // dropped, while one with a blank text is kept.
  it.each<[JsonMap, Partial<ReturnType<typeof readingStartOf>>]>([
    [{ items: [{ text: ' own ' }], text: 'top' }, { text: 'own' }],
    [{ items: [], text: ' top ' }, { text: 'top' }],
    [{ items: ['x'], intro: ' hi ' }, { text: '', intro: 'hi' }],
    [{ settings: { norm: { grade: '3' } } }, { normGrade: 3 }],
    [{ settings: { norm: { grade: 3 } } }, { normGrade: 3 }],
    [{ settings: { norm: { grade: new JsonReal(3, '3.0') } } }, { normGrade: 0 }],
    [{ settings: {} }, { normGrade: 0 }],
    [{ questions: [{ text: '  Где?  ', options: [2, 'лес'] }, 'plain', { q: '', options: 'no' }] }, { questions: [{ q: 'Где?', options: ['2', 'лес'] }, { q: '', options: [] }] }],
  ])('%j', (reply, part) => expect(readingStartOf(reply)).toMatchObject(part));
});

describe('the gauge', () => {
  // The last column is the marker's left edge on a bar 300 wide: 90 of 150 is 0.6, so 180 - 13 =
  // 167. In the fourth row the norm runs backwards, 120 to 100, so there is no band and the top
  // matches the row without a norm.
  it.each<[number, number, number, number, { from: number; to: number } | null, number]>([
    [0, 0, 0, 40, null, 0],
    [90, 70, 100, 150, { from: 70 / 150, to: 100 / 150 }, 300 * 0.6 - 13],
    [50, 0, 0, 57.5, null, 300 * (50 / 57.5) - 13],
    [50, 120, 100, 57.5, null, 300 * (50 / 57.5) - 13],
    [400, 80, 100, 460, { from: 80 / 460, to: 100 / 460 }, 300 * (400 / 460) - 13],
  ])('wpm %i, norm %i..%i: top %f', (wpm, from, to, top, band, dot) => {
    const g = wpmGauge(wpm, from, to, 300);
    expect(g.top).toBeCloseTo(top);
    if (band) expect([g.band!.from, g.band!.to]).toEqual([expect.closeTo(band.from), expect.closeTo(band.to)]);
    else expect(g.band).toBeNull();
    expect(g.dotLeft).toBeCloseTo(dot);
  });

  it('keeps the marker inside the bar and the band at least 6 wide', () => {
    // A speed of 0 would put the marker at -13, so it is held at 0.
    expect(wpmGauge(0, 0, 0, 300).dotLeft).toBe(0);
    // A norm from 50 to 50 has no width of its own and is widened to 6.
    expect(wpmGauge(50, 50, 50, 300).band!.width).toBe(6);
  });

  // Stars in the reply win over the second argument and stop at 3, so 9 gives 3; an unreadable
  // value with null gives 0.
  it.each<[JsonMap, number | null, number]>([
    [{ stars: '2' }, 3, 2],
    [{}, 1, 1],
    [{ stars: 'x' }, null, 0],
    [{ stars: 9 }, 0, 3],
  ])('done stars of %j with %s', (f, r, n) => expect(doneStars(f, r)).toBe(n));
});

describe('retelling', () => {
  it('drops blank parts and plan points', () => {
    expect(retellStartOf({ items: [{ text: ' T ', parts: ['a', ' ', 3, null] }], plan: [' ', 'p'], intro: ' i ' })).toEqual({ text: 'T', intro: 'i', parts: ['a', '3'], plan: ['p'] });
    expect(retellStartOf({ text: 'top', items: 'x' })).toEqual({ text: 'top', intro: '', parts: [], plan: [] });
  });

  // Runs the loop over three parts with chosen faults: `unvoiced` returns an empty url, `miss`
  // makes a playback report false, and `stopAt` raises the stop flag inside a call, as if the user
  // stopped midway. An omitted fault matches no key.
  const run = async (o: { unvoiced?: number; miss?: number; stopAt?: { when: 'fetch' | 'play'; i: number } }) => {
    const log: string[] = [];
    let stop = false;
    await readAloudLoop({
      parts: 3,
      stopped: () => stop,
      fetch: async (key) => {
        log.push(`ask ${key}`);
        if (o.stopAt?.when === 'fetch' && key === `story:${o.stopAt.i}`) stop = true;
        return key === `story:${o.unvoiced}` ? '' : `u/${key}`;
      },
      play: async (url) => {
        log.push(`play ${url}`);
        if (o.stopAt?.when === 'play' && url === `u/story:${o.stopAt.i}`) stop = true;
        return url !== `u/story:${o.miss}`;
      },
      light: (i) => log.push(`light ${i}`),
      note: (k) => log.push(`note ${k}`),
    });
    return log;
  };

  // A stop raised while fetching keeps that part from being played. In the fifth row the playback
  // both stops and misses, and no 'miss' note is logged, so the stop takes precedence. A miss
  // without a stop ends the loop after its note.
  it.each<[Parameters<typeof run>[0], string[]]>([
    [{}, ['light 0', 'ask story:0', 'play u/story:0', 'light 1', 'ask story:1', 'play u/story:1', 'light 2', 'ask story:2', 'play u/story:2']],
    [{ unvoiced: 2 }, ['light 0', 'ask story:0', 'play u/story:0', 'light 1', 'ask story:1', 'play u/story:1', 'light 2', 'ask story:2', 'note no_voice']],
    [{ miss: 0 }, ['light 0', 'ask story:0', 'play u/story:0', 'note miss']],
    [{ stopAt: { when: 'fetch', i: 1 } }, ['light 0', 'ask story:0', 'play u/story:0', 'light 1', 'ask story:1']],
    [{ stopAt: { when: 'play', i: 0 }, miss: 0 }, ['light 0', 'ask story:0', 'play u/story:0']],
    [{ stopAt: { when: 'play', i: 1 } }, ['light 0', 'ask story:0', 'play u/story:0', 'light 1', 'ask story:1', 'play u/story:1']],
  ])('read aloud %j', async (o, log) => expect(await run(o)).toEqual(log));
});
