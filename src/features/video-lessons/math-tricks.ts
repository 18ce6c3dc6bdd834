import type { VideoLessonRef, VideoLessonsReply } from '../study/board/data/board-models';

// The math-trick series of the video catalogue: one copy per trick in the
// child's language, the grade to feature, and the trick of a topic.

export const TRICKS_SERIES = 'math_tricks';

const bySeriesOrder = (a: VideoLessonRef, b: VideoLessonRef) => a.grade - b.grade || a.sort - b.sort || a.id - b.id;

/** One video per trick (a topic, or the entry itself without one), in series order. */
export function seriesVideos(reply: VideoLessonsReply, lang: string): VideoLessonRef[] {
  if (!reply.available) return [];
  const groups = new Map<string, VideoLessonRef[]>();
  for (const v of reply.items) {
    if (v.series !== TRICKS_SERIES) continue;
    const k = v.topicId !== null ? `t${v.topicId}` : `i${v.id}`;
    const g = groups.get(k);
    if (g) g.push(v);
    else groups.set(k, [v]);
  }
  const picks = [...groups.values()].map((g) => g.find((v) => v.lang === lang) ?? g.find((v) => v.lang === 'ru') ?? g[0]!);
  return picks.sort(bySeriesOrder);
}

/** The grade to feature for a child's grade among the grades present. */
export function tricksGradeFor(grade: number | null, grades: readonly number[]): number | null {
  if (grade === null) return null;
  const present = [...new Set(grades)];
  if (present.length === 0) return null;
  if (present.includes(grade)) return grade;
  const below = present.filter((g) => g < grade);
  return below.length > 0 ? Math.max(...below) : Math.min(...present);
}

export interface TricksLayout {
  readonly forGrade: readonly VideoLessonRef[];
  readonly others: readonly VideoLessonRef[];
}

export function tricksLayout(videos: readonly VideoLessonRef[], grade: number | null): TricksLayout {
  if (videos.length === 0) return { forGrade: [], others: [] };
  const g = tricksGradeFor(
    grade,
    videos.map((v) => v.grade),
  );
  if (g === null) return { forGrade: [], others: [...videos] };
  return { forGrade: videos.filter((v) => v.grade === g), others: videos.filter((v) => v.grade !== g) };
}

export function tricksCountForGrade(reply: VideoLessonsReply, lang: string, grade: number | null): number {
  return tricksLayout(seriesVideos(reply, lang), grade).forGrade.length;
}

/** Whether the catalogue holds any trick; the language only picks the copy. */
export function hasTricks(reply: VideoLessonsReply, lang: string): boolean {
  return reply.available && seriesVideos(reply, lang).length > 0;
}

/** The trick of a topic in the language, else in ru; none when it exists only in other languages. */
export function tricksForTopic(reply: VideoLessonsReply, topicId: number, lang: string): VideoLessonRef | null {
  if (!reply.available) return null;
  for (const l of [lang, 'ru']) {
    const v = reply.items.find((x) => x.series === TRICKS_SERIES && x.topicId === topicId && x.lang === l);
    if (v) return v;
  }
  return null;
}

/** The videos of no series, in catalogue order. */
export function cartoonsWithoutSeries(reply: VideoLessonsReply): VideoLessonRef[] {
  return reply.items.filter((v) => v.series === null);
}
