import { OWN_TEXT_MAX } from '../data/note-entry';

export interface Inserted {
  readonly text: string;
  readonly cursor: number;
}

/**
 * Puts a dictated piece in place of the selection, with a space on a side
 * that needs one. `full` when no room is left; null for an empty piece.
 */
export function insertAtCursor(text: string, start: number | null, end: number | null, dictated: string, max = OWN_TEXT_MAX): Inserted | 'full' | null {
  const valid = start !== null && end !== null && start >= 0 && end >= 0;
  const a = valid ? Math.min(start, end, text.length) : text.length;
  const b = valid ? Math.min(Math.max(start, end), text.length) : text.length;
  const before = text.slice(0, a);
  const after = text.slice(b);
  let piece = dictated.trim();
  if (piece === '') return null;
  const lead = before !== '' && !/\s$/.test(before) ? ' ' : '';
  const trail = after !== '' && !/^\s/.test(after) ? ' ' : '';
  const room = max - before.length - after.length - lead.length - trail.length;
  if (room <= 0) return 'full';
  if (piece.length > room) piece = piece.slice(0, room).trimEnd();
  if (piece === '') return 'full';
  return { text: `${before}${lead}${piece}${trail}${after}`, cursor: before.length + lead.length + piece.length };
}
