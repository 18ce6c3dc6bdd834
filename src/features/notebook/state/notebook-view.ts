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

type Counts = ReadonlyArray<readonly [NoteGroup, number]>;
const countsOf = new WeakMap<readonly NoteEntry[], { counts: Counts; tally: ReadonlyMap<NoteGroup, number> }>();

/** The group counts of a list, worked out once per list: the same array for every search in it. */
function groupCounts(entries: readonly NoteEntry[]): { counts: Counts; tally: ReadonlyMap<NoteGroup, number> } {
  let c = countsOf.get(entries);
  if (!c) {
    const tally = new Map<NoteGroup, number>();
    for (const e of entries) tally.set(e.group, (tally.get(e.group) ?? 0) + 1);
    c = { counts: NOTE_GROUPS.filter((g) => (tally.get(g) ?? 0) > 0).map((g) => [g, tally.get(g)!] as const), tally };
    countsOf.set(entries, c);
  }
  return c;
}

const NONE: readonly NoteEntry[] = [];

/**
 * What the notebook screen shows for a list, a selected group and a search text. Given the
 * previous view, an unchanged result keeps the previous `visible` array, so the shown cards
 * are not drawn again.
 */
export function notebookView(
  list: readonly NoteEntry[] | null,
  selected: NoteGroup | null,
  search: string,
  band: AgeBand,
  previous: NotebookView | null = null,
): NotebookView {
  const entries = list ?? NONE;
  const { counts, tally } = groupCounts(entries);
  const filter = selected !== null && (tally.get(selected) ?? 0) > 0 ? selected : null;
  const searchOffered = entries.length >= SEARCH_FROM && band !== 'preschool';
  const key = searchOffered ? noteSearchKey(search.trim()) : '';
  let visible: readonly NoteEntry[] = filter === null && key === '' ? entries : entries.filter((e) => (filter === null || e.group === filter) && (key === '' || searchKeyOf(e).includes(key)));
  const before = previous?.visible;
  if (before && before !== visible && before.length === visible.length && before.every((e, i) => e === visible[i])) visible = before;
  return { counts, filter, searchOffered, visible };
}
