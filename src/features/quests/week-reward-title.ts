/*
 * Picks the translated headline for a reward by its kind, using the pet's name for experience when
 * it is not blank.
 */
import type { TFunction } from 'i18next';
import { formatNumber } from '../../core/format/deze-format';
import type { WeekReward } from './week-ladder';

/** The headline of one reward page. */
export function weekRewardTitle(t: TFunction, language: string, reward: WeekReward, petName: string | null): string {
  const pet = petName?.trim() ?? '';
  const n = formatNumber(reward.amount, language);
  switch (reward.kind) {
    case 'prize':
      return t('kweek.cel_prize');
    case 'xp':
      return pet ? t('kweek.cel_xp_pet', { n, pet }) : t('kweek.cel_xp', { n });
    case 'miles':
      // The unit phrase is translated first: `n` is the formatted number shown, `count` the raw
      // one that selects the plural form.
      return t('kweek.cel_miles', { miles: t('kv3g.stat_miles_unit', { n, count: reward.amount }) });
  }
}
