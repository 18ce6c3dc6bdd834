/** First subtag of a trimmed, lower-cased language code ("ru-RU" → "ru"). */
export function langSubtag(lang: string): string {
  return lang.trim().toLowerCase().split(/[-_]/)[0] ?? '';
}
