/*
 * Turns a study target, which is plain data naming a screen and its arguments, into a route the
 * navigator can push. The target's kind selects a route name and a loader, and the remaining
 * fields become the screen's props. Screens sit behind functions with a dynamic import, so
 * importing this module does not pull them in. The two language kinds are handed to the builders
 * of the language module instead.
 */
import { lazyScreen } from '../../core/navigation/deze-nav';
import type { DezeRoute } from '../../core/navigation/navigator';
import { langCoursesRoute, langUnitRoute } from './lang/lang-routes';
import type { StudyTarget } from './study-next';

// The screens the study tab opens. Those not built yet open the coming-soon page.

const loadSoon = () => import('../../core/navigation/coming-soon-screen');
const loadLesson = () => import('./lesson/lesson-screen');
const loadLoader = () => import('./lesson/topic-lesson-loader');
const loadLessons = () => import('./lesson/study-lessons-screen');
const loadSubject = () => import('./lesson/subject-screen');
const loadReview = () => import('./tutor/review-screen');
const loadTutorQuiz = () => import('./tutor/tutor-quiz-screen');
const loadPractice = () => import('../practice/ui/practice-home-screen');
const loadVideoLessons = () => import('../video-lessons/video-lessons-screen');
const loadCheat = () => import('../cheatsheet/cheat-sheet-home-screen');

/**
 * Keyed by the union of kinds, so a new kind does not compile until it gets a name here. Names can
 * differ from kinds: topicLoader becomes topic_lesson, which the screen test looks for as
 * data-route.
 */
const NAMES: Readonly<Record<StudyTarget['kind'], string>> = {
  lesson: 'lesson',
  topicLoader: 'topic_lesson',
  lessons: 'study_lessons',
  review: 'review',
  tutorQuiz: 'tutor_quiz',
  langCourses: 'lang_courses',
  langUnit: 'lang_unit',
  subject: 'subject',
  practice: 'practice',
  video: 'video_lessons',
  cheat: 'cheatsheet',
};

/** The route of a study target. */
export function studyTargetRoute(target: StudyTarget): DezeRoute {
  const name = NAMES[target.kind];
  switch (target.kind) {
    case 'lesson':
      return { name, build: () => lazyScreen(loadLesson, { lessonId: target.lessonId, page: target.page }) };
    case 'topicLoader':
      // The timings travel with the target, 4000 and 240 000 when it comes from a plan item, so
      // this route adds no defaults of its own.
      return { name, build: () => lazyScreen(loadLoader, { topicId: target.topicId, title: target.title, pollMs: target.pollMs, giveUpMs: target.giveUpMs }) };
    case 'lessons':
      return { name, build: () => lazyScreen(loadLessons, { subject: target.subject }) };
    case 'review':
      return { name, build: () => lazyScreen(loadReview, {}) };
    case 'tutorQuiz':
      return { name, build: () => lazyScreen(loadTutorQuiz, { subject: target.subject }) };
    case 'practice':
      return { name, build: () => lazyScreen(loadPractice, {}) };
    case 'langCourses':
      // The language module returns the whole route, so the name looked up above is not used for
      // this kind or the next.
      return langCoursesRoute(target.lang);
    case 'langUnit':
      return langUnitRoute(target.unitId);
    case 'video':
      return { name, build: () => lazyScreen(loadVideoLessons, { series: target.series }) };
    case 'subject':
      // nowTopics is optional in the target; a missing list becomes an empty one, so the screen
      // gets an array either way.
      return { name, build: () => lazyScreen(loadSubject, { code: target.code, title: target.title, icon: target.icon, nowTopics: target.nowTopics ?? [] }) };
    case 'cheat':
      return { name, build: () => lazyScreen(loadCheat, {}) };
    default:
      break;
  }
  return { name, build: () => lazyScreen(loadSoon, { name }) };
}
