import { ICON_TILES } from '../../../core/icons/icon-tables';
import { DezeIcon } from '../../../core/icons/deze-icon';

// The icon of a slide or lesson and the names of content languages; the
// sentence rules live in lesson-sentences.

export * from './lesson-sentences';

/** The icon of a slide or lesson: its own name when drawable, else its emoji's, else "lesson". */
export function lessonIconName(icon: string, emoji: string): string {
  const name = icon.trim();
  if (name !== '' && (ICON_TILES.has(DezeIcon.resolve(name)) || DezeIcon.has(name))) return name;
  const e = emoji.trim();
  const fromEmoji = e !== '' ? DezeIcon.forEmoji(e) : null;
  return fromEmoji || 'lesson';
}

const LANG_NAMES: Readonly<Record<string, string>> = {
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

/** The name of a content language in banners; an unknown code in upper case. */
export function lessonLangName(code: string): string {
  return Object.hasOwn(LANG_NAMES, code) ? LANG_NAMES[code]! : code.toUpperCase();
}
