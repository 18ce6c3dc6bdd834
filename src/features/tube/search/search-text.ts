import type { TubeChannelInfo, TubeHome, TubeItem } from '../data/tube-models';
import { TubeSearchResult } from '../data/tube-models';

/** The most code points the field holds and a request carries. */
export const SEARCH_MAX_POINTS = 40;
/** The fewest code points of the trimmed text that search. */
export const SEARCH_MIN_POINTS = 2;

/** Length in code points: an emoji of one code point counts once. */
export function codePointLength(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/** The first `max` code points of a text (never half a surrogate pair). */
export function firstCodePoints(text: string, max: number): string {
  if (text.length <= max) return text;
  let out = '';
  let n = 0;
  for (const ch of text) {
    if (n++ >= max) break;
    out += ch;
  }
  return out;
}

/** The length that decides whether a text searches: code points of the trimmed text. */
export function queryLength(text: string): number {
  return codePointLength(text.trim());
}

/** A piece of a marked title. */
export interface MarkedSpan {
  readonly text: string;
  readonly marked: boolean;
}

/**
 * A title cut into plain and marked pieces: every occurrence of the query,
 * compared in lower case, from the start, never overlapping. Plain when the
 * query is empty or lower-casing changes the title's length.
 */
export function markedSpans(title: string, query: string): MarkedSpan[] {
  const lower = title.toLowerCase();
  const q = query.toLowerCase();
  if (q === '' || lower.length !== title.length) return [{ text: title, marked: false }];
  const out: MarkedSpan[] = [];
  let from = 0;
  for (;;) {
    const at = lower.indexOf(q, from);
    if (at < 0) break;
    if (at > from) out.push({ text: title.slice(from, at), marked: false });
    out.push({ text: title.slice(at, at + q.length), marked: true });
    from = at + q.length;
  }
  if (from < title.length || out.length === 0) out.push({ text: title.slice(from), marked: false });
  return out;
}

const LOCAL_VIDEOS = 20;
const LOCAL_CHANNELS = 10;

const matches = (c: TubeChannelInfo, q: string): boolean => c.name.toLowerCase().includes(q) || c.handle.toLowerCase().includes(q);

/**
 * The search on the device over one home feed: the continue items, videos and
 * shorts, each id once, by title or by channel name or handle; channels that
 * matched by name or handle, then the followed channels that match.
 */
export function searchHomeFeed(home: TubeHome, text: string): TubeSearchResult {
  const q = text.toLowerCase();
  const seen = new Set<number>();
  const videos: TubeItem[] = [];
  const channels = new Map<number, TubeChannelInfo>();
  const record = (c: TubeChannelInfo) => {
    if (c.id > 0 && !channels.has(c.id)) channels.set(c.id, c);
  };
  for (const item of [...home.cont, ...home.videos, ...home.shorts]) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    const byChannel = matches(item.channel, q);
    if (item.title.toLowerCase().includes(q) || byChannel) videos.push(item);
    if (byChannel) record(item.channel);
  }
  for (const c of home.subs) if (c.id > 0 && matches(c, q)) record(c);
  return new TubeSearchResult(videos.slice(0, LOCAL_VIDEOS), [...channels.values()].slice(0, LOCAL_CHANNELS));
}

/** The topics offered before a search, in order, with their pictures. */
export const SEARCH_TOPICS: ReadonlyArray<readonly [string, string]> = [
  ['travel', 'plane'],
  ['animals', 'paw'],
  ['science', 'subj_science'],
  ['fun', 'confetti'],
  ['art', 'subj_art'],
  ['cooking', 'pet_cake'],
  ['sport', 'subj_pe'],
  ['games', 'games'],
];
