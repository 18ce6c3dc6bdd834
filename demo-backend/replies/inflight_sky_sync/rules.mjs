// Each catch id is accepted once per kid, then answered "duplicate"; a catch
// timed more than five minutes ahead is "future".
export default async function inflightSkySync(ctx) {
  let items;
  try {
    items = JSON.parse(ctx.field('items') ?? '[]');
  } catch {
    items = [];
  }
  if (!Array.isArray(items)) items = [];
  const seen = (ctx.state.skyCatches ??= new Set());
  const r = await ctx.reply();
  const accepted = [];
  const rejected = {};
  for (const item of items) {
    const id = String(item?.id ?? '');
    if (!id) continue;
    const at = Date.parse(String(item?.at ?? ''));
    if (Number.isFinite(at) && at > Date.now() + 5 * 60_000) rejected[id] = 'future';
    else if (seen.has(`${ctx.token}|${id}`)) rejected[id] = 'duplicate';
    else {
      seen.add(`${ctx.token}|${id}`);
      accepted.push(id);
    }
  }
  r.data = { accepted, rejected_reasons: rejected };
  return r;
}
