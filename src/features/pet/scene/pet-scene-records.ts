/*
 * Turns a pet and the catalog into plain records for the native view: the body model, the outfit,
 * the closed-eyes overlay and the mess on the ground. petRecord settles the slug once and uses it
 * for both the packaged model and the anchors, while the model URL and the size come from the pet
 * itself. Outfit, overlay and mess take their shapes from PetParts. Apart from one cached overlay
 * record, nothing here keeps state.
 */
import type { PetCatalog } from '../data/pet-catalog';
import type { PetMessItem, PetV2 } from '../data/pet-models';
import { PetParts, roundTo, type Part, type V3 } from './pet-parts';

/** The records the director sends to the native pet view. */

export const DEFAULT_SLUG = 'kz_devazo';
export const MOODS = ['happy', 'ok', 'hungry', 'sleepy', 'bored', 'dirty', 'sick', 'asleep', 'away'] as const;
/**
 * Slots named here go out in this order, whatever order the outfit map has; outfitPayload appends
 * other slots after them.
 */
const OUTFIT_ORDER = ['head', 'face', 'neck', 'back', 'hand', 'feet', 'aura'];
const SAFE_SLUG = /^[A-Za-z0-9_-]{1,64}$/;

export const slugOf = (pet: PetV2): string => (pet.slug === '' ? DEFAULT_SLUG : pet.slug);

/** The packaged model for a slug; an odd slug gets the default pet's, so it never becomes a path. */
export function fallbackAsset(slug: string): string {
  return `assets/models/${SAFE_SLUG.test(slug) ? slug : DEFAULT_SLUG}.glb`;
}

export function growthOf(pet: PetV2): number {
  const g = pet.growthScale;
  // Counts only strictly between 0.3 and 3.0, then is clamped and rounded: 0.4 gives 0.5 and 2.5
  // gives 1.6, while 3.0 or NaN falls through to the stage's size.
  if (typeof g === 'number' && g > 0.3 && g < 3.0) return roundTo(Math.min(1.6, Math.max(0.5, g)), 2);
  switch (pet.stage) {
    case 'baby':
      return 0.82;
    case 'kid':
      return 0.92;
    case 'adult':
      return 1.08;
    default:
      return 1.0;
  }
}

export function moodOf(pet: PetV2): string {
  // The order decides: a sick pet on a trip reports away, and asleep wins over sick. A mood
  // outside MOODS becomes ok.
  if (pet.trip?.status === 'away') return 'away';
  if (pet.asleep) return 'asleep';
  if (pet.sick) return 'sick';
  return (MOODS as readonly string[]).includes(pet.mood) ? pet.mood : 'ok';
}

export function swapToR3(url: string | null): string | null {
  return url == null ? null : url.replace('kz_devazo_r2.', 'kz_devazo_r3.');
}

export function _modelUrl(pet: PetV2): string | null {
  const g = pet.glb?.trim() ?? '';
  return g === '' ? null : swapToR3(g);
}

export function sleepEyesFit(pet: PetV2): boolean {
  if (slugOf(pet) !== DEFAULT_SLUG) return false;
  const url = _modelUrl(pet);
  return url === null || url.includes('kz_devazo_r2') || url.includes('kz_devazo_r3');
}

export function _anchors(catalog: PetCatalog, slug: string, eyes: boolean): Record<string, V3> | null {
  const out: Record<string, V3> = {};
  const m = catalog.anchors.get(slug);
  if (m) for (const [name, v] of m) if (Array.isArray(v) && v.length >= 3) out[name] = [Number(v[0]), Number(v[1]), Number(v[2])];
  if (eyes) {
    // Replaces an eyes anchor from the catalog; deleting first also moves the key to the end. With
    // eyes set, the result is never null.
    delete out.eyes;
    out.eyes = [0.0, 0.0, 0.0];
  }
  return Object.keys(out).length === 0 ? null : out;
}

export interface PetRecord {
  readonly slug: string;
  readonly url: string | null;
  readonly fallbackAsset: string;
  readonly scale: number;
  readonly anchors: Record<string, V3> | null;
}

export function petRecord(pet: PetV2, catalog: PetCatalog): PetRecord {
  const slug = slugOf(pet);
  return { slug, url: _modelUrl(pet), fallbackAsset: fallbackAsset(slug), scale: growthOf(pet), anchors: _anchors(catalog, slug, sleepEyesFit(pet)) };
}

/**
 * Bad entries become 0 instead of being dropped, so the others keep their index: [1, 'x', 3] gives
 * [1, 0, 3]. On null the caller leaves the field out.
 */
const reals = (v: unknown): number[] | null =>
  Array.isArray(v) && v.length > 0 ? v.map((e) => (typeof e === 'number' && Number.isFinite(e) ? e : 0.0)) : null;

export function outfitPayload(outfit: ReadonlyMap<string, string | null>, catalog: PetCatalog): Record<string, unknown>[] {
  const order = [...OUTFIT_ORDER, ...[...outfit.keys()].filter((k) => !OUTFIT_ORDER.includes(k))];
  const out: Record<string, unknown>[] = [];
  for (const slot of order) {
    const code = outfit.get(slot);
    if (!code) continue;
    const item = catalog.item(code);
    if (!item) continue;
    const parts = PetParts.of(item, { fallback: false });
    if (parts.length === 0) continue;
    const spec = item.spec as Record<string, unknown>;
    const rec: Record<string, unknown> = { slot, id: code, parts, sc: typeof spec.sc === 'number' && Number.isFinite(spec.sc) ? spec.sc : 1.0 };
    const p = reals(spec.p);
    if (p) rec.p = p;
    const r = reals(spec.r);
    if (r) rec.r = r;
    out.push(rec);
  }
  return out;
}

let eyesItem: Record<string, unknown> | null = null;

/** The closed-eyes overlay record, built once. */
export function sleepEyesItem(): Record<string, unknown> {
  // Later calls return the same object, so a caller that changed it would change the overlay for
  // the others too.
  return (eyesItem ??= { slot: 'eyes', id: 'sleep_eyes', parts: PetParts.closedEyes() as Part[], sc: 1.0, when: 'lying' });
}

export function _messPayload(items: readonly PetMessItem[], catalog: PetCatalog): Record<string, unknown>[] {
  return items.map((m) => ({ id: m.id, p: [m.x, 0.0, m.z], ry: m.ry, parts: PetParts.mess(m.code, catalog) }));
}
