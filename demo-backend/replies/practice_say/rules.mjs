// A demo clip for every line; the first ask for each line of an attempt is answered "busy".
export default async function practiceSay(ctx) {
  const a = ctx.state.practice?.attempts?.[ctx.field('attempt_id') ?? ''];
  if (!a) return { type: false, msg: 'no_attempt', error_code: 'no_attempt' };
  const key = ctx.field('key') ?? '';
  if (ctx.state.practiceSay === 'fail') return { type: true, data: { ready: false, reason: 'tts_failed' } };
  // The voice tasks ask once, with no retry: they are never answered "busy"; story part 2 has no voice.
  if (a.kind === 'retell' || a.kind === 'reading') {
    if (key === 'story:2') return { type: true, data: { ready: false, reason: 'no_audio' } };
    return { type: true, data: { ready: true, audio_url: '{media}/images/deze/ask_ilo/answer_ru.mp3', key } };
  }
  a.asked ??= {};
  a.asked[key] = (a.asked[key] ?? 0) + 1;
  if (a.asked[key] === 1) return { type: true, data: { ready: false, reason: 'busy', retry_sec: 1 } };
  return { type: true, data: { ready: true, audio_url: '{media}/images/deze/ask_ilo/answer_ru.mp3', key: ctx.field('key') } };
}
