/*
 * Turns a child's age into a place in a puzzle course: the stage that fits, the stages and lessons
 * that are open, and the lesson to offer next. Two marks drive the unlocking: a star on each
 * lesson of a stage opens the stage after it, while a watched lesson opens the following one in
 * the same stage. The functions hold no state, and they rely on the course keeping its stages
 * sorted by number.
 */
import type { KidContext } from '../../../core/kid/kid-context';
import { GameAge, type GameAgeBand } from '../../games/common/game-age';
import type { PzCourse, PzLesson } from './pz-course';
import type { PzProgressData } from './pz-progress';

const BAND_YEARS: Record<GameAgeBand, number> = { preschool: 6, junior: 8, middle: 10, teen: 13 };

function mastered(course: PzCourse, progress: PzProgressData, n: number): boolean {
  const ls = course.lessonsOf(n);
  // The length test matters because every() is true on an empty list, which would let a stage
  // without lessons open the next one.
  return ls.length > 0 && ls.every((l) => progress.of(l.id).stars >= 1);
}

/** Which stage fits a child, which stages and lessons are open, what comes next. */
export const PzAge = {
  read(kid: KidContext | null): number {
    const years = GameAge.readYears(kid) ?? BAND_YEARS[GameAge.read(kid)];
    // Fractions are cut, so 9.8 reads as 9; a value that is not finite becomes 10 before the clamp
    // to 5..16.
    const y = Number.isFinite(years) ? Math.trunc(years) : 10;
    return Math.min(16, Math.max(5, y));
  },

  recommended(course: PzCourse, age: number): number {
    const st = course.stages;
    if (st.length === 0) return 1;
    // Ranges include both ends, and where they overlap the lowest stage wins.
    const fit = st.find((s) => s.minAge <= age && age <= s.maxAge);
    if (fit) return fit.n;
    const last = st[st.length - 1]!;
    return age > last.maxAge ? last.n : st[0]!.n;
  },

  openStages(course: PzCourse, progress: PzProgressData, age: number): Set<number> {
    const R = PzAge.recommended(course, age);
    const open = new Set<number>();
    let prev = true;
    for (const s of course.stages) {
      // Stages up to the recommended one open regardless of progress. Beyond it the first
      // unmastered stage ends the walk, so a later stage cannot open past a gap.
      if (s.n > R && !prev) break;
      open.add(s.n);
      prev = s.n < R ? true : mastered(course, progress, s.n);
    }
    return open;
  },

  lessonOpen(course: PzCourse, progress: PzProgressData, lesson: PzLesson, open: ReadonlySet<number>): boolean {
    if (!open.has(lesson.stage)) return false;
    const ls = course.lessonsOf(lesson.stage);
    const i = ls.findIndex((l) => l.id === lesson.id);
    // Index 0 is the first lesson, and -1, a lesson the course does not list, is treated as open
    // too.
    if (i <= 0) return true;
    return progress.of(ls[i - 1]!.id).watched;
  },

  next(course: PzCourse, progress: PzProgressData, age: number): PzLesson | null {
    const R = PzAge.recommended(course, age);
    const O = PzAge.openStages(course, progress, age);
    // The fitting stage and later ones come first, earlier ones last: with R = 2 of three stages
    // the order is 2, 3, 1.
    const order = [...course.stages.filter((s) => s.n >= R), ...course.stages.filter((s) => s.n < R)];
    for (const s of order) {
      if (!O.has(s.n)) continue;
      for (const l of course.lessonsOf(s.n)) {
        if (progress.of(l.id).stars < 1 && PzAge.lessonOpen(course, progress, l, O)) return l;
      }
    }
    return null;
  },
};
