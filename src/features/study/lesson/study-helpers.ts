import type { AgeBand } from '../../../core/kid/age-band';
import { clock } from '../../../platform/clock';
import { StudyLesson } from '../data/study-lesson-models';
import type { StudyRepository } from '../data/study-repository';
import { IloLiveMemo } from '../ilo-lesson/ilo-live-memo';
import { StudyProgressStore } from '../state/study-progress-store';

// Small study operations the lesson, quiz and result share.

/** Stars of a graded quiz: 0 when not passed, else 3 from 90 %, 2 from 75 %, else 1. */
export function studyStarsFor(passed: boolean, percent: number): number {
  if (!passed) return 0;
  if (percent >= 90) return 3;
  if (percent >= 75) return 2;
  return 1;
}

export const LIVE_CACHE_MS = 60_000;
let liveCache: { at: number; value: boolean } | null = null;

/** Whether the live voice tutor is open now; answers (failures too) are kept for 60 s for every screen. */
export async function studyLiveAvailable(repo: StudyRepository, kidId: number | null): Promise<boolean> {
  const now = clock().now();
  if (liveCache && now - liveCache.at >= 0 && now - liveCache.at < LIVE_CACHE_MS) return liveCache.value;
  let value = false;
  try {
    const status = await repo.tutorLiveStatus();
    if (kidId !== null) IloLiveMemo.remember(kidId, status);
    value = status.available;
  } catch {
    value = false;
  }
  liveCache = { at: clock().now(), value };
  return value;
}

export function resetStudyLiveCacheForTest(): void {
  liveCache = null;
}

/** Remembers the page reached, for "continue". */
export function studyRememberStep(kidId: number | null, lesson: StudyLesson, page: number): Promise<void> {
  return StudyProgressStore.saveResume(kidId, lesson.id, page, lesson.title, lesson.topicId, lesson.slides.length);
}

/** Stores a passed quiz's stars and drops its resume point. */
export async function studyRememberPassed(kidId: number | null, lesson: StudyLesson, stars: number): Promise<void> {
  await StudyProgressStore.saveStars(kidId, lesson.id, stars, lesson.topicId);
  await StudyProgressStore.clearResume(kidId, lesson.id);
}

/** The band a lesson is shown for: a topic lesson's own band, else the kid's. */
export function lessonBandOf(lesson: StudyLesson, kidBand: AgeBand | null): AgeBand {
  if (StudyLesson.isTopic(lesson) && lesson.ageBand) return lesson.ageBand;
  return kidBand ?? 'middle';
}
