import type { JsonMap } from '../../../core/json/json-value';
import { get, textOf } from '../../../core/json/readers';

// The tutor services and practice as the study tab uses them, until they are built.

/** The video-lessons catalogue; this build has none. */
export interface VideoLessonsCatalogue {
  readonly available: boolean;
  readonly videos: number;
  readonly boardLessons: number;
}

export const VideoLessonsApi = {
  async loadQuiet(_lang: string): Promise<VideoLessonsCatalogue> {
    return { available: false, videos: 0, boardLessons: 0 };
  },
};

export function videoLessonsHasContent(c: VideoLessonsCatalogue): boolean {
  return c.available && (c.videos > 0 || c.boardLessons > 0);
}

export function hasTricks(c: VideoLessonsCatalogue, _lang: string): boolean {
  return c.available && false;
}

export function tricksCountForGrade(_c: VideoLessonsCatalogue, _lang: string, _grade: number | null): number {
  return 0;
}

/** Practice over the study facade's raw call. */
export class PracticeApi {
  constructor(readonly callMap: (method: string) => Promise<JsonMap>) {}

  /** The data of "practice_home"; failures throw what the call throws. */
  home(): Promise<JsonMap> {
    return this.callMap('practice_home');
  }

  static enabled(data: JsonMap): boolean {
    const v = get(data, 'enabled');
    return v === true || textOf(v) === '1';
  }
}
