import type { PetState } from '../../core/state/pet-state';

/** What the pet button's badge says the pet wants. */
export type PetTabBadge = 'none' | 'food' | 'sleep' | 'care';

export function petTabBadge(pet: Pick<PetState, 'away' | 'asleep' | 'wantsFood' | 'wantsSleep' | 'fun'> | null): PetTabBadge {
  if (!pet || pet.away || pet.asleep) return 'none';
  if (pet.wantsFood) return 'food';
  if (pet.wantsSleep) return 'sleep';
  if (pet.fun < 40) return 'care';
  return 'none';
}

/** Tab items grow for the youngest children. */
export function barScale(band: string): number {
  switch (band) {
    case 'preschool':
      return 1.22;
    case 'junior':
      return 1.08;
    case 'teen':
      return 0.94;
    default:
      return 1;
  }
}

export function petButtonDiameter(scale: number): number {
  return Math.min(66, Math.max(54, scale * 62));
}
