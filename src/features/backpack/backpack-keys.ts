import { RARITIES } from './backpack-data';

/** The demo countries named in the passport. */
export const BACKPACK_COUNTRIES = ['kz', 'tr', 'uz', 'th', 'eg', 'ae'] as const;

/** Message keys the backpack builds at run time. */
export function backpackMessageKeys(): string[] {
  return [
    ...RARITIES.flatMap((r) => [`creatures.rarity_${r}`, `kv3d_bp_v_kid_${r}`, `kv3d_bp_v_miles_${r}`, `kv3d_bp_r_n_${r}`, `kv3d_bp_r_of_${r}`]),
    ...['one', 'few', 'many', 'other'].map((c) => `kv3d_bp_n_${c}`),
    ...BACKPACK_COUNTRIES.map((c) => `creatures.country_${c}`),
  ];
}
