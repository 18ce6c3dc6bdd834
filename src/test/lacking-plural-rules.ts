import { vi } from 'vitest';

const NativeRules = Intl.PluralRules;
const base = (l: string) => l.toLowerCase().split(/[-_]/)[0]!;

/** Stubs a platform without the plural data of `lacking`: those fall back to English, as a browser without them does. */
export function stubPluralRulesWithout(lacking: readonly string[]): void {
  class LackingRules extends NativeRules {
    constructor(locales?: string | string[], options?: Intl.PluralRulesOptions) {
      const tag = Array.isArray(locales) ? locales[0] : locales;
      super(tag !== undefined && lacking.includes(base(tag)) ? 'en-US' : locales, options);
    }
    static override supportedLocalesOf(locales: string | string[]): string[] {
      return NativeRules.supportedLocalesOf(locales).filter((l) => !lacking.includes(base(l)));
    }
  }
  const intl = Object.create(Intl) as typeof Intl;
  Object.defineProperty(intl, 'PluralRules', { value: LackingRules });
  vi.stubGlobal('Intl', intl);
}

/** The platform's own plural rules, whatever is stubbed. */
export const NativePluralRules = NativeRules;
