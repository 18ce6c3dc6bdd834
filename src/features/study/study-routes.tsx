import { lazyScreen } from '../../core/navigation/deze-nav';
import type { DezeRoute } from '../../core/navigation/navigator';
import type { StudyTarget } from './study-next';

// The screens the study tab opens. Lessons, lesson lists, the topic loader and
// the tutor's screens are not in the app yet and open the coming-soon page.

const loadSoon = () => import('../../core/navigation/coming-soon-screen');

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
  return { name, build: () => lazyScreen(loadSoon, { name }) };
}
