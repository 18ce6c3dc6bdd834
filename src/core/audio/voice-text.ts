import { sha1Hex } from '../hash/sha1';

/** Free texts as clip keys: "tx_" + the first 16 hex digits of SHA-1 of the normalised text. */
export const DezeVoiceText = {
  /** Lower case; every run of non-letters/non-digits becomes one space; trimmed. */
  norm(text: string): string {
    return text.toLowerCase().replace(/[^\p{L}\p{N}]+/gu, ' ').trim();
  },

  /** The text-hash key, or null when the text holds no letter or digit. */
  key(text: string): string | null {
    const n = DezeVoiceText.norm(text);
    if (n === '') return null;
    return `tx_${sha1Hex(n).slice(0, 16)}`;
  },
};

const CLIP_KEY = /^[A-Za-z0-9_-][A-Za-z0-9_.-]{0,119}$/;

/**
 * A clip key that may become part of a file name: 1–120 characters of
 * [A-Za-z0-9_.-], not starting with "." (with no "/", a key is always one
 * name inside its language folder).
 */
export function isSafeClipKey(key: unknown): key is string {
  return typeof key === 'string' && CLIP_KEY.test(key);
}

export { langSubtag } from './voice-lang';

const LANG_FORM = /^[a-z0-9]{1,12}$/;

/** A language subtag that may become a folder name. */
export function isSafeLang(lang: string): boolean {
  return LANG_FORM.test(lang);
}
