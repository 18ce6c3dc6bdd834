// The server voice of any phrase: one recorded clip per language (ru, else en).
// Blank text or more than 700 characters is refused as the real backend does.
export default function voiceSay(ctx) {
  const text = ctx.field('text') ?? '';
  if (text.trim() === '') return { type: true, data: { ready: false, reason: 'no_text' } };
  if ([...text].length > 700) return { type: true, data: { ready: false, reason: 'too_long' } };
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  return { type: true, data: { ready: true, audio_url: `{media}/images/deze/lesson_voice/phrase_${lang}.mp3` } };
}
