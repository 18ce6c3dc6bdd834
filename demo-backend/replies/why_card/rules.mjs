// A lesson's own why-card, by lesson id:
// 102 ready at once; 103 pending, then ready; 104 pending every time;
// 106 switched off; 107 names the family "physics" (its lesson has an unknown subject);
// any other lesson has none.
const asks = new Map();

export default async function whyCard(ctx) {
  const id = Number.parseInt(ctx.field('lesson_id') ?? '', 10);
  const lang = ctx.field('lang') === 'en' ? 'en' : 'ru';
  const ready = async () => {
    const r = await ctx.reply();
    return { type: true, data: { ...r.data, card: r.data.cards[lang] ?? r.data.cards.ru, cards: undefined } };
  };
  if (id === 102) return ready();
  if (id === 103) {
    const key = `${ctx.token}|${id}|${lang}`;
    const n = (asks.get(key) ?? 0) + 1;
    asks.set(key, n);
    return n === 1 ? { type: true, data: { enabled: true, status: 'pending', family: 'math', band: '' } } : ready();
  }
  if (id === 104) return { type: true, data: { enabled: true, status: 'pending', family: 'math', band: '' } };
  if (id === 106) return { type: true, data: { enabled: false, status: 'none', family: '', band: '' } };
  if (id === 107) return { type: true, data: { enabled: true, status: 'none', family: 'physics', band: '' } };
  return { type: true, data: { enabled: true, status: 'none', family: '', band: '' } };
}
