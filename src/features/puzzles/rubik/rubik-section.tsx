import ComingSoonScreen from '../../../core/navigation/coming-soon-screen';
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { PzExtra, PzSection } from '../common/pz-section';

const loadFree = () => import('./rubik-free-screen');
const loadTimer = () => import('./rubik-timer-screen');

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
  // Lessons and their practice arrive with the lesson screens; until then a lesson opens the coming-soon page.
  async openPractice(nav) {
    await nav.push({ name: 'rubik_practice', build: () => <ComingSoonScreen name="rubik_practice" /> });
    return null;
  },
  openLesson(nav) {
    return nav.push({ name: 'rubik_lesson', build: () => <ComingSoonScreen name="rubik_lesson" /> });
  },
};
