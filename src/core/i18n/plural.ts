import type { i18n as I18n } from 'i18next';

export type PluralCategory = Intl.LDMLPluralRule;

/** What the app asks of a language's cardinal plural rules (a subset of `Intl.PluralRules`). */
export interface PluralRulesLike {
  select(n: number): PluralCategory;
  resolvedOptions(): { locale: string; pluralCategories: PluralCategory[] };
}

type Rule = (n: number) => PluralCategory;

// The app's own cardinal rules for its languages, used where the platform has no plural data for one.
const eastSlavic: Rule = (n) => {
  if (!Number.isInteger(n)) return 'other';
  const m10 = n % 10;
  const m100 = n % 100;
  if (m10 === 1 && m100 !== 11) return 'one';
  if (m10 >= 2 && m10 <= 4 && (m100 < 12 || m100 > 14)) return 'few';
  return 'many';
};
const romanian: Rule = (n) => {
  if (n === 1) return 'one';
  if (!Number.isInteger(n)) return 'few';
  const m100 = n % 100;
  return n === 0 || (m100 >= 1 && m100 <= 19) ? 'few' : 'other';
};
const oneIsOne: Rule = (n) => (n === 1 ? 'one' : 'other');
const armenian: Rule = (n) => (n < 2 ? 'one' : 'other');

type OwnRules = { rule: Rule; categories: PluralCategory[] };
// A map: a language is any text ("constructor" too), never a key of a plain object.
const OWN: ReadonlyMap<string, OwnRules> = new Map<string, OwnRules>([
  ['ru', { rule: eastSlavic, categories: ['one', 'few', 'many', 'other'] }],
  ['be', { rule: eastSlavic, categories: ['one', 'few', 'many', 'other'] }],
  ['ro', { rule: romanian, categories: ['one', 'few', 'other'] }],
  ['hy', { rule: armenian, categories: ['one', 'other'] }],
  // Tajik has no rules of its own in the common data; its texts are written like its neighbours'.
  ...['kk', 'uz', 'ky', 'az', 'ka', 'tg', 'tk', 'en'].map((l): [string, OwnRules] => [l, { rule: oneIsOne, categories: ['one', 'other'] }]),
]);
const EN = OWN.get('en')!;

const baseOf = (lang: string) => lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';

/** The platform's rules of a language, or null when it has none for it (it falls back to another). */
function platformRules(lang: string): Intl.PluralRules | null {
  try {
    const rules = new Intl.PluralRules(lang);
    return baseOf(rules.resolvedOptions().locale) === baseOf(lang) ? rules : null;
  } catch {
    return null;
  }
}

const cache = new Map<string, PluralRulesLike>();

/** A language's cardinal plural rules: the platform's when it knows the language, else the app's own. */
export function pluralRules(lang: string): PluralRulesLike {
  const base = baseOf(lang);
  let rules = cache.get(base);
  if (!rules) {
    const own = OWN.get(base);
    const platform = platformRules(base);
    if (platform || !own) {
      const fallback = platform ?? platformRules('en');
      rules = fallback ?? { select: (n) => EN.rule(Math.abs(n)), resolvedOptions: () => ({ locale: 'en', pluralCategories: [...EN.categories] }) };
    } else {
      rules = { select: (n) => own.rule(Math.abs(n)), resolvedOptions: () => ({ locale: base, pluralCategories: [...own.categories] }) };
    }
    cache.set(base, rules);
  }
  return rules;
}

/** The cardinal plural category of a count in a language. */
export function pluralCategory(lang: string, n: number): PluralCategory {
  return pluralRules(lang).select(n);
}

/** Tests: forget the rules read so far (after stubbing the platform's). */
export function resetPluralRulesForTest(): void {
  cache.clear();
}

interface Resolver {
  getRule(code: string, options?: { ordinal?: boolean }): unknown;
}

/** An i18next module that makes counted keys ("_one", "_few", …) follow `pluralRules`; ordinals stay the platform's. */
export const PLURAL_RULES_MODULE = {
  type: '3rdParty' as const,
  init(instance: I18n): void {
    const resolver = instance.services.pluralResolver as Resolver | undefined;
    if (!resolver) return;
    const platform = resolver.getRule.bind(resolver);
    resolver.getRule = (code, options = {}) => (options.ordinal ? platform(code, options) : pluralRules(code === 'dev' ? 'en' : code));
  },
};
