// The pure side of the item cards, thumbnails and style sheet: colours, icons, sizes and
// the choices each view makes from the facts its panel hands it.
import type { AgeBand } from '../../../../../core/kid/age-band';
import { formatNumber } from '../../../../../core/format/deze-format';
import type { PetItem } from '../../../data/pet-models';
import { mixArgb } from '../../pet-colors';
import { sizeFactor, textFactor } from '../../pet-look';
import type { PetT } from '../../pet-texts';

/** The item fields these views read. */
export type PetItemLike = Pick<PetItem, 'code' | 'type' | 'country' | 'price' | 'minLevel' | 'rarity' | 'spec' | 'icon' | 'name' | 'desc' | 'rare' | 'thumb'>;

export type Rarity = 1 | 2 | 3 | 4 | 5;

/** 5 for a rare item, else its rarity clamped to 1..5. */
export function effectiveRarity(item: Pick<PetItem, 'rare' | 'rarity'>): Rarity {
  if (item.rare) return 5;
  const r = Number.isFinite(item.rarity) ? Math.trunc(item.rarity) : 1;
  return Math.min(5, Math.max(1, r)) as Rarity;
}

export interface RarityLook {
  readonly ring: number;
  readonly top: number;
  readonly bottom: number;
  readonly note: number;
}

const RARITY: Readonly<Record<Rarity, RarityLook>> = {
  1: { ring: 0xffcbd9f0, top: 0xffffffff, bottom: 0xfff1f5fd, note: 0xff8b93b8 },
  2: { ring: 0xff25c9b8, top: 0xffffffff, bottom: 0xffe3faf6, note: 0xff25c9b8 },
  3: { ring: 0xff3b6fe0, top: 0xffffffff, bottom: 0xffe6edff, note: 0xff3b6fe0 },
  4: { ring: 0xffb05cff, top: 0xffffffff, bottom: 0xfff3e6ff, note: 0xffb05cff },
  5: { ring: 0xffffc93c, top: 0xfffffbea, bottom: 0xffffe8a6, note: 0xffffc93c },
};
export const RARE_RING = 0xfff2b705;
export const RARE_NOTE = 0xffb57f00;

/**
 * Ring, gradient and note colour of an item. A rare item's ring is gold on the card and the
 * item bar; the spend dialog (`forDialog`) keeps the rarity-5 ring.
 */
export function rarityLook(item: Pick<PetItem, 'rare' | 'rarity'>, forDialog = false): RarityLook {
  const base = RARITY[effectiveRarity(item)];
  if (!item.rare) return base;
  return { ...base, ring: forDialog ? base.ring : RARE_RING, note: RARE_NOTE };
}

export const SELECTED_BORDER = 0xff8a7bff;

/** The card's frame: border, hard shadow and glow. */
export function cardFrame(item: Pick<PetItem, 'rare' | 'rarity'>, selected: boolean, pressed: boolean) {
  const r = effectiveRarity(item);
  const look = rarityLook(item);
  const borderWidth = selected || item.rare ? 3.5 : r === 1 ? 2 : 2.5;
  const shadow = selected ? { color: 0xff6858d6, opacity: 0.5 } : r === 1 ? { color: 0xffd9e7fa, opacity: 1 } : { color: look.ring, opacity: 0.45 };
  const glow = selected ? SELECTED_BORDER : r === 5 ? look.ring : null;
  return {
    border: selected ? SELECTED_BORDER : look.ring,
    borderWidth,
    shadowColor: shadow.color,
    shadowOpacity: shadow.opacity,
    shadowY: pressed ? 1 : 4,
    glow,
  };
}

const TYPE_ICONS: Readonly<Record<string, string>> = {
  food: 'pet_feed',
  outfit: 'pet_dress',
  furniture: 'pet_room',
  toy: 'pet_toy',
  medicine: 'pet_heal',
  wallpaper: 'subj_art',
  floor: 'game_blocks',
  souvenir: 'pet_souvenir',
};

/** The icon standing for an item: its own when the icon set has it, else one by type. */
export function petItemIcon(item: Pick<PetItem, 'icon' | 'type'>, has: (name: string) => boolean): string {
  const own = (item.icon ?? '').trim();
  if (own !== '' && has(own)) return own;
  return Object.hasOwn(TYPE_ICONS, item.type) ? TYPE_ICONS[item.type]! : 'gift';
}

/** Six hex digits (hash signs dropped) as an opaque colour; anything else gives none. */
export function hexColor(v: unknown): number | null {
  if (v === null || v === undefined) return null;
  const text = (typeof v === 'string' ? v : typeof v === 'number' || typeof v === 'boolean' ? String(v) : '').replaceAll('#', '').trim();
  if (!/^[0-9a-fA-F]{6}$/.test(text)) return null;
  return 0xff000000 + parseInt(text, 16);
}

/** The colour a wallpaper or floor swatch is filled with, or null. */
export function swatchOf(item: Pick<PetItem, 'type' | 'spec'>): number | null {
  if (item.type !== 'wallpaper' && item.type !== 'floor') return null;
  const spec = (item.spec ?? {}) as Record<string, unknown>;
  const own = item.type === 'floor' ? 'floor' : 'wall';
  const first = ['c', 'color', own].find((k) => spec[k] !== undefined && spec[k] !== null);
  const direct = first === undefined ? null : hexColor(spec[first]);
  if (direct !== null) return direct;
  const parts = Array.isArray(spec.parts) ? spec.parts.filter((p): p is Record<string, unknown> => typeof p === 'object' && p !== null && !Array.isArray(p)) : [];
  return parts.length > 0 ? hexColor(parts[0]!.c) : null;
}

/** The swatch's gradient ends: the colour 25 % toward white, then the colour. */
export function swatchGradient(color: number): readonly [number, number] {
  return [mixArgb(color, 0xffffffff, 0.25), color];
}

/** The translated country name, or null for no code or a code without a text. */
export function petCountryName(t: PetT, code: string | null | undefined): string | null {
  const c = (code ?? '').trim().toLowerCase();
  if (c === '') return null;
  const key = `kv2e_games_cc_${c}`;
  const text = t(key);
  return typeof text === 'string' && text !== key && text.trim() !== '' ? text : null;
}

/** A plural text for |n| with its plain digits replaced by the number in the language's format. */
export function _pluralNum(t: PetT, lang: string, key: string, n: number): string {
  const m = Math.abs(Math.trunc(Number.isFinite(n) ? n : 0));
  const digits = String(m);
  const text = t(key, { count: m });
  const at = text.indexOf(digits);
  return at >= 0 ? text.slice(0, at) + formatNumber(m, lang, 0) + text.slice(at + digits.length) : text;
}

/** The short "n more miles" text. */
export function petNeedMilesShort(t: PetT, lang: string, n: number): string {
  return _pluralNum(t, lang, 'kv3e.need_miles_short', n);
}

/** Decode width of a thumbnail: size × pixel ratio (3 when unknown), 32..512. */
export function thumbDecodeWidth(size: number, ratio: number): number {
  const r = Number.isFinite(ratio) && ratio > 0 ? ratio : 3;
  const s = Number.isFinite(size) && size > 0 ? size : 0;
  return Math.min(512, Math.max(32, Math.ceil(s * r)));
}

/** Height of the name caption under a card: none for preschool. */
export function captionHeight(band: AgeBand): number {
  return band === 'preschool' ? 0 : 24 * textFactor(band) * 1.3 + 6;
}

/** Height a panel gives its item bar. */
export function petStyleBarHeight(band: AgeBand): number {
  return 58 * sizeFactor(band);
}

const TILE_TARGET: Readonly<Record<AgeBand, number>> = { preschool: 150, junior: 132, middle: 116, teen: 104 };

/** Columns of the item grid at layout width w: never fewer than the band's. */
export function gridColumns(band: AgeBand, w: number): number {
  const own = band === 'teen' ? (w >= 430 ? 5 : 4) : band === 'middle' ? 4 : 3;
  const width = Number.isFinite(w) && w > 0 ? w : 0;
  return Math.max(own, Math.ceil((width + 10) / (TILE_TARGET[band] + 10)));
}

/** The grid's cell: width and height (square plus caption). */
export function gridCell(band: AgeBand, w: number, columns: number): { width: number; height: number } {
  const width = Math.max(0, (w - 10 * (columns - 1)) / columns);
  return { width, height: width + captionHeight(band) };
}

/** The sheet's height before the bottom inset. */
export function sheetHeight(band: AgeBand, screenHeight: number, heightFactor: number): number {
  const extra = band === 'preschool' ? 0.04 : band === 'teen' ? -0.02 : 0;
  return Math.min(640, Math.max(300, screenHeight * (heightFactor + extra)));
}

/** Edge of a tab's tile. */
export const tabTile = (band: AgeBand): number => 50 * sizeFactor(band);

/**
 * Scroll offset that centres the selected tab, or null when no tab has that id (or nothing
 * to scroll yet).
 */
export function tabCenterOffset(ids: readonly string[], selected: string, band: AgeBand, viewport: number, maxExtent: number): number | null {
  const i = ids.indexOf(selected);
  if (i < 0 || !Number.isFinite(viewport) || !Number.isFinite(maxExtent)) return null;
  const s = tabTile(band) + 16 + 8;
  return Math.min(Math.max(0, maxExtent), Math.max(0, i * s - (viewport - s) / 2));
}

/** Facts a panel hands a card. */
export interface CardFacts {
  readonly owned: boolean;
  readonly qty: number;
  readonly locked: boolean;
  readonly minLevel: number;
  readonly inUse: boolean;
}

export type CardBadge = 'rare' | 'placed' | 'qty' | null;

/** The top-right badge. */
export function cardBadge(item: Pick<PetItem, 'rare' | 'type'>, f: Pick<CardFacts, 'inUse' | 'qty'>): CardBadge {
  if (item.rare) return 'rare';
  if (f.inUse && item.type !== 'outfit') return 'placed';
  if (f.qty > 1) return 'qty';
  return null;
}

export type CardChip = 'worn' | 'rare' | 'owned' | 'locked' | 'free' | 'price' | null;

/** The bottom status chip. */
export function cardChip(item: Pick<PetItem, 'rare' | 'type' | 'price'>, f: CardFacts): CardChip {
  const outfit = item.type === 'outfit';
  if (f.inUse) return outfit ? 'worn' : null;
  if (item.rare) return 'rare';
  if (f.owned) return 'owned';
  if (f.locked) return 'locked';
  if (item.price === 0) return 'free';
  return 'price';
}

/** The card's one accessible label. */
export function cardLabel(t: PetT, lang: string, item: PetItemLike, f: CardFacts, countryLabel: string | null, milesText: (n: number) => string): string {
  const parts = [item.name];
  if (countryLabel) parts.push(countryLabel);
  if (item.rare) parts.push(t('kgen.rare_note'));
  if (f.inUse) parts.push(t(item.type === 'outfit' ? 'kv2e_style_badge_worn' : 'kv2e_style_badge_placed'));
  else if (f.owned) parts.push(t('kv2e_style_badge_owned'));
  else if (f.locked) parts.push(t('kv2e_style_level_from', { n: String(f.minLevel) }));
  else if (item.price > 0) parts.push(t('kv3e.price_is', { miles: milesText(item.price) }));
  else parts.push(t('kv2e_style_free'));
  if (f.qty > 1) parts.push(t('kv2e_care_have', { n: formatNumber(f.qty, lang, 0) }));
  return parts.join(', ');
}

export type BarAction = 'off' | 'rare_locked' | 'use' | 'locked' | 'buy' | 'need';

/** What the item bar's action slot holds. */
export function barAction(item: Pick<PetItem, 'rare'>, f: { owned: boolean; inUse: boolean; locked: boolean; need: number }): BarAction {
  if (f.inUse) return 'off';
  if (item.rare && !f.owned) return 'rare_locked';
  if (f.owned) return 'use';
  if (f.locked) return 'locked';
  if (f.need < 1) return 'buy';
  return 'need';
}

/** The item bar's note line: none for preschool. */
export function barNote(t: PetT, item: PetItemLike, band: AgeBand): { text: string; color: number; rare: boolean; desc?: boolean } | null {
  if (band === 'preschool') return null;
  if (item.rare) return { text: t('kgen.rare_note'), color: RARE_NOTE, rare: true };
  const r = effectiveRarity(item);
  const desc = (item.desc ?? '').trim();
  if (desc !== '' && r === 1 && (band === 'middle' || band === 'teen')) return { text: desc, color: rarityLook(item).note, rare: false, desc: true };
  return { text: t(`kv2e_style_rarity_${r}`), color: rarityLook(item).note, rare: false };
}

/** Width of the item bar's action slot. */
export function barSlotWidth(screenWidth: number): number {
  return Math.min(270, Math.max(150, 0.46 * screenWidth));
}

/** Card sizes from its width: badge edge, chip font size and margin. */
export function cardSizes(w: number) {
  return { badge: Math.min(30, Math.max(16, 0.24 * w)), font: Math.min(15, Math.max(10, 0.13 * w)), margin: 0.05 * w };
}

/** The square's lift and scale at hop value v (0..1). */
export function cardMotion(v: number, pressed: boolean, selected: boolean): { lift: number; scale: number } {
  const s = Math.sin(Math.PI * Math.min(1, Math.max(0, v)));
  return { lift: 10 * s, scale: (pressed ? 0.93 : 1) * (1 + 0.07 * s + (selected ? 0.02 : 0)) };
}

/** Message keys these views build at run time. */
export function petItemMessageKeys(): string[] {
  return [
    ...[1, 2, 3, 4, 5].map((r) => `kv2e_style_rarity_${r}`),
    ...['one', 'few', 'many', 'other'].flatMap((f) => [`kv3e.need_miles_short_${f}`, `kv2e_style_confirm_q_${f}`]),
  ];
}
