import { EMOJI_TABLE } from './emoji-table';
import { ICON_ALIASES, ICON_TILES } from './icon-tables';

/** Presentation selectors and skin-tone modifiers. */
function isDecor(cp: number): boolean {
  return cp === 0xfe0f || cp === 0xfe0e || (cp >= 0x1f3fb && cp <= 0x1f3ff);
}

/** The text without presentation selectors and skin tones. */
export function bareEmoji(text: string): string {
  let out = '';
  let changed = false;
  for (const ch of text) {
    if (isDecor(ch.codePointAt(0)!)) changed = true;
    else out += ch;
  }
  return changed ? out : text;
}

let bareToIcon: Map<string, string> | null = null;
let leadUnits: Set<number> | null = null;
let minLead = 0x10000;

function tables(): { bare: Map<string, string>; leads: Set<number> } {
  if (!bareToIcon || !leadUnits) {
    const bare = new Map<string, string>();
    for (const [key, icon] of EMOJI_TABLE) {
      const b = bareEmoji(key);
      if (b !== '' && !bare.has(b)) bare.set(b, icon);
    }
    const leads = new Set<number>();
    for (const k of bare.keys()) leads.add(k.charCodeAt(0));
    bareToIcon = bare;
    leadUnits = leads;
    minLead = leads.size === 0 ? 0x10000 : Math.min(...leads);
  }
  return { bare: bareToIcon, leads: leadUnits };
}

/** Icon of an emoji: the exact key, else its bare form. */
export function dezeEmojiIcon(text: string): string | null {
  if (text === '') return null;
  return EMOJI_TABLE.get(text) ?? tables().bare.get(bareEmoji(text)) ?? null;
}

/** Icon of an emoji stored in feature data: exact, else without U+FE0F. */
export function iconForEmoji(emoji: string): string | null {
  return EMOJI_TABLE.get(emoji) ?? EMOJI_TABLE.get(emoji.replaceAll('\uFE0F', '')) ?? null;
}

/** An icon name, alias or known emoji → the name to draw (aliases resolve later). */
export function dezeIconName(text: string): string | null {
  const t = text.trim();
  if (t === '') return null;
  if (ICON_TILES.has(t) || Object.hasOwn(ICON_ALIASES, t)) return t;
  return dezeEmojiIcon(t);
}

/** One run of a text; `icon` is set for an emoji run. */
export interface EmojiPart {
  readonly text: string;
  readonly icon?: string;
}

/** Cheap test before segmentation: some code unit may start a known emoji. */
export function mayHaveEmoji(text: string): boolean {
  const { leads } = tables();
  for (let i = 0; i < text.length; i++) {
    const u = text.charCodeAt(i);
    if (u >= minLead && leads.has(u)) return true;
  }
  return false;
}

const MARK = /\p{M}/u;
/** Code points that stay with the one before them: marks, selectors, skin tones, tags, the keycap. */
function isExtend(cp: number): boolean {
  return (
    cp === 0x200c ||
    (cp >= 0xfe00 && cp <= 0xfe0f) ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f) ||
    (cp >= 0x300 && MARK.test(String.fromCodePoint(cp)))
  );
}
const isRegional = (cp: number) => cp >= 0x1f1e6 && cp <= 0x1f1ff;
const PICTOGRAPH = /\p{Extended_Pictographic}/u;
const isPictographic = (cp: number) => cp >= 0xa9 && PICTOGRAPH.test(String.fromCodePoint(cp));

/**
 * The text in grapheme clusters as far as emoji need them (extends, joiner
 * sequences, flag pairs). Written out because the platform's segmenter costs
 * tens of milliseconds to create on a slow phone, on the first screen's path.
 */
export function* graphemes(text: string): Generator<string> {
  let i = 0;
  while (i < text.length) {
    const start = i;
    const first = text.codePointAt(i)!;
    i += first > 0xffff ? 2 : 1;
    if (isRegional(first) && i < text.length && isRegional(text.codePointAt(i)!)) i += 2;
    while (i < text.length) {
      const cp = text.codePointAt(i)!;
      const len = cp > 0xffff ? 2 : 1;
      if (cp === 0x200d) {
        i += 1;
        // A joiner ties two pictographs only; after a letter it just extends it.
        const next = i < text.length ? text.codePointAt(i)! : -1;
        if (next >= 0 && isPictographic(first) && isPictographic(next)) i += next > 0xffff ? 2 : 1;
      } else if (isExtend(cp)) {
        i += len;
      } else {
        break;
      }
    }
    yield text.slice(start, i);
  }
}

/** Cuts a text into plain and emoji runs; null when no cluster has an icon. */
export function splitEmoji(text: string): EmojiPart[] | null {
  const { bare, leads } = tables();
  let buffer = '';
  let parts: EmojiPart[] | null = null;
  for (const cluster of graphemes(text)) {
    const icon =
      cluster !== '' && leads.has(cluster.charCodeAt(0))
        ? (EMOJI_TABLE.get(cluster) ?? bare.get(bareEmoji(cluster)) ?? null)
        : null;
    if (icon === null) {
      buffer += cluster;
      continue;
    }
    parts ??= [];
    if (buffer !== '') {
      parts.push({ text: buffer });
      buffer = '';
    }
    parts.push({ text: cluster, icon });
  }
  if (parts && buffer !== '') parts.push({ text: buffer });
  return parts;
}

/** A bounded map that drops the least recently used entry. */
export class LruCache<K, V> {
  readonly #map = new Map<K, V>();
  constructor(readonly limit: number) {}

  get size(): number {
    return this.#map.size;
  }

  has(key: K): boolean {
    return this.#map.has(key);
  }

  get(key: K): V | undefined {
    if (!this.#map.has(key)) return undefined;
    const v = this.#map.get(key)!;
    this.#map.delete(key);
    this.#map.set(key, v);
    return v;
  }

  set(key: K, value: V): void {
    this.#map.delete(key);
    this.#map.set(key, value);
    if (this.#map.size > this.limit) this.#map.delete(this.#map.keys().next().value as K);
  }
}

const NO_ICONS = null;
/** Split results by text; null marks a text without icons. */
export const partsCache = new LruCache<string, EmojiPart[] | null>(512);

/** The runs of a text, memoised; null when it shows no icon. */
export function emojiPartsOf(text: string): EmojiPart[] | null {
  if (!mayHaveEmoji(text)) return NO_ICONS;
  if (partsCache.has(text)) return partsCache.get(text)!;
  const parts = splitEmoji(text);
  partsCache.set(text, parts);
  return parts;
}
