// The few catch facts the backpack shows: a creature's catch style, its model
// address and cache key, rarity glyphs and the caught-times line.
import { settings } from '../../config';
import { fnv1a32 } from '../../core/hash/fnv';
import type { Rarity } from './backpack-data';
import { backpackTr, type Translate } from './backpack-text';

export type CatchStyleName = 'classic' | 'floaty' | 'quick' | 'shy' | 'dancer';
export const CATCH_STYLES: readonly CatchStyleName[] = ['classic', 'floaty', 'quick', 'shy', 'dancer'];

/** The member named by a text (trimmed, any case), or null. */
export function parseCatchStyle(text: string | null | undefined): CatchStyleName | null {
  const t = (text ?? '').trim().toLowerCase();
  return (CATCH_STYLES as readonly string[]).includes(t) ? (t as CatchStyleName) : null;
}

/** The backend's style when valid; otherwise one derived from the slug's hash and the rarity. */
export function catchStyleForCreature(slug: string, rarity: string | null, serverStyle: string | null): CatchStyleName {
  const named = parseCatchStyle(serverStyle);
  if (named) return named;
  const h = fnv1a32(slug);
  if (rarity === 'legendary') return h % 2 === 0 ? 'shy' : 'dancer';
  const m = h % 100;
  return m < 35 ? 'classic' : m < 55 ? 'floaty' : m < 70 ? 'quick' : m < 85 ? 'shy' : 'dancer';
}

export const catchStyleKey = (style: CatchStyleName): string => `kv2d_style_${style}`;

export const CATCH_STYLE_ICON: Readonly<Record<CatchStyleName, string>> = {
  classic: 'catch_ball',
  floaty: 'catch_bubble',
  quick: 'catch_net',
  shy: 'catch_lure',
  dancer: 'catch_rhythm',
};

const MODEL_REVISIONS: ReadonlyMap<string, number> = new Map([
  ['tr_kappi', 2],
  ['th_tukki', 2],
  ['th_betti', 2],
  ['eg_totik', 2],
  ['uz_humo', 2],
]);

/** A slug that may name a file on the media host or the native model cache. */
export const modelSlugOk = (slug: string): boolean => /^[A-Za-z0-9_-]{1,64}$/.test(slug);

/** The creature model on the media host, with "?v=" and the revision when the slug has one. */
export function modelUrl(slug: string, glb = true): string {
  const rev = MODEL_REVISIONS.get(slug);
  const base = `${settings().mediaHost}/images/deze/models/${encodeURIComponent(slug)}.${glb ? 'glb' : 'usdz'}`;
  return rev === undefined ? base : `${base}?v=${rev}`;
}

/** The native cache name of the model: the slug, "_r" and the revision when there is one. */
export function modelCacheKey(slug: string): string {
  const rev = MODEL_REVISIONS.get(slug);
  return rev === undefined ? slug : `${slug}_r${rev}`;
}

const GLYPHS: Readonly<Record<Rarity, string>> = { common: 'paw', special: 'gem', rare: 'star', legendary: 'crown' };

export const rarityGlyph = (rarity: Rarity): string => GLYPHS[rarity];

export const caughtTimesText = (t: Translate, n: number): string => backpackTr(t, 'backpack2.caught_times', { n: String(n) });
