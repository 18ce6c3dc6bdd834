// A typed question ("question") or a spoken one (the file part "audio", which
// must not be empty). Each answered question costs one of the day's questions.
import { chat, DAY_CAP } from './state.mjs';

const ANSWERS = {
  en: 'Good question! The sky is blue because air scatters blue sunlight the most.',
  ru: 'Хороший вопрос! Небо голубое, потому что воздух сильнее всего рассеивает синий свет.',
};

/**
 * The day's limit is checked first, so once nothing remains even a resend of an answered question
 * gets "ask_ilo_limit". No refusal stores an item or costs a question.
 */
export default function askIlo(ctx) {
  const c = chat(ctx.state);
  const audio = (ctx.files ?? []).find((f) => f.field === 'audio');
  const text = (ctx.field('question') ?? '').trim();
  if (c.remaining <= 0) return { type: false, msg: 'Limit', error_code: 'ask_ilo_limit', data: { remaining_today: 0, day_cap: DAY_CAP } };
  if (audio && audio.size === 0) return { type: false, msg: 'No speech', error_code: 'ask_ilo_no_speech' };
  // Typed text is measured after trimming, so a single character counts as empty; with audio
  // present the text is not checked at all.
  if (!audio && text.length < 2) return { type: false, msg: 'Empty', error_code: 'ask_ilo_empty' };
  const clientId = ctx.field('client_id') ?? '';
  // A resend with the same non-empty client_id gets the stored item back, with no new entry and no
  // charge. Without a client_id each call counts as a new question.
  const again = clientId !== '' ? c.items.find((i) => i.client_id === clientId) : null;
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  const item = again ?? {
    id: c.nextId++,
    client_id: clientId,
    question: audio ? (lang === 'ru' ? 'Почему небо голубое?' : 'Why is the sky blue?') : text,
    answer: ANSWERS[lang],
    status: 'ok',
    source: audio ? 'voice' : 'text',
    created_at: new Date().toISOString().slice(0, 19).replace('T', ' '),
    voice: 1,
  };
  if (!again) {
    c.items.push(item);
    c.remaining -= 1;
  }
  // The copy matters: deleting client_id from the stored item itself would stop later resends from
  // being matched.
  const shown = { ...item };
  delete shown.client_id;
  return { type: true, data: { item: shown, remaining_today: c.remaining, day_cap: DAY_CAP } };
}
