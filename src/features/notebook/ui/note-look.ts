/*
 * Turns a notebook entry into the icon, label and date wording that its views draw, and holds
 * their scales and colours. The translate, exists and date functions come in as arguments, so the
 * code here needs no React hooks. An entry with a source is named and pictured by that source, one
 * without by its tag. The icon tables also feed the lists of icon names and message keys.
 */
import type { AgeBand } from '../../../core/kid/age-band';
import type { NoteEntry, NoteGroup, NoteTag } from '../data/note-entry';

export const NOTE_FONT: Readonly<Record<AgeBand, number>> = { preschool: 1.16, junior: 1.06, middle: 1.0, teen: 0.96 };
export const NOTE_TAP: Readonly<Record<AgeBand, number>> = { preschool: 1.22, junior: 1.08, middle: 1.0, teen: 0.94 };

/**
 * Numeric colours go through argb() before they reach a style; SCRIM is already a CSS string.
 */
export const INK = 0xff37345c;
export const MUTED = 0xff8b93b8;
export const SOFT = 0xff5b678f;
export const PAGE = 0xffeaf6ff;
export const ALERT = 0xffe43b54;
export const SCRIM = 'rgba(38, 34, 80, 0.6)';

const TAG_ICONS: Readonly<Record<NoteTag, string>> = { idea: 'idea', motto: 'streak', trip: 'plane' };
/**
 * A source added here also enters NOTE_ICONS and the `knote.src_` keys of notebookMessageKeys, so
 * it needs a message too.
 */
const SOURCE_ICONS: Readonly<Record<string, string>> = {
  cheat: 'idea',
  lesson: 'lesson',
  course: 'study',
  puzzle: 'game_puzzle',
  chess: 'game_chess',
  lang: 'subj_language',
  ask_ilo: 'brain',
  motto: 'streak',
  rubik: 'game_blocks',
  sudoku: 'game_quiz',
  reading: 'subj_reading',
};
export const GROUP_FILL: Readonly<Record<NoteGroup, number>> = { rules: 0xffe9e4ff, phrases: 0xffffeddc, thoughts: 0xffd8f7f1 };

/** Every icon the notebook draws. */
export const NOTE_ICONS: readonly string[] = [
  ...new Set([...Object.values(TAG_ICONS), ...Object.values(SOURCE_ICONS), 'star', 'bookmark', 'warning', 'edit', 'trash', 'mic', 'lock', 'search', 'notebook']),
];

type T = (key: string, args?: Record<string, unknown>) => string;
type Exists = (key: string) => boolean;

const DAY_MS = 86_400_000;

/** Naming rules of notebook entries. */
export const NoteLook = {
  tagKey(tag: NoteTag): string {
    return `knote.tag_${tag}`;
  },

  tagIcon(tag: NoteTag | null): string {
    // A missing tag counts as 'idea', the same fallback the footer uses, so icon and wording
    // agree.
    return TAG_ICONS[tag ?? 'idea'];
  },

  iconOf(e: NoteEntry): string {
    return e.src !== null ? NoteLook.sourceIcon(e.src) : NoteLook.tagIcon(e.tag);
  },

  sourceIcon(src: string): string {
    // The own-key check stops a source such as 'constructor' from picking up an inherited object
    // member instead of the star.
    return Object.hasOwn(SOURCE_ICONS, src) ? SOURCE_ICONS[src]! : 'star';
  },

  sourceLabel(t: T, exists: Exists, src: string | null): string {
    const key = `knote.src_${src ?? 'other'}`;
    return exists(key) ? t(key) : t('knote.src_other');
  },

  footer(t: T, exists: Exists, e: NoteEntry): string {
    if (e.src === null) return t('knote.footer_own', { tag: t(NoteLook.tagKey(e.tag ?? 'idea')) });
    const label = NoteLook.sourceLabel(t, exists, e.src);
    // A source with no message of its own shows the bare fallback label, not the label set inside
    // the footer sentence.
    if (e.src === 'other' || label === t('knote.src_other')) return label;
    return t('knote.footer_src', { src: label });
  },

  /** Whole local calendar days from the date of `ms` to today's date. */
  daysAgo(ms: number, now: number): number {
    const a = new Date(ms);
    const b = new Date(now);
    // Local dates are rebuilt as UTC midnights so that each day is exactly DAY_MS long, even
    // across a clock change. From 23:50 to 00:10 the next day gives 1, though only twenty minutes
    // passed.
    const da = Date.UTC(a.getFullYear(), a.getMonth(), a.getDate());
    const db = Date.UTC(b.getFullYear(), b.getMonth(), b.getDate());
    return Math.trunc((db - da) / DAY_MS);
  },

  dateLabel(t: T, formatDate: (d: Date, pattern: string) => string, ms: number, now: number): string {
    const days = NoteLook.daysAgo(ms, now);
    // A date after today gives a negative count and falls through to the written date.
    if (days === 0) return t('knote.today');
    if (days === 1) return t('knote.yesterday');
    const d = new Date(ms);
    return formatDate(d, d.getFullYear() === new Date(now).getFullYear() ? 'd MMMM' : 'd MMMM y');
  },
};

/** Message keys the notebook builds at run time. */
export function notebookMessageKeys(hintKeys: readonly string[]): string[] {
  // Groups, tags and guard kinds are written out by hand and must be extended with their types;
  // only the sources follow their table.
  return [
    ...['rules', 'phrases', 'thoughts'].map((g) => `knote.filter_${g}`),
    ...(['idea', 'motto', 'trip'] as const).map((g) => NoteLook.tagKey(g)),
    ...['other', ...Object.keys(SOURCE_ICONS)].map((s) => `knote.src_${s}`),
    ...['phone', 'address', 'link', 'email'].map((k) => `knote.guard_${k}`),
    ...hintKeys.map((h) => `knote.${h}`),
  ];
}
