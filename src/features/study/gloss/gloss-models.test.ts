/*
 * Checks the translation rules, the stored switch and the joining of short words, mostly by
 * calling the functions directly with small literals. The switch tests put a store in place with
 * setPrefs, call GlossPrefs and then read GlossPrefs.showTr. That notifier, the shared load
 * promise and the write count live at module level, so the cases depend on the reset between them.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryPrefs, setPrefs, type Prefs } from '../../../platform/prefs';
import { liveKeepTogether } from '../live/live-keep-together';
import { GlossPair, GlossPrefs, LessonGlossInfo, SlideGloss, glossHeader, glossOptionTr, glossSameText, glossSentenceLimit, glossSentsMatch, glossShowTr } from './gloss-models';

// Without the reset, the load promise of one case would be handed to the next, and its store would
// not be read.
afterEach(() => {
  setPrefs(null);
  GlossPrefs.resetForTest();
});

/**
 * Builds pairs from source lengths alone, since the sentence limit counts characters and ignores
 * the translation.
 */
const pairs = (...lens: number[]) => lens.map((n) => ({ t: 'x'.repeat(n), tr: 'y' }));

describe('translation rules', () => {
  it('never shows a translation that only repeats its source', () => {
    expect(glossSameText('Кот ', 'кот')).toBe(true);
    expect(glossOptionTr(['Кот', 'Пёс'], [' кот', 'Dog'], 0)).toBe('');
    expect(glossOptionTr(['Кот', 'Пёс'], [' кот', ' Dog '], 1)).toBe('Dog');
    // Three options against two translations: no index can be matched up reliably, so even index 0
    // gives "".
    expect([0, 1, 2].map((i) => glossOptionTr(['a', 'b', 'c'], ['x', 'y'], i))).toEqual(['', '', '']);
    expect(glossOptionTr(['a'], ['x'], 3)).toBe('');
  });

  it('limits and matches sentences', () => {
    // The budget is 52 + 2 = 54. The first sentence takes 20, the second 30 plus a joining space,
    // 51 in all; the third would make 92 and stops the count at 2.
    expect(glossSentenceLimit(pairs(20, 30, 40), 'z'.repeat(52))).toBe(2);
    // Even the first sentence exceeds 10 + 2, so the count is 0 and is raised to 1.
    expect(glossSentenceLimit(pairs(20, 30, 40), 'z'.repeat(10))).toBe(1);
    // The ellipsis and the spaces before it are cut first, leaving 49. The budget of 51 is then
    // met exactly by 20 + 31, which still counts as covered.
    expect(glossSentenceLimit(pairs(20, 30), `${'z'.repeat(49)}  …`)).toBe(2);
    expect(glossSentenceLimit([], 'abc')).toBe(0);
    // Lengths in code points: an emoji is one character, as in the shortened text.
    expect(glossSentenceLimit([{ t: 'abc', tr: '' }, { t: '🍕🍕🍕', tr: '' }], 'abcdef')).toBe(2);
    expect(glossSentsMatch([{ t: 'Раз.', tr: '' }, { t: ' Два. ', tr: '' }], 'Раз.\n Два.')).toBe(true);
    expect(glossSentsMatch([], '')).toBe(false);
  });

  it('parses leniently', () => {
    expect(SlideGloss.fromAny('abc')).toBe(SlideGloss.empty);
    expect(LessonGlossInfo.tryParse(5)).toBeNull();
    expect(LessonGlossInfo.tryParse({})).toEqual({ lang: '', status: 'none', srcLang: '' });
    // An entry goes when its source is blank or it is not an object; the number 7 becomes text,
    // and a null translation becomes "" without dropping its pair.
    expect(GlossPair.listFromJson([{ t: ' ', tr: 'x' }, { t: 7, tr: null }, 'x'])).toEqual([{ t: '7', tr: '' }]);
    expect(SlideGloss.isEmpty(SlideGloss.fromAny({ sents: [{ t: 'a', tr: '' }] }))).toBe(true);
  });

  it('shows the header in the source language, with the key in another UI language', () => {
    const t = (k: string) => `<${k}>`;
    expect(glossHeader(t, 'ru', 'ru-RU', 'examples')).toBe('Примеры');
    expect(glossHeader(t, 'en', 'ru-RU', 'examples')).toBe('Примеры · <kvkk_examples>');
    expect(glossHeader(t, 'en', 'fr', 'words')).toBe('<kvkk_words>');
    // "constructor" reaches the label table unchanged and would find an inherited member without
    // the own-property check. "toString" is lower-cased first, and "__proto__" is split at its
    // underscores to "".
    expect(['constructor', 'toString', '__proto__'].map((lang) => glossHeader(t, 'en', lang, 'examples'))).toEqual(Array(3).fill('<kvkk_examples>'));
    expect(glossHeader(t, 'en', 'ru', 'other')).toBe('');
  });
});

describe('the translation switch', () => {
  it('always shows lines to young children and follows the switch for older ones', async () => {
    setPrefs(new MemoryPrefs({ deze_gloss_tr_on: 'false' }));
    await GlossPrefs.load();
    expect([glossShowTr('junior'), glossShowTr('preschool'), glossShowTr('teen')]).toEqual([true, true, false]);
  });

  it.each([
    ['true', true],
    ['false', false],
    ['maybe', true],
  ])('a stored %j reads as %s: a value of another form counts as missing, and missing is on', async (stored, on) => {
    setPrefs(new MemoryPrefs({ deze_gloss_tr_on: stored }));
    await GlossPrefs.load();
    expect(GlossPrefs.showTr.value).toBe(on);
  });

  it('shares one load, and a change made while it runs wins', async () => {
    let release!: () => void;
    let reads = 0;
    const slow: Prefs = {
      get: async () => {
        reads++;
        await new Promise<void>((r) => (release = r));
        return 'true';
      },
      set: async () => {},
      remove: async () => {},
      keys: async () => [],
    };
    setPrefs(slow);
    const a = GlossPrefs.load();
    const b = GlossPrefs.load();
    expect(a).toBe(b);
    // Each change raises the write count, so the load, which started at 0, finds 3 and drops the
    // stored "true".
    await GlossPrefs.setShow(false);
    await GlossPrefs.setShow(true);
    await GlossPrefs.setShow(false);
    release();
    await a;
    expect([reads, GlossPrefs.showTr.value]).toEqual([1, false]);
  });

  it('keeps the value in memory when the store fails', async () => {
    const p = new MemoryPrefs();
    p.failing = true;
    setPrefs(p);
    await GlossPrefs.setShow(false);
    // This load starts after the change, so the write count does not protect the value; the caught
    // read error does. A read that merely found nothing would turn the switch on.
    await GlossPrefs.load();
    expect(GlossPrefs.showTr.value).toBe(false);
  });
});

describe('liveKeepTogether', () => {
  // Makes the non-breaking spaces visible as underscores in the expected strings.
  const nb = (s: string) => s.replaceAll('\u00A0', '_');
  it.each([
    ['2 + 3 = 5', '2_+_3_=_5'],
    ['5 яблок и груша', '5_яблок и_груша'],
    ['слово — это дело', 'слово_— это дело'],
    ['Я иду на работу сейчас', 'Я_иду на_работу сейчас'],
    ['abc', 'abc'],
    ['один два три', 'один два_три'],
  ])('%j → %j', (text, want) => expect(nb(liveKeepTogether(text))).toBe(want));
});
