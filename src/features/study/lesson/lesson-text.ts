import { ICON_TILES } from '../../../core/icons/icon-tables';
import { DezeIcon } from '../../../core/icons/deze-icon';
import { nativeLangName } from '../../../core/i18n/langs';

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

/** The name of a content language in banners; an unknown code in upper case. */
export function lessonLangName(code: string): string {
  return nativeLangName(code);
}
