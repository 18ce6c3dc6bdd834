import { describe, expect, it } from 'vitest';
import { DezeApiException } from '../../../core/api/api-result';
import { formatNumber } from '../../../core/format/deze-format';
import { brainCategoryIcon, brainCategoryName, brainDeadlineText, brainErrorKey, brainFriendName, brainIsOff, brainLevelAbout, brainLevelName, brainMilesPlus } from './brain-texts';

/**
 * Arguments are appended as JSON, so an expectation also pins their names, values and order: {
 * time: '23:59' } under kbrain.until_today reads kbrain.until_today{"time":"23:59"}.
 */
const t = (key: string, args?: Record<string, unknown>) => (args ? `${key}${JSON.stringify(args)}` : key);

describe('brain texts', () => {
  // The first row carries a known code as a plain Error message and still reads as generic,
  // because the class is checked before the code. The last two rows are backend codes absent from
  // the key map, which fall back to the same text.
  it.each<[unknown, string]>([
    [new Error('teen_off'), 'kbrain.err_generic'],
    [new DezeApiException('network_error'), 'kbrain.err_offline'],
    [new DezeApiException('timeout'), 'kbrain.err_offline'],
    [new DezeApiException('teen_off'), 'kbrain.err_teen_off'],
    [new DezeApiException('too_many_rounds'), 'kbrain.err_too_many_rounds'],
    [new DezeApiException('duel_limit'), 'kbrain.err_duel_limit'],
    [new DezeApiException('not_friend'), 'kbrain.err_not_friend'],
    [new DezeApiException('duel_closed'), 'kbrain.err_duel_closed'],
    [new DezeApiException('duel_not_found'), 'kbrain.err_duel_not_found'],
    [new DezeApiException('round_over'), 'kbrain.err_round_over'],
    [new DezeApiException('round_not_found'), 'kbrain.err_round_not_found'],
    [new DezeApiException('no_questions'), 'kbrain.err_no_questions'],
    [new DezeApiException('already_answered'), 'kbrain.err_already_answered'],
    [new DezeApiException('unknown_method'), 'kbrain.err_generic'],
    [new DezeApiException('error_generic'), 'kbrain.err_generic'],
  ])('%s reads %s', (e, key) => {
    expect(brainErrorKey(e)).toBe(key);
  });

  it('tells the switched-off section only from a backend failure', () => {
    expect(brainIsOff(new DezeApiException('teen_off'))).toBe(true);
    expect(brainIsOff(new Error('teen_off'))).toBe(false);
    expect(brainIsOff('teen_off')).toBe(false);
  });

  it('names friends, levels and categories', () => {
    expect(brainFriendName(t, { childId: 1, name: '' })).toBe('kbrain.friend');
    expect(brainFriendName(t, { childId: 1, name: 'Aru' })).toBe('Aru');
    // Levels are clamped to 1 through 4 before the key is built, so -1 and 0 read as level 1 while
    // 5 and 9 read as level 4.
    expect([-1, 0, 1, 4, 5, 9].map((l) => brainLevelName(t, l))).toEqual(['kbrain.level_1', 'kbrain.level_1', 'kbrain.level_1', 'kbrain.level_4', 'kbrain.level_4', 'kbrain.level_4']);
    expect(brainLevelAbout(t, 5)).toBe('kbrain.level_4_about');
    expect([brainCategoryName(t, 'space'), brainCategoryIcon('space')]).toEqual(['kbrain.cat_space', 'rocket']);
    // The category lookup is case-sensitive: "Space" misses the map and gets the fallback name and
    // icon, just as an empty category does.
    expect([brainCategoryName(t, 'Space'), brainCategoryIcon('Space')]).toEqual(['kbrain.cat_other', 'question']);
    expect([brainCategoryName(t, ''), brainCategoryIcon('')]).toEqual(['kbrain.cat_other', 'question']);
    expect(brainMilesPlus(t, 'ru', 1500)).toBe(`kbrain.miles_plus${JSON.stringify({ n: formatNumber(1500, 'ru'), count: 1500 })}`);
  });

  // Date months count from zero, so (2026, 3, 30) is 30 April and month 10 prints as "11". The
  // "now" row pins the strict comparison: a deadline equal to the current moment has already
  // passed.
  it.each<[string, Date, Date, string | null]>([
    ['today, late', new Date(2026, 4, 10, 12, 0), new Date(2026, 4, 10, 23, 59), 'kbrain.until_today{"time":"23:59"}'],
    ['across a month end', new Date(2026, 3, 30, 22, 0), new Date(2026, 4, 1, 0, 10), 'kbrain.until_tomorrow{"time":"00:10"}'],
    ['across a year end', new Date(2026, 11, 31, 23, 0), new Date(2027, 0, 1, 9, 5), 'kbrain.until_tomorrow{"time":"09:05"}'],
    ['two days ahead', new Date(2026, 10, 1, 8, 0), new Date(2026, 10, 3, 9, 5), 'kbrain.until_date{"date":"03.11","time":"09:05"}'],
    ['a minute ago', new Date(2026, 4, 10, 12, 0), new Date(2026, 4, 10, 11, 59), null],
    ['now', new Date(2026, 4, 10, 12, 0), new Date(2026, 4, 10, 12, 0), null],
  ])('a deadline %s', (_, now, expires, text) => {
    expect(brainDeadlineText(t, expires, now)).toBe(text);
  });

  it('gives no deadline without an expiry', () => {
    expect(brainDeadlineText(t, null, new Date())).toBeNull();
  });
});

describe('brain icons', () => {
  it('every category and level icon has a packaged picture', async () => {
    const { existsSync } = await import('node:fs');
    const { join } = await import('node:path');
    const { BRAIN_CATEGORIES } = await import('./brain-texts');
    const { brainLevelLook } = await import('./brain-cards');
    const names = [...BRAIN_CATEGORIES.values(), 'question', ...[1, 2, 3, 4].map((l) => brainLevelLook(l).icon)];
    // Comparing the missing names with an empty list makes a failure print exactly which icons
    // have no PNG.
    expect(names.filter((n) => !existsSync(join(__dirname, '../../../../assets/icons', `${n}.png`)))).toEqual([]);
  });
});
