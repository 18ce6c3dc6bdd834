/*
 * Pins down how packaged trust JSON becomes typed content, and how the store reads, falls back and
 * caches it. The first group feeds plain objects straight to the reader and checks ranges,
 * clamping, dropped entries and derived durations, then throws arbitrary values at it. The second
 * group swaps in fake file readers and counts their calls, so caching shows up as a missing read.
 * The store's reader and cache are static, so the second group has to reset them between tests.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { TrustContent, TrustContentStore } from './trust-content';

/**
 * The non-null assertion holds only while id and title stay non-blank: an override that blanks
 * either one makes the reader drop the practice, and the result is undefined.
 */
const practice = (p: object) => TrustContent.fromJson({ practices: [{ id: 'p', title: 'P', ...p }] }).practices[0]!;

describe('content reader', () => {
  it('moods: text values, range, titles; sorted highest first', () => {
    // Three of the seven survive: 1, the text '4' read as a number, and 5. The values 6 and 0 are
    // out of range, 'no' is not a number, and 3 has no title.
    const c = TrustContent.fromJson({ moods: [{ v: 1, title: 'a' }, { v: '4', title: 'b' }, { v: 6, title: 'x' }, { v: 0, title: 'x' }, { v: 'no', title: 'x' }, { v: 3 }, { v: 5, title: 'c' }] });
    expect(c.moods.map((m) => m.v)).toEqual([5, 4, 1]);
  });

  it('steps: clamped seconds, dropped bad steps, unknown animation', () => {
    // An unusable step is dropped, while a too long one is cut to 120 seconds. An unknown
    // animation costs only the animation, not the step.
    const p = practice({ steps: [{ t: 'a', sec: 300 }, { t: 'b', sec: 0 }, { t: 'c', sec: '-2' }, { t: 'd' }, { t: '', sec: 4 }, { t: 'e', sec: 4, anim: 'breathe' }, { t: 'f', sec: 4, anim: 'hold' }] });
    expect(p.steps).toEqual([
      { text: 'a', sec: 120, anim: null },
      { text: 'e', sec: 4, anim: null },
      { text: 'f', sec: 4, anim: 'hold' },
    ]);
  });

  // Columns are the practice, its rounds, total seconds and shown minutes. In the fourth row (4 +
  // 7 + 8) * 5 = 95 s, and 95 / 60 + 0.5 = 2.08 shows as 2. The 89 s row gives 1.98 and shows as
  // 1.
  it.each([
    [{ repeat: 50, steps: [{ t: 'a', sec: 1 }] }, 20, 20, 1],
    [{ repeat: 0, steps: [{ t: 'a', sec: 1 }] }, 1, 1, 1],
    [{ repeat: 3, steps: [{ t: 'a', sec: 4 }, { t: 'b', sec: 6 }] }, 3, 30, 1],
    [{ repeat: 5, steps: [{ t: 'a', sec: 4 }, { t: 'b', sec: 7 }, { t: 'c', sec: 8 }] }, 5, 95, 2],
    [{ repeat: 1, steps: [{ t: 'a', sec: 89 }] }, 1, 89, 1],
    [{ minutes: 3 }, 1, 180, 3],
    [{ minutes: 0 }, 1, 60, 1],
    [{}, 1, 60, 1],
  ])('practice %j: %i rounds, %i s, %i min', (p, rounds, secs, mins) => {
    const x = practice(p);
    expect([x.repeat, x.totalSeconds, x.shownMinutes]).toEqual([rounds, secs, mins]);
  });

  it('cards: bands, topics for a band in file order of topics', () => {
    const c = TrustContent.fromJson({
      cards: [
        { id: '1', q: 'q', a: 'a', topic: 'b', band: '13-16 ' },
        { id: '2', q: 'q', a: 'a', topic: 'a', band: '5-8' },
        { id: '3', q: 'q', a: 'a', topic: 'b' },
        { id: '4', q: 'q', topic: 'a' },
      ],
      card_topics: [{ id: 'a', title: 'A' }, { id: 'b', title: 'B' }, { id: 'c', title: 'C' }],
    });
    expect(c.cards.map((x) => `${x.id}:${x.band}`)).toEqual(['1:13-16', '2:9-12', '3:9-12']);
    // Card 2 has an unlisted band and card 3 has none, so both land in 9-12. Topic c has no cards
    // and appears for neither band.
    expect(c.topicsFor('9-12').map((t) => t.id)).toEqual(['a', 'b']);
    expect(c.topicsFor('13-16').map((t) => t.id)).toEqual(['b']);
    expect(c.cardsOf('b', '9-12').map((x) => x.id)).toEqual(['3']);
  });

  it('an SOS page needs a text; only card topics and SOS count as empty; a list is empty', () => {
    expect(TrustContent.fromJson({ sos: { title: 'T', text: ' ' } }).sos).toBeNull();
    expect(TrustContent.fromJson({ sos: { text: 'x' } }).sos).toEqual({ title: '', text: 'x' });
    expect(TrustContent.fromJson({ card_topics: [{ id: 'a', title: 'A' }], sos: { text: 'x' } }).isEmpty).toBe(true);
    // Identity is checked here, not equality: a top level that is not a plain object gives back
    // the shared empty instance.
    expect(TrustContent.fromJson([{ moods: [] }])).toBe(TrustContent.empty);
  });

  it('never throws on broken files', () => {
    fc.assert(fc.property(fc.anything(), (v) => void TrustContent.fromJson(v)));
    // Purely random values seldom have the right field names, so this second property supplies
    // them to reach the nested readers.
    fc.assert(fc.property(fc.record({ moods: fc.anything(), topics: fc.anything(), practices: fc.array(fc.record({ id: fc.anything(), title: fc.anything(), steps: fc.anything(), repeat: fc.anything() })), intro: fc.anything(), sos: fc.anything() }), (v) => void TrustContent.fromJson(v)));
  });
});

describe('content store', () => {
  afterEach(() => TrustContentStore.useReader(null));
  const RU = JSON.stringify({ moods: [{ v: 5, title: 'Отлично' }] });

  it('falls back to ru, caches under the asked language, reads once', async () => {
    const reads: string[] = [];
    TrustContentStore.useReader(async (l) => (reads.push(l), l === 'ru' ? RU : null));
    expect((await TrustContentStore.load('kk')).moods[0]!.title).toBe('Отлично');
    await TrustContentStore.load('kk');
    expect(reads).toEqual(['kk', 'ru']);
  });

  it.each([['   '], ['{broken'], ['{"card_topics":[{"id":"a","title":"A"}]}']])('file %j: empty content, not cached', async (raw) => {
    let n = 0;
    TrustContentStore.useReader(async () => (n++, raw));
    expect(await TrustContentStore.load('en')).toBe(TrustContent.empty);
    await TrustContentStore.load('en');
    // Two loads make four reads, since each one tries 'en' and then 'ru' and nothing is stored.
    expect(n).toBe(4);
  });

  it('a reader that throws falls back too', async () => {
    TrustContentStore.useReader(async (l) => {
      if (l === 'en') throw new Error('io');
      return RU;
    });
    expect((await TrustContentStore.load('en')).moods).toHaveLength(1);
  });
});
