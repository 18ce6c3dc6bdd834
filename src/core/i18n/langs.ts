/** The app's twelve languages, in the order the settings list them. */
export const APP_LANGS = ['ru', 'kk', 'uz', 'ky', 'az', 'hy', 'ka', 'tg', 'tk', 'be', 'ro', 'en'] as const;
export type AppLang = (typeof APP_LANGS)[number];

/** The language the app starts in when the device speaks none of the twelve. */
export const START_LANG: AppLang = 'ru';

export function isAppLang(s: string | null | undefined): s is AppLang {
  return !!s && (APP_LANGS as readonly string[]).includes(s);
}

const NATIVE_NAMES: Readonly<Record<string, string>> = {
  ru: 'Русский',
  kk: 'Қазақша',
  uz: 'Oʻzbekcha',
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

/** A language's own name; a code outside the app's languages in capitals. */
export function nativeLangName(code: string): string {
  return Object.hasOwn(NATIVE_NAMES, code) ? NATIVE_NAMES[code]! : code.toUpperCase();
}
