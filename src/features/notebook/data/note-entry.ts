/*
 * Models a notebook entry, which is either a child's own note or a fragment offered by another
 * feature, and converts it to and from JSON. New entries come from `own` or `fragment`, which trim
 * and cut their input, while `fromJson` trims stored values but doesn't apply the length limits.
 * Entries are read-only: `copyWith` builds a new one for an edit. A null `src` marks an own note,
 * and grouping, edit limits and fragment lookup all follow from that.
 */
import { limitUtf16 } from '../../../core/text/code-point-limit';
import { readInt, textOf } from '../../../core/json/readers';
import { asMap, get, has } from '../../../core/json/readers';

/**
 * Fragments carry a kind and own notes a tag; the factories and `fromJson` leave the other one
 * null.
 */
export type NoteKind = 'rule' | 'phrase';
export type NoteTag = 'idea' | 'motto' | 'trip';
/**
 * Worked out from tag or kind by `group` and not written to the JSON.
 */
export type NoteGroup = 'rules' | 'phrases' | 'thoughts';

export const NOTE_KINDS: readonly NoteKind[] = ['rule', 'phrase'];
/**
 * These strings are also the stored values, so renaming one makes `memberOf` reject it in existing
 * files.
 */
export const NOTE_TAGS: readonly NoteTag[] = ['idea', 'motto', 'trip'];
export const NOTE_GROUPS: readonly NoteGroup[] = ['rules', 'phrases', 'thoughts'];

export const OWN_TEXT_MAX = 1000;
export const FRAGMENT_TEXT_MAX = 2000;
/**
 * Lookups must cut `src` and `ref` by these same limits, or a long reference would no longer match
 * its saved form.
 */
export const SRC_MAX = 32;
export const REF_MAX = 120;
export const TITLE_MAX = 120;
export const PARTS_MAX = 8;
export const PART_LABEL_MAX = 40;
export const PART_TEXT_MAX = 800;

/** Trims, keeps at most `max` UTF-16 units and trims the end again. */
export function cutText(text: string, max: number): string {
  // The cut can fall just after a space, so the end is trimmed again and the result may be shorter
  // than `max`.
  const t = text.trim();
  return t.length > max ? limitUtf16(t, max).trimEnd() : t;
}

/** One labelled part of a fragment. */
export class NotePart {
  constructor(
    readonly label: string,
    readonly text: string,
    readonly alert: boolean = false,
  ) {}

  toJson(): Record<string, unknown> {
    const o: Record<string, unknown> = { l: this.label, t: this.text };
    // The key is left out for an ordinary part, which reads back as false.
    if (this.alert) o.a = 1;
    return o;
  }

  static fromJson(value: unknown): NotePart | null {
    const m = asMap(value);
    if (!m) return null;
    const t = textOf(get(m, 't')).trim();
    // A part needs text; a label alone isn't enough, while an empty label is accepted.
    if (t === '') return null;
    const a = get(m, 'a');
    // The text "1" doesn't count as an alert.
    return new NotePart(textOf(get(m, 'l')).trim(), t, a === true || (typeof a === 'number' && a === 1));
  }
}

/** Parts as a feature hands them over; `alert` may be left out. */
export interface NotePartInput {
  readonly label: string;
  readonly text: string;
  readonly alert?: boolean;
}

/** What a feature offers to the notebook. */
export interface NoteFragment {
  readonly src: string;
  readonly ref: string;
  readonly title?: string | null;
  readonly text: string;
  readonly parts: readonly NotePartInput[];
  readonly kind: NoteKind;
}

export const NoteFragmentRules = {
  isEmpty(f: NoteFragment): boolean {
    // The title doesn't count: a fragment with just a title is empty. With no parts, `every` is
    // true and the text alone decides.
    return f.text.trim() === '' && f.parts.every((p) => p.text.trim() === '');
  },
};

function memberOf<T extends string>(members: readonly T[], value: unknown): T | null {
  if (value === undefined || value === null) return null;
  const t = textOf(value);
  // The match is exact, including case, and anything else gives null rather than a default.
  return (members as readonly string[]).includes(t) ? (t as T) : null;
}

function time(value: unknown): number | null {
  return readInt(value);
}

/** One notebook entry: an own note (no `src`) or a fragment. */
export class NoteEntry {
  constructor(
    readonly id: string,
    readonly created: number,
    readonly updated: number,
    readonly tag: NoteTag | null,
    readonly src: string | null,
    readonly ref: string | null,
    readonly title: string | null,
    readonly text: string,
    readonly parts: readonly NotePart[],
    readonly kind: NoteKind | null,
  ) {}

  get isOwn(): boolean {
    return this.src === null;
  }

  static own(now: number, id: string, tag: NoteTag, text: string): NoteEntry {
    return new NoteEntry(id, now, now, tag, null, null, null, cutText(text, OWN_TEXT_MAX), [], null);
  }

  static fragment(now: number, f: NoteFragment, id: string): NoteEntry {
    const title = cutText(f.title ?? '', TITLE_MAX);
    const parts: NotePart[] = [];
    // Slicing comes before the blank check, so blank parts use up places among the first eight.
    for (const p of f.parts.slice(0, PARTS_MAX)) {
      if (p.text.trim() === '') continue;
      parts.push(new NotePart(cutText(p.label, PART_LABEL_MAX), cutText(p.text, PART_TEXT_MAX), p.alert === true));
    }
    return new NoteEntry(
      id,
      now,
      now,
      null,
      cutText(f.src, SRC_MAX),
      cutText(f.ref, REF_MAX),
      title === '' ? null : title,
      cutText(f.text, FRAGMENT_TEXT_MAX),
      parts,
      f.kind,
    );
  }

  /**
   * Keeps id and creation time, so the entry keeps its identity and its place when the file is
   * sorted by creation. The tag is taken as given, so a fragment's caller passes null.
   */
  copyWith(tag: NoteTag | null, text: string, updated: number): NoteEntry {
    const max = this.isOwn ? OWN_TEXT_MAX : FRAGMENT_TEXT_MAX;
    return new NoteEntry(this.id, this.created, updated, tag, this.src, this.ref, this.title, cutText(text, max), this.parts, this.kind);
  }

  sameFragment(src: string, ref: string): boolean {
    // Compares exactly, so the arguments must already be trimmed and cut as `fragment` does it.
    return this.src !== null && this.src === src && this.ref === ref;
  }

  get plain(): string {
    const lines: string[] = [];
    if (this.title !== null) lines.push(this.title);
    if (this.text !== '') lines.push(this.text);
    for (const p of this.parts) lines.push(`${p.label} ${p.text}`);
    return lines.join('\n');
  }

  get group(): NoteGroup {
    if (this.isOwn) return this.tag === 'motto' ? 'phrases' : 'thoughts';
    return this.kind === 'phrase' ? 'phrases' : 'rules';
  }

  toJson(): Record<string, unknown> {
    // Insertion order fixes the key order in the file. Empty values are left out below, and
    // `fromJson` restores them as null, an empty text or no parts.
    const o: Record<string, unknown> = { id: this.id, c: this.created, u: this.updated };
    if (this.tag !== null) o.tag = this.tag;
    if (this.src !== null) o.src = this.src;
    if (this.ref !== null) o.ref = this.ref;
    if (this.title !== null) o.title = this.title;
    if (this.text !== '') o.text = this.text;
    if (this.parts.length > 0) o.parts = this.parts.map((p) => p.toJson());
    if (this.kind !== null) o.kind = this.kind;
    return o;
  }

  static fromJson(value: unknown): NoteEntry | null {
    const m = asMap(value);
    if (!m) return null;
    const id = textOf(get(m, 'id')).trim();
    if (id === '') return null;
    const created = time(get(m, 'c'));
    if (created === null) return null;
    // A missing or unreadable update time falls back to the creation time, whereas an unreadable
    // creation time refuses the entry.
    const updated = time(get(m, 'u')) ?? created;
    const srcText = textOf(get(m, 'src')).trim();
    const src = srcText === '' ? null : srcText;
    const tag = memberOf(NOTE_TAGS, get(m, 'tag'));
    // Without a source the entry must have a known tag, since nothing else would tell what it is.
    if (src === null && tag === null) return null;
    const rawParts = get(m, 'parts');
    const parts: NotePart[] = [];
    if (Array.isArray(rawParts)) {
      for (const p of rawParts) {
        const part = NotePart.fromJson(p);
        if (part) parts.push(part);
      }
    }
    const text = has(m, 'text') ? textOf(get(m, 'text')).trim() : '';
    if (text === '' && parts.length === 0) return null;
    const titleText = textOf(get(m, 'title')).trim();
    const title = titleText === '' ? null : titleText;
    if (src !== null) {
      const refText = textOf(get(m, 'ref')).trim();
      // The source wins, so a stored tag is dropped. A missing reference becomes the entry's id
      // and an unknown kind becomes "rule".
      return new NoteEntry(id, created, updated, null, src, refText === '' ? id : refText, title, text, parts, memberOf(NOTE_KINDS, get(m, 'kind')) ?? 'rule');
    }
    return new NoteEntry(id, created, updated, tag, null, null, title, text, parts, null);
  }
}

/** The normalised form of a text for searching. */
export function noteSearchKey(text: string): string {
  // Lower-casing first means one replacement covers both cases: "Ёж" becomes "еж". Query and
  // searched text must both go through this to match.
  return text.toLowerCase().replaceAll('ё', 'е');
}
