// The lesson's grade and the two questions other screens ask about a lesson.
import type { GameAgeBand } from '../../../games/common/game-age';
import { schoolChapters } from '../../data/school-curriculum';
import type { SchoolLesson } from '../../data/school-model';

/** Stars from the lesson's mistakes and hints, capped by the lowest star count a step reported. */
export function lessonStars(mistakes: number, hints: number, starCap = 3): number {
  const grade = mistakes >= 4 ? 1 : mistakes >= 2 ? 2 : hints > 0 ? 2 : 3;
  return Math.max(1, Math.min(grade, starCap));
}

/** Hints a step counts: what the child asked for, or what the player reported beyond the automatic ones. */
export function stepHints(asked: number, reported: number, automatic: number): number {
  return Math.max(asked, reported - automatic);
}

const FINGER_KINDS = new Set(['tapSquares', 'collectStars', 'move', 'mate', 'sequence']);

/** The finger demonstrates each of these kinds once, at its first step in a lesson of the first two chapters. */
export function schoolFingerIntro(lesson: SchoolLesson, index: number): boolean {
  if (index < 0 || index >= lesson.steps.length) return false;
  const kind = lesson.steps[index]!.kind;
  if (!FINGER_KINDS.has(kind)) return false;
  const early = schoolChapters.filter((c) => c.id === 'ch1' || c.id === 'ch2').some((c) => c.lessons.some((l) => l.id === lesson.id));
  if (!early) return false;
  return !lesson.steps.slice(0, index).some((s) => s.kind === kind);
}

const BAND_INDEX: Readonly<Record<GameAgeBand, number>> = { preschool: 0, junior: 1, middle: 2, teen: 3 };

/** Whether this lesson is the last of the moves chapter that the band plays. */
export function schoolEndsMovesChapter(lesson: SchoolLesson, band: GameAgeBand): boolean {
  const ch = schoolChapters.find((c) => c.id === 'ch2');
  if (!ch) return false;
  const i = BAND_INDEX[band];
  const playable = ch.lessons.filter((l) => i >= 2 || l.minBand <= i);
  return playable.length > 0 && playable[playable.length - 1]!.id === lesson.id;
}
