// A demo clip for every line; the first line of an attempt is answered "busy" once.
export default async function practiceSay(ctx) {
  const a = ctx.state.practice?.attempts?.[ctx.field('attempt_id') ?? ''];
  if (!a) return { type: false, msg: 'no_attempt', error_code: 'no_attempt' };
  a.said = (a.said ?? 0) + 1;
  if (a.said === 1) return { type: true, data: { ready: false, reason: 'busy', retry_sec: 1 } };
  return { type: true, data: { ready: true, audio_url: '{media}/images/deze/ask_ilo/answer_ru.mp3', key: ctx.field('key') } };
}
