// state.practiceHomeOpen opens every card of the recorded home.
export default async function practiceHome(ctx) {
  if (!ctx.state.practiceHomeOpen) return null;
  const reply = await ctx.reply();
  for (const f of reply.data.formats) {
    f.available = true;
    delete f.reason;
  }
  return reply;
}
