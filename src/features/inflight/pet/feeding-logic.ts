import type { AgeBand } from '../../../core/kid/age-band';
import { curveFns } from '../../../core/theme/curves';

/** The tray's foods, in tray order. */
export const PET_FOODS = ['bun', 'apple', 'juice', 'cookie'] as const;
export type PetFood = (typeof PET_FOODS)[number];

/** Fill points, label key and packaged picture (none: always painted) of each food. */
export const PET_FOOD_INFO: Readonly<Record<PetFood, { readonly fill: number; readonly label: string; readonly picture: string | null }>> = {
  bun: { fill: 30, label: 'kv3i_pet_food_bun', picture: 'assets/pet/thumbs/baozi.png' },
  apple: { fill: 25, label: 'kv3i_pet_food_apple', picture: 'assets/pet/thumbs/apple.png' },
  juice: { fill: 20, label: 'kv3i_pet_food_juice', picture: null },
  cookie: { fill: 25, label: 'kv3i_pet_food_cookie', picture: 'assets/pet/thumbs/cookie.png' },
};

/** One meal: the foods eaten so far, each at most once, until the pet is full. */
export class FeedingLogic {
  readonly #eaten = new Set<PetFood>();

  static fullnessOf(foods: Iterable<PetFood>): number {
    let sum = 0;
    for (const f of foods) sum += PET_FOOD_INFO[f]?.fill ?? 0;
    return Math.min(100, Math.max(0, sum));
  }

  get fullness(): number {
    return FeedingLogic.fullnessOf(this.#eaten);
  }

  get isFull(): boolean {
    return this.fullness >= 100;
  }

  get fraction(): number {
    return this.fullness / 100;
  }

  canEat(food: PetFood): boolean {
    return this.fullness < 100 && Object.hasOwn(PET_FOOD_INFO, food) && !this.#eaten.has(food);
  }

  eat(food: PetFood): boolean {
    if (!this.canEat(food)) return false;
    this.#eaten.add(food);
    return true;
  }

  get eaten(): readonly PetFood[] {
    return [...this.#eaten];
  }

  reset(): void {
    this.#eaten.clear();
  }
}

/** Columns and rows of the tray: 2 × 2 for preschool, one row of four otherwise. */
export function trayGrid(band: AgeBand): { readonly columns: number; readonly rows: number } {
  return band === 'preschool' ? { columns: 2, rows: 2 } : { columns: 4, rows: 1 };
}

const CELL: Record<AgeBand, number> = { preschool: 116, junior: 86, middle: 76, teen: 70 };

/** Cell side, tray height in an area of `w` × `h` with text factor `k`. */
export function trayLayout(band: AgeBand, w: number, h: number, k: number): { readonly cell: number; readonly height: number; readonly columns: number; readonly rows: number } {
  const { columns, rows } = trayGrid(band);
  const W = Number.isFinite(w) ? w : 0;
  const H = Number.isFinite(h) ? h : 0;
  const cell = Math.max(24, Math.min(CELL[band], ((W - 24) / columns) * 0.82, (H - 24) / rows - 18 * k - 10));
  const height = Math.max(0, Math.min(H, rows * (cell + 18 * k + 14) + 24));
  return { cell, height, columns, rows };
}

/** The cubic ease in and out used by the food's flight. */
export const { easeInOutCubic } = curveFns;

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where the flying food is at flight value `v` (0..1): its left, top and side. */
export function flyPose(v: number, from: Point, to: Point, size: number): { readonly left: number; readonly top: number; readonly side: number } {
  const t = easeInOutCubic(Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0)));
  const x = from.x + (to.x - from.x) * t;
  const y = from.y + (to.y - from.y) * t;
  const side = size * (1 - 0.5 * t);
  return { left: x - side / 2, top: y - 0.9 * size * Math.sin(Math.PI * t) - side / 2, side };
}
