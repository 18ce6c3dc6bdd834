// What brain data reads as: error texts, level and category names, friend names, miles and deadlines.
import { DezeApiException } from '../../../core/api/api-result';
import { formatNumber } from '../../../core/format/deze-format';
import type { BrainFriend } from './brain-api';

/** A translation function as the screens hand it down. */
export type BrainT = (key: string, args?: Record<string, unknown>) => string;

const ERROR_KEYS: ReadonlyMap<string, string> = new Map(
  ['teen_off', 'too_many_rounds', 'duel_limit', 'not_friend', 'duel_closed', 'duel_not_found', 'round_over', 'round_not_found', 'no_questions', 'already_answered'].map((c) => [c, `kbrain.err_${c}`]),
);

export function brainErrorKey(error: unknown): string {
  if (!(error instanceof DezeApiException)) return 'kbrain.err_generic';
  if (error.isOffline) return 'kbrain.err_offline';
  return ERROR_KEYS.get(error.code) ?? 'kbrain.err_generic';
}

export const brainErrorText = (t: BrainT, error: unknown): string => t(brainErrorKey(error));

export const brainIsOff = (error: unknown): boolean => error instanceof DezeApiException && error.code === 'teen_off';

/** The code of a backend failure; "" for any other error. */
export const brainCode = (error: unknown): string => (error instanceof DezeApiException ? error.code : '');

export const brainFriendName = (t: BrainT, friend: BrainFriend): string => (friend.name !== '' ? friend.name : t('kbrain.friend'));

const clampLevel = (level: number): number => Math.min(4, Math.max(1, Math.trunc(level)));

export const brainLevelName = (t: BrainT, level: number): string => t(`kbrain.level_${clampLevel(level)}`);
export const brainLevelAbout = (t: BrainT, level: number): string => t(`kbrain.level_${clampLevel(level)}_about`);

/** The thirteen question categories and their icons. */
export const BRAIN_CATEGORIES: ReadonlyMap<string, string> = new Map([
  ['history', 'subj_history'],
  ['geo', 'subj_geography'],
  ['science', 'subj_science'],
  ['nature', 'subj_biology'],
  ['space', 'rocket'],
  ['human', 'heart'],
  ['art', 'subj_art'],
  ['lang', 'subj_language'],
  ['sport', 'subj_pe'],
  ['tech', 'subj_informatics'],
  ['kz', 'mountain'],
  ['travel', 'plane'],
  ['logic', 'subj_logic'],
]);

export const brainCategoryName = (t: BrainT, category: string): string => t(BRAIN_CATEGORIES.has(category) ? `kbrain.cat_${category}` : 'kbrain.cat_other');
export const brainCategoryIcon = (category: string): string => BRAIN_CATEGORIES.get(category) ?? 'question';

export const brainMilesPlus = (t: BrainT, language: string, n: number): string => t('kbrain.miles_plus', { n: formatNumber(n, language), count: n });

const two = (n: number): string => String(n).padStart(2, '0');
const sameDay = (a: Date, b: Date): boolean => a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

/** "until today/tomorrow/date, time" for an open duel's deadline; null once it has passed. */
export function brainDeadlineText(t: BrainT, expires: Date | null, now: Date): string | null {
  if (!expires || !(expires.getTime() > now.getTime())) return null;
  const time = `${two(expires.getHours())}:${two(expires.getMinutes())}`;
  if (sameDay(expires, now)) return t('kbrain.until_today', { time });
  // Calendar arithmetic on the local date, so month and year ends and clock changes hold.
  const tomorrow = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
  if (sameDay(expires, tomorrow)) return t('kbrain.until_tomorrow', { time });
  return t('kbrain.until_date', { date: `${two(expires.getDate())}.${two(expires.getMonth() + 1)}`, time });
}
