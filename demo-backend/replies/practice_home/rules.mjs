// state.practiceHomeOpen opens every card of the recorded home and adds the retelling.
export default async function practiceHome(ctx) {
  if (!ctx.state.practiceHomeOpen) return null;
  const reply = await ctx.reply();
  for (const f of reply.data.formats) {
    f.available = true;
    delete f.reason;
  }
  reply.data.formats.push({ kind: 'retell', title: 'Пересказ', sub: 'Прочитай и перескажи', available: true });
  return reply;
}
