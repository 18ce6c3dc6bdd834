import { APP_LANGS } from '../../core/i18n/langs';

const NATIVE_NAMES: Readonly<Record<string, string>> = {
  ru: 'Русский',
  kk: 'Қазақша',
  uz: 'O‘zbekcha',
  ky: 'Кыргызча',
  az: 'Azərbaycanca',
  hy: 'Հայերեն',
  ka: 'ქართული',
  tg: 'Тоҷикӣ',
  tk: 'Türkmençe',
  be: 'Беларуская',
  ro: 'Română',
  en: 'English',
};

/** The language chips, in this order. */
export const LANG_CHIPS: readonly string[] = APP_LANGS;

/** A language's own name; a code outside the app's languages in capitals. */
export function nativeLangName(code: string): string {
  return Object.hasOwn(NATIVE_NAMES, code) ? NATIVE_NAMES[code]! : code.toUpperCase();
}
