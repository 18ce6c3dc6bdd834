// The few catch facts the backpack shows: a creature's catch style, its model
// address and cache key (the catch's own rules), rarity glyphs and the caught-times line.
import { Ar3Logic } from '../catch/ar3/catch-input';
import { CATCH_STYLES, CatchStyle } from '../catch/ar3/catch-tuning';
import type { Rarity } from './backpack-data';
import { backpackTr, type Translate } from './backpack-text';

export type CatchStyleName = CatchStyle;
export { CATCH_STYLES };

/** The member named by a text (trimmed, any case), or null. */
export const parseCatchStyle = (text: string | null | undefined): CatchStyleName | null => CatchStyle.parse(text);

/** The style the catch gives this creature: the backend's when valid, else one from the slug and the rarity. */
export const catchStyleForCreature = (slug: string, rarity: string | null, serverStyle: string | null): CatchStyleName => CatchStyle.forCreature(slug, rarity, serverStyle);

export const catchStyleKey = (style: CatchStyleName): string => `kv2d_style_${style}`;

export const CATCH_STYLE_ICON: Readonly<Record<CatchStyleName, string>> = {
  classic: 'catch_ball',
  floaty: 'catch_bubble',
  quick: 'catch_net',
  shy: 'catch_lure',
  dancer: 'catch_rhythm',
};

/** A slug that may name a file on the media host or the native model cache. */
export const modelSlugOk = (slug: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(slug);

/** The creature model on the media host, as the catch loads it. */
export const modelUrl = (slug: string, glb = true): string => Ar3Logic.modelUrl(slug, glb);

/** The native cache name of the model, as the catch names it. */
export const modelCacheKey = (slug: string): string => Ar3Logic.modelCacheKey(slug);

const GLYPHS: Readonly<Record<Rarity, string>> = { common: 'paw', special: 'gem', rare: 'star', legendary: 'crown' };

export const rarityGlyph = (rarity: Rarity): string => GLYPHS[rarity];

export const caughtTimesText = (t: Translate, n: number): string => backpackTr(t, 'backpack2.caught_times', { n: String(n) });
