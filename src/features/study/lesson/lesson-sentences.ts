import type { AgeBand } from '../../../core/kid/age-band';
import { CatchPracticeCopy } from '../../catch/catch-practice-copy';

// Cutting slide texts into sentences and shortening them for the youngest.
// Pure and free of the DOM, so it runs (and is measured) in Node too.

let segmenter: Intl.Segmenter | null | undefined;

/** The user-perceived characters of a text. */
function graphemes(text: string): string[] {
  if (segmenter === undefined) segmenter = typeof Intl !== 'undefined' && 'Segmenter' in Intl ? new Intl.Segmenter(undefined, { granularity: 'grapheme' }) : null;
  return segmenter ? Array.from(segmenter.segment(text), (x) => x.segment) : Array.from(text);
}

/** A text's length in characters (code points): an emoji counts once. */
const chars = (text: string): number => text.length - (text.match(SURROGATE_PAIR)?.length ?? 0);
const SURROGATE_PAIR = /[\uD800-\uDBFF][\uDC00-\uDFFF]/g;

/** Words whose dot never ends a sentence (lower case). */
export const LESSON_ABBREVIATIONS: ReadonlySet<string> = new Set([
  'г', 'гг', 'ул', 'им', 'св', 'см', 'ср', 'рис', 'напр', 'проф', 'акад', 'mr', 'mrs', 'ms', 'dr', 'st', 'vs',
]);

/** Slide kinds that get a label for teens ("kv2b_slide_kind_" + kind). */
export const SLIDE_KINDS = ['intro', 'explain', 'example', 'try', 'fact', 'summary'] as const;
export const SLIDE_KIND_KEYS: readonly string[] = SLIDE_KINDS.map((k) => `kv2b_slide_kind_${k}`);

const SENTENCE_END = /[.!?…]+[»"”’)\]]*(?=\s+[«"„“([—–-]?\s*[\p{Lu}\d])/gu;
const CLAUSE_END = /[,;:](?=\s)|\s[—–](?=\s)/gu;
const INITIAL_BEFORE = /(?:^|\s)\p{Lu}\.\s*$/u;
const WHITESPACE = /\s+/gu;
const SINGLE_UPPER = /^\p{Lu}$/u;

const INITIAL_AFTER_AT = /\s*\p{Lu}\./uy;
const INITIAL_BEFORE_INSIDE = /\s\p{Lu}\.\s*$/u;
// Only this much text before a dot is looked at: longer words are never abbreviations.
const WINDOW = 48;

const LETTER = /^\p{L}$/u;

/** Start of the run of letters that ends just before `end`. */
function wordStart(text: string, end: number, from: number): number {
  let j = end;
  while (j > from) {
    const low = text.charCodeAt(j - 1);
    const pair = low >= 0xdc00 && low <= 0xdfff && j - 2 >= from;
    const ch = pair ? text.slice(j - 2, j) : text[j - 1]!;
    if (!LETTER.test(ch)) break;
    j -= ch.length;
  }
  return j;
}

/** Whether the dot at `i` belongs to an abbreviation or an initial. */
export function _isAbbrev(text: string, i: number): boolean {
  const from = Math.max(0, i + 1 - WINDOW);
  const start = wordStart(text, i, from);
  if (start === i) return false;
  const word = text.slice(start, i);
  if (LESSON_ABBREVIATIONS.has(word.toLowerCase())) return true;
  if (Array.from(word).length > 1 || !SINGLE_UPPER.test(word)) return false;
  INITIAL_AFTER_AT.lastIndex = i + 1;
  if (INITIAL_AFTER_AT.test(text)) return true;
  const before = text.slice(from, start);
  return from === 0 ? INITIAL_BEFORE.test(before) : INITIAL_BEFORE_INSIDE.test(before);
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
    if (chars(open) >= 15) {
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
  if (cut < 0 || graphemes(head.slice(0, cut)).length < limit / 2) cut = head.lastIndexOf(' ');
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
  if (chars(trimmed) <= 60) return whole;
  const limit = band === 'preschool' ? 90 : 120;
  const chunks = _sentenceChunks(trimmed);
  if (!(chunks.length > 2 || chars(trimmed) > limit)) return whole;
  let short = chunks[0] ?? trimmed;
  const second = chunks[1];
  if (second !== undefined && chars(short) + 1 + chars(second) <= limit) short = `${short} ${second}`;
  if (chars(short) > limit) short = _clipSentence(short, limit);
  if (collapse(short) === collapse(trimmed)) return whole;
  return { clipped: true, text: short };
}
