import { useTranslation } from '../i18n/use-translation';
import { canonicalLanguage } from './canonical-language';
import { formatNumber } from './number-format';

/** Numbers in the app's current language: the part of `useDezeFormat` the first screens need. */
export function useNumberFormat() {
  const { i18n } = useTranslation();
  const lang = canonicalLanguage(i18n?.language);
  return {
    language: lang,
    number: (value: number, maxDecimals = 0) => formatNumber(value, lang, maxDecimals),
  };
}
