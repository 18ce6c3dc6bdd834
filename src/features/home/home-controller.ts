import { Notifier } from '../../core/notifier';
import type { ApiDezeRepository } from '../../core/repo/deze-repository';
import type { GameState } from '../../core/state/game-state';
import type { PetState } from '../../core/state/pet-state';
import type { AchvStats } from '../achievements/achievements-data';
import type { LiveQuest } from '../quests/live-quest';
import type { WeekLadder, WeekReward } from '../quests/week-ladder';
import { homeQuestLists } from './home-tasks';

export interface HomeControllerDeps {
  readonly repository: Pick<ApiDezeRepository, 'callRaw' | 'getExcursions'>;
  readonly game: Pick<GameState, 'syncFromServer' | 'applyProfile'>;
  readonly pet: Pick<PetState, 'syncFromServer'> | null;
  /** New weekly rewards of a load made while the home was shown. */
  readonly onNewRewards?: (rewards: WeekReward[]) => void;
}

/** The home's quest data and its loads; replies after `dispose` change nothing. */
export class HomeController extends Notifier {
  top: LiveQuest[] = [];
  daily: LiveQuest[] = [];
  quests: LiveQuest[] = [];
  failed = false;
  offline = false;
  loaded = false;
  week: WeekLadder | null = null;
  refreshing = false;
  /** The home is on screen (its animations run). */
  active = true;
  /** The achievement counts of the last good load; kept when a load fails. */
  achvStats: AchvStats | null = null;
  #alive = true;

  constructor(private readonly deps: HomeControllerDeps) {
    super();
  }

  get alive(): boolean {
    return this.#alive;
  }

  dispose(): void {
    this.#alive = false;
  }

  /** Profile, quests, excursions, pet and achievements together; completes when all five have. */
  async fullRefresh(): Promise<void> {
    const { repository, game, pet } = this.deps;
    const rebuild = () => {
      if (this.#alive) this.notify();
    };
    await Promise.allSettled([
      game.syncFromServer(),
      this.loadQuests(false),
      repository.getExcursions().then(rebuild, () => {}),
      pet ? pet.syncFromServer() : Promise.resolve(),
      // The achievements' repository loads with the first refresh, not with the home.
      import('../achievements/achievements-repository')
        .then(({ AchievementsRepository }) => AchievementsRepository.of(repository).load())
        .then((page) => {
          this.achvStats = page.stats;
          rebuild();
        }, () => {}),
    ]);
  }

  /** One "quests_today" call; a silent load never shows a failure. */
  async loadQuests(silent = false): Promise<void> {
    // The reply's reader (the week ladder's too) loads beside the call, not with the home.
    const reader = import('../quests/quests-reply');
    reader.catch(() => {});
    const r = await this.deps.repository.callRaw('quests_today');
    if (!this.#alive) return;
    if (!r.ok) {
      if (silent) return;
      this.failed = true;
      this.offline = r.isOffline;
      this.loaded = true;
      this.notify();
      return;
    }
    const { readQuestsToday } = await reader;
    if (!this.#alive) return;
    const read = readQuestsToday(r, this.deps.game)!;
    const { quests, daily } = homeQuestLists(read.quests);
    const { week, rewards } = read;
    this.failed = false;
    this.offline = false;
    this.loaded = true;
    this.daily = daily;
    this.quests = quests;
    this.week = week;
    this.top = daily.slice(0, 3);
    this.notify();
    if (rewards.length > 0 && this.active) this.deps.onNewRewards?.(rewards);
  }

  /** The quiet re-read; at most one at a time. */
  async silentRefresh(): Promise<void> {
    if (!this.#alive || this.refreshing) return;
    this.refreshing = true;
    try {
      await this.loadQuests(true);
    } catch {
      // silent
    } finally {
      this.refreshing = false;
    }
  }
}
