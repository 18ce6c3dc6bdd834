/*
 * Runs the app's own plural rules by replacing the platform's with a stub that lacks every app
 * language but English. Each case imports the modules anew, because rules are cached by language
 * and would otherwise outlive a change of stub.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NativePluralRules as NativeRules, stubPluralRulesWithout as stubPlatformWithout } from '../../test/lacking-plural-rules';
import { APP_LANGS } from './langs';

const base = (l: string) => l.toLowerCase().split(/[-_]/)[0]!;

// Fresh modules per case: their rules are read once per language.
const fresh = async () => {
  // One reset before both imports lets i18n share the plural module returned beside it.
  vi.resetModules();
  return {
    plural: await import('./plural'),
    i18n: await import('./i18n'),
  };
};

const OWN_LANGS = APP_LANGS.filter((l) => l !== 'en');

beforeEach(() => stubPlatformWithout(OWN_LANGS));
afterEach(() => vi.unstubAllGlobals());
afterAll(() => vi.resetModules());

describe('plural categories where the platform lacks a language', () => {
  // Teens are the traps: 111 ends in 1, but its remainder by 100 is 11, so Belarusian gives many.
  // Romanian 101 leaves 1 and is few, while 120 leaves 20 and is other.
  it.each([
    ['be', [[1, 'one'], [3, 'few'], [5, 'many'], [11, 'many'], [12, 'many'], [21, 'one'], [22, 'few'], [25, 'many'], [111, 'many'], [0, 'many'], [1.5, 'other']]],
    ['ru', [[1, 'one'], [4, 'few'], [14, 'many'], [101, 'one'], [104, 'few']]],
    ['ro', [[1, 'one'], [0, 'few'], [2, 'few'], [19, 'few'], [20, 'other'], [101, 'few'], [120, 'other']]],
    ['hy', [[0, 'one'], [1, 'one'], [2, 'other']]],
    ['kk', [[1, 'one'], [0, 'other'], [5, 'other']]],
    ['tg', [[1, 'one'], [2, 'other']]],
  ] as const)('%s reads by its own rules', async (lang, cases) => {
    const { plural } = await fresh();
    for (const [n, cat] of cases) expect([n, plural.pluralCategory(lang, n)]).toEqual([n, cat]);
  });

  it('gives the same integer categories as a platform that has the language', async () => {
    vi.unstubAllGlobals();
    const { plural } = await fresh();
    // The platform answers for an unknown language with another locale, so only those resolving to
    // themselves can be compared.
    const native = APP_LANGS.filter((l) => base(new NativeRules(l).resolvedOptions().locale) === l);
    expect(native).toEqual(expect.arrayContaining(['ru', 'be', 'ro', 'kk', 'hy']));
    stubPlatformWithout(OWN_LANGS);
    plural.resetPluralRulesForTest();
    // Counts 0 to 259 take in the teens again after 100 and 200.
    const wrong = native.flatMap((l) => Array.from({ length: 260 }, (_, n) => n).filter((n) => plural.pluralCategory(l, n) !== new NativeRules(l).select(n)).map((n) => `${l} ${n}`));
    expect(wrong).toEqual([]);
    for (const l of native) expect([l, ...plural.pluralRules(l).resolvedOptions().pluralCategories].sort()).toEqual([l, ...new NativeRules(l).resolvedOptions().pluralCategories].sort());
  });

  // The lookup lowercases its input, so "constructor" still matches a name every plain object
  // inherits; a map finds nothing there and English applies.
  it.each(['constructor', 'toString', '__proto__', 'hasOwnProperty'])('a language named %j reads by the English rules', async (lang) => {
    const { plural } = await fresh();
    expect([plural.pluralCategory(lang, 1), plural.pluralCategory(lang, 5)]).toEqual(['one', 'other']);
    expect(plural.pluralRules(lang).resolvedOptions().pluralCategories).toEqual(['one', 'other']);
  });

  // The count picks the key's suffix, 5 many, 3 few and 21 one, while n fills the visible number.
  it('counts translated keys by them', async () => {
    const { i18n } = await fresh();
    const be = await i18n.initI18n('be');
    expect(be.t('kmission.done_count', { count: 5, n: '5' })).toBe('Выканана 5 місій');
    expect(be.t('kmission.done_count', { count: 3, n: '3' })).toBe('Выканана 3 місіі');
    expect(be.t('kmission.done_count', { count: 21, n: '21' })).toBe('Выканана 21 місія');
  });
});
