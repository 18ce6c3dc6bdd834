// Codes reported by "achv_seen" are no longer new.
export default async function achvList(ctx) {
  const reply = await ctx.reply();
  const seen = ctx.state.achvSeen;
  if (!seen || !Array.isArray(reply?.data?.achievements)) return reply;
  for (const a of reply.data.achievements) if (seen.has(a.code)) a.is_new = false;
  return reply;
}
