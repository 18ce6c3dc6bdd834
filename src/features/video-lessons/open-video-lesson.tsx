/*
 * Pushes the lazily imported player screen for one lesson, together with a reload callback built
 * from the caller's API function.
 */
import type { FormParams } from '../../core/api/deze-api-client';
import type { JsonMap } from '../../core/json/json-value';
import { lazyScreen } from '../../core/navigation/deze-nav';
import type { DezeNavigatorApi } from '../../core/navigation/navigator';
import type { VideoLessonRef } from '../study/board/data/board-models';
import { VideoLessonsApi } from './video-lessons-api';

/**
 * Limits the preparing of a single source, so two sources that both hang take 16 s before the
 * player asks for a reload.
 */
export const VIDEO_LESSON_OPEN_TIMEOUT_MS = 8000;

/** Opens the video lesson player; a reload asks for a fresh catalogue entry of the same lesson. Completes when it closes. */
export async function openVideoLesson(
  navigator: DezeNavigatorApi,
  video: VideoLessonRef,
  o: { callMap?: ((method: string, params?: FormParams) => Promise<JsonMap>) | null; lang?: string } = {},
): Promise<void> {
  const lang = o.lang ?? '';
  // Without callMap there is no reload, and the player can only try again with the addresses it
  // was given.
  const api = o.callMap ? new VideoLessonsApi(o.callMap) : null;
  const reload = api
    ? async () => {
        const fresh = await api.load(true, lang);
        // A lesson no longer in the catalogue gives null, and the player then keeps its present
        // entry.
        return fresh.items.find((x) => x.id === video.id) ?? null;
      }
    : null;
  await navigator.push({
    name: 'video_lesson',
    build: () => lazyScreen(() => import('./video-lesson-player-screen'), { lesson: video, reload, openTimeout: VIDEO_LESSON_OPEN_TIMEOUT_MS }),
  });
}
