/*
 * Checks that count texts from three features take the right Belarusian and Romanian plural forms
 * while plural rules are stubbed for the app's languages other than English. The stub goes in
 * before the test body, which imports the modules under test itself, so they load with it in
 * place.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APP_LANGS } from '../core/i18n/langs';
import { stubPluralRulesWithout } from './lacking-plural-rules';

beforeEach(() => stubPluralRulesWithout(APP_LANGS.filter((l) => l !== 'en')));
afterEach(() => vi.unstubAllGlobals());
afterAll(() => vi.resetModules());

describe('counts of the games, backpack and tube where the platform lacks the language', () => {
  it('read by the language’s own plural rules', async () => {
    // Fresh modules: their rules are read once per language.
    vi.resetModules();
    const be = await (await import('../core/i18n/i18n')).initI18n('be');
    const { suitcasePluralForm } = await import('../features/tetris/data/suitcase-text');
    const { creaturesCount } = await import('../features/backpack/creatures-count');
    const { tubePlural } = await import('../features/tube/common/tube-format');
    // In Belarusian 5 is many and 22, ending in 2 but not 12, is few; Romanian counts 5 as few.
    expect([suitcasePluralForm(5, 'be'), suitcasePluralForm(22, 'be'), suitcasePluralForm(5, 'ro')]).toEqual(['many', 'few', 'few']);
    expect(creaturesCount((k, a) => be.t(k, a), (k) => be.exists(k), 'be', 5)).toBe('5 істот');
    expect(tubePlural({ t: (k, a) => be.t(k, a) }, 'kv2f_ago_day', 5)).toBe('5 дзён таму');
  });
});
