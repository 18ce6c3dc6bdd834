import type { FormParams } from '../../core/api/deze-api-client';
import type { JsonMap } from '../../core/json/json-value';
import { clock } from '../../platform/clock';
import { VideoLessonsReply } from '../study/board/data/board-models';
import { iloKidNow } from '../study/ilo-lesson/ilo-kid-source';

export const VIDEO_LESSONS_CACHE_MS = 300_000;

/** The reply of a catalogue that could not be loaded. */
export const EMPTY_VIDEO_LESSONS: VideoLessonsReply = VideoLessonsReply.fromJson({});

// One slot for the whole app: the last catalogue, when, for which language
// and for which child. Another child (or none) never sees it.
let slot: { reply: VideoLessonsReply; at: number; lang: string; kid: number | null } | null = null;

/** The video-lessons catalogue ("video_lessons"), kept app-wide for five minutes per language. */
export class VideoLessonsApi {
  constructor(readonly callMap: (method: string, params?: FormParams) => Promise<JsonMap>) {}

  /** The catalogue; `force` skips the cache; failures throw what the call throws. */
  async load(force: boolean, lang: string): Promise<VideoLessonsReply> {
    const now = clock().now();
    const kid = iloKidNow();
    if (slot && slot.kid !== kid) slot = null;
    if (!force && slot && slot.lang === lang && now - slot.at >= 0 && now - slot.at < VIDEO_LESSONS_CACHE_MS) return slot.reply;
    const data = await this.callMap('video_lessons', [['vp', '1']]);
    const reply = VideoLessonsReply.fromJson(data);
    if (iloKidNow() === kid) slot = { reply, at: clock().now(), lang, kid };
    return reply;
  }

  /** The catalogue, or the empty one on any failure (which is not cached). */
  async loadQuiet(lang: string): Promise<VideoLessonsReply> {
    try {
      return await this.load(false, lang);
    } catch {
      return EMPTY_VIDEO_LESSONS;
    }
  }

  static resetForTest(): void {
    slot = null;
  }
}

/** Whether the catalogue has anything to show. */
export function videoLessonsHasContent(reply: VideoLessonsReply): boolean {
  return reply.available && (reply.items.length > 0 || reply.boards.length > 0);
}
