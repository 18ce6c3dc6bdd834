// What the wardrobe shows and decides: tabs, item lists, samples, looks and the spend rule.
import type { AgeBand } from '../../../../../core/kid/age-band';
import type { PetCatalog } from '../../../data/pet-catalog';
import { OUTFIT_SLOTS, type OutfitSlot, type PetHome, type PetItem, type PetV2, type PetWeekInfo } from '../../../data/pet-models';

/** The controller facts the style panels read. */
export interface StyleFacts {
  readonly home: PetHome | null;
  readonly catalog: PetCatalog;
  readonly genderSupported: boolean;
  readonly currentBalance: number;
  items(type: string, o?: { slot?: string | null }): PetItem[];
  item(code: string): PetItem | null;
  qty(code: string): number;
  owns(code: string): boolean;
  isRareOwned(code: string): boolean;
  unlocked(item: PetItem): boolean;
  canAfford(item: PetItem): boolean;
}

export const SLOTS = OUTFIT_SLOTS;

export const SLOT_ICONS: Readonly<Record<OutfitSlot, string>> = {
  head: 'crown',
  face: 'wink',
  neck: 'ribbon',
  back: 'backpack',
  hand: 'hello',
  feet: 'walk',
  aura: 'sparkles',
};

export const SLOT_SAMPLES: Readonly<Record<OutfitSlot, string>> = {
  head: 'head_cap',
  face: 'face_round_glasses',
  neck: 'neck_striped_scarf',
  back: 'back_hero_cape',
  hand: 'hand_balloon',
  feet: 'feet_sneakers',
  aura: 'aura_halo',
};

export type WardrobeTab = 'rare' | OutfitSlot | 'bags' | 'countries' | 'looks';

const isSlot = (v: string): v is OutfitSlot => (SLOTS as readonly string[]).includes(v);

/** The balance the panels show: the home's, else the controller's own. */
export const styleBalance = (c: StyleFacts): number => c.home?.milesBalance ?? c.currentBalance;

/** Miles still missing: 0 when owned, locked or affordable, else at least 1. */
export function styleNeed(price: number, balance: number, { owned, locked, canAfford }: { owned: boolean; locked: boolean; canAfford: boolean }): number {
  if (owned || locked || canAfford) return 0;
  return Math.max(1, price - balance);
}

/** Whether a purchase asks first: above 100 miles, or any paid one for preschool. */
export const asksToSpend = (price: number, band: AgeBand): boolean => price > 100 || (band === 'preschool' && price > 0);

/** The item is in its slot of the pet's outfit. */
export const isWorn = (item: Pick<PetItem, 'slot' | 'code'>, pet: PetV2 | null): boolean =>
  !!pet && item.slot !== null && isSlot(item.slot) && pet.outfit.get(item.slot) === item.code;

function visible(item: PetItem, pet: PetV2, c: StyleFacts): boolean {
  if (isWorn(item, pet)) return true;
  if (c.qty(item.code) >= 1) return true;
  if (item.rare) return c.isRareOwned(item.code);
  return !c.genderSupported || item.fitsGender(pet.gender);
}

const rank = (item: PetItem, pet: PetV2, c: StyleFacts): number => (isWorn(item, pet) ? 0 : c.owns(item.code) ? 1 : c.unlocked(item) ? 2 : 3);

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** The visible items sorted: worn, owned, unlocked, locked; country (that tab only); price; code. */
export function sortOutfits(list: readonly PetItem[], pet: PetV2, c: StyleFacts, byCountry: boolean): PetItem[] {
  return list
    .map((item) => ({ item, r: rank(item, pet, c) }))
    .sort((a, b) => a.r - b.r || (byCountry ? byText(a.item.country ?? '', b.item.country ?? '') : 0) || a.item.price - b.item.price || byText(a.item.code, b.item.code))
    .map((e) => e.item);
}

/** The owned rare items with the catalog's shapes, worn first, then in their listed order. */
export function rareFor(pet: PetV2 | null, c: StyleFacts): PetItem[] {
  const list = (c.home?.rareItems ?? []).map((r) => {
    const own = c.catalog.item(r.code);
    return own ? r.withPartsFrom(own) : r;
  });
  return list
    .map((item, at) => ({ item, at, w: isWorn(item, pet) ? 0 : 1 }))
    .sort((a, b) => a.w - b.w || a.at - b.at)
    .map((e) => e.item);
}

const outfits = (c: StyleFacts, slot?: string): PetItem[] => c.items('outfit', slot === undefined ? {} : { slot });

/** The items a tab lists. */
export function itemsFor(tab: WardrobeTab, pet: PetV2, c: StyleFacts): PetItem[] {
  if (tab === 'rare') return rareFor(pet, c);
  if (tab === 'looks') return [];
  let candidates: PetItem[];
  if (tab === 'countries') candidates = outfits(c).filter((i) => (i.country ?? '') !== '');
  else if (tab === 'bags') candidates = outfits(c).filter((i) => i.isBag && !i.rare);
  else candidates = outfits(c, tab).filter((i) => !(i.isBag && !i.rare));
  return sortOutfits(
    candidates.filter((i) => visible(i, pet, c)),
    pet,
    c,
    tab === 'countries',
  );
}

/** The tab the panel opens on. */
export function firstTab(pet: PetV2 | null, c: StyleFacts): OutfitSlot {
  for (const slot of SLOTS) {
    if (pet ? itemsFor(slot, pet, c).length > 0 : outfits(c, slot).length > 0) return slot;
  }
  return 'head';
}

/** A slot tab's picture: its sample item, else the slot's first plain item. */
export function slotSample(slot: OutfitSlot, c: StyleFacts): PetItem | null {
  const own = c.item(SLOT_SAMPLES[slot]);
  if (own && own.slot === slot) return own;
  return outfits(c, slot).find((i) => !i.rare) ?? null;
}

/** The bags tab's picture: the cheapest visible plain bag, one of the pet's gender first. */
export function bagSample(pet: PetV2 | null, c: StyleFacts): PetItem | null {
  const bags = outfits(c)
    .filter((i) => i.isBag && !i.rare && (!pet || visible(i, pet, c)))
    .sort((a, b) => a.price - b.price || byText(a.code, b.code));
  return bags.find((i) => pet !== null && i.gender === pet.gender) ?? bags[0] ?? null;
}

export interface WardrobeTabDef {
  readonly id: WardrobeTab;
  readonly icon: string;
  readonly label: string;
  readonly sample: PetItem | null;
  readonly inUse: boolean;
  readonly mark: string | null;
}

const WORN_MARK = 'kv2e_style_badge_worn';

/** The tabs in order; labels and marks are message keys. */
export function tabsFor(pet: PetV2 | null, band: AgeBand, c: StyleFacts): WardrobeTabDef[] {
  const isBagCode = (code: string) => !!c.item(code)?.isBag;
  const worn = pet ? [...pet.outfit.values()].filter((v): v is string => !!v) : [];
  const out: WardrobeTabDef[] = [
    { id: 'rare', icon: 'gem', label: 'kgen.tab_rare', sample: null, inUse: rareFor(pet, c).some((i) => isWorn(i, pet)), mark: WORN_MARK },
  ];
  const hasBags = outfits(c).some((i) => i.isBag && !i.rare);
  for (const slot of SLOTS) {
    const code = pet?.outfit.get(slot) ?? null;
    out.push({ id: slot, icon: SLOT_ICONS[slot], label: `kv2e_style_slot_${slot}`, sample: slotSample(slot, c), inUse: !!code && !isBagCode(code), mark: WORN_MARK });
    if (slot === 'back' && hasBags) out.push({ id: 'bags', icon: 'backpack', label: 'kbag.tab', sample: bagSample(pet, c), inUse: worn.some(isBagCode), mark: WORN_MARK });
  }
  out.push({ id: 'countries', icon: 'passport', label: 'kv2e_style_tab_countries', sample: null, inUse: false, mark: null });
  if (band !== 'preschool') out.push({ id: 'looks', icon: 'heart', label: 'kv2e_style_tab_looks', sample: null, inUse: false, mark: null });
  return out;
}

/** The reaction a try-on strikes, and the pose toggle after it. */
export type Pose = 'dance' | 'spin' | 'aura' | 'face' | 'proud' | 'happy';
export function poseFor(slot: string, again: boolean, flip: boolean): { pose: Pose; flip: boolean } {
  if (again) return { pose: 'dance', flip };
  if (slot === 'back') return { pose: 'spin', flip };
  if (slot === 'aura') return { pose: 'aura', flip };
  if (slot === 'face') return { pose: 'face', flip };
  return { pose: flip ? 'happy' : 'proud', flip: !flip };
}

/** The pet's outfit with the tried-on items laid over it. */
export function withPreview(outfit: ReadonlyMap<string, string | null>, preview: ReadonlyMap<string, string>): Map<string, string | null> {
  const out = new Map<string, string | null>(outfit);
  for (const [slot, code] of preview) out.set(slot, code);
  return out;
}

// ---- looks ----

/** A saved look: slot → item code, slots only. */
export type Look = Readonly<Partial<Record<OutfitSlot, string>>>;
export type Looks = readonly [Look | null, Look | null, Look | null];

export const EMPTY_LOOKS: Looks = [null, null, null];

export const looksKey = (petId: number | null | undefined): string =>
  `kv2e_style_looks_${typeof petId === 'number' && Number.isSafeInteger(petId) && petId >= 0 ? petId : 0}`;

function lookOf(v: unknown): Look | null {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return null;
  const out: Partial<Record<OutfitSlot, string>> = {};
  let any = false;
  for (const slot of SLOTS) {
    if (!Object.hasOwn(v, slot)) continue;
    const code = (v as Record<string, unknown>)[slot];
    if (typeof code === 'string' && code !== '') {
      out[slot] = code;
      any = true;
    }
  }
  return any ? out : null;
}

/** The three stored looks; anything malformed reads as empty. */
export function parseLooks(text: string | null | undefined): Looks {
  if (typeof text !== 'string') return EMPTY_LOOKS;
  let v: unknown;
  try {
    v = JSON.parse(text);
  } catch {
    return EMPTY_LOOKS;
  }
  if (!Array.isArray(v)) return EMPTY_LOOKS;
  return [lookOf(v[0]), lookOf(v[1]), lookOf(v[2])];
}

/** The stored form: an array of three, null or an object in slot order. */
export function looksJson(looks: Looks): string {
  return JSON.stringify(
    looks.map((l) => {
      if (!l) return null;
      const o: Record<string, string> = {};
      for (const slot of SLOTS) if (l[slot]) o[slot] = l[slot];
      return o;
    }),
  );
}

/** The pet's outfit without its empty slots; null when nothing is worn. */
export function lookFromOutfit(outfit: ReadonlyMap<string, string | null>): Look | null {
  const o: Partial<Record<OutfitSlot, string>> = {};
  for (const slot of SLOTS) {
    const code = outfit.get(slot);
    if (code) o[slot] = code;
  }
  return Object.keys(o).length > 0 ? o : null;
}

/** The pet wears exactly this look. */
export function lookWorn(look: Look, outfit: ReadonlyMap<string, string | null>): boolean {
  return SLOTS.every((slot) => (look[slot] ?? null) === (outfit.get(slot) ?? null));
}

export const replaceLook = (looks: Looks, i: number, look: Look | null): Looks => looks.map((l, at) => (at === i ? look : l)) as unknown as Looks;

// ---- rare tab ----

/** The week strip above the rare grid, or null when it is hidden. */
export function weekStrip(week: PetWeekInfo | null, always = false): { key: string; fill: number } | null {
  if (!week) return null;
  if (!always && week.given && week.closed >= week.goal) return null;
  const fill = week.goal < 1 ? 0 : Math.min(1, Math.max(0, week.closed / week.goal));
  return { key: week.reached && !week.given ? 'kgen.rare_waits' : 'kgen.week_progress', fill };
}

/** Message keys the wardrobe builds at run time. */
export function wardrobeMessageKeys(): string[] {
  return [...SLOTS.map((s) => `kv2e_style_slot_${s}`), 'kgen.for_boy', 'kgen.for_girl'];
}
