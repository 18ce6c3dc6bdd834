/*
 * Checks the exercises built from a unit, the stage order, progress and score, and then the rules
 * for matching pairs and ordering phrases. Units start as plain JSON and pass through
 * LangUnit.fromJson, so the builder gets words and phrases that have already been parsed and
 * filtered. Shuffled results are checked by size, membership and repeatability instead of by exact
 * order, so the expectations do not hang on particular random numbers.
 */
import { describe, expect, it } from 'vitest';
import type { AgeBand } from '../../../core/kid/age-band';
import { tjMap } from '../tutor/tutor-json';
import { LangPairsRules, langPhraseRight } from './lang-exercises';
import { buildLangExercises, langNextStage, langProgress, langTotal, LangScore } from './lang-lesson-plan';
import { LangUnit } from './lang-models';

/**
 * Ids start at 1 because LangUnit.fromJson drops a word whose id is 0.
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => ({ id: i + 1, word: `w${i + 1}`, tr: `t${i + 1}` }));
/**
 * phrase(3, 'b') gives "b0 b1 b2", so the first letter of a task's text tells which phrase it came
 * from.
 */
const phrase = (len: number, tag: string) => ({ text: Array.from({ length: len }, (_, i) => `${tag}${i}`).join(' ') });
const unit = (o: { id?: number; words?: number; phrases?: Array<{ text: string }> } = {}) => LangUnit.fromJson(tjMap({ id: o.id ?? 11, lang: 'en', words: words(o.words ?? 8), phrases: o.phrases ?? [] }), 0);

describe('lesson plan', () => {
  it.each<[AgeBand, number, number, number, number]>([
    ['preschool', 4, 3, 3, 0],
    ['junior', 5, 4, 5, 2],
    ['middle', 6, 4, 5, 3],
    ['teen', 6, 4, 5, 3],
  ])('%s: %i rounds of %i options, %i pairs, %i phrase tasks', (band, rounds, options, pairs, tasks) => {
    // The lengths lie on both sides of the limits 2 and 8. Phrase f would qualify too, but b, d
    // and e already fill the largest quota of three.
    const u = unit({ phrases: [phrase(10, 'a'), phrase(3, 'b'), phrase(1, 'c'), phrase(4, 'd'), phrase(8, 'e'), phrase(2, 'f')] });
    const ex = buildLangExercises(u, band);
    expect([ex.listen.length, ex.listen[0]!.options.length, ex.pairWords.length, ex.phrases.length]).toEqual([rounds, options, pairs, tasks]);
    for (const r of ex.listen) {
      expect(r.options.filter((w) => w.id === r.target.id)).toHaveLength(1);
      expect(new Set(r.options.map((w) => w.id)).size).toBe(r.options.length);
    }
    // The first phrase has 10 words: skipped; then the others with 2 to 8 words in unit order.
    expect(ex.phrases.map((p) => p.phrase.text[0])).toEqual(['b', 'd', 'e'].slice(0, tasks));
  });

  it('a unit built twice gives the same rounds, options, pairs and orders; another unit differs', () => {
    const shape = (id: number) => {
      const ex = buildLangExercises(unit({ id, phrases: [phrase(5, 'p'), phrase(6, 'q')] }), 'middle');
      return JSON.stringify([ex.listen.map((r) => [r.target.id, r.options.map((w) => w.id)]), ex.pairWords.map((w) => w.id), ex.phrases.map((p) => p.order)]);
    };
    expect(shape(11)).toBe(shape(11));
    // The seeds are 11 * 31 + 7 = 348 and 12 * 31 + 7 = 379.
    expect(shape(12)).not.toBe(shape(11));
  });

  it('small units: one word has no rounds nor pairs; few words give all of them', () => {
    const one = buildLangExercises(unit({ words: 1 }), 'middle');
    expect([one.listen.length, one.pairWords.length, langTotal(one)]).toEqual([0, 0, 0]);
    expect(langNextStage('cards', one)).toBeNull();
    // Six rounds are wanted but only three targets exist, and each target has just two other
    // words, which makes three options.
    const three = buildLangExercises(unit({ words: 3 }), 'middle');
    expect([three.listen.length, three.listen[0]!.options.length, three.pairWords.length]).toEqual([3, 3, 3]);
  });

  it('stages skip what has no items; progress counts every stage', () => {
    const ex = buildLangExercises(unit({ words: 6 }), 'middle');
    expect([langNextStage('cards', ex), langNextStage('listen', ex), langNextStage('pairs', ex)]).toEqual(['listen', 'pairs', null]);
    // Six words give a divisor of 6 + 4 = 10. The phrase stage counts as 9 of 10 even though this
    // unit has no phrases.
    expect([langProgress('cards', 0, 6), langProgress('phrase', 0, 6)]).toEqual([1 / 10, 9 / 10]);
  });

  it('scoring: right in listening but missed in pairs counts once and is not known', () => {
    const s = new LangScore();
    const u = unit({ words: 4 });
    s.listen(1, true);
    s.listen(2, true);
    s.listen(3, false);
    // Words 1 and 3 score here and word 2 is missed. Word 3 was already missed in listening, so
    // only word 1 stays known.
    s.pairs(u.words.slice(0, 3), new Set([2]));
    s.phrase(true);
    s.phrase(false);
    expect([s.correct, s.known]).toEqual([2 + 2 + 1, [1]]);
  });
});

describe('exercise rules', () => {
  it('pairs: toggles, a right tile first, and a wrong match leaves the left word missed for good', () => {
    let s = LangPairsRules.start;
    s = LangPairsRules.tapWord(s, 1);
    s = LangPairsRules.tapWord(s, 1);
    expect(s.selL).toBeNull();
    s = LangPairsRules.tapTr(s, 2);
    s = LangPairsRules.tapWord(s, 1);
    expect([s.wrongL, s.wrongR, [...s.missed], s.selL, s.selR]).toEqual([1, 2, [1], null, null]);
    s = LangPairsRules.tapWord(s, 1);
    expect([s.wrongL, s.selL]).toEqual([null, 1]);
    s = LangPairsRules.tapTr(s, 1);
    expect([[...s.matched], [...s.missed]]).toEqual([[1], [1]]);
    // Tapping a matched word returns the very same state object, which toBe checks by identity.
    expect(LangPairsRules.tapWord(s, 1)).toBe(s);
  });

  // The first case shows that equal tokens are interchangeable: the answer is judged by the text
  // it spells, not by its indices.
  it.each([
    [['hello', 'hello'], [1, 0], true],
    [['I', 'see', 'a', 'cat'], [0, 1, 2, 3], true],
    [['I', 'see', 'a', 'cat'], [0, 2, 1, 3], false],
  ])('phrase %j answered %j is right: %s', (tokens, answer, want) => {
    expect(langPhraseRight(tokens, answer)).toBe(want);
  });
});
