/*
 * Checks that notebookView hands back the same arrays while the result is unchanged, by passing
 * each view on as `previous` of the next call.
 */
import { describe, expect, it } from 'vitest';
import { NoteEntry } from '../data/note-entry';
import { notebookView } from './notebook-view';

/**
 * Twelve entries clear the threshold of nine, under which the search text is ignored. Indexes 2,
 * 4, 8 and 10 hold 'small river', indexes 1, 5, 7 and 11 'Ёлка у реки'.
 */
const list = Object.freeze(
  Array.from({ length: 12 }, (_, i) => (i % 3 ? NoteEntry.own(1000 - i, `o${i}`, 'idea', i % 2 ? 'Ёлка у реки' : 'small river') : NoteEntry.own(1000 - i, `m${i}`, 'motto', 'Дом и кит'))),
);

describe('notebookView', () => {
  it('keeps the shown array while a search shows the same entries, a new one when they change; counts once per list', () => {
    const all = notebookView(list, null, '', 'middle');
    expect(all.visible).toEqual(list);
    const r = notebookView(list, null, 'r', 'middle', all);
    const ri = notebookView(list, null, 'ri', 'middle', r);
    expect(ri.visible).toBe(r.visible);
    // Also four matches, so equal length alone must not keep the old array.
    const elka = notebookView(list, null, 'елка', 'middle', ri);
    expect(elka.visible).not.toBe(ri.visible);
    expect(elka.visible.map((e) => e.id)).toEqual(list.filter((e) => e.plain.includes('Ёлка')).map((e) => e.id));
    expect(notebookView(list, null, '', 'middle', elka).visible).toEqual(list);
    expect(new Set([all, r, ri, elka].map((v) => v.counts)).size).toBe(1);
  });
});
