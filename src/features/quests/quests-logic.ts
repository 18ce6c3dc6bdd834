import type { AgeBand } from '../../core/kid/age-band';
import { LiveQuest } from './live-quest';
import { QuestLook } from './quest-look';
import { questTrimEmoji } from './quest-trim';

/** One tier card: daily, weekly or one-time quests. */
export interface LiveTier {
  readonly titleKey: string;
  readonly icon: string;
  readonly ranked: LiveQuest[];
  readonly routeFirst: LiveQuest[];
}

const noRoute = (q: LiveQuest) => !QuestLook.of(q.code).route;
const rank = (q: LiveQuest) => (LiveQuest.isDone(q) ? 2 : 0) + (noRoute(q) ? 1 : 0);
/** Array sort is stable: ties keep the reply's order. */
const sortBy = (qs: LiveQuest[], key: (q: LiveQuest) => number) => [...qs].sort((a, b) => key(a) - key(b));

const TIERS: readonly [key: string, icon: string, take: (q: LiveQuest) => boolean][] = [
  ['kv3g.q3_tier_day', 'sun', (q) => LiveQuest.isDaily(q)],
  ['kv3g.q3_tier_week', 'calendar', (q) => q.period === 'week'],
  ['kv3g.q3_tier_once', 'mountain', (q) => q.period === 'once'],
];

/** Tiers in the order day, week, once; empty ones left out. */
export function groupQuests(quests: readonly LiveQuest[]): LiveTier[] {
  return TIERS.flatMap(([titleKey, icon, take]) => {
    const qs = quests.filter(take);
    if (qs.length === 0) return [];
    return [{ titleKey, icon, ranked: sortBy(qs, rank), routeFirst: sortBy(qs, (q) => (noRoute(q) ? 1 : 0)) }];
  });
}

export const QUESTS_DEFAULT_CAP = 350;

/** The daily cap when positive, else 350. */
export function questsCapOf(game: { readonly dailyCap: number }): number {
  return game.dailyCap > 0 ? game.dailyCap : QUESTS_DEFAULT_CAP;
}

/** The first open, available quest with a route of the first tier; none at the cap. */
export function nextQuest(tiers: readonly LiveTier[], game: { readonly dailyCap: number; readonly earnedToday: number }): LiveQuest | null {
  if (tiers.length === 0 || game.earnedToday >= questsCapOf(game)) return null;
  return tiers[0]!.ranked.find((q) => !LiveQuest.isDone(q) && q.available && !noRoute(q)) ?? null;
}

export const isYoung = (band: AgeBand) => band === 'preschool' || band === 'junior';

export interface TierView {
  readonly rows: LiveQuest[];
  /** Progress over the counted quests; null when fewer than two. */
  readonly progress: { readonly done: number; readonly total: number } | null;
  /** Young: rows still hidden behind "more". */
  readonly hidden: number;
  /** Older: finished quests of the tier (a toggle row when above 0). */
  readonly finished: number;
}

/** What a tier card shows for the age band and its toggles. */
export function tierView(tier: LiveTier, band: AgeBand, expanded: boolean, doneShown: boolean): TierView {
  if (isYoung(band)) {
    const five = tier.routeFirst.slice(0, 5);
    const rows = expanded ? tier.routeFirst : five;
    const d = five.filter((q) => LiveQuest.isDone(q)).length;
    return { rows, progress: five.length < 2 ? null : { done: d, total: five.length }, hidden: tier.routeFirst.length - rows.length, finished: 0 };
  }
  const open = tier.ranked.filter((q) => !LiveQuest.isDone(q));
  const fin = tier.ranked.filter((q) => LiveQuest.isDone(q));
  return {
    rows: doneShown ? [...open, ...fin] : open,
    progress: tier.ranked.length < 2 ? null : { done: fin.length, total: tier.ranked.length },
    hidden: 0,
    finished: fin.length,
  };
}

type T = (key: string, args?: Record<string, unknown>) => string;

/** The row's second line; null for none. */
export function questSubtitle(t: T, q: LiveQuest): string | null {
  if (LiveQuest.isDone(q)) return questTrimEmoji(t('kv3g.q3_done'));
  if (q.cap < 1) return t('core2.q_nolimit');
  if (q.period === 'week') return t('core2.q_week', { done: String(q.done), cap: String(q.cap) });
  if (q.period === 'once') return t('core2.q_once');
  if (q.cap === 1) return null;
  return t('core2.q_day', { done: String(q.done), cap: String(q.cap) });
}

/** A row's look and text for the band and the cap flag. */
export function questRowFacts(t: T, band: AgeBand, q: LiveQuest, atCap: boolean) {
  const finished = LiveQuest.isDone(q);
  const tomorrow = atCap && !finished;
  const progress = finished ? null : LiveQuest.progress(q);
  const subtitle = tomorrow ? t('kv3g.q3_tomorrow') : band === 'preschool' && !finished && progress !== null ? null : questSubtitle(t, q);
  const reward = LiveQuest.rewardMiles(q);
  const route = QuestLook.of(q.code).route;
  return { finished, tomorrow, progress, subtitle, reward: tomorrow || reward < 1 ? null : reward, route: !finished && route ? route : null, titleCap: band === 'preschool' ? 0 : q.cap };
}
