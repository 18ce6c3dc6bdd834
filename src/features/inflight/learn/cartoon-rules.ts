// What the cartoons catalogue derives from a pack item: its length label, whether a notice
// comes first, its kind label and colour, and the stub picture's colours and letter.
import type { PackItem, PackItemKind } from '../pack-content';
import { upperText } from '../../../core/i18n/letter-case';

type Translate = (key: string, args?: Record<string, unknown>) => string;

export const isAudio = (item: Pick<PackItem, 'mime'>): boolean => item.mime.startsWith('audio/');

/** Whole minutes, halves away from zero, at least 1. */
export const itemMinutes = (item: Pick<PackItem, 'durS'>): number => Math.max(1, Math.round(Math.max(0, item.durS) / 60));

/** A content note, or an age of 12 or more, asks before playing. */
export const needsNotice = (item: Pick<PackItem, 'note' | 'age'>): boolean => item.note !== '' || item.age >= 12;

export const KIND_COLORS: Readonly<Record<PackItemKind, number>> = { cartoon: 0xffff8a34, tale: 0xff8a7bff, doc: 0xff25c9b8 };

export const STUB_GRADIENTS: ReadonlyArray<readonly [number, number]> = [
  [0xffff8a34, 0xffff5a6e],
  [0xff8a7bff, 0xff3b6fe0],
  [0xff25c9b8, 0xff23a96f],
  [0xffe0a616, 0xffdb6a17],
  [0xffff5a6e, 0xff6858d6],
  [0xff3b6fe0, 0xff149c8d],
  [0xff3ddc97, 0xff149c8d],
  [0xff6858d6, 0xffd13b4e],
];

export function kindLabel(item: Pick<PackItem, 'kind' | 'mime'>, t: Translate): string {
  if (item.kind === 'tale' && isAudio(item)) return t('kv3i_cartoons_kind_audio');
  return t(`kv3i_cartoons_kind_${item.kind}`);
}

export const minutesLabel = (item: Pick<PackItem, 'durS'>, t: Translate): string => t('kv3i_cartoons_min', { min: String(itemMinutes(item)) });

export const noticeText = (item: Pick<PackItem, 'note' | 'age'>, t: Translate): string => (item.note !== '' ? item.note : t('kv3i_cartoons_notice_age', { age: String(item.age) }));

/** The same number for the same text on every run: h = (h × 31 + code unit) mod 2^30. */
export function stableHash(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (h * 31 + text.charCodeAt(i)) % 0x40000000;
  return h;
}

/** The first letter or digit of the title, upper-cased; empty when there is none. */
export function stubLetter(title: string): string {
  const m = /[\p{L}\p{N}]/u.exec(title);
  return m ? upperText(m[0]) : '';
}

/** Blends a colour `k` of the way towards another. */
export function blend(from: number, to: number, k: number): number {
  const ch = (c: number, s: number) => (c >>> s) & 0xff;
  const mix = (s: number) => Math.round(ch(from, s) + (ch(to, s) - ch(from, s)) * k);
  return ((0xff << 24) | (mix(16) << 16) | (mix(8) << 8) | mix(0)) >>> 0;
}

/** The stub's two gradient colours; at night each is blended 35 % towards the sky top. */
export function stubColors(id: string, night: boolean, skyTop: number): readonly [number, number] {
  const [a, b] = STUB_GRADIENTS[stableHash(id) % STUB_GRADIENTS.length]!;
  return night ? [blend(a, skyTop, 0.35), blend(b, skyTop, 0.35)] : [a, b];
}

/** Columns and the square poster side of the catalogue grid for a width. */
export function gridLayout(width: number, spacing = 14): { columns: number; tile: number } {
  const columns = Math.max(1, Math.ceil(Math.max(0, width) / 244));
  return { columns, tile: Math.max(0, width - (columns - 1) * spacing) / columns };
}

/** The fixed height of a card's text area for a text scale. */
export const cardTextExtent = (scale: number): number => 22 + 16 * scale * 1.25 * 2 + 4 + 13 * scale * 1.25;

/** Each non-empty credits line once, in catalogue order. */
export function creditLines(items: ReadonlyArray<Pick<PackItem, 'credits'>>): string[] {
  const seen = new Set<string>();
  for (const i of items) if (i.credits.trim() !== '') seen.add(i.credits.trim());
  return [...seen];
}

/** A clock of whole minutes and two-digit seconds: 0:07, 3:45, 75:02. */
export function clock(ms: number): string {
  const total = Math.max(0, Math.floor((Number.isFinite(ms) ? ms : 0) / 1000));
  return `${Math.floor(total / 60)}:${String(total % 60).padStart(2, '0')}`;
}

/** Playback counts as ended once stopped within the last 300 ms of a known length. */
export function hasEnded(v: { readonly initialized: boolean; readonly playing: boolean; readonly duration: number; readonly position: number }): boolean {
  return v.initialized && !v.playing && v.duration > 0 && v.position >= v.duration - 300;
}
