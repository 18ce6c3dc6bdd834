// The spoken form of a chat message, a translator draft or a question card: a recorded demo clip.
import { trust } from '../trust_home/state.mjs';

export default function trustSay(ctx) {
  const id = Number(ctx.field('id'));
  const card = ctx.field('card');
  const t = trust(ctx.state);
  if (!card && !t.items.some((i) => i.id === id) && !(t.drafts ?? []).includes(id)) return { type: false, msg: 'Not found', error_code: 'not_found' };
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  return { type: true, data: { ready: true, audio_url: `{media}/images/deze/trust/say_${lang}.mp3` } };
}
