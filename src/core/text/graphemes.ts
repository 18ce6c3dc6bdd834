// User-perceived characters (grapheme clusters): an emoji with its modifiers counts once.
let segmenter: Intl.Segmenter | null = null;

function graphemesOf(text: string): string[] {
  segmenter ??= new Intl.Segmenter(undefined, { granularity: 'grapheme' });
  return Array.from(segmenter.segment(text), (s) => s.segment);
}

export function graphemeCount(text: string): number {
  // Each cluster holds at least one UTF-16 unit, so a short text needs no segmenting.
  if (text.length <= 1) return text.length;
  return graphemesOf(text).length;
}

/** The text cut to at most `max` user-perceived characters. */
export function limitGraphemes(text: string, max: number): string {
  if (text.length <= max) return text;
  const g = graphemesOf(text);
  return g.length <= max ? text : g.slice(0, Math.max(0, max)).join('');
}

/** The first user-perceived character, or the empty text. */
export function firstGrapheme(text: string): string {
  if (text === '') return '';
  // Two printable ASCII units never join into one cluster: no segmenting for a plain name.
  const a = text.charCodeAt(0);
  const b = text.length > 1 ? text.charCodeAt(1) : 0x20;
  if (a >= 0x20 && a < 0x7f && b >= 0x20 && b < 0x7f) return text[0]!;
  return graphemesOf(text.slice(0, 32))[0] ?? '';
}
