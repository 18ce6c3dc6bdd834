/*
 * Covers the wording rules with small hand-made tables: which plural form a count takes, which key
 * wins when several exist, and what is returned when none does. Country targets, assets and fact
 * keys are pinned here as well.
 */
import { describe, expect, it } from 'vitest';
import { DailyTask } from '../meta/suitcase-daily';
import { kSuitcaseCountries } from '../suitcase-country';
import { type TextLookup, dailyTaskTitle, suitcasePluralForm, ttCount, ttW4, ttW4Count } from './suitcase-text';

/** Texts from a table; a missing key reads as itself; {{n}} is filled in. */
const texts = (table: Record<string, string>): TextLookup => ({
  exists: (k) => k in table,
  // A placeholder without a matching argument becomes an empty string, so a forgotten argument
  // shows up as a gap in the expected text.
  t: (k, args) => (table[k] ?? k).replace(/\{\{(\w+)\}\}/g, (_m, name: string) => args?.[name] ?? ''),
});

describe('countries', () => {
  it('toddler targets along the route; others unchanged', () => {
    // These numbers are the teen targets below times 0.6, rounded: 14 gives 8.4, hence 8, and 16
    // gives 9.6, hence 10.
    expect(kSuitcaseCountries.map((c) => c.targetFor('toddler'))).toEqual([5, 6, 6, 7, 7, 8, 8, 10, 10, 11]);
    expect(kSuitcaseCountries.map((c) => c.targetFor('teen'))).toEqual([8, 10, 10, 12, 12, 14, 14, 16, 16, 18]);
  });

  it('photos, keys, music and fact fallback', () => {
    expect(kSuitcaseCountries.filter((c) => c.photoAsset === null).map((c) => c.code)).toEqual(['kg', 'vn', 'ge', 'cn']);
    const kz = kSuitcaseCountries[0]!;
    expect([kz.nameKey, kz.music, kz.photoAsset]).toEqual(['kv2c_tetris.country_kz', 'music_tetris_kz', 'assets/worlds/kz.jpg']);
    // With an empty table the older key is the answer; once the newer wording exists, its key
    // takes precedence.
    expect(kz.factKey(texts({}))).toBe('kv2c_tetris.fact_kz');
    expect(kz.factKey(texts({ 'kv3c_w4_suitcase.fact_kz': 'x' }))).toBe('kv3c_w4_suitcase.fact_kz');
  });
});

describe('plural forms', () => {
  it.each([
    ['ru', [1, 2, 5, 11, 21, 22, 25, 0], ['one', 'few', 'many', 'many', 'one', 'few', 'many', 'many']],
    ['kk', [1, 2, 5, 21], ['one', 'many', 'many', 'many']],
    ['en', [1, 2, 0, 21], ['one', 'many', 'many', 'many']],
  ] as const)('%s', (lang, counts, want) => {
    // In Russian 21 is "one" but 11 is "many", so the last digit alone does not decide. Kazakh and
    // English keep "one" for exactly 1.
    expect(counts.map((n) => suitcasePluralForm(n, lang))).toEqual(want);
  });

  it('ttCount picks the counted key by "kv2f_lang", else the plain key; without the language it uses "_many"', () => {
    const ru = texts({ kv2f_lang: 'ru', 'kv2c_tetris.daily_lines_few': '{{n}} ряда', 'kv2c_tetris.daily_lines': 'ряды: {{n}}' });
    expect(ttCount(ru, 'daily_lines', 3, { n: '3' })).toBe('3 ряда');
    // Five asks for the "_many" text, which this table lacks, so the plain key is used.
    expect(ttCount(ru, 'daily_lines', 5, { n: '5' })).toBe('ряды: 5');
    const bare = texts({ 'kv2c_tetris.daily_lines_many': '{{n}} rows', 'kv2c_tetris.daily_lines_few': 'few' });
    // Three would be "few" in Russian, but no language is named here, so that text is passed over
    // although it exists.
    expect(ttCount(bare, 'daily_lines', 3, { n: '3' })).toBe('3 rows');
    // Null comes from the absent language alone: unlike ttCount, this helper does not assume
    // "_many".
    expect(ttW4Count(bare, 'daily_drops', 3)).toBeNull();
    expect(ttW4(texts({ 'kv3c_w4_suitcase.x': 'new' }), 'x')).toBe('new');
  });

  it('daily titles by kind', () => {
    const ru = texts({
      kv2f_lang: 'ru',
      'kv2c_tetris.daily_packs_one': 'Собери чемодан',
      'kv2c_tetris.daily_packs_few': 'Собери {{n}} чемодана',
      'kv2c_tetris.daily_drops': 'Бросков: {{n}}',
      'kv3c_w4_suitcase.daily_drops_many': '{{n}} бросков',
    });
    expect(dailyTaskTitle(ru, new DailyTask('packs', 1))).toBe('Собери чемодан');
    expect(dailyTaskTitle(ru, new DailyTask('packs', 2))).toBe('Собери 2 чемодана');
    // 25 is "many" and the newer table has that form, so it beats the older plain text.
    expect(dailyTaskTitle(ru, new DailyTask('drops', 25))).toBe('25 бросков');
    // 2 is "few", which the newer table lacks; the null result leads back to the older plain key.
    expect(dailyTaskTitle(ru, new DailyTask('drops', 2))).toBe('Бросков: 2');
  });

  it('the one-suitcase task fills its count too, where the language writes it', () => {
    const ro = texts({ kv2f_lang: 'ro', 'kv2c_tetris.daily_packs_one': 'Fă {{n}} bagaj' });
    // A target of 1 goes straight to the "_one" key, and the count must still be passed along, or
    // the number would vanish from this text.
    expect(dailyTaskTitle(ro, new DailyTask('packs', 1))).toBe('Fă 1 bagaj');
  });
});
