/** The text cut to at most `max` code points, so a pair of UTF-16 units (an emoji) counts once and is never split. */
export function limitCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = [...text];
  return points.length <= max ? text : points.slice(0, Math.max(0, max)).join('');
}

/** How many code points the text holds: a pair of UTF-16 units (an emoji) counts once. */
export function codePointCount(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The text cut to at most `max` UTF-16 units, never between the two units of a pair (an emoji). */
export function limitUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const end = Math.max(0, max);
  const last = text.charCodeAt(end - 1);
  // A lead unit whose partner would be cut off goes with it.
  return text.slice(0, end >= 1 && last >= 0xd800 && last <= 0xdbff ? end - 1 : end);
}
