export { VideoLessonsReply } from '../../src/features/study/board/data/board-models';
export { seriesVideos, tricksLayout, cartoonsWithoutSeries } from '../../src/features/video-lessons/math-tricks';
export { LangUnit } from '../../src/features/study/lang/lang-models';
export { buildLangExercises } from '../../src/features/study/lang/lang-lesson-plan';
export { tjMap } from '../../src/features/study/tutor/tutor-json';
