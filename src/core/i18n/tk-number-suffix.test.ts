import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { initI18n, switchLanguage } from './i18n';
import { tkEndingAfter, tkNumberEndings, tkNumberSound, tkTemplate } from './tk-number-suffix';

describe('Turkmen endings after numbers', () => {
  it.each([
    ['0', false, false], // nol
    ['1', true, false], // bir
    ['2', true, true], // iki
    ['6', false, true], // alty
    ['9', false, false], // dokuz
    ['10', false, false], // on
    ['12', true, true], // on iki
    ['20', true, true], // ýigrimi
    ['30', false, false], // otuz
    ['40', false, false], // kyrk
    ['50', true, true], // elli
    ['90', false, false], // togsan
    ['100', true, false], // ýüz
    ['2500', true, false], // iki müň bäş ýüz
    ['1000', true, false], // müň
    ['30000', true, false], // otuz müň
    ['2000000', false, false], // iki million
    ['007', true, true], // ýedi
  ])('%s reads front %s, vowel end %s', (digits, front, vowelEnd) => {
    expect(tkNumberSound(digits)).toEqual({ front, vowelEnd });
  });

  it.each([
    ['12-dan orun', '12-den orun'],
    ['10-den 6-nji orun', '10-dan 6-njy orun'],
    ['20-dan 9-nji', '20-den 9-njy'],
    ['1\u00a0000-dan', '1\u00a0000-den'],
    ['40-den 1-njy', '40-dan 1-nji'],
    ['2-a çenli', '2-ä çenli'],
    ['6-e çenli', '6-a çenli'],
    ['4-ä çenli', '4-e çenli'],
    ['Sagat 6-de', 'Sagat 6-da'],
    ['2-iň', '2-niň'],
    ['9-i çyz', '9-y çyz'],
    ['7-y çyz', '7-ni çyz'],
    ['2–6-nji synplar', '2–6-njy synplar'],
    // Words, letters and endings that are not a whole word stay.
    ['e2-däki at', 'e2-däki at'],
    ['Türkmenistan-dan', 'Türkmenistan-dan'],
    ['5-lik', '5-lik'],
    // Words that name what every plain object has are words like any other.
    ['5-constructor', '5-constructor'],
    ['5-valueOf 6-toString', '5-valueOf 6-toString'],
    ['5-hasOwnProperty', '5-hasOwnProperty'],
  ])('%j → %j', (text, want) => {
    expect(tkNumberEndings(text)).toBe(want);
  });

  it.each(['constructor', 'valueOf', '__proto__', 'toString'])('an ending written %j after a value stays as written', (word) => {
    expect(tkEndingAfter(5, word)).toBe(word);
  });

  it('leaves every Turkmen text written with digits as it is', () => {
    const table = JSON.parse(readFileSync(join(__dirname, '../../../assets/translations/tk.json'), 'utf8')) as Record<string, string>;
    expect(Object.entries(table).filter(([, v]) => tkNumberEndings(v) !== v)).toEqual([]);
  });

  it('the app\'s texts pick the ending of the number given, in Turkmen only', async () => {
    const tk = await initI18n('tk');
    expect(tk.t('kclub.stat_place', { total: '12' })).toBe('12-den orun');
    expect(tk.t('kclubr.place', { total: '30', place: '6' })).toBe('30-dan 6-njy orun');
    expect(tk.t('kclub.quiz_status', { size: '12', left: '3' })).toBe('12-den 3 galdy');
    const en = await initI18n('en');
    expect(en.t('kclubr.place', { total: '12', place: '6' })).toBe('Place 6 of 12');
  });

  it('reads only the numbers put before an ending, never inside a value', async () => {
    const tk = await initI18n('tk');
    const digits = '1'.repeat(1_000_000);
    // A name or a chat text is put in as it is, whatever digits and hyphens it holds.
    expect(tk.t('kbath.title', { name: 'Top 2-da' })).toBe('Top 2-da suwa düşýär');
    expect(tk.t('kbrain.duel_from', { name: `${digits}-da` })).toBe(`${digits}-da seni duele çagyrýar`);
    expect(tk.t('kbrain.duel_loss', { name: `${'1 000'.repeat(200_000)}-dan` })).toBe(`${'1 000'.repeat(200_000)}-dan ýeňdi`);
    // A value that is no number keeps the ending as written.
    expect(tk.t('kclub.stat_place', { total: 'on iki' })).toBe('on iki-dan orun');
    // A long number still takes its ending from its last word.
    expect(tk.t('kclub.stat_place', { total: digits })).toBe(`${digits}-den orun`);
    expect(tk.t('kclub.stat_place', { total: 2_000_000 })).toBe('2000000-dan orun');
  });

  it('a language switched to Turkmen later picks the endings too', async () => {
    const i18n = await initI18n('en');
    await switchLanguage(i18n, 'tk');
    expect(i18n.t('kclubr.place', { total: '30', place: '6' })).toBe('30-dan 6-njy orun');
  });

  it.each([
    ['{total}-dan {place}-nji orun', '{total, tk-dan} {place, tk-nji} orun'],
    ['{name}-däki 12-dan', '{name}-däki 12-den'],
    ['{a}–{b}-nji', '{a}–{b, tk-nji}'],
    ['{n}-constructor {m}-valueOf', '{n}-constructor {m}-valueOf'],
  ])('template %j reads %j', (text, want) => {
    expect(tkTemplate(text)).toBe(want);
  });
});
