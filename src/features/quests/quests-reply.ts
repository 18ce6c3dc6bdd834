import type { ApiResult } from '../../core/api/api-result';
import { asMap, get, listHead } from '../../core/json/readers';
import type { GameState } from '../../core/state/game-state';
import { LiveQuest } from './live-quest';
import { WeekLadder, WeekReward } from './week-ladder';

/** What a good "quests_today" reply holds. */
export interface QuestsToday {
  readonly quests: LiveQuest[];
  readonly week: WeekLadder | null;
  readonly rewards: WeekReward[];
}

/** Reads a "quests_today" result; applies "today" to the game state. Null when the call failed. */
/** Quests of the day read from the reply: the screen lists a handful in three tiers. */
const QUESTS_MAX = 100;

export function readQuestsToday(result: Pick<ApiResult, 'ok' | 'map'>, game: Pick<GameState, 'applyProfile'>): QuestsToday | null {
  if (!result.ok) return null;
  const data = asMap(result.map) ?? {};
  const today = asMap(get(data, 'today'));
  if (today) game.applyProfile({ today });
  const quests = listHead(get(data, 'quests'), QUESTS_MAX)
    .filter((e) => asMap(e) !== null)
    .map((e) => LiveQuest.fromMap(e))
    .filter((q) => q.code !== '' && q.code !== 'week_tasks_10');
  return { quests, week: WeekLadder.from(get(data, 'week')), rewards: WeekReward.listFrom(get(data, 'rewards_new')) };
}
