/*
 * Exercises card and deck parsing, the deck queries, the repository's fallback and caching, and
 * the mappings from age, grade and school code. One valid raw card is the base; cases spread
 * overrides over it and go through the public parsers, so a refused card shows as null or is
 * missing from its deck. Repositories get in-memory readers that record or count their calls,
 * which lets the tests check the order and number of reads as well as the decks returned.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { CheatBand, CheatCards, CheatDeck, cheatBandFor, cheatSubjectForSchool} from './cheat-model';
import { CheatSheetRepo } from './cheat-repo';

/**
 * These five fields are exactly the ones a card can't do without. Each rejecting row below spoils
 * one of them, so the null it expects comes from that field alone.
 */
const base = { id: 'c1', subject: 'math', band: '5-7', title: 'T', rule: 'R' };
const card = (extra: Record<string, unknown>) => CheatCards.tryParse({ ...base, ...extra });

describe('cards', () => {
  // The last column is the band expected, null meaning the whole card is refused. Only outer white
  // space is trimmed: ' 8-10 ' matches the id '8-10', while '5 - 7' and the en dash used in the
  // display label match no id.
  it.each([
    ['band with an en dash', { band: '5\u20137' }, null],
    ['band with inner spaces', { band: '5 - 7' }, null],
    ['band padded', { band: ' 8-10 ' }, 'b810'],
    ['unknown subject', { subject: 'art' }, null],
    ['blank title', { title: '  ' }, null],
    ['blank id', { id: '' }, null],
    ['rule not a string', { rule: 5 }, null],
  ])('%s', (_name, extra, band) => {
    expect(card(extra)?.band ?? null).toBe(band);
  });

  it('reads grades and countries leniently', () => {
    const c = card({ grades: [3, '2', 'x', 13, -1, 2.5, 2], countries: ['kz', ' RU ', 'KAZ', 7], tech: 9, memo: ' m ' })!;
    // 3, '2' and 2 survive: 'x' is no number, 13 and -1 lie outside 0 to 12, and 2.5 is not whole.
    // Duplicates stay and the result is sorted, which the grade label relies on.
    expect(c.grades).toEqual([2, 2, 3]);
    expect(c.countries).toEqual(['KZ', 'RU']);
    expect([c.tech, c.memo]).toEqual(['', 'm']);
    // Freezing a card is shallow, so its arrays have to be frozen on their own.
    expect(Object.isFrozen(c.grades)).toBe(true);
  });
});

describe('decks', () => {
  it('takes an object or a bare array; the first id wins', () => {
    // The second card repeats id c1 under another subject, so 'c1:math' in the result shows which
    // of the two was kept.
    const cards = [base, { ...base, subject: 'physics' }, { ...base, id: 'c2' }];
    const obj = CheatDeck.parse(JSON.stringify({ lang: 'en', cards }), 'ru');
    const bare = CheatDeck.parse(JSON.stringify(cards), 'kk');
    expect([obj.lang, obj.cards.map((c) => `${c.id}:${c.subject}`)]).toEqual(['en', ['c1:math', 'c2:math']]);
    expect([bare.lang, bare.cards.length]).toEqual(['kk', 2]);
    // In turn: broken JSON, cards that aren't an array, a root that is neither object nor array,
    // and an object without cards.
    for (const bad of ['{', '{"cards":{}}', '42', '{"lang":"en"}']) expect(CheatDeck.parse(bad, 'ru').cards).toEqual([]);
  });

  it('never throws on random or mutated input', () => {
    const cardish = fc.record({ id: fc.anything(), subject: fc.constantFrom('math', 'kazakh', 3), band: fc.anything(), title: fc.anything(), rule: fc.string(), grades: fc.anything(), countries: fc.anything() }, { requiredKeys: [] });
    // The property asserts nothing itself; a throw is what fails it. The query is there because
    // the subject and band index is built on the first question, not while parsing.
    fc.assert(
      fc.property(fc.oneof(fc.string(), fc.jsonValue().map((v) => JSON.stringify(v)), fc.array(cardish).map((a) => JSON.stringify({ cards: a }))), (src) => {
        const deck = CheatDeck.parse(src, 'ru');
        deck.subjectsFor('b57', 'KZ');
      }),
    );
  });
});

describe('the repository', () => {
  // With null the lang key is left out, so the deck takes the code of the file the repository was
  // reading.
  const deckText = (lang: string | null) => JSON.stringify({ ...(lang ? { lang } : {}), cards: [base] });

  it('falls back to ru, caches by lower-cased code, empty results too', async () => {
    const reads: string[] = [];
    const files: Record<string, string> = { ru: deckText(null), kk: '[]' };
    const repo = new CheatSheetRepo(async (l) => (reads.push(l), files[l] ?? null));
    const en = await repo.load('EN');
    // 'EN' is read as 'en', finds nothing and goes on to 'ru'. The deck therefore calls itself
    // 'ru', although it is cached under 'en'.
    expect([en.lang, reads]).toEqual(['ru', ['en', 'ru']]);
    expect([await repo.load('en'), repo.peek('En'), repo.peek('kk')]).toEqual([en, en, null]);
    // A throwing reader counts as a missing file. For 'ru' there is no second language to try, so
    // one failed read ends in the empty deck, and that is cached too.
    const none = new CheatSheetRepo(async (l) => {
      reads.push(`x${l}`);
      throw new Error('gone');
    });
    expect((await none.load('ru')).cards).toEqual([]);
    await none.load('RU');
    expect(reads.filter((r) => r.startsWith('x'))).toEqual(['xru']);
    // '[]' parses but holds no cards, so it falls back just like a missing file.
    expect((await repo.load('kk')).lang).toBe('ru');
  });

  it('shares one read between loads that overlap', async () => {
    let reads = 0;
    const repo = new CheatSheetRepo(async () => (reads++, deckText('ru')));
    // Both calls start before the first read ends; the second finds the pending job under the same
    // lower-cased key and gets the very same deck object.
    const [a, b] = await Promise.all([repo.load('ru'), repo.load('RU')]);
    expect([a === b, reads]).toEqual([true, 1]);
  });
});

describe('selection', () => {
  const cards: Array<Record<string, unknown>> = [
    { ...base, id: 'm1', band: '11-14' },
    { ...base, id: 'p1', subject: 'physics', band: '5-7' },
    { ...base, id: 'p3', subject: 'physics', band: '11-14' },
    { ...base, id: 'k1', subject: 'kazakh', band: '5-7', countries: ['RU'] },
    { ...base, id: 'r1', subject: 'russian', band: '5-7', countries: ['RU'] },
    { ...base, id: 'h1', subject: 'history', band: '5-7' },
  ];
  const deck = CheatDeck.parse(JSON.stringify({ cards }), 'ru');

  it('filters by subject, band and country; Kazakh only in KZ', () => {
    // Subjects come in tile order, not deck order: r1 stands after p1 in the deck, yet russian
    // leads. The lower-case country matches because the query upper-cases it.
    expect(deck.subjectsFor('b57', 'ru').map((s) => s.id)).toEqual(['russian', 'physics', 'history']);
    // k1 passes the Kazakhstan rule here but is dropped by its own country list, which names only
    // RU.
    expect(deck.subjectsFor('b57', 'KZ').map((s) => s.id)).toEqual(['physics', 'history']);
    expect(deck.cardsFor('kazakh', 'b57', 'RU')).toEqual([]);
  });

  // Physics from b810 has cards one step away on both sides, so the tie goes to the lower b57.
  // Math has only b1114 and is found from two steps away.
  it.each<[string, CheatBand, CheatBand | null]>([
    ['math', 'b57', 'b1114'],
    ['physics', 'b810', 'b57'],
    ['physics', 'b1114', 'b1114'],
    ['chemistry', 'b810', null],
  ])('nearest band of %s from %s', (subject, band, want) => {
    expect(deck.bandFor(subject, band, 'KZ')).toBe(want);
  });

  // Rows give several values at once to fix the precedence: age 7 beats grade 9 and 'teen', and
  // grade 1 beats 'teen'. The others sit on the limits, such as 10 against 11 and grade 4 against
  // 5.
  it.each<[number | null, 'preschool' | 'junior' | 'middle' | 'teen' | null, number | null, CheatBand | null]>([
    [7, 'teen', 9, 'b57'],
    [8, null, null, 'b810'],
    [10, null, null, 'b810'],
    [11, null, null, 'b1114'],
    [null, 'teen', 1, 'b57'],
    [null, null, 2, 'b810'],
    [null, null, 4, 'b810'],
    [null, null, 5, 'b1114'],
    [null, 'preschool', null, 'b57'],
    [null, 'junior', null, 'b810'],
    [null, 'middle', null, 'b1114'],
    [null, null, null, null],
  ])('band of age %s, band %s, grade %s', (age, band, grade, want) => {
    expect(cheatBandFor(age, band, grade)).toBe(want);
  });

  it('maps school codes', () => {
    // 'constructor' is a property every plain object inherits, so it gives null only because the
    // lookup checks own keys. 'Math' shows that codes are case-sensitive.
    const got = ['russian', 'prep_literacy', 'kazakh', 'algebra', 'geometry', 'prep_math', 'chemistry', 'world_history', 'science', 'prep_world', 'art', 'constructor', 'Math'].map(cheatSubjectForSchool);
    expect(got).toEqual(['russian', 'russian', 'kazakh', 'math', 'math', 'math', 'chemistry', 'history', '', '', null, null, null]);
  });

  it('labels bands', () => {
    expect(CheatBand.values.map(CheatBand.label)).toEqual(['5\u20137', '8\u201310', '11\u201314+']);
  });
});
