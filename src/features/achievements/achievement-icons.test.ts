/*
 * Collects the icon names the achievement and gift screens can ask for and checks that each one,
 * after its alias is resolved, has a tile. Comparing the failures with an empty list makes a
 * failed run print the missing names.
 */
import { describe, expect, it } from 'vitest';
import { ICON_ALIASES, ICON_TILES } from '../../core/icons/icon-tables';
import { ACHV_CATEGORIES, ACHV_ICON_ALIASES, achvCategoryIcon } from './achievements-data';
import { giftIconName } from './gifts-data';

// Every icon these screens ask for, besides the tables above.
const USED = ['achievements', 'gift', 'calendar', 'bus', 'location', 'target', 'coin', 'lock', 'confetti', 'play', 'quests', 'trophy', 'offline'];
const GIFT_KINDS = ['headphones', 'phone', 'tablet', 'laptop', 'watch', 'trip', 'excursion'];

describe('achievement and gift icons', () => {
  it('have a drawn tile each', () => {
    const names = [...ACHV_CATEGORIES.map(achvCategoryIcon), ...Object.values(ACHV_ICON_ALIASES), ...GIFT_KINDS.map(giftIconName), ...USED];
    // Only one alias step is followed, so an alias must point straight at a tile.
    const resolve = (n: string) => (Object.hasOwn(ICON_ALIASES, n) ? ICON_ALIASES[n]! : n);
    expect(names.filter((n) => !ICON_TILES.has(resolve(n)))).toEqual([]);
  });
});
