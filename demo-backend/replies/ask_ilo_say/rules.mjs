// The spoken answer of an item: a recorded clip. Overrides give "budget" or "off".
import { chat } from '../ask_ilo/state.mjs';

export default function askIloSay(ctx) {
  const id = Number(ctx.field('id'));
  const item = chat(ctx.state).items.find((i) => i.id === id);
  if (!item) return { type: false, msg: 'Not found', error_code: 'not_found' };
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  return { type: true, data: { ready: true, audio_url: `{media}/images/deze/ask_ilo/answer_${lang}.mp3` } };
}
