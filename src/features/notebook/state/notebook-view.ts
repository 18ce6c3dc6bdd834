import type { AgeBand } from '../../../core/kid/age-band';
import { NOTE_GROUPS, noteSearchKey, type NoteEntry, type NoteGroup } from '../data/note-entry';

export const SEARCH_FROM = 9;

const searchKeys = new WeakMap<NoteEntry, string>();

function searchKeyOf(e: NoteEntry): string {
  let k = searchKeys.get(e);
  if (k === undefined) {
    k = noteSearchKey(e.plain);
    searchKeys.set(e, k);
  }
  return k;
}

export interface NotebookView {
  /** Groups with at least one entry, in group order, with their counts. */
  readonly counts: ReadonlyArray<readonly [NoteGroup, number]>;
  readonly filter: NoteGroup | null;
  readonly searchOffered: boolean;
  readonly visible: readonly NoteEntry[];
}

/** What the notebook screen shows for a list, a selected group and a search text. */
export function notebookView(list: readonly NoteEntry[] | null, selected: NoteGroup | null, search: string, band: AgeBand): NotebookView {
  const entries = list ?? [];
  const tally = new Map<NoteGroup, number>();
  for (const e of entries) tally.set(e.group, (tally.get(e.group) ?? 0) + 1);
  const counts = NOTE_GROUPS.filter((g) => (tally.get(g) ?? 0) > 0).map((g) => [g, tally.get(g)!] as const);
  const filter = selected !== null && (tally.get(selected) ?? 0) > 0 ? selected : null;
  const searchOffered = entries.length >= SEARCH_FROM && band !== 'preschool';
  const key = searchOffered ? noteSearchKey(search.trim()) : '';
  const visible = entries.filter((e) => (filter === null || e.group === filter) && (key === '' || searchKeyOf(e).includes(key)));
  return { counts, filter, searchOffered, visible };
}
