/*
 * Binds the deze-format functions to the current language and the kid from context, so that
 * components pass only the values to show.
 */
import { useTranslation } from '../i18n/use-translation';
import { useKidOrNull } from '../kid/kid-context-react';
import { canonicalLanguage } from './canonical-language';
import { formatDate, formatNumber, formatTime, kidMoney, kidMoneyOf } from './deze-format';

export { canonicalLanguage } from './canonical-language';

/** Formatting in the app's current language. */
export function useDezeFormat() {
  const { i18n } = useTranslation();
  const kid = useKidOrNull();
  const lang = canonicalLanguage(i18n?.language);
  return {
    language: lang,
    number: (value: number, maxDecimals = 0) => formatNumber(value, lang, maxDecimals),
    date: (date: Date, pattern = 'd MMMM') => formatDate(date, lang, pattern),
    time: (time: Date) => formatTime(time, lang),
    // Without a currency the kid's own applies, or KZT when there is no kid; the profile's symbol
    // and decimals go with the kid's own currency only.
    money: (amount: number, currency?: string | null) => kidMoney(kid, lang, amount, currency),
    moneyOf: (value: unknown) => kidMoneyOf(kid, lang, value),
  };
}
