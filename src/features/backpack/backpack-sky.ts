// The flight part of the collection: the sky creatures met so far.
import { asList, asMap, readInt, textOf } from '../../core/json/readers';
import { DEFAULT_FONT_SIZE, type TextMeasurer, type TextStyle } from '../../core/text/text-measure';
import { SkyCreatures } from '../inflight/skycatch/sky-creatures';

/** A point in time as written: its fields, never moved to the local zone. */
export interface SkyTime {
  readonly year: number;
  readonly month: number;
  readonly day: number;
  readonly hour: number;
  readonly minute: number;
  readonly second: number;
}

export interface BackpackSkyFriend {
  readonly code: string;
  /** Times met, at least 1. */
  readonly count: number;
  readonly firstAt: SkyTime | null;
}

const ISO = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d{1,9})?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** An ISO 8601 date-time (a space may stand for the "T"); an offset turns it to UTC; null when unparsable. */
export function parseSkyTime(text: string): SkyTime | null {
  const t = text.trim();
  if (t === '') return null;
  const m = ISO.exec(t.replace(' ', 'T'));
  if (!m) return null;
  const [year, month, day, hour, minute, second] = [m[1], m[2], m[3], m[4] ?? '0', m[5] ?? '0', m[6] ?? '0'].map(Number) as [number, number, number, number, number, number];
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const asUtc = new Date(Date.UTC(year, month - 1, day, hour, minute, second));
  if (asUtc.getUTCDate() !== day) return null;
  const zone = m[7];
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const offset = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    const utc = new Date(asUtc.getTime() - offset * 60_000);
    return { year: utc.getUTCFullYear(), month: utc.getUTCMonth() + 1, day: utc.getUTCDate(), hour: utc.getUTCHours(), minute: utc.getUTCMinutes(), second: utc.getUTCSeconds() };
  }
  return { year, month, day, hour, minute, second };
}

const two = (n: number) => String(n).padStart(2, '0');

/** "05.03.2025". */
export const skyDate = (time: SkyTime): string => `${two(time.day)}.${two(time.month)}.${time.year}`;

export class BackpackSky {
  constructor(readonly friends: readonly BackpackSkyFriend[]) {}

  /** The friends of the catalogue, first item of each code; null when the value is not a map. */
  static fromApi(value: unknown): BackpackSky | null {
    const map = asMap(value);
    if (!map) return null;
    const seen = new Set<string>();
    const friends: BackpackSkyFriend[] = [];
    for (const raw of asList(map.items) ?? []) {
      const item = asMap(raw);
      if (!item) continue;
      const code = textOf(item.code).trim();
      if (SkyCreatures.byCode(code) === null || seen.has(code)) continue;
      seen.add(code);
      const count = readInt(textOf(item.count).trim());
      friends.push({ code, count: count === null || count < 1 ? 1 : count, firstAt: parseSkyTime(textOf(item.first_at)) });
    }
    return new BackpackSky(friends);
  }
}

/** Words of a name: split at runs of white space and after every hyphen (it stays with the word before). */
export function skyNameWords(name: string): string[] {
  return name
    .split(/\s+/)
    .flatMap((w) => w.split(/(?<=-)/))
    .filter((w) => w !== '');
}

/**
 * One font size for every tile: the base size, or smaller (never below 10.5)
 * when the widest single word of any name does not fit 97 % of the width.
 */
export function skyNameFontSize(names: readonly string[], style: TextStyle, textScale: number | null, maxWidth: number, measurer: TextMeasurer): number {
  const base = style.fontSize ?? DEFAULT_FONT_SIZE;
  const scale = textScale ?? 1;
  let widest = 0;
  for (const name of names) for (const word of skyNameWords(name)) widest = Math.max(widest, measurer.width(word, style, base * scale));
  const allowed = 0.97 * maxWidth;
  if (widest <= allowed) return base;
  return Math.max(10.5, (base * allowed) / widest);
}
