/*
 * Builds the routes of the unit and course screens around lazy imports. The loaders sit at module
 * level, so repeated builds hand lazyScreen the same function.
 */
import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { DezeRoute } from '../../../core/navigation/navigator';

// The pages of the language courses, as routes.

const loadUnit = () => import('./lang-unit-screen');
const loadCourses = () => import('./lang-courses-screen');

export function langUnitRoute(unitId: number): DezeRoute {
  return { name: 'lang_unit', build: () => lazyScreen(loadUnit, { unitId }) };
}

export function langCoursesRoute(code: string | null = null): DezeRoute {
  return { name: 'lang_courses', build: () => lazyScreen(loadCourses, { code }) };
}
