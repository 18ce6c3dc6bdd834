/*
 * Pins down how inflight learning content is chosen, checked and loaded. Small hand-made maps
 * first exercise the language chain and the lookups built on it, then the question and card models
 * are probed at their edges. After that the real built-in lists are walked in full, so a gap in
 * any translation table fails here and not on a child's screen. The loader tests come last and
 * swap the content sources held by InflightContent, which is shared state and has to be reset
 * after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BUILTIN_LESSONS, BUILTIN_TALES } from './builtin-content';
import { CONTENT_LANGS, InflightLesson, InflightQuestion, type InflightContentSource } from './content-model';
import { InflightContent } from './inflight-content';

// The chain has four slots: the interface language itself, the content language standing in for
// it, then Russian, then English. Languages with their own content repeat in slot two, as in
// kk,kk,ru,en; be and tg get Russian there, while az, ka and pt get English.
describe('language chain', () => {
  // Region tags are cut at a hyphen or underscore and lowercased, so ru-RU, RU and ru_ru give the
  // same chain. For '-ru' the part before the hyphen is empty, and the ru after it is not picked
  // up.
  it.each([
    ['ru', 'ru,ru,ru,en'],
    ['kk', 'kk,kk,ru,en'],
    ['uz', 'uz,uz,ru,en'],
    ['ky', 'ky,ky,ru,en'],
    ['en', 'en,en,ru,en'],
    ['be', 'be,ru,ru,en'],
    ['tg', 'tg,ru,ru,en'],
    ['az', 'az,en,ru,en'],
    ['ka', 'ka,en,ru,en'],
    ['ru-RU', 'ru,ru,ru,en'],
    ['RU', 'ru,ru,ru,en'],
    ['ru_ru', 'ru,ru,ru,en'],
    ['pt-BR', 'pt,en,ru,en'],
    ['', ',en,ru,en'],
    ['-ru', ',en,ru,en'],
  ])('%s → %s', (ui, chain) => {
    // Joining with commas keeps repeats and empty slots visible: an empty language code shows up
    // as a leading comma. Duplicates are part of the expected result, so removing them from the
    // chain would fail these rows.
    expect(InflightContent._chain(ui).join(',')).toBe(chain);
  });
});

describe('picks', () => {
  // The spaces around the Russian word are deliberate: a value is trimmed to decide whether it is
  // blank, yet it must be returned untrimmed. The kk entry holds nothing but spaces and so counts
  // as missing.
  const map = { ru: ' Привет ', kk: '   ', en: 'Hello' };
  it.each([
    // map, ui language, pick, resolved
    [map, 'ru', ' Привет ', 'ru'],
    [map, 'kk', ' Привет ', 'ru'], // blank kk is skipped
    [map, 'be', ' Привет ', 'ru'],
    [map, 'az', 'Hello', 'en'],
    [map, '', 'Hello', 'en'],
    [{ ka: ' ', de: 'Hallo', fr: 'Salut' }, 'uz', 'Hallo', 'ka'], // no chain key: first filled entry, but the first key
    [{}, 'kk', '', 'kk'],
    [{}, 'az', '', 'en'],
  ] as const)('%j for %s', (m, ui, text, lang) => {
    expect(InflightContent.pick(m, ui)).toBe(text);
    // With an empty map there is no key to report, so the answer comes from the chain's second
    // slot: kk for kk, but en for az, which has no content of its own.
    expect(InflightContent.resolvedLang(m, ui)).toBe(lang);
  });

  it('lists follow the same chain and fallbacks', () => {
    // An empty list plays the part that a blank string plays for texts. For ru the chain skips the
    // empty ru list and reaches en; de is filled and stands earlier in the map, but it is not on
    // the chain and loses.
    const pages = { ru: [], de: ['a'], en: ['b', 'c'] };
    expect(InflightContent.pickList(pages, 'ru')).toEqual(['b', 'c']);
    expect(InflightContent.resolvedLang(pages, 'ru')).toBe('en');
    // Here no key is on the chain, so the lookup falls back to map order and takes the first list
    // that has items, passing over the empty de.
    expect(InflightContent.pickList({ de: [], fr: ['x'] }, 'ru')).toEqual(['x']);
    expect(InflightContent.resolvedLang({ de: [], fr: ['x'] }, 'ru')).toBe('de');
    expect(InflightContent.pickList({}, 'ru')).toEqual([]);
  });

  // A map with keys but no filled entry is not treated like an empty map: it reports de, a key
  // outside the chain for ru, where an empty map would report a language from the chain.
  it('a map of blank entries resolves to its first key', () => {
    expect(InflightContent.pick({ de: ' ', fr: '' }, 'ru')).toBe('');
    expect(InflightContent.resolvedLang({ de: ' ', fr: '' }, 'ru')).toBe('de');
  });

  // Both choices are made at once, the age group picking the text and the language chain picking
  // the translation. For a teen in kk that is the long Kazakh text; for a junior in ka it is the
  // short English one, since ka has no entry and its second slot is en.
  it('cards show the short text to younger children and the long one to older', () => {
    const card = BUILTIN_LESSONS[0]!.cards[0]!;
    expect(card.textFor('preschool', 'en')).toBe(card.shortText.en);
    expect(card.textFor('junior', 'ka')).toBe(card.shortText.en);
    expect(card.textFor('middle', 'be')).toBe(card.longText.ru);
    expect(card.textFor('teen', 'kk')).toBe(card.longText.kk);
  });

  it('right index and card clamping', () => {
    // Builds a question from nothing but its right flags and card number, the two inputs these
    // checks depend on.
    const q = (rights: boolean[], card: number) =>
      new InflightQuestion({ en: 'q' }, rights.map((r) => ({ text: { en: 'o' }, right: r })), card);
    // No right option gives -1, so callers cannot use the index unchecked. With several right
    // options the first wins: false, true, true gives 1.
    expect(q([false, false], 0).rightIndex).toBe(-1);
    expect(q([false, true, true], 0).rightIndex).toBe(1);
    // The argument is the number of cards, so the highest valid index is one less: card 9 of 3
    // becomes 2, and card -4 becomes 0.
    expect(q([true], 9).cardFor(3)).toBe(2);
    expect(q([true], -4).cardFor(3)).toBe(0);
  });
});

describe('built-in content', () => {
  // Takes unknown and tests the type first, so a missing translation counts as blank instead of
  // throwing on trim.
  const blank = (s: unknown) => typeof s !== 'string' || s.trim() === '';

  it('has the tabled lessons and tales in order, with every text in all five languages', () => {
    // Array comparison is sensitive to order, so this fixes the sequence of lessons as well as
    // their ids, icons and scenes. Adding or moving a lesson means updating this list.
    expect(BUILTIN_LESSONS.map((l) => `${l.id}:${l.icon}:${l.scene}`)).toEqual([
      'sky_blue:sun:sun',
      'clouds:sparkles:clouds',
      'altitude:plane:altitude',
      'ears:sound_on:ears',
      'time_zones:alarm:clock',
    ]);
    // The page count comes from English, which then serves as the yardstick for the other
    // languages further down.
    expect(BUILTIN_TALES.map((t) => `${t.id}:${t.mood}:${t.scene}:${t.pages.en!.length}`)).toEqual([
      'cloud_sea:day:cloud_sea:5',
      'devazo_suitcase:day:suitcase:5',
      'dragon:day:dragon:5',
      'sky_whale:day:whale:5',
      'aldar_carpet:day:carpet:5',
      'sleepy:sleep:stars:6',
    ]);
    // One literal title proves that an id is joined to its own text; the checks on blanks and
    // lengths would still pass if two tales had their titles swapped.
    expect(BUILTIN_TALES[0]!.titleFor('en')).toBe('The Cloud Who Wanted to See the Sea');
    // Collects the translation maps of lessons and tales so that one loop at the end can apply the
    // same completeness check to them. Tale pages are lists, not strings, and are checked
    // separately.
    const maps: Record<string, string>[] = [];
    for (const l of BUILTIN_LESSONS) {
      expect(l.cards).toHaveLength(3);
      expect(l.questions).toHaveLength(3);
      maps.push(l.title, ...l.cards.flatMap((c) => [c.shortText, c.longText]));
      l.questions.forEach((q, i) => {
        // Question i belongs to card i, so cards and questions of a lesson must be reordered
        // together.
        expect(q.cardIndex).toBe(i);
        expect(q.options).toHaveLength(3);
        expect(q.options.filter((o) => o.right)).toHaveLength(1);
        maps.push(q.text, ...q.options.map((o) => o.text));
      });
      // Three questions with three different right positions out of three means each position is
      // right exactly once per lesson. In sky_blue the positions are 1, 2 and 0, so tapping the
      // same place every time cannot answer the whole quiz.
      expect(new Set(l.questions.map((q) => q.rightIndex)).size).toBe(3);
    }
    for (const t of BUILTIN_TALES) {
      maps.push(t.title);
      // Comparing the key arrays rejects missing and extra languages, and a different key order
      // too, because string keys like these keep their insertion order.
      expect(Object.keys(t.pages)).toEqual([...CONTENT_LANGS]);
      for (const lang of CONTENT_LANGS) {
        // Equal page counts keep a page number pointing at the same moment of the story in each
        // language.
        expect(t.pages[lang]).toHaveLength(t.pages.en!.length);
        expect(t.pages[lang]!.filter(blank)).toEqual([]);
      }
    }
    for (const m of maps) {
      expect(Object.keys(m)).toEqual([...CONTENT_LANGS]);
      // Filtering down to the bad entries and expecting an empty list makes a failure print the
      // language and value at fault, where a bare true or false would not.
      expect(Object.entries(m).filter(([, v]) => blank(v))).toEqual([]);
    }
  });

  it('short texts are shorter than the long ones', () => {
    // The comparison is strict and made per language, so a long text that merely repeats the short
    // one fails, and a wordy translation can fail while the English pair passes.
    for (const l of BUILTIN_LESSONS)
      for (const c of l.cards) for (const lang of CONTENT_LANGS) expect(c.shortText[lang]!.length).toBeLessThan(c.longText[lang]!.length);
  });
});

describe('loaders', () => {
  // The replaced sources live on InflightContent itself and would otherwise leak into whichever
  // test runs next; passing null drops the replacement.
  afterEach(() => InflightContent._setSourcesForTests(null));
  // Cards and questions stay empty because merging is judged by id, and the title is there to show
  // which source a lesson came from.
  const lesson = (id: string, title: string) => new InflightLesson(id, { en: title }, 'sun', 'sun', [], []);
  // The tales loader rejects in each source built here, which sets up the case where nothing can
  // be loaded at all.
  const source = (lessons: () => Promise<readonly InflightLesson[]>): InflightContentSource => ({
    lessons,
    tales: () => Promise.reject(new Error('no tales')),
  });

  it('default: the built-in lists in their order', async () => {
    expect(await InflightContent.loadLessons()).toEqual(BUILTIN_LESSONS);
    expect(await InflightContent.loadTales()).toEqual(BUILTIN_TALES);
  });

  it('merges sources in order, first id wins, a failing source is skipped', async () => {
    // The first source gives A1 and B1, the second rejects and adds nothing, and the third adds
    // just C2, because ids b and a are already taken. The rejection must not stop the third source
    // from being read.
    InflightContent._setSourcesForTests([
      source(() => Promise.resolve([lesson('a', 'A1'), lesson('b', 'B1')])),
      source(() => Promise.reject(new Error('broken'))),
      source(() => Promise.resolve([lesson('b', 'B2'), lesson('c', 'C2'), lesson('a', 'A3')])),
    ]);
    expect((await InflightContent.loadLessons()).map((l) => l.titleFor('en'))).toEqual(['A1', 'B1', 'C2']);
    // With all three sources rejecting, the call still resolves, to an empty list, so callers have
    // to expect no tales instead of an exception.
    expect(await InflightContent.loadTales()).toEqual([]);
  });
});
