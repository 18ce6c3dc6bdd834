/*
 * Describes the sudoku section to the puzzle screens: its course, its extra entries, and how
 * practice, lessons and stages are opened. Full screens are pushed as routes whose code is
 * imported on demand, while the lesson stage is imported directly because createStage must return
 * it at once. Opening a practice first builds the task list from the lesson and its predecessor,
 * then pushes the screen and hands back its stars.
 */
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { PzExtra, PzSection } from '../common/pz-section';
import { PzCourse } from '../common/pz-course';
import { SudokuTaskSpec } from './sudoku-practice';
import { SudokuStage } from './sudoku-stage';

const loadPlay = () => import('./sudoku-play-screen');
const loadPractice = () => import('./sudoku-practice-screen');
const loadRecords = () => import('./sudoku-records-screen');
const loadLesson = () => import('./sudoku-lesson-page');

/** The sudoku section. */
export const SudokuSection: PzSection = {
  id: 'sudoku',
  courseAsset: 'assets/puzzles/sudoku/course.json',
  icon: 'game_sudoku',
  titleKey: 'kpzs.title',
  realCube: false,
  extras(): readonly PzExtra[] {
    return [
      { id: 'play', titleKey: 'kpzs.play_t', subKey: 'kpzs.play_s', icon: 'game_sudoku', open: (nav) => nav.push({ name: 'sudoku_play', build: () => lazyScreen(loadPlay, {}) }) },
      { id: 'records', titleKey: 'kpzs.rec_t', subKey: 'kpzs.rec_s', icon: 'trophy', open: (nav) => nav.push({ name: 'sudoku_records', build: () => lazyScreen(loadRecords, {}) }) },
    ];
  },
  async openPractice(nav, lesson, age) {
    // The asking screen is on top now; it may be gone once the course has loaded.
    const asker = nav.topRouteId;
    const course = await PzCourse.load(SudokuSection.courseAsset);
    const tasks = SudokuTaskSpec.tasksOf(lesson.practice);
    // Gives -1 for a lesson that is not in the course and 0 for the first one; neither has a
    // predecessor to review.
    const at = course.lessons.findIndex((l) => l.id === lesson.id);
    // Review is on unless the lesson says exactly false; a missing setting counts as on.
    if (at > 0 && lesson.practice.review !== false) {
      const before = SudokuTaskSpec.tasksOf(course.lessons[at - 1]!.practice);
      // The last task of the previous lesson goes first, without its timer and no-mistakes rule.
      // tasksOf returned a new array, so the lesson's own data is not changed.
      if (before.length > 0) tasks.unshift(before[before.length - 1]!.asReview);
    }
    // Checked after the await and right before the push, so a practice does not open over a screen
    // the child has moved on to.
    if (tasks.length === 0 || !nav.hasRoute(asker)) return null;
    const stars = await nav.push({ name: 'sudoku_practice', build: () => lazyScreen(loadPractice, { tasks, age }) });
    // Whatever else the route closes with, such as undefined, becomes null, meaning no result.
    return typeof stars === 'number' && Number.isInteger(stars) ? stars : null;
  },
  createStage(lesson) {
    return new SudokuStage(lesson);
  },
  openLesson(nav, lesson, age) {
    return nav.push({ name: 'sudoku_lesson', build: () => lazyScreen(loadLesson, { section: SudokuSection, lesson, age }) });
  },
};
