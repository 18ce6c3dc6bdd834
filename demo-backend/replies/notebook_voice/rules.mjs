// A dictated note: the file part "audio" (an empty file heard nothing). Each
// dictation costs one of the day's dictations. A test asks for an error code by
// setting ctx.state.notebookVoiceError (kept until reset) or with override().
const DAY_CAP = 20;
const TEXTS = {
  en: 'today I saw a rainbow',
  ru: 'сегодня я видел радугу',
};

export default function notebookVoice(ctx) {
  const s = (ctx.state.notebookVoice ??= { used: 0 });
  const audio = (ctx.files ?? []).find((f) => f.field === 'audio');
  const forced = ctx.state.notebookVoiceError;
  if (forced) return { type: false, msg: forced, error_code: forced };
  if (!audio) return { type: false, msg: 'No file', error_code: 'notebook_no_audio' };
  if (s.used >= DAY_CAP) return { type: false, msg: 'Limit', error_code: 'notebook_voice_limit', data: { remaining_today: 0, day_cap: DAY_CAP } };
  if (audio.size === 0) return { type: false, msg: 'No speech', error_code: 'notebook_no_speech' };
  s.used += 1;
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  return { type: true, data: { text: TEXTS[lang], remaining_today: DAY_CAP - s.used, day_cap: DAY_CAP } };
}
