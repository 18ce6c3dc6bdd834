// The miles sheet's rules: the backend's earn and spend rules completed by the
// built-in table, the four earn groups and their texts.
import { formatNumber } from '../../../../core/format/deze-format';
import { PetEarnInfo, PetEarnRule, PetSpendRule } from '../../data/pet-models';
import { petMilesText, type PetT } from '../pet-texts';

/**
 * Serves both as fallback and as filter: petEarnInfoOr walks this table, so its order sets the
 * order of the merged rules, and a backend rule whose code is missing here is left out.
 */
const DEFAULT_EARN: readonly PetEarnRule[] = [
  new PetEarnRule('pet_care', 5, 1, 0, 'day'),
  new PetEarnRule('pet_trick', 10, 2, 0, 'day'),
  new PetEarnRule('pet_word', 5, 3, 0, 'day'),
  new PetEarnRule('pet_game', 5, 3, 0, 'day'),
  new PetEarnRule('pet_trip_back', 5, 2, 0, 'day'),
];

const DEFAULT_SPEND: readonly PetSpendRule[] = [
  new PetSpendRule('pet_food', 3, 15),
  new PetSpendRule('pet_outfit', 40, 350),
  new PetSpendRule('pet_room', 50, 300),
  new PetSpendRule('pet_toy', 20, 120),
  new PetSpendRule('pet_trip', 10, 40),
];

/** Picture of each spend kind. */
export const PET_SPEND_PICTURES: Readonly<Record<string, string>> = {
  pet_food: 'pet_feed',
  pet_outfit: 'pet_wardrobe',
  pet_room: 'pet_room',
  pet_toy: 'pet_toy',
  pet_trip: 'pet_trip',
};

export const PET_SPEND_CODES: readonly string[] = DEFAULT_SPEND.map((r) => r.code);

interface EarnGroupDef {
  readonly id: string;
  readonly codes: readonly string[];
  readonly picture: string;
  readonly labelKey: string;
}

/**
 * A code listed here needs a row in DEFAULT_EARN, since _earnOf looks codes up in the merged rules
 * and skips those it can't find. Teaching joins two codes, so its amount can be a range.
 */
export const PET_EARN_GROUPS: readonly EarnGroupDef[] = [
  { id: 'pet_care', codes: ['pet_care'], picture: 'heart', labelKey: 'kv3e.miles_earn_pet_care' },
  { id: 'pet_teach', codes: ['pet_trick', 'pet_word'], picture: 'pet_teach', labelKey: 'kv2e_home_act_teach' },
  { id: 'pet_game', codes: ['pet_game'], picture: 'pet_play', labelKey: 'kv2e_home_act_play' },
  { id: 'pet_trip_back', codes: ['pet_trip_back'], picture: 'pet_trip', labelKey: 'kv3e.miles_earn_pet_trip_back' },
];

/** The backend's rules for the built-in codes, the built-in ones where it has none. */
export function petEarnInfoOr(info: PetEarnInfo | null | undefined): PetEarnInfo {
  if (!info || info.isEmpty) return new PetEarnInfo(DEFAULT_EARN, DEFAULT_SPEND);
  // Matches by code, one kind at a time: a backend that sends just pet_care replaces that row, and
  // the other four earn rows stay built in. With duplicate codes the first one wins.
  return new PetEarnInfo(
    DEFAULT_EARN.map((d) => info.earn.find((r) => r.code === d.code) ?? d),
    DEFAULT_SPEND.map((d) => info.spend.find((r) => r.code === d.code) ?? d),
  );
}

/** One earn group as shown. */
export class PetEarnGroup {
  constructor(
    readonly id: string,
    readonly picture: string,
    readonly labelKey: string,
    readonly rules: readonly PetEarnRule[],
    readonly live: boolean,
  ) {}

  /**
   * The zero covers a group without rules, where Math.min of nothing would give Infinity.
   */
  get minMiles(): number {
    return this.rules.length === 0 ? 0 : Math.min(...this.rules.map((r) => r.miles));
  }
  get maxMiles(): number {
    return this.rules.length === 0 ? 0 : Math.max(...this.rules.map((r) => r.miles));
  }
  get cap(): number {
    return this.rules.reduce((s, r) => s + r.cap, 0);
  }
  get used(): number {
    return this.rules.reduce((s, r) => s + r.used, 0);
  }
  /**
   * One rule that is not per day, or has a cap below 1, takes the whole group out, because a
   * summed "used of cap" would then mean nothing.
   */
  get daily(): boolean {
    return this.live && this.rules.length > 0 && this.rules.every((r) => r.period === 'day' && r.cap >= 1);
  }
  /**
   * Compares sums, so a group with caps of 2 and 3 is done at 5 uses in total.
   */
  get done(): boolean {
    return this.daily && this.used >= this.cap;
  }
}

/** The four earn groups over the merged rules; live where the backend itself sent a rule. */
export function _earnOf(merged: PetEarnInfo, backend: PetEarnInfo | null | undefined): PetEarnGroup[] {
  return PET_EARN_GROUPS.map((g) => {
    const rules = g.codes.map((c) => merged.earnFor(c)).filter((r): r is PetEarnRule => r !== null);
    // Has to ask the raw backend answer: the merged rules hold a built-in row for codes the
    // backend left out, so they can't tell the two apart.
    const live = !!backend && g.codes.some((c) => backend.earn.some((r) => r.code === c));
    return new PetEarnGroup(g.id, g.picture, g.labelKey, rules, live);
  });
}

export function _earnAmount(t: PetT, lang: string, g: PetEarnGroup): string {
  // Equal ends give one amount, with a plus sign just above zero; unequal ones, say 5 and 10, give
  // a range.
  if (g.minMiles === g.maxMiles) return petMilesText(t, lang, g.maxMiles, { plus: g.maxMiles > 0 });
  return `+${t('kv3e.miles_range', { min: formatNumber(g.minMiles, lang, 0), max: petMilesText(t, lang, g.maxMiles) })}`;
}

export function _todayText(t: PetT, lang: string, g: PetEarnGroup): string | null {
  if (!g.daily || g.used <= 0) return null;
  if (g.done) return t('kv3e.miles_today_done');
  return t('kv3e.miles_today_n', { count: g.used, cap: formatNumber(g.cap, lang, 0) });
}

export function _priceText(t: PetT, lang: string, r: PetSpendRule): string {
  // A min at or above max collapses to the single max, so a reversed pair is not shown as a range.
  if (r.min >= r.max) return petMilesText(t, lang, r.max);
  return t('kv3e.miles_range', { min: formatNumber(r.min, lang, 0), max: petMilesText(t, lang, r.max) });
}

/**
 * Lists keys that are put together at run time and so can't be found as whole literals: the spend
 * names from their codes, and the plural forms picked by count.
 */
export function petMilesSheetKeys(): string[] {
  return [
    ...PET_SPEND_CODES.map((c) => `kv3e.miles_spend_${c}`),
    ...['one', 'few', 'many', 'other'].map((f) => `kv3e.miles_today_n_${f}`),
  ];
}
