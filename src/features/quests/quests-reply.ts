import type { ApiResult } from '../../core/api/api-result';
import { asList, asMap, get } from '../../core/json/readers';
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
export function readQuestsToday(result: Pick<ApiResult, 'ok' | 'map'>, game: Pick<GameState, 'applyProfile'>): QuestsToday | null {
  if (!result.ok) return null;
  const data = asMap(result.map) ?? {};
  const today = asMap(get(data, 'today'));
  if (today) game.applyProfile({ today });
  const quests = (asList(get(data, 'quests')) ?? [])
    .filter((e) => asMap(e) !== null)
    .map((e) => LiveQuest.fromMap(e))
    .filter((q) => q.code !== '' && q.code !== 'week_tasks_10');
  return { quests, week: WeekLadder.from(get(data, 'week')), rewards: WeekReward.listFrom(get(data, 'rewards_new')) };
}
