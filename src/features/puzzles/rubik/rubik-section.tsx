/*
 * Describes the cube section to the surrounding puzzle code: its course file, its two extra
 * screens, and how a lesson, its practice and its stage are opened. Screens are pushed on the
 * navigator through lazy loaders, while the stage is created directly.
 */
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { PzExtra, PzSection } from '../common/pz-section';
import { RubikStage } from './rubik-stage';

/**
 * Kept as functions so that a screen's module is imported when its loader is called, not along
 * with this section.
 */
const loadFree = () => import('./rubik-free-screen');
const loadTimer = () => import('./rubik-timer-screen');
const loadLesson = () => import('./rubik-lesson-page');
const loadPractice = () => import('./rubik-practice-screen');

/** The cube section. */
export const RubikSection: PzSection = {
  id: 'rubik',
  courseAsset: 'assets/puzzles/rubik/course.json',
  icon: 'game_cube',
  titleKey: 'kpzr.title',
  realCube: true,
  extras(age: number): readonly PzExtra[] {
    return [
      { id: 'free', titleKey: 'kpzr.free_t', subKey: 'kpzr.free_s', icon: 'game_blocks', open: (nav) => nav.push({ name: 'rubik_free', build: () => lazyScreen(loadFree, { years: age }) }) },
      { id: 'timer', titleKey: 'kpzr.timer_t', subKey: 'kpzr.timer_s', icon: 'alarm', open: (nav) => nav.push({ name: 'rubik_timer', build: () => lazyScreen(loadTimer, { age, holdMs: 300 }) }) },
    ];
  },
  async openPractice(nav, lesson, age) {
    const stars = await nav.push({ name: 'rubik_practice', build: () => lazyScreen(loadPractice, { lesson, age }) });
    // Only an integer result counts as stars; anything else the screen closes with becomes null.
    return typeof stars === 'number' && Number.isInteger(stars) ? stars : null;
  },
  createStage(lesson) {
    return new RubikStage(lesson);
  },
  openLesson(nav, lesson, age) {
    return nav.push({ name: 'rubik_lesson', build: () => lazyScreen(loadLesson, { section: RubikSection, lesson, age }) });
  },
};
