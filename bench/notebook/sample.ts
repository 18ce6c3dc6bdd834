/*
 * Builds the notebook from index arithmetic alone, with no randomness, so repeated runs measure
 * the same content. Odd indexes become own notes and even ones fragments, each stamped one second
 * earlier than the one before.
 */
import { NoteEntry } from '../../src/features/notebook/data/note-entry';

/** A notebook at the limit: 500 entries with the longest texts, half of them fragments with eight parts. */
export function fullNotebook(): NoteEntry[] {
  const word = (i: number) => ['ёлка', 'river', 'дом', 'number', 'кит', 'space', 'small', 'правило'][i % 8]!;
  const text = (n: number, seed: number) => {
    let s = '';
    // The last word may overshoot n, so the slice cuts it; trim can then leave the text one
    // character shorter.
    for (let i = 0; s.length < n; i++) s += `${word(i + seed)} `;
    return s.slice(0, n).trim();
  };
  return Array.from({ length: 500 }, (_, i) =>
    i % 2
      ? NoteEntry.own(1_700_000_000_000 - i * 1000, `o${i}`, (['idea', 'motto', 'trip'] as const)[i % 3]!, text(1000, i))
      : NoteEntry.fragment(
          1_700_000_000_000 - i * 1000,
          {
            src: ['lesson', 'cheat', 'lang', 'motto'][i % 4]!,
            ref: `ref:${i}:${'r'.repeat(100)}`,
            title: text(120, i),
            text: text(2000, i),
            parts: Array.from({ length: 8 }, (_, j) => ({ label: text(40, j), text: text(800, i + j), alert: j === 3 })),
            kind: i % 4 === 2 ? 'phrase' : 'rule',
          },
          `f${i}`,
        ),
  );
}
