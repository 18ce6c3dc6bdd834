// The backend facts a world page needs beyond the child's age: subjects, practice, video, new badges.
import { canonicalLanguage } from '../../core/format/canonical-language';
import type { DezeRepository } from '../../core/repo/deze-repository';
import { AchievementsRepository } from '../achievements/achievements-repository';
import { practiceEnabled } from '../practice/data/practice-api';
import type { StudySubjectCard } from '../study/data/study-models';
import type { StudyRepository } from '../study/data/study-repository';
import { VideoLessonsApi, videoLessonsHasContent } from '../video-lessons/video-lessons-api';
import { EMPTY_WORLD_EXTRAS, worldSubjectCodes, type DezeWorld, type WorldExtras } from './worlds-catalog';

export interface WorldExtrasSources {
  /**
   * When null, subjects stay empty and the practice and video flags stay false, with no request
   * made.
   */
  readonly study: Pick<StudyRepository, 'cachedHome' | 'home' | 'callMap'> | null;
  readonly kidId: number | null;
  readonly repository: Pick<DezeRepository, 'callRaw'> | null;
  readonly uiLang: string;
}

export { practiceEnabled };

/**
 * Turns both a throw inside run and a rejected promise into the fallback. The await in the return
 * matters: without it the promise would leave the try block and its rejection would skip the
 * catch.
 */
async function quiet<V>(run: () => Promise<V>, fallback: V): Promise<V> {
  try {
    return await run();
  } catch {
    return fallback;
  }
}

export const WorldExtrasLoader = {
  async loadNewBadges(repository: AchievementsRepository): Promise<number> {
    return quiet(async () => (await repository.load()).stats.newCount, 0);
  },

  /** Never fails: each of the four requests has its own fallback. */
  async load(s: WorldExtrasSources, world: DezeWorld): Promise<WorldExtras> {
    const knowledge = world.id === 'knowledge';
    // Asked only for a world that has subject codes. The full home request is made only when the
    // cached home comes back null or undefined.
    const subjects: Promise<readonly StudySubjectCard[]> =
      (worldSubjectCodes[world.id]?.length ?? 0) > 0 && s.study
        ? quiet(async () => ((await s.study!.cachedHome(s.kidId)) ?? (await s.study!.home(s.kidId))).subjects, [])
        : Promise.resolve([]);
    const practice = knowledge && s.study ? quiet(async () => practiceEnabled(await s.study!.callMap('practice_home')), false) : Promise.resolve(false);
    const video = knowledge && s.study ? quiet(async () => videoLessonsHasContent(await new VideoLessonsApi(s.study!.callMap).loadQuiet(canonicalLanguage(s.uiLang))), false) : Promise.resolve(false);
    const badges = world.id === 'personality' && s.repository ? WorldExtrasLoader.loadNewBadges(AchievementsRepository.of(s.repository)) : Promise.resolve(0);
    // The requests are already running by now, so awaiting them in turn takes about as long as the
    // slowest, not the sum: 100, 300 and 200 ms settle after about 300.
    return { ...EMPTY_WORLD_EXTRAS, subjects: await subjects, practiceOn: await practice, videoOn: await video, newBadges: await badges };
  },
};
