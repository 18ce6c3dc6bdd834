/*
 * Feeds hand-made replies to the record parsers of the pet operations and checks what they keep,
 * repair, drop or refuse. The inputs are loose on purpose of the checks: numbers as text, wrong
 * types and missing parts. Three records also go through toJson and back and must equal the
 * original, which ties the written field names to the ones the parsers read.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson, encodeJson } from '../../../core/json/json-decode';
import { PetActResult, PetDiary, PetDiaryEvent, PetMet, PetQuiz, PetReward, PetShopResult, PetTripClaim } from './pet-replies';

/**
 * Two options are the least a quiz may have, so this is a minimal valid one.
 */
const q = (n: number) => ({ q: `Q${n}`, options: ['a', 'b'] });

describe('pet reply records', () => {
  it('care reply: wait_sec and balance', () => {
    // A negative wait becomes 0, while the missing one below stays null, which keeps the two cases
    // apart.
    expect(PetActResult.fromJson({ pet: {}, wait_sec: -5 }).waitSec).toBe(0);
    const r = PetActResult.fromJson({ pet: {}, say: 'yum' });
    expect([r.waitSec, r.milesBalance, r.say, r.reward.isEmpty]).toEqual([null, 0, 'yum', true]);
    expect(() => PetActResult.fromJson({})).toThrow('pet_act: нет pet');
  });

  it('reward takes "achievements" only when "achv" is absent or null', () => {
    expect(PetReward.fromJson({ achv: null, achievements: [{ id: 1 }] }).achv).toEqual([{ id: 1 }]);
    // 'x' is not a list but it is present, so achievements is not consulted and the result is
    // empty.
    expect(PetReward.fromJson({ achv: 'x', achievements: [{ id: 1 }] }).achv).toEqual([]);
    const r = PetReward.fromJson({ miles: '5', xp: 2, level_up: 1 });
    expect([r.miles, r.xp, r.levelUp, r.stageUp, r.isEmpty]).toEqual([5, 2, true, false, false]);
    expect(PetReward.fromJson(r.toJson()).equals(r)).toBe(true);
  });

  it('shop inventory: numbers cut toward zero, texts read, empty ones dropped', () => {
    // 2.9 is cut to 2, '3' is read as a number, 'x' counts as 0, and quantities of 0 or below are
    // left out. The shop parser does not read achievements, so achv stays empty.
    const s = PetShopResult.fromJson({ inventory: { a: 2, b: 0, c: 2.9, d: '3', e: 'x', f: -1 }, miles_balance: '40', achievements: [{}] });
    expect([...s.inventory]).toEqual([
      ['a', 2],
      ['c', 2],
      ['d', 3],
    ]);
    expect([s.milesBalance, s.achv]).toEqual([40, []]);
    expect(PetShopResult.fromJson({ inventory: [1], miles_balance: 12.7 }).milesBalance).toBe(12);
    // shopInt takes plain numbers and JsonReal values alike, so a decoded 12.0 comes out as 12.
    expect(PetShopResult.fromJson(decodeJson('{"miles_balance": 12.0}')).milesBalance).toBe(12);
  });

  it('shop: a non-finite quantity fails the parse', () => {
    expect(() => PetShopResult.fromJson({ inventory: { a: Infinity } })).toThrow();
  });

  it('trip claim: quizzes, country, met creature and its required pet', () => {
    // Of three valid quizzes two are kept, and the country comes from trip because the top level
    // has none.
    const c = PetTripClaim.fromJson({ pet: {}, quizzes: [q(1), q(2), q(3)], trip: { country: 'kz' }, story: { en: ' Hi ' }, miles_balance: '5' }, 'en');
    expect(c.quizList.map((x) => x.q)).toEqual(['Q1', 'Q2']);
    expect([c.country, c.story, c.milesBalance, c.met]).toEqual(['kz', 'Hi', 5, null]);
    // An empty list falls back to the single quiz. The missing balance stays null here, while the
    // care reply turns it into 0.
    const one = PetTripClaim.fromJson({ pet: {}, quizzes: [], quiz: q(9), country: 'uz' }, 'en');
    expect([one.quizList.map((x) => x.q), one.country, one.milesBalance]).toEqual([['Q9'], 'uz', null]);
    expect(() => PetTripClaim.fromJson({ quiz: q(1) }, 'en')).toThrow('pet_trip claim: нет pet');
    expect(PetTripClaim.fromJson(c.toJson(), 'en').equals(c)).toBe(true);
  });

  it('quiz needs a question and two options; the answer is clamped', () => {
    // The empty option is removed before counting, which leaves one where two are needed.
    expect(PetQuiz.maybe({ q: 'Q', options: ['a', ''] }, 'en')).toBeNull();
    expect(PetQuiz.maybe({ q: '', options: ['a', 'b'] }, 'en')).toBeNull();
    // Three options allow indexes 0 to 2, so 7 becomes 2 and -1 becomes 0.
    expect(PetQuiz.maybe({ q: 'Q', options: ['a', 'b', 'c'], answer: 7 }, 'en')?.answer).toBe(2);
    expect(PetQuiz.maybe({ q: 'Q', options: ['a', 'b', 'c'], answer: -1 }, 'en')?.answer).toBe(0);
    expect(PetQuiz.maybe({ q: { ru: 'В' }, options: [{ en: 'x' }, 'y'] }, 'en')?.options).toEqual(['x', 'y']);
  });

  it('met creature', () => {
    expect(PetMet.maybe({ slug: '' })).toBeNull();
    expect(PetMet.maybe({ slug: 'fox' })?.name).toBe('fox');
  });

  it('diary: events, words and data held as text', () => {
    // Only the fed event survives: one has an empty kind and 3 is not a map. Repeated words are
    // kept, so cat appears twice.
    const d = PetDiary.fromJson({
      events: [{ kind: 'fed', created_at: '2026-01-01T00:00:00Z', data_json: '{"item":"apple"}' }, { kind: '' }, 3],
      words: ['cat', { word: 'dog' }, { code: 'sun' }, { word: null, code: 'moon' }, '', { word: '' }, 'cat'],
      postcards: [{ id: 1 }, 'x'],
    });
    expect(d.events).toHaveLength(1);
    expect([d.events[0]!.at?.toISOString(), d.events[0]!.data]).toEqual(['2026-01-01T00:00:00.000Z', { item: 'apple' }]);
    expect(d.words).toEqual(['cat', 'dog', 'sun', 'moon', 'cat']);
    expect(d.postcards).toEqual([{ id: 1 }]);
    expect(PetDiary.fromJson(decodeJson(encodeJson(d.toJson()))).equals(d)).toBe(true);
    // at wins over created_at when both are present.
    expect(PetDiaryEvent.fromJson({ kind: 'k', at: '2026-02-01T00:00:00Z', created_at: '2020-01-01T00:00:00Z' }).at?.getUTCFullYear()).toBe(2026);
  });
});
