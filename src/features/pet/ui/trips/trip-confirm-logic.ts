// What the trip confirm sheet offers: readiness, affordability and one remedy.
import type { PetDest } from '../../data/pet-catalog';
import type { PetItem } from '../../data/pet-models';
import type { PetController } from '../../state/pet-controller';

export type TripConfirmResult = 'go' | 'feed' | 'sleep';

export interface TripReadiness {
  readonly asleep: boolean;
  readonly hungry: boolean;
  readonly ready: boolean;
  readonly affordable: boolean;
  readonly goAllowed: boolean;
  /** Miles still missing (0 when affordable). */
  readonly short: number;
  /** The one cause shown, in the order asleep, hungry, tired; none when ready. */
  readonly cause: 'asleep' | 'hungry' | 'tired' | null;
  readonly souvenir: PetItem | null;
  readonly backpack: PetItem | null;
}

export function tripReadiness(c: PetController, dest: PetDest): TripReadiness {
  const pet = c.pet;
  const asleep = pet?.asleep ?? false;
  const food = pet ? pet.needs.food : 100;
  const energy = pet ? pet.needs.energy : 100;
  const hungry = food < 30;
  const ready = !asleep && !hungry && energy >= 30;
  const balance = c.currentBalance;
  const affordable = dest.price <= balance;
  const goAllowed = ready && affordable && !c.busy('trip');
  const cause = asleep ? 'asleep' : hungry ? 'hungry' : !ready ? 'tired' : null;
  const souvenir = dest.souvenir ? c.catalog.item(dest.souvenir) : null;
  const backCode = pet?.outfit.get('back') ?? null;
  const backpack = backCode ? c.catalog.item(backCode) : null;
  return { asleep, hungry, ready, affordable, goAllowed, short: affordable ? 0 : dest.price - balance, cause, souvenir, backpack };
}

/** The warning of a cause: its icon and message key. */
export function causeWarning(cause: 'asleep' | 'hungry' | 'tired'): { icon: string; key: string } {
  if (cause === 'asleep') return { icon: 'pet_sleep', key: 'kv2e_trips_need_wake' };
  if (cause === 'hungry') return { icon: 'pet_feed', key: 'kv2e_trips_need_food' };
  return { icon: 'pet_sleep', key: 'kv2e_trips_need_sleep' };
}
