/**
 * The one reader of a creature's rarity text (map, catch, backpack): exactly
 * "legendary", "rare", "special" or "epic" are known ("epic" reads as
 * "special"); anything else, in any other spelling, is common.
 */
export type RarityKind = 'legendary' | 'special' | 'rare' | 'common';

export function rarityKind(rarity: string | null | undefined): RarityKind {
  switch (rarity) {
    case 'legendary':
      return 'legendary';
    case 'special':
    case 'epic':
      return 'special';
    case 'rare':
      return 'rare';
    default:
      return 'common';
  }
}

/** True for the known rarities, shown apart from common creatures. */
export const isRare = (rarity: string | null | undefined): boolean => rarityKind(rarity) !== 'common';

const COLOURS: Record<RarityKind, string> = {
  legendary: '#ffc23c',
  special: '#b07cff',
  rare: '#4fb8ff',
  common: '#7edb5a',
};

/** The pin and halo colour of a rarity, "#" and six lower-case hex digits. */
export const rarityColour = (rarity: string | null | undefined): string => COLOURS[rarityKind(rarity)];
