// A message for an adult made from the child's words: "short" or "calm"; a worry word raises an SOS.
import { trust } from '../trust_home/state.mjs';

/**
 * Matches parts of words in any letter case, so "Hurts" raises the SOS too.
 */
const WORRY = /(hurt|kill|die|hit me|боль|бьют|убить|умереть)/i;

const NAMES = {
  en: { mom: 'Mom', dad: 'Dad', adult: 'Hello' },
  ru: { mom: 'Мама', dad: 'Папа', adult: 'Здравствуйте' },
};

const DRAFTS = {
  en: {
    short: (to) => `${to}, I feel bad. Can we talk tonight?`,
    calm: (to) => `${to}, I had a hard day and I would like to talk with you tonight. It is important to me that you listen.`,
  },
  ru: {
    short: (to) => `${to}, мне плохо. Можем поговорить вечером?`,
    calm: (to) => `${to}, у меня был тяжёлый день, и я хочу поговорить с тобой вечером. Мне важно, чтобы ты выслушал(а).`,
  },
};

/**
 * The draft comes from the fixed templates; the child's text is only checked for length and worry
 * words.
 */
export default function trustTranslate(ctx) {
  const text = (ctx.field('text') ?? '').trim();
  if (text.length < 2) return { type: false, msg: 'Empty', error_code: 'trust_empty' };
  if (text.length > 600) return { type: false, msg: 'Too long', error_code: 'trust_too_long' };
  const lang = ctx.field('lang') === 'ru' ? 'ru' : 'en';
  // An unknown or missing addressee falls back to "adult", whose entry in NAMES is a greeting, not
  // a name.
  const to = ['mom', 'dad', 'adult'].includes(ctx.field('to')) ? ctx.field('to') : 'adult';
  const tone = ctx.field('tone') === 'short' ? 'short' : 'calm';
  const t = trust(ctx.state);
  t.drafts ??= [];
  // Drafts draw ids from the same counter as chat messages, so the two do not collide. The id is
  // kept in t.drafts because trust_say looks there before it gives a clip for a draft.
  const id = t.nextId++;
  t.drafts.push(id);
  const data = { draft: DRAFTS[lang][tone](NAMES[lang][to]), draft_id: id };
  if (WORRY.test(text)) data.sos = { notified: 'none', event_id: t.nextEvent++ };
  return { type: true, data };
}
