import { lazyScreen } from '../../../core/navigation/deze-nav';
import type { DezeRoute } from '../../../core/navigation/navigator';
import { StudyTopicRef } from '../data/study-models';

const loadLesson = () => import('./lesson-screen');
const loadLoader = () => import('./topic-lesson-loader');

/** The screen that opens a year topic: its lesson when ready, else the waiting page. */
export function studyTopicTarget(topic: StudyTopicRef): DezeRoute {
  if (StudyTopicRef.hasLesson(topic)) return { name: 'lesson', build: () => lazyScreen(loadLesson, { lessonId: topic.lessonId, page: 0 }) };
  return { name: 'topic_lesson', build: () => lazyScreen(loadLoader, { topicId: topic.topicId, title: topic.title, pollMs: 4000, giveUpMs: 240_000 }) };
}
