// Texts of the backpack family: emoji the icon set cannot draw are dropped, errors get their user text.
import { dezeErrorI18nKey, type ApiResult } from '../../core/api/api-result';
import { dezeEmojiIcon } from '../../core/icons/emoji';

export type Translate = (key: string, args?: Record<string, string>) => string;

/** Code points of pictographs, the emoji presentation selector and the zero-width joiner. */
export function _isPictograph(cp: number): boolean {
  return (
    (cp >= 0x1f000 && cp <= 0x1faff) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x2b00 && cp <= 0x2bff) ||
    cp === 0xfe0f ||
    cp === 0x200d
  );
}

function hasPictograph(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    // Every listed code point is a surrogate pair or sits in U+2000..U+2BFF / U+FE0F.
    if (unit < 0x200d) continue;
    const cp = text.codePointAt(i)!;
    if (cp > 0xffff) i++;
    if (_isPictograph(cp)) return true;
  }
  return false;
}

let segmenter: Intl.Segmenter | null = null;

function clusters(text: string): Iterable<string> {
  if (typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function') {
    segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
    return [...segmenter.segment(text)].map((s) => s.segment);
  }
  return Array.from(text);
}

/** The text without emoji clusters that have no icon; untouched when it holds no pictograph. */
export function dezeDropStrayEmoji(text: string): string {
  if (!hasPictograph(text)) return text;
  let out = '';
  for (const cluster of clusters(text)) {
    if (!hasPictograph(cluster) || dezeEmojiIcon(cluster) !== null) out += cluster;
  }
  return out.replace(/[ \t]{2,}/g, ' ').trim();
}

/** A translation with stray emoji dropped. */
export function backpackTr(t: Translate, key: string, args?: Record<string, string>): string {
  return dezeDropStrayEmoji(args ? t(key, args) : t(key));
}

/** The user's text for a failed result. */
export function dezeErrorText(t: Translate, result: ApiResult): string {
  return result.isOffline ? t('api.network_error') : t(dezeErrorI18nKey(result.errorCode));
}
