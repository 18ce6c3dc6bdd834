/*
 * Pins down the pure rules behind dictation and spelling practice, mainly through tables that set
 * loose JSON beside the expected result. The dictation half covers speech keys, display time, word
 * mode and the way marks become hints and two-line labels. The spelling half covers choices, gaps,
 * answer colours and rule lookup. Many rows feed missing, mistyped or out-of-range fields, so the
 * fallbacks are part of the contract.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../core/json/json-value';
import { dictAddRules, dictHintBoxes, dictIsWord, dictItemKeys, dictItemNumber, dictShowSec, dictWordInput, markWordLines } from './dictation-model';
import { spellChoices, spellCorrectText, spellGapFill, spellGapSplit, spellOptLook, spellRulesFor } from './spelling-model';

const t = (k: string) => `<${k}>`;

describe('dictation items', () => {
  // Columns are the item, its position, the speech keys and the number. A numeric string such as
  // '7' counts as a number, while 'x' falls back to the position, 3. Parts that are missing, empty
  // or not a list yield one key for the whole item.
  it.each<[JsonMap, number, string[], number]>([
    [{ i: 4, parts: ['a', 'b', 'c'] }, 0, ['i:4:p:0', 'i:4:p:1', 'i:4:p:2'], 4],
    [{ text: 'x' }, 2, ['i:2'], 2],
    [{ i: '7', parts: [] }, 1, ['i:7'], 7],
    [{ i: 'x', parts: 'no' }, 3, ['i:3'], 3],
  ])('keys of %j at %i', (item, pos, keys, n) => {
    expect(dictItemKeys(item, pos)).toEqual(keys);
    expect(dictItemNumber(item, pos)).toBe(n);
  });

  // The time is held between 2 and 60 seconds, so 1 becomes 2 and 90 becomes 60; without a setting
  // it is 8.
  it.each<[JsonMap, number]>([
    [{ show_sec: 1 }, 2],
    [{ show_sec: 90 }, 60],
    [{}, 8],
    [{ show_sec: '5' }, 5],
  ])('show time of %j is %i s', (settings, sec) => expect(dictShowSec(settings)).toBe(sec));

  // The item's own kind beats the mode; an absent or unknown kind such as 'phrase' follows the
  // mode.
  it.each<[JsonMap, boolean, boolean]>([
    [{ kind: 'sentence' }, true, false],
    [{ kind: 'word' }, false, true],
    [{}, true, true],
    [{ kind: 'phrase' }, true, true],
    [{}, false, false],
  ])('%j in words mode %s is a word: %s', (item, words, word) => expect(dictIsWord(item, words)).toBe(word));

  it('a one-line field keeps no white space', () => expect(dictWordInput(' ко т\tик\n')).toBe('котик'));
});

describe('dictation marks', () => {
  it('missed rules: each hint once, across items; "ok" and "extra" never add one', () => {
    // Hints are compared after trimming, so the second row repeats the first and is dropped, as is
    // the blank hint. The 'miss' row stays although it has no word.
    const first = dictAddRules(
      [],
      [
        { st: 'err', w: 'карова', exp: 'корова', hint: ' Проверь ударением ' },
        { st: 'case', w: 'маша', exp: '', hint: 'Проверь ударением' },
        { st: 'extra', w: 'и', hint: 'Лишнее слово' },
        { st: 'ok', w: 'дом', hint: 'Не нужно' },
        { st: 'miss', w: '', exp: '', hint: 'Пропуск' },
        { st: 'punct', w: 'да', exp: 'да,', hint: '  ' },
      ],
    );
    expect(first).toEqual([
      { word: 'корова', hint: 'Проверь ударением' },
      { word: '', hint: 'Пропуск' },
    ]);
    // Starting from the earlier list, the known hint is not added again; 'москва' comes from `w`
    // because the mark has no `exp`.
    const second = dictAddRules(first, [
      { st: 'err', w: 'малако', exp: 'молоко', hint: 'Проверь ударением' },
      { st: 'case', w: 'москва', hint: 'Имена пишутся с большой буквы' },
    ]);
    expect(second.map((r) => r.word)).toEqual(['корова', '', 'москва']);
  });

  it('at most three hint boxes, distinct, of wrong words only', () => {
    // The repeated 'a' counts once and 'd' falls to the limit of three.
    const marks = ['a', 'b', 'a', 'c', 'd'].map((hint) => ({ st: 'err', hint }));
    expect(dictHintBoxes([{ st: 'extra', hint: 'x' }, ...marks])).toEqual(['a', 'b', 'c']);
  });

  // A single space stands for an empty upper line and '·' for an empty lower one. A missed word
  // appears below, from `exp` or else from `w`, and an unknown state is treated as 'ok'.
  it.each<[JsonMap, string, string, string]>([
    [{ st: 'err', w: 'карова', exp: 'корова' }, 'kp_mark_3_err', 'корова', 'карова'],
    [{ st: 'err', w: 'карова', exp: '' }, 'kp_mark_3_err', ' ', 'карова'],
    [{ st: 'punct', w: '', exp: 'да,' }, 'kp_mark_3_punct', 'да,', '·'],
    [{ st: 'case', w: 'маша', exp: 'Маша' }, 'kp_mark_3_case', 'Маша', 'маша'],
    [{ st: 'miss', w: '', exp: 'дом' }, 'kp_mark_3_miss', ' ', 'дом'],
    [{ st: 'miss', w: 'дым', exp: '' }, 'kp_mark_3_miss', ' ', 'дым'],
    [{ st: 'extra', w: 'и' }, 'kp_mark_3_extra', ' ', 'и'],
    [{ st: 'odd', w: 'кот' }, 'kp_mark_3_ok', ' ', 'кот'],
  ])('mark %j', (mark, key, upper, lower) => expect(markWordLines(3, mark)).toMatchObject({ key, upper, lower }));
});

describe('spelling items', () => {
  // For 'together', a lone option or a non-list gives way to the two translated labels. For
  // 'find_error', the prompt's words become the choices unless options are given.
  it.each<[JsonMap, string[]]>([
    [{ type: 'together', options: ['one'] }, ['<kp_spell.together>', '<kp_spell.apart>']],
    [{ type: 'together', options: 'x' }, ['<kp_spell.together>', '<kp_spell.apart>']],
    [{ type: 'together', options: ['вместе', 'врозь', 'иначе'] }, ['вместе', 'врозь', 'иначе']],
    [{ type: 'find_error', prompt: '  Мы  пошли  в лесс ' }, ['Мы', 'пошли', 'в', 'лесс']],
    [{ type: 'find_error', prompt: 'a b', options: ['x'] }, ['x']],
    [{ type: 'gap', options: [1, true, 'а'] }, ['1', 'true', 'а']],
    [{ options: null }, []],
  ])('choices of %j', (item, choices) => expect(spellChoices(item, t)).toEqual(choices));

  // A run of underscores is one gap, and only the first splits the text; later runs shrink to one
  // underscore, so 'a___b__c' leaves 'b_c'.
  it.each<[string, string, string]>([
    ['м__локо', 'м', 'локо'],
    ['к_р_ва', 'к', 'р_ва'],
    ['a___b__c', 'a', 'b_c'],
    ['молоко', 'молоко', ''],
  ])('gap split of %s', (prompt, before, after) => expect(spellGapSplit(prompt)).toEqual({ before, after }));

  const choices = ['о', 'а', 'ё'];
  // Before a reply the gap shows the pick; afterwards it shows the right choice, whose index may
  // be a numeric string. Index 9 is outside the three choices and gives null.
  it.each<[number | null, JsonMap | null, boolean, string | null]>([
    [null, null, false, null],
    [1, null, false, 'а'],
    [0, { ok: true, correct: 0 }, true, 'о'],
    [1, { ok: false, correct: '0' }, false, 'о'],
    [1, { ok: false, correct: 9 }, false, null],
  ])('gap with pick %s and reply %j', (picked, reply, ok, fill) => expect(spellGapFill(picked, reply, choices, ok)).toBe(fill));

  it('answer colours: right picked alone teal; wrong picked orange and the right one teal; others greyed', () => {
    const looks = (picked: number, reply: JsonMap, ok: boolean) => choices.map((_, i) => spellOptLook(i, picked, reply, choices, ok));
    expect(looks(0, { ok: true, correct: 0 }, true)).toEqual([
      { look: 'teal', greyed: false },
      { look: 'white', greyed: true },
      { look: 'white', greyed: true },
    ]);
    expect(looks(2, { ok: false, correct: 1 }, false).map((l) => l.look)).toEqual(['white', 'teal', 'orange']);
    // The right answer may also come as the choice's text: 'ё' matches index 2.
    expect(looks(2, { ok: true, correct: 'ё' }, true).map((l) => l.look)).toEqual(['white', 'white', 'teal']);
    expect(spellOptLook(0, null, null, choices, false)).toEqual({ look: 'white', greyed: false });
  });

  // An index within the choices becomes its text; 7 is out of range and stays as digits.
  it.each<[JsonMap, string]>([
    [{ correct: 1 }, 'а'],
    [{ correct: 'корова' }, 'корова'],
    [{ correct: 7 }, '7'],
    [{}, ''],
  ])('correct text of %j', (reply, text) => expect(spellCorrectText(reply, choices)).toBe(text));

  const rules = [
    { id: 5, title: 'A' },
    { id: 'b', title: 'B' },
  ];
  // Ids match as trimmed text, so ' 5 ' finds the numeric 5. An unmatched or absent rule returns
  // the whole list; with an empty list, the rule's own text becomes an untitled entry.
  it.each<[JsonMap, readonly JsonMap[], JsonMap[]]>([
    [{}, [], []],
    [{ rule: ' 5 ' }, rules, [rules[0]!]],
    [{ rule: 'zz' }, rules, rules],
    [{}, rules, rules],
    [{ rule: 'Жи-ши пиши с и' }, [], [{ title: '', text: 'Жи-ши пиши с и' }]],
  ])('rules of %j', (item, all, out) => expect(spellRulesFor(item, all)).toEqual(out));
});
