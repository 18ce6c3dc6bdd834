// The feed sheet's rules, without React: kinds, order, the anchor card and the drop test.
import type { PetItem } from '../../data/pet-models';

export type FoodKind = 'free' | 'mine' | 'shop';
const KIND_ORDER: Record<FoodKind, number> = { free: 0, mine: 1, shop: 2 };

export interface FoodStock {
  qty(code: string): number;
}

export function foodKindOf(item: PetItem, stock: FoodStock): FoodKind {
  if (item.price === 0) return 'free';
  return stock.qty(item.code) >= 1 ? 'mine' : 'shop';
}

/** Free, then owned, then shop foods; cheaper first within a kind; ties keep the given order. */
export function sortFoods(items: readonly PetItem[], stock: FoodStock): PetItem[] {
  return items
    .map((item, at) => ({ item, at, kind: KIND_ORDER[foodKindOf(item, stock)] }))
    .sort((a, b) => a.kind - b.kind || a.item.price - b.item.price || a.at - b.at)
    .map((e) => e.item);
}

/** The card that carries the free-food anchor. */
export function freeAnchorCode(foods: readonly PetItem[], stock: FoodStock, freeLeft: number): string | null {
  const free = foods.find((f) => foodKindOf(f, stock) === 'free');
  const mine = foods.find((f) => foodKindOf(f, stock) === 'mine');
  if (freeLeft > 0 && free) return free.code;
  if (mine) return mine.code;
  return free?.code ?? null;
}

export const FULL_FOOD = 95;
export const isFull = (food: number | null | undefined): boolean => (food ?? 0) >= FULL_FOOD;

/** A drag released with its top at `dropTop` feeds when the thumbnail's centre lies in the upper 58% of the screen. */
export function dropFeeds(screenHeight: number, dropTop: number, cardWidth: number): boolean {
  return screenHeight * 0.58 > dropTop + 0.45 * cardWidth;
}

export type BadgeCase = 'locked' | 'price' | 'have' | 'tomorrow' | 'free';

export function badgeCaseOf(kind: FoodKind, locked: boolean, freeLeft: number): BadgeCase {
  if (kind === 'shop') return locked ? 'locked' : 'price';
  if (kind === 'mine') return 'have';
  return freeLeft < 1 ? 'tomorrow' : 'free';
}
