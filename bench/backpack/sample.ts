// A big collection: creatures over six countries, every rarity, a third caught.
const COUNTRIES = ['kz', 'tr', 'uz', 'th', 'eg', 'ae'];
const RARITIES = ['common', 'special', 'rare', 'legendary', 'epic'];

/**
 * Output depends only on `n`, so runs are comparable.
 */
export function bigCollection(n: number): { creatures: Record<string, unknown>; collection: Record<string, unknown> } {
  const creatures = Array.from({ length: n }, (_, i) => ({
    id: i + 1,
    caught: i % 7 === 0,
    slug: `${COUNTRIES[i % 6]}_creature_${i}`,
    name: `Creature number ${i}`,
    country: COUNTRIES[i % 6],
    rarity: RARITIES[i % 5],
    image: '',
    model_glb: i % 4 === 0 ? 'm.glb' : null,
    catch_style: i % 3 === 0 ? 'floaty' : null,
  }));
  // Keeps rows 0, 3, 6 and so on, with counts from 1 to 4: id 1 gets count 2 and 'quick', id 4
  // gets count 1 and no style. This is independent of the `caught` flag, so row 3 is listed here
  // though its flag is false.
  const items = creatures.filter((_, i) => i % 3 === 0).map((c) => ({ id: c.id, count: (c.id % 4) + 1, catch_style: c.id % 2 ? 'quick' : '' }));
  return {
    creatures: { creatures },
    collection: { items, sky: { items: [{ code: 'whale', count: 2, first_at: '2026-11-02 09:15:00' }, { code: 'eagle' }, { code: 'lamb' }] } },
  };
}
