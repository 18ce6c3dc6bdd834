import type { PetEarnInfo } from '../data/pet-models';
import type { PetActResult } from '../data/pet-replies';

// Paid-game marks for the run of the app, kept per earn-info object: a newly
// loaded pet home brings a new object, and its marks start again from nothing.
/** "pet_games_capped": a reported game (or cuddle) paid no miles. */
const gamesCappedFor = new WeakMap<PetEarnInfo, boolean>();
/** "pet_games_paid": reported games (or cuddles) that paid miles. */
const gamesPaidFor = new WeakMap<PetEarnInfo, number>();

export const PET_GAME_RULE = 'pet_game';

/** The miles a game still pays, or null when the cards show no chip. */
export function gameMiles(earn: PetEarnInfo | null | undefined): number | null {
  if (!earn) return null;
  const rule = earn.earnFor(PET_GAME_RULE);
  if (!rule || rule.miles <= 0) return null;
  if (gamesCappedFor.get(earn) === true) return null;
  if (rule.cap > 0 && rule.used + (gamesPaidFor.get(earn) ?? 0) >= rule.cap) return null;
  return rule.miles;
}

/** Counts a reported game or cuddle against the earn info it was played under. */
export function notePlayed(earn: PetEarnInfo | null | undefined, reply: PetActResult): void {
  if (!earn) return;
  if (reply.reward.miles < 1) gamesCappedFor.set(earn, true);
  else gamesPaidFor.set(earn, (gamesPaidFor.get(earn) ?? 0) + 1);
}

/** Columns of the game cards: all five in one row from 520 px, else rows of three. */
export function gameColumns(width: number): number {
  return width >= 520 ? 5 : 3;
}

/** A card's width for `columns` columns 10 px apart. */
export function gameCardWidth(width: number, columns: number): number {
  return Math.max(0, (width - (columns - 1) * 10) / columns);
}
