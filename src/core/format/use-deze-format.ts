import { useTranslation } from '../i18n/use-translation';
import { useKidOrNull } from '../kid/kid-context-react';
import { formatDate, formatNumber, formatTime, kidMoney, kidMoneyOf } from './deze-format';

const LEGACY: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi', jw: 'jv', mo: 'ro' };

/** The app's current language code, canonical; ru without a localization layer. */
export function canonicalLanguage(lng: string | undefined | null): string {
  const base = (lng ?? '').split(/[-_]/)[0]?.toLowerCase() ?? '';
  if (!base) return 'ru';
  return LEGACY[base] ?? base;
}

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
    money: (amount: number, currency?: string | null) => kidMoney(kid, lang, amount, currency),
    moneyOf: (value: unknown) => kidMoneyOf(kid, lang, value),
  };
}
