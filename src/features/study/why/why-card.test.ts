/*
 * These tests pin down the card parser, the deck lookup, the family tables, the hook and
 * read-aloud helpers and the cached loader. Most cases build plain objects, pass them through the
 * real JSON parsing and check the card or deck that comes out. The loader tests share static
 * state, so they swap in a reader of their own and reset it after each test.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { WhyCard, WhyDeck, whyFamilyOf, whyFamilyOfLang, whyHookParts, whySpokenParts } from './why-card';
import { WhyCards } from './why-cards';

const raw = (family: string, band: string, extra: Record<string, unknown> = {}) => ({ id: `${family}_${band}`, family, band, title: 'T', hook: 'h', ...extra });
/**
 * Going through JSON text rather than building a deck directly makes each card pass the same
 * parsing and dropping rules as a deck file.
 */
const deckOf = (...cards: Array<Record<string, unknown>>) => WhyDeck.parse(JSON.stringify({ lang: 'ru', cards }), 'ru');

describe('families', () => {
  it.each([
    ['math', 'math'],
    ['  Finance ', 'math'],
    ['prob_stat', 'algebra'],
    ['kazakh_lit', 'literature'],
    ['uzbek', 'state_lang'],
    ['orkse', 'religions'],
    ['nvtp', 'safety'],
    ['science', 'world'],
    ['astronomy', 'default'],
    ['', 'default'],
  ])('subject %j is in family %s', (code, family) => expect(whyFamilyOf(code)).toBe(family));

  // Codes are trimmed and lower-cased first, and whatever is not kk, ky, uz or ru counts as
  // foreign.
  it.each([
    ['kk', 'state_lang'],
    [' KY ', 'state_lang'],
    ['uz', 'state_lang'],
    ['ru', 'russian'],
    ['en', 'foreign'],
    ['de', 'foreign'],
  ])('taught language %j is %s', (lang, family) => expect(whyFamilyOfLang(lang)).toBe(family));
});

describe('cards and decks', () => {
  it('reads texts leniently and keeps only cards with a title and some body', () => {
    const c = WhyCard.tryParse({ title: '  A ', hook: 3, now: true, band: 'junior', family: 'math' }, 'kk')!;
    expect([c.title, c.hook, c.now, c.band, c.lang]).toEqual(['A', '3', 'true', 'junior', 'kk']);
    // A blank string, null and an object all read as empty text, so this card has a title but no
    // body.
    expect(WhyCard.tryParse({ title: 'A', hook: '', now: ' ', jobs: null, power: {} }, 'ru')).toBeNull();
    expect(WhyCard.tryParse({ hook: 'h' }, 'ru')).toBeNull();
    expect(WhyCard.tryParse([1], 'ru')).toBeNull();
  });

  it('a band with a capital letter is dropped from a deck and takes the default in a reply', () => {
    // Band names are case-sensitive. A deck passes no fallback band, so the card's band is null
    // and the deck skips it.
    expect(deckOf(raw('math', 'Junior')).isEmpty).toBe(true);
    expect(WhyCard.tryParse(raw('math', 'Junior'), 'ru', { band: 'teen' })!.band).toBe('teen');
  });

  it('the first card of a key wins', () => {
    const d = deckOf(raw('math', 'junior', { title: 'first' }), raw('math', 'junior', { title: 'second' }));
    expect(d.pick('math', 'junior')!.title).toBe('first');
  });

  // For junior the order is junior, preschool, middle, so math|preschool beats math|middle. All
  // three bands of the family come before "default": physics for middle finds physics|teen before
  // default|junior. A card two bands away is not reached, hence the null.
  it.each([
    // [cards in the deck, family, band, card picked]
    [['physics|teen', 'default|junior'], 'physics', 'preschool', 'default|junior'],
    [['physics|teen', 'default|junior'], 'physics', 'middle', 'physics|teen'],
    [['math|preschool', 'math|middle'], 'math', 'junior', 'math|preschool'],
    [['math|teen'], 'math', 'junior', null],
    [['default|teen', 'math|junior'], 'default', 'teen', 'default|teen'],
    [['default|middle'], 'art', 'teen', 'default|middle'],
  ] as const)('pick from %j for %s/%s gives %s', (keys, family, band, want) => {
    const d = deckOf(...keys.map((k) => raw(k.split('|')[0]!, k.split('|')[1]!)));
    const c = d.pick(family, band);
    expect(c ? `${c.family}|${c.band}` : null).toBe(want);
  });

  it('merge: the own cards take their keys, the Russian cards fill the rest', () => {
    const kk = deckOf(raw('math', 'junior', { title: 'kk' }));
    const ru = deckOf(raw('math', 'junior', { title: 'ru' }), raw('math', 'middle', { title: 'ru-m' }));
    const m = WhyDeck.merge(kk, ru);
    expect([m.pick('math', 'junior')!.title, m.pick('math', 'middle')!.title]).toEqual(['kk', 'ru-m']);
  });

  it.each([
    [{ kind: 'quiz' }, 'quiz'],
    [{ kind: 'Quiz' }, ''],
    [{ kind: 'role' }, 'role'],
    [{ kind: 'widget', widget: 'braking' }, 'widget'],
    [{ kind: 'widget', widget: 'rocket' }, ''],
    [{ kind: ' widget ', widget: ' sleep ' }, 'widget'],
    [{}, ''],
  ])('actKind of %j is %j', (act, kind) => expect(WhyCard.tryParse({ title: 'T', hook: 'h', act }, 'ru')!.actKind).toBe(kind));

  it('a root that is no deck gives the empty deck', () => {
    // The last root is a valid list, but neither number is a card, so it ends up empty too.
    for (const text of ['', '{', '"x"', '{"cards": 3}', 'null', '[1, 2]']) expect(WhyDeck.parse(text, 'ru').isEmpty).toBe(true);
  });

  it('never throws on any JSON', () => {
    fc.assert(
      fc.property(fc.jsonValue(), (v) => {
        WhyDeck.parse(JSON.stringify(v), 'ru');
        // A valid title-and-band shell lets the random value get past the early exits and into the
        // field readers.
        WhyDeck.parse(JSON.stringify({ cards: [v, { title: v, hook: v, band: 'teen', family: v, act: v }] }), 'ru');
      }),
    );
  });
});

describe('hook and spoken parts', () => {
  // A tag has at most three words and 24 characters, and needs whitespace and some text after its
  // colon. So 24 letters pass, 25 leave the hook whole, and "Tag:no space" has no tag. The
  // Georgian row checks that its letters stay as they are, since plain upper-casing would change
  // them.
  it.each([
    ['Представь: у тебя три конфеты.', 'Представь', 'У тебя три конфеты.'],
    ['Just a hook.', '', 'Just a hook.'],
    ['Fun fact here: the sun is a star', 'Fun fact here', 'The sun is a star'],
    ['One two three four: too many words', '', 'One two three four: too many words'],
    [`${'a'.repeat(25)}: long tag`, '', `${'a'.repeat(25)}: long tag`],
    [`${'a'.repeat(24)}: fits`, 'a'.repeat(24), 'Fits'],
    ['Tag:', '', 'Tag:'],
    ['Tag:no space', '', 'Tag:no space'],
    ['  Fact :  two\nlines  ', 'Fact', 'Two\nlines'],
    ['წარმოიდგინე: მზე ვარსკვლავია', 'წარმოიდგინე', 'მზე ვარსკვლავია'],
  ])('%j', (hook, tag, text) => expect(whyHookParts(hook)).toEqual({ tag, text }));

  // A title already ending in punctuation gets only a space before the hook, others get a full
  // stop. Empty parts are left out.
  it.each([
    [{ title: 'Why?', hook: 'Because' }, ['Why? Because']],
    [{ title: 'Maths', hook: 'Fact: fun', now: ' a ', power: 'b' }, ['Maths. Fact: fun', 'a', 'b']],
    [{ title: 'Maths', now: 'a' }, ['Maths', 'a']],
    [{ title: 'Wow…', hook: 'h', jobs: 'j' }, ['Wow… h', 'j']],
  ])('%j is spoken as %j', (c, parts) => expect(whySpokenParts(WhyCard.tryParse(c, 'ru')!)).toEqual(parts));
});

describe('deck cache', () => {
  // The last test installs no reader, so it needs the one from the test before it gone.
  afterEach(() => WhyCards.resetForTest());

  it('one load per language, the Russian load shared, any other code reading as Russian', async () => {
    const reads: string[] = [];
    // Here the root is a bare array, which parses like an object with cards. There is no en entry,
    // so that read returns null.
    const files: Record<string, string> = {
      ru: JSON.stringify([raw('math', 'junior', { title: 'ru' }), raw('math', 'middle', { title: 'ru-m' })]),
      kk: JSON.stringify([raw('math', 'junior', { title: 'kk' })]),
    };
    WhyCards.resetForTest(async (lang) => {
      reads.push(lang);
      return files[lang] ?? null;
    });
    const [a, b, c, d] = await Promise.all([WhyCards.load('en-US'), WhyCards.load('en'), WhyCards.load('kz'), WhyCards.load('xx')]);
    expect(a).toBe(b);
    // Four loads make three reads: en-US joins en, kz reads kk, and xx uses the Russian load that
    // also fills the others. Sorting keeps the check free of read order.
    expect(reads.sort()).toEqual(['en', 'kk', 'ru']);
    expect(c.pick('math', 'junior')!.title).toBe('kk');
    expect(c.pick('math', 'middle')!.title).toBe('ru-m');
    expect(a.pick('math', 'junior')!.title).toBe('ru');
    expect(d).toBe(WhyCards.peek('ru'));
    expect(WhyCards.peek('')).toBe(d);
  });

  it('a failing or missing file gives an empty deck, never an error', async () => {
    WhyCards.resetForTest(async (lang) => {
      if (lang === 'ru') throw new Error('disk');
      return null;
    });
    expect((await WhyCards.load('be')).isEmpty).toBe(true);
    // The empty deck is kept after the failure; an absent one would give undefined here and fail.
    expect(WhyCards.peek('be')?.isEmpty).toBe(true);
  });

  it('finds the packaged decks through the build-time table', async () => {
    expect(WhyCards.packagedLangs()).toEqual(expect.arrayContaining(['en', 'ru']));
    const en = await WhyCards.load('en');
    // The card's language shows that it came from the English deck and not from the Russian fill.
    expect(en.pick('physics', 'middle')!.lang).toBe('en');
  });
});
