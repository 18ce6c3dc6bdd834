import type { AgeBand } from '../../core/kid/age-band';
import { dezeIconName } from '../../core/icons/emoji';
import { LiveQuest } from '../quests/live-quest';
import { QuestLook } from '../quests/quest-look';
import { questDoTitle, type QuestTexts } from '../quests/quest-titles';

/** One line of the tasks card. */
export interface HomeTaskItem {
  readonly icon: string;
  readonly title: string;
  readonly subtitle: string | null;
  readonly reward: string;
  readonly done: boolean;
  readonly route: string | null;
}

export type HomeLoad = 'loading' | 'ready' | 'error' | 'offline';
export const HomeLoad = {
  values: ['loading', 'ready', 'error', 'offline'] as readonly HomeLoad[],
  text: (l: HomeLoad): string => `HomeLoad.${l}`,
};

const QUEST_ICONS: Readonly<Record<string, string>> = {
  daily_login: 'hello',
  mini_quiz: 'brain',
  words_of_day: 'subj_language',
  pet_care: 'pet_feed',
  pet_food: 'pet_hungry',
  creature_common: 'catch_orb',
  creature_rare: 'catch_orb',
  creature_legendary: 'sparkles',
  arcade_session: 'play',
  lesson_complete: 'lesson',
  homework_ilo: 'homework',
  chess_daily: 'game_chess',
  checkers_daily: 'game_checkers',
  expedition: 'compass',
  family_quest: 'family',
  marathon_5_lessons: 'streak',
  challenge_win: 'trophy',
  challenge_top10: 'achievements',
  collection_country: 'map',
  grade_five: 'star',
  streak_30: 'calendar',
  tournament_win: 'medal_gold',
  tournament_part: 'ribbon',
  tube_star_received: 'star',
  excursion_hold: 'bus',
  excursion_refund: 'refresh',
  admin_grant: 'gift',
  tube_video: 'studio',
};

/** An icon name, alias or emoji as an icon; "quests" when it is none of them. */
export function homeEmojiIcon(iconOrEmoji: string): string {
  return dezeIconName(iconOrEmoji) ?? 'quests';
}

/** The home's picture of a quest code, else the fallback. */
export function homeQuestIcon(code: string, fallback: string): string {
  return Object.hasOwn(QUEST_ICONS, code) ? QUEST_ICONS[code]! : homeEmojiIcon(fallback);
}

const hasRoute = (q: LiveQuest) => !!QuestLook.of(q.code).route;

/** Daily quests done and counted: routed ones first, at most 5 for the youngest. */
export function homeDayCount(quests: readonly LiveQuest[], band: AgeBand): { done: number; total: number } {
  const daily = quests.filter(LiveQuest.isDaily);
  let kept = [...daily.filter(hasRoute), ...daily.filter((q) => !hasRoute(q))];
  if (band === 'preschool' || band === 'junior') kept = kept.slice(0, 5);
  return { done: kept.filter(LiveQuest.isDone).length, total: kept.length };
}

/** The parsed quests of one reply: all kept ones and the daily list in display order. */
export function homeQuestLists(all: readonly LiveQuest[]): { quests: LiveQuest[]; daily: LiveQuest[] } {
  const quests = all.filter((q) => q.code !== '' && q.code !== 'week_tasks_10');
  const rank = (q: LiveQuest) => (LiveQuest.isDone(q) ? 2 : 0) + (hasRoute(q) ? 0 : 1);
  const daily = quests
    .filter(LiveQuest.isDaily)
    .map((q, i) => ({ q, i, r: rank(q) }))
    .sort((a, b) => a.r - b.r || a.i - b.i)
    .map((e) => e.q);
  return { quests, daily };
}

/** What the tasks card needs of the localization layer and number formatting. */
export interface TaskTexts extends QuestTexts {
  number(value: number): string;
}

/** The task count used in a line: none for the youngest, else the cap. */
export const taskCount = (band: AgeBand, q: LiveQuest): number => (band === 'preschool' ? 0 : q.cap);

export function homeTaskItem(texts: TaskTexts, band: AgeBand, q: LiveQuest): HomeTaskItem {
  const look = QuestLook.of(q.code);
  const done = LiveQuest.isDone(q);
  let subtitle: string | null;
  if (done) subtitle = texts.t('kv2a.home_q_done');
  else if (q.cap < 1) subtitle = texts.t('core2.q_nolimit');
  else if (q.cap === 1) subtitle = null;
  else subtitle = texts.t('core2.q_day', { done: texts.number(q.done), cap: texts.number(q.cap) });
  const m = LiveQuest.rewardMiles(q);
  return {
    icon: homeQuestIcon(q.code, look.icon),
    title: questDoTitle(texts, q.code, q.title, taskCount(band, q)),
    subtitle,
    reward: `+${texts.t('kv3g.stat_miles_unit', { n: texts.number(m), count: m })}`,
    done,
    route: look.route,
  };
}
