/*
 * Feeds loosely shaped replies to the language models and checks the defaults, filters and clamps
 * that turn them into usable records. It then covers the logic built on those records: the next
 * unit to learn, the scrambled order of a phrase and the course to show. Stub generators stand in
 * for SeededRandom where the number of shuffles or their input matters. A property test sends
 * random nested values through the same parsers to show that they do not throw.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { tjMap } from '../tutor/tutor-json';
import { LangCourse, LangCourses, LangGrammar, LangPhrase, LangPhraseTask, LangSubmitResult, LangUnit, LangUnitBrief, LangWord, langIconOf, langNextUnit } from './lang-models';
import { SeededRandom } from './seeded-random';
import { pickLangCourse } from './lang-courses-screen';

const m = (o: Record<string, unknown>) => tjMap(o);

describe('language course models', () => {
  // A list is filtered for empty elements, while a single value becomes a list of one or of none.
  // The number 5 takes the single-value path and comes out as the text '5'.
  it.each([
    ['text kk', 'kk', ['kk']],
    ['empty text', '', []],
    ['list with an empty element', ['kk', '', 'en'], ['kk', 'en']],
    ['missing', undefined, []],
    ['a number', 5, ['5']],
  ])('recommended as %s', (_, rec, want) => {
    expect(LangCourses.fromJson(m({ recommended: rec })).recommended).toEqual(want);
  });

  it('courses: a missing title is the code in upper case, an empty code is dropped, the icon falls back by code', () => {
    // Each entry lacks something different: en has no title or icon, the second has no code and so
    // goes despite its title, de has an empty icon, and fr has a title keyed by language but a
    // code without its own icon.
    const c = LangCourses.fromJson(m({ courses: [{ lang: 'en' }, { lang: '', title: 'X' }, { lang: 'de', icon: '' }, { lang: 'fr', title: { ru: 'Французский' } }] }));
    expect(c.courses.map((x) => [x.lang, x.title, x.icon])).toEqual([
      ['en', 'EN', 'subj_english'],
      ['de', 'DE', 'subj_german'],
      ['fr', 'Французский', 'subj_language'],
    ]);
    // Codes are matched in lower case only, so 'KK' gets the general icon.
    expect(['kk', 'ru', 'KK', 'uz'].map(langIconOf)).toEqual(['subj_kazakh', 'subj_russian', 'subj_language', 'subj_language']);
  });

  // Stars are held within 0 to 3, so 5 becomes 3 and -1 becomes 0. A status that is missing or in
  // another case counts as locked.
  it.each([
    [{ id: 3, status: 'done', stars: 5 }, 'done', 3],
    [{ id: 3, status: 'available', stars: -1 }, 'available', 0],
    [{ id: 3, status: 'DONE' }, 'locked', 0],
    [{ id: 3 }, 'locked', 0],
  ])('unit brief %j is %s with %i stars', (json, status, stars) => {
    const u = LangUnitBrief.fromJson(m(json));
    expect([u.status, u.stars]).toEqual([status, stars]);
  });

  it('levels drop units with id 0; the course walks units in order for next, done and total', () => {
    // The unit with id 0 is available and comes first, so it would be the next unit if the filter
    // let it through. The middle level has no number and no units, yet it is kept as level 1.
    const course = LangCourse.fromJson(
      m({
        lang: 'kk',
        levels: [
          { level: 1, units: [{ id: 0, status: 'available' }, { id: 1, status: 'done' }, { id: 2, status: 'locked' }] },
          { units: [] },
          { level: 3, units: [{ id: 5, status: 'available' }, { id: 6, status: 'available' }] },
        ],
      }),
    );
    expect(course.levels.map((l) => [l.level, l.units.map((u) => u.id)])).toEqual([
      [1, [1, 2]],
      [1, []],
      [3, [5, 6]],
    ]);
    // Unit 5 is the first available one across the levels. Unit 1 alone is done, and the total of
    // 4 leaves out the dropped unit.
    expect([course.nextUnit?.id, course.unitsDone, course.unitsTotal]).toEqual([5, 1, 4]);
  });

  it('a unit: defaults from the asked id, "en", n 1; bad words and phrases dropped; grammar from JSON text', () => {
    // Only word 3 has both a positive id and a text. The grammar arrives as JSON text instead of
    // an object, and its title alone is enough to keep it.
    const u = LangUnit.fromJson(
      m({ words: [{ id: 0, word: 'a' }, { id: 2, word: '' }, { id: 3, word: ' cat ', translit: '', ipa: 'kæt' }], phrases: [{ text: '  ' }, { text: 'I  see   a cat ' }], grammar: '{"title":"Rule","text":""}' }),
      42,
    );
    expect([u.id, u.lang, u.n, u.words.map((w) => w.id), u.phrases.length, u.grammar?.title]).toEqual([42, 'en', 1, [3], 1, 'Rule']);
    expect(u.words[0]!.reading).toBe('[kæt]');
    expect(u.phrases[0]!.tokens).toEqual(['I', 'see', 'a', 'cat']);
    expect(LangGrammar.fromJsonOrNull({ title: ' ', text: '' })).toBeNull();
    expect(LangGrammar.fromJsonOrNull('not json')).toBeNull();
    expect(LangWord.fromJson(m({ id: 1, word: 'x', translit: 'iks', ipa: 'ks' })).reading).toBe('iks');
    expect(LangWord.fromJson(m({ id: 1, word: 'x' })).reading).toBe('');
  });

  // The local percent is used only when the reply has none: 140 is cut to 100 although the local
  // value is 50, while an empty reply gives 67. A next id of 0 means no next unit, and the text
  // '7' is read as a number.
  it.each([
    [{ percent: 140, stars: 2 }, 50, 100, 2, null],
    [{}, 67, 67, 0, null],
    [{ next_unit_id: 0 }, 0, 0, 0, null],
    [{ next_unit_id: '7', stars: 9 }, 0, 0, 3, 7],
  ])('submission %j with local %i', (json, local, percent, stars, next) => {
    const r = LangSubmitResult.fromJson(m(json), local);
    expect([r.percent, r.stars, r.nextUnitId]).toEqual([percent, stars, next]);
  });

  it('an empty earn block gives no outcome; a filled one does', () => {
    expect(LangSubmitResult.fromJson(m({ earn: {} }), 0).earn).toBeNull();
    expect(LangSubmitResult.fromJson(m({ earn: { granted: '5' } }), 0).earn?.granted).toBe(5);
  });

  it('a phrase task changes the order by token text; two equal words keep the eighth shuffle', () => {
    const p = LangPhrase.fromJson(m({ text: 'I see a cat' }));
    const task = LangPhraseTask.build(p, new SeededRandom(1));
    expect([...task.order].sort()).toEqual([0, 1, 2, 3]);
    // The joined text is compared, not the indices, because a task has to look different to the
    // learner.
    expect(task.order.map((i) => p.tokens[i]).join(' ')).not.toBe('I see a cat');
    const same = LangPhrase.fromJson(m({ text: 'hello hello' }));
    const t2 = LangPhraseTask.build(same, new SeededRandom(5));
    // Swapping two equal words cannot change the text, so the loop runs out of attempts and the
    // task still reads like the phrase.
    expect(t2.order.map((i) => same.tokens[i]).join(' ')).toBe('hello hello');
    // A generator that keeps the order is asked exactly eight times.
    let shuffles = 0;
    // Returning the list untouched leaves the order equal to the phrase, so the early exit is not
    // reached and the counter shows the limit.
    const still = { shuffle: <T,>(l: T[]) => (shuffles++, l) } as unknown as SeededRandom;
    LangPhraseTask.build(p, still);
    expect(shuffles).toBe(8);
    // Each shuffle goes on from the order the one before left: "x y x" swapped at its ends reads the same, so the next shuffle starts from [2, 1, 0].
    const xyx = LangPhrase.fromJson(m({ text: 'x y x' }));
    const given: number[][] = [];
    // The order is copied before the swap because build hands over the same array each time;
    // without the copy, all recorded entries would show its final state.
    const swapEnds = { shuffle: <T,>(l: T[]) => (given.push([...(l as number[])]), ([l[0], l[2]] = [l[2]!, l[0]!]), l) } as unknown as SeededRandom;
    LangPhraseTask.build(xyx, swapEnds);
    expect(given).toEqual([[0, 1, 2], [2, 1, 0], [0, 1, 2], [2, 1, 0], [0, 1, 2], [2, 1, 0], [0, 1, 2], [2, 1, 0]]);
  });

  it.each([
    ['the recommended course is all done: the next course with an available unit', ['kk'], [['kk', 'done'], ['en', 'available']], 'en'],
    ['no recommendation: the first course with an available unit', [], [['kk', 'locked'], ['en', 'available'], ['ru', 'available']], 'en'],
    ['a recommended code no course has is skipped', ['de', 'ru'], [['en', 'available'], ['ru', 'available']], 'ru'],
    ['nothing available', ['kk'], [['kk', 'done'], ['en', 'locked']], null],
  ])('next unit: %s', (_, rec, courses, want) => {
    // Each course gets one unit whose id is its position plus one, so the id of the found unit
    // leads back to its course below.
    const c = LangCourses.fromJson(m({ recommended: rec, courses: (courses as string[][]).map(([lang, status], i) => ({ lang, levels: [{ units: [{ id: i + 1, status }] }] })) }));
    const u = langNextUnit(c);
    expect(u ? c.courses.find((x) => x.levels[0]!.units[0]!.id === u.id)!.lang : null).toBe(want);
  });

  it('random and mutated replies never throw', () => {
    // Some leaves are JSON text, so parsing a string into an object or a list is exercised as well
    // as plain values.
    const leaf = fc.oneof(fc.string(), fc.integer(), fc.double(), fc.boolean(), fc.constant(null), fc.constant('{"title":1}'), fc.constant('[1,2]'));
    const any = fc.letrec((tie) => ({ v: fc.oneof({ depthSize: 'small' }, leaf, fc.array(tie('v'), { maxLength: 4 }), fc.dictionary(fc.constantFrom('id', 'lang', 'levels', 'units', 'words', 'phrases', 'grammar', 'status', 'text', 'word', 'courses', 'recommended', 'earn', 'percent'), tie('v'), { maxKeys: 6 })) })).v;
    fc.assert(
      fc.property(any, (v) => {
        const map = tjMap(v);
        // The getters do their work when read, so they have to be touched here for a failure in
        // them to show.
        LangCourses.fromJson(map).courses.forEach((c) => [c.nextUnit, c.unitsDone]);
        const u = LangUnit.fromJson(map, 1);
        u.words.forEach((w) => w.reading);
        u.phrases.forEach((p) => LangPhraseTask.build(p, new SeededRandom(3)));
        LangSubmitResult.fromJson(map, 10);
      }),
      { numRuns: 300 },
    );
  });
});

describe('the course shown', () => {
  // The recommended order is the reverse of the list order, so a result of kk can only come from
  // the recommendation and not from the first place in the list.
  const courses = LangCourses.fromJson(tjMap({ recommended: ['kk', 'en'], courses: [{ lang: 'ru' }, { lang: 'en' }, { lang: 'kk' }] }));
  it.each([
    [null, 'kk'],
    ['en', 'en'],
    ['de', 'kk'],
  ])('chosen %s shows %s', (chosen, want) => {
    expect(pickLangCourse(courses, chosen)?.lang).toBe(want);
  });
  // Neither the chosen code nor the recommended one is in the list, so the first course is the
  // last resort.
  it('without a matching code, the first course', () => {
    expect(pickLangCourse(LangCourses.fromJson(tjMap({ recommended: ['de'], courses: [{ lang: 'ru' }, { lang: 'en' }] })), 'fr')?.lang).toBe('ru');
  });
});
