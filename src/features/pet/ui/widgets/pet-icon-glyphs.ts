// Fallback pictures of pet item names: the first fragment found in the name picks glyph and colour.
export interface PetGlyphRow {
  /**
   * Has to be lower case: `petGlyphFor` lower-cases the name but not the fragment, so a capital
   * letter here would never match.
   */
  readonly fragment: string;
  readonly glyph: string;
  /**
   * Written as 0xAARRGGBB, so the leading ff makes the colour opaque.
   */
  readonly color: number;
}

/**
 * The first two arguments are both strings, so the compiler does not notice them swapped: fragment
 * first, then glyph.
 */
const row = (fragment: string, glyph: string, color: number): PetGlyphRow => ({ fragment, glyph, color });

/**
 * Order matters, because a name holding two fragments takes the earlier row: `floor_lamp` gets
 * `lamp`, not `floor`. A fragment matches anywhere in the name, so `medal` takes the `med` row.
 */
export const PET_GLYPHS: readonly PetGlyphRow[] = [
  row('cake', 'cake', 0xffff5a6e),
  row('food', 'restaurant', 0xffff8a34),
  row('treat', 'icecream', 0xffff8a34),
  row('fish', 'set_meal', 0xffff8a34),
  row('apple', 'apple', 0xffff5a6e),
  row('milk', 'local_drink', 0xff3b6fe0),
  row('bed', 'bed', 0xff8a7bff),
  row('sofa', 'weekend', 0xff8a7bff),
  row('lamp', 'light', 0xffffc93c),
  row('plant', 'local_florist', 0xff3ddc97),
  row('rug', 'texture', 0xff25c9b8),
  row('wall', 'now_wallpaper', 0xff25c9b8),
  row('floor', 'grid_on', 0xff25c9b8),
  row('ball', 'sports_baseball', 0xffff8a34),
  row('toy', 'toys', 0xffff8a34),
  row('med', 'healing', 0xffff5a6e),
  row('vitamin', 'healing', 0xffff5a6e),
  row('hat', 'face_retouching_natural', 0xff8a7bff),
  row('cap', 'face_retouching_natural', 0xff8a7bff),
  row('glass', 'visibility', 0xff3b6fe0),
  row('scarf', 'dry_cleaning', 0xffff5a6e),
  row('bag', 'backpack', 0xff25c9b8),
  row('shoe', 'ice_skating', 0xff3b6fe0),
  row('aura', 'auto_awesome', 0xffffc93c),
  row('postcard', 'mail', 0xffff8a34),
  row('souvenir', 'redeem', 0xff8a7bff),
  row('diary', 'menu_book', 0xff8a7bff),
  row('trip', 'flight_takeoff', 0xff3b6fe0),
];

export const PET_GLYPH_NONE: Omit<PetGlyphRow, 'fragment'> = { glyph: 'pets', color: 0xff8a7bff };

/** Glyph and colour of a name's fallback tile. */
export function petGlyphFor(name: string): { readonly glyph: string; readonly color: number } {
  const lower = name.toLowerCase();
  // An empty name contains no fragment and ends at `PET_GLYPH_NONE`, so the caller gets a picture
  // for any string.
  return PET_GLYPHS.find((r) => lower.includes(r.fragment)) ?? PET_GLYPH_NONE;
}
