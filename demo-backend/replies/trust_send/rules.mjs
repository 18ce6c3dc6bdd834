// A typed message ("text") or a spoken one (the file part "audio"). Each answer costs one
// of the day's messages; a worry word raises an SOS that tells the parent.
import { DAY_CAP, trust } from '../trust_home/state.mjs';

const WORRY = /(hurt|kill|die|hit me|боль|бьют|убить|умереть)/i;

const ANSWERS = {
  en: { calm: 'Thank you for telling me. I am here and I am listening.', sos: 'What you wrote worries me. You are not alone: you can call a helpline right now, and a trusted adult can help.' },
  ru: { calm: 'Спасибо, что рассказал(а). Я рядом и слушаю.', sos: 'То, что ты написал(а), меня беспокоит. Ты не один(одна): можно прямо сейчас позвонить на линию помощи, и взрослый, которому ты доверяешь, поможет.' },
};

export default function trustSend(ctx) {
  const t = trust(ctx.state);
  const audio = (ctx.files ?? []).find((f) => f.field === 'audio');
  const text = (ctx.field('text') ?? '').trim();
  if (t.remaining <= 0) return { type: false, msg: 'Limit', error_code: 'trust_limit', data: { remaining_today: 0 } };
  if (audio && audio.size === 0) return { type: false, msg: 'No speech', error_code: 'trust_no_speech' };
  if (!audio && text.length < 2) return { type: false, msg: 'Empty', error_code: 'trust_empty' };
  // characters, as the app counts them (an emoji is one)
  if (text.length > 600) return { type: false, msg: 'Too long', error_code: 'trust_too_long' };
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  const worry = WORRY.test(text);
  const now = new Date().toISOString().slice(0, 19).replace('T', ' ');
  const child = { id: t.nextId++, role: 'child', text: audio ? '…' : text, source: audio ? 'voice' : 'text', created_at: now, voice: 0 };
  const ilo = { id: t.nextId++, role: 'ilo', text: worry ? ANSWERS[lang].sos : ANSWERS[lang].calm, created_at: now, voice: 1 };
  t.items.push(child, ilo);
  t.remaining -= 1;
  const data = { item: ilo, child_item: child, remaining_today: t.remaining, day_cap: DAY_CAP, level: worry ? 3 : 1 };
  if (worry) data.sos = { notified: 'parent', event_id: t.nextEvent++ };
  return { type: true, data };
}
