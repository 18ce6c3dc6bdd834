import { lazyScreen } from '../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import type { VideoLessonRef } from '../study/board/data/board-models';

/** Opens the video lesson player; until it lands, the coming-soon page. Completes when it closes. */
export async function openVideoLesson(navigator: DezeNavigatorApi, video: VideoLessonRef): Promise<void> {
  void video;
  await navigator.push({ name: 'video_lesson', build: () => lazyScreen(() => import('../../core/navigation/coming-soon-screen'), { name: 'video_lesson' }) });
}
