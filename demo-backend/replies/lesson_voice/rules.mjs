// The server voice of a slide: the recorded lesson's slides have their clips; any
// other slide is not produced yet. Recorded variants for tests: busy.json, not_ready.json.
const SLIDES = 4;

export default function lessonVoice(ctx) {
  const lessonId = Number.parseInt(ctx.field('lesson_id') ?? '', 10);
  const slide = Number.parseInt(ctx.field('slide') ?? '', 10);
  if (!Number.isInteger(lessonId) || lessonId <= 0) return { type: false, msg: 'Lesson not found', error_code: 'lesson_not_found' };
  if (!Number.isInteger(slide) || slide < 0 || slide >= SLIDES) return ctx.reply('not_ready');
  return { type: true, data: { ready: true, audio_url: `{media}/images/deze/lesson_voice/slide_${slide}_ru.mp3` } };
}
