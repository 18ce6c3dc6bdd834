// What the room panel lists and previews: places, item lists and the room with the tries laid over it.
import { PetRoomState, type PetItem, type PetV2 } from '../../../data/pet-models';
import type { StyleFacts } from '../wardrobe/wardrobe-rules';

export const PLACES = ['bed', 'bowl', 'toybox', 'plant', 'rug', 'poster', 'table', 'corner', 'shelf', 'ceiling', 'wallpaper', 'floor'] as const;
export type Place = (typeof PLACES)[number];

export const PLACE_ICONS: Readonly<Record<Place, string>> = {
  bed: 'pet_sleep',
  bowl: 'pet_feed',
  toybox: 'pet_toy',
  plant: 'spring',
  rug: 'paw',
  poster: 'picture',
  table: 'study',
  corner: 'seat',
  shelf: 'trophy',
  ceiling: 'balloon',
  wallpaper: 'subj_art',
  floor: 'game_blocks',
};

export const isPlace = (v: unknown): v is Place => typeof v === 'string' && (PLACES as readonly string[]).includes(v);

/** Where an item goes: wallpaper, floor, else its slot when that is a place. */
export function placeOf(item: Pick<PetItem, 'type' | 'slot'>): Place | null {
  if (item.type === 'wallpaper') return 'wallpaper';
  if (item.type === 'floor') return 'floor';
  return isPlace(item.slot) && item.slot !== 'wallpaper' && item.slot !== 'floor' ? item.slot : null;
}

/** What stands in a place of the room, or null. */
export function placed(room: PetRoomState, place: string): string | null {
  if (place === 'wallpaper') return room.wall;
  if (place === 'floor') return room.floor;
  return room.items.get(place) ?? null;
}

const byText = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

/** A tab's items: placed first, then owned, unlocked, locked; cheaper first; ties by code. */
export function roomItemsFor(place: Place, pet: PetV2 | null, c: StyleFacts): PetItem[] {
  const room = pet?.room ?? PetRoomState.empty;
  const list =
    place === 'wallpaper' ? c.items('wallpaper') : place === 'floor' ? c.items('floor') : [...c.items('furniture', { slot: place }), ...c.items('toy', { slot: place })];
  const here = placed(room, place);
  const rank = (i: PetItem) => (i.code === here ? 0 : c.owns(i.code) ? 1 : c.unlocked(i) ? 2 : 3);
  return list
    .map((item) => ({ item, r: rank(item) }))
    .sort((a, b) => a.r - b.r || a.item.price - b.item.price || byText(a.item.code, b.item.code))
    .map((e) => e.item);
}

/** The first place with anything to list; "bed" when none has. */
export function firstRoomTab(pet: PetV2 | null, c: StyleFacts): Place {
  return PLACES.find((p) => roomItemsFor(p, pet, c).length > 0) ?? 'bed';
}

/** A copy of the room with the tries applied in order; a null or empty code clears its place. */
export function withTry(room: PetRoomState, tries: ReadonlyMap<string, string | null>): PetRoomState {
  let wall = room.wall;
  let floor = room.floor;
  const items = new Map(room.items);
  for (const [place, code] of tries) {
    const c = code ? code : null;
    if (place === 'wallpaper') wall = c;
    else if (place === 'floor') floor = c;
    else if (c === null) items.delete(place);
    else items.set(place, c);
  }
  return new PetRoomState(wall, floor, items);
}

/** Message keys the room panel builds at run time. */
export function roomMessageKeys(): string[] {
  return PLACES.map((p) => `kv2e_style_room_${p}`);
}
