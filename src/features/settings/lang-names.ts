import { APP_LANGS, nativeLangName } from '../../core/i18n/langs';

/** The language chips, in this order. */
export const LANG_CHIPS: readonly string[] = APP_LANGS;

export { nativeLangName };
