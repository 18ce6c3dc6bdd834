/*
 * Pins down the short pet texts and the dock label fitting by exact output. Most cases run against
 * the test i18n through `t`; where a text must be missing, worded differently or merely recorded,
 * a small translation function takes its place. The dock label cases build on each other: break
 * positions inside a word, then the two-line splits made from them, then the fit that chooses a
 * split and a font size. The fit cases use a fixed-width measurer, so their pixel limits can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { testI18n } from '../../../core/widgets/kit-test-utils';
import { FixedTextMeasurer } from '../../../core/text/text-measure';
import { PetV2 } from '../data/pet-models';
import { dockFactors, petDockLabelFit, petLabelSplits, petSyllableBreaks } from './pet-dock-label';
import { _firstCase, petLevelLabel, petMilesText, petStageLabel, petStageLevelLabel, petTimeLeft, type PetT } from './pet-texts';

const t: PetT = (k, a) => testI18n().t(k, a) as string;
/**
 * Goes through the same JSON parser as real data; a case names just the fields it depends on.
 */
const pet = (o: Record<string, unknown>) => PetV2.fromJson({ id: 1, ...o });

describe('stage and level labels', () => {
  it('joins a capitalised stage with a lower-case level', () => {
    const p = pet({ stage: 'teen', level: 7 });
    expect(petLevelLabel(t, 7)).toBe('Level 7');
    expect(petStageLabel(t, p)).toBe('Teen');
    expect(petStageLevelLabel(t, p)).toBe('Teen · level 7');
  });

  it('falls back to the level for other stages or missing texts', () => {
    // 'elder' is outside PET_STAGES, so petStageName gives null before any translation is looked
    // up and the level stands alone, with its capital kept.
    expect(petStageLevelLabel(t, pet({ stage: 'elder', level: 2 }))).toBe('Level 2');
    // Answers stage keys with the key itself, which petStageName takes as a missing text. A valid
    // stage such as 'kid' then falls back to the level too.
    const bare: PetT = (k, a) => (k.startsWith('kv2e_home_stage_') ? k : t(k, a));
    expect(petStageLabel(bare, pet({ stage: 'kid', level: 4 }))).toBe('Level 4');
  });

  it.each([
    ['', true, ''],
    ['teen', true, 'Teen'],
    ['Level', false, 'level'],
    ['ბავშვი', true, 'ბავშვი'],
    ['éa', true, 'Éa'],
  ])('_firstCase(%s, %s) = %s', (text, up, want) => {
    // The Georgian word must come back untouched although upper case is asked for: JavaScript
    // would turn its first letter into a capital form that ordinary Georgian text does not use.
    expect(_firstCase(text, up)).toBe(want);
  });
});

describe('petMilesText', () => {
  it.each([
    [0, true, '0 miles'],
    [1, false, '1 mile'],
    [5, true, '+5 miles'],
    [-5, false, '\u22125 miles'],
    [-5, true, '\u22125 miles'],
    [12500, false, '12,500 miles'],
  ])('%d plus=%s → %s', (n, plus, want) => {
    // The sign comes from n and not from the text: a negative number gets U+2212 whatever `plus`
    // says, and zero gets no sign even with it.
    expect(petMilesText(t, 'en', n, { plus })).toBe(want);
  });

  it('groups digits as the language writes them', () => {
    const ru: PetT = (k, a) => testI18n().getFixedT('ru')(k, a) as string;
    // The stub returns plain digits, '12500 миль'. petMilesText must find that run of digits in
    // the text and put the grouped number in its place.
    const out = petMilesText((k, a) => (k === 'kv3e.miles_n' ? `${String(a?.count)} миль` : ru(k, a)), 'ru', 12500);
    // `\s` accepts a no-break space as well as an ordinary one, so the case does not depend on
    // which of them the number format uses.
    expect(out).toMatch(/^12\s500 миль$/u);
  });
});

describe('petTimeLeft', () => {
  it.each([
    [3725, 'kv2e_home_time_hm', { h: '1', m: '2' }],
    [125, 'kv2e_home_time_m', { m: '2' }],
    [59, 'kv2e_home_time_s', { s: '59' }],
    [-5, 'kv2e_home_time_s', { s: '0' }],
  ])('%d', (s, key, args) => {
    const calls: unknown[] = [];
    // Records key and arguments instead of a text. 3725 s is 1 h and 125 s, so h is 1 and m is 2,
    // and the last 5 s are dropped; -5 is raised to 0 first.
    petTimeLeft((k, a) => (calls.push([k, a]), ''), s);
    expect(calls).toEqual([[key, args]]);
  });
});

describe('dock labels', () => {
  it.each([
    ['Покормить', 'ru', [2, 5]],
    ['Разбудить', 'ru', [3, 5]],
    ['Wash', 'en', []],
    ['baby', 'en', [2]],
    ['baby', 'tk', [2]],
    ['baby', 'ru', []],
    ['ab-cdef', 'en', [3, 4]],
  ])('petSyllableBreaks(%s, %s)', (word, lang, want) => {
    // The numbers are positions to cut before: [2, 5] cuts 'Покормить' into По, кор and мить. The
    // same Latin word breaks under 'en' and 'tk' but not under 'ru'.
    expect(petSyllableBreaks(word, lang)).toEqual(want);
  });

  it('splits words first, syllables of a single word, and no double hyphen', () => {
    expect(petLabelSplits('  Put  to bed ', 'en')).toEqual([
      ['Put', 'to bed'],
      ['Put to', 'bed'],
    ]);
    expect(petLabelSplits('Покормить', 'ru')).toEqual([
      ['По-', 'кормить'],
      ['Покор-', 'мить'],
    ]);
    // Position 3 lies right after the hyphen already in the word, so no second one is added;
    // position 4 does get its own.
    expect(petLabelSplits('ab-cdef', 'en')).toEqual([['ab-', 'cdef'], ['ab-c-', 'def']]);
  });

  it('factors run down by 0.04 to the floor', () => {
    expect(dockFactors(1)).toEqual([1]);
    // The next step after 0.92 would be 0.88, below the floor, so the floor itself closes the
    // list.
    expect(dockFactors(0.9)).toEqual([1, 0.96, 0.92, 0.9]);
  });

  const m = new FixedTextMeasurer(0.5);
  it.each([
    ['blank', '  ', 10, { shrink: false, text: '  ', size: 12 }],
    ['unbounded', 'Покормить', Infinity, { shrink: false, text: 'Покормить', size: 12 }],
    // 9 chars × 6 = 54 fits 60 on one line.
    ['one line', 'Покормить', 60, { shrink: false, text: 'Покормить', size: 12 }],
    // Floor 11/12: one line needs 49.5 at the floor > 40; splits "Покор-"/"мить" (6 chars, 36) beats "По-"/"кормить" (7 chars, 42).
    ['two lines', 'Покормить', 40, { shrink: false, text: 'Покор-\nмить', size: 12 }],
    ['no break: floor and shrink', 'Wwwwwwwwwwww', 30, { shrink: true, text: 'Wwwwwwwwwwww', size: 11 }],
    ['best split at the floor', 'Покормить', 20, { shrink: true, text: 'Покор-\nмить', size: 11 }],
  ])('%s', (_, text, w, want) => {
    // At size 11 a character is 5.5 px wide. In the last row even 'Покор-' needs 33 px of the 20,
    // so the narrowest split is kept and `shrink` asks for more.
    const r = petDockLabelFit(text, { fontSize: 12 }, text === 'Wash' ? 'en' : 'ru', 1, w, 11, m);
    expect({ shrink: r.shrink, text: r.text, size: r.style.fontSize }).toEqual(want);
  });

  it('a middle-band label at 100 % text size never shrinks below its size', () => {
    // Four characters at 11.5 need 23 px and only 5 are given, yet the floor equals the starting
    // size, so the font has nowhere to go.
    const r = petDockLabelFit('Wash', { fontSize: 11.5 }, 'en', 1, 5, 11.5, m);
    expect(r.style.fontSize).toBe(11.5);
  });
});
