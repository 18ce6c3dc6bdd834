import type { AgeBand } from '../../../core/kid/age-band';

// The card of the current live step, and the pure rules its views follow.

export const LIVE_CARD_KINDS = ['intro', 'example', 'explain', 'word', 'task', 'extra'] as const;
export type LiveCardKind = (typeof LIVE_CARD_KINDS)[number];

export interface LiveContent {
  readonly kind: LiveCardKind;
  readonly title: string;
  readonly text: string;
  readonly big: string;
  readonly word: string;
  readonly image: string | null;
  readonly mark: string | null;
  readonly step: number | null;
  readonly tag: string;
  readonly prompt: string;
  readonly isPicture: boolean;
  readonly wordLang: string;
}

export function liveContent(p: Partial<LiveContent> & { kind: LiveCardKind }): LiveContent {
  return {
    title: '',
    text: '',
    big: '',
    word: '',
    image: null,
    mark: null,
    step: null,
    tag: '',
    prompt: '',
    isPicture: false,
    wordLang: '',
    ...p,
  };
}

export const LIVE_TEXT_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
export const LIVE_SIZE_FACTOR: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/** The view identity: a change switches the card with an animation. */
export function liveCardIdentity(card: LiveContent): string {
  if (card.isPicture) return ['picture', card.step ?? '', card.word, card.text, card.image ?? ''].join('|');
  return [card.kind, card.step ?? '', card.title, card.text, card.big, card.word].join('|');
}

const TAG_CHIPS: Readonly<Record<string, string>> = {
  example: 'kv3b.live_kind_example',
  try: 'kv3b.live_kind_try',
  question: 'kv3b.live_kind_question',
  summary: 'kv3b.live_kind_summary',
  fact: 'kv3b.live_kind_fact',
};

/** The kind chip's message key, or null for none. */
export function liveChipKey(kind: LiveCardKind, tag: string): string | null {
  const at = LIVE_CARD_KINDS.indexOf(kind);
  if (at === 1) return 'kv3b.live_kind_example';
  if (at === 3) return 'kv3b.live_kind_word';
  if (at === 4) return 'kv3b.live_kind_task';
  if (at >= 5) return TAG_CHIPS[tag] ?? null;
  return null;
}

/** The big line: its own text, else the word on a word card. */
export function liveBigLine(card: LiveContent): string {
  if (card.big !== '') return card.big;
  return card.kind === 'word' ? card.word : '';
}

export const liveHas = (text: string, mark: string): boolean => mark !== '' && text.toLowerCase().includes(mark.toLowerCase());

/** The picture card's subject icon by the word's language. */
export function liveSubjectIcon(lang: string): string {
  const l = lang.toLowerCase();
  if (l === 'kk' || l === 'kz') return 'subj_kazakh';
  if (l === 'en') return 'subj_english';
  if (l === 'de') return 'subj_german';
  if (l === 'ru') return 'subj_russian';
  return 'subj_language';
}

/** Splits a text into plain and marked runs, matching without case and reading no-break spaces as spaces. */
export function liveMarkRuns(text: string, mark: string): Array<{ text: string; marked: boolean }> {
  if (mark === '') return [{ text, marked: false }];
  const norm = (s: string) => s.replace(/\u00A0/g, ' ').toLowerCase();
  const hay = norm(text);
  const needle = norm(mark);
  const out: Array<{ text: string; marked: boolean }> = [];
  let from = 0;
  for (;;) {
    const at = hay.indexOf(needle, from);
    if (at < 0) break;
    if (at > from) out.push({ text: text.slice(from, at), marked: false });
    out.push({ text: text.slice(at, at + needle.length), marked: true });
    from = at + needle.length;
  }
  if (from < text.length) out.push({ text: text.slice(from), marked: false });
  return out;
}

/** The caption cleaner: short bracket tags out, runs of white space as one space. */
export function liveStripTags(text: string): string {
  return text
    .replace(/\[[^\]]{1,24}\]/g, '')
    .replace(/\s{2,}/g, ' ')
    .trim();
}
