// The demo kids chat: three channels, a few children, moderation of what the demo
// child sends (kept in the rules' state until a reset). Another child, Alina,
// answers one poll after the demo child's message was approved, or at once when a
// test sets the state value "chatAnswerNow".
const ME = { id: 1, name: 'Aya' };
const ALINA = { id: 21, name: 'Alina' };
const TIMUR = { id: 22, name: 'Timur' };
const SOFIA = { id: 23, name: 'Sofia' };

const CHANNELS = [
  { id: 1, type: 'class', title: '3Б' },
  { id: 2, type: 'city', title: 'Город Актобе' },
  { id: 3, type: 'trip', title: 'Экскурсия в музей' },
];

// Words the demo moderation holds back for a look and then drops.
const LISTED_WORDS = ['дурак', 'stupid'];
const PHONE = /(\+?\d[\d\s()-]{6,}\d)/;
const LINK = /(https?:\/\/|www\.|\b[a-z0-9-]+\.(com|ru|kz|net|org)\b)/i;

const fail = (code, msg) => ({ type: false, error_code: code, msg });

function chatOf(state) {
  state.chat ??= {
    nextId: 100,
    blocked: [],
    messages: [
      { id: 11, channel: 1, author: ALINA, text: 'Привет всем! 👋', status: 'approved' },
      { id: 12, channel: 1, author: TIMUR, sticker: { creature_id: 1, name: 'Devazo' }, status: 'approved' },
      { id: 13, channel: 1, author: TIMUR, text: 'Кто идёт на экскурсию?', status: 'approved' },
      { id: 14, channel: 1, author: ALINA, text: 'Мой номер 8 701 123 45 67', status: 'pending' },
      { id: 21, channel: 2, author: SOFIA, text: 'В Актобе сегодня снег ❄️', status: 'approved' },
      { id: 31, channel: 3, author: TIMUR, text: 'Я возьму бутерброды', status: 'approved' },
    ],
    answerDue: null,
  };
  return state.chat;
}

const gate = (state) => (state.chatVerify ? fail('verification_required', 'Verify the profile') : null);

export function chatChannels(ctx) {
  return gate(ctx.state) ?? { type: true, data: { channels: CHANNELS } };
}

export function chatHistory(ctx) {
  const g = gate(ctx.state);
  if (g) return g;
  const chat = chatOf(ctx.state);
  const channel = Number(ctx.field('channel_id'));
  const limit = Math.max(1, Math.min(60, Number(ctx.field('limit')) || 60));
  // A checked text is approved by the next poll; a held word is listed once as pending, then dropped.
  for (const m of chat.messages) {
    if (m.channel !== channel || m.author.id !== ME.id || m.status !== 'pending' || m.dropped) continue;
    if (m.hold) {
      if (m.seen) m.dropped = true;
      m.seen = true;
    } else {
      m.status = 'approved';
      chat.answerDue ??= { channel: m.channel, polls: 1 };
    }
  }
  // Alina answers one poll after that, or at once when a test asks for it.
  if (chat.answerDue && (ctx.state.chatAnswerNow || chat.answerDue.polls-- <= 0)) {
    chat.messages.push({ id: chat.nextId++, channel: chat.answerDue.channel, author: ALINA, text: 'Привет! Рада тебя видеть 😊', status: 'approved' });
    chat.answerDue = null;
    ctx.state.chatAnswerNow = false;
  }
  const shown = chat.messages.filter((m) => m.channel === channel && !m.dropped && !chat.blocked.includes(m.author.id)).slice(-limit);
  const out = shown.map((m) => ({
    id: m.id,
    author: { id: m.author.id, name: m.author.name },
    is_mine: m.author.id === ME.id,
    ...(m.text !== undefined ? { text: m.text } : {}),
    ...(m.sticker ? { sticker: m.sticker } : {}),
    status: m.status,
  }));
  return { type: true, data: { messages: out } };
}

export function chatSend(ctx) {
  const g = gate(ctx.state);
  if (g) return g;
  const chat = chatOf(ctx.state);
  const channel = Number(ctx.field('channel_id'));
  if (!CHANNELS.some((c) => c.id === channel)) return fail('channel_forbidden', 'No such channel');
  const sticker = ctx.field('sticker_creature_id');
  const id = chat.nextId++;
  if (sticker !== undefined && sticker !== null) {
    chat.messages.push({ id, channel, author: ME, sticker: { creature_id: Number(sticker), name: 'Devazo' }, status: 'approved' });
    return { type: true, data: { message_id: id, status: 'approved' } };
  }
  const text = (ctx.field('text') ?? '').trim();
  if (text === '') return fail('empty_message', 'Empty message');
  if (text.length > 1000) return fail('text_too_long', 'Too long');
  if (LINK.test(text)) return { type: true, data: { message_id: id, status: 'rejected', reject_reason: 'link' } };
  if (PHONE.test(text)) return { type: true, data: { message_id: id, status: 'rejected', reject_reason: 'phone' } };
  const hold = LISTED_WORDS.some((w) => text.toLowerCase().includes(w));
  chat.messages.push({ id, channel, author: ME, text, status: 'pending', hold });
  return { type: true, data: { message_id: id, status: 'pending' } };
}

export function chatReport(ctx) {
  const chat = chatOf(ctx.state);
  const id = Number(ctx.field('message_id'));
  if (!chat.messages.some((m) => m.id === id && !m.dropped)) return fail('message_not_found', 'No such message');
  return { type: true, data: { reported: true } };
}

export function chatBlock(ctx) {
  const chat = chatOf(ctx.state);
  const id = Number(ctx.field('author_id'));
  if (id === ME.id) return fail('self', 'That is you');
  if (!chat.blocked.includes(id)) chat.blocked.push(id);
  return { type: true, data: { blocked: true } };
}
