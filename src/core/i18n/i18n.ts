import i18next, { type i18n as I18n } from 'i18next';
import { initReactI18next } from 'react-i18next';
import { APP_LANGS, START_LANG, isAppLang, type AppLang } from './langs';

type Table = Record<string, string>;

const loaders = import.meta.glob<Table>('../../../assets/translations/*.json', { import: 'default' });

function loaderFor(lang: string): (() => Promise<Table>) | undefined {
  return loaders[`../../../assets/translations/${lang}.json`];
}

/** Options shared by the app and the tests: flat keys, `{name}` arguments, no fallback language. */
export const I18N_OPTIONS = {
  keySeparator: false,
  nsSeparator: false,
  fallbackLng: false,
  returnNull: false,
  interpolation: { escapeValue: false, prefix: '{', suffix: '}' },
  react: { useSuspense: false },
  // No library notice in the console.
  showSupportNotice: false,
} as const;

async function loadTable(lang: AppLang): Promise<Table> {
  const load = loaderFor(lang);
  return load ? await load() : {};
}

/** Makes a language's texts available; safe to call twice. */
export async function ensureLanguage(instance: I18n, lang: AppLang): Promise<void> {
  if (instance.hasResourceBundle(lang, 'translation')) return;
  instance.addResourceBundle(lang, 'translation', await loadTable(lang), false, true);
}

/** The first of the device's languages that the app speaks, else ru. */
export function deviceLanguage(preferred: readonly string[] = typeof navigator !== 'undefined' ? navigator.languages : []): AppLang {
  for (const tag of preferred) {
    const base = tag.toLowerCase().split(/[-_]/)[0];
    if (isAppLang(base)) return base;
  }
  return START_LANG;
}

export async function initI18n(lang: AppLang): Promise<I18n> {
  const instance = i18next.createInstance();
  instance.use(initReactI18next);
  // Handed over as they are: adding a bundle later copies the whole table twice.
  const table = await loadTable(lang);
  await instance.init({ ...I18N_OPTIONS, lng: lang, supportedLngs: [...APP_LANGS], resources: { [lang]: { translation: table } } });
  return instance;
}

export async function switchLanguage(instance: I18n, lang: AppLang): Promise<void> {
  await ensureLanguage(instance, lang);
  await instance.changeLanguage(lang);
}
