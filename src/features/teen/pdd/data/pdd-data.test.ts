/*
 * These tests pin down how untyped JSON turns into course content and how the loader picks, shares
 * and caches files. The builders below make valid items, so a case overrides just the field it is
 * about and a dropped item can be traced to that field. Reader, admission and lookup cases call
 * the data module directly, while a property test feeds it arbitrary junk. The loading cases swap
 * the module-wide reader, which also empties the cache, and put the packaged one back afterwards.
 */
import fc from 'fast-check';
import { afterEach, describe, expect, it } from 'vitest';
import { PddContent, type PddFileLang } from './pdd-content';
import { PddData, PddSign, pddInt, pddStrings, pddText } from './pdd-data';

/**
 * The overrides are spread last, so they win over the defaults. The number is untyped to let a
 * case pass a real such as 3.5, which gives the name "name 3.5".
 */
const sign = (num: unknown, extra: Record<string, unknown> = {}) => ({ num, name: `name ${String(num)}`, group: 1, meaning: 'm', ...extra });
/**
 * With three options the valid answers are 0 to 2, which makes 3 the first index out of range.
 */
const question = (id: unknown, extra: Record<string, unknown> = {}) => ({ id, q: `q ${String(id)}`, options: ['a', 'b', 'c'], answer: 0, topic: 't', ...extra });
/**
 * One valid sign is supplied by default, because content without signs and questions is null. That
 * keeps the non-null assertion true even when the question under test is dropped.
 */
const data = (extra: Record<string, unknown>) => PddData.fromJson({ groups: [{ id: 1, name: 'G' }], signs: [sign('1.1')], ...extra })!;

describe('value readers', () => {
  // Reals are cut toward zero, so -2.9 gives -2 and not -3, yet the text "1.5" is refused because
  // text must be whole digits. A boolean is not turned into 1.
  it.each([
    [7, 7],
    [2.9, 2],
    [-2.9, -2],
    [' 12 ', 12],
    ['1.5', null],
    ['x', null],
    [true, null],
    [null, null],
    [Number.NaN, null],
  ])('integer of %j is %j', (v, want) => expect(pddInt(v)).toBe(want));

  it.each([
    ['  a b ', 'a b'],
    [3, '3'],
    [1.5, '1.5'],
    [true, ''],
    [{}, ''],
  ])('text of %j is %j', (v, want) => expect(pddText(v)).toBe(want));

  it('keeps text and number items of a list, trimmed, and drops the rest', () => {
    // The empty and blank texts go after trimming, the others by type; a nested list is dropped
    // whole, not flattened.
    expect(pddStrings([' a ', 2, '', '  ', null, true, {}, ['x'], 'b'])).toEqual(['a', '2', 'b']);
    expect(pddStrings('a')).toEqual([]);
  });
});

describe('admission', () => {
  // A row breaks a single rule on an otherwise valid question. Options are compared after
  // trimming, so "a" and " a" collide.
  it.each([
    ['one option', { options: ['a'] }],
    ['six options', { options: ['a', 'b', 'c', 'd', 'e', 'f'] }],
    ['equal options after trimming', { options: ['a', ' a', 'b'] }],
    ['answer past the options', { answer: 3 }],
    ['negative answer', { answer: -1 }],
    ['no answer', { answer: 'first' }],
    ['no text', { q: '  ' }],
  ])('drops a question with %s', (_name, extra) => {
    expect(data({ questions: [question('x', extra)] }).question('x')).toBeNull();
  });

  // Both numbers end as an index through truncation: 1.7 becomes 1, just as 2.9 becomes 2 in the
  // reader cases.
  it.each([
    ['the text "1"', '1', 1],
    ['the number 1.0', 1.0, 1],
    ['a real 1.7', 1.7, 1],
  ])('reads an answer given as %s', (_name, answer, want) => {
    expect(data({ questions: [question('x', { answer })] }).question('x')?.answer).toBe(want);
  });

  it('admits a valid question after an invalid one with the same id, and only the first valid one', () => {
    // Answer 9 fails the range check before the id is recorded, so "second" can still take the id
    // "x"; "third" then meets a used id.
    const d = data({ questions: [question('x', { answer: 9 }), question('x', { q: 'second' }), question('x', { q: 'third' })] });
    expect(d.questions.map((q) => q.text)).toEqual(['second']);
  });

  // The flag needs the boolean itself; truthy values such as 1 do not count.
  it.each([
    [true, true],
    ['true', false],
    [1, false],
  ])('"fixed" %j counts as %j', (fixed, want) => {
    expect(data({ questions: [question('x', { fixed })] }).question('x')?.fixed).toBe(want);
  });

  it('keeps the first group, sign and topic of an id and drops incomplete ones', () => {
    // Groups and topics come out sorted, while signs keep file order. The text id "1" equals the
    // number 1, and topic "c" has no order, so it gets 999 and lands last.
    const d = PddData.fromJson({
      groups: [{ id: 2, name: 'B' }, { id: '1', name: 'A' }, { id: 2, name: 'dup' }, { id: 'x', name: 'bad' }, { id: 3, name: '' }],
      signs: [sign('1.1'), sign('1.1', { name: 'dup' }), sign(''), sign('2.1', { group: 'none' }), sign('2.2', { name: ' ' }), sign(3.5)],
      topics: [{ id: 'a', title: 'A', order: 5 }, { id: 'a', title: 'dup' }, { id: 'b', title: '' }, { id: 'c', title: 'C' }, { id: 'd', title: 'D', order: 1 }],
      questions: [question('q')],
    })!;
    expect(d.groups.map((g) => [g.id, g.name])).toEqual([[1, 'A'], [2, 'B']]);
    expect(d.signs.map((s) => s.number)).toEqual(['1.1', '3.5']);
    expect(d.signs[0]!.name).toBe('name 1.1');
    expect(d.topics.map((t) => [t.id, t.order])).toEqual([['d', 1], ['a', 5], ['c', 999]]);
  });

  // The last row is well formed but holds neither a sign nor a question, which is the least that
  // counts as content.
  it.each([
    ['a list', []],
    ['a number', 3],
    ['null', null],
    ['groups and topics only', { groups: [{ id: 1, name: 'G' }], topics: [{ id: 't', title: 'T', points: ['p'] }] }],
  ])('gives no content for %s', (_name, value) => {
    expect(PddData.fromJson(value)).toBeNull();
  });

  it('gives no content for text that is not JSON', () => {
    expect(PddData.tryParse('{"signs": [')).toBeNull();
  });
});

describe('lookups', () => {
  // The fixture holds loose ends on purpose: sign 5.16 sits in an undeclared group, question "b"
  // has no topic, and question "c" names a sign that is not in the list. All are admitted, since
  // references between lists are not checked.
  const d = PddData.fromJson({
    groups: [{ id: 1, name: 'G' }, { id: 2, name: 'Empty' }],
    signs: [sign('1.1'), sign('1.2', { img: 'own.jpg' }), sign('5.16', { group: 5 })],
    topics: [
      { id: 'pts', title: 'P', order: 1, points: ['point'] },
      { id: 'qs', title: 'Q', order: 2 },
      { id: 'none', title: 'N', order: 3 },
    ],
    questions: [question('a', { topic: 'qs', sign: '1.1' }), question('b', { topic: '' }), question('c', { topic: 'qs', sign: '9.9.9' })],
  })!;

  // Topic "pts" shows through its point alone and "qs" through its questions alone; "none" has
  // neither. Lookups that miss give an empty list, not null.
  it('shows topics with points or questions and groups with signs', () => {
    expect(d.shownTopics.map((t) => t.id)).toEqual(['pts', 'qs']);
    expect(d.signGroups.map((g) => g.id)).toEqual([1]);
    expect(d.questionsOf('qs').map((q) => q.id)).toEqual(['a', 'c']);
    expect(d.questionsOf('').map((q) => q.id)).toEqual(['b']);
    expect(d.questionsOf('none')).toEqual([]);
    expect(d.signsOf(9)).toEqual([]);
  });

  // Sign 9.9.9 is unknown here, so its path is derived from the number; 1.2 uses the file name it
  // carries.
  it.each([
    [null, null],
    ['', null],
    ['1.1', 'assets/teen/pdd/signs/1_1.jpg'],
    ['1.2', 'assets/teen/pdd/signs/own.jpg'],
    ['9.9.9', 'assets/teen/pdd/signs/9_9_9.jpg'],
  ])('the picture of sign %j is %j', (num, want) => expect(d.signAsset(num)).toBe(want));

  // Dots turn into underscores only in names derived from a number, so "a.b.png" keeps its dots.
  it('names a picture by the given file name unchanged', () => {
    expect(PddSign.assetFor('3.24', 'a.b.png')).toBe('assets/teen/pdd/signs/a.b.png');
  });
});

describe('mutated content', () => {
  const base = { groups: [{ id: 1, name: 'G' }], signs: [sign('1.1')], topics: [{ id: 't', title: 'T' }], questions: [question('q')] };
  it('never throws and admits only well-formed items', () => {
    fc.assert(
      fc.property(fc.anything(), fc.constantFrom('groups', 'signs', 'topics', 'questions'), fc.nat(5), (junk, list, at) => {
        // The splice below changes the lists, so a run works on a deep copy and leaves the shared
        // base intact.
        const doc = structuredClone(base) as Record<string, unknown[]>;
        // The remainder is 0 or 1, which puts the junk before or after the valid item. The other
        // lists stay untouched, so a valid sign or question is left and the result cannot be null.
        doc[list]!.splice(at % 2, 0, junk);
        const d = PddData.fromJson(doc);
        expect(d).not.toBeNull();
        for (const q of d!.questions) {
          expect(q.options.length).toBeGreaterThanOrEqual(2);
          expect(q.answer).toBeLessThan(q.options.length);
        }
        // Here the junk is the whole document. The result is ignored, since the point is that
        // nothing is thrown.
        PddData.fromJson(junk);
        // JSON.stringify gives undefined for values such as undefined itself, so the fallback
        // keeps the argument a string.
        PddData.tryParse(JSON.stringify(junk) ?? '');
      }),
    );
  });
});

describe('loading', () => {
  // The reader and cache outlive a test, so a fake one would otherwise serve the next test.
  afterEach(() => PddContent.setReaderForTest(null));
  const ru = JSON.stringify({ signs: [sign('1.1', { name: 'ru' })] });
  const kk = JSON.stringify({ signs: [sign('1.1', { name: 'kk' })] });

  // Installs a reader that logs the file languages it is asked for, in order. A language without
  // an entry reads as null, the same as a file that is not packaged.
  function counting(files: Partial<Record<PddFileLang, string>>) {
    const reads: string[] = [];
    PddContent.setReaderForTest(async (fl) => {
      reads.push(fl);
      return files[fl] ?? null;
    });
    return reads;
  }

  it.each([
    ['en', 'ru'],
    ['uz', 'ru'],
    ['ru', 'ru'],
    ['kk', 'kk'],
  ])('app language %s shows the %s file', async (lang, want) => {
    counting({ ru, kk });
    expect((await PddContent.load(lang))!.signs[0]!.name).toBe(want);
  });

  it('shares one read among callers at the same moment and across languages of one file', async () => {
    const reads = counting({ ru, kk });
    // "ru" and "en" map to one cache key, and the pending promise is stored before anything
    // settles, so the second caller joins the first. With "be" later on, four loads cause two
    // reads.
    const [a, b, c] = await Promise.all([PddContent.load('ru'), PddContent.load('en'), PddContent.load('kk')]);
    expect(a).toBe(b);
    expect(c).not.toBe(a);
    await PddContent.load('be');
    expect(reads).toEqual(['ru', 'kk']);
  });

  // The unusable text is valid JSON but has no sign or question, so it parses to null and takes
  // the same path as a missing file.
  it.each([
    ['missing', undefined],
    ['unusable', '{"groups": []}'],
  ])('a %s Kazakh file falls back to Russian, cached under kk', async (_name, kkText) => {
    const reads = counting(kkText === undefined ? { ru } : { ru, kk: kkText });
    expect((await PddContent.load('kk'))!.signs[0]!.name).toBe('ru');
    await PddContent.load('kk');
    // The first load tries kk and then ru; the second adds no read because the Russian result is
    // held under the kk key.
    expect(reads).toEqual(['kk', 'ru']);
  });

  it('gives no content when nothing parses or the reader fails', async () => {
    // The rejection is caught for kk and again for the Russian fallback, so the caller sees null
    // and no error.
    PddContent.setReaderForTest(async () => {
      throw new Error('no asset');
    });
    expect(await PddContent.load('kk')).toBeNull();
  });
});
