/*
 * Decides what the home suggests next and holds that suggestion as an immutable value with its
 * texts, icon and, for a task, its route. `homeStudyOpen` and `homeNextTask` reduce the quest
 * lists to two inputs, and `HomeNext.pick` weighs them against energy, the pet's hunger and the
 * child's age. Texts are mostly kept as translation keys and resolved when the suggestion is shown
 * or spoken.
 */
import type { AgeBand } from '../../core/kid/age-band';
import { LiveQuest } from '../quests/live-quest';
import { QuestLook } from '../quests/quest-look';
import { questDoTitle, type QuestTexts } from '../quests/quest-titles';
import { homeQuestIcon, taskCount } from './home-tasks';

export type HomeNextKind = 'lesson' | 'catchCreature' | 'play' | 'feed' | 'pet' | 'task';
export const HomeNextKind = {
  values: ['lesson', 'catchCreature', 'play', 'feed', 'pet', 'task'] as readonly HomeNextKind[],
  text: (k: HomeNextKind): string => `HomeNextKind.${k}`,
};

type Translate = (key: string, args?: Record<string, unknown>) => string;

/**
 * Kept in lower case, because names are lowercased before the lookup.
 */
const DEFAULT_PET_NAMES = new Set(['roruvo', 'devazo']);

/** One suggestion of what to do next. */
export class HomeNext {
  /**
   * A non-null `label` is shown as it stands and wins over `labelKey`. `name` fills the
   * placeholder of both keys, and its presence also makes the card speak the finished sentence
   * rather than the key.
   */
  constructor(
    readonly kind: HomeNextKind,
    readonly labelKey: string,
    readonly sayKey: string,
    readonly icon: string,
    readonly label: string | null = null,
    readonly route: string | null = null,
    readonly name: string | null = null,
  ) {}

  /**
   * These four are shared instances that `pick` and the tiles hand out directly, so they must stay
   * free of anything about one child or pet.
   */
  static readonly lesson = new HomeNext('lesson', 'kv3a.home_next_lesson', 'kv3a.home_next_lesson_say', 'lesson');
  static readonly catchCreature = new HomeNext('catchCreature', 'kv3a.home_next_catch', 'kv3a.home_next_catch_say', 'catch_net');
  static readonly play = new HomeNext('play', 'kv3a.home_next_play', 'kv3a.home_next_play_say', 'games');
  static readonly feed = new HomeNext('feed', 'kv3a.home_next_feed', 'kv3a.home_next_feed_say', 'pet_feed');

  static task(label: string, route: string | null, icon: string): HomeNext {
    return new HomeNext('task', 'kv3a.home_next_task', 'kv3a.home_next_task_say', icon, label, route);
  }

  /** The feed suggestion, named after the pet unless it carries the default name. */
  static feedFor(petName: string | null | undefined): HomeNext {
    const name = petName?.trim() ?? '';
    if (name === '' || DEFAULT_PET_NAMES.has(name.toLowerCase())) return HomeNext.feed;
    return new HomeNext('feed', 'kv3a.home_next_feed_named', 'kv3a.home_next_feed_named_say', 'pet_feed', null, null, name);
  }

  /** The pet tile: the pet's name at home, the away title on a trip. */
  static petFor(t: Translate, petName: string | null | undefined, away: boolean): HomeNext {
    const trimmed = petName?.trim() ?? '';
    const shown = trimmed === '' ? t('kv3a.tab_pet') : trimmed;
    if (away) return new HomeNext('pet', 'kv2e_ar_na_away_title', 'kv2e_ar_na_away_title', 'pet_trip', null, null, shown);
    // The name is passed twice: as the label, so it appears untranslated, and as `name` for the
    // spoken text. On a trip the label stays null, so the title comes from its key with the name
    // filled in.
    return new HomeNext('pet', 'kv3a.tab_pet', 'kv3a.tab_pet', 'pet', shown, null, shown);
  }

  /** The first rule that holds wins; a teen's hungry pet comes last, a younger child's first. */
  static pick(energy: number, task: HomeNext | null, studyOpen: boolean | null, petName: string | null, wantsFood: boolean, teen: boolean): HomeNext {
    // Unknown counts as open, so a lesson is suggested until the quests have loaded.
    const studyLeft = studyOpen === null || studyOpen;
    if (teen) {
      if (studyLeft) return HomeNext.lesson;
      if (task) return task;
      if (energy > 0) return HomeNext.catchCreature;
      // Reached with no lesson, task or energy left, so a teen's hungry pet only displaces the
      // games.
      if (!wantsFood) return HomeNext.play;
      return HomeNext.feedFor(petName);
    }
    if (wantsFood) return HomeNext.feedFor(petName);
    if (studyLeft) return HomeNext.lesson;
    if (energy > 0) return HomeNext.catchCreature;
    if (task) return task;
    return HomeNext.play;
  }

  get args(): Record<string, string> | undefined {
    return this.name !== null ? { name: this.name } : undefined;
  }

  text(t: Translate): string {
    return this.label ?? t(this.labelKey, this.args);
  }

  say(t: Translate): string {
    return t(this.sayKey, this.args);
  }
}

const LEARNING = new Set(['lesson_complete', 'mini_quiz', 'words_of_day', 'homework_ilo']);

/** Null before a good load or without learning quests; true while one of them is open. */
export function homeStudyOpen(loaded: boolean, failed: boolean, daily: readonly LiveQuest[]): boolean | null {
  if (!loaded || failed) return null;
  const learning = daily.filter((q) => LEARNING.has(q.code));
  // Without this, `some` on an empty list would give false, which `pick` reads as all learning
  // done.
  if (learning.length === 0) return null;
  return learning.some((q) => !LiveQuest.isDone(q));
}

/** The first open top task with a destination, as a suggestion. */
export function homeNextTask(texts: QuestTexts, band: AgeBand, top: readonly LiveQuest[]): HomeNext | null {
  // The order of `top` is the ranking, so the caller must sort it first. Done quests and those
  // without a route are skipped, since the card's button needs somewhere to go.
  for (const q of top) {
    if (LiveQuest.isDone(q)) continue;
    const look = QuestLook.of(q.code);
    if (!look.route) continue;
    return HomeNext.task(questDoTitle(texts, q.code, q.title, taskCount(band, q)), look.route, homeQuestIcon(q.code, look.icon));
  }
  return null;
}
