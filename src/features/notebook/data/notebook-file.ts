import { decodeJson } from '../../../core/json/json-decode';
import { asMap, get } from '../../../core/json/readers';
import { NoteEntry } from './note-entry';

export const NOTEBOOK_LIMIT = 500;

/** A notebook file that must be kept aside rather than read. */
export const BROKEN = Symbol('broken');

/** Reads a notebook file's text: the entries newest first, or `BROKEN`. Never throws. */
export function decodeNotebook(content: string): NoteEntry[] | typeof BROKEN {
  if (content.trim() === '') return [];
  let root: unknown;
  try {
    root = decodeJson(content);
  } catch {
    return BROKEN;
  }
  const items = get(asMap(root), 'items');
  if (!Array.isArray(items)) return BROKEN;
  const seen = new Set<string>();
  const out: NoteEntry[] = [];
  for (const item of items) {
    if (out.length >= NOTEBOOK_LIMIT) break;
    const e = NoteEntry.fromJson(item);
    if (!e || seen.has(e.id)) continue;
    seen.add(e.id);
    out.push(e);
  }
  return out.sort((a, b) => b.created - a.created);
}

/** The file content of a list: compact JSON, list order. */
export function encodeNotebook(list: readonly NoteEntry[]): string {
  return JSON.stringify({ v: 1, items: list.map((e) => e.toJson()) });
}
