import type { i18n as I18n } from 'i18next';
import { deviceLanguage, switchLanguage } from './i18n';
import { isAppLang, type AppLang } from './langs';
import type { Prefs } from '../../platform/prefs';

/** The UI language last chosen, kept across runs. */
export const LOCALE_PREF = 'locale';

/** The saved language, else the device's when the app speaks it, else ru. */
export async function startLanguage(p: Prefs, device: () => AppLang = () => deviceLanguage()): Promise<AppLang> {
  try {
    const saved = (await p.get(LOCALE_PREF))?.trim().toLowerCase();
    if (isAppLang(saved)) return saved;
  } catch {
    // fall through to the device
  }
  return device();
}

/** Switches the UI language and remembers it for the next run. */
export async function setAppLanguage(i18n: I18n, lang: AppLang, p: Prefs): Promise<void> {
  await switchLanguage(i18n, lang);
  try {
    await p.set(LOCALE_PREF, lang);
  } catch {
    // the switch still holds for this run
  }
}

/**
 * The language the platform's own texts (pickers, copy and paste menus) use:
 * it has none for Tajik and Turkmen, which get Russian and Turkish.
 */
export function toolkitLocale(lang: string): string {
  if (lang === 'tg') return 'ru';
  if (lang === 'tk') return 'tr';
  return lang;
}
