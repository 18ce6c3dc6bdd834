import { ICON_TILES } from '../../../core/icons/icon-tables';
import { DezeIcon } from '../../../core/icons/deze-icon';
import type { AgeBand } from '../../../core/kid/age-band';
import { CatchPracticeCopy } from '../../catch/catch-practice-copy';
import { graphemes } from '../study-next';

// Cutting slide texts into sentences, shortening them for the youngest, and
// the icon of a slide or lesson.

/** Words whose dot never ends a sentence (lower case). */
export const LESSON_ABBREVIATIONS: ReadonlySet<string> = new Set([
  'г', 'гг', 'ул', 'им', 'св', 'см', 'ср', 'рис', 'напр', 'проф', 'акад', 'mr', 'mrs', 'ms', 'dr', 'st', 'vs',
]);

/** Slide kinds that get a label for teens ("kv2b_slide_kind_" + kind). */
export const SLIDE_KINDS = ['intro', 'explain', 'example', 'try', 'fact', 'summary'] as const;
export const SLIDE_KIND_KEYS: readonly string[] = SLIDE_KINDS.map((k) => `kv2b_slide_kind_${k}`);

const SENTENCE_END = /[.!?…]+[»"”’)\]]*(?=\s+[«"„“([—–-]?\s*[\p{Lu}\d])/gu;
const CLAUSE_END = /[,;:](?=\s)|\s[—–](?=\s)/gu;
const WORD_BEFORE_DOT = /(\p{L}+)\.$/u;
const INITIAL_AFTER = /^\s*\p{Lu}\./u;
const INITIAL_BEFORE = /(?:^|\s)\p{Lu}\.\s*$/u;
const WHITESPACE = /\s+/gu;
const SINGLE_UPPER = /^\p{Lu}$/u;

/** Whether the dot at `i` belongs to an abbreviation or an initial. */
export function _isAbbrev(text: string, i: number): boolean {
  const upTo = text.slice(0, i + 1);
  const m = WORD_BEFORE_DOT.exec(upTo);
  if (!m) return false;
  const word = m[1]!;
  if (LESSON_ABBREVIATIONS.has(word.toLowerCase())) return true;
  if (Array.from(word).length > 1 || !SINGLE_UPPER.test(word)) return false;
  const before = upTo.slice(0, upTo.length - m[0].length);
  return INITIAL_AFTER.test(text.slice(i + 1)) || INITIAL_BEFORE.test(before);
}

/** The text cut into sentences; end marks stay with their sentence. */
export function lessonSentences(text: string): string[] {
  const s = text.trim();
  const out: string[] = [];
  let start = 0;
  for (const m of s.matchAll(SENTENCE_END)) {
    const at = m.index;
    if (m[0] === '.' && _isAbbrev(s, at)) continue;
    const end = at + m[0].length;
    const piece = s.slice(start, end).trim();
    if (piece !== '') out.push(piece);
    start = end;
  }
  const rest = s.slice(start).trim();
  if (rest !== '') out.push(rest);
  return out;
}

/** Sentences joined into chunks of at least 15 characters. */
export function _sentenceChunks(text: string): string[] {
  const chunks: string[] = [];
  let open = '';
  for (const sentence of lessonSentences(text)) {
    open = open === '' ? sentence : `${open} ${sentence}`;
    if (open.length >= 15) {
      chunks.push(open);
      open = '';
    }
  }
  if (open !== '') {
    if (chunks.length > 0) chunks[chunks.length - 1] = `${chunks[chunks.length - 1]} ${open}`;
    else chunks.push(open);
  }
  return chunks;
}

/** The text cut at its last clause end (or space) within `limit` characters, with "…". */
export function _clipSentence(text: string, limit: number): string {
  // The head ends on a grapheme boundary, so no letter or emoji is split.
  const head = graphemes(text).slice(0, limit).join('');
  let cut = -1;
  for (const m of head.matchAll(CLAUSE_END)) cut = m.index;
  if (cut < 0 || cut < limit / 2) cut = head.lastIndexOf(' ');
  if (cut < 1) return text;
  return `${text.slice(0, cut).trimEnd()}…`;
}

export interface LessonShortText {
  readonly clipped: boolean;
  readonly text: string;
}

const collapse = (s: string) => s.replace(WHITESPACE, ' ').trim();

/** The first sentence or two of a long text, for the bands whose texts are spoken. */
export function lessonShortText(text: string, band: AgeBand): LessonShortText {
  const whole = { clipped: false, text };
  if (!CatchPracticeCopy.speaks(band)) return whole;
  const trimmed = text.trim();
  if (trimmed.length <= 60) return whole;
  const limit = band === 'preschool' ? 90 : 120;
  const chunks = _sentenceChunks(trimmed);
  if (!(chunks.length > 2 || trimmed.length > limit)) return whole;
  let short = chunks[0] ?? trimmed;
  const second = chunks[1];
  if (second !== undefined && short.length + 1 + second.length <= limit) short = `${short} ${second}`;
  if (short.length > limit) short = _clipSentence(short, limit);
  if (collapse(short) === collapse(trimmed)) return whole;
  return { clipped: true, text: short };
}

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

/** The name of a content language in banners; an unknown code in upper case. */
export function lessonLangName(code: string): string {
  return Object.hasOwn(LANG_NAMES, code) ? LANG_NAMES[code]! : code.toUpperCase();
}
